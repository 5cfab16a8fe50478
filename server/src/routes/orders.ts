/*
 * Sells goodies for points and moves the resulting orders through their states. Checkout runs its
 * refusals first, then takes points and stock, and newOrder picks the starting state by delivery
 * type. From there nextState holds the transition rules: applyAction enforces them and actionsFor
 * uses them to choose the demo buttons. The three plugins share no variables; each asks for the
 * orders through app.state, and the demo controls and voucher pages can work on placed orders only
 * if all get the same store. orderRecord shapes an order for the wallet and for the demo control's
 * reply.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { ApiEndpoints, IDEMPOTENCY_KEY_HEADER } from '../../../src/app/core/endpoints';
import { currentAccount, requireAccount } from '../auth';
import { ApiError } from '../errors';
import { goodieCatalogue, goodieRecord, type GoodieCatalogue, type StoredGoodie } from '../goodie-catalogue';
import { escapeHtml, htmlPage } from '../html';
import {
  documentToken,
  ORDER_TYPE_OF_GOODIE,
  ordersState,
  randomCode,
  SIBLING_APPS,
  voucherCodeFor,
  type OrderDeliveryType,
  type OrdersState,
  type OrderState,
  type SiblingApp,
  type StoredOrder,
} from '../order-state';
import { objectBody, optionalText, text } from '../schema';
import type { Account } from '../state';

// Orders: the checkout, which takes the points and the stock in one step, the wallet's list of orders, the voucher
// documents on the website, and the demo controls that move an order on (so every state can be seen in the app)
// and stand in for the sibling app on the phone.

export const VOUCHER_DOCUMENTS = '/gutscheine';
/** The header that makes a checkout safe to repeat: a request with a key already used gets the first order. */
export const IDEMPOTENCY_HEADER = IDEMPOTENCY_KEY_HEADER.toLowerCase();
/**
 * Set on the answer to a repeated checkout, so a client can tell it from a fresh order; the body
 * has the same shape in both cases.
 */
export const REPLAYED_HEADER = 'idempotent-replayed';

const TARVO_PRIVILEGE = 'TARVO';
/**
 * Checks the form alone: 0x and exactly 40 hexadecimal digits in either case, with no checksum
 * test.
 */
const METAMASK_ADDRESS = /^0x[a-fA-F0-9]{40}$/;

export const CHECKOUT_REFUSALS = {
  unknownGoodie: 'Dieses Goodie gibt es nicht.',
  challenge: 'Challenges kannst du nicht bestellen – mach einfach mit!',
  restricted: 'Dieses Goodie ist nur für ausgewählte ZOKs.',
  unavailable: 'Dieses Goodie ist gerade nicht verfügbar.',
  soldOut: 'Dieses Goodie ist leider ausverkauft.',
  metaMask: 'Bitte gib eine gültige MetaMask-Adresse an.',
  address: 'Für den Versand brauchen wir deine vollständige Adresse.',
  points: 'Du hast nicht genug ZOK Points für dieses Goodie.',
  keyReused: 'Diese Bestellung wurde schon für ein anderes Goodie aufgegeben.',
} as const;

const ORDERED = 'Stabil, ZOK! Dein Goodie ist bestellt.';
const UNKNOWN_ORDER = 'Diese Bestellung gibt es nicht.';
const UNKNOWN_DOCUMENT = 'Diesen Gutschein gibt es nicht.';

const api = (endpoint: { path: string }) => `/${endpoint.path}`;

/**
 * The key header may be absent, but when sent it must have 16 to 128 characters of the given set.
 * The wallet address gets just a length limit here, because whether it is needed depends on the
 * goodie, which the handler looks up.
 */
const checkoutSchema = {
  headers: {
    type: 'object',
    properties: { [IDEMPOTENCY_HEADER]: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,128}$' } },
  },
  body: objectBody(
    { goodieName: { type: 'string', minLength: 1, maxLength: 200 }, metaMaskAdress: optionalText(100) },
    ['metaMaskAdress'],
  ),
} as const;

