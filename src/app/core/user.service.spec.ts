/*
 * Runs UserService against a mocked HTTP backend, with fakes standing in for the overlays and the
 * system dialog. Tests that expect a request start the operation without awaiting it, answer the
 * request, and only then await the result, because the operation cannot finish before its answer
 * arrives. Two arrays collect what the authentication and balance streams emit; preparing a
 * signed-in session empties them, so later assertions see just the emissions of the operation
 * under test. The stored keys are checked alongside, since cache, store and streams have to agree
 * after success and stay untouched after most failures.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SystemDialog } from '../platform/system-dialog';
import { NavigationService } from '../shell/navigation.service';
import { Overlays } from '../shell/overlays';
import { FakeOverlays } from '../testing/fake-overlays';
import { FakeSystemDialog } from '../testing/fake-system-dialog';
import { NETWORK_ERROR, awaitRequest, settle } from '../testing/http';
import { clearStore, provideSessionTesting } from '../testing/session-testbed';
import { Failure } from './remote';
import { LocalStore } from './local-store';
import { SETTINGS } from './settings';
import { StoreKeys } from './store-keys';
import { Address, AuthState, User } from './user.model';
import { UserService } from './user.service';

/**
 * Unlinked on purpose: the empty `dededudUUID` makes `isLinkedUser` false, so a load adds no
 * privilege. Tests that need a linked or restored account spread this record and override one
 * field.
 */
const LEA: User = {
  _id: 'u1',
  email: 'lea@quibo.example',
  zokins: 1250,
  privileges: ['TEST_GROUP'],
  dededudUUID: '',
  address: [],
};

/**
 * Holds exactly the seven fields that `updateUserAddress` copies into its request, so it can be
 * compared with the sent body as a whole.
 */
const ADDRESS: Address = {
  streetName: 'Kastanienallee',
  streetNumber: '12a',
  postalcode: '10435',
  city: 'Berlin',
  firstName: 'Lea',
  lastName: 'Sommer',
  country: 'de',
};

