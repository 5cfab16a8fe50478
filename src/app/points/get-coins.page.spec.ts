/*
 * Drives the scan screen through fakes for camera, dialogs, overlays and page opening, and checks
 * which requests, alerts, balance changes and scanner restarts follow. The first suite leaves the
 * scan service in place and answers its HTTP requests by hand; one table in it calls the wording
 * function directly. The second suite swaps the service for generated answers and checks rules
 * that must hold for arbitrary input. A typical case calls setup, feeds text to the scanner,
 * answers the request, lets pending promises settle and then reads the fakes. The settling
 * matters, because the page does its work in promise chains that the test does not hold.
 */
import { StoreKeys } from '../core/store-keys';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Clock } from '../core/clock';
import { LocalStore } from '../core/local-store';
import { Failure } from '../core/remote';
import { SETTINGS, Settings } from '../core/settings';
import { UserService } from '../core/user.service';
import { CodeScanner } from '../platform/code-scanner';
import { SystemDialog } from '../platform/system-dialog';
import { Destination } from '../shell/destinations/destination';
import { DestinationService } from '../shell/destinations/destination.service';
import { Overlays } from '../shell/overlays';
import { FakeCodeScanner } from '../testing/fake-code-scanner';
import { FakeOverlays } from '../testing/fake-overlays';
import { FakeSystemDialog } from '../testing/fake-system-dialog';
import { NETWORK_ERROR, settle } from '../testing/http';
import { MemoryStore } from '../testing/memory-store';
import { provideSessionTesting } from '../testing/session-testbed';
import { CAMERA_VIEW_CLASS, GetCoinsPage } from './get-coins.page';
import { NEEDS_CONNECTION } from '../core/connectivity';
import { CAMERA_ACCESS, CODE_HINT, CODE_UNKNOWN, NO_CODE_TYPED, NO_SUCH_PRODUCT, NOT_WORKED } from './points.texts';
import { rejectionMessage } from './scan-messages';
import { readCampaign, readPageUrl, readProduct, readScanAnswer } from './scan.model';
import { ScanService } from './scan.service';

/**
 * The page and the services get this instant from the Clock fake, so time stands still within a
 * test and campaign ages can be written as NOW minus some minutes.
 */
const NOW = Date.parse('2025-03-01T12:00:00Z');
const MINUTE = 60_000;
/**
 * Worth 150 times 2, so 300 points on a scan; with the starting balance of 1250 a credited code
 * has to store 1550.
 */
const CHIPS = { name: 'QUIBO Chips Paprika', zokinsForScanning: 150, doubleTriplePointsPromotion: { multiplier: 2 } };

/**
 * Starts from a balance of 1250 and records what the page stores. Storing does not change what
 * getZokins returns, so expected totals stay simple sums.
 */
class FakeUsers {
  stored: number[] = [];
  refreshes = 0;

  async getZokins(): Promise<number | null> {
    return 1250;
  }

  async storeZokins(zokins: number): Promise<void> {
    this.stored.push(zokins);
  }

  /**
   * Counts the calls; the 0 it returns must not show up as a balance, since the page ignores the
   * result.
   */
  async refreshZokins(): Promise<number> {
    this.refreshes++;
    return 0;
  }
}

/** Records the places opened; each is done with at once, unless the test holds them. */
class FakeDestinations {
  opened: Destination[] = [];
  /**
   * One entry for each place opened while hold is set; calling it resolves that open, as if the
   * user had closed the page.
   */
  held: (() => void)[] = [];
  /**
   * Read at the moment of opening, so a test has to set it before the scan that leads to the page.
   */
  hold = false;

  open(destination: Destination): Promise<boolean> {
    this.opened.push(destination);
    if (!this.hold) return Promise.resolve(true);
    return new Promise((resolve) => this.held.push(() => resolve(true)));
  }
}

/**
 * The fakes here are the same instances the page was given: a test steers the page through them
 * and reads the outcome from them.
 */
interface Setup {
  page: GetCoinsPage;
  scanner: FakeCodeScanner;
  overlays: FakeOverlays;
  dialog: FakeSystemDialog;
  users: FakeUsers;
  destinations: FakeDestinations;
  store: MemoryStore;
  settings: Settings;
  http: HttpTestingController;
  /** The open request to the URL (without its query), once it was sent. */
  request(method: string, url: string): Promise<TestRequest>;
}

