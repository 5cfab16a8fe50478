import { IdentityProviderConfig } from '../core/settings';

export type FederatedProvider = 'google' | 'apple' | 'facebook';

/** The signed-in account of the identity provider. */
export interface ProviderUser {
  uid: string;
  email: string | null;
}

export interface ProviderSignInResult {
  user: ProviderUser | null;
}

/** An auth-state change: the provider's user, or none after a sign-out. */
export interface ProviderAuthEvent {
  user: ProviderUser | null;
}

/**
 * A listener may also be called without any record, when the platform reports a change it could not
 * describe; callers treat that as a failure.
 */
export type ProviderAuthListener = (event: ProviderAuthEvent | null | undefined) => void;

/** Firebase Authentication: interactive sign-in with Google, Apple and Facebook, and the signed-in user. */
export abstract class IdentityProvider {
  /** Records the project configuration. Cheap: the SDK is loaded only at first use. */
  abstract initialize(config: IdentityProviderConfig): void;

  /** Runs the provider's interactive sign-in; rejects when the user cancels or the provider refuses. */
  abstract signIn(provider: FederatedProvider): Promise<ProviderSignInResult>;

  /** The signed-in user once the provider has restored its own session, or null. */
  abstract getCurrentUser(): Promise<ProviderUser | null>;

  /** An ID token of the signed-in user; rejects when nobody is signed in. */
  abstract getIdToken(forceRefresh: boolean): Promise<string>;

  /** Signs the provider's user out; rejects when no provider user is signed in. */
  abstract signOut(): Promise<void>;

  /** Adds a listener that hears the current state soon after it is added, then every change. */
  abstract addAuthStateListener(listener: ProviderAuthListener): Promise<void>;

  abstract removeAllListeners(): Promise<void>;
}
