/*
 * Turns the codes and products of the points state into one list of scannable demo codes, and
 * serves that list as JSON, as a page and as PNG images. demoCodes builds the list, codeCards
 * renders it for both the start page's section and the page under /codes, and the image route
 * looks up a single entry by its id. The list is built anew on every request, so a redeemed code
 * shows as used the next time it is read.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import QRCode from 'qrcode';
import { ApiError } from '../errors';
import { escapeHtml, htmlPage } from '../html';
import { creditOf, pointsState, CAMPAIGN_BONUS, type PointsState } from '../points-state';
import { CAMPAIGN_PAGE, CAMPAIGN_SHORT_LINK } from '../routes/points';

// The demo packaging: every QR code a box of the demo products could carry, with what it should credit, as a
// list for tests and as QR images to scan with a phone.

export const VIDEO_MARKER = '_quibovideo';

export type DemoCodeKind = 'plain' | 'combined' | 'video' | 'campaign' | 'used';

export interface DemoCode {
  /** Names the QR image: /__demo/codes/<id>.png. */
  id: string;
  /**
   * "used" replaces the packaging kind once a product code is redeemed; the note still tells how
   * that code is packaged.
   */
  kind: DemoCodeKind;
  /** The text in the QR code. */
  qrContent: string;
  /** The code under the scratch field, to type after the scan; null when the QR code carries it. */
  typedCode: string | null;
  /**
   * Null for the campaign codes, which belong to no single product.
   */
  product: string | null;
  /** The points it credits (0 for the campaign codes, which credit nothing themselves). */
  credits: number;
  /**
   * Stays false for the campaign codes, however often they are scanned.
   */
  used: boolean;
  note: string;
}

export function demoCodes(points: PointsState, origin: string): DemoCode[] {
  const codes: DemoCode[] = [];
  for (const code of points.codes.values()) {
    const product = points.productBySku(code.sku);
    // A code whose SKU has no product is left out, since its name, credit and QR text all come
    // from the product.
    if (!product) continue;
    const used = points.redemptions.has(code.code);
    const credits = creditOf(product);
    // The code itself serves as id and so as image name; it must fit the pattern of the image
    // route below, or its picture can't be fetched.
    const base = { id: code.code, product: product.name, credits, used };
    const promotion = product.multiplier > 1 ? ` (${product.multiplier}-fache Punkte)` : '';
    switch (code.packaging) {
      case 'plain':
        // The QR text comes from the product alone, so the scan can't tell which code is meant and
        // the code must be typed.
        codes.push({
          ...base,
          kind: used ? 'used' : 'plain',
          qrContent: product.qrCode,
          typedCode: code.code,
          note: `QR-Code scannen, dann den Code eintippen${promotion}.`,
        });
        break;
      case 'video':
        codes.push({
          ...base,
          kind: used ? 'used' : 'video',
          qrContent: `${product.sku}${VIDEO_MARKER}`,
          typedCode: code.code,
          note: 'Erst öffnet sich die Produktseite mit dem Video, dann den Code eintippen.',
        });
        break;
      case 'combined':
      case 'combinedComma': {
        // Both separators occur on packaging: SKU 123 with code ABC gives "123;ABC" for combined
        // and "123,ABC" for combinedComma.
        const separator = code.packaging === 'combined' ? ';' : ',';
        codes.push({
          ...base,
          kind: used ? 'used' : 'combined',
          qrContent: `${product.sku}${separator}${code.code}`,
          typedCode: null,
          note: `Der QR-Code trägt SKU und Code („${separator}“): wird sofort gutgeschrieben${promotion}.`,
        });
        break;
      }
    }
  }
  for (const [id, path, note] of [
    ['aktion-verpackung', CAMPAIGN_PAGE, 'Startet die Verpackungs-Aktion (Adresse der Aktionsseite).'],
    ['aktion-kurzlink', CAMPAIGN_SHORT_LINK, 'Startet die Verpackungs-Aktion (Kurzlink).'],
  ] as const) {
    codes.push({
      id,
      kind: 'campaign',
      qrContent: `${origin}${path}`,
      typedCode: null,
      product: null,
      credits: 0,
      used: false,
      note: `${note} Der nächste Scan innerhalb von 4 Stunden bringt ${CAMPAIGN_BONUS} Bonus-Points auf der Belohnungsseite.`,
    });
  }
  return codes;
}

const KIND_LABELS: Record<DemoCodeKind, string> = {
  plain: 'QR-Code + Code eintippen',
  combined: 'Kombinierter QR-Code',
  video: 'Video-QR-Code',
  campaign: 'Verpackungs-Aktion',
  used: 'Schon eingelöst',
};

/** One card per code, with its QR image below `imageBase`. */
function codeCards(codes: DemoCode[], imageBase: string): string {
  // Null products and codes and zero credits leave their part of the card out. imageBase goes in
  // as it is, so it must be a constant path ending in a slash.
  return codes
    .map(
      (code) => `<article>
<p class="meta">${escapeHtml(KIND_LABELS[code.kind])}${code.product ? ` · ${escapeHtml(code.product)}` : ''}${code.credits ? ` · ${code.credits} ZOK Points` : ''}</p>
<img src="${imageBase}${encodeURIComponent(code.id)}.png" width="180" height="180" alt="QR-Code ${escapeHtml(code.qrContent)}">
<pre>${escapeHtml(code.qrContent)}</pre>
${code.typedCode ? `<p>Code zum Eintippen: <strong class="code">${escapeHtml(code.typedCode)}</strong></p>` : ''}
<p>${escapeHtml(code.note)}</p>
</article>`,
    )
    .join('\n');
}

const CODES_INTRO =
  '<p class="meta">Scanne die Codes mit der App. <code>POST /__demo/reset</code> macht eingelöste Codes wieder frisch.</p>';

function wantsHtml(accept: string | undefined): boolean {
  // A client that sends only a wildcard Accept header gets the JSON list.
  return typeof accept === 'string' && accept.includes('text/html');
}

export const codeControls: FastifyPluginAsync = async (app: FastifyInstance) => {
  const points = pointsState(app.state, app.now);
  const list = () => demoCodes(points, app.settings.publicOrigin);

  app.demoSections.add({
    title: 'Demo-Verpackungen',
    render: () => `${CODES_INTRO}\n${codeCards(list(), '/__demo/codes/')}`,
  });

  // A browser gets the page with the images; everything else the list.
  app.get('/codes', async (request, reply) => {
    if (!wantsHtml(request.headers.accept)) return list();
    reply.type('text/html; charset=utf-8');
    return htmlPage('Demo-Verpackungen', `<h1>Demo-Verpackungen</h1>${CODES_INTRO}\n${codeCards(list(), '/__demo/codes/')}`);
  });

  app.get<{ Params: { id: string } }>(
    '/codes/:id.png',
    { schema: { params: { type: 'object', properties: { id: { type: 'string', pattern: '^[A-Za-z0-9-]{1,40}$' } } } } },
    async (request, reply) => {
      const code = list().find((entry) => entry.id === request.params.id);
      if (!code) throw new ApiError(404, 'Diesen Demo-Code gibt es nicht.');
      // Eight pixels per module and a quiet zone of four modules; the page scales the image to 180
      // pixels.
      const png = await QRCode.toBuffer(code.qrContent, { errorCorrectionLevel: 'M', margin: 4, scale: 8 });
      // Makes the browser ask again before it reuses a stored image, as the text behind an id can
      // change.
      reply.type('image/png').header('cache-control', 'no-cache');
      return png;
    },
  );
};
