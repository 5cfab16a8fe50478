/*
 * Drives the order side of the server from end to end: a test builds a server with its own seeded
 * state and movable clock, signs in a demo account and sends requests through the app's inject, so
 * no port is opened. The checkout is judged by its effects as well as its answer, namely balance,
 * stock, wallet and points history, each read back through a small helper. Later groups cover
 * idempotency keys, the demo endpoints that move an order to its next state, and the simulated
 * second app on the phone. Expected sums start from the 1250 points that the regular account is
 * seeded with.
 */
import bwipjs from 'bwip-js/node';
import { describe, expect, it } from 'vitest';
import { goodieCatalogue } from '../src/goodie-catalogue';
import { CHECKOUT_REFUSALS } from '../src/routes/orders';
import { ACCOUNTS, DAY, START, testServer, type TestServer } from './support';

/**
 * Names and costs must match the seeded catalogue exactly, since the checkout looks goodies up by
 * name and the balance checks subtract the cost. The voucherType values double as barcode type
 * names for bwip-js, so only entries with one can go through the barcode test.
 */
const GOODIES = {
  streaming: { name: 'Streaming-Gutschein 10 €', cost: 1000, voucherType: 'code128' },
  cinema: { name: 'Kino-Gutschein', cost: 1200, voucherType: 'pdf417' },
  music: { name: 'Musik-Abo 1 Monat', cost: 900, voucherType: 'datamatrix' },
  skin: { name: 'Skin-Paket „Neon ZOK“', cost: 700, voucherType: 'qrcode' },
  lucky: { name: 'Glücks-Los', cost: 100 },
  coffee: { name: 'Gratis Kaffee bei Bohnenwerk', cost: 250 },
  welcome: { name: 'Tarvo! Willkommens-Gutschein', cost: 300 },
  tarvoData: { name: 'Tarvo! Datenpaket 5 GB', cost: 1500 },
  genesis: { name: 'ZOK Genesis NFT #1', cost: 1000 },
  cap: { name: 'QUIBO Cap', cost: 500 },
  stickers: { name: 'Sticker-Set „ZOK Life“', cost: 150 },
} as const;

/**
 * Gives 0x plus 40 hex digits, as a1B2 is four characters repeated ten times; the mixed case shows
 * that both cases are accepted and stored unchanged.
 */
const METAMASK = `0x${'a1B2'.repeat(10)}`;

/**
 * Only the fields that the tests read directly are typed. Everything else stays unknown, which is
 * why it is read with brackets and converted or matched at the point of use.
 */
type Order = Record<string, unknown> & { orderId: number; deliveryMethod: string; orderStatus: string };

/**
 * Carries refusals as well as successes: a status of 400 or more is returned, not thrown, so that
 * a test can check it. The headers are kept for the replay marker of repeated checkouts.
 */
interface Checkout {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
}

/**
 * Without a key the idempotency header is left out altogether instead of being sent empty, which
 * is what the test of keyless orders needs. The body is unknown so that arrays and wrongly typed
 * fields can be sent too.
 */
