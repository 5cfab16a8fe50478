/*
 * Serves the product range as two JSON lists and one HTML page per product. The range is built
 * once when the plugin is registered; the lists go out as ready strings, while a page is rendered
 * per request from the same product objects. Plain requests and form posts to a page share one
 * handler function.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { WebsiteEndpoints } from '../../../src/app/core/endpoints';
import { ApiError } from '../errors';
import { escapeHtml, htmlPage } from '../html';
import { PRODUCT_PAGES, productRange, type RangeProduct } from '../product-range';
import { text } from '../schema';
import { apiPath } from './paths';

// The website's product data (the list and the category order, public like the website itself) and a page per
// product, which the app opens in its in-app browser: by a plain request, or posting the user's identity.

const PRODUCT_UNKNOWN = 'Dieses Produkt gibt es nicht.';
/**
 * One to 61 characters, lower-case letters, digits and hyphens, not starting with a hyphen:
 * "cola-2" passes, "-cola" and "Cola" don't.
 */
const NAME = '^[a-z0-9][a-z0-9-]{0,60}$';

/**
 * German notation, so 1.5 becomes "1,50 €".
 */
const euro = (amount: number) => amount.toLocaleString('de-DE', { style: 'currency', currency: 'EUR' });

function productPage(product: RangeProduct, origin: string): string {
  // Falls back to the first media entry when there is no thumbnail; with neither, the page leaves
  // the image out.
  const picture = product.thumbnailAssetID ?? product.media[0]?.assetID;
  // The measurement is read only for a product with a price; the others get the "coming soon"
  // line.
  const price = product.pricePerUnit
    ? `<p class="meta">${escapeHtml(`${product.measurement.quantity} ${product.measurement.unit}`)} · <strong>${escapeHtml(euro(product.pricePerUnit.gross))}</strong></p>`
    : '<p class="meta">Bald in deinem Späti.</p>';
  return htmlPage(
    `${product.name} · QUIBO`,
    `<h1>${escapeHtml(product.name)}</h1>` +
      (picture ? `<img src="${escapeHtml(`${origin}/dam/${picture}`)}" alt="" width="100%" style="border-radius:12px">` : '') +
      `<p>${escapeHtml(product.description)}</p>${price}`,
  );
}

export const productRoutes: FastifyPluginAsync = async (app) => {
  // Changes to the range after this point don't show, because both lists are turned into strings
  // right here.
  const { products, categories } = productRange(app.settings.publicOrigin);
  const list = JSON.stringify(products);
  const order = JSON.stringify(categories);

  // The body is already JSON text, so the content type must be set by hand. Clients may reuse an
  // answer for 300 seconds.
  const sendJson = (reply: FastifyReply, body: string) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'public, max-age=300').send(body);

  app.get(apiPath(WebsiteEndpoints.productList), async (_request, reply) => sendJson(reply, list));
  app.get(apiPath(WebsiteEndpoints.productCategoryOrder), async (_request, reply) => sendJson(reply, order));

  // The in-app browser posts the user's identity to the page as a form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
  );

  // Shared by the GET and the POST route, so both accept the same addresses.
  const params = {
    type: 'object',
    required: ['category', 'id'],
    properties: { category: { type: 'string', pattern: NAME }, id: { type: 'string', pattern: NAME } },
  } as const;
  const page = (category: string, id: string, reply: FastifyReply) => {
    // The category must be one of the product's own tags. `Object.hasOwn` matters here:
    // "constructor" fits the name pattern, and the `in` operator would find it on every ordinary
    // object.
    const product = products.find((entry) => entry.productID === id && Object.hasOwn(entry.tags, category));
    if (!product || product.pdpUrl === '') throw new ApiError(404, PRODUCT_UNKNOWN);
    return reply.type('text/html; charset=utf-8').send(productPage(product, app.settings.publicOrigin));
  };
  app.get<{ Params: { category: string; id: string } }>(
    `${PRODUCT_PAGES}/:category/:id`,
    { schema: { params } },
    async (request, reply) => page(request.params.category, request.params.id, reply),
  );
  // The posted field is validated but not used for the page, which is the same as for a plain
  // request.
  app.post<{ Params: { category: string; id: string }; Body: { encryptedMail?: string } | undefined }>(
    `${PRODUCT_PAGES}/:category/:id`,
    {
      schema: {
        params,
        body: { type: ['object', 'null'], properties: { encryptedMail: text(200) }, additionalProperties: false },
      },
    },
    async (request, reply) => page(request.params.category, request.params.id, reply),
  );
};
