/*
 * Exercises the goodie catalogue, ratings, clip likes and two HTML pages through requests to a
 * test server. Most catalogue checks fetch the whole list with catalogue and then filter it; the
 * rating tests read it again after a write, so they see what the app would see. Writes need a
 * token from signIn, while reading the catalogue and the like counts works without one. Expected
 * times are computed from START and DAY, because the demo data is placed relative to the server's
 * own clock.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, DAY, START, testServer, type TestServer } from './support';

const HOODIE = '65a0c0de0000000000000001';
/**
 * This goodie and the deleted one are still listed in the catalogue, only marked; rating them is
 * answered as if they did not exist.
 */
const HIDDEN = '65a0c0de0000000000000044';
const DELETED = '65a0c0de0000000000000045';
const CLIP = '3f0c2a54-8a43-4f7e-9d54-1c5e0b7a9e01';

/**
 * Only these four fields are typed as text. The rest are read by key as unknown and need a cast or
 * a comparison at the place of use.
 */
type Goodie = Record<string, unknown> & { _id: string; name: string; deliveryMethod: string; category: string };

/**
 * 1000 is the largest page size in use here, and 1001 is refused below, so a catalogue that
 * outgrew it would no longer fit into this one request.
 */
async function catalogue(server: TestServer): Promise<Goodie[]> {
  return (await server.api('GET', 'goodies?pageSize=1000')).body['goodiesList'] as Goodie[];
}