async function checkout(server: TestServer, token: string, body: unknown, key?: string): Promise<Checkout> {
  // Goes to inject directly because the tests need a request header of their own choosing; the
  // cast only quiets the type checker and changes nothing in what is sent.
  const response = await server.app.inject({
    method: 'PUT',
    url: '/api/order/checkout',
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    payload: body as Record<string, unknown>,
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * Asserts the 200 itself, so a caller gets either a real list or a failure at this point, not a
 * confusing one later. The text is parsed again because the answer is an array, while the body of
 * the shared helper is used as an object.
 */
async function orders(server: TestServer, token: string): Promise<Order[]> {
  const answer = await server.api('GET', 'order/get', token);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Order[];
}

/**
 * Reads the balance through the API, not from the server's state, so the tests see the number that
 * the user would see.
 */
async function balance(server: TestServer, token: string): Promise<number> {
  return (await server.api('GET', 'user/getuserzokins', token)).body['zokins'] as number;
}

/**
 * Chooses the method by whether a body is given: undefined reads with GET, anything else writes
 * with POST. An empty object therefore still posts, which the refusal table relies on for its case
 * of an empty body. No token is sent, since the demo controls work without an account.
 */
async function control(server: TestServer, path: string, body?: unknown) {
  const response = await server.app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: `/__demo/${path}`,
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

/**
 * Looks into the server's state with the server's own clock. The result is undefined when no
 * goodie has exactly this name, so comparing before and after also works for names that the
 * catalogue does not know.
 */
function stock(server: TestServer, name: string): number | null | undefined {
  return goodieCatalogue(server.app.state, server.app.now).goodies.find((goodie) => goodie.name === name)?.quantity;
}

describe('the wallet list', () => {
  it('needs an account', async () => {
    const answer = await testServer().api('GET', 'order/get');
    expect([answer.status, answer.body['userNotFound']]).toEqual([401, true]);
  });

  // Sets are compared whole, so a type or state that disappears from the seed fails here, and so
  // does a new one that is not listed. The order of created dates is checked against a sorted
  // copy, because sort works in place and would otherwise make the list agree with itself.
  it("gives each user only their own orders, newest first, with every order type and state the wallet shows", async () => {
    const server = testServer();
    const list = await orders(server, await server.signIn(ACCOUNTS.regular));
    const created = list.map((order) => Date.parse(String(order['created'])));
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(new Set(list.map((order) => order.deliveryMethod))).toEqual(new Set(['PARTNER_COUPON', 'APP', 'DELIVERY', 'NFT', 'DEDEDUD_APP']));
    expect(new Set(list.map((order) => order.orderStatus))).toEqual(new Set(['NEW', 'SAP', 'COMPLETED', 'IN_SHIPMENT', 'CANCELLED']));
    expect(list.find((order) => order.orderId === 100001)).toMatchObject({
      goodieName: GOODIES.coffee.name,
      goodie: { name: GOODIES.coffee.name, deliveryMethod: 'partnerCoupon', imagePath: expect.stringMatching(/^http:\/\/127\.0\.0\.1:3999\/dam\//) },
      goodieCoupon: { goodieCouponId: 48213, value: 'BOHNE-7K2Q-9XMP', scanned: false },
    });
    // The scan date is counted back from the fixed start time, 18 days before it, so the
    // expectation does not depend on the day the tests run.
    expect(list.find((order) => order.orderId === 100013)?.['goodieCoupon']).toMatchObject({ scanned: true, scanDate: new Date(START - 18 * DAY).toISOString() });
    // The token must be 24 characters from the URL-safe alphabet, which lets it stand in a path
    // without escaping.
    expect(list.find((order) => order.orderId === 100011)?.['voucherUrl']).toMatch(/^http:\/\/127\.0\.0\.1:3999\/gutscheine\/[A-Za-z0-9_-]{24}$/);
    const others = await orders(server, await server.signIn(ACCOUNTS.tarvo));
    // Comparing the complete list of ids proves two things at once: no order of the regular
    // account leaks in, and none of this account's own is lost.
    expect(others.map((order) => order.orderId)).toEqual([100201, 100202, 100203]);
    expect(await orders(server, await server.signIn(ACCOUNTS.empty))).toEqual([]);
  });

  // The page is fetched without a token, so knowing the address is the only thing that opens it.
  // The first refused path has a well-formed token that belongs to no voucher and gets 404; the
  // second decodes to a script tag, fails the check of its form and gets 400.
  it('serves the voucher document behind its unguessable address only', async () => {
    const server = testServer();
    const list = await orders(server, await server.signIn(ACCOUNTS.regular));
    const url = new URL(String(list.find((order) => order.orderId === 100011)?.['voucherUrl']));
    const page = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Glücks-Los');
    for (const [path, status] of [
      ['/gutscheine/AAAAAAAAAAAAAAAAAAAAAAAA', 404],
      ['/gutscheine/%3Cscript%3E', 400],
    ] as const) {
      const refused = await server.app.inject({ method: 'GET', url: path });
      expect(refused.statusCode).toBe(status);
      expect(refused.json()['message']).toMatch(/^(Diesen Gutschein gibt es nicht\.|Die Anfrage ist ungültig)/);
    }
  });
});

describe('the checkout', () => {
  // The columns are the label for the title, the goodie, extra body fields and what the new order
  // must contain. A voucher with a barcode is complete at once, while one that comes as a document
  // starts as NEW and waits for a later step. The NFT row alone needs an extra field, and the
  // address must come back unchanged in the order.
  it.each([
    ['a barcode voucher', GOODIES.streaming, {}, { deliveryMethod: 'APP', orderStatus: 'COMPLETED' }],
    ['a voucher that comes as a document', GOODIES.lucky, {}, { deliveryMethod: 'APP', orderStatus: 'NEW' }],
    ['a partner coupon', GOODIES.coffee, {}, { deliveryMethod: 'PARTNER_COUPON', orderStatus: 'NEW', goodieCoupon: { scanned: false } }],
    ['a Tarvo! voucher', GOODIES.welcome, {}, { deliveryMethod: 'DEDEDUD_APP', orderStatus: 'COMPLETED' }],
    ['an NFT', GOODIES.genesis, { metaMaskAdress: METAMASK }, { deliveryMethod: 'NFT', orderStatus: 'NEW', metaMaskAdress: METAMASK }],
    ['a shipped goodie', GOODIES.cap, {}, { deliveryMethod: 'DELIVERY', orderStatus: 'NEW' }],
  ])('orders %s: takes the points and one piece of stock, and puts the order first in the wallet', async (_, goodie, extra, expected) => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // Read before the checkout, since the catalogue object changes with the sale. The cast holds
    // because each goodie in the table has a counted stock.
    const stockBefore = stock(server, goodie.name) as number;
    const answer = await checkout(server, token, { goodieName: goodie.name, ...extra });
    expect(answer.status).toBe(200);
    // The new balance is checked in the answer and then again through the user endpoint, so a
    // correct message with nothing booked would fail. For the barcode voucher that is 1250 - 1000
    // = 250 in both places.
    expect(answer.body).toMatchObject({ statusCode: 200, message: expect.any(String), updatedPoints: 1250 - goodie.cost });
    expect(await balance(server, token)).toBe(1250 - goodie.cost);
    expect(stock(server, goodie.name)).toBe(stockBefore - 1);
    // Taking only the first element tests the sorting too: a new order placed behind the seeded
    // ones would not match.
    const [first] = await orders(server, token);
    expect(first).toMatchObject({ orderId: answer.body['orderId'], goodieName: goodie.name, goodie: { name: goodie.name }, ...expected });
    // Spending is booked as a negative entry, and the newest entries come on page 0. The answer is
    // searched as text, so it does not matter which field of the entry holds the name.
    const history = await server.api('GET', 'user/get/history/v2?filter=negative&pageNumber=0', token);
    expect(JSON.stringify(history.body)).toContain(goodie.name);
  });

  // Uses the test group account because the table also holds the cinema voucher at 1200 points.
  // The title takes voucherType from each object through the dollar placeholder.
  it.each([GOODIES.streaming, GOODIES.cinema, GOODIES.music, GOODIES.skin])(
    'makes codes that the barcode of $voucherType can hold',
    async (goodie) => {
      const server = testServer();
      const token = await server.signIn(ACCOUNTS.testGroup);
      expect((await checkout(server, token, { goodieName: goodie.name })).status).toBe(200);
      const [order] = await orders(server, token);
      const code = String(order['voucherCode']);
      // Capitals, digits and hyphens are the common ground of the four barcode types here, so one
      // code format can serve them all.
      expect(code).toMatch(/^[A-Z0-9-]{8,40}$/);
      // bwip-js throws when a text cannot be encoded in the given type, so drawing the code is the
      // real proof. The call is wrapped in a function because toThrow has to run it itself.
      expect(() => bwipjs.toSVG({ bcid: goodie.voucherType, text: code })).not.toThrow();
    },
  );

  // These codes follow another format than the barcode vouchers: exactly eight digits, with no
  // letters or hyphens. The linked account is used because ordering here should not depend on
  // anything but the code.
  it('makes Tarvo! codes of digits', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.tarvo);
    expect((await checkout(server, token, { goodieName: GOODIES.welcome.name })).status).toBe(200);
    expect((await orders(server, token))[0]['voucherCode']).toMatch(/^\d{8}$/);
  });

  // Each row breaks one condition. A missing requirement on the buyer's side gives 400, a goodie
  // this account may not have 403, an unknown or hidden name 404, and stock or time 409. A hidden
  // goodie gets the same answer as an unknown one, so its existence is not given away. The
  // malformed address has the right 40 hex digits and fails only on its capital X, so the prefix
  // has to be lower case.
  it.each([
    ['not enough points', ACCOUNTS.empty, { goodieName: GOODIES.lucky.name }, 400, CHECKOUT_REFUSALS.points],
    ['a sold-out goodie', ACCOUNTS.regular, { goodieName: 'Tote Bag „Späti Run“' }, 409, CHECKOUT_REFUSALS.soldOut],
    ['a goodie for the test group only', ACCOUNTS.regular, { goodieName: 'Kopfhörer „Bass ZOK“' }, 403, CHECKOUT_REFUSALS.restricted],
    ['a Tarvo! goodie without a link', ACCOUNTS.regular, { goodieName: GOODIES.tarvoData.name }, 403, CHECKOUT_REFUSALS.restricted],
    ['a goodie whose time is over', ACCOUNTS.regular, { goodieName: 'Mode-Gutschein 20 €' }, 409, CHECKOUT_REFUSALS.unavailable],
    ['a goodie whose time has not come', ACCOUNTS.testGroup, { goodieName: 'Konzert-Tickets „ZOK Night“' }, 409, CHECKOUT_REFUSALS.unavailable],
    ['a challenge', ACCOUNTS.regular, { goodieName: 'Scan-Marathon' }, 400, CHECKOUT_REFUSALS.challenge],
    ['a hidden goodie', ACCOUNTS.regular, { goodieName: 'Test-Goodie (intern)' }, 404, CHECKOUT_REFUSALS.unknownGoodie],
    ['a name that differs in case', ACCOUNTS.regular, { goodieName: GOODIES.cap.name.toUpperCase() }, 404, CHECKOUT_REFUSALS.unknownGoodie],
    ['an NFT without a MetaMask address', ACCOUNTS.regular, { goodieName: GOODIES.genesis.name }, 400, CHECKOUT_REFUSALS.metaMask],
    ['an NFT with a malformed address', ACCOUNTS.regular, { goodieName: GOODIES.genesis.name, metaMaskAdress: `0X${'a'.repeat(40)}` }, 400, CHECKOUT_REFUSALS.metaMask],
    ['a parcel to an account without an address', ACCOUNTS.tarvo, { goodieName: GOODIES.cap.name }, 400, CHECKOUT_REFUSALS.address],
  ])('refuses %s in German and leaves balance, stock and wallet as they were', async (_, email, body, status, message) => {
    const server = testServer();
    const token = await server.signIn(email);
    // The three values are taken after signing in and before the checkout, so any difference later
    // can only come from the refused order. Comparing the whole wallet also catches a changed old
    // order, not just an added one.
    const [before, walletBefore, stockBefore] = [await balance(server, token), await orders(server, token), stock(server, body.goodieName)];
    const answer = await checkout(server, token, body);
    expect([answer.status, answer.body['message']]).toEqual([status, message]);
    expect(await balance(server, token)).toBe(before);
    expect(await orders(server, token)).toEqual(walletBefore);
    expect(stock(server, body.goodieName)).toBe(stockBefore);
  });

  // Here the body itself is at fault, before any goodie is looked up. The last row passes an array
  // as the body: the outer brackets are the table row, the inner ones the value. The patterns
  // match only part of the message, so the introductory words are free to change.
  it.each([
    [{}, /goodieName fehlt/],
    [{ goodieName: 1500 }, /goodieName muss ein Text sein/],
    [{ goodieName: '' }, /goodieName ist zu kurz/],
    [{ goodieName: GOODIES.cap.name, metaMaskAdress: 'x'.repeat(101) }, /metaMaskAdress ist zu lang/],
    [[GOODIES.cap.name], /JSON-Objekt/],
  ])('checks the body %j against its schema', async (body, message) => {
    const server = testServer();
    const answer = await checkout(server, await server.signIn(ACCOUNTS.regular), body);
    expect(answer.status).toBe(400);
    expect(answer.body['message']).toMatch(message);
  });

  it('needs an account', async () => {
    const answer = await testServer().api('PUT', 'order/checkout', null, { goodieName: GOODIES.cap.name });
    expect([answer.status, answer.body['userNotFound']]).toEqual([401, true]);
  });

  // Promise.all starts all twelve requests before the first is answered. With 500 points a piece
  // the balance goes 1250, 750, 250, and the third buyer already has too little. If the check and
  // the deduction could be separated by another request, more than two would succeed or the
  // balance would turn out wrong.
  it('never takes more points than there are, however many checkouts arrive at once', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const answers = await Promise.all(Array.from({ length: 12 }, () => checkout(server, token, { goodieName: GOODIES.cap.name })));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(2);
    expect(answers.filter((answer) => answer.status === 400).every((answer) => answer.body['message'] === CHECKOUT_REFUSALS.points)).toBe(true);
    expect(await balance(server, token)).toBe(250);
  });

  // The entry found is the live object of the server's state, so setting its quantity changes what
  // the checkout sees, and reading it later shows the sale. Two accounts are used so that points
  // cannot be the reason for the refusal of the second.
  it('never sells the last piece twice to concurrent buyers', async () => {
    const server = testServer();
    const goodie = goodieCatalogue(server.app.state, server.app.now).goodies.find((entry) => entry.name === GOODIES.stickers.name);
    // Makes a renamed goodie fail with a clear message and also tells the type checker that the
    // entry exists from here on.
    if (!goodie) throw new Error('no sticker set');
    goodie.quantity = 1;
    const tokens = await Promise.all([ACCOUNTS.regular, ACCOUNTS.testGroup].map((email) => server.signIn(email)));
    const answers = await Promise.all(tokens.map((token) => checkout(server, token, { goodieName: GOODIES.stickers.name })));
    // Either buyer may win, so the statuses are sorted first and only the pair is compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    expect(goodie.quantity).toBe(0);
  });
});

// A key marks a retry of the same order. The tests fix its scope: one account, one goodie,
// successful answers only, and less than a day.
describe('a repeated checkout', () => {
  const KEY = 'retry-7f3c9a52-1d4e-4b8a';

  // The repeat returns the first order's number and is marked by a header, while points are taken
  // once: 1250 - 250 = 1000. Two coffee orders are expected in the wallet because one, number
  // 100001, is already seeded.
  it('with the same key makes one order and answers the repeat with it', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const first = await checkout(server, token, { goodieName: GOODIES.coffee.name }, KEY);
    const again = await checkout(server, token, { goodieName: GOODIES.coffee.name }, KEY);
    expect(again.status).toBe(200);
    expect(again.body['orderId']).toBe(first.body['orderId']);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await balance(server, token)).toBe(1250 - GOODIES.coffee.cost);
    expect((await orders(server, token)).filter((order) => order['goodieName'] === GOODIES.coffee.name)).toHaveLength(2);
  });

  // Three identical bodies become three orders, 1250 - 750 = 500, so equal content alone is never
  // treated as a repeat; only an equal key is.
  it('with a new key, or none, is a new order', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    await checkout(server, token, { goodieName: GOODIES.coffee.name }, KEY);
    await checkout(server, token, { goodieName: GOODIES.coffee.name }, `${KEY}-2`);
    await checkout(server, token, { goodieName: GOODIES.coffee.name });
    expect(await balance(server, token)).toBe(1250 - 3 * GOODIES.coffee.cost);
  });

  // The second account's use of the same key must be a fresh order with no replay header;
  // otherwise it would receive someone else's answer. Within one account the same key with another
  // goodie gives 422 instead of silently returning the coffee order.
  it("keeps keys apart per account, refuses a key reused for another goodie, and checks the key's form", async () => {
    const server = testServer();
    const [regular, other] = await Promise.all([server.signIn(ACCOUNTS.regular), server.signIn(ACCOUNTS.testGroup)]);
    await checkout(server, regular, { goodieName: GOODIES.coffee.name }, KEY);
    const theirs = await checkout(server, other, { goodieName: GOODIES.coffee.name }, KEY);
    expect([theirs.status, theirs.headers['idempotent-replayed']]).toEqual([200, undefined]);
    const reused = await checkout(server, regular, { goodieName: GOODIES.stickers.name }, KEY);
    expect([reused.status, reused.body['message']]).toEqual([422, CHECKOUT_REFUSALS.keyReused]);
    // One key is too short, one too long at 129 characters, and one has spaces and an umlaut. All
    // three are sent with a body that would otherwise be valid, so the 400 can only come from the
    // key.
    for (const key of ['short', 'x'.repeat(129), 'mit leerzeichen und ümlaut!']) {
      const bad = await checkout(server, regular, { goodieName: GOODIES.coffee.name }, key);
      expect([bad.status, bad.body['message']]).toEqual([400, expect.stringMatching(/idempotency-key/)]);
    }
  });

  // Follows the stock as evidence: 0 gives a refusal, which must not be stored under the key; then
  // 5 becomes 4 on the retry, and 3 a day later. A replayed answer would have left the stock at 4.
  // The clock moves by exactly one day, so a key is already forgotten at that limit.
  it('after a refusal is tried afresh, and forgets its key after a day', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const goodie = goodieCatalogue(server.app.state, server.app.now).goodies.find((entry) => entry.name === GOODIES.coffee.name);
    if (!goodie) throw new Error('no coffee');
    goodie.quantity = 0;
    expect((await checkout(server, token, { goodieName: GOODIES.coffee.name }, KEY)).status).toBe(409);
    goodie.quantity = 5;
    expect((await checkout(server, token, { goodieName: GOODIES.coffee.name }, KEY)).status).toBe(200);
    server.time += DAY;
    const later = await checkout(server, token, { goodieName: GOODIES.coffee.name }, KEY);
    expect([later.status, later.headers['idempotent-replayed']]).toEqual([200, undefined]);
    expect(goodie.quantity).toBe(3);
  });
});

