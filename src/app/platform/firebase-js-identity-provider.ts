import type { Auth, User as FirebaseUser, UserCredential } from 'firebase/auth';
import { IdentityProviderConfig } from '../core/settings';
import {
  FederatedProvider,
  IdentityProvider,
  ProviderAuthListener,
  ProviderSignInResult,
  ProviderUser,
} from './identity-provider';

export type AuthSdk = typeof import('firebase/auth');

interface Session {
  auth: Auth;
  sdk: AuthSdk;
}

/** Firebase Authentication through the JS SDK, which is loaded on first use so that the first screen never waits for it. */
export abstract class FirebaseJsIdentityProvider extends IdentityProvider {
  private config: IdentityProviderConfig | null = null;
  private session: Promise<Session> | null = null;
  private unsubscribers: (() => void)[] = [];

  initialize(config: IdentityProviderConfig): void {
    this.config = config;
  }

  async signIn(provider: FederatedProvider): Promise<ProviderSignInResult> {
    const { auth, sdk } = await this.open();
    const credential = await this.interactiveSignIn(auth, sdk, provider);
    return { user: toProviderUser(credential.user) };
  }

  async getCurrentUser(): Promise<ProviderUser | null> {
    const { auth } = await this.open();
    await auth.authStateReady();
    return toProviderUser(auth.currentUser);
  }

  async getIdToken(forceRefresh: boolean): Promise<string> {
    return (await this.signedInUser()).getIdToken(forceRefresh);
  }

  async signOut(): Promise<void> {
    await this.signedInUser();
    const { auth, sdk } = await this.open();
    await sdk.signOut(auth);
  }

  async addAuthStateListener(listener: ProviderAuthListener): Promise<void> {
    const { auth, sdk } = await this.open();
    this.unsubscribers.push(sdk.onAuthStateChanged(auth, (user) => listener({ user: toProviderUser(user) })));
  }

  async removeAllListeners(): Promise<void> {
    const unsubscribers = this.unsubscribers;
    this.unsubscribers = [];
    unsubscribers.forEach((unsubscribe) => unsubscribe());
  }

  /** The provider's own step: a popup on the web, an in-app picker against the emulator. */
  protected abstract interactiveSignIn(auth: Auth, sdk: AuthSdk, provider: FederatedProvider): Promise<UserCredential>;

  /** Runs once on the new Auth instance, before anything talks to the network. */
  protected configure(_auth: Auth, _sdk: AuthSdk): void {
    // Production uses the instance as it comes.
  }

  private open(): Promise<Session> {
    this.session ??= this.load().catch((error: unknown) => {
      // A chunk that failed to load (offline) may load on the next try.
      this.session = null;
      throw error;
    });
    return this.session;
  }

  private async load(): Promise<Session> {
    const config = this.config;
    if (!config) throw new Error('the identity provider was used before it was initialised');
    const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
    const app = initializeApp(config);
    // Without a popup resolver the SDK loads nothing from Google's servers until a popup is opened.
    const auth = sdk.initializeAuth(app, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    });
    auth.languageCode = 'de';
    this.configure(auth, sdk);
    return { auth, sdk };
  }

  private async signedInUser(): Promise<FirebaseUser> {
    const { auth } = await this.open();
    await auth.authStateReady();
    if (!auth.currentUser) throw new Error('no provider user is signed in');
    return auth.currentUser;
  }
}

function toProviderUser(user: FirebaseUser | null): ProviderUser | null {
  return user ? { uid: user.uid, email: user.email } : null;
}
