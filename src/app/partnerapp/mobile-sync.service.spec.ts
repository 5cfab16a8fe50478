/*
 * Checks the link with Tarvo! through its traces: the URLs opened, the keys stored, the notices
 * shown and the routes taken. Launcher, store, overlays, users and router are replaced by fakes
 * that record, so no other app is opened. The two keys carry the state: `mobile:start` for a link
 * begun here, `mobile:sync` for one accepted. The service is injected after the fakes are
 * registered, because it takes its dependencies when it is created.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LocalStore } from '../core/local-store';
import { SETTINGS } from '../core/settings';
import { UserService } from '../core/user.service';
import { AppLauncher } from '../platform/app-launcher';
import { Overlays } from '../shell/overlays';
import { FakeAppLauncher } from '../testing/fake-app-launcher';
import { FakeOverlays } from '../testing/fake-overlays';
import { MemoryStore } from '../testing/memory-store';
import { MobileSyncService } from './mobile-sync.service';

const UUID = '7f3c9a52-1d4e-4b8a-9e61-2c5d8f0a4b13';
const APP_ERROR = 'Hey ZOK! Das hat leider nicht geklappt! Hast du die Tarvo! App installiert?';

class FakeUsers {
  email: string | null = 'zok@quibo.example';
  linked: string[] = [];
  async getEmail(): Promise<string | null> {
    return this.email;
  }
  /**
   * Answers with false, as for a refusal by the server, so the test of `complete` shows that the
   * link goes on regardless.
   */
  async updateMobileUUID(uuid: string): Promise<boolean> {
    this.linked.push(uuid);
    return false;
  }
}

describe('MobileSyncService', () => {
  let sync: MobileSyncService;
  let launcher: FakeAppLauncher;
  let store: MemoryStore;
  let overlays: FakeOverlays;
  let users: FakeUsers;
  let routes: string[];

  beforeEach(() => {
    launcher = new FakeAppLauncher();
    store = new MemoryStore();
    overlays = new FakeOverlays();
    users = new FakeUsers();
    // Filled by the router fake, which records the URL instead of navigating.
    routes = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLauncher, useValue: launcher },
        { provide: LocalStore, useValue: store },
        { provide: Overlays, useValue: overlays },
        { provide: UserService, useValue: users },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => routes.push(url) } },
      ],
    });
    sync = TestBed.inject(MobileSyncService);
    // The URLs expected below are written out with this scheme. If the setting changes, the spec
    // stops here with a clear cause rather than in each test.
    expect(TestBed.inject(SETTINGS).partnerAppScheme).toBe('tarvo://');
  });

  it('starts a link for the stored e-mail and remembers that it did', async () => {
    expect(await sync.start()).toBe(true);
    expect(launcher.opened).toEqual(['tarvo://init_req_uuid/zok@quibo.example']);
    // Written only after Tarvo! opened; `cancel` later reads it to tell which app began the link.
    expect(store.data.get('mobile:start')).toBe(true);
  });

  it.each<[string, (sync: MobileSyncService) => Promise<boolean>, string]>([
    ['start', (s) => s.start(), 'tarvo://init_req_uuid/zok@quibo.example'],
    ['open', (s) => s.open(), 'tarvo://'],
    ['claimVoucher', (s) => s.claimVoucher('550031870264'), 'tarvo://voucher/550031870264'],
  ])('%s shows the app error when Tarvo! does not open, and stores nothing', async (_, act, url) => {
    launcher.installed = false;
    expect(await act(sync)).toBe(false);
    expect(launcher.opened).toEqual([url]);
    expect(overlays.notices).toEqual([{ message: APP_ERROR, color: 'warning' }]);
    // For `start` this is the point of the test: a flag left behind by a failed launch would make
    // a later `cancel` believe the link began here, and Tarvo! would not be told of the refusal.
    expect(store.data.size).toBe(0);
  });

  it('starts nothing without an e-mail address', async () => {
    // The service gives up before it builds a URL, so the launcher is never asked.
    users.email = null;
    expect(await sync.start()).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('completes a link even when the server refuses it: stored, answered to Tarvo!, home', async () => {
    // Set as if the link had been started here, to show that completing it clears the marker.
    store.data.set('mobile:start', true);
    await sync.complete(UUID);
    expect(store.data.get('mobile:sync')).toBe(true);
    expect(store.data.has('mobile:start')).toBe(false);
    expect(users.linked).toEqual([UUID]);
    // Tarvo! gets its own identifier back with `/true`, although the fake server call answered
    // false.
    expect(launcher.opened).toEqual([`tarvo://${UUID}/true`]);
    expect(routes).toEqual(['/home']);
  });

  // The last column lists the URLs opened. With `mobile:start` stored there are none, as Tarvo!
  // did not begin this link; without it, Tarvo! gets the identifier followed by `/false`.
  it.each([
    ['started here, tells Tarvo! nothing', true, []],
    ['started in Tarvo!, declines there', false, [`tarvo://${UUID}/false`]],
  ])('cancelling a link %s, wipes both keys and goes home', async (_, startedHere, opened) => {
    // Present in both cases, so the empty store at the end shows that this key is wiped as well as
    // the start marker.
    store.data.set('mobile:sync', true);
    if (startedHere) store.data.set('mobile:start', true);
    await sync.cancel(UUID);
    expect(launcher.opened).toEqual(opened);
    expect(store.data.size).toBe(0);
    expect(routes).toEqual(['/home']);
  });
});
