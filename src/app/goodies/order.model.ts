import { Goodie, readGoodie } from './goodie.model';

/**
 * An order as the wallet shows it. Orders are read field by field: a field of the wrong shape is left out and the
 * rest of the order is kept, so a card or a view shows what it can of an odd answer instead of losing the order.
 */

/** A partner coupon: its id and code go into the QR code the partner scans. */
export interface GoodieCoupon {
  readonly goodieCouponId?: string | number;
  readonly value?: string | number;
  /** Redeemed at the partner. */
  readonly scanned?: boolean;
  readonly scanDate?: string | number;
}

export interface Order {
  readonly orderId?: string | number;
  readonly created?: string | number;
  /** An `ORDER_DELIVERY_TYPE` value; any other text gets no badge and no redemption. */
  readonly deliveryMethod?: string;
  /** An `ORDER_STATE` value. */
  readonly orderStatus?: string;
  readonly goodieName?: string;
  readonly goodie?: Goodie;
  readonly goodieCoupon?: GoodieCoupon;
  readonly voucherCode?: string;
  readonly voucherUrl?: string;
  readonly metaMaskAdress?: string;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isTextOrNumber = (value: unknown): value is string | number => isText(value) || isNumber(value);

/** Copies the fields that pass their check. */
function pick<T>(record: Record<string, unknown>, checks: Record<string, (value: unknown) => boolean>): Partial<T> {
  const picked: Record<string, unknown> = {};
  for (const [field, check] of Object.entries(checks)) {
    if (check(record[field])) picked[field] = record[field];
  }
  return picked as Partial<T>;
}

const COUPON_FIELDS = {
  goodieCouponId: isTextOrNumber,
  value: isTextOrNumber,
  scanned: (value: unknown) => typeof value === 'boolean',
  scanDate: isTextOrNumber,
};

const ORDER_FIELDS = {
  orderId: isTextOrNumber,
  created: isTextOrNumber,
  deliveryMethod: isText,
  orderStatus: isText,
  goodieName: isText,
  voucherUrl: isText,
  metaMaskAdress: isText,
};

export function readCoupon(value: unknown): GoodieCoupon | undefined {
  return isObject(value) ? pick<GoodieCoupon>(value, COUPON_FIELDS) : undefined;
}

/** An order, or null for what is no record at all. */
export function readOrder(value: unknown): Order | null {
  if (!isObject(value)) return null;
  const order: Writable<Order> = pick<Order>(value, ORDER_FIELDS);
  const goodie = readGoodie(value['goodie']);
  if (goodie) order.goodie = goodie;
  const coupon = readCoupon(value['goodieCoupon']);
  if (coupon) order.goodieCoupon = coupon;
  // Codes of digits may come as numbers; the app handles every code as text.
  const code = value['voucherCode'];
  if (isText(code)) order.voucherCode = code;
  else if (isNumber(code) && Number.isSafeInteger(code) && code >= 0) order.voucherCode = String(code);
  return order;
}

/** The orders of an answer, in the server's order; null when the answer is no list. */
export function readOrderList(value: unknown): Order[] | null {
  return Array.isArray(value) ? value.map(readOrder).filter((order) => order !== null) : null;
}
