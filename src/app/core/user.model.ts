/** The postal address, the first entry of a user's `address` list. */
export interface Address {
  streetName: string;
  streetNumber: string;
  postalcode: string;
  city: string;
  firstName: string;
  lastName: string;
  country: string;
}

/** A goodie the user has rated. */
export interface UserRating {
  id: string;
  [field: string]: unknown;
}

/**
 * The user record as the programme API answers it. Only the fields below are read; everything else is
 * passed on unchanged.
 */
export interface User {
  _id?: string;
  email?: string;
  zokins?: number;
  /** Privilege names that unlock restricted goodies; `TARVO` is added while the account is linked. */
  privileges?: string[];
  /** Identifier of the linked Tarvo! account; empty or absent when not linked. */
  dededudUUID?: string;
  /** True-valued when an account that was marked for deletion has just been restored. */
  deletion?: unknown;
  address?: Partial<Address>[];
  encryptedMail?: string;
  ratings?: UserRating[];
  [field: string]: unknown;
}

/** What the authentication stream carries. The logged-out event of a wipe carries `isLoggedIn` alone. */
export interface AuthState {
  isLoggedIn: boolean;
  isMobileConnected?: boolean;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a user record, or null when it is none (empty, a list, a text such as an HTML error page). */
export function readUser(answer: unknown): User | null {
  return isRecord(answer) ? (answer as User) : null;
}

/** A points balance the app can show: a whole number of at least 0 that counts exactly. */
export function isBalance(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A cached record counts as loaded only when it carries the user's id. */
export function isLoadedUser(user: User | null): user is User & { _id: string } {
  return user !== null && typeof user._id === 'string' && user._id !== '';
}

/** A linked Tarvo! account shows as a non-empty `dededudUUID`. */
export function isLinkedUser(user: User | null): boolean {
  return user !== null && typeof user.dededudUUID === 'string' && user.dededudUUID !== '';
}
