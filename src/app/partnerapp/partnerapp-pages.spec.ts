/*
 * Renders the three Tarvo! screens with fake services and checks what they show and which calls
 * they make; the link check is tested on its own with a table of values. Each test first calls
 * `setup`, directly or through a local helper, which registers the fakes and returns them, and
 * only then renders, since TestBed takes no providers once something was injected. The fakes
 * record calls in plain arrays, so an expected empty array proves that nothing was asked for.
 * Steps that wait for an alert are started first and awaited after a button was pressed.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { CmsComponent } from '../content/content.model';
import { ContentService, ContentUpdate } from '../content/content.service';
import { AuthState } from '../core/user.model';
import { LoginRequestOptions, UserService } from '../core/user.service';
import { Overlays } from '../shell/overlays';
import { FakeOverlays } from '../testing/fake-overlays';
import { settle } from '../testing/http';
import { renderComponent } from '../testing/screen-testing';
import { readLinkRequest } from './link-request';
import { MobileSyncErrorPage } from './mobile-sync-error.page';
import { MobileSyncPage } from './mobile-sync.page';
import { MobileSyncService } from './mobile-sync.service';
import { TarvoInfoPage } from './tarvo-info.page';

const UUID = '7f3c9a52-1d4e-4b8a-9e61-2c5d8f0a4b13';

/**
 * The fields stand for the account's state and are set by a test before it renders. The arrays
 * collect the identifiers sent and the login prompts asked for.
 */
class FakeUsers {
  loggedIn = true;
  connected = false;
  /**
   * A plain Subject without a first value, so a page hears of a new account record only when a
   * test publishes one.
   */
  readonly states = new Subject<AuthState>();
  uuids: string[] = [];
  prompts: (LoginRequestOptions | undefined)[] = [];
  isLoggedIn() {
    return this.loggedIn;
  }
  isMobileConnected() {
    return this.connected;
  }
  getAuthStateObservable() {
    return this.states.asObservable();
  }
  async updateMobileUUID(uuid: string) {
    this.uuids.push(uuid);
    return true as const;
  }
  loginRequest(options?: LoginRequestOptions) {
    // A call without options is recorded as undefined, so the number of prompts still counts it.
    this.prompts.push(options);
    return Promise.resolve();
  }
}

/**
 * Writes the calls into one list in the order they came, with the identifier where there is one,
 * so one comparison checks call, argument and order.
 */
class FakeSync {
  calls: string[] = [];
  async start() {
    this.calls.push('start');
    return true;
  }
  async open() {
    this.calls.push('open');
    return true;
  }
  async complete(uuid: string) {
    this.calls.push(`complete ${uuid}`);
  }
  async cancel(uuid: string) {
    this.calls.push(`cancel ${uuid}`);
  }
  async wipe() {
    this.calls.push('wipe');
  }
}

/**
 * Answers with empty pages, so no CMS component has to render; what counts is which path was asked
 * for or refreshed.
 */
class FakeContent {
  readonly update = new Subject<ContentUpdate>();
  refreshed: string[] = [];
  asked: string[] = [];
  async getComponents(path: string): Promise<CmsComponent[] | null> {
    this.asked.push(path);
    return [];
  }
  async getStoredComponents(): Promise<CmsComponent[] | null> {
    return [];
  }
  async refreshContent(path: string) {
    this.refreshed.push(path);
  }
}

/**
 * Registers the fakes for one test. The route parameters sit in a BehaviorSubject, which delivers
 * them on subscribing, so a link is readable from the first render.
 */
function setup(params: Record<string, string> = {}) {
  const users = new FakeUsers();
  const sync = new FakeSync();
  const overlays = new FakeOverlays();
  const content = new FakeContent();
  // The router fake pushes each URL here. `push` returns the new length, so `> 0` gives the true
  // that a successful navigation resolves with.
  const routes: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: users },
      { provide: MobileSyncService, useValue: sync },
      { provide: Overlays, useValue: overlays },
      { provide: ContentService, useValue: content },
      { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap(params)) } },
      { provide: Router, useValue: { navigateByUrl: async (url: string) => routes.push(url) > 0 } },
    ],
  });
  return { users, sync, overlays, content, routes };
}

/**
 * Finds a button by its exact label, ignoring spaces around it. It yields undefined when there is
 * none, so tests can also use it to check that a button is absent.
 */
