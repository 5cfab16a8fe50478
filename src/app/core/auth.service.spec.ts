/*
 * Checks AuthService against a scripted backend and a fake identity provider. Most tests start a
 * call without awaiting it, pick up the request it sends, flush an answer and only then await the
 * result; awaiting first would hang, because the test itself supplies the answer. The outcome is
 * read from three places: the returned value, the token left in the store and the states collected
 * in `authStates`. The groups follow a session's life from sign-in and registration through its
 * end to the restore at start.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FederatedProvider, IdentityProvider } from '../platform/identity-provider';
import { Overlays } from '../shell/overlays';
import { FakeIdentityProvider } from '../testing/fake-identity-provider';
import { FakeOverlays } from '../testing/fake-overlays';
import { NETWORK_ERROR, awaitRequest, settle } from '../testing/http';
import { clearStore, provideSessionTesting } from '../testing/session-testbed';
import { Failure } from './remote';
import { AuthService } from './auth.service';
import { LocalStore } from './local-store';
import { SETTINGS } from './settings';
import { StoreKeys } from './store-keys';
import { AuthState, User } from './user.model';
import { UserService } from './user.service';

/**
 * The 500 zokins differ from the stored balance of 730 used further down, so a test can tell a
 * balance that came with the record from one read from the store.
 */
const LEA: User = { _id: 'u1', email: 'lea.sommer@gmail.example', zokins: 500, dededudUUID: '' };
const LEA_PROVIDER = { uid: 'fb-1', email: 'lea.sommer@gmail.example' };
/**
 * `n` is the running number of the ID token the fake hands out, so finding `federatedToken(2)` in
 * the store shows that a second token was fetched and stored.
 */
const federatedToken = (n: number) => `email:lea.sommer@gmail.example:firebase:id-token-${n}`;

