/*
 * Drives AuthService end to end: a scripted account choice goes through the identity provider to
 * the emulator, and the resulting token travels over real HTTP to the backend. The chooser, the
 * overlays, the system dialog and the router's navigation are substituted. Emulator accounts are
 * dropped once before the suite, while the services and the local store start afresh for every
 * test. A test sets the chooser first, then signs in, then checks the store, the published states
 * and the backend's answer.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { settings as demoSettings } from '../../environments/environment.demo';
import { DemoAccountChooser, DemoIdentity } from '../platform/demo-account-chooser';
import { EmulatorIdentityProvider } from '../platform/emulator-identity-provider';
import { FederatedProvider, IdentityProvider } from '../platform/identity-provider';
import { SystemDialog } from '../platform/system-dialog';
import { Overlays } from '../shell/overlays';
import { FakeOverlays } from '../testing/fake-overlays';
import { FakeSystemDialog } from '../testing/fake-system-dialog';
import { clearStore } from '../testing/session-testbed';
import { authInterceptor } from './api';
import { AuthService } from './auth.service';
import { LocalStore } from './local-store';
import { SETTINGS, Settings } from './settings';
import { StoreKeys } from './store-keys';
import { AuthState } from './user.model';
import { UserService } from './user.service';

// The real Firebase SDK against a real auth emulator and the demo backend; the test runner starts both.
const API_ORIGIN = process.env['QUIBO_API_ORIGIN'] ?? 'http://127.0.0.1:3000';
const AUTH_EMULATOR = process.env['QUIBO_AUTH_EMULATOR'] ?? 'http://127.0.0.1:9099';
const PROJECT_ID = demoSettings.identityProviderConfig.projectId;

/** Picks the account a test names, where a person would tap it in the picker. */
class ScriptedChooser extends DemoAccountChooser {
  /**
   * Read when `choose` is called, so a test must set it before it starts the login. Null plays a
   * picker closed without a choice.
   */
  next: DemoIdentity | null = null;

  async choose(_provider: FederatedProvider): Promise<DemoIdentity | null> {
    return this.next;
  }
}

/**
 * Built on the demo settings, so the project id given to the provider is the same `PROJECT_ID`
 * whose accounts are dropped below. The trailing slash of `apiBaseUrl` is needed because endpoints
 * such as `user/getaddress` are appended without a leading one.
 */
const settings: Settings = {
  ...demoSettings,
  apiBaseUrl: `${API_ORIGIN}/api/`,
  identityEmulatorUrl: AUTH_EMULATOR,
};

/** One run's own e-mail, so that runs against a long-lived stack never meet each other's accounts. */
const runEmail = (who: string) => `${who}.${Date.now().toString(36)}@gmail.example`;

describe('federated sessions against the auth emulator and the demo backend', () => {
  let auth: AuthService;
  let users: UserService;
  let store: LocalStore;
  let chooser: ScriptedChooser;
  let authStates: AuthState[];

  beforeAll(async () => {
    const cleared = await fetch(`${AUTH_EMULATOR}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
    expect(cleared.ok).toBe(true);
  });

  beforeEach(async () => {
    chooser = new ScriptedChooser();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
        { provide: SETTINGS, useValue: settings },
        { provide: DemoAccountChooser, useValue: chooser },
        { provide: IdentityProvider, useClass: EmulatorIdentityProvider },
        { provide: Overlays, useClass: FakeOverlays },
        { provide: SystemDialog, useClass: FakeSystemDialog },
      ],
    });
    // `logout` ends with `navigateByUrl`, and this TestBed configures no routes; the stub answers
    // true where a real navigation would find no match.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(IdentityProvider).initialize(settings.identityProviderConfig);
    auth = TestBed.inject(AuthService);
    users = TestBed.inject(UserService);
    store = TestBed.inject(LocalStore);
    await clearStore();
    authStates = [];
    users.getAuthStateObservable().subscribe((state) => authStates.push(state));
  });

  afterEach(async () => {
    // The listeners are removed separately because a federated restore leaves its auth-state
    // listener attached after it has resolved.
    await auth.logout();
    await TestBed.inject(IdentityProvider).removeAllListeners();
  });

  it('signs up with Google, restores the session with two logged-in events, and the backend takes the token', async () => {
    const email = runEmail('lea.sommer');
    chooser.next = { name: 'Lea Sommer', email };
    const signedIn = await auth.googleLogin();
    expect(signedIn?.user?.email).toBe(email);
    const token = await store.get(StoreKeys.token);
    // The dots of the address are escaped to match literally, and `[^:]+` demands a non-empty ID
    // token without a colon.
    expect(token).toMatch(new RegExp(`^email:${email.replace(/\./g, '\\.')}:firebase:[^:]+$`));
    // A federated login only stores the token. The logged-in state follows from `createAccount`,
    // through `setAsNewUser`.
    expect(authStates).toEqual([]);

    // The provider knows the user, the programme does not yet.
    expect(await auth.isAuthenticated()).toMatchObject({ userExist: false, status: 404 });

    expect(await auth.createAccount({ email, socialAuthProvider: 'google', deviceId: null })).toBe(true);
    expect(authStates.map((s) => s.isLoggedIn)).toEqual([true]);

    authStates.length = 0;
    expect(await auth.refreshAuthState()).toBe(true);
    // The restore signs in the provider's current user, then does so again for the first event of
    // its new listener, and resolves only after that event.
    expect(authStates.map((s) => s.isLoggedIn)).toEqual([true, true]);
    expect(await users.getEmail()).toBe(email);
    expect(await users.isNewUser()).toBe(true);

    // Read again because the restore has stored a newly fetched token. The plain `fetch` bypasses
    // the interceptor, so the stored value itself has to satisfy the backend.
    const restoredToken = await store.get(StoreKeys.token);
    const answer = await fetch(`${settings.apiBaseUrl}user/getaddress`, {
      headers: { Authorization: `Bearer ${restoredToken}` },
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ email, zokins: 0 });
  });

  it.each<[FederatedProvider, (a: AuthService) => ReturnType<AuthService['googleLogin']>]>([
    ['apple', (a) => a.appleLogin()],
    ['facebook', (a) => a.facebookLogin()],
  ])('signs in with %s through the emulator with a token the backend verifies', async (provider, login) => {
    // The provider's name becomes part of the address, so the two rows get different accounts even
    // within the same millisecond.
    const email = runEmail(provider);
    chooser.next = { name: 'Demo Person', email };
    expect((await login(auth))?.user?.email).toBe(email);
    // 404 means the backend verified the identity and found no account; a refused token answers 401.
    expect(await auth.isAuthenticated()).toMatchObject({ userExist: false, status: 404 });
  });

  it('yields null when the picker is closed without a choice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    chooser.next = null;
    expect(await auth.googleLogin()).toBeNull();
    expect(log).toHaveBeenCalledWith('firebase login error', 'the sign-in was cancelled');
    expect(await store.get(StoreKeys.token)).toBeNull();
    log.mockRestore();
  });
});
