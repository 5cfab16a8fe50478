/*
 * Requests the product list, the product pages and pictures, and the HLS clips from a test server
 * by injection, so no port is opened. The tests follow references as a client would: list entries
 * lead to picture and page requests, and manifests lead to segment requests. Each test builds its
 * own server, so none depends on another's requests. The tables of refused URLs keep two cases
 * apart: well-formed names that match nothing get 404, names of the wrong form get 400.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from './support';

interface ListedProduct {
  productID: string;
  name: string;
  /**
   * An empty string marks a product without a page; the page checks skip it.
   */
  pdpUrl: string;
  highlight: boolean;
  /**
   * Keyed by category name. A product counts for a category when the key is present, whatever its
   * value, because the test looks with `Object.hasOwn`.
   */
  tags: Record<string, string>;
  thumbnailAssetID?: string;
  media: { assetID: string }[];
  pricePerUnit?: { gross: number; slashed?: number };
}

describe('the product range of the website', () => {
  it('lists at least 30 products over at least 5 categories, in the category order', async () => {
    const server = testServer();
    const list = await server.app.inject({ method: 'GET', url: '/product/list' });
    const order = await server.app.inject({ method: 'GET', url: '/category/order' });
    expect([list.statusCode, order.statusCode]).toEqual([200, 200]);
    expect(list.headers['content-type']).toBe('application/json; charset=utf-8');
    const products = list.json<ListedProduct[]>();
    const categories = order.json<{ name: string; displayName: string }[]>();
    expect(products.length).toBeGreaterThanOrEqual(30);
    expect(categories.length).toBeGreaterThanOrEqual(5);
    // A category in the order without a single product fails here.
    for (const category of categories) expect(products.some((p) => Object.hasOwn(p.tags, category.name))).toBe(true);
    expect(products.filter((p) => p.highlight).length).toBeGreaterThan(1);
    // The filter tests for truth, so a `slashed` of 0 counts like a missing one.
    expect(products.filter((p) => p.pricePerUnit?.slashed).length).toBeGreaterThan(1);
    expect(products.filter((p) => !p.pricePerUnit).length).toBeGreaterThan(0);
    // A set drops repeats: 30 products with one ID used twice would give a size of 29.
    expect(new Set(products.map((p) => p.productID)).size).toBe(products.length);
  });

  it('draws a picture for every product and opens a page for every product that names one', async () => {
    const server = testServer();
    const products = (await server.app.inject({ method: 'GET', url: '/product/list' })).json<ListedProduct[]>();
    for (const product of products) {
      // Without a thumbnail the first media entry supplies the picture, so such a product needs a
      // non-empty `media`.
      const picture = await server.app.inject({ method: 'GET', url: `/dam/${product.thumbnailAssetID ?? product.media[0].assetID}` });
      expect(picture.statusCode, product.productID).toBe(200);
      if (!product.pdpUrl) continue;
      expect(product.pdpUrl.startsWith('http://127.0.0.1:3999/produkte/')).toBe(true);
      // The listed address is absolute, but injection goes straight to the app, so only the path
      // is used and nothing has to listen on port 3999.
      const path = new URL(product.pdpUrl).pathname;
      const page = await server.app.inject({ method: 'GET', url: path });
      expect(page.statusCode, path).toBe(200);
      expect(page.body).toContain(`<h1>${product.name}</h1>`);
      // The in-app browser posts the user's identity to the page.
      const posted = await server.app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'encryptedMail=abc123',
      });
      expect(posted.statusCode, path).toBe(200);
    }
    // Shows that the `continue` above was taken at least once.
    expect(products.some((p) => p.pdpUrl === '')).toBe(true);
  });

  // `%2f` keeps the dots and slashes inside one URL segment, so the text arrives where a product
  // name is expected and has to be refused for its form.
  it.each([
    ['/produkte/drinks/gibt-es-nicht', 404],
    ['/produkte/snacks/mango-rush', 404],
    ['/produkte/drinks/..%2f..%2fuser', 400],
    ['/produkte/DRINKS/mango-rush', 400],
    ['/produkte/energy/energy-kirsche', 404],
  ])('refuses the product page %s', async (url, status) => {
    const answer = await testServer().api('GET', url);
    expect(answer.status).toBe(status);
    expect(answer.body['message']).toMatch(/^[A-ZÄÖÜ]/);
    expect(answer.text).not.toMatch(/Not Found|Bad Request|params/);
  });

  it('takes only the identity in a posted page', async () => {
    const answer = await testServer().app.inject({
      method: 'POST',
      url: '/produkte/drinks/mango-rush',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `encryptedMail=${'x'.repeat(300)}`,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toContain('encryptedMail');
  });
});

describe('the video host', () => {
  it('serves the HLS clips with the types players expect, and each manifest names segments it serves', async () => {
    const server = testServer();
    for (const id of ['summer-drop', 'summer-drop-full', 'scan-challenge', 'skate-session', 'snack-hack', 'dance-battle']) {
      const manifest = await server.app.inject({ method: 'GET', url: `/video/${id}/manifest/video.m3u8` });
      expect(manifest.statusCode).toBe(200);
      expect(manifest.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      expect(manifest.body.startsWith('#EXTM3U')).toBe(true);
      // Segment names stand on lines of their own, relative to the manifest. With CRLF line ends
      // the `\r` would stay on each line, nothing would match, and the count check below would
      // fail.
      const segments = manifest.body.split('\n').filter((line) => line.endsWith('.ts'));
      expect(segments.length).toBeGreaterThan(0);
      for (const segment of segments) {
        const answer = await server.app.inject({ method: 'GET', url: `/video/${id}/manifest/${segment}` });
        expect(answer.statusCode).toBe(200);
        expect(answer.headers['content-type']).toBe('video/mp2t');
        // Read from `rawPayload`, because `body` would decode the binary segment as text and
        // change its bytes.
        expect(answer.rawPayload[0]).toBe(0x47);
      }
    }
  });

  it('has one clip whose manifest no player can read', async () => {
    // The status is still 200, so a player gets past the request and fails on the content.
    const answer = await testServer().app.inject({ method: 'GET', url: '/video/kaputt/manifest/video.m3u8' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body.startsWith('#EXTM3U')).toBe(false);
  });

  it.each([
    ['/video/nope/manifest/video.m3u8', 404],
    ['/video/summer-drop/manifest/segment99.ts', 404],
    ['/video/summer-drop/manifest/..%2f..%2f..%2fpackage.json', 400],
    ['/video/summer-drop/manifest/video.mp4', 400],
    ['/video/..%2fdam/manifest/video.m3u8', 400],
  ])('refuses %s', async (url, status) => {
    const answer = await testServer().api('GET', url);
    expect(answer.status).toBe(status);
    expect(answer.body['message']).toMatch(/^[A-ZÄÖÜ]/);
  });
});