describe('the goodie catalogue', () => {
  it('serves the categories as the programme server does: parents marked by the text "true", one a partner', async () => {
    const server = testServer();
    const answer = await server.api('GET', 'categories');
    expect(answer.status).toBe(200);
    // The answer is a list at the top level, so it is parsed from the text instead of being read
    // by key from the body.
    const categories = JSON.parse(answer.text) as Record<string, unknown>[];
    // Only the exact text counts: the boolean true and the text 'True' also occur in the data and
    // are not parents.
    const parents = categories.filter((category) => category['isParent'] === 'true');
    expect(parents.length).toBeGreaterThanOrEqual(8);
    expect(parents.some((category) => category['isPartner'] === true)).toBe(true);
    // The entries that the app must drop are there to be dropped.
    expect(categories.map((category) => category['isParent'])).toEqual(expect.arrayContaining([true, 'false', 'True']));
    // Indexing without a check is fine here because at least eight parents were asserted above.
    expect(parents[0]['imagePath']).toBe('http://127.0.0.1:3999/dam/quibo/goodies/items/hoodie.webp');
  });

  it('holds at least 40 goodies to show, of every delivery type, with the hidden and deleted ones marked', async () => {
    const goodies = await catalogue(testServer());
    // A goodie that lacks either mark counts as shown, since undefined is falsy.
    const shown = goodies.filter((goodie) => !goodie['hidden'] && !goodie['isDeleted']);
    expect(shown.length).toBeGreaterThanOrEqual(40);
    // Comparing sets demands exactly these six types: a missing one fails, and so does a seventh.
    expect(new Set(shown.map((goodie) => goodie.deliveryMethod))).toEqual(
      new Set(['inApp', 'Delivery', 'InHouseApp', 'partnerCoupon', 'nftGoodie', 'dededudApp']),
    );
    expect(goodies.find((goodie) => goodie._id === HIDDEN)).toMatchObject({ hidden: true });
    expect(goodies.find((goodie) => goodie._id === DELETED)).toMatchObject({ isDeleted: true });
    // A set drops duplicates, so equal sizes prove that each id occurs once.
    expect(new Set(goodies.map((goodie) => goodie._id)).size).toBe(goodies.length);
  });

  it('places the availability windows and NFT drops around its clock: past, current and future', async () => {
    const server = testServer();
    // Unlimited goodies are left out, as only a limited one has a start and an end to compare.
    const limited = (await catalogue(server)).filter((goodie) => goodie['goodieAvailableTime'] !== 'Unlimited');
    const windows = limited.map((goodie) => [goodie['goodieAvailableStartTime'], goodie['goodieAvailableEndTime']] as number[]);
    expect(windows.some(([, end]) => end < START)).toBe(true);
    // This window has to contain START strictly; one that begins or ends exactly then would not
    // count.
    expect(windows.some(([start, end]) => start < START && end > START)).toBe(true);
    expect(windows.some(([start]) => start > START)).toBe(true);
    const genesis = (await catalogue(server)).find((goodie) => goodie.name === 'ZOK Genesis NFT #1');
    // The drop lies three days after the clock at the time the data was placed.
    expect(genesis?.['goodieNFTDropTime']).toBe(START + 3 * DAY);
    // A reset places them anew around the time it happens.
    server.time += 10 * DAY;
    await server.api('POST', '/__demo/reset');
    const moved = (await catalogue(server)).find((goodie) => goodie.name === 'ZOK Genesis NFT #1');
    // The reset happened at START + 10 days and the drop is placed three days after that, hence
    // 13.
    expect(moved?.['goodieNFTDropTime']).toBe(START + 13 * DAY);
  });

  it('has restricted, sold-out, discounted, new and NFT goodies, and pictures on the image host', async () => {
    const server = testServer();
    const goodies = await catalogue(server);
    // Goodies without a restriction contribute an empty list, so the set holds only groups that
    // are really used.
    const restricted = goodies.flatMap((goodie) => (goodie['restriction'] as string[] | undefined) ?? []);
    expect(new Set(restricted)).toEqual(new Set(['TEST_GROUP', 'TARVO']));
    // 0 and null are separate cases for the app, so the data has to contain both.
    expect(goodies.some((goodie) => goodie['quantity'] === 0)).toBe(true);
    expect(goodies.some((goodie) => goodie['quantity'] === null)).toBe(true);
    // A goodie without a slashed price gives NaN, and a comparison with NaN is false, so it cannot
    // satisfy this by accident.
    expect(goodies.some((goodie) => Number(goodie['slashedCostOfGoodie']) > Number(goodie['costOfGoodie']))).toBe(true);
    expect(goodies.some((goodie) => goodie['isNewGoodie'] === true)).toBe(true);
    // every() would also hold for no NFT goodies at all; the delivery types asserted in an earlier
    // test rule that out.
    expect(goodies.filter((goodie) => goodie.deliveryMethod === 'nftGoodie').every((goodie) => goodie['goodieNFTDropTime'])).toBe(true);
    // The host is cut off because inject takes a path, and the set asks for a shared picture only
    // once.
    for (const path of new Set(goodies.map((goodie) => String(goodie['imagePath']).replace('http://127.0.0.1:3999', '')))) {
      const picture = await server.app.inject({ method: 'GET', url: path });
      // The path stands on both sides so that a failure names the picture concerned.
      expect([path, picture.statusCode, picture.headers['content-type']]).toEqual([path, 200, 'image/webp']);
    }
  });

  it('sends one page of the asked size, and refuses a page size it does not serve', async () => {
    const server = testServer();
    expect((await server.api('GET', 'goodies?pageSize=5')).body['goodiesList']).toHaveLength(5);
    // 0 and 1001 lie just outside the served range, and 'viele' is no number at all.
    for (const query of ['pageSize=0', 'pageSize=1001', 'pageSize=viele']) {
      const answer = await server.api('GET', `goodies?${query}`);
      expect([query, answer.status, typeof answer.body['message']]).toEqual([query, 400, 'string']);
    }
  });
});

