/*
 * Answers the map's requests out of one partner list held in memory and a tile cache, both created
 * when mapRoutes is registered. The partner endpoint, the partner pages and the demo section read
 * the same variable, which the demo control replaces and a state reset puts back. Stored partners
 * carry ORIGIN_MARK where the server's address belongs; served fills it in on the way out. Tiles,
 * place search and directions do not depend on that list.
 */
import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { DataServiceEndpoints } from '../../../src/app/core/endpoints';
import { ApiError } from '../errors';
import { appOrigin } from '../demo/goodie-page';
import { escapeHtml, htmlPage } from '../html';
import { addressLimit } from '../limits';
import { searchPlaces, TOWNS } from '../map/gazetteer';
import { generatePartners, ORIGIN_MARK, type DemoPartner } from '../map/partners';
import { drawTile, MAX_TILE_ZOOM, MIN_TILE_ZOOM, TileCache, tileRange } from '../map/tiles';
import { apiPath } from './paths';

// The partner map's far side: the data service's partner list, the raster tile service, the geocoder, and
// stand-ins for the partners' own pages and for the map apps that show directions.

const PARTNERS_FILE = new URL('../../fixtures/map/partners.json', import.meta.url);
/**
 * Read once, synchronously, while the module loads, so a missing or malformed fixture stops the
 * import. Entries stay unknown because the list may hold ones that are not proper partners;
 * isPartner sorts those out.
 */
const FIXTURE_PARTNERS = JSON.parse(readFileSync(PARTNERS_FILE, 'utf8')) as unknown[];

/** The keys of the demo build's settings `mapTileApiKey` and `mapTileApiKeyIos`; no other key gets a tile. */
export const TILE_API_KEYS: readonly string[] = [
  '22222222-2222-4222-8222-222222222222',
  '11111111-1111-4111-8111-111111111111',
];

/** The largest list the demo control makes. */
export const MAX_DEMO_PARTNERS = 5000;

const UUID = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
/**
 * Plain decimals: "13.405" and "-0.5" match, while "1e2", "+5" and " 13" do not. It admits 999, so
 * position still has to check the range.
 */
const COORDINATE = '^-?\\d{1,3}(\\.\\d{1,12})?$';

/**
 * The x and y limits are those of the deepest zoom, because a schema cannot tie them to z. The
 * handler narrows them with tileRange.
 */
const tileSchema = {
  params: {
    type: 'object',
    required: ['z', 'x', 'y'],
    properties: {
      z: { type: 'integer', minimum: MIN_TILE_ZOOM, maximum: MAX_TILE_ZOOM },
      x: { type: 'integer', minimum: 0, maximum: 2 ** MAX_TILE_ZOOM - 1 },
      y: { type: 'integer', minimum: 0, maximum: 2 ** MAX_TILE_ZOOM - 1 },
    },
  },
  querystring: {
    type: 'object',
    properties: { api_key: { type: 'string', maxLength: 36 } },
  },
} as const;

/**
 * The countrycodes pattern rules out empty pieces, so the handler can split at commas without
 * filtering. The handler reads q, limit and countrycodes.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    required: ['q'],
    properties: {
      q: { type: 'string', minLength: 1, maxLength: 200 },
      format: { type: 'string', enum: ['json', 'jsonv2'] },
      limit: { type: 'integer', minimum: 1, maximum: 50 },
      countrycodes: { type: 'string', maxLength: 60, pattern: '^[a-zA-Z]{2}(,[a-zA-Z]{2})*$' },
      'accept-language': { type: 'string', maxLength: 60 },
      addressdetails: { type: 'integer', minimum: 0, maximum: 1 },
    },
  },
} as const;

const partnersControlSchema = {
  querystring: {
    type: 'object',
    required: ['count'],
    properties: { count: { type: 'integer', minimum: 0, maximum: MAX_DEMO_PARTNERS } },
  },
} as const;

/** The list as served: the server's own address in every logo and partner page. */
function served(partners: unknown[], origin: string): string {
  // The mark is replaced in the serialised text, which leaves the stored entries untouched.
  // Stringifying the origin escapes it for JSON, and slice(1, -1) drops the surrounding quotes,
  // since the mark already stands inside a string.
  return JSON.stringify(partners).replaceAll(ORIGIN_MARK, JSON.stringify(origin).slice(1, -1));
}

