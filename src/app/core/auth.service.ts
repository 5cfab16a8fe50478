import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  FederatedProvider,
  IdentityProvider,
  ProviderAuthEvent,
  ProviderSignInResult,
  ProviderUser,
} from '../platform/identity-provider';
import { Overlays } from '../shell/overlays';
import { saysUserNotFound, serverMessage } from './api';
import { ApiEndpoints } from './endpoints';
import { LocalStore } from './local-store';
import { Failure, ProgrammeApi, isFailure } from './remote';
import { StoreKeys } from './store-keys';
import { isRecord, readUser } from './user.model';
import { FEDERATED_TOKEN_MARK, UserService } from './user.service';

export const SIGN_IN_ROUTE = 'auth/sign-in';
const FIREBASE_CHANNEL = 'firebase';
const ERROR_TOAST = 'Hey ZOK! Es ist ein Fehler aufgetreten';

/** What a federated account completion sends. */
export interface SocialAccountRecord {
  email: string;
  socialAuthProvider: string;
  deviceId: string | null;
}

/** Whether the server knows the session's account; after a failed request also its status and text. */
export interface AccountCheck {
  userExist: boolean;
  status?: number;
  message?: string;
}

/**
 * Turns credentials into a session of `UserService` and ends it again: e-mail and federated sign-in,
 * registration, sign-out, deletion, and the session restore at start and on every return to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ProgrammeApi);
  private readonly store = inject(LocalStore);
  private readonly users = inject(UserService);
  private readonly identity = inject(IdentityProvider);
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);

  /**
   * Signs in with e-mail and password. True once the session is published, false when the server refuses,
   * or a failure: of the request, or of loading the user record after it (nothing stays stored then).
   */
  async webLogin(email: string, password: string): Promise<boolean | Failure> {
    const answer = await this.api.post(ApiEndpoints.signIn, { body: { email: email.toLowerCase(), password } });
    if (isFailure(answer)) return answer;
    // Any message means a refusal, whatever it says.
    if (isRecord(answer) && answer['message'] !== undefined && answer['message'] !== null) return false;
    const token = isRecord(answer) ? answer['token'] : undefined;
    // An answer without a token would otherwise be a sign-in that stores nothing and claims success.
    if (typeof token !== 'string' || token === '') return new Failure(200, answer);
    if (!(await this.users.setTokenData({ token }))) return new Failure(0, null);
    if (!(await this.users.updateUser())) {
      // Signed in on the server but without a record the app cannot show the session: a sign-in that
      // reported success here would leave a stored token behind a guest screen. Nothing half-signed-in stays.
      await this.users.wipeUser();
      return new Failure(0, null);
    }
    await this.users.publishAuthState({ isLoggedIn: true });
    return true;
  }

  googleLogin(): Promise<ProviderSignInResult | null> {
    return this.federatedLogin('google');
  }

  appleLogin(): Promise<ProviderSignInResult | null> {
    return this.federatedLogin('apple');
  }

  facebookLogin(): Promise<ProviderSignInResult | null> {
    return this.federatedLogin('facebook');
  }

  /** Registers an e-mail account; yields the server's answer, or the failure in place of an error. */
  async signUpEmail(email: string, password: string): Promise<unknown> {
    const deviceId = await this.store.get(StoreKeys.fcmToken).catch(() => null);
    return this.api.post(ApiEndpoints.signUp, { body: { email, password, deviceId } });
  }

  /**
   * Completes the registration of a federated user. True when the account was created, false otherwise;
   * a failed request is passed to the caller as its `Failure`.
   */
  async createAccount(record: SocialAccountRecord): Promise<boolean> {
    const answer = await this.api.post(ApiEndpoints.socialLogin, { body: record });
    if (isFailure(answer)) throw answer;
    if (!isRecord(answer) || answer['statusCode'] !== 200) return false;
    await this.setAsNewUser(typeof answer['email'] === 'string' ? answer['email'] : record.email);
    return true;
  }

  /** Marks the e-mail as just registered on this device and publishes the logged-in state. */
  async setAsNewUser(email: string): Promise<void> {
    await this.store.set(StoreKeys.signUpMail, email).catch(() => console.error('could not store the signUpMail'));
    await this.users.publishAuthState({ isLoggedIn: true });
  }

  /** Asks whether to sign out and does so on "Ja"; yields whether the user confirmed. */
  async logoutRequest(route?: string): Promise<boolean> {
    const choice = await this.overlays.alert({
      header: 'Ausloggen',
      message: 'Willst du dich jetzt ausloggen?',
      buttons: ['Ja', { text: 'Nein', role: 'cancel' }],
    });
    if (choice.text !== 'Ja') return false;
    await this.logout(undefined, route);
    return true;
  }

  /** Asks whether to delete the account and requests it on "Ja"; yields whether the account was deleted. */
  async deletionRequest(): Promise<boolean> {
    const choice = await this.overlays.alert({
      header: 'Account löschen',
      message: 'HEY ZOK, beim Löschen verlierst du für immer deine ZOK Points. Mach kein Auge und bleib!',
      buttons: ['Ja', { text: 'Nein', role: 'cancel' }],
    });
    if (choice.text !== 'Ja') return false;
    if (isFailure(await this.api.delete(ApiEndpoints.deleteUser))) {
      await this.overlays.toast(ERROR_TOAST).catch(() => console.error('could not show the error toast'));
      return false;
    }
    await this.logout();
    return true;
  }

  /**
   * Ends the session and opens the route. With a notice, the notice is shown first and the session ends
   * only when the user taps "Ok"; the call returns as soon as the notice is on screen.
   */
  async logout(notice?: string, route: string = SIGN_IN_ROUTE): Promise<true> {
    if (notice) {
      console.log(notice);
      try {
        const shown = await this.overlays.presentAlert({
          header: 'Sorry ZOK!',
          message: notice,
          backdropDismiss: false,
          buttons: ['Ok'],
        });
        void shown.closed.then((closed) => (closed.text === 'Ok' ? this.logout() : undefined));
      } catch {
        console.error('could not show the logout notice');
      }
      return true;
    }
    await this.identity.signOut().catch(() => console.log('no fb user'));
    await this.users.publishAuthState({ isLoggedIn: false });
    await this.users.wipeUser();
    await this.router.navigateByUrl(route.startsWith('/') ? route : `/${route}`).catch(() => {
      console.error(`could not open ${route} after signing out`);
    });
    return true;
  }

  async getCurrentUser(): Promise<ProviderUser | null> {
    return this.identity.getCurrentUser().catch(() => null);
  }

  /** A freshly fetched ID token of the provider's user, or null when there is none. */
  async getIdToken(): Promise<string | null> {
    return this.identity.getIdToken(true).catch(() => null);
  }

  /** Asks the server, around the session interceptor, whether it knows the stored session's account. */
  async isAuthenticated(): Promise<AccountCheck> {
    const token = await this.store.get(StoreKeys.token).catch(() => null);
    const user = await this.api.checkToken(ApiEndpoints.getAddress, token, (answer) => readUser(answer));
    if (isFailure(user)) {
      return { userExist: false, status: user.status, message: serverMessage(user.error) ?? user.statusText };
    }
    this.users.setUser(user);
    return { userExist: user !== null };
  }

  /**
   * Restores the session from the stored token. Yields false only when a federated restore's first
   * auth-state event came without any record; every other outcome, a logged-out one included, is a
   * completed restore.
   */
  async refreshAuthState(): Promise<boolean> {
    try {
      const token = await this.store.get(StoreKeys.token);
      if (token?.includes(FEDERATED_TOKEN_MARK)) return await this.refreshFederated();
      // Without a token there is no session to ask the server about.
      if (!token) {
        await this.users.publishAuthState({ isLoggedIn: false });
        return true;
      }
      const user = await this.users.getUserOrFailure();
      // A dead connection, or an answer that cannot be read (an empty body, say), says nothing about the session:
      // it stays, and the record follows when the server answers. Only a refusal ends it.
      if (isFailure(user) && (user.transient || user.kind === 'unreadable')) await this.users.continueWithoutRecord();
      else await this.users.publishAuthState({ isLoggedIn: !isFailure(user) });
      return true;
    } catch (error) {
      await this.restoreFailed(error);
      return true;
    }
  }

  private async federatedLogin(provider: FederatedProvider): Promise<ProviderSignInResult | null> {
    try {
      const result = await this.identity.signIn(provider);
      const email = result.user?.email;
      if (!email) return null;
      const token = await this.identity.getIdToken(true);
      if (!(await this.users.setTokenData({ token, socialChannel: FIREBASE_CHANNEL, email }))) return null;
      return result;
    } catch (error) {
      console.log('firebase login error', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  private async refreshFederated(): Promise<boolean> {
    const current = await this.identity.getCurrentUser();
    if (current) await this.signInFederatedUser(current);
    await this.identity.removeAllListeners();
    return new Promise<boolean>((resolve, reject) => {
      let first = true;
      const listener = (event: ProviderAuthEvent | null | undefined): void => {
        const isFirst = first;
        first = false;
        this.onAuthEvent(event).then((handled) => {
          if (isFirst) resolve(handled);
        });
      };
      this.identity.addAuthStateListener(listener).catch(reject);
    });
  }

  /** One auth-state event of a federated session; false when it came without any record. */
  private async onAuthEvent(event: ProviderAuthEvent | null | undefined): Promise<boolean> {
    try {
      if (!event) {
        await this.users.publishAuthState({ isLoggedIn: false });
        return false;
      }
      if (event.user) await this.signInFederatedUser(event.user);
      else await this.users.publishAuthState({ isLoggedIn: false });
    } catch (error) {
      await this.restoreFailed(error);
    }
    return true;
  }

  /** Stores a fresh federated token for the provider's user, loads the record and publishes the logged-in state. */
  private async signInFederatedUser(user: ProviderUser): Promise<void> {
    // A provider account without an e-mail cannot carry a session.
    if (!user.email) throw new Error('the provider user has no e-mail');
    const token = await this.identity.getIdToken(true);
    if (!(await this.users.setTokenData({ token, socialChannel: FIREBASE_CHANNEL, email: user.email }))) {
      throw new Error('the session token could not be stored');
    }
    const record = await this.users.reloadUser();
    // The server does not know the account: its failure has ended the session, which must not be reported as begun.
    if (isFailure(record) && saysUserNotFound(record.error)) return;
    if (isFailure(record) && record.transient) await this.users.continueWithoutRecord();
    else await this.users.publishAuthState({ isLoggedIn: true });
  }

  private async restoreFailed(error: unknown): Promise<void> {
    console.log('addRefresh error', error instanceof Error ? error.message : String(error));
    await this.users.publishAuthState({ isLoggedIn: false });
  }
}
