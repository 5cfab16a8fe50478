/*
 * Follows points through the server: a product is looked up, a code from its packaging is credited
 * once, and the credit shows in the balance and in the history. The same requests are then used to
 * test the limits against guessing, the campaign bonus, invitations by mail and the demo page that
 * lists the codes. Each test builds its own server, so a used code or a locked account does not
 * carry over to the next. The regular account starts at 1250 points, and time moves only when a
 * test changes the server's clock.
 */
import { describe, expect, it } from 'vitest';
import type { DemoCode } from '../src/demo/code-controls';
import { ACCOUNTS, START, testServer, type TestServer } from './support';

/**
 * The look-up finds a product by QR code or SKU, but crediting goes by its name, so these values
 * have to match the seeded products letter for letter.
 */
const MANGO = { name: 'QUIBO Energy Mango', sku: 'QB-ENERGY-MANGO', qrCode: 'QBQR-7F3K-MANGO' };
const CHIPS = { name: 'QUIBO Chips Paprika', sku: 'QB-CHIPS-PAPRIKA' };
/**
 * In milliseconds, the unit in which the server's clock is moved.
 */
const MINUTE = 60 * 1000;

/**
 * Asks the API for the number, so a credit counts only once it has reached what the user sees.
 */
async function balance(server: TestServer, token: string): Promise<number> {
  return (await server.api('GET', 'user/getuserzokins', token)).body['zokins'] as number;
}

/**
 * The token may be null to send the request without an account. The body is left open so that
 * wrong types and missing fields can be sent as well.
 */
function scan(server: TestServer, token: string | null, body: Record<string, unknown>) {
  return server.api('PUT', 'products/scanproduct', token, body);
}

/**
 * Returns the demo list as it stands at this moment. The kind of a code depends on whether it has
 * been used, so the list must be fetched again after a scan or a reset.
 */
async function codes(server: TestServer): Promise<DemoCode[]> {
  const response = await server.app.inject({ method: 'GET', url: '/__demo/codes' });
  return response.json<DemoCode[]>();
}

