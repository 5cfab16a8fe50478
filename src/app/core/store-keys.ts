/**
 * Every key of the local store, declared once with the type of its value and the service that writes it.
 * Nothing reads or writes the store by a bare string.
 */
export interface StoreKey<T> {
  readonly name: string;
  /** The service that writes (and removes) the key. */
  readonly owner: string;
  /** Kept in the platform's secure storage on native builds. */
  readonly secure: boolean;
  /** Type marker only; never set. */
  readonly __value?: T;
}

function key<T>(name: string, owner: string, secure = false): StoreKey<T> {
  return { name, owner, secure };
}

/** What the content service stores per CMS page. */
export interface CmsStoreEntry {
  lastUpdate: number;
  content: unknown;
}

export const StoreKeys = {
  token: key<string>('token', 'UserService', true),
  zokins: key<number>('zokins', 'UserService'),
  email: key<string>('email', 'UserService'),
  signUpMail: key<string>('signUpMail', 'AuthService'),
  pushToken: key<string>('pushToken', 'NotificationService'),
  /** A device identifier that no part of this app writes; sent along with an e-mail sign-up. */
  fcmToken: key<string>('fcm_token', 'none'),
  categories: key<unknown[]>('categories', 'GoodieService'),
  allGoodies: key<unknown[]>('allGoodies', 'GoodieService'),
  goodieTree: key<unknown[]>('goodieTree', 'GoodieService'),
  products: key<unknown[]>('products', 'ProductService'),
  productCategories: key<unknown>('productCategories', 'ProductService'),
  partner: key<unknown[]>('partner', 'PartnerService'),
  productCampaign: key<Record<string, unknown>>('productCampaign', 'ScanService'),
  mapIntro: key<boolean>('mapIntro', 'MapPage'),
  mobileStart: key<boolean>('mobile:start', 'PartnerAppService'),
  mobileSync: key<boolean>('mobile:sync', 'PartnerAppService'),
} as const;

export const CMS_CONTENT_PREFIX = 'CMS_CONTENT_';

/** The key of one CMS page; the root page (path "") is stored under the bare prefix. */
export function cmsContentKey(path: string): StoreKey<CmsStoreEntry> {
  return key<CmsStoreEntry>(CMS_CONTENT_PREFIX + path, 'ContentService');
}