/** The user's privileges as the goodie restrictions read them: a linked Tarvo! account counts as TARVO. */
function privilegesOf(account: Account): string[] {
  // Builds a new array instead of adding to the stored one, so the extra privilege lasts exactly
  // as long as the account is linked.
  return account.dededudUUID ? [...account.privileges, TARVO_PRIVILEGE] : account.privileges;
}

/**
 * A missing or empty restriction list leaves the goodie open to everyone. Otherwise one matching
 * privilege is enough: with ['TARVO', 'X'], a linked account gets through without X.
 */
function isRestrictedFor(goodie: StoredGoodie, account: Account): boolean {
  const restriction = goodie.restriction ?? [];
  if (restriction.length === 0) return false;
  const privileges = privilegesOf(account);
  return !restriction.some((name) => privileges.includes(name));
}

/** The window rules the app shows: no window, or one with a missing end, leaves the goodie available. */
function isAvailable(goodie: StoredGoodie, now: number): boolean {
  // Wins over any start and end times that are also set.
  if (goodie.goodieAvailableTime === 'Unlimited') return true;
  const start = goodie.goodieAvailableStartTime;
  const end = goodie.goodieAvailableEndTime;
  if (!start || !end) return true;
  // Both ends are exclusive: at the very millisecond of the start the goodie is not yet available,
  // and at that of the end it no longer is.
  return start < now && end > now;
}

/** No stock given means no limit; a stock of null counts as none left. */
function isSoldOut(goodie: StoredGoodie): boolean {
  // So undefined gives false, null gives true, 0 gives true and 3 gives false.
  return goodie.quantity === null || (goodie.quantity !== undefined && goodie.quantity <= 0);
}

function hasFullAddress(account: Account): boolean {
  // The first address is the one that counts; a complete second one does not help. A field holding
  // just spaces is treated as missing.
  const address = account.address[0];
  return (
    address !== undefined &&
    [address.firstName, address.lastName, address.streetName, address.streetNumber, address.postalcode, address.city, address.country].every(
      (field) => typeof field === 'string' && field.trim() !== '',
    )
  );
}

/** The order as the app reads it; the goodie as the catalogue shows it now, left out when it is gone. */
export function orderRecord(order: StoredOrder, catalogue: GoodieCatalogue, origin: string): Record<string, unknown> {
  // Unlike the checkout, this search ignores hidden and isDeleted, so an order keeps its picture
  // and text after the goodie is withdrawn from sale, as long as the entry is still in the
  // catalogue.
  const goodie = catalogue.goodies.find((entry) => entry._id === order.goodieId);
  // The conditional spreads leave a key out altogether instead of sending it as undefined or null.
  // The voucher link needs both a token and COMPLETED. Account id, cost and document code stay on
  // the server.
  return {
    orderId: order.orderId,
    created: order.created,
    deliveryMethod: order.deliveryMethod,
    orderStatus: order.orderStatus,
    goodieName: order.goodieName,
    ...(goodie ? { goodie: goodieRecord(goodie, origin) } : {}),
    ...(order.goodieCoupon ? { goodieCoupon: { ...order.goodieCoupon } } : {}),
    ...(order.voucherCode !== undefined ? { voucherCode: order.voucherCode } : {}),
    ...(order.documentToken && order.orderStatus === 'COMPLETED'
      ? { voucherUrl: `${origin}${VOUCHER_DOCUMENTS}/${order.documentToken}` }
      : {}),
    ...(order.metaMaskAdress !== undefined ? { metaMaskAdress: order.metaMaskAdress } : {}),
  };
}

