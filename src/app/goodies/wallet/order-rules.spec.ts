/*
 * Checks the readers that turn a server answer into orders, and the rules for an order's filter,
 * card, tap, codes, countdown and dates. These are plain functions, so nothing is rendered or
 * faked: most tests are tables that pass a value in and compare what comes back. The current time
 * is an argument of the countdown, and dates are built from local parts, so results depend neither
 * on the day nor on the time zone of the run.
 */
import { Goodie } from '../goodie.model';
import { Order, readOrder, readOrderList } from '../order.model';
import {
  countdownParts,
  couponQrText,
  displayedVoucherCode,
  filterOrders,
  formatOrderDate,
  initialCountdown,
  orderCardState,
  orderTap,
  WALLET_FILTERS,
} from './order-rules';

/**
 * The card rules read only the delivery type of a goodie; id and name just complete the type.
 */
const goodie = (deliveryMethod: string): Goodie => ({ _id: `g-${deliveryMethod}`, name: 'Goodie', deliveryMethod });

const COUPON_GOODIE = goodie('partnerCoupon');
const TARVO_GOODIE = goodie('dededudApp');
/**
 * Built from local parts because `formatOrderDate` formats in local time: the badge then reads
 * 05.03.2025 in every zone, while a fixed UTC text could land on a neighbouring day.
 */
const SCAN_DATE = new Date(2025, 2, 5, 18, 30).toISOString();

describe('reading orders', () => {
  it('keeps every field the wallet reads', () => {
    const order = {
      orderId: 100001,
      created: '2025-03-01T10:00:00.000Z',
      deliveryMethod: 'PARTNER_COUPON',
      orderStatus: 'NEW',
      goodieName: 'Gratis Kaffee',
      goodie: { _id: 'g1', name: 'Gratis Kaffee', deliveryMethod: 'partnerCoupon' },
      goodieCoupon: { goodieCouponId: 48213, value: 'BOHNE-7K2Q', scanned: false, scanDate: 1741194000000 },
      voucherCode: 'QB123',
      voucherUrl: 'https://web.quibo.example/gutscheine/abc',
      metaMaskAdress: '0xabc',
    };
    // `toEqual` fails on an extra defined property, so this also proves that `internalNote` is
    // dropped.
    expect(readOrder({ ...order, internalNote: 'x' })).toEqual(order);
  });

  // A bad field costs only itself: the coupon loses its id and `scanned` but keeps `value`. The
  // goodie without an id goes as a whole. A numeric voucher code becomes text, whereas the numeric
  // delivery type is dropped.
  it('leaves out what has the wrong shape and keeps the rest of the order', () => {
    expect(
      readOrder({
        orderId: { id: 1 },
        deliveryMethod: 7,
        orderStatus: 'NEW',
        goodie: { name: 'no id' },
        goodieCoupon: { goodieCouponId: [1], value: 'CODE', scanned: 'yes' },
        voucherCode: 31870264,
        voucherUrl: null,
      }),
    ).toEqual({ orderStatus: 'NEW', goodieCoupon: { value: 'CODE' }, voucherCode: '31870264' });
  });

  it('drops entries that are no record, and reads no list as none', () => {
    expect(readOrderList([null, 'x', 3, [], { orderId: 1 }])).toEqual([{ orderId: 1 }]);
    // Null, not an empty list, sets an unreadable answer apart from a user without orders;
    // `OrderService` passes it on as undefined.
    expect(readOrderList({ orders: [] })).toBeNull();
  });
});

describe('filtering the wallet', () => {
  // The position doubles as the id, so the expected ids below are positions in this list. `APP`
  // occurs twice to show that each match is kept.
  const orders: Order[] = ['DELIVERY', 'APP', 'NFT', 'DEDEDUD_APP', 'PARTNER_COUPON', 'APP', 'UNKNOWN'].map((deliveryMethod, i) => ({
    orderId: i,
    deliveryMethod,
  }));

  // The vouchers filter joins two types, and its result 1, 3, 5 interleaves them (APP,
  // DEDEDUD_APP, APP) instead of grouping by type. The unknown type shows up only where all orders
  // do.
  it.each([
    [WALLET_FILTERS.all, [0, 1, 2, 3, 4, 5, 6]],
    [WALLET_FILTERS.delivery, [0]],
    [WALLET_FILTERS.vouchers, [1, 3, 5]],
    [WALLET_FILTERS.partner, [4]],
    [WALLET_FILTERS.nft, [2]],
    ['GIFT', []],
  ])('"%s" keeps the orders %j in the server\'s order', (filter, ids) => {
    expect(filterOrders(orders, filter).map((order) => order.orderId)).toEqual(ids);
  });
});

