/*
 * Checks how the server delivers app pages, how the LIVE switch moves the period of the page
 * "home", and which pictures it hands out. Page tests turn an entry of PAGES into a URL, fetch it
 * with page, which insists on status 200, and then look at the top-level components or, through
 * objects, at each nested object. Each test asks testServer for its own server, so a moved clock
 * or a switch turned off stays within that test. The traversal cases alone open a real port,
 * because they need control over the exact request line.
 */
import { readFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ContentTypes } from '../../src/app/content/content-types';
const HOUR_MS = 60 * 60 * 1000;
import { START, testServer, type TestServer } from './support';

const SHOP_PAGES = ['neu', 'drinks', 'energy', 'eistee', 'snacks', 'suess', 'riegel'].map((name) => `shop/${name}`);
/**
 * The slash in 'goodies/' belongs to the path: the same name without it is expected to give 404
 * further down.
 */
const PAGES = ['', 'home', 'goodies/', 'auth', 'tarvo', 'map', ...SHOP_PAGES];

/**
 * The path goes into the query unencoded, so callers must pass text that is already fit for a URL.
 * For 'home' the result is /.rest/app/get-content?path=/index/app_content/home&linkParsing=true.
 */
function pageUrl(path: string): string {
  return `/.rest/app/get-content?path=/index/app_content/${path}&linkParsing=true`;
}

/**
 * Checking the status here makes a page that cannot be loaded fail with its status, not later with
 * a missing field.
 */