/**
 * Builds the page and brings it to its first scan, or to wherever the arranged fakes stop it.
 * Passing scanService replaces the HTTP-backed one, in which case no product or code request can
 * be expected.
 */
async function setup(arrange: (scanner: FakeCodeScanner, dialog: FakeSystemDialog) => void = () => undefined, scanService?: object): Promise<Setup> {
  const scanner = new FakeCodeScanner();
  const dialog = new FakeSystemDialog();
  // Has to run before the component is created: its constructor already calls prepare on the
  // scanner, and entering the screen checks the permission.
  arrange(scanner, dialog);
  const users = new FakeUsers();
  const destinations = new FakeDestinations();
  const store = new MemoryStore();
  // For one token the later provider wins, so the session providers come first and the fakes below
  // override them where they overlap.
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionTesting(),
      { provide: CodeScanner, useValue: scanner },
      { provide: SystemDialog, useValue: dialog },
      { provide: UserService, useValue: users },
      { provide: DestinationService, useValue: destinations },
      { provide: LocalStore, useValue: store },
      { provide: Clock, useValue: { now: () => NOW } },
      ...(scanService ? [{ provide: ScanService, useValue: scanService }] : []),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.createComponent(GetCoinsPage).componentInstance;
  // Ionic would call this hook on navigation; here it is called by hand. It is not awaited,
  // because its promise stays pending as long as the scan waits for a code.
  void page.ionViewWillEnter();
  await settle();
  // Polls, since the page sends a request some promise turns after the scan or the button.
  // Throwing is what makes waitFor try again, and the last error names the request that did not
  // come.
  const request = (method: string, url: string) =>
    vi.waitFor(
      () => {
        // The match also takes the request off the controller's open list, so asking for the same
        // URL later yields the next request and not this one again.
        const [found] = http.match((r) => r.method === method && r.url === url);
        if (!found) throw new Error(`no ${method} ${url}`);
        return found;
      },
      { interval: 1, timeout: 2000 },
    );
  // The provider list above has no entry for Overlays, so the cast relies on the session providers
  // supplying the fake.
  const overlays = TestBed.inject(Overlays) as FakeOverlays;
  return { page, scanner, overlays, dialog, users, destinations, store, settings: TestBed.inject(SETTINGS), http, request };
}

/**
 * Header and message of the alerts so far, closed ones included, in order of appearance. Indexes
 * therefore keep counting up through a test.
 */
function alertOf(overlays: FakeOverlays) {
  return overlays.alerts.map((alert) => [alert.spec.header, alert.spec.message]);
}