describe('the card of an order', () => {
  // Greying needs the goodie's own type, so the redeemed rows carry a goodie. Details follow other
  // fields: the redeemed Tarvo! card is greyed but keeps them because it has a voucher code, while
  // the scanned coupon has nothing open and loses them.
  it.each<[string, Order, { isDisabled: boolean; showDetails: boolean; badge: string | null; color?: string }]>([
    ['a new parcel', { deliveryMethod: 'DELIVERY', orderStatus: 'NEW' }, { isDisabled: false, showDetails: false, badge: 'Bestellung eingegangen' }],
    ['a parcel at the warehouse system', { deliveryMethod: 'DELIVERY', orderStatus: 'SAP' }, { isDisabled: false, showDetails: false, badge: 'Bestellung eingegangen' }],
    ['a parcel on its way', { deliveryMethod: 'DELIVERY', orderStatus: 'IN_SHIPMENT' }, { isDisabled: false, showDetails: false, badge: null }],
    ['a cancelled parcel', { deliveryMethod: 'DELIVERY', orderStatus: 'CANCELLED' }, { isDisabled: true, showDetails: false, badge: 'Abgebrochen', color: 'danger' }],
    ['a voucher with its code', { deliveryMethod: 'APP', orderStatus: 'COMPLETED', voucherCode: 'QB1' }, { isDisabled: false, showDetails: true, badge: null }],
    ['a voucher as a document', { deliveryMethod: 'APP', orderStatus: 'COMPLETED', voucherUrl: 'https://x' }, { isDisabled: false, showDetails: true, badge: null }],
    [
      'an open coupon',
      { deliveryMethod: 'PARTNER_COUPON', orderStatus: 'NEW', goodie: COUPON_GOODIE, goodieCoupon: { goodieCouponId: 1, value: 'A', scanned: false } },
      { isDisabled: false, showDetails: true, badge: 'QR-CODE verfügbar', color: 'light' },
    ],
    [
      'a redeemed coupon',
      { deliveryMethod: 'PARTNER_COUPON', goodie: COUPON_GOODIE, goodieCoupon: { goodieCouponId: 1, value: 'A', scanned: true, scanDate: SCAN_DATE } },
      { isDisabled: true, showDetails: false, badge: 'Eingelöst: 05.03.2025' },
    ],
    ['an NFT', { deliveryMethod: 'NFT', orderStatus: 'NEW' }, { isDisabled: false, showDetails: true, badge: 'NFT', color: 'primary' }],
    [
      'a redeemed Tarvo! voucher',
      { deliveryMethod: 'DEDEDUD_APP', orderStatus: 'CONSUMED', goodie: TARVO_GOODIE, voucherCode: '1' },
      { isDisabled: true, showDetails: true, badge: 'Eingelöst' },
    ],
    ['a Tarvo! voucher to redeem', { deliveryMethod: 'DEDEDUD_APP', orderStatus: 'COMPLETED', voucherCode: '1' }, { isDisabled: false, showDetails: true, badge: null }],
    ['an order of a type the app does not know', { deliveryMethod: 'GIFT', orderStatus: 'NEW' }, { isDisabled: false, showDetails: false, badge: 'Bestellung eingegangen' }],
    ['an order with nothing in it', {}, { isDisabled: false, showDetails: false, badge: null }],
  ])('%s', (_, order, expected) => {
    const state = orderCardState(order);
    expect({ isDisabled: state.isDisabled, showDetails: state.showDetails, badge: state.badge?.text ?? null }).toEqual({
      isDisabled: expected.isDisabled,
      showDetails: expected.showDetails,
      badge: expected.badge,
    });
    // Rows without a colour leave it unchecked; in the others a missing badge fails too, as its
    // colour would be undefined.
    if (expected.color) expect(state.badge?.color).toBe(expected.color);
  });

  // With both a code and a document, the code wins. Only the two voucher types must be COMPLETED:
  // the coupon opens without any status, and a missing `scanned` counts as open.
  it.each<[string, Order, ReturnType<typeof orderTap>]>([
    ['a completed voucher with a code', { deliveryMethod: 'APP', orderStatus: 'COMPLETED', voucherCode: 'A', voucherUrl: 'https://x' }, { kind: 'voucher' }],
    ['a completed voucher with a document only', { deliveryMethod: 'APP', orderStatus: 'COMPLETED', voucherUrl: 'https://x' }, { kind: 'document', url: 'https://x' }],
    ['a completed voucher with neither', { deliveryMethod: 'APP', orderStatus: 'COMPLETED' }, null],
    ['a voucher still on its way', { deliveryMethod: 'APP', orderStatus: 'NEW', voucherCode: 'A' }, null],
    ['a completed Tarvo! voucher', { deliveryMethod: 'DEDEDUD_APP', orderStatus: 'COMPLETED', voucherCode: '1' }, { kind: 'voucher' }],
    ['a redeemed Tarvo! voucher', { deliveryMethod: 'DEDEDUD_APP', orderStatus: 'CONSUMED', voucherCode: '1' }, null],
    ['an open coupon', { deliveryMethod: 'PARTNER_COUPON', goodieCoupon: { value: 'A' } }, { kind: 'qrCode' }],
    ['a redeemed coupon', { deliveryMethod: 'PARTNER_COUPON', goodieCoupon: { value: 'A', scanned: true } }, null],
    ['a coupon order without its coupon', { deliveryMethod: 'PARTNER_COUPON' }, null],
    ['an NFT, greyed or not', { deliveryMethod: 'NFT', orderStatus: 'CANCELLED' }, { kind: 'nft' }],
    ['a cancelled parcel', { deliveryMethod: 'DELIVERY', orderStatus: 'CANCELLED' }, null],
  ])('a tap on %s', (_, order, tap) => {
    expect(orderTap(order)).toEqual(tap);
  });
});

