import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../core/settings';
import { ShareContent, ShareSheet } from '../platform/share-sheet';
import { ShareService } from './share.service';

describe('ShareService', () => {
  let shared: ShareContent[];

  beforeEach(() => {
    shared = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ShareSheet, useValue: { share: async (content: ShareContent) => void shared.push(content) } },
      ],
    });
  });

  it('shares a goodie and an influencer clip with links back into the app', async () => {
    const share = TestBed.inject(ShareService);
    const app = TestBed.inject(SETTINGS).appLinkBaseUrl;
    await share.shareGoodie({ _id: '64f0c2', name: 'QUIBO Cap' });
    await share.shareInfluencer({ 'jcr:uuid': 'a1-b2', influencerName: 'Mia', productIDs: [], goodies: [] }, 'home');
    expect(shared).toEqual([
      { title: 'ZOK, check das mal ab!', text: 'QUIBO Cap', url: `${app}/goodie/64f0c2`, dialogTitle: 'Share with ZOKs' },
      { title: 'ZOK, check das mal ab!', text: 'Mia', url: `${app}/influencer/home/a1-b2`, dialogTitle: 'Share with ZOKs' },
    ]);
  });

  it('never fails when the sheet cannot open', async () => {
    TestBed.overrideProvider(ShareSheet, { useValue: { share: () => Promise.reject(new Error('unavailable')) } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(TestBed.inject(ShareService).shareGoodie({ _id: 'g1' })).resolves.toBeUndefined();
  });
});
