import { randomBytes, randomInt } from 'node:crypto';
import goodieFixtures from '../fixtures/goodies/goodies.json';
import orderFixtures from '../fixtures/orders/orders.json';
import { DAY_MS, perDemoState } from './state';

// The orders of the demo: seeded from fixtures/orders (dated around the moment of the reset), the ones placed
// since, the idempotency keys of the checkouts, and the demo's stand-in for the sibling app on the phone (whether
// it counts as installed, and every URL the web app handed to it).

export type OrderDeliveryType = 'PARTNER_COUPON' | 'APP' | 'DELIVERY' | 'NFT' | 'DEDEDUD_APP';
export type OrderState = 'NEW' | 'COMPLETED' | 'IN_SHIPMENT' | 'CANCELLED' | 'CONSUMED' | 'SAP';

/** Which kind of order a goodie gives; challenges are not ordered at all. */
export const ORDER_TYPE_OF_GOODIE: Readonly<Record<string, OrderDeliveryType>> = {
  partnerCoupon: 'PARTNER_COUPON',
  inApp: 'APP',
  Delivery: 'DELIVERY',
  nftGoodie: 'NFT',
  dededudApp: 'DEDEDUD_APP',
};

export interface Coupon {
  goodieCouponId: number | string;
  value: string;
  scanned: boolean;
  scanDate?: string;
}

export interface StoredOrder {
  orderId: number;
  accountId: string;
  created: string;
  deliveryMethod: OrderDeliveryType;
  orderStatus: OrderState;
  goodieId: string;
  goodieName: string;
  /** What was paid, given back when the order is cancelled. */
  cost: number;
  goodieCoupon?: Coupon;
  voucherCode?: string;
  /** The random part of the voucher document's address, for vouchers that come as a document. */
  documentToken?: string;
  /** True for a voucher that comes as a document once the order is completed. */
  document?: boolean;
  /** The code printed on the voucher document, made when it is first shown. */
  documentCode?: string;
  metaMaskAdress?: string;
}

/** The answer a checkout gave, kept per idempotency key so a repeated request gets the same order. */
export interface Checkout {
  orderId: number;
  goodieName: string;
  at: number;
}

export interface AppLaunch {
  url: string;
  opened: boolean;
  at: string;
}

interface OrderSeed {
  orderId: number;
  account: string;
  goodie: string;
  daysAgo: number;
  orderStatus: OrderState;
  goodieCoupon?: Omit<Coupon, 'scanDate'> & { scanDaysAgo?: number };
  voucherCode?: string;
  document?: boolean;
  metaMaskAdress?: string;
}

/** A key is remembered this long, and an account keeps this many, so a loop of checkouts cannot fill the memory. */
export const CHECKOUT_KEY_LIFETIME_MS = DAY_MS;
export const CHECKOUT_KEYS_PER_ACCOUNT = 100;
/** The launches kept for the demo page and the tests, newest last. */
export const MAX_LAUNCHES = 200;
/** The URL scheme of each sibling app the demo knows, by the name the demo controls use. */
export const SIBLING_APPS = { tarvo: 'tarvo://' } as const;
export type SiblingApp = keyof typeof SIBLING_APPS;

// Without 0/O and 1/I/L, so a code read off the screen and typed in elsewhere is typed right.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function randomCode(length: number, alphabet = CODE_ALPHABET): string {
  let code = '';
  for (let i = 0; i < length; i++) code += alphabet[randomInt(alphabet.length)];
  return code;
}

/**
 * A voucher code of the form its barcode takes: Code 128 carries plain ASCII, PDF417 and DataMatrix longer texts,
 * a QR code the ticket's own text; Tarvo! reads digits only.
 */
export function voucherCodeFor(orderType: OrderDeliveryType, voucherType: string | undefined): string {
  if (orderType === 'DEDEDUD_APP') return randomCode(8, '0123456789').replace(/^5500/, '5501');
  switch (voucherType) {
    case 'code128':
      return `QB${randomCode(12)}`;
    case 'pdf417':
      return `QUIBO-${randomCode(4)}-${randomCode(4)}-${randomCode(4)}-${randomCode(4)}`;
    case 'datamatrix':
      return `QBM${randomCode(16)}`;
    case 'qrcode':
      return `QUIBO-TICKET-${randomCode(10)}`;
    default:
      return randomCode(10);
  }
}