describe('the redemption codes', () => {
  // Compared as exact text, so spacing and key order count: the row that names `value` first still
  // yields `id` first. Numbers stay unquoted, and the quote in x"y comes out escaped.
  it.each([
    [{ goodieCouponId: 'LUIGI-42', value: 'PZ4471' }, '{"id":"LUIGI-42","value":"PZ4471"}'],
    [{ goodieCouponId: 48213, value: 'BOHNE-7K2Q' }, '{"id":48213,"value":"BOHNE-7K2Q"}'],
    [{ goodieCouponId: 7, value: 12 }, '{"id":7,"value":12}'],
    [{ value: 'A', goodieCouponId: 'x"y' }, '{"id":"x\\"y","value":"A"}'],
    [{ value: 'A' }, null],
    [undefined, null],
  ])('the QR code of the coupon %j encodes %s', (coupon, text) => {
    expect(couponQrText(coupon)).toBe(text);
  });

  // The prefix is added once: 31870264 gains it, 550048213377 already starts with it and stays. A
  // Tarvo! order without a code shows the bare prefix.
  it.each([
    ['DEDEDUD_APP', '31870264', '550031870264'],
    ['DEDEDUD_APP', '550048213377', '550048213377'],
    ['DEDEDUD_APP', undefined, '5500'],
    ['APP', '31870264', '31870264'],
  ])('a %s voucher %s shows as %s', (deliveryMethod, voucherCode, shown) => {
    expect(displayedVoucherCode({ deliveryMethod, voucherCode })).toBe(shown);
  });
});

describe('the airdrop countdown', () => {
  const NOW = 1_700_000_000_000;

  it('starts from the drop time and breaks the rest into days, hours, minutes and seconds', () => {
    // The remainder is 93,784,500 ms; its last 4,500 ms are floored to 04 seconds, not rounded to
    // 05.
    const remaining = initialCountdown(NOW + 86_400_000 + 2 * 3_600_000 + 3 * 60_000 + 4_500, NOW);
    expect(countdownParts(remaining)).toEqual({ days: '1', hours: '02', minutes: '03', seconds: '04' });
    expect(countdownParts(123 * 86_400_000)).toEqual({ days: '123', hours: '00', minutes: '00', seconds: '00' });
  });

  // A past drop is clamped to 0, so the countdown never starts below zero.
  it.each([
    [NOW - 1, 0],
    [undefined, 0],
    [NOW, 0],
  ])('is over for the drop time %s', (drop, remaining) => {
    expect(initialCountdown(drop, NOW)).toBe(remaining);
  });
});

describe('order dates', () => {
  // Month indexes start at 0, so 11 is December. Text that is no date must be caught before
  // formatting, since `Intl.DateTimeFormat` throws on an invalid date.
  it.each([
    [new Date(2025, 0, 9, 23, 59).toISOString(), '09.01.2025'],
    [new Date(2025, 11, 31, 8).getTime(), '31.12.2025'],
    ['kein Datum', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (value, shown) => {
    expect(formatOrderDate(value)).toBe(shown);
  });
});
