import { readdirSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { contentControls, LiveSwitch } from '../demo/content-controls';
import { ApiError } from '../errors';
import { text } from '../schema';

// The programme website's CMS delivery endpoint and its image host. Pages are the JSON files below
// fixtures/content/pages: "home.json" is the page "home", "goodies/index.json" the page "goodies/" (a trailing
// slash makes another page), and "index.json" the root page "".

const FIXTURES = fileURLToPath(new URL('../../fixtures/', import.meta.url));
const PAGES_DIR = join(FIXTURES, 'content', 'pages');
const DAM_DIR = resolve(FIXTURES, 'dam');

/** Stands for this server's own address in the pages, so that links to the website work on any port. */
const ORIGIN_MARK = '{{origin}}';

/** Every page path arrives inside this query value. */
const CONTENT_ROOT = '/index/app_content';

const IMAGE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** A file or folder name of the asset store: no dot segments, no separators, no escapes. */
const ASSET_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function pagePath(file: string): string {
  const path = file
    .split(sep)
    .join('/')
    .replace(/\.json$/, '');
  return path === 'index' ? '' : path.endsWith('/index') ? path.slice(0, -'index'.length) : path;
}

function loadPages(): Map<string, unknown> {
  const pages = new Map<string, unknown>();
  const files = readdirSync(PAGES_DIR, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.json'),
  );
  for (const file of files)
    pages.set(pagePath(file), JSON.parse(readFileSync(join(PAGES_DIR, file), 'utf8')));
  return pages;
}

const PAGES = loadPages();

/** The page path of a `path` query value, or null when the value lies outside the app's content. */
function requestedPage(query: string): string | null {
  if (query === CONTENT_ROOT) return '';
  return query.startsWith(`${CONTENT_ROOT}/`) ? query.slice(CONTENT_ROOT.length + 1) : null;
}

/** The file of an asset path, or null unless it names a picture inside the asset store. */
function assetFile(rawUrl: string, asset: string): string | null {
  // Escaped dots or separators are refused before any decoding can turn them into a way out.
  if (/%2e|%2f|%5c|\.\./i.test(rawUrl)) return null;
  const segments = asset.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || !segments.every((segment) => ASSET_SEGMENT.test(segment)))
    return null;
  const file = resolve(DAM_DIR, ...segments);
  const inside = relative(DAM_DIR, file);
  if (inside.startsWith('..') || inside === '' || !(extname(file).toLowerCase() in IMAGE_TYPES))
    return null;
  return file;
}

const contentQuery = {
  type: 'object',
  required: ['path'],
  properties: { path: text(1000), linkParsing: text(10) },
} as const;

export const contentRoutes: FastifyPluginAsync = async (app) => {
  const live = new LiveSwitch(app.now);
  app.state.onReset(() => live.set(true));

  app.get<{ Querystring: { path: string; linkParsing?: string } }>(
    '/.rest/app/get-content',
    { schema: { querystring: contentQuery } },
    async (request, reply) => {
      const path = requestedPage(request.query.path);
      const page = path === null ? undefined : PAGES.get(path);
      if (page === undefined) throw new ApiError(404, 'Diese Seite gibt es nicht.');
      const body = path === 'home' ? { ...(page as object), ...live.period() } : page;
      reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
      return JSON.stringify(body).replaceAll(
        ORIGIN_MARK,
        JSON.stringify(app.settings.publicOrigin).slice(1, -1),
      );
    },
  );

  app.get<{ Params: { '*': string } }>('/dam/*', async (request, reply) => {
    const file = assetFile(request.raw.url ?? '', request.params['*']);
    const found = file === null ? null : await stat(file).catch(() => null);
    if (file === null || !found?.isFile()) throw new ApiError(404, 'Dieses Bild gibt es nicht.');
    reply.type(IMAGE_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    reply.header('cache-control', 'public, max-age=86400');
    return readFile(file);
  });

  await app.register(contentControls(live), { prefix: '/__demo' });
};
