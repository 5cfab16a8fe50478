import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import type { Goodie } from '../goodies/goodie.model';
import { SystemDialog } from '../platform/system-dialog';
import { NavigationService, ReturnView } from '../shell/navigation.service';
import { Overlays } from '../shell/overlays';
import { saysUserNotFound, serverMessage } from './api';
import { ApiEndpoints } from './endpoints';
import { LocalStore } from './local-store';
import { Failure, ProgrammeApi, isFailure } from './remote';
import { StoreKey, StoreKeys } from './store-keys';
import { Address, AuthState, User, isBalance, isLinkedUser, isLoadedUser, isRecord, readUser } from './user.model';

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
  private readonly api = inject(ProgrammeApi);
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly dialog = inject(SystemDialog);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);

  private user: User | null = null;
  private userIsLoggedIn = false;
  // Plain subjects: subscribers hear only what comes after they joined, synchronously and in joining order.
  private readonly authStateChange = new Subject<AuthState>();
  private readonly zokPointsChanged = new Subject<number>();
  /** Signed in without a record, since the connection was down when it was due; loaded with the next answer. */
  private recordPending = false;
  private recordLoads = 0;

  constructor() {
    this.api.answers.subscribe(() => void this.reloadPendingRecord());
  }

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
    const user = await this.reloadUser();
    return isFailure(user) ? null : user;
  }

  /** The cached record when it is loaded, else a fresh one; the failure when none could be had. */
  async getUserOrFailure(): Promise<User | Failure> {
    return isLoadedUser(this.user) ? this.user : this.reloadUser();
  }

  /**
   * Keeps a session whose record could not be loaded for want of a connection: signed in from what is stored,
   * with the record loaded as soon as the programme API answers again.
   */
  async continueWithoutRecord(): Promise<void> {
    this.recordPending = true;
    await this.publishAuthState({ isLoggedIn: true });
    const zokins = await this.getZokins();
    if (isBalance(zokins)) this.publishZokPoints(zokins);
  }

  /** Loads, caches and stores the record as `updateUser` does, and yields the failure in place of null. */
  async reloadUser(): Promise<User | Failure> {
    this.recordLoads++;
    const user = await this.api
      .get(ApiEndpoints.getAddress, { read: (answer) => readUser(answer) ?? undefined })
      .finally(() => this.recordLoads--);
    if (isFailure(user)) return user;
    this.user = user;
    this.recordPending = false;
    if (this.isMobileConnected()) {
      const privileges = Array.isArray(user.privileges) ? user.privileges : [];
      user.privileges = privileges.includes(TARVO_PRIVILEGE) ? privileges : [...privileges, TARVO_PRIVILEGE];
    }
    if (user.deletion) await this.showWelcomeBack();
    // A balance the app cannot show (negative, fractional, absurdly large, no number) is not taken over.
    const zokins = isBalance(user.zokins) ? user.zokins : null;
    if (zokins === null && user.zokins !== undefined) console.warn('the user record carries no usable balance');
    if (zokins !== null) await this.storeValue(StoreKeys.zokins, zokins);
    if (typeof user.email === 'string') await this.storeValue(StoreKeys.email, user.email);
    if (zokins !== null) this.publishZokPoints(zokins);
    return user;
  }

  /**
   * Stores and publishes the balance: a known positive balance as it is, else the server's. Yields the stored
   * balance, or 0 when none could be had (nothing is stored then).
   */
  async refreshZokins(knownZokins?: number): Promise<number> {
    const zokins = knownZokins !== undefined && knownZokins > 0 ? knownZokins : await this.fetchZokins();
    if (!isBalance(zokins)) return 0;
    const user = await this.getUser();
    if (!user) return 0;
    user.zokins = zokins;
    if (!(await this.storeValue(StoreKeys.zokins, zokins))) return 0;
    this.publishZokPoints(zokins);
    return zokins;
  }

  /**
   * Keeps the balance the app expects after crediting a scan, without publishing it: the shell's counter counts
   * once, to the balance the next refresh brings.
   */
  async storeZokins(zokins: number): Promise<void> {
    if (isBalance(zokins)) await this.storeValue(StoreKeys.zokins, zokins);
  }

  getZokins(): Promise<number | null> {
    return this.store.get(StoreKeys.zokins).catch(() => null);
  }

  getEmail(): Promise<string | null> {
    return this.store.get(StoreKeys.email).catch(() => null);
  }

  /** Whether the stored session came from Google, Apple or Facebook rather than an e-mail sign-in. */
  async isFederatedSession(): Promise<boolean> {
    const token = await this.store.get(StoreKeys.token).catch(() => null);
    return token?.includes(FEDERATED_TOKEN_MARK) ?? false;
  }

  // Account changes

  async updateUserAddress(address: Address): Promise<AddressUpdateResult> {
    const { streetName, streetNumber, postalcode, city, firstName, lastName, country } = address;
    const body = { streetName, streetNumber, postalcode, city, firstName, lastName, country };
    const answer = await this.api.put(ApiEndpoints.updateAddress, { body });
    if (isFailure(answer)) return false;
    if (saysUserNotFound(answer)) {
      this.dialog.alert(USER_NOT_FOUND_TEXT);
      return { kind: 'userNotFound' };
    }
    await this.updateUser();
    const message = serverMessage(answer);
    return message === undefined ? { kind: 'accepted' } : { kind: 'accepted', message };
  }

  /** True when changed; the failure (with its HTTP status) when refused; undefined for an unknown user. */
  async updatePassword(oldPassword: string, newPassword: string): Promise<true | Failure | undefined> {
    // The server's field name is spelt this way.
    const answer = await this.api.put(ApiEndpoints.changePassword, { body: { oldPassowrd: oldPassword, newPassword } });
    if (isFailure(answer)) return answer;
    if (saysUserNotFound(answer)) {
      this.dialog.alert(USER_NOT_FOUND_TEXT);
      return undefined;
    }
    return true;
  }

  /** Links (or, with the empty text, unlinks) the Tarvo! account; true when the server took it. */
  async updateMobileUUID(dededudUUID: string): Promise<true | Failure | undefined> {
    const answer = await this.api.put(ApiEndpoints.updateMobileUuid, { body: { dededudUUID } });
    if (isFailure(answer)) return answer;
    if (saysUserNotFound(answer)) {
      this.dialog.alert(USER_NOT_FOUND_TEXT);
      return undefined;
    }
    // Cached as the server sent it: the TARVO privilege follows with the next full load.
    const user = readUser(answer);
    if (user) this.user = user;
    await this.publishAuthState({ isLoggedIn: true });
    return true;
  }

  async updatePushToken(pushToken: string): Promise<unknown> {
    const answer = await this.api.put(ApiEndpoints.updatePushToken, { body: { pushToken } });
    return isFailure(answer) ? undefined : answer;
  }

  /** Sends points and refreshes the balance; yields the answer's `statusCode`, else the HTTP status. */
  async sendZokPoints(receiverEmail: string, amount: number, comment: string): Promise<number> {
    const body = { receiverEmail: receiverEmail.toLowerCase(), noOfZokinsToSend: amount, comment };
    const sent = await this.api.put(ApiEndpoints.sendZokins, { body, read: (answer, status) => ({ answer, status }) });
    await this.refreshZokins();
    if (isFailure(sent)) return sent.status;
    const { answer, status } = sent;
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

  /** Stores the value; false when the store refused. */
  private async storeValue<T>(key: StoreKey<T>, value: T): Promise<boolean> {
    try {
      await this.store.set(key, value);
      return true;
    } catch {
      console.error(`could not store the ${key.name}`);
      return false;
    }
  }

  /** The server's balance, or null when it sent none the app can show. */
  private async fetchZokins(): Promise<number | null> {
    const zokins = await this.api.get(ApiEndpoints.getUserZokins, {
      read: (answer) => (isRecord(answer) && isBalance(answer['zokins']) ? answer['zokins'] : undefined),
    });
    return isFailure(zokins) ? null : zokins;
  }

  /** Loads the record that a dead connection kept from the session's start, unless a load is under way. */
  private async reloadPendingRecord(): Promise<void> {
    if (this.recordPending && this.recordLoads === 0 && this.userIsLoggedIn) await this.reloadUser();
  }

  private async showWelcomeBack(): Promise<void> {
    await this.overlays.presentAlert(WELCOME_BACK).catch(() => console.error('could not show the welcome-back alert'));
  }
}