describe('the demo controls of orders', () => {
  // Each row starts from the seeded order on a new server, which is why order 100004 can be
  // shipped in one row and cancelled in another. Completing is tried on three orders, as they can
  // reach that state from different goodies.
  it.each([
    [100004, 'ship', 'IN_SHIPMENT'],
    [100009, 'complete', 'COMPLETED'],
    [100012, 'complete', 'COMPLETED'],
    [100003, 'complete', 'COMPLETED'],
    [100001, 'redeem', 'COMPLETED'],
    [100006, 'consume', 'CONSUMED'],
    [100004, 'cancel', 'CANCELLED'],
  ])('move order %i on by "%s" to %s', async (orderId, action, state) => {
    const server = testServer();
    const answer = await control(server, `orders/${orderId}`, { action });
    expect(answer.status).toBe(200);
    expect(answer.body['orderStatus']).toBe(state);
    const token = await server.signIn(ACCOUNTS.regular);
    // Reads the state again through the owner's wallet, so an answer that is right without being
    // saved does not pass.
    expect((await orders(server, token)).find((order) => order.orderId === orderId)?.orderStatus).toBe(state);
  });

  // The clock is moved by a second first, so the scan date shows the time of redeeming and not the
  // start time. The cancelled cap then brings the balance from 750 back to 1250, the full 500.
  it('redeem a coupon with its date, and give a cancelled order its points back', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    server.time += 1000;
    const redeemed = await control(server, 'orders/100001', { action: 'redeem' });
    expect(redeemed.body['goodieCoupon']).toMatchObject({ scanned: true, scanDate: new Date(START + 1000).toISOString() });
    const ordered = await checkout(server, token, { goodieName: GOODIES.cap.name });
    await control(server, `orders/${String(ordered.body['orderId'])}`, { action: 'cancel' });
    expect(await balance(server, token)).toBe(1250);
  });

  it('give a document voucher its address once completed', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const ordered = await checkout(server, token, { goodieName: GOODIES.lucky.name });
    // The field must be missing altogether, not merely empty, while the document does not exist
    // yet. It appears in the answer to the completing step.
    expect((await orders(server, token))[0]).not.toHaveProperty('voucherUrl');
    const completed = await control(server, `orders/${String(ordered.body['orderId'])}`, { action: 'complete' });
    expect(completed.body['voucherUrl']).toMatch(/\/gutscheine\//);
  });

  // The 409 rows ask for a step that the order's present state or kind does not allow; the coupon
  // of 100013, for example, is already scanned. An unknown number gives 404, and a malformed
  // number, action or field gives 400. The pattern for the message names the refused step where
  // there is one.
  it.each([
    ['orders/100015', { action: 'complete' }, 409, /abschließen/],
    ['orders/100013', { action: 'redeem' }, 409, /Coupon einlösen/],
    ['orders/100203', { action: 'consume' }, 409, /in Tarvo! einlösen/],
    ['orders/100002', { action: 'ship' }, 409, /verschicken/],
    ['orders/999', { action: 'complete' }, 404, /Diese Bestellung gibt es nicht/],
    ['orders/abc', { action: 'complete' }, 400, /orderId/],
    ['orders/100004', { action: 'explode' }, 400, /action hat einen unbekannten Wert/],
    ['apps', { tarvo: 'ja' }, 400, /tarvo muss wahr oder falsch sein/],
    ['apps', {}, 400, /Die Anfrage ist ungültig/],
    ['apps/launches', { url: '' }, 400, /url ist zu kurz/],
  ])('refuse %s %j in German', async (path, body, status, message) => {
    const answer = await control(testServer(), path, body);
    expect(answer.status).toBe(status);
    expect(String(answer.body['message'])).toMatch(message);
  });
});