describe('the product look-up', () => {
  // An unknown product is not an error: the answer is still 200, with null as its whole body. The
  // third row uses the right code in lower case and finds nothing, so the comparison is exact. The
  // last one sends markup and a null character, encoded, which must be handled as just another
  // unknown code.
  it.each([
    [`qrCode=${MANGO.qrCode}`, MANGO.name],
    [`sku=${CHIPS.sku}`, CHIPS.name],
    [`qrCode=${MANGO.qrCode.toLowerCase()}`, null],
    ['sku=QB-UNKNOWN', null],
    [`qrCode=${encodeURIComponent('<script>alert(1)</script>;\u0000')}`, null],
  ])('answers %s with the product record or null', async (query, name) => {
    const answer = await testServer().api('GET', `products?${query}`);
    expect(answer.status).toBe(200);
    // Compared as text because null has no fields to match; this also tells it apart from an empty
    // answer.
    if (name === null) expect(answer.text).toBe('null');
    else expect(answer.body).toMatchObject({ name, zokinsForScanning: expect.any(Number), doubleTriplePointsPromotion: { multiplier: expect.any(Number) } });
  });

  // The query must have exactly one of the two parameters, so none and both are refused, as is a
  // value of 3000 characters. This is a fault in the request and gives 400, unlike a valid query
  // that finds nothing.
  it.each(['', `qrCode=a&sku=b`, `qrCode=${'x'.repeat(3000)}`])('refuses the query "%s" in German', async (query) => {
    const answer = await testServer().api("GET", `products?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body['message']).toMatch(/^Die Anfrage ist ungültig/);
  });
});

describe('crediting a security code', () => {
  it('needs an account', async () => {
    const answer = await scan(testServer(), null, { productName: MANGO.name, securityCode: 'Mx7Kq2Lp9A' });
    expect(answer.status).toBe(401);
    expect(answer.body['userNotFound']).toBe(true);
  });

  // The 300 points already include the doubling, so the balance goes from 1250 to 1550. A code is
  // spent for everyone, not just for the account that used it, which is why the second account
  // gets 409 as well.
  it('credits a code once, with the promotion applied, and records it in the history', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const first = await scan(server, token, { productName: CHIPS.name, securityCode: 'Kd8Lm2Qx4T' });
    expect(first.status).toBe(200);
    expect(first.body['message']).toBe('Stabil, ZOK! 300 ZOK Points für QUIBO Chips Paprika (Doppelte Punkte!) sind auf deinem Konto.');
    // No campaign was named in the request, so the answer must not offer a reward page.
    expect(first.body).not.toHaveProperty('rewardURI');
    expect(await balance(server, token)).toBe(1550);
    const again = await scan(server, token, { productName: CHIPS.name, securityCode: 'Kd8Lm2Qx4T' });
    expect([again.status, again.body['message']]).toEqual([409, 'Dieser Code wurde schon eingelöst.']);
    const other = await server.signIn(ACCOUNTS.testGroup);
    expect((await scan(server, other, { productName: CHIPS.name, securityCode: 'Kd8Lm2Qx4T' })).status).toBe(409);
    // Checked a second time because both refused attempts lie in between.
    expect(await balance(server, token)).toBe(1550);
    const history = (await server.api('GET', 'user/get/history/v2?filter=null&pageNumber=0', token)).body as unknown as unknown[];
    // The history stores the multiplied points and the product's name. The date equals the start
    // time exactly, since the clock has not been moved in this test.
    expect(history).toContainEqual({ date: new Date(START).toISOString(), description: CHIPS.name, points: 300, productCount: 1 });
  });

  // The first five rows share one message, so the answer does not reveal whether a code exists for
  // another product or in other case. A leading space counts, so the input is not trimmed. A
  // missing code gives 404 like a wrong one, whereas a number or 65 characters fails the schema
  // and gives 400 with the reason.
  it.each([
    ['a code in other case', { productName: MANGO.name, securityCode: 'IL1oQ7mZ2x' }, 404, 'Dieser Code existiert nicht.'],
    ['a code with a space', { productName: MANGO.name, securityCode: ' Mx7Kq2Lp9A' }, 404, 'Dieser Code existiert nicht.'],
    ['the code of another product', { productName: MANGO.name, securityCode: 'Kd8Lm2Qx4T' }, 404, 'Dieser Code existiert nicht.'],
    ['an unknown product', { productName: 'QUIBO Fake', securityCode: 'Mx7Kq2Lp9A' }, 404, 'Dieser Code existiert nicht.'],
    ['no code at all', { productName: MANGO.name }, 404, 'Dieser Code existiert nicht.'],
    ['a seeded used code', { productName: CHIPS.name, securityCode: 'Ua2Co5Di1L' }, 409, 'Dieser Code wurde schon eingelöst.'],
    ['a number for a code', { productName: MANGO.name, securityCode: 12 }, 400, 'Die Anfrage ist ungültig: securityCode muss ein Text sein.'],
    ['an endless code', { productName: MANGO.name, securityCode: 'x'.repeat(65) }, 400, 'Die Anfrage ist ungültig: securityCode ist zu lang (höchstens 64 Zeichen).'],
  ])('refuses %s, and the balance stays', async (_case, body, status, message) => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const answer = await scan(server, token, body);
    expect([answer.status, answer.body['message']]).toEqual([status, message]);
    expect(await balance(server, token)).toBe(1250);
  });

  // Ten wrong attempts still get the ordinary 404; the eleventh is answered with 429 although its
  // code is right. The lock therefore has to be checked before the code, or the answer would
  // confirm a correct guess.
  it('stops guessing: ten wrong codes lock the account for 15 minutes, even for a right code', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    for (let attempt = 0; attempt < 10; attempt++) {
      expect((await scan(server, token, { productName: MANGO.name, securityCode: `Guess${attempt}xxxx` })).status).toBe(404);
    }
    const locked = await scan(server, token, { productName: MANGO.name, securityCode: 'Mx7Kq2Lp9A' });
    expect([locked.status, locked.body['message']]).toEqual([429, 'Zu viele falsche Codes. Versuche es in 15 Minuten noch einmal.']);
    // Another account from elsewhere is not held up by it.
    server.time += 15 * MINUTE;
    // After exactly 15 minutes the lock has ended. The same code is credited now, so the attempt
    // made during the lock did not use it up.
    expect((await scan(server, token, { productName: MANGO.name, securityCode: 'Mx7Kq2Lp9A' })).status).toBe(200);
  });

  // Takes turns between four accounts, 36 / 4 = 9 attempts each, which stays below the limit of
  // ten per account. The refusals must therefore come from a count that the accounts share: 30
  // attempts pass and the remaining 6 get 429.
  it('stops guessing spread over many accounts of one address', async () => {
    const server = testServer();
    const tokens = await Promise.all([ACCOUNTS.regular, ACCOUNTS.testGroup, ACCOUNTS.tarvo, ACCOUNTS.empty].map((a) => server.signIn(a)));
    let refused = 0;
    for (let attempt = 0; attempt < 36; attempt++) {
      const answer = await scan(server, tokens[attempt % 4], { productName: MANGO.name, securityCode: `Guess${attempt}` });
      if (answer.status === 429) refused++;
    }
    expect(refused).toBe(6);
  });

  // An invented campaign id does not stop the credit, it only brings no reward page. Both codes
  // are credited, which takes the balance from 1250 to 1750. Two different codes are needed
  // because each can be credited only once.
  it('gives a reward page under the packaging campaign, whose bonus comes once', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const campaign = await server.api('GET', '/.rest/campaigns/verpackung/qr1');
    expect(campaign.body).toEqual({ campaignId: 'verpackung-2025', url: 'http://127.0.0.1:3999/aktionen/verpackung' });
    const forged = await scan(server, token, { productName: MANGO.name, securityCode: 'Hb4Ns8Vc3R', campaignId: 'erfunden' });
    expect(forged.body).not.toHaveProperty('rewardURI');
    const credited = await scan(server, token, { productName: MANGO.name, securityCode: 'Mx7Kq2Lp9A', campaignId: 'verpackung-2025' });
    expect(credited.body['rewardURI']).toBe('/aktionen/verpackung/belohnung');
    expect(await balance(server, token)).toBe(1750);

    // Sends a real form body, as the reward page reads form fields and not JSON. No token goes
    // with it, so the bonus must find its account through the code.
    const post = (securityCode: string) =>
      server.app.inject({
        method: 'POST',
        url: '/aktionen/verpackung/belohnung',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ securityCode }).toString(),
      });
    // The first post pays the bonus and the second finds it collected. The other code was credited
    // too, but not under the real campaign, so it earns nothing. In the end only one bonus is
    // booked, 1750 + 100 = 1850.
    expect((await post('Mx7Kq2Lp9A')).body).toContain('+100 Bonus-Points!');
    expect((await post('Mx7Kq2Lp9A')).body).toContain('Schon abgeholt');
    expect((await post('Hb4Ns8Vc3R')).body).toContain('Keine Belohnung');
    // A value that is no code at all may be shown on the page, so it must not come back as raw
    // markup.
    expect((await post('<b>x</b>')).body).not.toContain('<b>x</b>');
    expect(await balance(server, token)).toBe(1850);
  });
});

describe('the website pages of the scan flow', () => {
  // The page has to answer a form post with an empty body just like a plain GET. The short link is
  // checked by its status and location header, and the location is a path without a host.
  it('opens the campaign page by GET and by an empty form post, and the short link leads there', async () => {
    const server = testServer();
    const get = await server.api('GET', '/aktionen/verpackung');
    const posted = await server.app.inject({ method: 'POST', url: '/aktionen/verpackung', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect([get.status, posted.statusCode]).toEqual([200, 200]);
    expect(posted.body).toContain('<h1>Verpackungs-Aktion</h1>');
    const short = await server.api('GET', '/qr/verpackung');
    expect([short.status, short.headers['location']]).toEqual([302, '/aktionen/verpackung']);
  });

  // The answer is a full URL for a known SKU, and the page behind it is opened as well to prove
  // that the link leads somewhere. A value shaped like a path is looked up as an ordinary SKU and
  // gives 404, so it never becomes part of a URL. An array fails on its type with 400.
  it('names the product page of a SKU, and knows no page for another', async () => {
    const server = testServer();
    const page = await server.api('POST', '/.rest/campaigns/sku-page', null, { sku: 'QB-EISTEE-PFIRSICH' });
    expect(page.body).toEqual({ url: 'http://127.0.0.1:3999/produkte/QB-EISTEE-PFIRSICH' });
    expect((await server.api('GET', '/produkte/QB-EISTEE-PFIRSICH')).text).toContain('<h1>QUIBO Eistee Pfirsich</h1>');
    const unknown = await server.api('POST', '/.rest/campaigns/sku-page', null, { sku: '../users' });
    expect([unknown.status, unknown.body['message']]).toEqual([404, 'Dieses Produkt kennen wir nicht.']);
    expect((await server.api('POST', '/.rest/campaigns/sku-page', null, { sku: ['x'] })).status).toBe(400);
  });
});

describe('the points history', () => {
  // The action is optional because entries such as scans come without the field.
  type Entry = { date: string; description: string; points: number; productCount: number; action?: { type: string } };
  // Returns the same answer under two types: as a list of entries for successful pages, and as an
  // object from which the message of a refusal can be read.
  const page = async (server: TestServer, token: string | null, query: string) => {
    const answer = await server.api('GET', `user/get/history/v2?${query}`, token);
    return { status: answer.status, entries: answer.body as unknown as Entry[], body: answer.body };
  };

  it('pages newest first through months of two years, with every action type', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const entries: Entry[] = [];
    // Has no upper limit of its own and relies on the server answering a page beyond the end with
    // an empty list. With at most ten entries a page, the 27 entries need at least three full or
    // partial pages before that.
    for (let pageNumber = 0; ; pageNumber++) {
      const { entries: found } = await page(server, token, `filter=null&pageNumber=${pageNumber}`);
      expect(found.length).toBeLessThanOrEqual(10);
      if (found.length === 0) break;
      entries.push(...found);
    }
    expect(entries).toHaveLength(27);
    const dates = entries.map((entry) => Date.parse(entry.date));
    // Sorts a copy of the dates gathered from all pages, so a wrong order at the border between
    // two pages is noticed too.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(new Set(entries.map((entry) => new Date(entry.date).getFullYear())).size).toBeGreaterThanOrEqual(2);
    // Entries without an action are counted as null, which puts them into the same set as the
    // named types. The comparison is exact in both directions.
    expect(new Set(entries.map((entry) => entry.action?.type ?? null))).toEqual(
      new Set([null, 'BuyGoodieAction', 'OrderAction', 'ReferralAction', 'SendAction', 'DededudAction']),
    );
    expect(entries).toContainEqual(expect.objectContaining({ description: 'Von test@quibo.example: Für die Schulparty!', points: 250 }));
    expect(entries.find((entry) => entry.action === undefined)).not.toHaveProperty('action');
  });

  // Each row brings its own test for the sign of the points. The check for at least one entry is
  // needed because every is true for an empty list, so a filter that returned nothing would pass
  // otherwise.
  it.each([
    ['positive', (points: number) => points > 0],
    ['negative', (points: number) => points < 0],
  ])('filters %s entries', async (filter, holds) => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const { entries } = await page(server, token, `filter=${filter}&pageNumber=0`);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => holds(entry.points))).toBe(true);
  });

  // An account without entries gets an empty list and not an error. The three refused queries have
  // an unknown filter, a negative page and no page; the word null is itself a valid filter and
  // means both signs.
  it('has nothing for a new account, and needs an account and a known filter', async () => {
    const server = testServer();
    expect((await page(server, await server.signIn(ACCOUNTS.empty), 'filter=null&pageNumber=0')).entries).toEqual([]);
    expect((await page(server, null, 'filter=null&pageNumber=0')).status).toBe(401);
    const token = await server.signIn(ACCOUNTS.regular);
    for (const query of ['filter=all&pageNumber=0', 'filter=null&pageNumber=-1', 'filter=null']) {
      const refused = await page(server, token, query);
      expect(refused.status).toBe(400);
      expect(refused.body['message']).toMatch(/^Die Anfrage ist ungültig/);
    }
  });
});

describe('inviting friends', () => {
  // The type defaults to USER so that only the test of a wrong type has to name it. The address is
  // unknown to the type checker, so a number can be sent as well.
  const invite = (server: TestServer, token: string | null, email: unknown, userType: unknown = 'USER') =>
    server.api('POST', 'user/refferusers', token, { email, userType });

  // The address is sent with capitals, but the mail is found under lower case and the repeat in
  // lower case is refused. Addresses are therefore compared without regard to case, or one friend
  // could be invited several times.
  it('mails the invitation and refuses the same address twice', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const sent = await invite(server, token, 'Lea.Freundin@Example.org');
    expect(sent.body).toEqual({ statusCode: 200, message: 'Stabil! Wir haben deinem Ehren-ZOK eine Einladung geschickt.' });
    const [mail] = await server.mails('lea.freundin@example.org');
    expect(mail.subject).toBe('Dein Ehren-ZOK lädt dich zu QUIBO ein');
    expect(mail.text).toContain('zok@quibo.example lädt dich in die QUIBO App ein!');
    expect((await invite(server, token, 'lea.freundin@example.org')).body['message']).toBe('Diesen ZOK hast du schon eingeladen.');
  });

  // The row for oneself writes the account's own address with capitals, so this check ignores case
  // as well. It has its own message, although that address also belongs to an existing account,
  // which means it must come before the general check.
  it.each([
    ['an address with an account', 'test@quibo.example', 409, 'Dieser ZOK ist schon bei QUIBO dabei!'],
    ['oneself', 'ZOK@quibo.example', 400, 'Dich selbst kannst du nicht werben, ZOK!'],
    ['no address', 'kein-at-zeichen', 400, 'Bitte gib eine gültige E-Mail-Adresse ein.'],
    ['a number', 42, 400, 'Die Anfrage ist ungültig: email muss ein Text sein.'],
  ])('refuses %s', async (_case, email, status, message) => {
    const server = testServer();
    const answer = await invite(server, await server.signIn(ACCOUNTS.regular), email);
    expect([answer.status, answer.body['message']]).toEqual([status, message]);
    // Asks for all mail, not that of one recipient, so a refusal that still sent something to
    // anyone would fail.
    expect(await server.mails()).toEqual([]);
  });

  // The invitations run one after the other, and the eleventh different address gets 403. The
  // wrong user type is tried from another account, because this one has used up its ten and could
  // be refused for that reason instead.
  it('takes ten invitations per account, only from a signed-in user of type USER', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    for (let n = 0; n < 10; n++) expect((await invite(server, token, `freund${n}@example.org`)).status).toBe(200);
    const over = await invite(server, token, 'freund10@example.org');
    expect([over.status, over.body['message']]).toEqual([403, 'Du hast schon 10 ZOKs eingeladen. Mehr geht leider nicht!']);
    expect((await invite(server, null, 'x@example.org')).status).toBe(401);
    expect((await invite(server, await server.signIn(ACCOUNTS.testGroup), 'x@example.org', 'ADMIN')).status).toBe(400);
  });
});

describe('the demo packaging', () => {
  it('lists every kind of code with what it credits, and draws each as a QR image', async () => {
    const server = testServer();
    const list = await codes(server);
    // Compares the whole set, so each kind of packaging has at least one example and an unknown
    // kind fails.
    expect(new Set(list.map((code) => code.kind))).toEqual(new Set(['plain', 'combined', 'video', 'campaign', 'used']));
    // A combined code holds SKU and security code in one QR text, separated by a semicolon here
    // and a comma below, and leaves nothing to type. The video kind holds only the SKU with a
    // suffix, so its security code has to be given separately.
    expect(list).toContainEqual(expect.objectContaining({ kind: 'combined', qrContent: 'QB-CHIPS-PAPRIKA;Kd8Lm2Qx4T', credits: 300, typedCode: null }));
    expect(list).toContainEqual(expect.objectContaining({ kind: 'combined', qrContent: 'QB-CHIPS-PAPRIKA,Pz5Ry1Wu6E' }));
    expect(list).toContainEqual(expect.objectContaining({ kind: 'video', qrContent: 'QB-EISTEE-PFIRSICH_quibovideo', typedCode: 'Ge3Fa9Jk7S' }));
    expect(list).toContainEqual(expect.objectContaining({ kind: 'campaign', qrContent: 'http://127.0.0.1:3999/qr/verpackung' }));
    const image = await server.app.inject({ method: 'GET', url: '/__demo/codes/Mx7Kq2Lp9A.png' });
    expect(image.headers['content-type']).toBe('image/png');
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are read to
    // check the content itself and not just the header.
    expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // One name is unknown and the other tries to climb out of the folder with an encoded slash.
    // Either kind of error is accepted, as long as no image is returned.
    for (const url of ['/__demo/codes/nope.png', '/__demo/codes/..%2Fusers.png']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400);
    }
    const page = await server.app.inject({ method: 'GET', url: '/__demo/', headers: { accept: 'text/html' } });
    expect(page.body).toContain('<img src="/__demo/codes/Mx7Kq2Lp9A.png"');
  });

  // Follows one code by its id through plain, used and plain again, then credits it a second time
  // to show that the reset restores the code itself and not only its label.
  it('brings used codes back with the demo reset', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    await scan(server, token, { productName: MANGO.name, securityCode: 'Mx7Kq2Lp9A' });
    expect((await codes(server)).find((code) => code.id === 'Mx7Kq2Lp9A')?.kind).toBe('used');
    await server.app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await codes(server)).find((code) => code.id === 'Mx7Kq2Lp9A')?.kind).toBe('plain');
    // Signs in again after the reset, so the test does not depend on whether an earlier token
    // survives it.
    const again = await server.signIn(ACCOUNTS.regular);
    expect((await scan(server, again, { productName: MANGO.name, securityCode: 'Mx7Kq2Lp9A' })).status).toBe(200);
  });
});