/** The ways a request can fail that every operation must survive. */
const FAILURES: [string, (request: TestRequest) => void][] = [
  ['a network error', (r) => r.error(NETWORK_ERROR)],
  ['a 500', (r) => r.flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' })],
  ['an HTML error page', (r) => r.flush('<html><body>Bad Gateway</body></html>', { status: 502, statusText: 'Bad Gateway' })],
];

describe('UserService', () => {
  let users: UserService;
  let http: HttpTestingController;
  let store: LocalStore;
  let overlays: FakeOverlays;
  let dialog: FakeSystemDialog;
  let api: string;
  let authStates: AuthState[];
  let balances: number[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideSessionTesting() });
    users = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(LocalStore);
    overlays = TestBed.inject(Overlays) as FakeOverlays;
    dialog = TestBed.inject(SystemDialog) as FakeSystemDialog;
    api = TestBed.inject(SETTINGS).apiBaseUrl;
    // The store is emptied before anything else happens, because several tests expect null for
    // keys they never set.
    await clearStore();
    authStates = [];
    balances = [];
    // The streams replay nothing, so both subscriptions must be in place before a test acts; an
    // emission made earlier would be missing from the arrays.
    users.getAuthStateObservable().subscribe((state) => authStates.push(state));
    users.getZokPointsObservable().subscribe((zokins) => balances.push(zokins));
  });

  // Fails a test that leaves a request unanswered. This is also what proves that a path such as a
  // known positive balance sends nothing to the server.
  afterEach(() => http.verify());

  // Waits until the service has issued the request, then answers it with a success. The request is
  // returned so that a test can still inspect the body that was sent. The service handles the
  // answer asynchronously, so callers await their own operation afterwards.
  async function answer(method: string, endpoint: string, body: Parameters<TestRequest["flush"]>[0]): Promise<TestRequest> {
    const request = await awaitRequest(http, method, api + endpoint);
    request.flush(body);
    return request;
  }

  /** A session as a sign-in leaves it: a token, the stored balance and e-mail, the cached record. */
  async function signedIn(user: User = LEA): Promise<void> {
    await store.set(StoreKeys.token, 'plain-token');
    await store.set(StoreKeys.zokins, user.zokins ?? 0);
    await store.set(StoreKeys.email, user.email ?? '');
    // The cache gets a copy because `refreshZokins` writes the new balance into the cached record;
    // without the clone, a balance of 1500 from one test would remain in the shared constant.
    users.setUser(structuredClone(user));
    await users.publishAuthState({ isLoggedIn: true });
    // Publishing the logged-in state has just emitted one entry. Emptying the arrays here keeps
    // the setup out of the expectations.
    authStates.length = 0;
    balances.length = 0;
  }

  // The three keys that `wipeUser` removes, in the order token, balance, e-mail. A wiped session
  // therefore reads as three nulls.
  async function sessionKeys(): Promise<unknown[]> {
    return [await store.get(StoreKeys.token), await store.get(StoreKeys.zokins), await store.get(StoreKeys.email)];
  }

  describe('streams', () => {
    it('deliver in subscription order, at once, and only what came after the subscription', () => {
      const heard: string[] = [];
      users.publishZokPoints(10);
      users.getZokPointsObservable().subscribe((z) => heard.push(`late ${z}`));
      users.publishZokPoints(20);
      expect(balances).toEqual([10, 20]);
      expect(heard).toEqual(['late 20']);

      const order: string[] = [];
      users.getAuthStateObservable().subscribe(() => order.push('first'));
      users.getAuthStateObservable().subscribe(() => order.push('second'));
      // Not awaited on purpose: for a logged-in state `publishAuthState` reaches its emission
      // without an intermediate await, so listeners have run and the flag is set by the next line.
      // An await added before that emission would break this test.
      void users.publishAuthState({ isLoggedIn: true });
      expect(order).toEqual(['first', 'second']);
      expect(users.isLoggedIn()).toBe(true);
    });

    it('a wipe emits the balance 0 and then a bare logged-out state, only after the keys are gone', async () => {
      await signedIn();
      let tokenSeenByListener: Promise<string | null> | undefined;
      // The listener reads the token at the moment the balance 0 arrives. Since `wipeUser` removes
      // the keys before it emits, the read yields null; emitting earlier could let a listener
      // still find the old token.
      users.getZokPointsObservable().subscribe(() => (tokenSeenByListener = store.get(StoreKeys.token)));
      await users.wipeUser();
      expect(balances).toEqual([0]);
      expect(authStates).toEqual([{ isLoggedIn: false }]);
      expect(await tokenSeenByListener).toBeNull();
      expect(await sessionKeys()).toEqual([null, null, null]);
      expect(users.isLoggedIn()).toBe(false);
    });

    it('publishing the logged-out state wipes first, so a logout is heard twice', async () => {
      await signedIn();
      await users.publishAuthState({ isLoggedIn: false });
      // The first entry comes from `wipeUser`, the second from `publishAuthState` itself. The wipe
      // has already dropped the cached record, so the second one reports `isMobileConnected` as
      // false.
      expect(authStates).toEqual([{ isLoggedIn: false }, { isLoggedIn: false, isMobileConnected: false }]);
      expect(await sessionKeys()).toEqual([null, null, null]);
    });

    it('a published logged-in state carries whether the cached user is linked with Tarvo!', async () => {
      await signedIn({ ...LEA, dededudUUID: '7f3c9a52' });
      await users.publishAuthState({ isLoggedIn: true });
      // The caller passed no link state. The service derives it from the cached record and would
      // also override a value given by the caller.
      expect(authStates).toEqual([{ isLoggedIn: true, isMobileConnected: true }]);
      expect(users.isMobileConnected()).toBe(true);
    });
  });

  // The presence of `socialChannel` selects the format. The second row is joined as marker,
  // e-mail, channel and ID token, and `isFederatedSession` later recognises such a session by the
  // `email:` marker.
  it.each([
    [{ token: 'abc' }, 'abc'],
    [{ token: 'eyJ.id.token', socialChannel: 'firebase', email: 'lea@gmail.example' }, 'email:lea@gmail.example:firebase:eyJ.id.token'],
  ])('stores the session token %j as %s', async (data, stored) => {
    expect(await users.setTokenData(data)).toBe(true);
    expect(await store.get(StoreKeys.token)).toBe(stored);
  });

  describe('updateUser', () => {
    it('caches the record, stores balance and e-mail and publishes the balance; later reads use the cache', async () => {
      const loaded = users.updateUser();
      await answer('GET', 'user/getaddress', LEA);
      expect(await loaded).toEqual(LEA);
      expect(await store.get(StoreKeys.zokins)).toBe(1250);
      expect(await users.getEmail()).toBe('lea@quibo.example');
      expect(balances).toEqual([1250]);
      // Answered from the cache, since the record carries a non-empty `_id`. A second request
      // would go unanswered here and the await would never finish.
      expect(await users.getUser()).toEqual(LEA);
      expect(overlays.alerts).toEqual([]);
    });

    it('adds the TARVO privilege to a linked account, keeping the others', async () => {
      const loaded = users.updateUser();
      await answer('GET', 'user/getaddress', { ...LEA, dededudUUID: '7f3c9a52' });
      expect((await loaded)?.privileges).toEqual(['TEST_GROUP', 'TARVO']);

      const again = users.updateUser();
      // `readUser` leaves out a field whose value is undefined, so the privilege list starts empty
      // and ends up holding the added entry alone.
      await answer('GET', 'user/getaddress', { ...LEA, privileges: undefined, dededudUUID: '7f3c9a52' });
      expect((await again)?.privileges).toEqual(['TARVO']);
    });

    it('welcomes back a restored account once per load, without waiting for the button', async () => {
      for (const round of [1, 2]) {
        const loaded = users.updateUser();
        await answer('GET', 'user/getaddress', { ...LEA, deletion: true });
        // Nobody presses the button in this test. The load would hang here if it waited for the
        // alert to be dismissed rather than merely shown.
        expect(await loaded).not.toBeNull();
        expect(overlays.alerts).toHaveLength(round);
      }
      expect(overlays.alerts[0].spec).toMatchObject({
        header: 'HEY ZOK!',
        message: 'Welcome back! Dein Account ist wiederhergestellt.',
        buttons: ['Ok'],
      });
    });

    // The empty answer arrives with a success status, yet `readUser` finds no record in null, so
    // it has to end like the real failures.
    it.each([...FAILURES, ['an empty answer', (r: TestRequest) => r.flush(null)] as const])(
      'yields null after %s and changes nothing',
      async (_, fail) => {
        await signedIn();
        const loaded = users.updateUser();
        fail(await awaitRequest(http, 'GET', `${api}user/getaddress`));
        expect(await loaded).toBeNull();
        expect(await sessionKeys()).toEqual(['plain-token', 1250, 'lea@quibo.example']);
        expect(await users.getUser()).toEqual(LEA);
        expect([authStates, balances]).toEqual([[], []]);
      },
    );
  });

  describe('refreshZokins', () => {
    it('takes a known positive balance without asking the server', async () => {
      await signedIn();
      // 1500 is above 0, so it is taken as it is, and the cached record spares the second possible
      // request. Store, cache and stream must all end up with the same number.
      expect(await users.refreshZokins(1500)).toBe(1500);
      expect(await users.getZokins()).toBe(1500);
      expect((await users.getUser())?.zokins).toBe(1500);
      expect(balances).toEqual([1500]);
    });

    it('asks the server when the known balance is 0 or none is given', async () => {
      await signedIn();
      // Zero is not trusted as a known balance, so both values lead to a request. The server's 0
      // is a valid balance, though, and is stored and published each time.
      for (const known of [0, undefined]) {
        const refreshed = users.refreshZokins(known);
        await answer('GET', 'user/getuserzokins', { zokins: 0 });
        expect(await refreshed).toBe(0);
      }
      expect(balances).toEqual([0, 0]);
    });

    // Values that `isBalance` rejects: below zero, an integer far beyond the exactly countable
    // range, a fraction, and two that are not numbers. The text '1250' is not converted.
    const UNUSABLE_BALANCES: [string, unknown][] = [
      ['-1', -1],
      ['1e308', 1e308],
      ['a fraction', 12.5],
      ['a text', '1250'],
      ['null', null],
    ];

    it.each(UNUSABLE_BALANCES)('leaves the stored balance alone when the server answers %s', async (_, zokins) => {
      await signedIn();
      const refreshed = users.refreshZokins();
      await answer('GET', 'user/getuserzokins', { zokins } as object);
      // Here 0 means that no balance could be had, not that the balance is 0. The stored 1250
      // stays and nothing is published, so the return value alone must not be shown as the
      // balance.
      expect(await refreshed).toBe(0);
      expect(await users.getZokins()).toBe(1250);
      expect(balances).toEqual([]);
    });

    // The values are stopped at two places. `readUser` drops the text and null, while -1, 1e308
    // and 12.5 are finite numbers that stay in the record until `reloadUser` refuses to store or
    // publish them.
    it.each(UNUSABLE_BALANCES)('does not take over a user record balance of %s, loading the record all the same', async (_, zokins) => {
      await store.set(StoreKeys.zokins, 1250);
      const loaded = users.updateUser();
      await answer('GET', 'user/getaddress', { ...LEA, zokins } as object);
      expect((await loaded)?._id).toBe(LEA._id);
      expect(await users.getZokins()).toBe(1250);
      expect(balances).toEqual([]);
    });

    it.each(FAILURES)('yields 0 after %s, storing nothing', async (_, fail) => {
      await signedIn();
      const refreshed = users.refreshZokins();
      fail(await awaitRequest(http, 'GET', `${api}user/getuserzokins`));
      expect(await refreshed).toBe(0);
      expect(await users.getZokins()).toBe(1250);
    });

    it('yields 0 and stores nothing when no user record can be had', async () => {
      // 300 is usable, but without a session there is no cached record, so `getUser` has to ask
      // the server. Its null answer ends the refresh before anything is written.
      const refreshed = users.refreshZokins(300);
      await answer('GET', 'user/getaddress', null);
      expect(await refreshed).toBe(0);
      expect(await users.getZokins()).toBeNull();
      expect(balances).toEqual([]);
    });
  });

  describe('account changes and the user-not-found convention', () => {
    // Each `run` takes the service as a parameter because this table is built while the tests are
    // being collected, before `beforeEach` has assigned `users`.
    const changes = {
      updatePassword: {
        run: (u: UserService) => u.updatePassword('Alt!12345', 'Neu!12345'),
        endpoint: 'user/changePassword',
        body: { oldPassowrd: 'Alt!12345', newPassword: 'Neu!12345' },
      },
      updateMobileUUID: {
        run: (u: UserService) => u.updateMobileUUID('7f3c9a52'),
        endpoint: 'user/update/dededudUUID',
        body: { dededudUUID: '7f3c9a52' },
      },
      updateUserAddress: {
        run: (u: UserService) => u.updateUserAddress({ ...ADDRESS }),
        endpoint: 'user/updateaddress',
        body: ADDRESS,
      },
    };
    const names = Object.keys(changes) as (keyof typeof changes)[];

    it.each(names)('%s shows the plain box for an answer with userNotFound and keeps the session', async (name) => {
      await signedIn();
      const { run, endpoint, body } = changes[name];
      const result = run(users);
      const request = await awaitRequest(http, 'PUT', api + endpoint);
      expect(request.request.body).toEqual(body);
      request.flush({ userNotFound: true });
      // `updateUserAddress` returns before its reload in this case, so no further request follows
      // the PUT.
      expect(await result).toEqual(name === 'updateUserAddress' ? { kind: 'userNotFound' } : undefined);
      expect(dialog.shown).toEqual(['user not found']);
      expect(await store.get(StoreKeys.token)).toBe('plain-token');
    });

    // Pairs each of the three operations with both flag values, giving six cases. The flag in a
    // failure's body ends the session, unlike the same flag in a successful answer.
    it.each(names.flatMap((name) => [[name, true] as const, [name, false] as const]))(
      '%s after a failure whose body has userNotFound=%s',
      async (name, userNotFound) => {
        await signedIn();
        const result = changes[name].run(users);
        const request = await awaitRequest(http, 'PUT', api + changes[name].endpoint);
        request.flush({ userNotFound, message: 'nein' }, { status: 412, statusText: 'Precondition Failed' });
        // The address change reduces every failure to false; the other two hand on the failure
        // with its status and body.
        const expected = name === 'updateUserAddress' ? false : new Failure(412, { userNotFound, message: 'nein' });
        expect(await result).toEqual(expected);
        expect(await store.get(StoreKeys.token)).toBe(userNotFound ? null : 'plain-token');
        expect(authStates).toEqual(userNotFound ? [{ isLoggedIn: false }] : []);
      },
    );

    it('updatePassword yields true when accepted', async () => {
      const result = users.updatePassword('Alt!12345', 'Neu!12345');
      await answer('PUT', 'user/changePassword', { statusCode: 200 });
      expect(await result).toBe(true);
    });

    it('updateUserAddress reloads the record and passes the message on', async () => {
      await signedIn();
      const result = users.updateUserAddress({ ...ADDRESS, extra: 'not sent' } as Address);
      const sent = await answer('PUT', 'user/updateaddress', { statusCode: 200, message: 'Adresse gespeichert' });
      expect(sent.request.body).toEqual(ADDRESS);
      // A second request follows the accepted PUT, and the result stays pending until this reload
      // is answered.
      await answer('GET', 'user/getaddress', { ...LEA, address: [ADDRESS] });
      expect(await result).toEqual({ kind: 'accepted', message: 'Adresse gespeichert' });
      expect((await users.getUser())?.address).toEqual([ADDRESS]);
    });

    it('updateMobileUUID caches the answer as it is and publishes a linked logged-in state', async () => {
      await signedIn();
      const result = users.updateMobileUUID('7f3c9a52');
      await answer('PUT', 'user/update/dededudUUID', { ...LEA, dededudUUID: '7f3c9a52' });
      expect(await result).toBe(true);
      expect((await users.getUser())?.privileges).toEqual(['TEST_GROUP']);
      // The link state is read from the cache, so the answer must be cached before the state is
      // published; the other order would report false here.
      expect(authStates).toEqual([{ isLoggedIn: true, isMobileConnected: true }]);
    });

    it('updatePushToken only logs a failure', async () => {
      const result = users.updatePushToken('push-1');
      const request = await awaitRequest(http, 'PUT', `${api}user/update/pushToken`);
      expect(request.request.body).toEqual({ pushToken: 'push-1' });
      request.error(NETWORK_ERROR);
      expect(await result).toBeUndefined();
    });
  });

  describe('sendZokPoints', () => {
    it('sends to the lower-cased receiver, refreshes the balance and yields the answer’s statusCode', async () => {
      await signedIn();
      const sent = users.sendZokPoints('Mia@Quibo.Example', 250, 'Für dich');
      const request = await answer('PUT', 'user/sendzokins', { statusCode: 201 });
      expect(request.request.body).toEqual({ receiverEmail: 'mia@quibo.example', noOfZokinsToSend: 250, comment: 'Für dich' });
      await answer('GET', 'user/getuserzokins', { zokins: 1000 });
      // The body's `statusCode` 201 wins over the HTTP status, which is 200 for this answer. The
      // HTTP status counts only when the body has no numeric `statusCode`.
      expect(await sent).toBe(201);
      expect(balances).toEqual([1000]);
    });

    it('yields the HTTP status of a failure, after refreshing the balance all the same', async () => {
      await signedIn();
      const sent = users.sendZokPoints('mia@quibo.example', 99999, '');
      (await awaitRequest(http, 'PUT', `${api}user/sendzokins`)).flush(
        { message: 'Nicht genug ZOK Points' },
        { status: 409, statusText: 'Conflict' },
      );
      // The refresh runs before the outcome is examined, so this request has to be answered even
      // though the transfer was refused.
      await answer('GET', 'user/getuserzokins', { zokins: 1250 });
      expect(await sent).toBe(409);
    });
  });

  describe('new-user detection', () => {
    it.each([
      ['Lea@Gmail.example', 'lea@gmail.EXAMPLE', true],
      ['lea@gmail.example', 'mia@gmail.example', false],
      ['lea@gmail.example', null, false],
      [null, 'lea@gmail.example', false],
      [null, null, false],
    ])('email %s and signUpMail %s: %s', async (email, signUpMail, expected) => {
      // A null row leaves its key unset. Two missing addresses must not count as equal, which is
      // why the last row expects false.
      if (email) await store.set(StoreKeys.email, email);
      if (signUpMail) await store.set(StoreKeys.signUpMail, signUpMail);
      expect(await users.isNewUser()).toBe(expected);
    });

    it('is over once invalidated', async () => {
      await store.set(StoreKeys.email, 'lea@gmail.example');
      await store.set(StoreKeys.signUpMail, 'lea@gmail.example');
      await users.invalidateNewUser();
      expect(await users.isNewUser()).toBe(false);
    });
  });

  describe('loginRequest', () => {
    let navigation: NavigationService;
    let router: Router;

    beforeEach(async () => {
      navigation = TestBed.inject(NavigationService);
      router = TestBed.inject(Router);
      // Gives the router a current address, which `loginRequest` records when the caller names
      // neither a screen nor a path.
      await router.navigateByUrl('/home/aktuell');
    });

    it('shows the large prompt; a cancel never completes, records nothing and stays put', async () => {
      let completed = false;
      void users.loginRequest().then(() => (completed = true));
      const prompt = await overlays.nextAlert();
      expect(prompt.spec).toMatchObject({
        header: 'HEY ZOK!',
        message: 'Um dir dieses Feature zu gönnen, benötigst du einen QUIBO Account.',
        backdropDismiss: false,
        large: true,
      });
      expect(prompt.buttons.map((b) => b.text)).toEqual(['Abbrechen', 'Account anlegen']);
      prompt.press('Abbrechen');
      // Lets pending work run first; without it, `completed` would be false simply because nothing
      // had had time to happen.
      await settle();
      expect(completed).toBe(false);
      expect([navigation.view, navigation.path]).toEqual([null, null]);
      expect(router.url).toBe('/home/aktuell');
    });

    it('records the current path by default and opens the sign-up', async () => {
      const done = users.loginRequest({ message: 'Zum Scannen brauchst du einen Account.', cancelText: 'Später' });
      const prompt = await overlays.nextAlert();
      expect(prompt.spec.message).toBe('Zum Scannen brauchst du einen Account.');
      prompt.press('Account anlegen');
      await done;
      // The path is recorded before the navigation starts. Read afterwards, the router's address
      // would already be the sign-up.
      expect(navigation.path).toBe('/home/aktuell');
      expect(router.url).toBe('/auth/sign-up');
    });

    it('records a screen with its goodie in place of an earlier path', async () => {
      // Stands for a path left by an earlier prompt. Choosing a screen has to reset it to null,
      // because a remaining path would win over the screen.
      navigation.setPath('/home/aktuell');
      const goodie = { _id: 'g1', name: 'Cap' };
      const done = users.loginRequest({ currentPage: 'goodieDetails', goodie });
      (await overlays.nextAlert()).press('Account anlegen');
      await done;
      expect([navigation.view, navigation.goodie, navigation.path]).toEqual(['goodieDetails', goodie, null]);
      expect(router.url).toBe('/auth/sign-up');
    });
  });
});