describe('app-get-coins', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // The class sits on the document's root element, outside the component, so it could carry over
  // into the next case.
  afterEach(() => document.documentElement.classList.remove(CAMERA_VIEW_CLASS));

  it('starts a scan over the camera view once the camera is allowed', async () => {
    const { scanner, page } = await setup();
    // The order is part of the contract: prepare comes from the constructor, and the background is
    // hidden only after the permission is there, just before the scan.
    expect(scanner.calls).toEqual(['prepare', 'checkPermission', 'hideBackground', 'scan']);
    expect([page.isScanning(), page.isInputEnabled(), page.coins]).toEqual([true, false, 1250]);
    expect(document.documentElement.classList.contains(CAMERA_VIEW_CLASS)).toBe(true);
  });

  // Both rows check the permission twice, before and after the question, because the user may have
  // changed it in the settings. The closing stop is expected although no scan ran, since asking
  // may have turned the camera on.
  it.each([
    ['confirms', true, ['prepare', 'checkPermission', 'openSettings', 'checkPermission', 'stop']],
    ['cancels', false, ['prepare', 'checkPermission', 'checkPermission', 'stop']],
  ])('asks for the camera; when the user %s and the camera stays refused, no scan starts', async (_case, confirms, calls) => {
    const { scanner, dialog, page } = await setup((scanner, dialog) => {
      // One answer for each of the two permission checks.
      scanner.permissions = [false, false];
      dialog.confirms = confirms;
    });
    expect(dialog.asked).toEqual([CAMERA_ACCESS]);
    expect(scanner.calls).toEqual(calls);
    expect(page.isScanning()).toBe(false);
  });

  it('falls back to the checkered ground when there is no scanner, and only logs the failed starts', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, dialog } = await setup((scanner) => (scanner.available = false));
    expect(page.fallbackMode()).toBe(true);
    expect(logged).toHaveBeenCalledWith('No Scanner');
    // The empty list shows that a missing scanner is not mistaken for a refused permission: the
    // user is not asked for camera access.
    expect([page.isScanning(), dialog.asked]).toEqual([false, []]);
  });

  it('stops the scanner when the screen is left, and a late restart stays off', async () => {
    const { scanner, page } = await setup();
    page.ionViewWillLeave();
    await settle();
    expect(scanner.calls.slice(-2)).toEqual(['showBackground', 'stop']);
    expect([page.isScanning(), scanner.scanning]).toEqual([false, false]);
    expect(document.documentElement.classList.contains(CAMERA_VIEW_CLASS)).toBe(false);
    // Can be awaited, unlike a normal start: the screen is no longer visible, so the method
    // returns before it checks the permission or scans. The count of scans stays at 1.
    await page.startScan();
    expect(scanner.calls.filter((call) => call === 'scan')).toHaveLength(1);
  });

  it('a plain QR code: the product by its QR identifier, its alert, then the typed code; an empty one is refused here', async () => {
    const { scanner, page, overlays, request, settings } = await setup();
    scanner.read('QBQR-UNBEKANNT');
    const lookUp = await request('GET', `${settings.apiBaseUrl}products`);
    expect(page.isScanning()).toBe(false);
    expect(lookUp.request.params.get('qrCode')).toBe('QBQR-UNBEKANNT');
    // A null answer means the server knows no such product, which is different from a failed
    // request but gets the same alert as a refusal.
    lookUp.flush(null);
    await settle();
    expect(alertOf(overlays)).toEqual([['Sorry ZOK!', NO_SUCH_PRODUCT]]);
    overlays.alerts[0].press('OK');
    await settle();
    expect(scanner.scanning).toBe(true);

    // The characters after MANGO have a meaning in URLs. Left unescaped, the ampersand would start
    // a second parameter and the hash would cut the query off, so the code is also read back from
    // the full URL.
    scanner.read('QBQR-7F3K-MANGO <b>?&=#');
    const plain = await request('GET', `${settings.apiBaseUrl}products`);
    expect(plain.request.params.keys()).toEqual(['qrCode']);
    expect(plain.request.params.get('qrCode')).toBe('QBQR-7F3K-MANGO <b>?&=#');
    expect(new URL(plain.request.urlWithParams).searchParams.get('qrCode')).toBe('QBQR-7F3K-MANGO <b>?&=#');
    plain.flush(CHIPS);
    await settle();
    expect(alertOf(overlays)[1]).toEqual(['Hey ZOK', 'Du hast QUIBO Chips Paprika erfolgreich gescannt.']);
    // Typing is possible while the product alert is still open, as the page does not wait for it
    // to close. The 300 is 150 points times the multiplier 2.
    expect([page.isInputEnabled(), page.zokinsonscan, scanner.scanning]).toEqual([true, 300, false]);

    // Not awaited: with an empty code, submit waits for its alert to be closed and then for the
    // restarted scan, so awaiting it here would block the test.
    void page.submit();
    await settle();
    expect(alertOf(overlays)[2]).toEqual(['Sorry ZOK!', NO_CODE_TYPED]);
    overlays.alerts[2].press('OK');
    await settle();
    expect([page.isInputEnabled(), page.securityCode(), scanner.scanning]).toEqual([false, '', true]);
  });

  it('sends a typed code as it is, white space too, and a refused one gets the hint whatever the server said', async () => {
    const { scanner, page, overlays, request, settings, users, store } = await setup();
    // Five hours old, and treated as expired. The combined-code case further down still counts a
    // campaign of 239 minutes, so the two cases place the limit between 239 and 300 minutes.
    await store.set(StoreKeys.productCampaign, { campaignId: 'c1', time: NOW - 5 * 60 * MINUTE });
    scanner.read('QBQR-7F3K-MANGO');
    (await request('GET', `${settings.apiBaseUrl}products`)).flush(CHIPS);
    await settle();
    // A single space is not the empty string, the one value the page refuses by itself, so it must
    // reach the server untrimmed.
    page.securityCode.set(' ');
    void page.submit();
    const put = await request('PUT', `${settings.apiBaseUrl}products/scanproduct`);
    // An expired campaign is not sent along.
    expect(put.request.body).toEqual({ productName: 'QUIBO Chips Paprika', securityCode: ' ' });
    expect(overlays.loadings).toEqual([{ message: '', maxMs: undefined, dismissed: false }]);
    put.flush({ message: 'Dieser Code existiert nicht.' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(overlays.loadings[0].dismissed).toBe(true);
    // The server's own sentence is replaced by the hint, because the refused code was typed and
    // not scanned.
    expect(alertOf(overlays).at(-1)).toEqual(['Sorry ZOK!', CODE_HINT]);
    overlays.alerts.at(-1)?.press('OK');
    await settle();
    // A refusal leaves the balance alone and goes back to step 1 with the camera on, unlike the
    // unanswered codes in the next table.
    expect([users.stored, users.refreshes, page.isInputEnabled(), scanner.scanning]).toEqual([[], 0, false, true]);
    // A refused code does not use up the stored campaign entry.
    expect(store.data.get('productCampaign')).toBeDefined();
  });

  // Both failures are transient: the server gave no verdict on the code, so making the user scan
  // and type again would be wrong.
  it.each<[string, (r: TestRequest) => void, string]>([
    ['no answer', (r) => r.error(NETWORK_ERROR), NEEDS_CONNECTION],
    ['a server error', (r) => r.flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' }), NOT_WORKED],
  ])('a typed code that got %s stays in its field, and GO sends it again', async (_case, fail, message) => {
    const { scanner, page, overlays, request, settings, users } = await setup();
    scanner.read('QBQR-7F3K-MANGO');
    (await request('GET', `${settings.apiBaseUrl}products`)).flush(CHIPS);
    await settle();
    page.securityCode.set('Kd8Lm2Qx4T');
    void page.submit();
    fail(await request('PUT', `${settings.apiBaseUrl}products/scanproduct`));
    await settle();
    expect(alertOf(overlays).at(-1)).toEqual(['Sorry ZOK!', message]);
    overlays.alerts.at(-1)?.press('OK');
    await settle();
    // Closing this alert does not restart the scanner. A restart would clear the field and switch
    // back to step 1.
    expect([page.isInputEnabled(), page.securityCode(), scanner.scanning, users.stored]).toEqual([true, 'Kd8Lm2Qx4T', false, []]);

    // Goes through only because the first attempt released the submitting flag when its request
    // failed; otherwise this call would return without a request.
    void page.submit();
    const again = await request('PUT', `${settings.apiBaseUrl}products/scanproduct`);
    expect(again.request.body).toEqual({ productName: 'QUIBO Chips Paprika', securityCode: 'Kd8Lm2Qx4T' });
    again.flush({ message: 'Stabil, ZOK!' });
    await settle();
    expect(alertOf(overlays).at(-1)).toEqual(['Hey ZOK', 'Stabil, ZOK!']);
    // Two requests, one credit: 1250 plus 300 is stored once, for the attempt that succeeded.
    expect(users.stored).toEqual([1550]);
  });

  // The columns are the case, the failure (null for no answer), whether the code was typed, and
  // the expected words. A typed code usually gets the hint instead of the server's message, but
  // with status 429 or 401 the message is kept, as it tells the user something other than that the
  // code is wrong.
  it.each<[string, Failure | null, boolean, string]>([
    ['a typed code refused with a message', new Failure(404, { message: 'Nee.' }), true, CODE_HINT],
    ['a scanned code refused with a message', new Failure(409, { message: 'Dieser Code wurde schon eingelöst.' }), false, 'Dieser Code wurde schon eingelöst.'],
    ['a scanned code refused without one', new Failure(404, {}), false, CODE_UNKNOWN],
    ['no answer for a typed code', null, true, CODE_HINT],
    ['no answer for a scanned code', null, false, CODE_UNKNOWN],
    ['too many wrong codes', new Failure(429, { message: 'Zu viele falsche Codes. Versuche es in 15 Minuten noch einmal.' }), true, 'Zu viele falsche Codes. Versuche es in 15 Minuten noch einmal.'],
    ['an ended session', new Failure(401, { message: 'Deine Sitzung ist abgelaufen.', userNotFound: true }), true, 'Deine Sitzung ist abgelaufen.'],
    ['no connection', new Failure(0, null), true, NEEDS_CONNECTION],
    ['a server error', new Failure(502, { message: 'Bad Gateway' }), false, NOT_WORKED],
    ["a portal's page for a typed code", new Failure(200, null, { notJson: true }), true, NOT_WORKED],
  ])('words %s', (_case, failure, typed, message) => {
    expect(rejectionMessage(failure, typed)).toBe(message);
  });

  it('a combined QR code is credited at once under a valid campaign: optimistic balance, reward page, refresh', async () => {
    const { scanner, page, overlays, request, settings, users, store, destinations } = await setup();
    await store.set(StoreKeys.productCampaign, { campaignId: 'c1', time: NOW - 239 * MINUTE });
    // Keeps the reward page open until the test closes it, so that its closing and the alert's OK
    // can be fired one right after the other below.
    destinations.hold = true;
    // The first part is looked up as the product, the second is sent as the code, and the third
    // has no effect.
    scanner.read('QB-CHIPS-PAPRIKA;Kd8Lm2Qx4T;egal');
    const lookUp = await request('GET', `${settings.apiBaseUrl}products`);
    expect(lookUp.request.params.get('sku')).toBe('QB-CHIPS-PAPRIKA');
    lookUp.flush(CHIPS);
    const put = await request('PUT', `${settings.apiBaseUrl}products/scanproduct`);
    expect(put.request.body).toEqual({ productName: 'QUIBO Chips Paprika', securityCode: 'Kd8Lm2Qx4T', campaignId: 'c1' });
    put.flush({ message: 'Stabil, ZOK!', rewardURI: '/aktionen/belohnung' });
    await settle();
    expect(users.stored).toEqual([1550]);
    // A successful credit under the campaign uses it up, so a later code does not claim it again.
    expect(store.data.has('productCampaign')).toBe(false);
    // The relative address is resolved against the web base URL, and the code travels as a posted
    // field, not in the address.
    expect(destinations.opened).toEqual([
      { kind: 'postedPage', url: `${settings.webBaseUrl}/aktionen/belohnung`, fields: { securityCode: 'Kd8Lm2Qx4T' } },
    ]);
    expect(alertOf(overlays)).toEqual([['Hey ZOK', 'Stabil, ZOK!']]);
    // The refresh has already run although the alert and the reward page are both still open.
    expect(users.refreshes).toBe(1);
    expect(page.isInputEnabled()).toBe(false);

    // Closing the reward page and pressing OK both restart the scanner: one scan runs.
    destinations.held[0]();
    overlays.alerts[0].press('OK');
    await settle();
    // Two in total: the scan that read the code and a single restart. Whichever restart comes
    // second finds a scan starting or running and returns.
    expect(scanner.calls.filter((call) => call === 'scan')).toHaveLength(2);
    expect(scanner.scanning).toBe(true);
  });

  it('a packaging campaign is stored with its time and its page posted to; the same code in view then waits', async () => {
    const { scanner, request, settings, store, destinations, overlays } = await setup();
    scanner.read(settings.campaignQrContents[1]);
    const campaign = await request('GET', `${settings.webBaseUrl}/.rest/campaigns/verpackung/qr1`);
    campaign.flush({ campaignId: 'verpackung-2025', url: 'https://www.quibo.example/aktionen/verpackung', tracking: 'x' });
    await settle();
    // The extra tracking field of the answer is dropped, and the time is added by the app to judge
    // the campaign's age later.
    expect(store.data.get('productCampaign')).toEqual({ campaignId: 'verpackung-2025', url: 'https://www.quibo.example/aktionen/verpackung', time: NOW });
    expect(destinations.opened).toEqual([{ kind: 'postedPage', url: 'https://www.quibo.example/aktionen/verpackung', fields: {} }]);
    expect(scanner.scanning).toBe(true);
    // The pause lasts until NOW plus 10 seconds and the clock stands still, so this repeat always
    // falls inside it: the page scans on without a request.
    scanner.read(settings.campaignQrContents[1]);
    await settle();
    expect(scanner.scanning).toBe(true);
    // Different content is not held back by the pause. That this alert is the sole one also shows
    // that the ignored repeat raised none.
    scanner.read('');
    await settle();
    expect(alertOf(overlays)).toEqual([['Sorry ZOK!', NO_SUCH_PRODUCT]]);
  });

  it('a failed campaign request stores nothing, opens nothing and scans on', async () => {
    const { scanner, request, settings, store, destinations } = await setup();
    scanner.read(settings.campaignQrContents[0]);
    (await request('GET', `${settings.webBaseUrl}/.rest/campaigns/verpackung/qr1`)).error(NETWORK_ERROR);
    await settle();
    // The camera comes back without an alert, so a failed campaign start passes silently for the
    // user.
    expect([store.data.size, destinations.opened, scanner.scanning]).toEqual([0, [], true]);
  });

  it('a video QR code opens the product page first, then asks for the code', async () => {
    const { scanner, page, overlays, request, settings, destinations } = await setup();
    // The suffix marks a video code; what stands before it is the product's sku, as the page
    // request below confirms.
    scanner.read('QB-EISTEE_quibovideo');
    (await request('GET', `${settings.apiBaseUrl}products`)).flush(CHIPS);
    const pageRequest = await request('POST', `${settings.webBaseUrl}/.rest/campaigns/sku-page`);
    expect(pageRequest.request.body).toEqual({ sku: 'QB-EISTEE' });
    pageRequest.flush({ url: 'https://www.quibo.example/produkte/QB-EISTEE' });
    await settle();
    expect(destinations.opened).toEqual([{ kind: 'web', url: 'https://www.quibo.example/produkte/QB-EISTEE', via: 'get' }]);
    // The page waits for the opened product page to be done with before it shows this alert and
    // enables the field.
    expect(alertOf(overlays)).toEqual([['Hey ZOK', 'Du hast QUIBO Chips Paprika erfolgreich gescannt.']]);
    expect(page.isInputEnabled()).toBe(true);
  });

  // Separates a server that could not answer from one that did. In the first two rows the user
  // hears about the connection or the trouble; a refusal, or an answer whose name is not text,
  // counts as no such product, and the server's message is not shown.
  it.each<[string, (r: TestRequest) => void, string]>([
    ['a plain code without an answer', (r) => r.error(NETWORK_ERROR), NEEDS_CONNECTION],
    ['a plain code answered by a server in trouble', (r) => r.flush({ message: 'kaputt' }, { status: 503, statusText: 'Service Unavailable' }), NOT_WORKED],
    ['a plain code refused', (r) => r.flush({ message: 'Die Anfrage ist ungültig' }, { status: 400, statusText: 'Bad Request' }), NO_SUCH_PRODUCT],
    ['a plain code with an answer of another shape', (r) => r.flush({ name: 3 }), NO_SUCH_PRODUCT],
  ])('%s: its alert, and scanning on', async (_case, answer, message) => {
    const { scanner, overlays, request, settings } = await setup();
    scanner.read('QBQR-1');
    answer(await request('GET', `${settings.apiBaseUrl}products`));
    await settle();
    expect(alertOf(overlays)).toEqual([['Sorry ZOK!', message]]);
    overlays.alerts[0].press('OK');
    await settle();
    expect(scanner.scanning).toBe(true);
  });

  it('a video QR code whose look-up fails is no such product', async () => {
    const { scanner, overlays, request, settings } = await setup();
    // The suffix alone leaves an empty sku, which is still looked up. Unlike a plain code, a video
    // code does not tell a lost connection apart: whatever fails in its look-up reads as no such
    // product.
    scanner.read('_quibovideo');
    const lookUp = await request('GET', `${settings.apiBaseUrl}products`);
    expect(lookUp.request.params.get('sku')).toBe('');
    lookUp.error(NETWORK_ERROR);
    await settle();
    expect(alertOf(overlays)).toEqual([['Sorry ZOK!', NO_SUCH_PRODUCT]]);
  });
});

describe('app-get-coins with any scanned text and any answers', () => {
  // Mixes arbitrary values with records shaped like a product, a campaign and a credit answer.
  // Purely arbitrary values would hardly ever pass the readers, and the paths after a successful
  // look-up would go untested.
  const raw = fc.oneof(
    fc.anything(),
    fc.constant(null),
    fc.record({ name: fc.string(), zokinsForScanning: fc.nat(), doubleTriplePointsPromotion: fc.record({ multiplier: fc.nat(4) }) }),
    fc.record({ campaignId: fc.string(), url: fc.oneof(fc.webUrl(), fc.string()) }),
    fc.record({ message: fc.string(), rewardURI: fc.oneof(fc.webPath(), fc.string()) }),
  );
  const failure = fc.constantFrom(new Failure(0, null), new Failure(404, { message: 'nein' }), new Failure(500, 'kaputt'));
  const answer = fc.oneof(raw.map((value) => ({ value })), failure.map((value) => ({ value })));

  it('never breaks, always ends in an alert or a new scan, and opens only the pages the rules allow', async () => {
    // Three kinds of text: arbitrary characters, short mixes of the separators and the video
    // suffix that the classification looks for, and two fixed addresses.
    const scanned = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 500 }),
      fc.string({ unit: fc.constantFrom(';', ',', 'A', '_quibovideo', ' ', '<script>'), maxLength: 30 }),
      fc.constantFrom('https://quibo.example/aktionen/verpackung', 'https://qr.example/quibo-verpackung'),
    );
    await fc.assert(
      fc.asyncProperty(scanned, answer, answer, answer, fc.boolean(), async (content, product, second, third, campaignValid) => {
        // The 60 runs share one test, so the automatic reset between tests does not help;
        // configuring a module that is already in use would throw.
        TestBed.resetTestingModule();
        // Turns a generated reply into what a service method may return: a failure passes through,
        // a value the reader rejects becomes an unreadable failure, and a null from the reader
        // stays null.
        const read = <T>(reply: { value: unknown }, reader: (answer: unknown) => T | undefined): T | Failure | null => {
          if (reply.value instanceof Failure) return reply.value;
          const value = reader(reply.value);
          return value === undefined ? new Failure(200, reply.value, { unreadable: true }) : value;
        };
        const scans = {
          findProduct: async () => read(product, readProduct),
          creditCode: async () => {
            const credit = read(second, readScanAnswer);
            return credit === null || credit instanceof Failure ? credit : { answer: credit, underCampaign: campaignValid };
          },
          // The page treats whatever is not a failure as a campaign, so null must be turned into a
          // failure here.
          startCampaign: async () => read(third, (a) => readCampaign(a, NOW)) ?? new Failure(200, null, { unreadable: true }),
          productPage: async () => (second.value instanceof Failure ? null : readPageUrl(second.value)),
        };
        const { scanner, overlays, destinations, settings } = await setup(() => undefined, scans);
        scanner.read(content);
        await settle();
        for (const alert of overlays.openAlerts) alert.press('OK');
        await settle();
        // The screen must not end up dead: the user has either seen an alert or is looking at a
        // running scan.
        expect(overlays.alerts.length > 0 || scanner.scanning).toBe(true);
        for (const opened of destinations.opened) {
          expect(opened.kind === 'web' || opened.kind === 'postedPage').toBe(true);
          // The constructor throws on a relative or malformed address, so this line is itself a
          // check that destinations are absolute.
          const url = new URL((opened as { url: string }).url);
          expect(['http:', 'https:']).toContain(url.protocol);
          // A security code may be posted to the programme's own origin alone, even when the
          // generated reward address points to another host.
          if (opened.kind === 'postedPage' && 'securityCode' in opened.fields) {
            expect(url.origin).toBe(new URL(settings.webBaseUrl).origin);
          }
        }
        // Cleared within each run, since the first suite's clean-up does not apply here and a
        // leftover class would reach the next run.
        document.documentElement.classList.remove(CAMERA_VIEW_CLASS);
      }),
      { numRuns: 60 },
    );
  });
});