async function page(server: TestServer, path: string): Promise<Record<string, unknown>> {
  const answer = await server.api('GET', pageUrl(path));
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * The cast checks nothing at run time; a body without 'content-area' throws here and fails the
 * calling test.
 */
function components(body: Record<string, unknown>): Record<string, unknown>[] {
  return (body['content-area'] as { components: Record<string, unknown>[] }).components;
}

/** The whole answer to a request line sent exactly as given. */
async function rawGet(server: TestServer, path: string): Promise<string> {
  // Port 0 lets the system pick a free port, so parallel test files cannot collide. The number can
  // be read only after listen has resolved.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () => {
      // "Connection: close" makes the server end the socket after its answer. The promise resolves
      // on 'end', so a connection kept alive would leave the test waiting.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, and latin1 maps each byte to one character, so the
    // status line stays readable whatever the body holds.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

/** Every object inside a JSON value, the value itself included. */
function objects(value: unknown): Record<string, unknown>[] {
  // An array adds its elements but not itself. For { a: [{ b: 1 }], c: 'x' } the result has two
  // entries: the outer object and { b: 1 }.
  if (Array.isArray(value)) return value.flatMap(objects);
  // typeof null is 'object', so null needs its own test before Object.values, which would throw on
  // it.
  if (typeof value !== 'object' || value === null) return [];
  return [value as Record<string, unknown>, ...Object.values(value).flatMap(objects)];
}

describe('CMS delivery endpoint', () => {
  it('serves every page the app reads, with components that name their template', async () => {
    const server = testServer();
    for (const path of PAGES) {
      const list = components(await page(server, path));
      // The length comes first because every() is true for an empty list. The second argument puts
      // the page's path into the failure message.
      expect(list.length, path).toBeGreaterThan(0);
      expect(
        list.every((c) => typeof c['mgnl:template'] === 'string'),
        path,
      ).toBe(true);
    }
  });

  it('uses every component kind across the pages, every link kind, and only templates the app knows', async () => {
    const server = testServer();
    const all = (await Promise.all(PAGES.map((path) => page(server, path)))).flatMap(objects);
    // Nested objects such as links carry no template; without the filter, undefined would count as
    // an unknown one.
    const templates = new Set(all.map((o) => o['mgnl:template']).filter((t) => t !== undefined));
    const known = Object.values(ContentTypes) as string[];
    // Exactly one template in use is absent from ContentTypes. The exact list fails both when
    // another unknown one appears and when this one vanishes.
    expect([...templates].filter((t) => !known.includes(t as string))).toEqual([
      'quibo-light-module:components/app-content/map-settings-component',
    ]);
    expect(known.filter((t) => !templates.has(t))).toEqual([]);
    const links = new Set(
      all.map((o) => o['link'] as { field?: string } | undefined).map((l) => l?.field),
    );
    // Objects without a link yield undefined, which is why it is among the expected kinds. Sorting
    // both sides makes the order in which pages are read irrelevant.
    expect([...links].sort()).toEqual(
      ['appPage', 'extern', 'goodie', 'intern', 'none', 'popup', 'product', undefined].sort(),
    );
  });

  it('puts its own address into links to the website, so they work on any port', async () => {
    const server = testServer();
    // The raw text is searched instead of the parsed body, so a link counts at whatever depth it
    // sits.
    const text = (await server.api('GET', pageUrl('home'))).text;
    expect(text).not.toContain('{{');
    expect(text).toContain('"url":"http://127.0.0.1:3999/app_content/nutzungsbedingungen"');
  });

  it('gives the map settings on the first component of the page "map"', async () => {
    const [settings] = components(await page(testServer(), 'map'));
    // The match is strict about types: maxClusterRadius has to be the text '60', while the zoom
    // levels are numbers. Further fields are allowed.
    expect(settings).toMatchObject({
      minZoomLevel: 5,
      maxClusterRadius: '60',
      disableClusterLevel: 15,
      defaultZoomLevel: 11,
    });
  });

  it.each([
    ['a path without its trailing slash', pageUrl('goodies'), 404],
    ['an unknown page', pageUrl('gibt/es/nicht'), 404],
    [
      'a path outside the app content',
      '/.rest/app/get-content?path=/index/website/home&linkParsing=true',
      404,
    ],
    ['a request without a path', '/.rest/app/get-content?linkParsing=true', 400],
  ])('answers %s with %i and a message', async (_case, url, status) => {
    const answer = await testServer().api('GET', url);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  it('serves the root page for the bare content address too', async () => {
    const server = testServer();
    const bare = await server.api(
      'GET',
      '/.rest/app/get-content?path=/index/app_content&linkParsing=true',
    );
    expect(bare.body).toEqual(await page(server, ''));
  });
});

describe('LIVE switch of the page "home"', () => {
  async function period(server: TestServer): Promise<{ from: number; to: number }> {
    const home = await page(server, 'home');
    return { from: home['highlightFrom'] as number, to: home['highlightTo'] as number };
  }

  it('starts on, and moves the period into the past when switched off and around now when on again', async () => {
    const server = testServer();
    // Declared with let because both ends are read again after each switch.
    let { from, to } = await period(server);
    expect(from < START && START < to).toBe(true);

    // Two hours later, the end of the period has to lie before the moved clock, not merely before
    // START.
    server.time = START + 2 * HOUR_MS;
    const off = await server.api('POST', '/__demo/live', null, { on: false });
    expect(off.body).toMatchObject({ on: false });
    // The parentheses are required: a statement starting with a brace would be parsed as a block.
    ({ from, to } = await period(server));
    expect(to).toBeLessThan(server.time);
    expect((await server.api('GET', '/__demo/live')).body).toEqual({
      on: false,
      highlightFrom: from,
      highlightTo: to,
    });

    // The clock now stands at START + 26 hours, and the new period has to enclose that moment.
    server.time += 24 * HOUR_MS;
    expect((await server.api('POST', '/__demo/live', null, { on: true })).body).toMatchObject({
      on: true,
    });
    ({ from, to } = await period(server));
    expect(from < server.time && server.time < to).toBe(true);
  });

  it('is switched on again by a reset', async () => {
    const server = testServer();
    // Switched off first, since a reset that did nothing would otherwise pass.
    await server.api('POST', '/__demo/live', null, { on: false });
    await server.api('POST', '/__demo/reset');
    expect((await server.api('GET', '/__demo/live')).body).toMatchObject({ on: true });
  });

  // it.each spreads each row into arguments, hence the extra brackets: [[true]] hands over the
  // list [true] as the body.
  it.each([[{ on: 'ja' }], [{}], [[true]]])('refuses the body %j', async (body) => {
    const answer = await testServer().api('POST', '/__demo/live', null, body);
    expect(answer.status).toBe(400);
  });
});

describe('image host', () => {
  it('serves every picture the pages refer to, as the image it is', async () => {
    const server = testServer();
    const all = (await Promise.all(PAGES.map((path) => page(server, path)))).flatMap(objects);
    const assets = new Set(
      all
        .flatMap((o) => ['image', 'backgroundImage', 'frameImage', 'thumbnail'].map((f) => o[f]))
        .filter((v) => typeof v === 'string'),
    );
    // Guards the loop below, which would pass without a single check if no picture had been
    // collected.
    expect(assets.size).toBeGreaterThan(15);
    for (const asset of assets) {
      const answer = await server.app.inject({ method: 'GET', url: `/dam/${asset as string}` });
      expect(answer.statusCode, asset as string).toBe(200);
      // The expected type follows from the extension: 'a/b.webp' gives 'webp' and so image/webp,
      // while an extension missing from the table, such as 'jpg', falls through to image/jpeg.
      const type = { png: 'image/png', webp: 'image/webp' }[String(asset).split('.').pop() ?? ''] ?? 'image/jpeg';
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.rawPayload.length).toBeLessThan(100_000);
    }
  });

  it('serves the file bytes, also for an asset path with a leading slash', async () => {
    const answer = await testServer().app.inject({
      method: 'GET',
      url: '/dam//quibo/home/sticker-frame.png',
    });
    expect(answer.statusCode).toBe(200);
    // Resolved against this module, so the test does not depend on the working directory.
    const file = readFileSync(
      new URL('../fixtures/dam/quibo/home/sticker-frame.png', import.meta.url),
    );
    expect(answer.rawPayload.equals(file)).toBe(true);
  });

  // Sent over a socket as they are: an HTTP client library would tidy the dot segments away before sending.
  it.each([
    '/dam/quibo/home/gibtsnicht.jpg',
    '/dam/quibo/home',
    '/dam/',
    '/dam/.hidden.jpg',
    '/dam/quibo/home/summer-drop.jpg%00.txt',
    '/dam/../../../public/assets/splash/splash.jpg',
    '/dam/quibo/../../../../public/assets/splash/splash.jpg',
    '/dam/..%2f..%2f..%2fpublic%2fassets%2fsplash%2fsplash.jpg',
    '/dam/%2e%2e/%2e%2e/%2e%2e/public/assets/splash/splash.jpg',
    '/dam/quibo/%2E%2E/%2E%2E/%2E%2E/%2E%2E/public/assets/splash/splash.jpg',
    '/dam/%252e%252e/%252e%252e/%252e%252e/public/assets/splash/splash.jpg',
    '/dam/..%5c..%5c..%5cpublic%5cassets%5csplash%5csplash.jpg',
  ])('answers %s with 404 and nothing from the disk', async (url) => {
    // The cases cover a missing file, folders, a dot file, a null byte, and dot segments written
    // plainly, encoded once, encoded twice (%252e decodes to %2e) and with encoded backslashes.
    const server = testServer();
    const answer = await rawGet(server, url);
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
    // The JSON type shows that the error answer came back and not a picture.
    expect(answer).toContain('application/json');
  });
});
