/*
 * Signs users in through Firebase's popup flow, building the provider object with its scopes for
 * each attempt. The SDK arrives as an argument and Firebase is imported for its types only.
 */
import { inject } from '@angular/core';
import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';
import { SETTINGS } from '../core/settings';
import { AuthSdk, FirebaseJsIdentityProvider } from './firebase-js-identity-provider';
import { FederatedProvider } from './identity-provider';

/** Production web build: the providers' own sign-in pages in a popup. */
export class WebFirebaseIdentityProvider extends FirebaseJsIdentityProvider {
  /**
   * Splits at runs of whitespace and drops empty parts, so " a  b " gives "a" and "b", and a blank
   * setting adds no scope.
   */
  private readonly googleScopes = inject(SETTINGS).googleSignIn.scope.split(/\s+/).filter(Boolean);

  protected interactiveSignIn(auth: Auth, sdk: AuthSdk, provider: FederatedProvider): Promise<UserCredential> {
    // The popup needs a resolver; passing it here also works for an `auth` that was initialised
    // without one.
    return sdk.signInWithPopup(auth, this.authProvider(sdk, provider), sdk.browserPopupRedirectResolver);
  }

  private authProvider(sdk: AuthSdk, provider: FederatedProvider): AuthProvider {
    switch (provider) {
      case 'google': {
        const google = new sdk.GoogleAuthProvider();
        this.googleScopes.forEach((scope) => google.addScope(scope));
        return google;
      }
      case 'facebook': {
        const facebook = new sdk.FacebookAuthProvider();
        facebook.addScope('email');
        return facebook;
      }
      case 'apple': {
        const apple = new sdk.OAuthProvider('apple.com');
        apple.addScope('email');
        apple.addScope('name');
        apple.setCustomParameters({ locale: 'de_DE' });
        return apple;
      }
    }
  }
}
