/*
 * Builds ready-made orders for specs to import by key, such as `ORDERS.coupon`. The `goodie`
 * helper derives the id and picture address from the name and sets a cost of 500; the given fields
 * are spread last, so they win over these defaults. Each order carries two delivery types, its own
 * in upper case and its goodie's, and the card rules read both, so the two have to stay a matching
 * pair.
 */
import type { Goodie } from './goodie.model';
import type { Order } from './order.model';

// Orders of each kind, as the server sends them, for the wallet's tests.

const goodie = (fields: Partial<Goodie> & Pick<Goodie, 'name' | 'deliveryMethod'>): Goodie => ({
  _id: `g-${fields.name}`,
  imagePath: `https://cdn.quibo.example/dam/${encodeURIComponent(fields.name)}.webp`,
  costOfGoodie: 500,
  ...fields,
});

/**
 * `satisfies` checks each entry against `Order` yet keeps the exact keys, so a misspelt
 * `ORDERS.cupon` does not compile. The wallet spec repeats ids and days from here as literals: its
 * voucher segment expects #100002, #100006 and #100011, and its list 01.03.2025 from the coupon's
 * `created`. At 10:00 UTC that day is the same in local zones from UTC-10 to UTC+13.
 */
export const ORDERS = {
  coupon: {
    orderId: 100001,
    created: '2025-03-01T10:00:00.000Z',
    deliveryMethod: 'PARTNER_COUPON',
    orderStatus: 'NEW',
    goodieName: 'Gratis Kaffee bei Bohnenwerk',
    goodie: goodie({ name: 'Gratis Kaffee bei Bohnenwerk', deliveryMethod: 'partnerCoupon' }),
    goodieCoupon: { goodieCouponId: 48213, value: 'BOHNE-7K2Q-9XMP', scanned: false },
  },
  redeemedCoupon: {
    orderId: 100013,
    created: '2025-02-10T10:00:00.000Z',
    deliveryMethod: 'PARTNER_COUPON',
    orderStatus: 'COMPLETED',
    goodieName: 'Burger-Menü bei Smash Bros.',
    goodie: goodie({ name: 'Burger-Menü bei Smash Bros.', deliveryMethod: 'partnerCoupon' }),
    goodieCoupon: { goodieCouponId: 47950, value: 'SMASH-3HQ8', scanned: true, scanDate: '2025-02-12T15:00:00.000Z' },
  },
  voucher: {
    orderId: 100002,
    created: '2025-02-28T10:00:00.000Z',
    deliveryMethod: 'APP',
    orderStatus: 'COMPLETED',
    goodieName: 'Streaming-Gutschein 10 €',
    goodie: goodie({ name: 'Streaming-Gutschein 10 €', deliveryMethod: 'inApp', voucherType: 'code128' }),
    voucherCode: 'QBST7K2Q9XMP4R',
  },
  document: {
    orderId: 100011,
    created: '2025-02-14T10:00:00.000Z',
    deliveryMethod: 'APP',
    orderStatus: 'COMPLETED',
    goodieName: 'Glücks-Los',
    goodie: goodie({ name: 'Glücks-Los', deliveryMethod: 'inApp', voucherType: '' }),
    voucherUrl: 'http://127.0.0.1:3000/gutscheine/abcdefghijklmnopqrstuvwx',
  },
  tarvo: {
    orderId: 100006,
    created: '2025-02-22T10:00:00.000Z',
    deliveryMethod: 'DEDEDUD_APP',
    orderStatus: 'COMPLETED',
    goodieName: 'Tarvo! Willkommens-Gutschein',
    goodie: goodie({ name: 'Tarvo! Willkommens-Gutschein', deliveryMethod: 'dededudApp' }),
    voucherCode: '31870264',
  },
  nft: {
    orderId: 100003,
    created: '2025-02-26T10:00:00.000Z',
    deliveryMethod: 'NFT',
    orderStatus: 'NEW',
    goodieName: 'ZOK Genesis NFT #1',
    goodie: goodie({ name: 'ZOK Genesis NFT #1', deliveryMethod: 'nftGoodie' }),
    metaMaskAdress: '0x3f5CE5FBFe3E9af3971dD833D26bA9b5C936f0bE',
  },
  parcel: {
    orderId: 100004,
    created: '2025-02-25T10:00:00.000Z',
    deliveryMethod: 'DELIVERY',
    orderStatus: 'NEW',
    goodieName: 'Bucket Hat „Sunny ZOK“',
    goodie: goodie({ name: 'Bucket Hat „Sunny ZOK“', deliveryMethod: 'Delivery' }),
  },
  cancelledParcel: {
    orderId: 100015,
    created: '2025-01-30T10:00:00.000Z',
    deliveryMethod: 'DELIVERY',
    orderStatus: 'CANCELLED',
    goodieName: 'Socken 3er-Pack',
    goodie: goodie({ name: 'Socken 3er-Pack', deliveryMethod: 'Delivery' }),
  },
} satisfies Record<string, Order>;