describe('goodies/rate', () => {
  it('stores the rating, recomputes the average and adds the goodie to the user ratings, once', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const before = (await catalogue(server)).find((goodie) => goodie._id === HOODIE)?.['rating'];
    // Written as a fraction because 13 / 3 has no exact decimal form; the same division gives the
    // same floating-point value.
    expect(before).toEqual({ value: 13 / 3 });

    const rated = await server.api('POST', 'goodies/rate', token, { goodieId: HOODIE, rating: 1 });
    expect(rated.status).toBe(200);
    // One more rating of 1 raises the sum from 13 to 14 and the count from 3 to 4, so the average
    // becomes 3.5.
    expect(rated.body).toMatchObject({ message: 'Danke für deine Bewertung!', rating: { value: 14 / 4 } });
    expect((await catalogue(server)).find((goodie) => goodie._id === HOODIE)?.['rating']).toEqual({ value: 3.5 });
    // The user's list records which goodies were rated, not the value given.
    expect((await server.api('GET', 'user/getaddress', token)).body['ratings']).toEqual([{ id: HOODIE }]);

    const again = await server.api('POST', 'goodies/rate', token, { goodieId: HOODIE, rating: 5 });
    expect([again.status, again.body['message']]).toEqual([409, 'Du hast dieses Goodie schon bewertet.']);
    // Another session of the same user is the same user.
    const second = await server.api('POST', 'goodies/rate', await server.signIn(ACCOUNTS.regular), { goodieId: HOODIE, rating: 5 });
    expect(second.status).toBe(409);
    // Had either repeat been stored, a further 5 would have made the average 19 / 5 = 3.8.
    expect((await catalogue(server)).find((goodie) => goodie._id === HOODIE)?.['rating']).toEqual({ value: 3.5 });
  });

  it('answers alike for a hidden, a deleted and an unknown goodie', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const answers = await Promise.all(
      [HIDDEN, DELETED, 'ffffffffffffffffffffffff'].map((goodieId) => server.api('POST', 'goodies/rate', token, { goodieId, rating: 4 })),
    );
    // Status and text must be identical in the three cases, so the answer does not tell a caller
    // that a hidden or deleted goodie exists.
    expect(answers.map((answer) => [answer.status, answer.body['message']])).toEqual(
      Array(3).fill([404, 'Dieses Goodie gibt es nicht.']),
    );
  });

  it.each([
    ['no body', undefined],
    ['a list', [HOODIE, 4]],
    ['no rating', { goodieId: HOODIE }],
    ['a rating of 0', { goodieId: HOODIE, rating: 0 }],
    ['a rating of 6', { goodieId: HOODIE, rating: 6 }],
    ['a fractional rating', { goodieId: HOODIE, rating: 4.5 }],
    ['a rating as text', { goodieId: HOODIE, rating: '5' }],
    ['an id that is no goodie id', { goodieId: '../../etc/passwd', rating: 5 }],
    ['an id as an object', { goodieId: { $ne: null }, rating: 5 }],
  ])('refuses %s with a German message', async (_, body) => {
    const server = testServer();
    // A valid token is sent each time, so the 400 comes from the body and not from a missing
    // sign-in.
    const answer = await server.api('POST', 'goodies/rate', await server.signIn(ACCOUNTS.regular), body);
    expect(answer.status).toBe(400);
    expect(answer.body['message']).toMatch(/^Die Anfrage ist ungültig/);
  });

  it.each([
    ['a guest', null],
    ['a made-up token', 'erfunden'],
    ['a federated token that does not verify', 'email:zok@quibo.example:firebase:gefälscht'],
  ])('refuses %s as not signed in', async (_, token) => {
    const server = testServer();
    const answer = await server.api('POST', 'goodies/rate', token, { goodieId: HOODIE, rating: 5 });
    expect([answer.status, answer.body['userNotFound']]).toEqual([401, true]);
    // The unchanged average shows that nothing was stored before the refusal.
    expect((await catalogue(server)).find((goodie) => goodie._id === HOODIE)?.['rating']).toEqual({ value: 13 / 3 });
  });
});