/** A new order of the goodie in the state its kind starts in: ready-to-use vouchers are there at once. */
function newOrder(
  orders: OrdersState,
  account: Account,
  goodie: StoredGoodie,
  type: OrderDeliveryType,
  metaMaskAdress: string | undefined,
  now: number,
): Omit<StoredOrder, 'orderId'> {
  // Name and cost are copied from the goodie at the time of sale. A cancellation pays back this
  // cost, so a later price change cannot alter the refund.
  const base = {
    accountId: account._id,
    created: new Date(now).toISOString(),
    deliveryMethod: type,
    goodieId: goodie._id,
    goodieName: goodie.name,
    cost: goodie.costOfGoodie,
  };
  // Each delivery type returns its own starting state and there is no default, so a new type needs
  // a case here or the function has no order to return.
  switch (type) {
    case 'PARTNER_COUPON':
      // The coupon value joins two random codes, five and four characters, with a hyphen. scanned
      // stays false until the redeem action, and it decides whether the order can still be
      // cancelled.
      return {
        ...base,
        orderStatus: 'NEW',
        goodieCoupon: { goodieCouponId: orders.couponId(), value: `${randomCode(5)}-${randomCode(4)}`, scanned: false },
      };
    // With a voucherType the order is complete at once and carries its code. Without one it starts
    // as NEW and has no link until the complete action gives it a document token.
    case 'APP':
      // A voucher without a barcode comes as a document, once the partner has issued it.
      return goodie.voucherType
        ? { ...base, orderStatus: 'COMPLETED', voucherCode: voucherCodeFor(type, goodie.voucherType) }
        : { ...base, orderStatus: 'NEW', document: true };
    case 'DEDEDUD_APP':
      return { ...base, orderStatus: 'COMPLETED', voucherCode: voucherCodeFor(type, undefined) };
    case 'NFT':
      return { ...base, orderStatus: 'NEW', metaMaskAdress };
    case 'DELIVERY':
      return { ...base, orderStatus: 'NEW' };
  }
}

/**
 * The points are read from the account at answer time. A replay therefore reports the present
 * balance, which may differ from the one after the first order.
 */
function checkoutAnswer(order: StoredOrder, account: Account) {
  return { statusCode: 200, message: ORDERED, updatedPoints: account.zokins, orderId: order.orderId };
}

