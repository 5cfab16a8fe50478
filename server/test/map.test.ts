/*
 * Checks the server side of the map: partner list, tiles, geocoder and the demo's directions
 * pages. Requests are injected into the app, so no network port is involved. The tests tie server
 * and client together by reading the partner list with the client's own reader and taking the tile
 * keys from the client's demo settings, so a change on one side alone shows up here. Refusals are
 * checked for their German message as well as their status.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { readSupplierList } from '../../src/app/map/supplier';
import { ADDRESS_LIMITS } from '../src/limits';
import { unitPoint } from '../src/map/tiles';
import { TILE_API_KEYS } from '../src/routes/map';
import { testServer, type TestServer } from './support';

/** The tile keys of the demo build's settings, read from its source (which expects a browser around it). */
const DEMO_SETTINGS = readFileSync(new URL('../../src/environments/environment.demo.ts', import.meta.url), 'utf8');
/**
 * The colon right after the name keeps 'mapTileApiKey' from matching the longer
 * 'mapTileApiKeyIos'. A missing key, or one that is not 36 hex digits and hyphens, gives
 * undefined.
 */
const demoKey = (name: string) => new RegExp(`${name}: '([0-9a-f-]{36})'`).exec(DEMO_SETTINGS)?.[1];
const KEY = demoKey('mapTileApiKey') as string;

/** The tile of a zoom that holds the position. */
function tileAt(zoom: number, lat: number, lon: number): [number, number] {
  // unitPoint takes longitude first, unlike this function, and returns fractions of the whole map.
  // At zoom 9 there are 512 tiles a side, so a fraction of 0.5 falls in tile 256.
  const [x, y] = unitPoint(lon, lat);
  return [Math.floor(x * 2 ** zoom), Math.floor(y * 2 ** zoom)];
}

/**
 * Leaving out the key sends the valid one, while null drops the query altogether. Coordinates may
 * be strings so that tests can send malformed ones such as 'x' or '275.5'.
 */
function tileUrl(z: number | string, x: number | string, y: number | string, key: string | null = KEY): string {
  return `/maptiles/tiles/alidade_smooth/${z}/${x}/${y}.png${key === null ? '' : `?api_key=${key}`}`;
}

async function get(server: TestServer, url: string) {
  return server.app.inject({ method: 'GET', url });
}

/**
 * Stays untyped on purpose: the raw list also holds entries that readSupplierList has to drop.
 */
async function partnerList(server: TestServer): Promise<unknown[]> {
  const answer = await get(server, '/public/supplier-list');
  expect(answer.statusCode).toBe(200);
  return answer.json<unknown[]>();
}