describe('AuthService', () => {
  let auth: AuthService;
  let users: UserService;
  let http: HttpTestingController;
  let store: LocalStore;
  let overlays: FakeOverlays;
  let identity: FakeIdentityProvider;
  let router: Router;
  let api: string;
  let authStates: AuthState[];
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideSessionTesting() });
    auth = TestBed.inject(AuthService);
    users = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(LocalStore);
    overlays = TestBed.inject(Overlays) as FakeOverlays;
    identity = TestBed.inject(IdentityProvider) as FakeIdentityProvider;
    router = TestBed.inject(Router);
    api = TestBed.inject(SETTINGS).apiBaseUrl;
    await clearStore();
    // Starts away from the sign-in route, so that finding `/auth/sign-in` after a logout proves
    // that a navigation took place.
    await router.navigateByUrl('/home/aktuell');
    authStates = [];
    users.getAuthStateObservable().subscribe((state) => authStates.push(state));
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that left a request unanswered, for instance a first start that asks the server
    // although no token is stored.
    http.verify();
    log.mockRestore();
  });

  // Waits for the request instead of expecting it at once, because the service may have
  // asynchronous work to do before sending; `signUpEmail`, for one, reads the device id from the
  // store first.
  function request(method: string, endpoint: string): Promise<TestRequest> {
    return awaitRequest(http, method, api + endpoint);
  }

  // Counts the logged-in events instead of looking at the last one, so that a state published
  // twice or not at all shows up.
  const loggedIn = () => authStates.filter((s) => s.isLoggedIn).length;

  describe('webLogin', () => {
    it('signs in with the lower-cased e-mail, stores the plain token and publishes the loaded user', async () => {
      const result = auth.webLogin('Lea.Sommer@Gmail.Example', 'Geheim!123');
      const signIn = await request('POST', 'user/signin');
      expect(signIn.request.body).toEqual({ email: 'lea.sommer@gmail.example', password: 'Geheim!123' });
      signIn.flush({ token: 'plain-1' });
      const load = await request('GET', 'user/getaddress');
      // The token must be stored before the record is loaded: this request already carries the one
      // from the sign-in answer.
      expect(load.request.headers.get('Authorization')).toBe('Bearer plain-1');
      load.flush(LEA);
      expect(await result).toBe(true);
      expect(authStates).toEqual([{ isLoggedIn: true, isMobileConnected: false }]);
    });

    it('fails and keeps no token when the record cannot be loaded, so no guest screen hides a stored session', async () => {
      const result = auth.webLogin('lea@quibo.example', 'Geheim!123');
      (await request('POST', 'user/signin')).flush({ token: 'plain-1' });
      (await request('GET', 'user/getaddress')).flush({ message: 'kaputt' }, { status: 500, statusText: 'Error' });
      expect(await result).toBeInstanceOf(Failure);
      expect(await store.get(StoreKeys.token)).toBeNull();
      // `every` also holds for an empty list, so this rules out a logged-in event without
      // demanding a logged-out one.
      expect(authStates.every((state) => !state.isLoggedIn)).toBe(true);
    });

    // These refusals arrive with HTTP status 200. `webLogin` goes by the presence of `message`,
    // not by the status or the wording, so all three end the same way before a token is looked
    // for.
    it.each(['User does not exist.', 'Incorrect username or password.', 'Bitte bestätige zuerst deine E-Mail.'])(
      'yields false for the refusal "%s" and stores nothing',
      async (message) => {
        const result = auth.webLogin('lea@quibo.example', 'falsch');
        (await request('POST', 'user/signin')).flush({ message });
        expect(await result).toBe(false);
        expect(await store.get(StoreKeys.token)).toBeNull();
      },
    );

    it('yields the failure of the request, and a failure for an answer without a token', async () => {
      const failed = auth.webLogin('lea@quibo.example', 'x');
      (await request('POST', 'user/signin')).flush({ message: 'Zu viele Versuche' }, { status: 429, statusText: 'Too Many' });
      expect(await failed).toEqual(new Failure(429, { message: 'Zu viele Versuche' }));

      // A null body has neither a message nor a token, so it passes the refusal check and ends as
      // a `Failure` although the HTTP status is 200.
      const empty = auth.webLogin('lea@quibo.example', 'x');
      (await request('POST', 'user/signin')).flush(null);
      expect(await empty).toBeInstanceOf(Failure);
      expect(await store.get(StoreKeys.token)).toBeNull();
    });
  });

  describe('federated sign-in', () => {
    // The rows take the service as a parameter because the table is built while the tests are
    // being collected, before `beforeEach` has assigned `auth`.
    const logins: [FederatedProvider, (a: AuthService) => ReturnType<AuthService['googleLogin']>][] = [
      ['google', (a) => a.googleLogin()],
      ['apple', (a) => a.appleLogin()],
      ['facebook', (a) => a.facebookLogin()],
    ];

    it.each(logins)('%s stores the federated token with a freshly fetched ID token and publishes nothing', async (provider, login) => {
      identity.nextSignIn = { user: LEA_PROVIDER };
      const result = await login(auth);
      expect(result).toEqual({ user: LEA_PROVIDER });
      expect(identity.signInCalls).toEqual([provider]);
      // One `getIdToken` call, made with `true`, the flag by which the service asks for a fresh
      // token.
      expect(identity.tokenRequests).toEqual([true]);
      expect(await store.get(StoreKeys.token)).toBe(federatedToken(1));
      expect(authStates).toEqual([]);
    });

    it('treats an account without e-mail and a cancelled sign-in as failures, storing nothing', async () => {
      // Two different ways to null: without an e-mail `federatedLogin` returns before it asks for
      // an ID token, whereas an `Error` makes the sign-in reject and lands in the catch block,
      // which logs the message.
      identity.nextSignIn = { user: { uid: 'fb-2', email: null } };
      expect(await auth.facebookLogin()).toBeNull();
      identity.nextSignIn = new Error('popup closed by user');
      expect(await auth.googleLogin()).toBeNull();
      expect(log).toHaveBeenCalledWith('firebase login error', 'popup closed by user');
      expect(await store.get(StoreKeys.token)).toBeNull();
    });
  });

  describe('registration', () => {
    it('signUpEmail sends the stored device id, or null, and yields the answer or the failure', async () => {
      const first = auth.signUpEmail('neu@quibo.example', 'Geheim!123');
      const sent = await request('POST', 'user/signup');
      expect(sent.request.body).toEqual({ email: 'neu@quibo.example', password: 'Geheim!123', deviceId: null });
      sent.flush({ statusCode: 200 });
      expect(await first).toEqual({ statusCode: 200 });

      // The device id is read on every call, so a value stored between two registrations appears
      // in the second one.
      await store.set(StoreKeys.fcmToken, 'device-7');
      const second = auth.signUpEmail('neu@quibo.example', 'Geheim!123');
      const again = await request('POST', 'user/signup');
      expect(again.request.body).toMatchObject({ deviceId: 'device-7' });
      again.flush({ error: { message: 'Gibt es schon' } }, { status: 400, statusText: 'Bad Request' });
      expect(await second).toEqual(new Failure(400, { error: { message: 'Gibt es schon' } }));
    });

    it('createAccount marks the answer’s e-mail as new and publishes the logged-in state', async () => {
      const record = { email: 'lea.sommer@gmail.example', socialAuthProvider: 'google', deviceId: null };
      const created = auth.createAccount(record);
      const sent = await request('POST', 'user/sociallogin');
      expect(sent.request.body).toEqual(record);
      sent.flush({ statusCode: 200, email: 'lea.sommer@gmail.example' });
      expect(await created).toBe(true);
      expect(await store.get(StoreKeys.signUpMail)).toBe('lea.sommer@gmail.example');
      expect(loggedIn()).toBe(1);
    });

    it('createAccount yields false for another statusCode and passes a failed request on', async () => {
      const record = { email: 'x@gmail.example', socialAuthProvider: 'apple', deviceId: null };
      const refused = auth.createAccount(record);
      // The 409 is a field of the body, while the HTTP status is 200. `createAccount` compares
      // that field with 200 and therefore yields false instead of throwing.
      (await request('POST', 'user/sociallogin')).flush({ statusCode: 409, email: 'x@gmail.example' });
      expect(await refused).toBe(false);

      const failed = auth.createAccount(record);
      (await request('POST', 'user/sociallogin')).error(NETWORK_ERROR);
      // Unlike `signUpEmail`, which resolves with the `Failure`, `createAccount` throws it, so its
      // callers need a catch. The e-mail is marked as new only after a `statusCode` of 200, which
      // is why `signUpMail` is still empty after both attempts.
      await expect(failed).rejects.toBeInstanceOf(Failure);
      expect(await store.get(StoreKeys.signUpMail)).toBeNull();
    });
  });

  describe('ending a session', () => {
    beforeEach(async () => {
      await store.set(StoreKeys.token, 'plain-1');
      await store.set(StoreKeys.email, LEA.email!);
      // A copy, so that a change made to the cached record in place could not reach `LEA` and with
      // it the later tests.
      users.setUser({ ...LEA });
    });

    async function expectSignedOut(route: string): Promise<void> {
      expect(await store.get(StoreKeys.token)).toBeNull();
      // `logout` publishes the logged-out state and then wipes the user. The check asks for at
      // least two such events and leaves the exact number open.
      expect(authStates.filter((s) => !s.isLoggedIn).length).toBeGreaterThanOrEqual(2);
      expect(router.url).toBe(route);
    }

    it('logoutRequest signs out on "Ja" to the given route, and keeps the session on "Nein"', async () => {
      const kept = auth.logoutRequest();
      const question = await overlays.nextAlert();
      expect(question.spec).toMatchObject({ header: 'Ausloggen', message: 'Willst du dich jetzt ausloggen?' });
      question.press('Nein');
      expect(await kept).toBe(false);
      expect(await store.get(StoreKeys.token)).toBe('plain-1');

      // The route comes without a leading slash; `logout` adds it, so `home/aktuell` is opened as
      // `/home/aktuell`.
      const confirmed = auth.logoutRequest('home/aktuell');
      (await overlays.nextAlert()).press('Ja');
      expect(await confirmed).toBe(true);
      await expectSignedOut('/home/aktuell');
    });

    it('logout ends an e-mail session although the identity provider has no user', async () => {
      // The provider's sign-out rejects here, and `logout` catches and logs that. If the rejection
      // escaped, the method would stop before publishing the logged-out state and wiping the
      // token.
      expect(await auth.logout()).toBe(true);
      expect(identity.signOutCalls).toBe(1);
      expect(log).toHaveBeenCalledWith('no fb user');
      await expectSignedOut('/auth/sign-in');
    });

    it('a logout notice is shown first; the session ends only on "Ok"', async () => {
      // True means only that the notice is on screen, not that the session has ended.
      expect(await auth.logout('Deine Sitzung ist abgelaufen.')).toBe(true);
      const notice = overlays.openAlerts[0];
      expect(notice.spec).toMatchObject({ header: 'Sorry ZOK!', message: 'Deine Sitzung ist abgelaufen.', backdropDismiss: false });
      // Gives pending work time to run, so that the token still being there shows that the service
      // is waiting for the tap and is not merely slow.
      await settle();
      expect(await store.get(StoreKeys.token)).toBe('plain-1');
      expect(authStates).toEqual([]);
      notice.press('Ok');
      // The logout behind "Ok" is started without anyone awaiting it, so the test polls.
      // Navigation is its last step; once the route has changed, the token and the events can be
      // checked too.
      await vi.waitFor(() => expect(router.url).toBe('/auth/sign-in'));
      await expectSignedOut('/auth/sign-in');
    });

    it('deletionRequest asks once per call and deletes on "Ja"', async () => {
      const kept = auth.deletionRequest();
      (await overlays.nextAlert()).press('Nein');
      expect(await kept).toBe(false);

      const deleted = auth.deletionRequest();
      const question = await overlays.nextAlert();
      expect(question.spec).toMatchObject({
        header: 'Account löschen',
        message: 'HEY ZOK, beim Löschen verlierst du für immer deine ZOK Points. Mach kein Auge und bleib!',
      });
      question.press('Ja');
      (await request('DELETE', 'user/delete-user')).flush({ statusCode: 200 });
      expect(await deleted).toBe(true);
      // Two calls, two alerts: a confirmed deletion does not raise the sign-out question as well,
      // because `deletionRequest` calls `logout` directly and not `logoutRequest`.
      expect(overlays.alerts).toHaveLength(2);
      await expectSignedOut('/auth/sign-in');
    });

    it('a failed deletion shows the error toast for 4 s and keeps the session', async () => {
      const deleted = auth.deletionRequest();
      (await overlays.nextAlert()).press('Ja');
      (await request('DELETE', 'user/delete-user')).flush('<html>502</html>', { status: 502, statusText: 'Bad Gateway' });
      // Any failure of the request takes the toast branch, which returns before `logout`. The
      // session must outlive a deletion that did not happen.
      expect(await deleted).toBe(false);
      expect(overlays.toasts).toEqual([{ message: 'Hey ZOK! Es ist ein Fehler aufgetreten', durationMs: 4000 }]);
      expect(await store.get(StoreKeys.token)).toBe('plain-1');
    });
  });

  describe('isAuthenticated', () => {
    beforeEach(() => store.set(StoreKeys.token, federatedToken(1)));

    it('asks with the header set by hand and caches the record it gets', async () => {
      const check = auth.isAuthenticated();
      const sent = await request('GET', 'user/getaddress');
      // `getAll` instead of `get`, so that a second value added by the interceptor would fail the
      // test.
      expect(sent.request.headers.getAll('Authorization')).toEqual([`Bearer ${federatedToken(1)}`]);
      sent.flush(LEA);
      expect(await check).toEqual({ userExist: true });
      expect(await users.getUser()).toEqual(LEA);
    });

    it('reads an empty answer as no account and passes the status of a failure on', async () => {
      users.setUser({ ...LEA });
      const empty = auth.isAuthenticated();
      (await request('GET', 'user/getaddress')).flush(null);
      // No `status` here: that is how a caller tells an empty answer from a failed request, which
      // carries one.
      expect(await empty).toEqual({ userExist: false });

      const missing = auth.isAuthenticated();
      const message = 'Für diese Anmeldung gibt es noch kein QUIBO Konto.';
      (await request('GET', 'user/getaddress')).flush({ message, userNotFound: true }, { status: 404, statusText: 'Not Found' });
      // The text comes from the server's body; the status text "Not Found" would be used only if
      // the body had none. The check merely reports, so the token stays, whereas a 404 during
      // `refreshAuthState` ends a plain session.
      expect(await missing).toEqual({ userExist: false, status: 404, message });
      expect(await store.get(StoreKeys.token)).toBe(federatedToken(1));
    });
  });

  describe('refreshAuthState', () => {
    it('publishes the logged-out state on a first start without asking the server', async () => {
      expect(await auth.refreshAuthState()).toBe(true);
      expect(authStates.at(-1)).toEqual({ isLoggedIn: false, isMobileConnected: false });
    });

    it('re-publishes a plain session from the cached record, and ends it when the record cannot be loaded', async () => {
      await store.set(StoreKeys.token, 'plain-1');
      users.setUser({ ...LEA });
      expect(await auth.refreshAuthState()).toBe(true);
      expect(authStates).toEqual([{ isLoggedIn: true, isMobileConnected: false }]);

      // With a record in the cache the restore above needed no request. Emptying the cache forces
      // it to ask the server, whose refusal then ends the session.
      users.setUser(null);
      const restore = auth.refreshAuthState();
      (await request('GET', 'user/getaddress')).flush({ userNotFound: true }, { status: 401, statusText: 'Unauthorized' });
      expect(await restore).toBe(true);
      expect(authStates.at(-1)?.isLoggedIn).toBe(false);
      expect(await store.get(StoreKeys.token)).toBeNull();
    });

    describe('a plain session whose record cannot be loaded at start', () => {
      let balances: number[];

      beforeEach(async () => {
        await store.set(StoreKeys.token, 'plain-1');
        await store.set(StoreKeys.zokins, 730);
        await store.set(StoreKeys.email, LEA.email!);
        balances = [];
        users.getZokPointsObservable().subscribe((zokins) => balances.push(zokins));
      });

      // Each row reaches `refreshAuthState` as a failure that is either transient or of kind
      // `unreadable`, the two cases that lead to `continueWithoutRecord`. The rows with status 200
      // show that the status alone does not count as a loaded record.
      it.each<[string, (r: TestRequest) => void]>([
        ['no answer', (r) => r.error(NETWORK_ERROR)],
        ['a 500', (r) => r.flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' })],
        ['a 503 with an HTML page', (r) => r.flush('<html>Wartung</html>', { status: 503, statusText: 'Unavailable' })],
        // What the fetch backend reports for a body that is no JSON: the answer's status, as an error.
        ['a 200 with a portal page', (r) => r.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' })],
        ['a 200 with an empty body', (r) => r.flush(null)],
        ['a 200 with a list for a record', (r) => r.flush([])],
      ])('after %s keeps the token, starts signed in with the stored balance, and loads the record later', async (_, fail) => {
        // The restore and its answer run side by side, because `refreshAuthState` cannot finish
        // until `fail` has dealt with the request. The second value is just what `fail` returns.
        expect(await Promise.all([auth.refreshAuthState(), request('GET', 'user/getaddress').then(fail)])).toEqual([true, undefined]);
        expect(authStates.at(-1)?.isLoggedIn).toBe(true);
        expect(users.isLoggedIn()).toBe(true);
        // Exactly one emission: the stored balance appears without a 0 before it.
        expect(balances).toEqual([730]);
        expect(await store.get(StoreKeys.token)).toBe('plain-1');

        // The next answer of the programme API brings the record along.
        const zokins = users.refreshZokins(900);
        (await request('GET', 'user/getaddress')).flush(LEA);
        expect(await zokins).toBe(900);
        expect(await users.getUser()).toMatchObject({ _id: LEA._id, zokins: 900 });
      });

      it('loads the record on the next return to the foreground', async () => {
        const first = auth.refreshAuthState();
        (await request('GET', 'user/getaddress')).error(NETWORK_ERROR);
        await first;
        // The failed first attempt cached no record, so the second restore asks again. The balance
        // then moves from the stored 730 to the 500 of the record.
        const again = auth.refreshAuthState();
        (await request('GET', 'user/getaddress')).flush(LEA);
        expect(await again).toBe(true);
        expect(balances).toEqual([730, LEA.zokins]);
        expect(await users.getUser()).toEqual(LEA);
      });

      // These failures are neither transient nor unreadable, so `refreshAuthState` publishes the
      // logged-out state. The token goes, and the balance drops to 0 instead of staying at the
      // stored 730.
      it.each<[string, object, number]>([
        ['a 401', {}, 401],
        ['a 404', { message: 'Kein Konto' }, 404],
        ['userNotFound', { userNotFound: true }, 400],
      ])('after %s ends the session', async (_, body, status) => {
        const restore = auth.refreshAuthState();
        (await request('GET', 'user/getaddress')).flush(body, { status, statusText: 'Refused' });
        expect(await restore).toBe(true);
        expect(authStates.at(-1)?.isLoggedIn).toBe(false);
        expect(await store.get(StoreKeys.token)).toBeNull();
        expect(balances.at(-1)).toBe(0);
      });
    });

    describe('a federated session', () => {
      // The stored value makes the restore take the federated path. Its ID token differs from
      // those the fake issues, `id-token-1` onwards, so a replacement is visible.
      beforeEach(() => store.set(StoreKeys.token, 'email:lea.sommer@gmail.example:firebase:old-id-token'));

      // The listener is attached only after the current user has been signed in and older
      // listeners have been removed. Tests wait for it here, since an event emitted earlier would
      // find nobody to handle it.
      async function listening(): Promise<void> {
        await vi.waitFor(() => expect(identity.listeners).toHaveLength(1), { interval: 1 });
      }

      it('publishes the logged-in state twice: from the current user and from the first event', async () => {
        identity.currentUser = LEA_PROVIDER;
        let done = false;
        // `done` flips when the restore resolves. It must still be false after the current user
        // has been signed in, because the result depends on the first event.
        const restore = auth.refreshAuthState().then((ok) => ((done = true), ok));
        (await request('GET', 'user/getaddress')).flush(LEA);
        await listening();
        expect(await store.get(StoreKeys.token)).toBe(federatedToken(1));
        expect(done).toBe(false);

        // The event repeats the whole sign-in: another ID token, another stored token and another
        // load of the record. Hence the second GET, two token requests and `federatedToken(2)` at
        // the end.
        identity.emit({ user: LEA_PROVIDER });
        (await request('GET', 'user/getaddress')).flush(LEA);
        expect(await restore).toBe(true);
        expect(loggedIn()).toBe(2);
        expect(identity.tokenRequests).toEqual([true, true]);
        expect(await store.get(StoreKeys.token)).toBe(federatedToken(2));
      });

      it('keeps listening: a later sign-out event ends the session, and a new restore replaces the listener', async () => {
        const restore = auth.refreshAuthState();
        await listening();
        // An event with a null user is an ordinary sign-out and a completed restore, so the result
        // is true.
        identity.emit({ user: null });
        expect(await restore).toBe(true);
        expect(authStates.at(-1)?.isLoggedIn).toBe(false);

        identity.currentUser = LEA_PROVIDER;
        identity.emit({ user: LEA_PROVIDER });
        (await request('GET', 'user/getaddress')).flush(LEA);
        // The restore has already resolved and nothing awaits later events, so their effect has to
        // be polled for.
        await vi.waitFor(() => expect(authStates.at(-1)?.isLoggedIn).toBe(true));

        await store.set(StoreKeys.token, federatedToken(1));
        // Not awaited, because no event is emitted for the new listener and this restore therefore
        // stays pending.
        void auth.refreshAuthState();
        (await request('GET', 'user/getaddress')).flush(LEA);
        // One `removeAllListeners` call for each of the two restores and a single listener left:
        // the new one takes the old one's place instead of joining it, which would handle every
        // event twice.
        await vi.waitFor(() => expect([identity.removeAllCalls, identity.listeners.length]).toEqual([2, 1]));
      });

      it('fails when the first event comes without any record, ending the session', async () => {
        const restore = auth.refreshAuthState();
        await listening();
        // `undefined` is an event without any record, unlike `{ user: null }`. It is the one
        // outcome for which `refreshAuthState` yields false.
        identity.emit(undefined);
        expect(await restore).toBe(false);
        expect(authStates.at(-1)?.isLoggedIn).toBe(false);
        expect(await store.get(StoreKeys.token)).toBeNull();
      });

      it('logs an unexpected failure as "addRefresh error" and ends the session', async () => {
        identity.currentUser = LEA_PROVIDER;
        // The rejection occurs while the current user is being signed in, before a listener is
        // attached. It rises to the catch block of `refreshAuthState`, which logs it, publishes
        // the logged-out state and still reports a completed restore.
        vi.spyOn(identity, 'getIdToken').mockRejectedValue(new Error('token service down'));
        expect(await auth.refreshAuthState()).toBe(true);
        expect(log).toHaveBeenCalledWith('addRefresh error', 'token service down');
        expect(authStates.at(-1)?.isLoggedIn).toBe(false);
        expect(await store.get(StoreKeys.token)).toBeNull();
        // Lets remaining work run out before `afterEach` checks for open requests and restores
        // `console.log`.
        await settle();
      });
    });
  });
});