const button = (element: HTMLElement, label: string) =>
  [...element.querySelectorAll<HTMLElement>('ion-button, button')].find((b) => b.textContent?.trim() === label);

describe('the Tarvo! info page', () => {
  async function page(connected: boolean, loggedIn = true) {
    const fakes = setup();
    // Set before rendering, so that the first render already sees this state.
    Object.assign(fakes.users, { connected, loggedIn });
    const view = await renderComponent(TarvoInfoPage);
    return { ...view, ...fakes };
  }

  it('shows the CMS page "tarvo" above the link', async () => {
    const view = await page(false);
    await settle();
    expect(view.content.asked).toEqual(['tarvo']);
  });

  it('offers only opening Tarvo! and disconnecting while linked', async () => {
    const view = await page(true);
    expect(view.element.textContent).toContain('BABA! Die APPs sind verbunden! Du sammelst jetzt ZOK Points mit Tarvo!');
    expect(button(view.element, 'JETZT VERBINDEN')).toBeUndefined();
    // The `!` makes a missing button fail the test right here.
    button(view.element, 'Tarvo! APP')!.click();
    expect(view.sync.calls).toEqual(['open']);
  });

  it('connects after the alert: clears any old link, then asks Tarvo!', async () => {
    const view = await page(false);
    expect(view.element.textContent).toContain('Hier klicken, um dir ZOK Points mit Tarvo! zu safen!');
    // Not awaited yet: the promise stays open until the alert is answered, and awaiting it here
    // would block the press that answers it.
    const connecting = view.instance.connect();
    const alert = await view.overlays.nextAlert();
    expect(alert.spec).toMatchObject({
      header: 'JETZT VERBINDEN?',
      message: 'Verbinde jetzt die APPs um dir BABAHAFT viele ZOK Points mit Tarvo! zu safen!',
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Abbrechen', 'Verbinden']);
    alert.press('Verbinden');
    await connecting;
    // Exactly one identifier update was sent, and below it exactly one start was asked for.
    expect(view.users.uuids).toEqual(['']);
    expect(view.sync.calls).toEqual(['start']);
  });

  it('does nothing when connecting is cancelled', async () => {
    const view = await page(false);
    const connecting = view.instance.connect();
    // Answering with the other button must leave both lists empty: nothing sent to the server,
    // nothing asked of Tarvo!.
    (await view.overlays.nextAlert()).press('Abbrechen');
    await connecting;
    expect([view.users.uuids, view.sync.calls]).toEqual([[], []]);
  });

  it('asks a guest to sign up first and brings them back here', async () => {
    const view = await page(false, false);
    // Can be awaited directly, because a guest gets no alert that would need an answer.
    await view.instance.connect();
    // The path is handed to the login prompt so that the guest comes back to this page instead of
    // landing elsewhere.
    expect(view.users.prompts).toEqual([{ currentPath: '/home/tarvo-info' }]);
    expect(view.overlays.alerts).toEqual([]);
  });

  it('disconnects after its alert and switches as soon as the new record is published', async () => {
    const view = await page(true);
    const disconnecting = view.instance.disconnect();
    const alert = await view.overlays.nextAlert();
    expect(alert.spec.header).toBe('VERBINDUNG AUFHEBEN ?');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Aufheben', 'Abbrechen']);
    alert.press('Aufheben');
    await disconnecting;
    expect(view.users.uuids).toEqual(['']);
    // Disconnecting concerns only the account record; Tarvo! is neither opened nor told through
    // the sync service.
    expect(view.sync.calls).toEqual([]);
    // The fake's `connected` flag is still true at this point, so the switch below can come only
    // from the record published here.
    view.users.states.next({ isLoggedIn: true, isMobileConnected: false });
    await view.render();
    expect(button(view.element, 'JETZT VERBINDEN')).toBeDefined();
  });

  it('refreshes its CMS page when pulled', async () => {
    // The fake clock also moves along with real time, so rendering that waits on a timer does not
    // get stuck.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = await page(false);
    const complete = vi.fn();
    // The event is reduced to the one thing needed from it: a target whose `complete` ends the
    // pull gesture.
    await view.instance['refresh']({ target: { complete } } as unknown as Event);
    expect(view.content.refreshed).toEqual(['tarvo']);
    // Skips a second without waiting for it; by then the pull gesture must have been ended.
    vi.advanceTimersByTime(1000);
    expect(complete).toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('the confirmation screen', () => {
  async function screen(params: Record<string, string>, loggedIn = true) {
    const fakes = setup(params);
    // Set before rendering; accepting asks for it later, when "JA" is tapped.
    fakes.users.loggedIn = loggedIn;
    const view = await renderComponent(MobileSyncPage);
    return { ...view, ...fakes };
  }

  it('shows the phone number and the identifier of the link', async () => {
    const view = await screen({ tel: '+49 151 2345678', uuid: UUID });
    expect(view.element.querySelector('h1')?.textContent).toBe('Mit Tarvo! verbinden?');
    // The card holds two values, the phone number first. Both appear as they came in, the spaces
    // in the number included.
    expect([...view.element.querySelectorAll('dd')].map((dd) => dd.textContent)).toEqual(['+49 151 2345678', UUID]);
  });

  // The last two columns are the sync calls and the number of login prompts. They exclude each
  // other for "JA": a signed-in user causes the call, a guest the prompt.
  it.each([
    ['"JA" links a signed-in user', 'JA', true, [`complete ${UUID}`], 0],
    ['"NEIN" declines', 'NEIN', true, [`cancel ${UUID}`], 0],
    ['"JA" asks a guest to sign up and to come back here', 'JA', false, [], 1],
  ])('%s', async (_, label, loggedIn, calls, prompts) => {
    const view = await screen({ tel: '01512345678', uuid: UUID }, loggedIn);
    button(view.element, label)!.click();
    // The click handler is async and its promise is out of reach, so the test lets pending work
    // finish before it looks.
    await settle();
    expect(view.sync.calls).toEqual(calls);
    expect(view.users.prompts).toHaveLength(prompts);
  });

  it('sends a link that is not a phone number and an identifier to the error screen', async () => {
    // The number '0151' is acceptable: one digit and three more, where two are the minimum. The
    // identifier alone is at fault, as it starts with a dot and contains slashes and a query.
    const view = await screen({ tel: '0151', uuid: '../../evil?x=1' });
    // Called by hand, as the page is rendered here without the Ionic outlet that would announce
    // the entry.
    view.instance.ionViewWillEnter();
    expect(view.routes).toEqual(['/mobile/error']);
    // The fake router does not leave the page, so "JA" can still be tapped; with no readable
    // request it must do nothing.
    button(view.element, 'JA')!.click();
    await settle();
    expect(view.sync.calls).toEqual([]);
  });
});

describe('the link back from Tarvo!', () => {
  // The false rows sit at the edges of the two patterns. '01' has one character after the first
  // where at least two are needed, 129 characters are one more than the 128 an identifier may
  // have, and a dash is allowed inside an identifier but not at its start. A slash is refused in
  // both values, and a missing value fails without a pattern being tried.
  it.each<[string | null, string | null, boolean]>([
    ['+49 151 2345678', UUID, true],
    ['01512345678', 'abc_DEF.123', true],
    ['0151 234-56 (78)', UUID, true],
    ['01', UUID, false],
    ['01512345678', '', false],
    ['01512345678', '-starts-with-a-dash', false],
    ['01512345678', 'a/b', false],
    ['01512345678', 'a?b=c', false],
    ['01512345678', '<script>', false],
    ['01512345678', 'x'.repeat(129), false],
    ['+49/151', UUID, false],
    [null, UUID, false],
  ])('tel %s with uuid %s is read: %s', (tel, uuid, read) => {
    expect(readLinkRequest(tel, uuid) !== null).toBe(read);
  });
});

describe('the error screen', () => {
  it('wipes the link state and goes to the app', async () => {
    // No route parameters are given, since the error screen reads none.
    const fakes = setup();
    const view = await renderComponent(MobileSyncErrorPage);
    expect(view.element.textContent).toContain('Es ist ein Fehler aufgetreten!');
    expect(view.element.textContent).toContain('Sorry Zok!');
    await view.instance.leave();
    // Only the stored state is wiped. Neither `cancel` nor `complete` is called, as the unreadable
    // link gives no identifier to answer with.
    expect(fakes.sync.calls).toEqual(['wipe']);
    expect(fakes.routes).toEqual(['/home']);
  });
});
