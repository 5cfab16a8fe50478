import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { Goodie } from '../goodies/goodie.model';
import { SystemDialog } from '../platform/system-dialog';
import { NavigationService, ReturnView } from '../shell/navigation.service';
import { Overlays } from '../shell/overlays';
import { Failure, failureLine, saysUserNotFound, serverMessage, toFailure } from './api';
import { LocalStore } from './local-store';
import { SETTINGS } from './settings';
import { StoreKey, StoreKeys } from './store-keys';
import { Address, AuthState, User, isLinkedUser, isLoadedUser, isRecord, readUser } from './user.model';

/** The marker of a federated session token: "email:" + e-mail + ":" + channel + ":" + ID token. */
export const FEDERATED_TOKEN_MARK = 'email:';
export const TARVO_PRIVILEGE = 'TARVO';
export const USER_NOT_FOUND_TEXT = 'user not found';
export const SIGN_UP_ROUTE = '/auth/sign-up';

/** A plain API token, or an ID token with its channel ("firebase") and the account's e-mail. */
export type TokenData = { token: string } | { token: string; socialChannel: string; email: string };

/** How an address change ended: accepted (with the server's message, if any), refused for an unknown user, or failed. */
export type AddressUpdateResult = { kind: 'accepted'; message?: string } | { kind: 'userNotFound' } | false;

export interface LoginRequestOptions {
  message?: string;
  cancelText?: string;
  /** The screen to return to after signing in. */
  currentPage?: ReturnView;
  /** The goodie to reopen with `currentPage`. */
  goodie?: Goodie | null;
  /** The route to return to when no screen is given; the current route by default. */
  currentPath?: string;
}

const WELCOME_BACK = {
  header: 'HEY ZOK!',
  message: 'Welcome back! Dein Account ist wiederhergestellt.',
  buttons: ['Ok'],
};

const LOGIN_PROMPT_MESSAGE = 'Um dir dieses Feature zu gönnen, benötigst du einen QUIBO Account.';
const LOGIN_PROMPT_CANCEL = 'Abbrechen';
const LOGIN_PROMPT_SIGN_UP = 'Account anlegen';