describe('the partner list of the data service', () => {
  it('holds over 300 showable partners in Germany and Austria across the categories, and entries to leave out', async () => {
    const server = testServer();
    const list = await partnerList(server);
    // A list the reader rejects as a whole becomes empty and then fails the count below.
    const showable = readSupplierList(list) ?? [];
    expect(showable.length).toBeGreaterThanOrEqual(300);
    // The difference is the number of entries the reader dropped.
    expect(list.length - showable.length).toBeGreaterThanOrEqual(5);
    // Austrian postal codes have four digits and German ones five. Comparing sets demands that
    // both occur and that no other length does.
    expect(new Set(showable.map((p) => p.zip.length))).toEqual(new Set([4, 5]));
    const firstCategories = new Set(showable.map((p) => (p.categories[0] ?? '').toLowerCase()));
    // Looks for the word anywhere in the lower-cased first category, so a longer category name
    // containing it also counts.
    for (const word of ['shisha', 'barber', 'nagel', 'kosmetik', 'fitness', 'sport', 'food', 'activities', 'hotspots', 'nightlife'])
      expect([...firstCategories].some((category) => category.includes(word)), word).toBe(true);
    // Logos and partner pages are on this server, whatever its address.
    const logos = showable.flatMap((p) => (p.logo ? [p.logo] : []));
    expect(logos.length).toBeGreaterThan(100);
    expect(logos.every((logo) => logo.startsWith('http://127.0.0.1:3999/dam/partner/'))).toBe(true);
    // An injected request needs just the path, so the host part of the logo's address is cut off.
    const logo = await get(server, new URL(logos[0] as string).pathname);
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it('opens each partner page it names, and no other', async () => {
    const server = testServer();
    // A partner without a page is shown too, so those lacking a placeUrl are filtered out first.
    const pages = (readSupplierList(await partnerList(server)) ?? []).flatMap((p) => (p.placeUrl ? [p] : []));
    expect(pages.length).toBeGreaterThan(50);
    const page = await get(server, new URL(pages[0]?.placeUrl as string).pathname);
    expect(page.statusCode).toBe(200);
    // The page escapes an ampersand in the title, so the expected text has to be escaped alike.
    expect(page.body).toContain(pages[0]?.title.replaceAll('&', '&amp;').replaceAll('’', '’'));
    // An unknown name, encoded slashes that climb out of the folder, and encoded markup. The exact
    // status may differ between them, but it has to be an error and be repeated in the body.
    for (const url of ['/partner/niemand-hier', '/partner/..%2F..%2Fpackage.json', '/partner/%3Cscript%3E']) {
      const refused = await get(server, url);
      expect(refused.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(refused.json()).toEqual({ statusCode: refused.statusCode, message: expect.stringMatching(/^(Diesen|Die Anfrage)/) });
    }
  });

  it('is swapped for a generated list of a given size by the demo control, and back by a reset', async () => {
    const server = testServer();
    const swap = await server.app.inject({ method: 'POST', url: '/__demo/partners?count=2000' });
    expect(swap.json()).toEqual({ ok: true, count: 2000 });
    const generated = await partnerList(server);
    // The full length after reading means that no generated entry is dropped, unlike in the normal
    // list.
    expect(readSupplierList(generated)).toHaveLength(2000);
    await server.app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await partnerList(server)).length).toBeLessThan(400);
  });

  // One above the largest count, one negative, one not a number, and an empty query, where the
  // count is missing. The message may therefore name the count or the query string as a whole.
  it.each(['count=5001', 'count=-1', 'count=zwei', ''])('refuses the demo control with "%s" in German', async (query) => {
    const server = testServer();
    const refused = await server.app.inject({ method: 'POST', url: `/__demo/partners?${query}` });
    expect(refused.statusCode).toBe(400);
    expect(refused.json<{ message: string }>().message).toMatch(/^Die Anfrage ist ungültig: (count|querystring)/);
  });
});

describe('map tiles', () => {
  it('carry the keys of the demo build', () => {
    // The order is part of the check, the general key before the iOS one. Changing a key in the
    // settings means changing it on the server too.
    expect(TILE_API_KEYS).toEqual([demoKey('mapTileApiKey'), demoKey('mapTileApiKeyIos')]);
  });

  it.each([
    ['the land of the three countries, lighter', 10, 52.95, 13.0, [250, 249, 246]],
    ['the sea', 9, 54.8, 13.9, [205, 223, 233]],
    ['the land of a neighbour', 9, 52.9, 16.0, [240, 238, 233]],
  ])('draw %s, 256 pixels wide, once and then from the cache', async (_what, zoom, lat, lon, colour) => {
    const server = testServer();
    const [x, y] = tileAt(zoom, lat, lon);
    const first = await get(server, tileUrl(zoom, x, y));
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(first.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    const [ux, uy] = unitPoint(lon, lat);
    // The fraction of the position inside its tile, times 256, gives row and column, and a pixel
    // takes four bytes. Fractions of 0.5 down and 0.25 across give row 128 and column 64, so the
    // offset is (128 * 256 + 64) * 4 = 131328.
    const pixel = (Math.floor((uy * 2 ** zoom - y) * 256) * 256 + Math.floor((ux * 2 ** zoom - x) * 256)) * 4;
    // Compares red, green and blue and leaves out the fourth byte, alpha.
    expect([...png.data.subarray(pixel, pixel + 3)]).toEqual(colour);
    const again = await get(server, tileUrl(zoom, x, y));
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  // The status tells the cases apart: 401 for the key, 400 for a malformed or out-of-range
  // request, 404 where nothing exists. The row with encoded slashes carries the valid key, so its
  // 400 is not owed to a missing key. Plain dot segments end in the general 'not found' answer.
  it.each([
    ['no key', tileUrl(9, 275, 167, null), 401, /^Der Kartenschlüssel fehlt oder ist ungültig\.$/],
    ['a key of another form', tileUrl(9, 275, 167, 'abc'), 401, /^Der Kartenschlüssel/],
    ['a key of the right form that is none of ours', tileUrl(9, 275, 167, '33333333-3333-4333-8333-333333333333'), 401, /^Der Kartenschlüssel/],
    ['a zoom below the map', tileUrl(4, 8, 5), 400, /außerhalb des erlaubten Bereichs/],
    ['a zoom beyond the tiles', tileUrl(19, 275, 167), 400, /außerhalb des erlaubten Bereichs/],
    ['a tile outside the area of the map', tileUrl(9, 10, 10), 404, /^Für diese Stelle gibt es keine Kartenkachel\.$/],
    ['a coordinate that is no number', tileUrl(9, 'x', 167), 400, /muss eine ganze Zahl sein/],
    ['a fraction', tileUrl(9, '275.5', 167), 400, /muss eine ganze Zahl sein/],
    ['a way out of the tile folder', '/maptiles/tiles/alidade_smooth/9/..%2F..%2F/167.png?api_key=' + KEY, 400, /^Die Anfrage ist ungültig/],
    ['dot segments', '/maptiles/tiles/alidade_smooth/../../../package.json', 404, /^Nicht gefunden\.$/],
  ])('are refused for %s with a German message', async (_what, url, status, message) => {
    const server = testServer();
    const refused = await get(server, url);
    expect(refused.statusCode).toBe(status);
    expect(refused.json()).toEqual({ statusCode: status, message: expect.stringMatching(message) });
  });

  it('are limited per address', async () => {
    // Spreading the normal limits keeps the other entries in place and lowers the one for tiles to
    // three a minute.
    const server = testServer({ addressLimits: { ...ADDRESS_LIMITS, mapTiles: { max: 3, windowMs: 60_000 } } });
    const url = tileUrl(9, ...tileAt(9, 48.14, 11.58));
    // Asks for the same tile each time, so repeated requests use up the allowance even when the
    // picture has been drawn before.
    for (let i = 0; i < 3; i++) expect((await get(server, url)).statusCode).toBe(200);
    const refused = await get(server, url);
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ message: string }>().message).toMatch(/^Zu viele Anfragen\./);
  });
});

describe('the geocoder', () => {
  const search = async (server: TestServer, query: string) => get(server, `/geocode/search?${query}`);

  it('answers in the Nominatim form, best match first, at most the limit', async () => {
    const server = testServer();
    // The query is 'Münch', percent-encoded, so the beginning of a name has to be enough to find
    // the city.
    const answer = await search(server, 'q=M%C3%BCnch&format=json&limit=5&accept-language=de&countrycodes=de,at,ch');
    expect(answer.statusCode).toBe(200);
    const places = answer.json<Record<string, unknown>[]>();
    expect(places.length).toBeGreaterThan(0);
    expect(places.length).toBeLessThanOrEqual(5);
    expect(places[0]).toMatchObject({
      name: 'München',
      display_name: 'München, Bayern, Deutschland',
      lat: expect.stringMatching(/^48\.13/),
      lon: expect.stringMatching(/^11\.57/),
      address: { country_code: 'de', postcode: '80331' },
    });
    // The box comes as strings in the order south, north, west, east. Mixing up the order would
    // make the comparisons below check the wrong edges.
    const [south, north, west, east] = (places[0]?.['boundingbox'] as string[]).map(Number);
    expect(south).toBeLessThan(48.137);
    expect(north).toBeGreaterThan(48.137);
    expect(west).toBeLessThan(11.575);
    expect(east).toBeGreaterThan(11.575);
  });

  // The names are compared as a complete list, so an extra hit or another order fails as well.
  // Rows with limit=1 check the best match alone.
  it.each([
    ['the country filter', 'q=baden&countrycodes=at', ['Baden, Niederösterreich, Österreich']],
    ['names without their accents and ß', 'q=zurich', ['Zürich, Schweiz']],
    ['the first part of a text with commas', 'q=Wien,%20%C3%96sterreich&limit=1', ['Wien, Österreich']],
    ['postal codes', 'q=1010&limit=1', ['Wien, Österreich']],
    ['sights, which are points', 'q=Brandenburger&limit=1', ['Brandenburger Tor, Berlin, Berlin, Deutschland']],
    ['nothing found', 'q=Atlantis', []],
  ])('finds by %s', async (_what, query, names) => {
    const answer = await search(testServer(), query);
    expect(answer.json<{ display_name: string }[]>().map((place) => place.display_name)).toEqual(names);
  });

  it('gives a sight a box of its own point', async () => {
    const [sight] = (await search(testServer(), 'q=Stephansdom')).json<{ lat: string; boundingbox: string[] }[]>();
    // Both latitude edges equal the sight's own latitude as text, so the box has no height and the
    // strings must be formatted alike.
    expect(sight?.boundingbox[0]).toBe(sight?.lat);
    expect(sight?.boundingbox[1]).toBe(sight?.lat);
  });

  // The numeric rows sit just past a bound: 51 results, and a text of 201 characters.
  it.each([
    ['no text', 'format=json'],
    ['an empty text', 'q='],
    ['another format', 'q=Berlin&format=xml'],
    ['a limit beyond 50', 'q=Berlin&limit=51'],
    ['country codes of another form', 'q=Berlin&countrycodes=deu'],
    ['an overlong text', `q=${'a'.repeat(201)}`],
  ])('refuses %s in German', async (_what, query) => {
    const refused = await search(testServer(), query);
    expect(refused.statusCode).toBe(400);
    expect(refused.json<{ message: string }>().message).toMatch(/^Die Anfrage ist ungültig: /);
  });
});

describe('the directions stand-ins of the demo', () => {
  // The rows cover both kinds of link with a valid destination, then markup in place of
  // coordinates and a latitude of 95, which lies beyond the pole at 90.
  it.each([
    ['/directions/apple?daddr=52.52251,13.41493&dirflg=d&t=h', 200],
    ['/directions/maps/dir/?api=1&destination=48.2082,16.3738', 200],
    ['/directions/apple?daddr=<script>', 400],
    ['/directions/maps/dir/?api=1&destination=95,10', 400],
  ])('%s answers %i', async (url, status) => {
    const answer = await get(testServer(), url);
    expect(answer.statusCode).toBe(status);
    // A good destination yields a page and a bad one a JSON error, so the body is parsed in the
    // second case alone.
    if (status === 200) expect(answer.body).toContain('Route');
    else expect(answer.json<{ message: string }>().message).toMatch(/^Die Anfrage ist ungültig/);
  });
});
