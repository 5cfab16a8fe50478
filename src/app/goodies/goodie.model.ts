/**
 * The goodie catalogue's records and the vocabularies the goodie screens share. Records from the server and from
 * the store are read through the decoders below: one of the wrong shape is dropped, never cast.
 */

/** Values of a goodie's `deliveryMethod`. */
export const GoodieDeliveryTypes = {
  /** A digital voucher put into the wallet. */
  IN_APP: 'inApp',
  /** Shipped to the user's postal address. */
  DELIVERY: 'Delivery',
  /** A challenge: not ordered in the app. */
  IN_HOUSE_APP: 'InHouseApp',
  /** A coupon shown as a QR code at a partner's counter. */
  PARTNER_COUPON: 'partnerCoupon',
  /** An NFT dropped into the user's MetaMask wallet. */
  NFT_GOODIE: 'nftGoodie',
  /** A voucher redeemed in the sibling app Tarvo!. */
  DEDEDUD_APP: 'dededudApp',
} as const;

export type GoodieDeliveryType = (typeof GoodieDeliveryTypes)[keyof typeof GoodieDeliveryTypes];

/** Values of a goodie's `restriction` and of a user's `privileges`. */
export const GoodieRestriction = {
  /** Tarvo! customers only. */
  TARVO: 'TARVO',
  /** Members of the test group only. */
  TEST_GROUP: 'TEST_GROUP',
} as const;

export type GoodieRestrictionName = keyof typeof GoodieRestriction;

/** Values of a goodie's `voucherType`: the barcode generator's name of the symbology. */
export const BarcodeType = {
  NO_BARCODE: '',
  CODE_128: 'code128',
  PDF_417: 'pdf417',
  DATA_MATRIX: 'datamatrix',
  QR_CODE: 'qrcode',
} as const;

export type BarcodeTypeValue = (typeof BarcodeType)[keyof typeof BarcodeType];

/** Values of an order's `deliveryMethod`; the server picks it, apart from a goodie's own vocabulary. */
export const ORDER_DELIVERY_TYPE = {
  PARTNER_COUPON: 'PARTNER_COUPON',
  APP: 'APP',
  DELIVERY: 'DELIVERY',
  NFT: 'NFT',
  DEDEDUD_APP: 'DEDEDUD_APP',
} as const;

/** Values of an order's `orderStatus`. */
export const ORDER_STATE = {
  NEW: 'NEW',
  COMPLETED: 'COMPLETED',
  IN_SHIPMENT: 'IN_SHIPMENT',
  CANCELLED: 'CANCELLED',
  CONSUMED: 'CONSUMED',
  SAP: 'SAP',
} as const;

/** A goodie's average rating. */
export interface GoodieRating {
  /** From 0 to 5. */
  readonly value: number;
}

/** One goodie of the catalogue: every field a screen reads. */
export interface Goodie {
  readonly _id: string;
  /** Title, and the key of the order request. */
  readonly name: string;
  /** `name` of its category. */
  readonly category?: string;
  /** A `GoodieDeliveryTypes` value; any other text gets the voucher texts. */
  readonly deliveryMethod?: string;
  /** Price in ZOK Points. */
  readonly costOfGoodie?: number;
  /** Former price; a discount when it is greater than `costOfGoodie`. */
  readonly slashedCostOfGoodie?: number;
  /** Stock left. Null counts as none left; a goodie without it never sells out. */
  readonly quantity?: number | null;
  /** "Unlimited" for a goodie without a time limit. */
  readonly goodieAvailableTime?: string;
  /** Milliseconds since the Unix epoch; missing, null or 0 leaves the window open. */
  readonly goodieAvailableStartTime?: number | null;
  readonly goodieAvailableEndTime?: number | null;
  /** Milliseconds since the Unix epoch. */
  readonly goodieNFTDropTime?: number;
  readonly imagePath?: string;
  readonly shortDescription?: string;
  readonly longDescription?: string;
  readonly rating?: GoodieRating;
  /** Privileges of which the user needs at least one. */
  readonly restriction?: readonly string[];
  /** A `BarcodeType` value. */
  readonly voucherType?: string;
  readonly isNewGoodie?: boolean;
  readonly isDeleted?: boolean;
  readonly hidden?: boolean;
}