/**
 * Lets the partner page read placeUrl from the mixed list: null or an entry without a text title
 * is dropped before the search.
 */
function isPartner(value: unknown): value is DemoPartner {
  return typeof value === 'object' && value !== null && typeof (value as DemoPartner).title === 'string';
}

/** "52.52,13.405" as a position on the globe, or null. */
function position(text: string | undefined): { lat: number; lon: number } | null {
  // A missing text becomes '' and gives an empty lat, while "52.52" leaves lon undefined; both end
  // as null. A third part, as in "1,2,3", lands in rest and is refused as well.
  const [lat, lon, ...rest] = (text ?? '').split(',');
  if (rest.length > 0 || !lat || !lon || !new RegExp(COORDINATE).test(lat) || !new RegExp(COORDINATE).test(lon)) return null;
  const [latitude, longitude] = [Number(lat), Number(lon)];
  // The pattern passes "95,13", but a latitude of 95 lies off the globe, so the result is null.
  // The limits themselves, 90 and 180, are accepted.
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { lat: latitude, lon: longitude } : null;
}

function directionsPage(app: string, target: { lat: number; lon: number } | null): string {
  if (!target) throw new ApiError(400, 'Die Anfrage ist ungültig: das Ziel fehlt oder ist keine Lage.');
  // German notation with at most five decimals: 52.1234567 and 13.405 become "52,12346, 13,405".
  const where = `${target.lat.toLocaleString('de-DE', { maximumFractionDigits: 5 })}, ${target.lon.toLocaleString('de-DE', { maximumFractionDigits: 5 })}`;
  return htmlPage(
    `Route · ${app}`,
    `<h1>Route</h1><article><p class="meta">${escapeHtml(app)} (Demo)</p><p>Hier würde die Route zum Ziel starten:</p><p class="code">${escapeHtml(where)}</p></article>`,
  );
}