/** The programme API's order endpoints, below `/api`. */
export const orderApiRoutes: FastifyPluginAsync = async (app) => {
  const orders = ordersState(app.state, app.now);
  const catalogue = goodieCatalogue(app.state, app.now);

  app.put<{ Body: { goodieName: string; metaMaskAdress?: string | null } }>(
    api(ApiEndpoints.checkout),
    { onRequest: requireAccount, schema: checkoutSchema },
    async (request, reply) => {
      const account = currentAccount(request);
      const { goodieName } = request.body;
      // The schema has checked its form.
      const header = request.headers[IDEMPOTENCY_HEADER];
      // Node's typing allows a list of values for a header, so anything but a single string counts
      // as no key. Without a key, each repeated request is a new order.
      const key = typeof header === 'string' ? header : undefined;
      // Looked up together with the account id, so the same key sent by another account does not
      // lead to this account's order.
      const earlier = key === undefined ? undefined : orders.checkout(account._id, key);
      if (earlier) {
        // A key stands for one goodie. Sending it again with another name is refused, since
        // replaying the first order would confirm something the user did not ask for.
        if (earlier.goodieName !== goodieName) throw new ApiError(422, CHECKOUT_REFUSALS.keyReused);
        // If the remembered order can no longer be found, control falls through and the request is
        // handled as a new checkout.
        const order = orders.find(earlier.orderId);
        if (order) {
          reply.header(REPLAYED_HEADER, 'true');
          return checkoutAnswer(order, account);
        }
      }
      // One reading of the clock serves the availability test, the order, the transaction and the
      // remembered key, so their times agree.
      const now = app.now();
      // Goodies are ordered by name and the first visible match is taken. Hidden and deleted ones
      // get the same 404 as names that do not exist.
      const goodie = catalogue.goodies.find((entry) => entry.name === goodieName && !entry.hidden && !entry.isDeleted);
      if (!goodie) throw new ApiError(404, CHECKOUT_REFUSALS.unknownGoodie);
      // Delivery methods without an order type in the table are the ones that cannot be ordered,
      // and they end here.
      const type = ORDER_TYPE_OF_GOODIE[goodie.deliveryMethod];
      if (!type) throw new ApiError(400, CHECKOUT_REFUSALS.challenge, { cause: 'NOT_ORDERABLE' });
      // The order of these checks decides which refusal the user sees: someone without the
      // privilege hears that the goodie is restricted, even when it is also sold out.
      if (isRestrictedFor(goodie, account)) throw new ApiError(403, CHECKOUT_REFUSALS.restricted, { cause: 'RESTRICTED' });
      if (!isAvailable(goodie, now)) throw new ApiError(409, CHECKOUT_REFUSALS.unavailable, { cause: 'UNAVAILABLE' });
      if (isSoldOut(goodie)) throw new ApiError(409, CHECKOUT_REFUSALS.soldOut, { cause: 'SOLD_OUT' });
      const metaMaskAdress = request.body.metaMaskAdress ?? undefined;
      // Judged for NFT goodies alone. On any other kind a malformed address does no harm, because
      // it is not passed on to the order.
      if (type === 'NFT' && !(metaMaskAdress && METAMASK_ADDRESS.test(metaMaskAdress))) {
        throw new ApiError(400, CHECKOUT_REFUSALS.metaMask, { cause: 'METAMASK_ADDRESS' });
      }
      // An NFT order asks for the full postal address as well as the wallet address.
      if ((type === 'DELIVERY' || type === 'NFT') && !hasFullAddress(account)) {
        throw new ApiError(400, CHECKOUT_REFUSALS.address, { cause: 'ADDRESS' });
      }
      // A balance equal to the price is enough: 500 points buy a goodie costing 500 and leave 0.
      if (account.zokins < goodie.costOfGoodie) {
        throw new ApiError(400, CHECKOUT_REFUSALS.points, { cause: 'NOT_ENOUGH_POINTS' });
      }
      // Checked and taken without waiting in between, so concurrent checkouts can neither overdraw the balance
      // nor sell the last piece twice.
      account.zokins -= goodie.costOfGoodie;
      // A goodie without a quantity is unlimited and stays untouched. Going from 1 to 0 makes
      // isSoldOut refuse the next checkout.
      if (typeof goodie.quantity === 'number') goodie.quantity -= 1;
      // newOrder returns everything but the orderId, which is there on the order that add returns;
      // the key and the answer below need it.
      const order = orders.add(newOrder(orders, account, goodie, type, type === 'NFT' ? metaMaskAdress : undefined, now));
      account.transactions.push({
        type: 'BuyGoodieAction',
        amount: -goodie.costOfGoodie,
        date: new Date(now).toISOString(),
        comment: goodie.name,
        counterpart: null,
      });
      // Remembered once the order exists, so a refused checkout does not use up its key: after
      // topping up points, the client may send the same key again.
      if (key !== undefined) orders.remember(account._id, key, { orderId: order.orderId, goodieName, at: now });
      return checkoutAnswer(order, account);
    },
  );

  app.get(api(ApiEndpoints.orders), { onRequest: requireAccount }, async (request) => {
    const account = currentAccount(request);
    // Newest first, as the wallet lists them.
    return orders
      .ordersOf(account._id)
      .sort((a, b) => Date.parse(b.created) - Date.parse(a.created))
      .map((order) => orderRecord(order, catalogue, app.settings.publicOrigin));
  });
};