describe('the sibling app on the demo phone', () => {
  // A launch is opened only when its URL has the app's own scheme and the app counts as installed.
  // Both kinds of failure are still recorded, in the order they came.
  it('takes its own URLs while it counts as installed, and every launch is listed', async () => {
    const server = testServer();
    expect((await control(server, 'apps')).body).toEqual({ tarvo: true });
    expect((await control(server, 'apps/launches', { url: 'tarvo://voucher/550031870264' })).body).toEqual({ opened: true });
    expect((await control(server, 'apps/launches', { url: 'other://anything' })).body).toEqual({ opened: false });
    expect((await control(server, 'apps', { tarvo: false })).body).toEqual({ tarvo: false });
    expect((await control(server, 'apps/launches', { url: 'tarvo://' })).body).toEqual({ opened: false });
    const launches = await server.app.inject({ method: 'GET', url: '/__demo/apps/launches' });
    // Reduces each entry to the two fields that matter, so further fields in the list do not
    // disturb the comparison.
    expect(launches.json<{ url: string; opened: boolean }[]>().map(({ url, opened }) => [url, opened])).toEqual([
      ['tarvo://voucher/550031870264', true],
      ['other://anything', false],
      ['tarvo://', false],
    ]);
    // The reset has to undo both kinds of state, the switch set to false above and the recorded
    // launches.
    await server.api('POST', '/__demo/reset');
    expect((await control(server, 'apps')).body).toEqual({ tarvo: true });
    expect((await server.app.inject({ method: 'GET', url: '/__demo/apps/launches' })).json()).toEqual([]);
  });

  it('keeps a bounded list of launches', async () => {
    const server = testServer();
    // Waits for each launch in turn so that the order is fixed. With 210 launches and a limit of
    // 200, the list has to drop some, and the last entry being 209 shows that the newest are kept.
    for (let i = 0; i < 210; i++) await control(server, 'apps/launches', { url: `tarvo://voucher/${i}` });
    const launches = (await server.app.inject({ method: 'GET', url: '/__demo/apps/launches' })).json<{ url: string }[]>();
    expect(launches).toHaveLength(200);
    expect(launches.at(-1)?.url).toBe('tarvo://voucher/209');
  });

  // The launch URL is text from outside that ends up in HTML. Both checks are needed: the escaped
  // form must be present, which proves that the value is shown, and the raw form absent.
  it('shows the orders and the switch on the demo page, every value escaped', async () => {
    const server = testServer();
    await control(server, 'apps/launches', { url: 'tarvo://<b>x</b>' });
    const page = await server.app.inject({ method: 'GET', url: '/__demo/' });
    expect(page.body).toContain('Bestellungen und Tarvo!');
    expect(page.body).toContain('#100001');
    expect(page.body).toContain('Tarvo! deinstallieren');
    expect(page.body).toContain('tarvo://&lt;b&gt;x&lt;/b&gt;');
    expect(page.body).not.toContain('<b>x</b>');
  });
});
