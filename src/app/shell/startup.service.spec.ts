/*
 * Steps the start-up chain through its waits with gates that a test opens by hand: the store, the
 * platform, each session restore and the first screen. The fakes write to one shared log, which
 * shows the order of the steps and where the chain stands still. `start()` is not awaited, as it
 * would hang on a closed gate; tests open gates, flush and then look.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../core/auth.service';
import { FirstContent } from '../core/first-content';
import { LocalStore } from '../core/local-store';
import { AppEvents } from '../platform/app-events';
import { FakeAppEvents } from '../testing/fake-app-events';
import { BackButtonService } from './back-button';
import { DeepLinkHandler, PushRegistration } from './startup-hooks';
import { StartupService } from './startup.service';

/** A promise that a test settles by hand. */
function gate<T = void>() {
  // The promise runs its executor at once, so `open` is assigned before `gate` returns, which the
  // compiler cannot see.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A timeout fires after the queued promise callbacks, so the chain has run on to its next closed
 * gate.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('the start-up chain', () => {
  let log: string[];
  let appEvents: FakeAppEvents;
  let storeOpened: ReturnType<typeof gate<void>>;
  let restores: ReturnType<typeof gate<boolean>>[];
  let push: { registerPush: () => Promise<void> };
  let deepLinks: string[];
  let firstScreen: ReturnType<typeof gate<void>>;

  beforeEach(() => {
    firstScreen = gate();
    log = [];
    // Gets the same array as the other fakes, so 'ready' lands in its true place among their
    // entries.
    appEvents = new FakeAppEvents(log);
    storeOpened = gate();
    restores = [];
    push = {
      registerPush: async () => {
        log.push('registerPush');
      },
    };
    deepLinks = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AppEvents, useValue: appEvents },
        { provide: LocalStore, useValue: { create: () => (log.push('store.create'), storeOpened.promise) } },
        { provide: BackButtonService, useValue: { install: () => log.push('backButton') } },
        {
          provide: AuthService,
          useValue: {
            refreshAuthState: () => {
              log.push('refreshAuthState');
              // A new gate for each call: the length of `restores` counts the restores, and each
              // can be settled by itself.
              restores.push(gate<boolean>());
              return restores.at(-1)!.promise;
            },
          },
        },
        { provide: PushRegistration, useFactory: () => push },
        { provide: DeepLinkHandler, useValue: { openDeeplink: (url: string) => void deepLinks.push(url) } },
        { provide: FirstContent, useValue: { after: (work: () => unknown) => firstScreen.promise.then(work) } },
      ],
    });
  });

  it('opens the store first, waits for the platform, then back button and session restore, push once the first screen shows', async () => {
    void TestBed.inject(StartupService).start();
    await flush();
    expect(log).toEqual(['store.create']);
    // The platform is ready first, yet the log stays at one entry: `ready()` is not even asked
    // before the store has opened.
    appEvents.makeReady();
    await flush();
    expect(log).toEqual(['store.create']);
    storeOpened.open();
    await flush();
    // No 'registerPush' yet, although the chain has passed that step: its work waits for the first
    // screen.
    expect(log).toEqual(['store.create', 'ready', 'backButton', 'refreshAuthState']);
    firstScreen.open();
    await flush();
    expect(log.at(-1)).toBe('registerPush');
  });

  it('restores again on every return to the foreground, but only after the first restore succeeded', async () => {
    void TestBed.inject(StartupService).start();
    storeOpened.open();
    appEvents.makeReady();
    await flush();
    // Nobody listens before the first restore succeeds, and a Subject does not replay, so this
    // return is lost.
    appEvents.foreground.next();
    expect(restores).toHaveLength(1);
    restores[0].open(true);
    await flush();
    appEvents.foreground.next();
    appEvents.foreground.next();
    // One restore from the start and two from the returns. The restore is called synchronously, so
    // no flush is needed, and the second return does not wait for the first.
    expect(restores).toHaveLength(3);
  });

  it('makes no foreground subscription after a failed restore', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void TestBed.inject(StartupService).start();
    storeOpened.open();
    appEvents.makeReady();
    await flush();
    // A false result makes `start()` return before it subscribes to the foreground.
    restores[0].open(false);
    await flush();
    appEvents.foreground.next();
    expect(restores).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith('no social user :(');
  });

  it('goes on to the restore when push registration is refused, and logs the reason', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Replaces the method on the object that the provider hands out. It writes nothing to the log,
    // so the restore stays the last entry.
    push.registerPush = () => Promise.reject(new Error('permission denied'));
    void TestBed.inject(StartupService).start();
    storeOpened.open();
    appEvents.makeReady();
    // Opened before the flush, so the refusal arrives while the restore is still pending.
    firstScreen.open();
    await flush();
    expect(log.at(-1)).toBe('refreshAuthState');
    expect(logged).toHaveBeenCalledWith('push notification was denied: ', new Error('permission denied'));
  });

  it('hands every URL the app is opened with to the deep-link handler', () => {
    // Needs no `start()`: the subscription stands on its own and passes URLs on synchronously and
    // unchanged, whatever their scheme.
    TestBed.inject(StartupService).listenForUrls();
    appEvents.urlOpen.next('https://app.quibo.example/goodie/g1');
    appEvents.urlOpen.next('tarvo://back');
    expect(deepLinks).toEqual(['https://app.quibo.example/goodie/g1', 'tarvo://back']);
  });
});