/** The website's voucher documents: whoever has the unguessable address holds the voucher, as with a mailed one. */
export const orderWebsiteRoutes: FastifyPluginAsync = async (app) => {
  const orders = ordersState(app.state, app.now);

  app.get<{ Params: { token: string } }>(
    `${VOUCHER_DOCUMENTS}/:token`,
    { schema: { params: { type: 'object', properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{24}$' } } } } },
    async (request, reply) => {
      const order = orders.byDocument(request.params.token);
      if (!order) throw new ApiError(404, UNKNOWN_DOCUMENT);
      // The code is made when the document is first opened and kept on the order, so each later
      // visit shows the same one.
      order.documentCode ??= randomCode(12);
      // The page shows a voucher code, so neither browser nor proxy should keep a copy.
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      return htmlPage(
        `Gutschein: ${order.goodieName}`,
        `<h1>${escapeHtml(order.goodieName)}</h1>
<article><p class="meta">Gutschein zur Bestellung #${order.orderId}</p>
<p class="code">${escapeHtml(order.documentCode)}</p>
<p>Zeig diesen Code vor oder gib ihn beim Partner ein. Viel Spaß, ZOK!</p></article>`,
      );
    },
  );
};

type OrderAction = 'complete' | 'ship' | 'cancel' | 'redeem' | 'consume';

/**
 * Serves three purposes: the wording of buttons and refusals, the list of actions the request
 * schema accepts, and the order of the buttons. The Record type makes the compiler demand a label
 * for each new action.
 */
const ACTION_NAMES: Record<OrderAction, string> = {
  complete: 'abschließen',
  ship: 'verschicken',
  cancel: 'stornieren',
  redeem: 'Coupon einlösen',
  consume: 'in Tarvo! einlösen',
};

/** The state an action leads to from the order's present one, or null when it does not apply. */
function nextState(order: StoredOrder, action: OrderAction): OrderState | null {
  // Both states count as not yet sent or finished, and every action but consume can start from
  // them.
  const open = order.orderStatus === 'NEW' || order.orderStatus === 'SAP';
  switch (action) {
    case 'complete':
      // A partner coupon is finished by redeeming it, which also marks it as scanned; completing
      // it directly would skip that.
      if (order.deliveryMethod === 'PARTNER_COUPON') return null;
      // A delivery may go from NEW straight to COMPLETED or pass through IN_SHIPMENT first. The
      // other types complete from an open state only.
      return open || (order.deliveryMethod === 'DELIVERY' && order.orderStatus === 'IN_SHIPMENT') ? 'COMPLETED' : null;
    case 'ship':
      return order.deliveryMethod === 'DELIVERY' && open ? 'IN_SHIPMENT' : null;
    case 'cancel':
      // Possible until the goods or the voucher count as delivered: COMPLETED, CONSUMED and
      // CANCELLED give null, and so does a coupon that has been scanned.
      return (open || order.orderStatus === 'IN_SHIPMENT') && !order.goodieCoupon?.scanned ? 'CANCELLED' : null;
    case 'redeem':
      return order.deliveryMethod === 'PARTNER_COUPON' && order.goodieCoupon && !order.goodieCoupon.scanned && open
        ? 'COMPLETED'
        : null;
    case 'consume':
      return order.deliveryMethod === 'DEDEDUD_APP' && order.orderStatus === 'COMPLETED' ? 'CONSUMED' : null;
  }
}

/**
 * Asks the same rules that applyAction enforces, so the page offers the actions valid when it was
 * drawn. A button that has gone stale since then gets a 409.
 */
export function actionsFor(order: StoredOrder): OrderAction[] {
  return (Object.keys(ACTION_NAMES) as OrderAction[]).filter((action) => nextState(order, action) !== null);
}

function applyAction(app: FastifyInstance, orders: OrdersState, catalogue: GoodieCatalogue, order: StoredOrder, action: OrderAction): void {
  // Decided before anything is written, so a refused action leaves the order as it was. This also
  // keeps refunds single: a second cancel finds CANCELLED, gets null and stops here.
  const next = nextState(order, action);
  if (!next) throw new ApiError(409, `Diese Bestellung kann man nicht mehr ${ACTION_NAMES[action]}.`);
  const now = app.now();
  order.orderStatus = next;
  if (action === 'redeem' && order.goodieCoupon) {
    order.goodieCoupon.scanned = true;
    order.goodieCoupon.scanDate = new Date(now).toISOString();
  }
  // For app vouchers without a barcode, this makes the link appear in orderRecord. The ??= keeps a
  // token that already exists, so a link handed out earlier stays valid.
  if (action === 'complete' && order.deliveryMethod === 'APP' && order.voucherCode === undefined) {
    order.document = true;
    order.documentToken ??= documentToken();
  }
  // Orders made by newOrder already start completed with a code, so this step matters for an order
  // that is open and has none.
  if (action === 'complete' && order.deliveryMethod === 'DEDEDUD_APP' && order.voucherCode === undefined) {
    order.voucherCode = voucherCodeFor('DEDEDUD_APP', undefined);
  }
  if (action === 'cancel') {
    // A cancelled order gives back what it took.
    const account = app.state.findById(order.accountId);
    // When the account no longer exists the refund is skipped, but the stock below is still given
    // back.
    if (account) {
      // The price paid, not the present one: bought for 500 and now priced at 800, the goodie
      // returns 500. The transaction is the positive counterpart of the negative one from the
      // checkout.
      account.zokins += order.cost;
      account.transactions.push({
        type: 'BuyGoodieAction',
        amount: order.cost,
        date: new Date(now).toISOString(),
        comment: `Storniert: ${order.goodieName}`,
        counterpart: null,
      });
    }
    const goodie = catalogue.goodies.find((entry) => entry._id === order.goodieId);
    // Mirrors the checkout: where no number was counted down, with a missing or null quantity,
    // none is counted up.
    if (goodie && typeof goodie.quantity === 'number') goodie.quantity += 1;
  }
}

const orderParams = {
  type: 'object',
  properties: { orderId: { type: 'integer', minimum: 1, maximum: 999_999_999 } },
} as const;

/**
 * Feeds both the request schema and the loop that applies it, so a new sibling app is accepted and
 * stored without further changes here.
 */
const appNames = Object.keys(SIBLING_APPS) as SiblingApp[];

/** The demo controls of orders and of the sibling app, below `/__demo`, and their section of the demo page. */
export const orderControls: FastifyPluginAsync = async (app) => {
  const orders = ordersState(app.state, app.now);
  const catalogue = goodieCatalogue(app.state, app.now);

  app.post<{ Params: { orderId: number }; Body: { action: OrderAction } }>(
    '/orders/:orderId',
    {
      schema: {
        params: orderParams,
        body: objectBody({ action: { type: 'string', enum: Object.keys(ACTION_NAMES) } }),
      },
    },
    async (request) => {
      const order = orders.find(request.params.orderId);
      if (!order) throw new ApiError(404, UNKNOWN_ORDER);
      applyAction(app, orders, catalogue, order, request.body.action);
      return orderRecord(order, catalogue, app.settings.publicOrigin);
    },
  );

  app.get('/apps', async () => ({ ...orders.installed }));

  app.post<{ Body: Partial<Record<SiblingApp, boolean>> }>(
    '/apps',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: Object.fromEntries(appNames.map((name) => [name, { type: 'boolean' }])),
        },
      },
    },
    async (request) => {
      for (const name of appNames) {
        const installed = request.body[name];
        // Apps left out of the request keep their setting. The test is against undefined because
        // false is a real value, meaning not installed.
        if (installed !== undefined) orders.installed[name] = installed;
      }
      return { ...orders.installed };
    },
  );

  app.get('/apps/launches', async () => orders.launches);

  // The web app's stand-in for opening a URL in another app: recorded, and opened when that app counts as installed.
  app.post<{ Body: { url: string } }>(
    '/apps/launches',
    { schema: { body: objectBody({ url: { ...text(2048), minLength: 1 } }) } },
    async (request) => ({ opened: orders.launch(request.body.url) }),
  );

  app.demoSections.add({
    title: 'Bestellungen und Tarvo!',
    render: () => ordersDemoSection(app, orders),
  });
};