/**
 * Owns the session: the stored token, the cached user record, the logged-in flag and the points balance,
 * and publishes the authentication state and the balance. Nothing here throws to a caller.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);
  private readonly settings = inject(SETTINGS);
  private readonly overlays = inject(Overlays);
  private readonly dialog = inject(SystemDialog);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);

  private user: User | null = null;
  private userIsLoggedIn = false;
  // Plain subjects: subscribers hear only what comes after they joined, synchronously and in joining order.
  private readonly authStateChange = new Subject<AuthState>();
  private readonly zokPointsChanged = new Subject<number>();

  // Session and events

  /** Stores the session token; false when the store could not take it. */
  async setTokenData(data: TokenData): Promise<boolean> {
    const stored =
      'socialChannel' in data ? `${FEDERATED_TOKEN_MARK}${data.email}:${data.socialChannel}:${data.token}` : data.token;
    try {
      await this.store.set(StoreKeys.token, stored);
      return true;
    } catch {
      console.error('could not store the session token');
      return false;
    }
  }

  /** Ends the session on this device; emits the balance 0 and a logged-out state once the keys are gone. */
  async wipeUser(): Promise<void> {
    this.user = null;
    this.userIsLoggedIn = false;
    await this.removeKey(StoreKeys.token);
    await this.removeKey(StoreKeys.zokins);
    await this.removeKey(StoreKeys.email);
    this.publishZokPoints(0);
    this.authStateChange.next({ isLoggedIn: false });
  }

  async publishAuthState(state: AuthState): Promise<void> {
    this.userIsLoggedIn = state.isLoggedIn;
    if (!state.isLoggedIn) await this.wipeUser();
    this.authStateChange.next({ ...state, isMobileConnected: this.isMobileConnected() });
  }

  getAuthStateObservable(): Observable<AuthState> {
    return this.authStateChange.asObservable();
  }

  isLoggedIn(): boolean {
    return this.userIsLoggedIn;
  }

  isMobileConnected(): boolean {
    return isLinkedUser(this.user);
  }

  publishZokPoints(zokins: number): void {
    this.zokPointsChanged.next(zokins);
  }

  getZokPointsObservable(): Observable<number> {
    return this.zokPointsChanged.asObservable();
  }

  // User record and balance

  /** The cached record when it is loaded, else a fresh one from the server (or null). */
  async getUser(): Promise<User | null> {
    return isLoadedUser(this.user) ? this.user : this.updateUser();
  }

  setUser(user: User | null): void {
    this.user = user;
  }

  /** Loads the user record, caches it, stores and publishes its balance; null on any failure. */
  async updateUser(): Promise<User | null> {
    const endpoint = 'user/getaddress';
    try {
      const user = readUser(await firstValueFrom(this.http.get<unknown>(this.url(endpoint))));
      if (!user) return null;
      this.user = user;
      if (this.isMobileConnected()) {
        const privileges = Array.isArray(user.privileges) ? user.privileges : [];
        user.privileges = privileges.includes(TARVO_PRIVILEGE) ? privileges : [...privileges, TARVO_PRIVILEGE];
      }
      if (user.deletion) await this.showWelcomeBack();
      if (typeof user.zokins === 'number') await this.store.set(StoreKeys.zokins, user.zokins);
      if (typeof user.email === 'string') await this.store.set(StoreKeys.email, user.email);
      if (typeof user.zokins === 'number') this.publishZokPoints(user.zokins);
      return user;
    } catch (error) {
      console.warn(failureLine('updateUser', endpoint, error));
      return null;
    }
  }

  /**
   * Stores and publishes the balance: a known positive balance as it is, else the server's. Yields the stored
   * balance, or 0 when none could be had (nothing is stored then).
   */
  async refreshZokins(knownZokins?: number): Promise<number> {
    const endpoint = 'user/getuserzokins';
    try {
      const zokins = knownZokins !== undefined && knownZokins > 0 ? knownZokins : await this.fetchZokins(endpoint);
      if (zokins < 0) return 0;
      const user = await this.getUser();
      if (!user) return 0;
      user.zokins = zokins;
      await this.store.set(StoreKeys.zokins, zokins);
      this.publishZokPoints(zokins);
      return zokins;
    } catch (error) {
      console.warn(failureLine('refreshZokins', endpoint, error));
      return 0;
    }
  }

  getZokins(): Promise<number | null> {
    return this.store.get(StoreKeys.zokins).catch(() => null);
  }

  getEmail(): Promise<string | null> {
    return this.store.get(StoreKeys.email).catch(() => null);
  }

  // Account changes

  async updateUserAddress(address: Address): Promise<AddressUpdateResult> {
    const endpoint = 'user/updateaddress';
    const { streetName, streetNumber, postalcode, city, firstName, lastName, country } = address;
    const body = { streetName, streetNumber, postalcode, city, firstName, lastName, country };
    try {
      const answer = await firstValueFrom(this.http.put<unknown>(this.url(endpoint), body));
      if (saysUserNotFound(answer)) {
        this.dialog.alert(USER_NOT_FOUND_TEXT);
        return { kind: 'userNotFound' };
      }
      await this.updateUser();
      const message = serverMessage(answer);
      return message === undefined ? { kind: 'accepted' } : { kind: 'accepted', message };
    } catch (error) {
      await this.failed('updateUserAddress', endpoint, error);
      return false;
    }
  }

  /** True when changed; the failure (with its HTTP status) when refused; undefined for an unknown user. */
  async updatePassword(oldPassword: string, newPassword: string): Promise<true | Failure | undefined> {
    const endpoint = 'user/changePassword';
    try {
      // The server's field name is spelt this way.
      const body = { oldPassowrd: oldPassword, newPassword };
      const answer = await firstValueFrom(this.http.put<unknown>(this.url(endpoint), body));
      if (saysUserNotFound(answer)) {
        this.dialog.alert(USER_NOT_FOUND_TEXT);
        return undefined;
      }
      return true;
    } catch (error) {
      return this.failed('updatePassword', endpoint, error);
    }
  }

  /** Links (or, with the empty text, unlinks) the Tarvo! account; true when the server took it. */
  async updateMobileUUID(dededudUUID: string): Promise<true | Failure | undefined> {
    const endpoint = 'user/update/dededudUUID';
    try {
      const answer = await firstValueFrom(this.http.put<unknown>(this.url(endpoint), { dededudUUID }));
      if (saysUserNotFound(answer)) {
        this.dialog.alert(USER_NOT_FOUND_TEXT);
        return undefined;
      }
      // Cached as the server sent it: the TARVO privilege follows with the next full load.
      const user = readUser(answer);
      if (user) this.user = user;
      await this.publishAuthState({ isLoggedIn: true });
      return true;
    } catch (error) {
      return this.failed('updateMobileUUID', endpoint, error);
    }
  }

  async updatePushToken(pushToken: string): Promise<unknown> {
    const endpoint = 'user/update/pushToken';
    try {
      return await firstValueFrom(this.http.put<unknown>(this.url(endpoint), { pushToken }));
    } catch (error) {
      console.warn(failureLine('updatePushToken', endpoint, error));
      return undefined;
    }
  }

  /** Sends points and refreshes the balance; yields the answer's `statusCode`, else the HTTP status. */
  async sendZokPoints(receiverEmail: string, amount: number, comment: string): Promise<number> {
    const endpoint = 'user/sendzokins';
    const body = { receiverEmail: receiverEmail.toLowerCase(), noOfZokinsToSend: amount, comment };
    let status: number;
    let answer: unknown = null;
    try {
      const response = await firstValueFrom(
        this.http.put<unknown>(this.url(endpoint), body, { observe: 'response' }),
      );
      status = response.status;
      answer = response.body;
    } catch (error) {
      console.warn(failureLine('sendZokPoints', endpoint, error));
      status = toFailure(error).status;
    }
    await this.refreshZokins();
    return isRecord(answer) && typeof answer['statusCode'] === 'number' ? answer['statusCode'] : status;
  }

  // New-user detection

  /** True when the signed-in e-mail is the one just registered on this device (ignoring case). */
  async isNewUser(): Promise<boolean> {
    const [email, signUpMail] = await Promise.all([this.getEmail(), this.store.get(StoreKeys.signUpMail).catch(() => null)]);
    return email !== null && signUpMail !== null && email.toLowerCase() === signUpMail.toLowerCase();
  }

  invalidateNewUser(): Promise<void> {
    return this.removeKey(StoreKeys.signUpMail);
  }

  // The sign-up prompt

  /**
   * Asks a guest to create an account. Completes only when they choose to, after recording where they were
   * and opening the sign-up; on cancel it never completes, so the caller's next steps do not run.
   */
  async loginRequest(options: LoginRequestOptions = {}): Promise<void> {
    const choice = await this.overlays.alert({
      header: 'HEY ZOK!',
      message: options.message || LOGIN_PROMPT_MESSAGE,
      buttons: [
        { text: options.cancelText || LOGIN_PROMPT_CANCEL, role: 'cancel' },
        { text: LOGIN_PROMPT_SIGN_UP, role: 'confirm' },
      ],
      backdropDismiss: false,
      large: true,
    });
    if (choice.role !== 'confirm') return new Promise<never>(() => undefined);
    if (options.currentPage) {
      this.navigation.setView(options.currentPage);
      this.navigation.setGoodie(options.goodie ?? null);
      // A path left from an earlier prompt would otherwise take precedence over this screen.
      this.navigation.setPath(null);
    } else {
      this.navigation.setPath(options.currentPath ?? this.router.url);
    }
    await this.router.navigateByUrl(SIGN_UP_ROUTE).catch(() => console.error('could not open the sign-up'));
  }

  private async removeKey<T>(key: StoreKey<T>): Promise<void> {
    await this.store.remove(key).catch(() => console.error(`could not remove the stored ${key.name}`));
  }

  private url(endpoint: string): string {
    return this.settings.apiBaseUrl + endpoint;
  }

  private async fetchZokins(endpoint: string): Promise<number> {
    const answer = await firstValueFrom(this.http.get<unknown>(this.url(endpoint)));
    const zokins = isRecord(answer) ? answer['zokins'] : undefined;
    if (typeof zokins !== 'number' || !Number.isFinite(zokins)) throw new Error('the balance answer has no zokins');
    return zokins;
  }

  private async showWelcomeBack(): Promise<void> {
    await this.overlays.presentAlert(WELCOME_BACK).catch(() => console.error('could not show the welcome-back alert'));
  }

  /** Logs a failed account change and ends the session when the server does not know the user. */
  private async failed(operation: string, endpoint: string, error: unknown): Promise<Failure> {
    console.warn(failureLine(operation, endpoint, error));
    const failure = toFailure(error);
    if (saysUserNotFound(failure.error)) await this.wipeUser();
    return failure;
  }
}
