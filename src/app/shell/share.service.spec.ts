/*
 * Checks the real share service against fakes for the share sheet, the clipboard, the toasts and
 * Ionic's action sheets. One test reads what reaches the system sheet; the other takes that sheet
 * away and follows the fallback from the offered action sheet to the copied link.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../core/settings';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/core/components';
import { ClipboardAccess } from '../platform/clipboard-access';
import { ShareSheet } from '../platform/share-sheet';
import { FakeClipboardAccess } from '../testing/fake-clipboard-access';
import { FakeOverlays } from '../testing/fake-overlays';
import { FakeShareSheet } from '../testing/fake-share-sheet';
import { Overlays } from './overlays';
import { ShareService } from './share.service';

describe('ShareService', () => {
  let sheet: FakeShareSheet;
  let clipboard: FakeClipboardAccess;
  let overlays: FakeOverlays;
  let offered: ActionSheetOptions[];

  beforeEach(() => {
    sheet = new FakeShareSheet();
    clipboard = new FakeClipboardAccess();
    overlays = new FakeOverlays();
    offered = [];
    const actionSheets = {
      create: async (options: ActionSheetOptions) => {
        // Keeps the options for the test to read; the returned overlay does just enough for its
        // caller to go on, and nothing is drawn.
        offered.push(options);
        return { present: async () => undefined, onDidDismiss: async () => ({}) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ShareSheet, useValue: sheet },
        { provide: ClipboardAccess, useValue: clipboard },
        { provide: Overlays, useValue: overlays },
        { provide: ActionSheetController, useValue: actionSheets },
      ],
    });
  });

  it('shares a goodie and an influencer clip with links back into the app', async () => {
    const share = TestBed.inject(ShareService);
    // Taken from the settings, so the expected links follow whatever base the app is configured
    // with.
    const app = TestBed.inject(SETTINGS).appLinkBaseUrl;
    await share.shareGoodie({ _id: '64f0c2', name: 'QUIBO Cap' });
    await share.shareInfluencer({ 'jcr:uuid': 'a1-b2', influencerName: 'Mia', productIDs: [], goodies: [] }, 'home');
    expect(sheet.shared).toEqual([
      { title: 'ZOK, check das mal ab!', text: 'QUIBO Cap', url: `${app}/goodie/64f0c2`, dialogTitle: 'Share with ZOKs' },
      { title: 'ZOK, check das mal ab!', text: 'Mia', url: `${app}/influencer/home/a1-b2`, dialogTitle: 'Share with ZOKs' },
    ]);
  });

  it('offers to copy the link where the platform has no share sheet', async () => {
    // The service reaches its fallback only through a rejected share, so this makes the fake
    // refuse.
    sheet.available = false;
    const app = TestBed.inject(SETTINGS).appLinkBaseUrl;
    await TestBed.inject(ShareService).shareGoodie({ _id: 'g1', name: 'Cap' });
    // Filled by now, since `shareGoodie` also waits for the fallback. A failure in there is only
    // logged and would show here as an empty list.
    expect(offered.map((o) => [o.header, o.subHeader])).toEqual([['Share with ZOKs', `${app}/goodie/g1`]]);
    // Ionic allows plain strings as buttons, so these are ruled out before `text` is read.
    const copy = offered[0].buttons.find((b) => typeof b !== 'string' && b.text === 'Link kopieren');
    await (copy as { handler: () => void }).handler();
    // The handler is typed as returning nothing, so awaiting it may not cover the copying; the
    // toast is polled for instead.
    await vi.waitFor(() => expect(overlays.toasts.map((t) => t.message)).toEqual(['Link kopiert']));
    expect(clipboard.copied).toEqual([`${app}/goodie/g1`]);
  });
});