/** One entry of the `categories` answer. */
export interface Category {
  /** The key that goodies name as their `category`. */
  readonly name: string;
  readonly headingName?: string;
  readonly imagePath?: string;
  /** The text "true" marks a top-level category; only those are kept. */
  readonly isParent?: string;
  readonly isPartner?: boolean;
}

/** A top-level category with its goodies (never none). */
export interface GoodieTreeEntry {
  readonly category: Category;
  readonly goodies: readonly Goodie[];
}

type Decoded<T> = { -readonly [K in keyof T]: T[K] };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isRating = (value: unknown): value is GoodieRating => isObject(value) && isNumber(value['value']);

/** How each optional field is checked; a field given as null counts as absent, except where null means something. */
const GOODIE_FIELDS: Readonly<Record<string, (value: unknown) => boolean>> = {
  category: isText,
  deliveryMethod: isText,
  costOfGoodie: isNumber,
  slashedCostOfGoodie: isNumber,
  quantity: isNumber,
  goodieAvailableTime: isText,
  goodieAvailableStartTime: isNumber,
  goodieAvailableEndTime: isNumber,
  goodieNFTDropTime: isNumber,
  imagePath: isText,
  shortDescription: isText,
  longDescription: isText,
  rating: isRating,
  restriction: isTextList,
  voucherType: isText,
  isNewGoodie: isFlag,
  isDeleted: isFlag,
  hidden: isFlag,
};

/** Null is a value of its own here: no stock counts as sold out, no window time as no window. */
const NULLABLE_GOODIE_FIELDS = new Set(['quantity', 'goodieAvailableStartTime', 'goodieAvailableEndTime']);

const CATEGORY_FIELDS: Readonly<Record<string, (value: unknown) => boolean>> = {
  headingName: isText,
  imagePath: isText,
  isParent: isText,
  isPartner: isFlag,
};

/** Copies the known fields that pass their check; null when one fails. Unknown fields are left behind. */
function readFields<T>(
  record: Record<string, unknown>,
  fields: Readonly<Record<string, (value: unknown) => boolean>>,
  nullable: ReadonlySet<string>,
  into: T,
): T | null {
  const target = into as Record<string, unknown>;
  for (const [field, check] of Object.entries(fields)) {
    const value = record[field];
    if (value === undefined) continue;
    if (value === null) {
      if (nullable.has(field)) target[field] = null;
      continue;
    }
    if (!check(value)) return null;
    target[field] = field === 'rating' ? { value: (value as GoodieRating).value } : Array.isArray(value) ? [...value] : value;
  }
  return into;
}

/** A goodie, or null for anything that is not one (no id, no name, a field of the wrong type). */
export function readGoodie(value: unknown): Goodie | null {
  if (!isObject(value)) return null;
  const { _id, name } = value;
  if (!isText(_id) || _id === '' || !isText(name)) return null;
  return readFields<Decoded<Goodie>>(value, GOODIE_FIELDS, NULLABLE_GOODIE_FIELDS, { _id, name });
}

/** A category, or null for anything that is not one. */
export function readCategory(value: unknown): Category | null {
  if (!isObject(value) || !isText(value['name'])) return null;
  return readFields<Decoded<Category>>(value, CATEGORY_FIELDS, new Set(), { name: value['name'] });
}

/** The goodies of a list, without the entries that are none; null when the value is no list at all. */
export function readGoodieList(value: unknown): Goodie[] | null {
  return Array.isArray(value) ? value.map(readGoodie).filter((goodie) => goodie !== null) : null;
}

export function readCategoryList(value: unknown): Category[] | null {
  return Array.isArray(value) ? value.map(readCategory).filter((category) => category !== null) : null;
}

/** A stored tree; entries that are not one, or that hold no goodie, are dropped. */
export function readGoodieTree(value: unknown): GoodieTreeEntry[] | null {
  if (!Array.isArray(value)) return null;
  const entries: GoodieTreeEntry[] = [];
  for (const entry of value) {
    if (!isObject(entry)) continue;
    const category = readCategory(entry['category']);
    const goodies = readGoodieList(entry['goodies']);
    if (category && goodies && goodies.length > 0) entries.push({ category, goodies });
  }
  return entries;
}

/** True when the name is one of the `GoodieRestriction` names. */
export function isRestrictionName(name: string): name is GoodieRestrictionName {
  return Object.hasOwn(GoodieRestriction, name);
}
