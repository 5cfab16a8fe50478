import { GoodieDeliveryTypes, ORDER_DELIVERY_TYPE, ORDER_STATE } from '../goodie.model';
import type { GoodieCoupon, Order } from '../order.model';

/** How an order's card looks: greyed, with or without a chevron, and its state badge. */
export interface OrderCardState {
  readonly isDisabled: boolean;
  readonly showDetails: boolean;
  readonly badge: StateBadge | null;
}

export interface StateBadge {
  readonly text: string;
  readonly color: 'light' | 'primary' | 'danger';
}

/** What a tap on an order's card opens. */
export type OrderTap =
  | { readonly kind: 'voucher' }
  | { readonly kind: 'document'; readonly url: string }
  | { readonly kind: 'qrCode' }
  | { readonly kind: 'nft' }
  | null;

/** The wallet's segments: the filter each stands for (none: all orders), joined by "|". */
export const WALLET_FILTERS = {
  all: '',
  delivery: ORDER_DELIVERY_TYPE.DELIVERY,
  vouchers: `${ORDER_DELIVERY_TYPE.APP}|${ORDER_DELIVERY_TYPE.DEDEDUD_APP}`,
  partner: ORDER_DELIVERY_TYPE.PARTNER_COUPON,
  nft: ORDER_DELIVERY_TYPE.NFT,
} as const;

export const DELIVERY_IMAGE = 'assets/zok_icons/icons-delivery.svg';
export const SIM_CARD_IMAGE = '/assets/zok_icons/icons-sim-card.svg';
/** Tarvo! vouchers are redeemed with this prefix. */
export const TARVO_VOUCHER_PREFIX = '5500';