/**
 * Fixed to Berlin time, so the page does not depend on the server's own time zone: noon UTC in
 * January shows as 13:00.
 */
const when = new Intl.DateTimeFormat('de-DE', { dateStyle: 'short', timeStyle: 'short', timeZone: 'Europe/Berlin' });

/**
 * The path and body travel in data attributes that the script of ordersDemoSection reads on a
 * click. Escaping turns the JSON quotes into entities, without which the attribute would end at
 * the first one.
 */
function button(path: string, body: unknown, label: string): string {
  return `<button type="button" data-post="${escapeHtml(path)}" data-body="${escapeHtml(JSON.stringify(body))}">${escapeHtml(label)}</button>`;
}

function orderRow(order: StoredOrder): string {
  const actions = actionsFor(order)
    .map((action) => button(`/__demo/orders/${order.orderId}`, { action }, ACTION_NAMES[action]))
    .join(' ');
  const coupon = order.goodieCoupon ? ` · Coupon ${order.goodieCoupon.scanned ? 'eingelöst' : 'offen'}` : '';
  return `<li><strong>#${order.orderId}</strong> ${escapeHtml(order.goodieName)}
<span class="meta">· ${order.deliveryMethod} · ${order.orderStatus}${coupon} · ${escapeHtml(when.format(Date.parse(order.created)))}</span>
${actions}</li>`;
}