describe('likes of influencer clips', () => {
  // Reads without a token: the address in the body decides what 'liked' says, and null asks for
  // the count alone. Callers parse the text because the answer is a list.
  const likes = (server: TestServer, email: string | null) =>
    server.api('POST', '/public/likes/get', null, { externalIds: [CLIP], email });

  it('counts likes per clip and tells whether an address likes it; unliking takes the like back', async () => {
    const server = testServer();
    const zok = await server.signIn(ACCOUNTS.regular);
    const test = await server.signIn(ACCOUNTS.testGroup);
    // The demo clips start with the likes of people outside the demo accounts; any other clip with none.
    expect(JSON.parse((await likes(server, null)).text)).toEqual([{ externalId: CLIP, likeCount: 1234, liked: 0 }]);
    const other = await server.api('POST', '/public/likes/get', null, { externalIds: ['anderer-clip'], email: '' });
    expect(JSON.parse(other.text)).toEqual([{ externalId: 'anderer-clip', likeCount: 0, liked: 0 }]);

    // The first account likes twice and the second once. The repeat is answered with 200 but not
    // counted, so 1234 becomes 1236 and not 1237.
    for (const token of [zok, zok, test]) {
      expect((await server.api('POST', 'user/like', token, { externalIds: [CLIP] })).status).toBe(200);
    }
    expect(JSON.parse((await likes(server, ACCOUNTS.regular)).text)).toEqual([{ externalId: CLIP, likeCount: 1236, liked: 1 }]);
    expect(JSON.parse((await likes(server, ACCOUNTS.empty)).text)[0]).toMatchObject({ likeCount: 1236, liked: 0 });

    // Takes back one of the two likes, leaving 1235. The other account's like remains until the
    // reset below.
    await server.api('POST', 'user/like-delete', zok, { externalIds: [CLIP] });
    expect(JSON.parse((await likes(server, 'ZOK@quibo.example')).text)[0]).toMatchObject({ likeCount: 1235, liked: 0 });
    // A reset takes the demo accounts' likes back.
    await server.api('POST', '/__demo/reset');
    // Back at 1234 although this account had never unliked the clip, so the reset itself removed
    // the like.
    expect(JSON.parse((await likes(server, ACCOUNTS.testGroup)).text)[0]).toMatchObject({ likeCount: 1234, liked: 0 });
  });

  it('takes likes from signed-in users only, and refuses ids and bodies of the wrong form', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    expect((await server.api('POST', 'user/like', null, { externalIds: [CLIP] })).status).toBe(401);
    // An empty list, an id with characters that are not allowed, one id more than the 20 that the
    // next test sends per request, and a bare text instead of a list.
    for (const body of [{ externalIds: [] }, { externalIds: ['<script>'] }, { externalIds: Array(21).fill(CLIP) }, { externalIds: CLIP }]) {
      const answer = await server.api('POST', 'user/like', token, body);
      expect([answer.status, typeof answer.body['message']]).toEqual([400, 'string']);
    }
    const bad = await server.api('POST', '/public/likes/get', null, { externalIds: [CLIP], email: 42 });
    expect(bad.status).toBe(400);
  });

  it('limits how many clips one account can like', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // 25 batches of 20 make 500 likes, all accepted; the next single one is refused with 429.
    // Batch and index both go into the id because a repeated id would not add to the total.
    for (let batch = 0; batch < 25; batch++) {
      const externalIds = Array.from({ length: 20 }, (_, i) => `clip-${batch}-${i}`);
      expect((await server.api('POST', 'user/like', token, { externalIds })).status).toBe(200);
    }
    const over = await server.api('POST', 'user/like', token, { externalIds: ['noch-einer'] });
    expect([over.status, typeof over.body['message']]).toEqual([429, 'string']);
  });
});

describe('the demo page', () => {
  it('lists the goodies the app shows, each linked to its details in the app of the same stack', async () => {
    // A second stack with its own port: the links have to lead to the app on 4261 that belongs to
    // the server on 3061, not to a fixed address.
    const server = testServer({ publicOrigin: 'http://127.0.0.1:3061' });
    const answer = await server.app.inject({ method: 'GET', url: '/__demo/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toContain(`href="http://127.0.0.1:4261/home/goodies?goodie=${HOODIE}"`);
    expect(answer.body).toContain('QUIBO Hoodie „Summer Drop“');
    // Goodies the app does not show must be absent from the page altogether, in name and in id.
    expect(answer.body).not.toContain('Test-Goodie (intern)');
    expect(answer.body).not.toContain(DELETED);
  });
});

describe('the NFT page of the website', () => {
  it('explains the MetaMask address', async () => {
    const answer = await testServer().app.inject({ method: 'GET', url: '/FAQ/LUMENFT' });
    expect([answer.statusCode, answer.body.includes('MetaMask')]).toEqual([200, true]);
  });
});
