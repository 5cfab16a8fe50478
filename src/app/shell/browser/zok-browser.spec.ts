/*
 * Drives ZokBrowser against fakes of the platform and the user service, and checks which windows
 * open, with what address and options, and when the promises settle. Tests change the fakes after
 * injection, which works because ZokBrowser asks for platform, sign-in state and user at each
 * call. A window in the fake counts as open until the test closes it, so calls whose window stays
 * open are started with void and not awaited.
 */
import { TestBed } from '@angular/core/testing';
import { UserService } from '../../core/user.service';
import { User } from '../../core/user.model';
import { AppEvents } from '../../platform/app-events';
import { InAppBrowser } from '../../platform/in-app-browser';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeAppEvents } from '../../testing/fake-app-events';
import { FakeInAppBrowser } from '../../testing/fake-in-app-browser';
import { FakeSystemBrowser } from '../../testing/fake-system-browser';
import { ZokBrowser } from './zok-browser';

/** The parameters that the posted page carries, read back from its data URL. */
function postedFields(dataUrl: string): Record<string, string> {
  // Base64 contains no comma, so the part after the first one is the whole payload.
  const html = new TextDecoder().decode(Uint8Array.from(atob(dataUrl.split(',')[1]), (c) => c.charCodeAt(0)));
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Object.fromEntries([...doc.querySelectorAll('input')].map((input) => [input.name, input.value]));
}

describe('ZokBrowser', () => {
  let inApp: FakeInAppBrowser;
  let appEvents: FakeAppEvents;
  let users: { loggedIn: boolean; user: User | null; isLoggedIn: () => boolean; getUser: () => Promise<User | null>; refreshZokins: ReturnType<typeof vi.fn> };
  let browser: ZokBrowser;
  let systemBrowser: FakeSystemBrowser;

  beforeEach(() => {
    inApp = new FakeInAppBrowser();
    appEvents = new FakeAppEvents();
    systemBrowser = new FakeSystemBrowser();
    systemBrowser.fails = true;
    users = {
      loggedIn: false,
      user: null,
      // Reads the variable at call time, so a test can sign the user in by assigning to
      // users.loggedIn.
      isLoggedIn: () => users.loggedIn,
      getUser: async () => users.user,
      refreshZokins: vi.fn(async () => 0),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useValue: inApp },
        { provide: AppEvents, useValue: appEvents },
        { provide: UserService, useValue: users },
        { provide: SystemBrowser, useValue: systemBrowser },
      ],
    });
    browser = TestBed.inject(ZokBrowser);
  });

  it("opens a guest's window with the cache-clearing options and a user's without, completing on close", async () => {
    let done = false;
    // An async function runs synchronously up to its first await, so the guest's options are
    // already computed when the next line signs the user in.
    const guest = browser.openUrlWithGet('https://www.quibo.example/faq').then((closed) => (done = closed));
    users.loggedIn = true;
    appEvents.platform = 'ios';
    void browser.openUrlWithGet('https://www.quibo.example/faq');
    await Promise.resolve();
    expect(inApp.opened.map((w) => w.options.endsWith('clearsessioncache=yes,clearcache=yes'))).toEqual([true, false]);
    expect(inApp.opened[1].options).toContain('closebuttoncaption=✕');
    expect(done).toBe(false);
    inApp.opened[0].close();
    await guest;
    expect(done).toBe(true);
  });

  it('refreshes the balance only once the posting window was closed', async () => {
    const posting = browser.openUrlWithPost('https://www.quibo.example/reward', { code: 'A"<b>' });
    await vi.waitFor(() => expect(inApp.opened).toHaveLength(1));
    expect(postedFields(inApp.opened[0].url)).toEqual({ code: 'A"<b>' });
    expect(users.refreshZokins).not.toHaveBeenCalled();
    inApp.opened[0].close();
    expect(await posting).toBe(true);
    // The refresh is started but not awaited; its call comes before the return, so it is already
    // counted once posting has settled.
    expect(users.refreshZokins).toHaveBeenCalledTimes(1);
  });

  // An empty encryptedMail falls back to _id just like a missing one, and either value is posted
  // under the name encryptedMail.
  it.each([
    ['its encryptedMail', { _id: 'u1', encryptedMail: 'enc-123' }, { encryptedMail: 'enc-123' }],
    ['its _id when encryptedMail is missing', { _id: 'u1' }, { encryptedMail: 'u1' }],
    ['its _id when encryptedMail is empty', { _id: 'u1', encryptedMail: '' }, { encryptedMail: 'u1' }],
  ])('posts a known user as %s', async (_label, user, fields) => {
    users.user = user;
    void browser.openUrlWithUser('https://www.quibo.example/aktion');
    // openUrlWithUser awaits getUser before it opens anything, so the window is not there yet when
    // the call returns its promise.
    await vi.waitFor(() => expect(inApp.opened).toHaveLength(1));
    expect(postedFields(inApp.opened[0].url)).toEqual(fields);
  });

  it('opens a plain request without a user, and refuses to post to what is no web page', async () => {
    void browser.openUrlWithUser('https://www.quibo.example/aktion');
    await vi.waitFor(() => expect(inApp.opened).toHaveLength(1));
    // The bare address, not a data URL, shows that no form page was built for the missing user.
    expect(inApp.opened[0].url).toBe('https://www.quibo.example/aktion');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await browser.openUrlWithPost('javascript:alert(1)')).toBe(false);
    expect(inApp.opened).toHaveLength(1);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'quibo://x', ' https://a.b'])(
    'opens no window and hands nothing to the system for %s',
    async (url) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With the fake able to open, a false result and an empty list can only come from the check
      // of the address.
      systemBrowser.fails = false;
      expect(await browser.openUrlWithGet(url)).toBe(false);
      expect(await browser.openSystemBrowser(url)).toBe(false);
      expect(inApp.opened).toEqual([]);
      expect(systemBrowser.opened).toEqual([]);
    },
  );

  it('yields false instead of failing when the system browser cannot open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A mailto address passes the scheme check, so this false comes from the caught failure that
    // beforeEach sets up with fails = true.
    expect(await browser.openSystemBrowser('mailto:support@quibo.example')).toBe(false);
  });
});