function ordersDemoSection(app: FastifyInstance, orders: OrdersState): string {
  // A Map keeps insertion order. As the orders are walked newest first, the account with the
  // latest order heads the page, and each account's list is newest first too.
  const byAccount = new Map<string, StoredOrder[]>();
  // Sorting works in place, so it is done on a copy to leave the stored sequence alone.
  const newestFirst = [...orders.orders].sort((a, b) => Date.parse(b.created) - Date.parse(a.created));
  for (const order of newestFirst) {
    const list = byAccount.get(order.accountId) ?? [];
    list.push(order);
    byAccount.set(order.accountId, list);
  }
  const accounts = [...byAccount.entries()]
    .map(([accountId, list]) => {
      // Orders of an account that no longer exists are still listed, under the bare account id.
      const email = app.state.findById(accountId)?.email ?? accountId;
      return `<article><h3>${escapeHtml(email)}</h3><ul>${list.map(orderRow).join('\n')}</ul></article>`;
    })
    .join('\n');
  const tarvo = orders.installed.tarvo;
  // The last ten entries, last one first: of twelve launches, numbers 12 down to 3 appear. slice
  // returns a copy, so reverse does not turn the stored list around.
  const launches = orders.launches
    .slice(-10)
    .reverse()
    .map((launch) => `<li><code>${escapeHtml(launch.url)}</code> <span class="meta">· ${launch.opened ? 'geöffnet' : 'nicht geöffnet'}</span></li>`)
    .join('');
  // The script's one listener on the document serves every button with data-post, so the rows need
  // no handlers of their own. It disables the button against a double click, posts the body, shows
  // the server's message on failure, and reloads so the page is drawn from the new state.
  return `<p>Jede Bestellung lässt sich hier weiterschalten, damit jeder Zustand im Goodie Wallet zu sehen ist
(JSON: <code>POST /__demo/orders/&lt;orderId&gt;</code> mit <code>{"action": "complete" | "ship" | "cancel" | "redeem" | "consume"}</code>).</p>
<article><h3>Tarvo! auf dem Telefon</h3>
<p>Die Web-App tut so, als wäre Tarvo! ${tarvo ? '<strong>installiert</strong>' : '<strong>nicht installiert</strong>'}.
${button('/__demo/apps', { tarvo: !tarvo }, tarvo ? 'Tarvo! deinstallieren' : 'Tarvo! installieren')}</p>
${launches ? `<p class="meta">Zuletzt an Apps übergeben (<a href="/__demo/apps/launches">alle als JSON</a>):</p><ul>${launches}</ul>` : '<p class="meta">Noch nichts an Tarvo! übergeben.</p>'}
</article>
${accounts || '<p>Noch keine Bestellungen.</p>'}
<script>
document.addEventListener('click', async (event) => {
  const target = event.target instanceof Element ? event.target.closest('button[data-post]') : null;
  if (!target) return;
  target.disabled = true;
  const answer = await fetch(target.dataset.post, { method: 'POST', headers: { 'content-type': 'application/json' }, body: target.dataset.body });
  if (!answer.ok) alert((await answer.json()).message);
  location.reload();
});
</script>`;
}
