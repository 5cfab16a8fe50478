import type { User as NativeUser } from '@capacitor-firebase/authentication';
import { IdentityProviderConfig } from '../core/settings';
import {
  FederatedProvider,
  IdentityProvider,
  ProviderAuthListener,
  ProviderSignInResult,
  ProviderUser,
} from './identity-provider';

/** The plugin's module, loaded on first use (the module: a plugin is no promise value). */
const firebaseModule = () => import('@capacitor-firebase/authentication');

/**
 * iOS and Android: the native Firebase SDKs through the Capacitor plugin, configured from the apps' own
 * Firebase files, with the platforms' native sign-in dialogs.
 */
export class NativeIdentityProvider extends IdentityProvider {
  initialize(_config: IdentityProviderConfig): void {
    // The native SDKs read the project from the apps' GoogleService files.
  }

  async signIn(provider: FederatedProvider): Promise<ProviderSignInResult> {
    const { FirebaseAuthentication } = await firebaseModule();
    const result =
      provider === 'google'
        ? await FirebaseAuthentication.signInWithGoogle()
        : provider === 'apple'
          ? await FirebaseAuthentication.signInWithApple({ scopes: ['email', 'name'] })
          : await FirebaseAuthentication.signInWithFacebook({ scopes: ['email'] });
    return { user: toProviderUser(result.user) };
  }

  async getCurrentUser(): Promise<ProviderUser | null> {
    const { FirebaseAuthentication } = await firebaseModule();
    return toProviderUser((await FirebaseAuthentication.getCurrentUser()).user);
  }

  async getIdToken(forceRefresh: boolean): Promise<string> {
    const { FirebaseAuthentication } = await firebaseModule();
    return (await FirebaseAuthentication.getIdToken({ forceRefresh })).token;
  }

  async signOut(): Promise<void> {
    if (!(await this.getCurrentUser())) throw new Error('no provider user is signed in');
    const { FirebaseAuthentication } = await firebaseModule();
    await FirebaseAuthentication.signOut();
  }

  async addAuthStateListener(listener: ProviderAuthListener): Promise<void> {
    const { FirebaseAuthentication } = await firebaseModule();
    await FirebaseAuthentication.addListener('authStateChange', (change) =>
      listener(change ? { user: toProviderUser(change.user) } : change),
    );
    // The plugin reports changes only; a listener also hears the state it starts from, as on the web.
    listener({ user: await this.getCurrentUser() });
  }

  async removeAllListeners(): Promise<void> {
    const { FirebaseAuthentication } = await firebaseModule();
    await FirebaseAuthentication.removeAllListeners();
  }
}

function toProviderUser(user: NativeUser | null | undefined): ProviderUser | null {
  return user ? { uid: user.uid, email: user.email } : null;
}