export const mapRoutes: FastifyPluginAsync = async (app) => {
  // Replaced as a whole and read by the handlers at request time, so a swap shows from the next
  // request on. Nothing here changes the fixture array, which is why the reset can simply assign
  // it again.
  let partners: unknown[] = FIXTURE_PARTNERS;
  app.state.onReset(() => (partners = FIXTURE_PARTNERS));
  const tiles = new TileCache((z, x, y) => drawTile(z, x, y, TOWNS));

  await app.register(
    async (data) => {
      data.get(apiPath(DataServiceEndpoints.partners), async (_request, reply) => {
        // no-store keeps a client from showing the list from before a swap or reset. The type is
        // set by hand because the body is already a string, which Fastify would otherwise send as
        // plain text.
        reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
        return served(partners, app.settings.publicOrigin);
      });
    },
    { prefix: '/public' },
  );

  app.get<{ Params: { z: number; x: number; y: number }; Querystring: { api_key?: string } }>(
    '/maptiles/tiles/alidade_smooth/:z/:x/:y.png',
    { schema: tileSchema, config: addressLimit(app, 'mapTiles') },
    async (request, reply) => {
      const key = request.query.api_key ?? '';
      // A request without a key arrives here as '' and gets the same 401 as a malformed or
      // unlisted one.
      if (!new RegExp(UUID).test(key) || !TILE_API_KEYS.includes(key))
        throw new ApiError(401, 'Der Kartenschlüssel fehlt oder ist ungültig.');
      const { z, x, y } = request.params;
      const range = tileRange(z);
      // The schema has let through any x and y that exist at the deepest zoom; this test holds
      // them against the range of the requested z.
      if (x < range.minX || x > range.maxX || y < range.minY || y > range.maxY)
        throw new ApiError(404, 'Für diese Stelle gibt es keine Kartenkachel.');
      // Set after both checks, so the caching for a day (86400 seconds) is not put on a 401 or
      // 404.
      reply.type('image/png').header('cache-control', 'public, max-age=86400');
      return tiles.get(z, x, y);
    },
  );

  app.get<{
    Querystring: { q: string; limit?: number; countrycodes?: string };
  }>('/geocode/search', { schema: searchSchema, config: addressLimit(app, 'geocode') }, async (request, reply) => {
    const { q, limit = 10, countrycodes } = request.query;
    // "de,AT" becomes ['de', 'at']; without the parameter the search gets null in place of a list.
    const countries = countrycodes ? countrycodes.toLowerCase().split(',') : null;
    reply.header('cache-control', 'no-store');
    return searchPlaces(q, limit, countries);
  });

  app.get<{ Querystring: { daddr?: string } }>(
    '/directions/apple',
    { schema: { querystring: { type: 'object', properties: { daddr: { type: 'string', maxLength: 60 } } } } },
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      return directionsPage('Karten', position(request.query.daddr));
    },
  );

  app.get<{ Querystring: { destination?: string } }>(
    '/directions/maps/dir/',
    { schema: { querystring: { type: 'object', properties: { destination: { type: 'string', maxLength: 60 } } } } },
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      return directionsPage('Web-Karte', position(request.query.destination));
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/partner/:slug',
    { schema: { params: { type: 'object', properties: { slug: { type: 'string', maxLength: 120, pattern: '^[a-z0-9-]+$' } } } } },
    async (request, reply) => {
      // Stored page addresses still begin with the mark, so the lookup is built with it too; the
      // public origin would match nothing. The search runs over the present list, so after a swap
      // a slug found only in the former list answers 404.
      const url = `${ORIGIN_MARK}/partner/${request.params.slug}`;
      const partner = partners.filter(isPartner).find((p) => p.placeUrl === url);
      if (!partner) throw new ApiError(404, 'Diesen Partner gibt es nicht.');
      reply.type('text/html; charset=utf-8');
      return htmlPage(
        `${partner.title} · QUIBO Partner`,
        `<h1>${escapeHtml(partner.title)}</h1><article><p>${escapeHtml(partner.street)}<br>${escapeHtml(partner.zip)} ${escapeHtml(partner.city)}</p><p class="meta">${escapeHtml(partner.categories.join(' · '))}</p><p>Zeig hier deinen QUIBO Gutschein vor und lös ihn direkt an der Kasse ein.</p></article>`,
      );
    },
  );

  app.demoSections.add({
    title: 'Partner Map',
    // Runs when the section is rendered, so the count in the text is that of the list in use at
    // that moment.
    render: () => {
      const appUrl = appOrigin(app.settings.publicOrigin);
      return `<p><a href="${escapeHtml(appUrl)}/home/aktuell?partnerMap=1">Karte mit allen Partnern öffnen</a></p>
<p class="meta">${partners.length} Einträge in der Partnerliste, darunter einige, die die App weglassen muss. Die Goodies „Partner-Coupon“ oben öffnen die Karte mit nur ihren Partnern.</p>
<p class="meta"><code>POST /__demo/partners?count=2000</code> setzt eine erzeugte Liste von 2000 Partnern ein (zum Messen), <code>POST /__demo/reset</code> bringt die gewohnte zurück.</p>`;
    },
  });

  await app.register(
    async (controls) => {
      // Swaps in a generated list of the given size, for measuring the map; a reset brings the fixture back.
      controls.post<{ Querystring: { count: number } }>('/partners', { schema: partnersControlSchema }, async (request) => {
        // The change lives in memory alone. The reply counts the list that was made, so the caller
        // can compare it with the size asked for.
        partners = generatePartners(request.query.count);
        return { ok: true, count: partners.length };
      });
    },
    { prefix: '/__demo' },
  );
};