const dayFormat = new Intl.DateTimeFormat('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** "dd.MM.yyyy" in local time, of a date-time given as text or as milliseconds; empty when it is no date. */
export function formatOrderDate(value: string | number | undefined): string {
  if (value === undefined) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : dayFormat.format(date);
}

/** The orders whose type is one of the filter's parts, in the server's order; all of them without a filter. */
export function filterOrders(orders: readonly Order[], filter: string | null | undefined): Order[] {
  if (!filter) return [...orders];
  const types = filter.split('|');
  return orders.filter((order) => order.deliveryMethod !== undefined && types.includes(order.deliveryMethod));
}

function isOpenCoupon(coupon: GoodieCoupon | undefined): coupon is GoodieCoupon {
  return coupon !== undefined && coupon.scanned !== true;
}

function stateBadge(order: Order): StateBadge | null {
  const status = order.orderStatus;
  switch (order.deliveryMethod) {
    case ORDER_DELIVERY_TYPE.PARTNER_COUPON:
      return order.goodieCoupon?.scanned === true
        ? { text: `Eingelöst: ${formatOrderDate(order.goodieCoupon.scanDate)}`, color: 'light' }
        : { text: 'QR-CODE verfügbar', color: 'light' };
    case ORDER_DELIVERY_TYPE.NFT:
      return { text: 'NFT', color: 'primary' };
    case ORDER_DELIVERY_TYPE.DEDEDUD_APP:
      return status === ORDER_STATE.CONSUMED ? { text: 'Eingelöst', color: 'light' } : null;
    default:
      if (status === ORDER_STATE.NEW || status === ORDER_STATE.SAP) return { text: 'Bestellung eingegangen', color: 'light' };
      if (status === ORDER_STATE.CANCELLED) return { text: 'Abgebrochen', color: 'danger' };
      return null;
  }
}

/**
 * The card of an order. Greyed looks at the goodie's own delivery type, everything else at the order's: the
 * server gives a partner coupon goodie a coupon order and a Tarvo! goodie a Tarvo! order.
 */
export function orderCardState(order: Order): OrderCardState {
  const goodieType = order.goodie?.deliveryMethod;
  const isDisabled =
    order.orderStatus === ORDER_STATE.CANCELLED ||
    (goodieType === GoodieDeliveryTypes.PARTNER_COUPON && order.goodieCoupon?.scanned === true) ||
    (goodieType === GoodieDeliveryTypes.DEDEDUD_APP && order.orderStatus === ORDER_STATE.CONSUMED);
  const showDetails =
    order.deliveryMethod === ORDER_DELIVERY_TYPE.NFT ||
    Boolean(order.voucherCode) ||
    Boolean(order.voucherUrl) ||
    isOpenCoupon(order.goodieCoupon);
  return { isDisabled, showDetails, badge: stateBadge(order) };
}

/** What a tap opens: the first rule that matches wins; greyed cards follow the same rules. */
export function orderTap(order: Order): OrderTap {
  const type = order.deliveryMethod;
  if ((type === ORDER_DELIVERY_TYPE.DEDEDUD_APP || type === ORDER_DELIVERY_TYPE.APP) && order.orderStatus === ORDER_STATE.COMPLETED) {
    if (order.voucherCode) return { kind: 'voucher' };
    if (order.voucherUrl) return { kind: 'document', url: order.voucherUrl };
    return null;
  }
  if (type === ORDER_DELIVERY_TYPE.PARTNER_COUPON && isOpenCoupon(order.goodieCoupon)) return { kind: 'qrCode' };
  if (type === ORDER_DELIVERY_TYPE.NFT) return { kind: 'nft' };
  return null;
}

/** The icon beside an order's date: an image of ours, an icon of the set, or none for a type the app does not know. */
export function orderTypeIcon(type: string | undefined): { image: string } | { icon: string } | null {
  switch (type) {
    case ORDER_DELIVERY_TYPE.DELIVERY:
      return { image: DELIVERY_IMAGE };
    case ORDER_DELIVERY_TYPE.APP:
      return { icon: 'ticket-outline' };
    case ORDER_DELIVERY_TYPE.DEDEDUD_APP:
      return { image: SIM_CARD_IMAGE };
    case ORDER_DELIVERY_TYPE.PARTNER_COUPON:
      return { icon: 'location-outline' };
    case ORDER_DELIVERY_TYPE.NFT:
      return { icon: 'document-outline' };
    default:
      return null;
  }
}

/**
 * The text of a coupon's QR code: compact JSON with `id`, then `value`, each keeping its JSON type. Null when
 * either is missing: a code without them would be turned away at the counter.
 */
export function couponQrText(coupon: GoodieCoupon | undefined): string | null {
  if (coupon?.goodieCouponId === undefined || coupon.value === undefined) return null;
  return JSON.stringify({ id: coupon.goodieCouponId, value: coupon.value });
}

/** The code a voucher view shows, copies and hands over: a Tarvo! code always with its prefix. */
export function displayedVoucherCode(order: Order): string {
  const code = order.voucherCode ?? '';
  if (order.deliveryMethod !== ORDER_DELIVERY_TYPE.DEDEDUD_APP || code.startsWith(TARVO_VOUCHER_PREFIX)) return code;
  return TARVO_VOUCHER_PREFIX + code;
}

/** "#" and the order's id, as the list and the view headers show it. */
export function orderNumber(order: Order): string {
  return `#${order.orderId ?? ''}`;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export interface CountdownParts {
  readonly days: string;
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

/** The airdrop countdown: days without leading zeros, the rest with at least two digits. */
export function countdownParts(remainingMs: number): CountdownParts {
  const r = Math.max(0, remainingMs);
  const two = (value: number) => String(value).padStart(2, '0');
  return {
    days: String(Math.floor(r / DAY_MS)),
    hours: two(Math.floor((r % DAY_MS) / HOUR_MS)),
    minutes: two(Math.floor((r % HOUR_MS) / MINUTE_MS)),
    seconds: two(Math.floor((r % MINUTE_MS) / 1000)),
  };
}

/** The time left until the drop, 0 when it has passed or there is none. */
export function initialCountdown(dropTime: number | undefined, now: number): number {
  return dropTime === undefined ? 0 : Math.max(0, dropTime - now);
}
