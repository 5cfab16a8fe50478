import { inject } from '@angular/core';
import type { Auth, AuthCredential, UserCredential } from 'firebase/auth';
import { SETTINGS } from '../core/settings';
import { DemoAccountChooser, DemoIdentity } from './demo-account-chooser';
import { AuthSdk, FirebaseJsIdentityProvider } from './firebase-js-identity-provider';
import { FederatedProvider } from './identity-provider';

/**
 * The demo build and the tests: the Firebase Auth Emulator, which accepts unsigned provider tokens. The
 * provider's sign-in page is replaced by an in-app account picker, since the real pages need Google's servers.
 */
export class EmulatorIdentityProvider extends FirebaseJsIdentityProvider {
  private readonly emulatorUrl = inject(SETTINGS).identityEmulatorUrl;
  private readonly chooser = inject(DemoAccountChooser);

  protected override configure(auth: Auth, sdk: AuthSdk): void {
    if (!this.emulatorUrl) throw new Error('this build has no auth emulator configured');
    sdk.connectAuthEmulator(auth, this.emulatorUrl, { disableWarnings: true });
  }

  protected async interactiveSignIn(auth: Auth, sdk: AuthSdk, provider: FederatedProvider): Promise<UserCredential> {
    const identity = await this.chooser.choose(provider);
    if (!identity) throw new Error('the sign-in was cancelled');
    return sdk.signInWithCredential(auth, emulatorCredential(sdk, provider, identity));
  }
}

/** A provider credential carrying an unsigned ID token, in the form the emulator takes for each provider. */
export function emulatorCredential(sdk: AuthSdk, provider: FederatedProvider, identity: DemoIdentity): AuthCredential {
  const claims = JSON.stringify({
    sub: demoSubject(identity.email),
    email: identity.email,
    email_verified: true,
    name: identity.name,
  });
  switch (provider) {
    case 'google':
      return sdk.GoogleAuthProvider.credential(claims);
    case 'facebook':
      return sdk.FacebookAuthProvider.credential(claims);
    case 'apple':
      return new sdk.OAuthProvider('apple.com').credential({ idToken: claims });
  }
}

/** The same e-mail always gives the same provider account id, so picking an account twice signs in the same user. */
function demoSubject(email: string): string {
  let hash = 0x811c9dc5;
  for (const char of email.toLowerCase()) {
    hash = Math.imul(hash ^ char.codePointAt(0)!, 0x01000193) >>> 0;
  }
  return `demo-${hash.toString(16).padStart(8, '0')}`;
}
