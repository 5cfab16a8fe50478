import { isRecord } from './user.model';

/**
 * Checks a value read from the store and narrows it to the key's type; null when it has another shape.
 * Stored data outlives app versions, so nothing is taken on trust.
 */
export type StoreDecoder<T> = (stored: unknown) => T | null;

/**
 * Every key of the local store, declared once with the type of its value, how a stored value is checked,
 * and the service that writes it. Nothing reads or writes the store by a bare string.
 */
export interface StoreKey<T> {
  readonly name: string;
  /** The service that writes (and removes) the key. */
  readonly owner: string;
  /** Kept in the platform's secure storage on native builds. */
  readonly secure: boolean;
  readonly decode: StoreDecoder<T>;
}

function key<T>(name: string, owner: string, decode: StoreDecoder<T>, secure = false): StoreKey<T> {
  return { name, owner, secure, decode };
}

/** What the content service stores per CMS page. */
export interface CmsStoreEntry {
  lastUpdate: number;
  content: unknown;
}

const isFiniteNumber = (stored: unknown): stored is number => typeof stored === 'number' && Number.isFinite(stored);

/** The checks the keys are declared with. */
export const StoreDecoders = {
  string: (stored: unknown): string | null => (typeof stored === 'string' ? stored : null),
  finiteNumber: (stored: unknown): number | null => (isFiniteNumber(stored) ? stored : null),
  boolean: (stored: unknown): boolean | null => (typeof stored === 'boolean' ? stored : null),
  array: (stored: unknown): unknown[] | null => (Array.isArray(stored) ? stored : null),
  record: (stored: unknown): Record<string, unknown> | null => (isRecord(stored) ? stored : null),
  cmsEntry: (stored: unknown): CmsStoreEntry | null =>
    isRecord(stored) && isFiniteNumber(stored['lastUpdate']) && 'content' in stored
      ? { lastUpdate: stored['lastUpdate'], content: stored['content'] }
      : null,
} as const;

const is = StoreDecoders;

export const StoreKeys = {
  token: key('token', 'UserService', is.string, true),
  zokins: key('zokins', 'UserService', is.finiteNumber),
  email: key('email', 'UserService', is.string),
  signUpMail: key('signUpMail', 'AuthService', is.string),
  pushToken: key('pushToken', 'NotificationService', is.string),
  /** The device's identity in the cloud analytics identity pool, which names its push endpoint. */
  cloudIdentityId: key('cloudIdentityId', 'NotificationService', is.string),
  /** A device identifier that no part of this app writes; sent along with an e-mail sign-up. */
  fcmToken: key('fcm_token', 'none', is.string),
  categories: key('categories', 'GoodieService', is.array),
  allGoodies: key('allGoodies', 'GoodieService', is.array),
  goodieTree: key('goodieTree', 'GoodieService', is.array),
  products: key('products', 'ProductService', is.array),
  productCategories: key('productCategories', 'ProductService', is.array),
  partner: key('partner', 'PartnerService', is.array),
  productCampaign: key('productCampaign', 'ScanService', is.record),
  mapIntro: key('mapIntro', 'MapPage', is.boolean),
  mobileStart: key('mobile:start', 'PartnerAppService', is.boolean),
  mobileSync: key('mobile:sync', 'PartnerAppService', is.boolean),
} as const;

export const CMS_CONTENT_PREFIX = 'CMS_CONTENT_';

/** The key of one CMS page; the root page (path "") is stored under the bare prefix. */
export function cmsContentKey(path: string): StoreKey<CmsStoreEntry> {
  return key(CMS_CONTENT_PREFIX + path, 'ContentService', is.cmsEntry);
}
