/*
 * Exercises the clients for the programme API, the data service, the website and the CMS against a
 * fake HTTP backend. A test starts a call, waits for its request, answers or fails it, and then
 * awaits the result; awaiting the result first would hang, as nothing would answer. Calls resolve
 * to a value or to a Failure and do not reject. Several tests also watch the stored token and the
 * sign-in states, because a refusal for an unknown user may end the session.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NETWORK_ERROR, awaitRequest } from '../testing/http';
import { clearStore, provideSessionTesting } from '../testing/session-testbed';
import { ApiEndpoints, DataServiceEndpoints, WebsiteEndpoints } from './endpoints';
import { LocalStore } from './local-store';
import { CALL_TIMEOUT_MS, CmsClient, DataServiceClient, Failure, FailureKind, ProgrammeApi, WebsiteClient, isFailure } from './remote';
import { SETTINGS, Settings } from './settings';
import { StoreKeys } from './store-keys';
import { AuthState } from './user.model';
import { UserService } from './user.service';

describe('the remote clients', () => {
  let http: HttpTestingController;
  let store: LocalStore;
  let settings: Settings;
  let api: ProgrammeApi;
  let authStates: AuthState[];
  let warned: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideSessionTesting() });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(LocalStore);
    settings = TestBed.inject(SETTINGS);
    api = TestBed.inject(ProgrammeApi);
    // The store is emptied before the subscription starts, so authStates holds just what the test
    // itself sets off.
    await clearStore();
    authStates = [];
    TestBed.inject(UserService)
      .getAuthStateObservable()
      .subscribe((state) => authStates.push(state));
    warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request is left that it did not expect, such as a silent retry.
    http.verify();
    warned.mockRestore();
  });

  // Returning undefined is how a reader refuses an answer: a count of 3 yields 3, while a count of
  // 'drei' yields undefined and the call becomes an 'unreadable' failure.
  const readCount = (answer: unknown) =>
    typeof answer === 'object' && answer !== null && typeof (answer as { count?: unknown }).count === 'number'
      ? (answer as { count: number }).count
      : undefined;

  it('sends the method, body, query and headers, and yields what the reader makes of the answer', async () => {
    const result = api.put(ApiEndpoints.scanProduct, {
      body: { code: 'X1' },
      params: { pageNumber: 2, filter: 'ALL' },
      headers: { 'X-Test': 'ja' },
      read: readCount,
    });
    // Matching the full address also checks that the query is appended to the path in the given
    // order, with the number 2 written as text.
    const request = await awaitRequest(http, 'PUT', `${settings.apiBaseUrl}products/scanproduct?pageNumber=2&filter=ALL`);
    expect(request.request.body).toEqual({ code: 'X1' });
    expect(request.request.headers.get('X-Test')).toBe('ja');
    request.flush({ count: 3 });
    expect(await result).toBe(3);
  });

  it('reads an answer as text when the endpoint need not answer JSON', async () => {
    const result = api.post(ApiEndpoints.like, { body: { externalIds: ['c1'] }, readAs: 'text' });
    const request = await awaitRequest(http, 'POST', `${settings.apiBaseUrl}user/like`);
    // The bare text OK is not valid JSON, so with the default response type this successful answer
    // would end as a failure.
    expect(request.request.responseType).toBe('text');
    request.flush('OK');
    expect(await result).toBe('OK');
  });

  // The last column says whether trying again may help. The kind does not decide it alone:
  // 'unreadable' is transient when a 200 carries no JSON, as a broken or foreign page may, but not
  // when well-formed JSON has the wrong shape. The error with status 200 mimics how HttpClient
  // reports a body it cannot parse.
  it.each<[string, (r: TestRequest) => void, FailureKind, boolean]>([
    ['no answer', (r) => r.error(NETWORK_ERROR), 'network', true],
    ['a 500', (r) => r.flush({ message: 'kaputt' }, { status: 500, statusText: 'Error' }), 'server', true],
    ['a 503 with an HTML page', (r) => r.flush('<html>Wartung</html>', { status: 503, statusText: 'Down' }), 'server', true],
    ['a 200 that is no JSON', (r) => r.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }), 'unreadable', true],
    ['a 404', (r) => r.flush({ message: 'Nicht da' }, { status: 404, statusText: 'Not Found' }), 'refused', false],
    ['an answer the reader refuses', (r) => r.flush({ count: 'drei' }), 'unreadable', false],
  ])('turns %s into a failure, never an exception', async (_, fail, kind, transient) => {
    const result = api.get(ApiEndpoints.orders, { read: readCount });
    fail(await awaitRequest(http, 'GET', `${settings.apiBaseUrl}order/get`));
    // A plain await is part of the check, since a rejected promise would fail the test here.
    const failure = await result;
    expect(isFailure(failure)).toBe(true);
    expect([(failure as Failure).kind, (failure as Failure).transient]).toEqual([kind, transient]);
  });

  it('logs method, endpoint and status only: no token, body or query value', async () => {
    // Token, query value and the server's message each carry a marker text that is searched for in
    // the log below.
    await store.set(StoreKeys.token, 'secret-token-42');
    const result = api.get(ApiEndpoints.products, { params: { qrCode: 'QR-SECRET-7' } });
    const request = await awaitRequest(http, 'GET', `${settings.apiBaseUrl}products?qrCode=QR-SECRET-7`);
    request.flush({ message: 'Passwort Geheim!1 falsch' }, { status: 400, statusText: 'Bad Request' });
    await result;
    expect(warned).toHaveBeenCalledWith('GET products failed: answered 400');
    // All arguments of all warnings are searched, so a marker passed along as an extra object
    // would be found too.
    const logged = JSON.stringify(warned.mock.calls);
    for (const secret of ['secret-token-42', 'QR-SECRET-7', 'Geheim']) expect(logged).not.toContain(secret);
  });

  describe('the unknown-user rule', () => {
    const unknownUser = (r: TestRequest) => r.flush({ userNotFound: true }, { status: 401, statusText: 'Unauthorized' });

    it.each([
      ['order/get', () => api.get(ApiEndpoints.orders), 'GET'],
      ['order/checkout', () => api.put(ApiEndpoints.checkout, { body: { goodieId: 'g1' } }), 'PUT'],
      ['user/like', () => api.post(ApiEndpoints.like, { body: { id: 'c1' } }), 'POST'],
    ])('ends the session when %s fails with userNotFound', async (path, call, method) => {
      // A balance is stored beside the token to show that ending the session clears the user's
      // data as well, not just the sign-in.
      await store.set(StoreKeys.token, 'plain-1');
      await store.set(StoreKeys.zokins, 500);
      const result = call();
      unknownUser(await awaitRequest(http, method, settings.apiBaseUrl + path));
      expect(isFailure(await result)).toBe(true);
      expect(await store.get(StoreKeys.token)).toBeNull();
      expect(await store.get(StoreKeys.zokins)).toBeNull();
      // Exactly one signed-out state may be sent out for one refusal.
      expect(authStates).toEqual([{ isLoggedIn: false }]);
    });

    it('leaves a guest alone, and the account check, which reads the refusal itself', async () => {
      // Without a stored token there is no session to end, so no signed-out state may appear.
      const guest = api.get(ApiEndpoints.orders);
      unknownUser(await awaitRequest(http, 'GET', `${settings.apiBaseUrl}order/get`));
      await guest;

      await store.set(StoreKeys.token, 'email:lea@quibo.example:firebase:id-1');
      // The token is handed over explicitly and must appear in the header. The same token is
      // stored, so a session end triggered by this refusal would show up as a missing token;
      // instead the caller gets the failure with its status and decides.
      const check = api.checkToken(ApiEndpoints.getAddress, 'email:lea@quibo.example:firebase:id-1', (a) => a);
      const request = await awaitRequest(http, 'GET', `${settings.apiBaseUrl}user/getaddress`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer email:lea@quibo.example:firebase:id-1');
      request.flush({ userNotFound: true }, { status: 404, statusText: 'Not Found' });
      expect((await check) as Failure).toMatchObject({ status: 404 });
      expect(await store.get(StoreKeys.token)).toBe('email:lea@quibo.example:firebase:id-1');
      expect(authStates).toEqual([]);
    });

    it.each([
      ['sent as a guest', null],
      ['sent with a session that has ended since', 'plain-old'],
    ])('leaves a session begun while a call %s was on its way', async (_, sentWith) => {
      // The token present when the call leaves is what its refusal is about.
      if (sentWith) await store.set(StoreKeys.token, sentWith);
      const call = api.get(ApiEndpoints.orders);
      const request = await awaitRequest(http, 'GET', `${settings.apiBaseUrl}order/get`);
      // Setting the new token has to come after the request was seen, otherwise the call could go
      // out with it. The refusal then meets 'plain-new' although it was sent with 'plain-old' or
      // with none, and must not sign out the newer session.
      await store.set(StoreKeys.token, 'plain-new');
      unknownUser(request);
      await call;
      expect(await store.get(StoreKeys.token)).toBe('plain-new');
      expect(authStates).toEqual([]);
    });

    it('belongs to the programme API only', async () => {
      await store.set(StoreKeys.token, 'plain-1');
      const partners = TestBed.inject(DataServiceClient).get(DataServiceEndpoints.partners);
      // The same refusal that ends a session when it comes from the programme API has to stay
      // without effect here, although a token is stored.
      unknownUser(await awaitRequest(http, 'GET', `${settings.serviceBaseUrl}supplier-list`));
      const products = TestBed.inject(WebsiteClient).get(WebsiteEndpoints.productList);
      unknownUser(await awaitRequest(http, 'GET', `${settings.webBaseUrl}/product/list`));
      // Both calls must have finished before the token is read, or a late sign-out would go
      // unnoticed.
      await Promise.all([partners, products]);
      expect(await store.get(StoreKeys.token)).toBe('plain-1');
    });
  });

  it('asks the CMS for a page by its path, unencoded, with link parsing', async () => {
    const page = TestBed.inject(CmsClient).page('goodies/detail/g1', (a) => a);
    // The slashes of the page path stay as they are, and the link parsing option follows the path
    // directly with an ampersand.
    const request = await awaitRequest(http, 'GET', `${settings.contentUrl}/goodies/detail/g1&linkParsing=true`);
    // The CMS request must not carry the user's token.
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ 'content-area': {} });
    expect(await page).toEqual({ 'content-area': {} });
  });
});

describe('a call that gets no answer', () => {
  beforeEach(() => {
    // The limit is shortened to 40 ms because these tests wait for it in real time.
    TestBed.configureTestingModule({ providers: [...provideSessionTesting(), { provide: CALL_TIMEOUT_MS, useValue: 40 }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it.each<[string, (s: Settings) => string, () => Promise<unknown>]>([
    ['the programme API', (s) => `${s.apiBaseUrl}order/get`, () => TestBed.inject(ProgrammeApi).get(ApiEndpoints.orders)],
    ['the website', (s) => `${s.webBaseUrl}/product/list`, () => TestBed.inject(WebsiteClient).get(WebsiteEndpoints.productList)],
    ['the data service', (s) => `${s.serviceBaseUrl}supplier-list`, () => TestBed.inject(DataServiceClient).get(DataServiceEndpoints.partners)],
    ['the CMS', (s) => `${s.contentUrl}/home&linkParsing=true`, () => TestBed.inject(CmsClient).page('home', (a) => a)],
  ])('from %s gives up in time with a transient network failure; the next call is answered', async (_, url, call) => {
    const http = TestBed.inject(HttpTestingController);
    const settings = TestBed.inject(SETTINGS);
    const stalled = call();
    // The request is picked up but left unanswered, so the time limit is what ends the call.
    const request = await awaitRequest(http, 'GET', url(settings));
    const failure = (await stalled) as Failure;
    expect(isFailure(failure)).toBe(true);
    // Running out of time is reported like a lost connection, with status 0 since no answer
    // carried one.
    expect([failure.kind, failure.transient, failure.status]).toEqual(['network', true, 0]);
    // Giving up must also cancel the request itself, so that it does not go on in the background
    // after the caller has its failure.
    expect(request.cancelled).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/failed: gave no answer in time$/));

    // The same call is made again to show that a timeout leaves nothing behind in the client;
    // without a reader the answer comes back as it is.
    const next = call();
    (await awaitRequest(http, 'GET', url(settings))).flush({ ok: true });
    expect(await next).toEqual({ ok: true });
  });
});
