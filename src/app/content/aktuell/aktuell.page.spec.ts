/*
 * Drives the feed page through its Ionic hooks, router events and pull handler, with fakes for all
 * that would reach the network, the clock or the screen. Each test calls `setup`, then moves the
 * hand-run clock or pushes into the `auth` and `navigations` subjects, and reads the outcome from
 * the `users` spies, the recorded alerts or the shared `log`. The page reads the login state while
 * it is constructed, so a test passes that state to `setup` and changes it later only through
 * `auth`.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { Timers } from '../../core/clock';
import { FirstContent } from '../../core/first-content';
import { SETTINGS } from '../../core/settings';
import type { AuthState } from '../../core/user.model';
import { UserService } from '../../core/user.service';
import { Overlays } from '../../shell/overlays';
import { FakeOverlays } from '../../testing/fake-overlays';
import { FakeTimers } from '../../testing/fake-timers';
import { settle } from '../../testing/http';
import { FEED_CATALOGUES, FeedCatalogue } from '../content-extensions';
import { ContentService } from '../content.service';
import { AktuellPage, welcomeMessage } from './aktuell.page';
import { isFeedAddress } from './feed-address';

function setup({ loggedIn = false, newUser = false } = {}) {
  const timers = new FakeTimers();
  const navigations = new Subject<NavigationStart>();
  const overlays = new FakeOverlays();
  const log: string[] = [];
  // A plain `Subject` replays nothing, so until a test pushes a state the page knows only what
  // `isLoggedIn` said when it was created.
  const users = {
    loggedIn,
    auth: new Subject<AuthState>(),
    isLoggedIn: () => users.loggedIn,
    getAuthStateObservable: () => users.auth,
    isNewUser: async () => newUser,
    getEmail: async () => 'neu@quibo.example',
    getZokins: async () => 150,
    invalidateNewUser: vi.fn(async () => undefined),
    loginRequest: vi.fn(async () => undefined),
  };
  // Writes its name before it may fail, so the log shows the order of the attempts and not only of
  // the successes.
  const catalogue = (name: string, fails = false): FeedCatalogue => ({
    name,
    refresh: async () => {
      log.push(name);
      if (fails) throw new Error('offline');
    },
  });
  // The page's own refresh fails in each test, which lets the pull test see that a failure there
  // does not keep the spinner from completing.
  const content = {
    refreshContent: vi.fn(async (path: string) => {
      log.push(`page ${path}`);
      throw new Error('offline');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Timers, useValue: timers },
      { provide: Overlays, useValue: overlays },
      { provide: UserService, useValue: users },
      { provide: ContentService, useValue: content },
      { provide: SETTINGS, useValue: { supportMailAddress: 'support@quibo.example' } },
      { provide: FEED_CATALOGUES, useValue: [catalogue('products', true), catalogue('goodies')] },
      { provide: FirstContent, useValue: { after: (work: () => unknown) => Promise.resolve().then(work) } },
      { provide: Router, useValue: { events: navigations } },
    ],
  });
  // With the template gone, neither the CMS area nor the Ionic content is built; the required view
  // queries find nothing, so the tests stay with the hooks and avoid scrolling.
  TestBed.overrideComponent(AktuellPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(AktuellPage).componentInstance;
  return { page, timers, overlays, users, log, content, navigations };
}

describe('the feed', () => {
  it('invites a guest who stays 5 seconds, once while the page lives', async () => {
    const { page, timers, users } = setup();
    await page.ionViewDidEnter();
    timers.advance(3000);
    // Leaving cancels the wait instead of pausing it: 3000 ms are spent here, and the 5000 ms that
    // follow pass without a timer. The next visit starts again at the full 5000 ms, hence 4999 and
    // then 1 below.
    page.ionViewWillLeave();
    timers.advance(5000);
    expect(users.loginRequest).not.toHaveBeenCalled();

    await page.ionViewDidEnter();
    timers.advance(4999);
    expect(users.loginRequest).not.toHaveBeenCalled();
    timers.advance(1);
    expect(users.loginRequest).toHaveBeenCalledWith({ message: 'Willkommen in der QUIBO APP!', cancelText: 'Als Gast abchecken' });

    page.ionViewWillLeave();
    await page.ionViewDidEnter();
    // `seenAlert` was set when the invitation came due, so this visit does not even start a timer.
    expect(timers.waiting).toBe(0);
  });

  it('does not invite a guest who went on to a screen over the whole tab shell, but does one who stays on the feed', async () => {
    const { page, timers, users, navigations } = setup();
    await page.ionViewDidEnter();
    // This address still counts as the feed once its query is cut off, so the wait goes on; the
    // move to sign-up 2000 ms later is what cancels it, with 3000 ms left.
    navigations.next(new NavigationStart(1, '/home/aktuell?link=1'));
    timers.advance(2000);
    navigations.next(new NavigationStart(2, '/auth/sign-up'));
    timers.advance(5000);
    expect(users.loginRequest).not.toHaveBeenCalled();
    // The cancelled invitation never came due and `seenAlert` is still false, so a new visit gets
    // a new wait.
    await page.ionViewDidEnter();
    timers.advance(5000);
    expect(users.loginRequest).toHaveBeenCalledTimes(1);
  });

  // The last case guards the comparison of the whole path: a test by prefix would take
  // `home/aktuell-alt` for the feed.
  it.each([
    ['/', true],
    ['/home', true],
    ['/home/aktuell?tab=1#top', true],
    ['/home/goodies', false],
    ['/auth/sign-in', false],
    ['/home/aktuell-alt', false],
  ])('counts %s as the feed: %s', (url, feed) => expect(isFeedAddress(url)).toBe(feed));

  it('does not invite a guest who signed in meanwhile, nor again later', async () => {
    const { page, timers, users } = setup();
    await page.ionViewDidEnter();
    // Signing in leaves the timer running. When it fires, the page marks the invitation as seen
    // before it looks at the login state, so the later sign-out does not bring it back.
    users.auth.next({ isLoggedIn: true, isMobileConnected: false });
    timers.advance(5000);
    users.auth.next({ isLoggedIn: false, isMobileConnected: false });
    await page.ionViewDidEnter();
    timers.advance(5000);
    expect(users.loginRequest).not.toHaveBeenCalled();
  });

  it('greets an account just registered until "Ok" is tapped', async () => {
    const { page, overlays, users } = setup({ loggedIn: true, newUser: true });
    await settle();
    // Not awaited yet: the hook settles only after the alert is closed, and awaiting it here would
    // hang the test.
    const entered = page.ionViewDidEnter();
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    const [alert] = overlays.alerts;
    expect(alert?.spec).toMatchObject({ header: 'Hey ZOK,', large: true, message: welcomeMessage('neu@quibo.example', 150, 'support@quibo.example') });
    alert?.press('Ok');
    await entered;
    expect(users.invalidateNewUser).toHaveBeenCalledTimes(1);
  });

  it('keeps the greeting for the next visit when it was closed another way', async () => {
    const { page, overlays, users } = setup({ loggedIn: true, newUser: true });
    const entered = page.ionViewDidEnter();
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    // Closed this way, the alert yields neither the role `confirm` nor the text "Ok", so the
    // account stays marked as new.
    overlays.alerts[0]?.tapBeside();
    await entered;
    expect(users.invalidateNewUser).not.toHaveBeenCalled();
  });

  it('refreshes the catalogues in turn and, pulled, the page; failures stop nothing and the pull completes a second later', async () => {
    const { page, log, timers } = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const complete = vi.fn(async () => undefined);
    // The handler touches nothing of the event but `target.complete`, so this stub is enough.
    await page.doRefresh({ target: { complete } } as unknown as Event);
    expect(log).toEqual(['products', 'goodies', 'page home']);
    expect(errors.mock.calls.map(([line]) => line)).toEqual(['error loading, products', 'error loading, content']);
    // The second is counted from the end of the refresh, since the timer is set only after
    // `callapi` has settled.
    timers.advance(999);
    expect(complete).not.toHaveBeenCalled();
    timers.advance(1);
    expect(complete).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the welcome message', () => {
  it('shows the account data in bold and the support address as a mail link', () => {
    const lines = welcomeMessage('a@b.example', 0, 'support@quibo.example');
    expect(lines[2]).toEqual(['E-Mail: ', { bold: 'a@b.example' }]);
    expect(lines[3]).toEqual(['Deine ZOK Points: ', { bold: '0' }, ' ZOK Points.']);
    expect(lines.at(-1)).toEqual(['Melde dich doch mal unter ', { mail: 'support@quibo.example' }]);
    // The two empty lines, at index 4 and 6, are the gaps between the paragraphs.
    expect(lines.map((line) => line.length === 0)).toEqual([false, false, false, false, true, false, true, false, false]);
  });
});