export class OrdersState {
  /** Every order, oldest first. */
  orders: StoredOrder[] = [];
  /** Account id → idempotency key → the checkout it made. */
  readonly checkouts = new Map<string, Map<string, Checkout>>();
  readonly installed: Record<SiblingApp, boolean> = { tarvo: true };
  launches: AppLaunch[] = [];
  private nextOrderId = 1;
  private nextCouponId = 1;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    const now = this.now();
    this.orders = (orderFixtures as OrderSeed[]).map((seed) => seedOrder(seed, now));
    this.checkouts.clear();
    this.installed.tarvo = true;
    this.launches = [];
    this.nextOrderId = Math.max(100_000, ...this.orders.map((order) => order.orderId)) + 1;
    this.nextCouponId = 50_001;
  }

  ordersOf(accountId: string): StoredOrder[] {
    return this.orders.filter((order) => order.accountId === accountId);
  }

  find(orderId: number): StoredOrder | undefined {
    return this.orders.find((order) => order.orderId === orderId);
  }

  byDocument(token: string): StoredOrder | undefined {
    return this.orders.find((order) => order.documentToken === token && order.orderStatus === 'COMPLETED');
  }

  add(order: Omit<StoredOrder, 'orderId'>): StoredOrder {
    const stored = { ...order, orderId: this.nextOrderId++ };
    this.orders.push(stored);
    return stored;
  }

  couponId(): number {
    return this.nextCouponId++;
  }

  /** The checkout an account made with this key, while the key is remembered. */
  checkout(accountId: string, key: string): Checkout | undefined {
    const checkout = this.checkouts.get(accountId)?.get(key);
    return checkout && this.now() - checkout.at < CHECKOUT_KEY_LIFETIME_MS ? checkout : undefined;
  }

  remember(accountId: string, key: string, checkout: Checkout): void {
    const keys = this.checkouts.get(accountId) ?? new Map<string, Checkout>();
    keys.set(key, checkout);
    // Maps keep insertion order: the oldest keys go first.
    for (const [old, kept] of keys) {
      if (keys.size <= CHECKOUT_KEYS_PER_ACCOUNT && this.now() - kept.at < CHECKOUT_KEY_LIFETIME_MS) break;
      keys.delete(old);
    }
    this.checkouts.set(accountId, keys);
  }

  /** Records a URL handed to another app; true when an installed app takes it. */
  launch(url: string): boolean {
    const app = (Object.keys(SIBLING_APPS) as SiblingApp[]).find((name) => url.startsWith(SIBLING_APPS[name]));
    const opened = app !== undefined && this.installed[app];
    this.launches.push({ url, opened, at: new Date(this.now()).toISOString() });
    if (this.launches.length > MAX_LAUNCHES) this.launches = this.launches.slice(-MAX_LAUNCHES);
    return opened;
  }
}

export function documentToken(): string {
  return randomBytes(18).toString('base64url');
}

function seedOrder(seed: OrderSeed, now: number): StoredOrder {
  const { orderId, account, goodie, daysAgo, orderStatus, goodieCoupon, voucherCode, document, metaMaskAdress } =
    structuredClone(seed);
  const goodieFixture = goodieFixtureById.get(goodie);
  if (!goodieFixture) throw new Error(`order ${orderId} names the unknown goodie ${goodie}`);
  const deliveryMethod = ORDER_TYPE_OF_GOODIE[goodieFixture.deliveryMethod];
  const order: StoredOrder = {
    orderId,
    accountId: account,
    created: new Date(now - daysAgo * DAY_MS).toISOString(),
    deliveryMethod,
    orderStatus,
    goodieId: goodie,
    goodieName: goodieFixture.name,
    cost: goodieFixture.costOfGoodie,
  };
  if (goodieCoupon) {
    const { scanDaysAgo, ...coupon } = goodieCoupon;
    order.goodieCoupon = {
      ...coupon,
      ...(scanDaysAgo !== undefined ? { scanDate: new Date(now - scanDaysAgo * DAY_MS).toISOString() } : {}),
    };
  }
  if (voucherCode !== undefined) order.voucherCode = voucherCode;
  if (document) {
    order.document = true;
    order.documentToken = documentToken();
  }
  if (metaMaskAdress !== undefined) order.metaMaskAdress = metaMaskAdress;
  return order;
}

const goodieFixtureById = new Map(
  (goodieFixtures as { _id: string; name: string; deliveryMethod: string; costOfGoodie: number }[]).map((goodie) => [
    goodie._id,
    goodie,
  ]),
);

/** The order routes and the demo controls share one. */
export const ordersState = perDemoState((now) => new OrdersState(now));
