import { IdentityProviderConfig } from '../core/settings';
import {
  FederatedProvider,
  IdentityProvider,
  ProviderAuthEvent,
  ProviderAuthListener,
  ProviderSignInResult,
  ProviderUser,
} from '../platform/identity-provider';

/**
 * A scriptable identity provider: a test sets who is signed in and what the next interactive sign-in does,
 * and emits auth-state events by hand. Listeners hear nothing until the test emits.
 */
export class FakeIdentityProvider extends IdentityProvider {
  config: IdentityProviderConfig | null = null;
  currentUser: ProviderUser | null = null;
  /** What the next `signIn` yields (a result) or rejects with (an Error). */
  nextSignIn: ProviderSignInResult | Error = new Error('no sign-in scripted');
  /** The `forceRefresh` flag of each ID token handed out; token n is "id-token-n". */
  tokenRequests: boolean[] = [];
  signInCalls: FederatedProvider[] = [];
  signOutCalls = 0;
  listeners: ProviderAuthListener[] = [];
  removeAllCalls = 0;

  initialize(config: IdentityProviderConfig): void {
    this.config = config;
  }

  async signIn(provider: FederatedProvider): Promise<ProviderSignInResult> {
    this.signInCalls.push(provider);
    if (this.nextSignIn instanceof Error) throw this.nextSignIn;
    this.currentUser = this.nextSignIn.user;
    return this.nextSignIn;
  }

  async getCurrentUser(): Promise<ProviderUser | null> {
    return this.currentUser;
  }

  async getIdToken(forceRefresh: boolean): Promise<string> {
    if (!this.currentUser) throw new Error('no provider user is signed in');
    this.tokenRequests.push(forceRefresh);
    return `id-token-${this.tokenRequests.length}`;
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    if (!this.currentUser) throw new Error('no provider user is signed in');
    this.currentUser = null;
  }

  async addAuthStateListener(listener: ProviderAuthListener): Promise<void> {
    this.listeners.push(listener);
  }

  async removeAllListeners(): Promise<void> {
    this.removeAllCalls += 1;
    this.listeners = [];
  }

  /** Delivers an auth-state event to every listener, as the provider would. */
  emit(event: ProviderAuthEvent | null | undefined): void {
    this.listeners.forEach((listener) => listener(event));
  }
}
