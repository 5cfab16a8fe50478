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
  if (!isRecord(answer)) return null;
  const user: User = {};
  for (const [field, value] of Object.entries(answer)) {
    // Fields the app knows keep only values of their type; the rest stay as sent, but never under a name that
    // would reach an object's prototype when the record is copied.
    if (field in USER_FIELDS) {
      const read = USER_FIELDS[field]?.(value);
      if (read !== undefined) user[field] = read;
    } else if (!PROTOTYPE_NAMES.has(field)) {
      user[field] = value;
    }
  }
  return user;
}

const PROTOTYPE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

const USER_FIELDS: Readonly<Record<string, (value: unknown) => unknown>> = Object.assign(Object.create(null), {
  _id: text,
  email: text,
  dededudUUID: text,
  encryptedMail: text,
  zokins: (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined),
  privileges: (value: unknown) => (Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : undefined),
  address: (value: unknown) =>
    Array.isArray(value)
      ? value.filter(isRecord).map((entry) => Object.fromEntries(Object.entries(entry).filter(([, line]) => typeof line === 'string')))
      : undefined,
  ratings: (value: unknown) =>
    Array.isArray(value)
      ? value.filter((entry) => isRecord(entry) && typeof entry['id'] === 'string').map((entry) => ({ ...entry }))
      : undefined,
  deletion: (value: unknown) => value,
});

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
