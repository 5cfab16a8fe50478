/**
 * The partner record as the partner list delivers it. Entries are read field by field: one that cannot stand on
 * the map is dropped, and a field of the wrong type is left out rather than carried into a screen.
 */

/** A goodie that can be redeemed at a partner. */
export interface SupplierGoodie {
  /** The goodie's `_id`. */
  readonly mongoId?: string;
  /** The goodie's `name`. */
  readonly goodieName?: string;
}

/** One partner: every field a screen reads. */
export interface Supplier {
  readonly title: string;
  /** Decimal degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** The first one chooses the map pin and the fallback logo. */
  readonly categories: readonly string[];
  readonly goodies: readonly SupplierGoodie[];
  /** An image address. */
  readonly logo?: string;
  readonly rating?: number;
  readonly street: string;
  readonly zip: string;
  readonly city: string;
  /** The partner's own page: a web address (http or https). */
  readonly placeUrl?: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A number, also one written as text; null for anything else, not-a-number and infinities included. */
function readNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : isText(value) && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** A text, or a number written as one (a postal code may come as a number). */
function readLine(value: unknown): string {
  if (isText(value)) return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function readGoodieEntry(value: unknown): SupplierGoodie | null {
  if (!isObject(value)) return null;
  const mongoId = isText(value['mongoId']) && value['mongoId'] !== '' ? value['mongoId'] : undefined;
  const goodieName = isText(value['goodieName']) && value['goodieName'] !== '' ? value['goodieName'] : undefined;
  if (mongoId === undefined && goodieName === undefined) return null;
  return { ...(mongoId === undefined ? {} : { mongoId }), ...(goodieName === undefined ? {} : { goodieName }) };
}

/**
 * A partner, or null unless it has a title and a position: a non-empty title, a latitude and a longitude that
 * are numbers other than zero and lie on the globe.
 */
export function readSupplier(value: unknown): Supplier | null {
  if (!isObject(value)) return null;
  const title = value['title'];
  const latitude = readNumber(value['latitude']);
  const longitude = readNumber(value['longitude']);
  if (!isText(title) || title.trim() === '' || !latitude || !longitude) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const categories = Array.isArray(value['categories']) ? value['categories'].filter(isText) : [];
  const goodies = Array.isArray(value['goodies'])
    ? value['goodies'].map(readGoodieEntry).filter((goodie) => goodie !== null)
    : [];
  const rating = readNumber(value['rating']);
  const logo = value['logo'];
  const placeUrl = value['placeUrl'];
  return {
    title,
    latitude,
    longitude,
    categories,
    goodies,
    ...(isText(logo) && logo.trim() !== '' ? { logo } : {}),
    ...(rating === null ? {} : { rating }),
    street: readLine(value['street']),
    zip: readLine(value['zip']),
    city: readLine(value['city']),
    // Only a web page: any other scheme (javascript:, a custom app's) would run or open something else.
    ...(isText(placeUrl) && /^https?:\/\/\S+$/i.test(placeUrl.trim()) ? { placeUrl: placeUrl.trim() } : {}),
  };
}

/** The partners of a list in the list's order, without the entries that cannot be shown; null for no list. */
export function readSupplierList(value: unknown): Supplier[] | null {
  return Array.isArray(value) ? value.map(readSupplier).filter((partner) => partner !== null) : null;
}
