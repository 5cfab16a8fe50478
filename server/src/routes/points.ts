/*
 * Serves two route plugins around the points of a `PointsState`. The API plugin looks up products,
 * books a scratched code to the signed-in account, pages through that account's history and mails
 * invitations. The website plugin serves the campaign, product and reward pages. A redemption
 * links the two: the scan stores it together with the campaign it belonged to, and the reward page
 * later finds it by its code and books the bonus once. Wrong codes are counted per account and per
 * client address, and the scan route asks for a lock before it looks at a code.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiEndpoints, WebsiteEndpoints } from '../../../src/app/core/endpoints';
import { currentAccount, requireAccount } from '../auth';
import { ApiError } from '../errors';
import { escapeHtml, htmlPage, mailHtml } from '../html';
import {
  CAMPAIGN_BONUS,
  CAMPAIGN_ID,
  creditOf,
  pointsState,
  type Attempts,
  type PointsState,
  type Product,
} from '../points-state';
import { EMAIL_MAX_LENGTH, isValidEmail, objectBody, optionalText, text } from '../schema';
import { normalizeEmail, type Account, type PointTransaction } from '../state';

// Points: the product look-up behind a scanned QR code, crediting the code under the scratch field, the points
// history, invitations; and the website's campaign side (the packaging campaign, the product video pages and the
// reward page).

const MINUTE_MS = 60 * 1000;
/**
 * Pages are counted from 0, so page 2 holds the filtered entries 20 to 29.
 */
export const HISTORY_PAGE_SIZE = 10;
/**
 * Counts different addresses per inviting account over the life of the state, not per day or
 * window.
 */
export const MAX_INVITATIONS = 10;
/** Wrong codes an account may try, and an address over all its accounts, per window. */
export const ACCOUNT_GUESS_LIMIT = { max: 10, windowMs: 15 * MINUTE_MS };
/**
 * Higher than the account limit because several accounts can sit behind one address: three
 * accounts with 10 wrong codes each reach these 30.
 */
export const ADDRESS_GUESS_LIMIT = { max: 30, windowMs: 15 * MINUTE_MS };

/**
 * These paths serve both as routes and as parts of the URLs handed to the app, so a change here
 * moves the page and its links together.
 */
export const CAMPAIGN_PAGE = '/aktionen/verpackung';
export const CAMPAIGN_SHORT_LINK = '/qr/verpackung';
export const REWARD_PAGE = '/aktionen/verpackung/belohnung';
export const PRODUCT_PAGE = '/produkte';

/**
 * One wording for a missing code, an unknown product, an unknown code and a code of another
 * product, so the answer doesn't tell these cases apart.
 */
const CODE_UNKNOWN = 'Dieser Code existiert nicht.';
const CODE_USED = 'Dieser Code wurde schon eingelöst.';
const PRODUCT_UNKNOWN = 'Dieses Produkt kennen wir nicht.';

/**
 * Adds the slash unconditionally, so it fits endpoint paths held without one; a path with its own
 * slash would become `//...`. The website endpoints further down are registered without this
 * helper.
 */
const api = (path: string) => `/${path}`;

/** The product record the app reads. */
function productRecord(product: Product): Record<string, unknown> {
  // Picks the fields by hand, so a field added to `Product` doesn't reach the app until it is
  // listed here. The multiplier is nested and sent even when no promotion runs.
  return {
    sku: product.sku,
    name: product.name,
    zokinsForScanning: product.zokinsForScanning,
    doubleTriplePointsPromotion: { multiplier: product.multiplier },
  };
}

/**
 * The leading space belongs to the result because the scan message appends it directly to the
 * product name. A multiplier of 4 gives " (4-fache Punkte!)", while 1 or less gives no note.
 */
function promotionNote(product: Product): string {
  if (product.multiplier === 2) return ' (Doppelte Punkte!)';
  if (product.multiplier === 3) return ' (Dreifache Punkte!)';
  return product.multiplier > 1 ? ` (${product.multiplier}-fache Punkte!)` : '';
}

/**
 * Rounds up and never goes below one minute, so nobody is told to come back too early: 90,000 ms
 * becomes "2 Minuten", 20,000 ms "einer Minute". The wording fits after "in".
 */
function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return minutes === 1 ? 'einer Minute' : `${minutes} Minuten`;
}

/** Milliseconds until the key may try again, or 0. */
function lockedFor(attempts: Attempts | undefined, limit: { max: number; windowMs: number }, now: number): number {
  // The window is fixed and starts at the first failure. With 10 failures in 15 minutes, the first
  // at 0:00 and the tenth at 0:05, the wait at 0:05 is 10 minutes. Once the window has passed the
  // result is 0, although the old count is still in the map.
  if (!attempts || attempts.failures < limit.max) return 0;
  return Math.max(0, attempts.windowStart + limit.windowMs - now);
}

/**
 * An expired window is replaced on the next failure, starting again at 1, not continued. The `>=`
 * matches `lockedFor`, which reports 0 at that same instant, so an unlocked key doesn't carry its
 * old failures along.
 */
function countFailure(map: Map<string, Attempts>, key: string, windowMs: number, now: number): void {
  const attempts = map.get(key);
  if (!attempts || now - attempts.windowStart >= windowMs) map.set(key, { failures: 1, windowStart: now });
  else attempts.failures += 1;
}

/**
 * Builds the entry for a product scan and for the campaign bonus; the null `type` sets both apart
 * from gifts and referrals in the history. The ISO date is what `historyOf` parses for sorting.
 */
function transaction(amount: number, comment: string, now: number): PointTransaction {
  return { type: null, amount, date: new Date(now).toISOString(), comment, counterpart: null };
}

/** One entry of the history as the app reads it. */
interface HistoryEntry {
  date: string;
  description: string;
  points: number;
  productCount: number;
  /**
   * Present only on entries with a type; `historyOf` leaves it out for plain credits.
   */
  action?: { type: string };
}

/**
 * The sign of the amount gives the direction of a gift: -50 with the comment "Danke" reads "An …:
 * Danke" for the giver, and +50 reads "Von …: Danke" for the receiver. A gift or referral without
 * a counterpart falls through to its comment, and a blank comment to the general label.
 */
function describe(entry: PointTransaction): string {
  const comment = entry.comment.trim();
  if (entry.type === 'SendAction' && entry.counterpart) {
    const who = entry.amount < 0 ? `An ${entry.counterpart}` : `Von ${entry.counterpart}`;
    return comment ? `${who}: ${comment}` : who;
  }
  if (entry.type === 'ReferralAction' && entry.counterpart) return `ZOK4ZOK: ${entry.counterpart} ist dabei`;
  return comment || 'ZOK Points';
}

/**
 * Merges the account's own transactions with the archive kept for its email address, newest first.
 * The list is built anew on each call, so the sort doesn't reorder `account.transactions`.
 */
function historyOf(points: PointsState, account: Account): HistoryEntry[] {
  const recorded = account.transactions.map((entry) => ({
    date: entry.date,
    description: describe(entry),
    points: entry.amount,
    // Points from a scan are for one product.
    productCount: entry.type === null ? 1 : 0,
    type: entry.type,
  }));
  // `type` travels along only until the last step, which turns it into `action` or drops it when
  // null. The sort is stable, so entries with equal dates keep the order they were merged in:
  // recorded ones before archived ones.
  return [...recorded, ...points.archiveOf(account.email)]
    .sort((a, b) => Date.parse(b.date) - Date.parse(a.date))
    .map(({ type, ...entry }) => (type ? { ...entry, action: { type } } : entry));
}

/**
 * `'null'` is the literal text from the query string, not the null value, and means no filter.
 */
type HistoryFilter = 'null' | 'positive' | 'negative';

/**
 * An entry of 0 points is neither positive nor negative, so it shows up only in the unfiltered
 * list.
 */
function matches(filter: HistoryFilter, entry: HistoryEntry): boolean {
  if (filter === 'positive') return entry.points > 0;
  if (filter === 'negative') return entry.points < 0;
  return true;
}

/**
 * Either lock is enough to refuse a try. The longer wait is returned, because after the shorter
 * one the other lock would still hold.
 */
function guessLock(points: PointsState, request: FastifyRequest, account: Account, now: number): number {
  return Math.max(
    lockedFor(points.accountAttempts.get(account._id), ACCOUNT_GUESS_LIMIT, now),
    lockedFor(points.addressAttempts.get(request.ip), ADDRESS_GUESS_LIMIT, now),
  );
}

/**
 * Counts the failure under both keys and returns the error instead of throwing it. The `throw`
 * then stands in the route, where TypeScript can conclude that product and code are defined below
 * it.
 */
function wrongGuess(points: PointsState, request: FastifyRequest, account: Account, now: number): ApiError {
  countFailure(points.accountAttempts, account._id, ACCOUNT_GUESS_LIMIT.windowMs, now);
  countFailure(points.addressAttempts, request.ip, ADDRESS_GUESS_LIMIT.windowMs, now);
  return new ApiError(404, CODE_UNKNOWN);
}

/**
 * Neither field is required here, because a schema of single properties doesn't express "exactly
 * one of the two"; the handler checks that.
 */
const productQuery = {
  type: 'object',
  properties: { qrCode: text(2048), sku: text(2048) },
} as const;

/**
 * The minimum of 0 matters: a negative page would give `slice` negative positions, which count
 * from the end of the list.
 */
const historyQuery = {
  type: 'object',
  required: ['filter', 'pageNumber'],
  properties: {
    filter: { type: 'string', enum: ['null', 'positive', 'negative'] },
    pageNumber: { type: 'integer', minimum: 0, maximum: 100_000 },
  },
} as const;

/** The programme API's points endpoints, below `/api`. */
export const pointsApiRoutes: FastifyPluginAsync = async (app) => {
  // The website plugin makes the same call. The reward page can find a scan only if both calls
  // yield the same redemptions.
  const points = pointsState(app.state, app.now);

  app.get<{ Querystring: { qrCode?: string; sku?: string } }>(
    api(ApiEndpoints.products.path),
    { schema: { querystring: productQuery } },
    async (request) => {
      const { qrCode, sku } = request.query;
      // Equal results mean that both are given or both are missing, and either is refused. An
      // empty value still counts as given.
      if ((qrCode === undefined) === (sku === undefined)) {
        throw new ApiError(400, 'Die Anfrage ist ungültig: gib genau einen QR-Code oder eine SKU an.');
      }
      // The `?? ''` is there for the type checker: when `qrCode` is undefined, the check above has
      // made sure that `sku` isn't.
      const product = qrCode !== undefined ? points.productByQrCode(qrCode) : points.productBySku(sku ?? '');
      // No such product is not an error: the app reads null.
      return product ? productRecord(product) : null;
    },
  );

  // `securityCode` is optional in the schema so that a request without one reaches the handler and
  // gets the app's own 404 instead of a validation error.
  app.put<{ Body: { productName: string; securityCode?: string; campaignId?: string | null } }>(
    api(ApiEndpoints.scanProduct.path),
    {
      onRequest: requireAccount,
      schema: {
        body: objectBody(
          { productName: text(200), securityCode: text(64), campaignId: optionalText(64) },
          ['securityCode', 'campaignId'],
        ),
      },
    },
    async (request) => {
      const account = currentAccount(request);
      const now = app.now();
      // Checked before the code is looked at, so during a lock even a correct code is refused.
      // Refused tries aren't counted and therefore don't prolong the lock.
      const lock = guessLock(points, request, account, now);
      if (lock > 0) {
        throw new ApiError(429, `Zu viele falsche Codes. Versuche es in ${waitText(lock)} noch einmal.`);
      }
      const { productName, securityCode, campaignId } = request.body;
      // Nothing was guessed, so this 404 doesn't go through `wrongGuess` and costs no try.
      if (securityCode === undefined) throw new ApiError(404, CODE_UNKNOWN);
      const product = points.productByName(productName);
      const code = points.codes.get(securityCode);
      // A code of another product counts as unknown, so a guess learns nothing about the other products' codes.
      if (!product || !code || code.sku !== product.sku) throw wrongGuess(points, request, account, now);
      // Comes after the product check, so only someone who names the matching product learns that
      // a code is used. It isn't counted as a wrong guess.
      if (points.redemptions.has(code.code)) throw new ApiError(409, CODE_USED);

      // A campaign id other than the running one is ignored, not refused: the scan is still
      // credited, but it earns no reward page.
      const campaign = campaignId === CAMPAIGN_ID ? CAMPAIGN_ID : null;
      // Checked and taken in one step: a second request for the same code finds it used.
      points.redemptions.set(code.code, { accountId: account._id, campaignId: campaign, bonusClaimed: false });
      // Computed once, so balance, history entry and message name the same amount.
      const credit = creditOf(product);
      account.zokins += credit;
      account.transactions.push(transaction(credit, product.name, now));
      return {
        statusCode: 200,
        message: `Stabil, ZOK! ${credit} ZOK Points für ${product.name}${promotionNote(product)} sind auf deinem Konto.`,
        ...(campaign ? { rewardURI: REWARD_PAGE } : {}),
      };
    },
  );

  app.get<{ Querystring: { filter: HistoryFilter; pageNumber: number } }>(
    api(ApiEndpoints.history.path),
    { onRequest: requireAccount, schema: { querystring: historyQuery } },
    async (request) => {
      const { filter, pageNumber } = request.query;
      // Filtering comes before slicing, so a page is full as long as enough matching entries
      // exist. A page past the end is an empty array, not an error.
      const entries = historyOf(points, currentAccount(request)).filter((entry) => matches(filter, entry));
      return entries.slice(pageNumber * HISTORY_PAGE_SIZE, (pageNumber + 1) * HISTORY_PAGE_SIZE);
    },
  );

  app.post<{ Body: { email: string; userType: 'USER' } }>(
    api(ApiEndpoints.referUsers.path),
    {
      onRequest: requireAccount,
      schema: {
        body: objectBody({ email: text(EMAIL_MAX_LENGTH + 64), userType: { type: 'string', enum: ['USER'] } }),
      },
    },
    async (request) => {
      const account = currentAccount(request);
      // Normalised before any comparison, so the checks against the own address, the known
      // accounts and the earlier invitations all work on the same form.
      const address = normalizeEmail(request.body.email);
      if (!isValidEmail(address)) throw new ApiError(400, 'Bitte gib eine gültige E-Mail-Adresse ein.');
      if (address === account.email) throw new ApiError(400, 'Dich selbst kannst du nicht werben, ZOK!');
      if (app.state.findByEmail(address)) throw new ApiError(409, 'Dieser ZOK ist schon bei QUIBO dabei!');
      // A fresh set isn't in the map yet; it is stored only after all checks have passed, so a
      // refused first invitation leaves nothing behind.
      const invited = points.invitations.get(account._id) ?? new Set<string>();
      if (invited.has(address)) throw new ApiError(409, 'Diesen ZOK hast du schon eingeladen.');
      // With 9 invitations the tenth passes, with 10 the next is refused. The duplicate check
      // comes first, so a repeated address is reported as such even at the limit.
      if (invited.size >= MAX_INVITATIONS) {
        throw new ApiError(403, `Du hast schon ${MAX_INVITATIONS} ZOKs eingeladen. Mehr geht leider nicht!`);
      }
      invited.add(address);
      points.invitations.set(account._id, invited);
      const link = `${app.settings.publicOrigin}/`;
      const body = `Hey ZOK,\n\n${account.email} lädt dich in die QUIBO App ein! Registriere dich und sammle ZOK Points mit jedem Scan.\n${link}\n\nDein QUIBO Team`;
      app.state.sendMail({
        to: address,
        subject: 'Dein Ehren-ZOK lädt dich zu QUIBO ein',
        text: body,
        html: mailHtml(body, [link], null),
        links: [link],
        code: null,
      });
      return { statusCode: 200, message: 'Stabil! Wir haben deinem Ehren-ZOK eine Einladung geschickt.' };
    },
  );
};

/** A page of the website, always of this shape. */
function sitePage(title: string, body: string): string {
  return htmlPage(`${title} · QUIBO`, body);
}

/**
 * Sets the content type and hands the HTML back, because Fastify sends what an async handler
 * returns. Without the type a string would go out as plain text.
 */
function sendPage(reply: { type(value: string): unknown }, html: string): string {
  reply.type('text/html; charset=utf-8');
  return html;
}

/** A small drawn "video" still for the product pages: the brand colours and a play button. */
function videoStill(product: Product): string {
  return `<svg viewBox="0 0 320 180" width="100%" role="img" aria-label="Video zu ${escapeHtml(product.name)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff2e63"/><stop offset="1" stop-color="#6c3bff"/></linearGradient></defs>
<rect width="320" height="180" rx="14" fill="url(#g)"/><circle cx="160" cy="90" r="34" fill="#fff" opacity="0.92"/>
<path d="M150 72 L180 90 L150 108 Z" fill="#111114"/></svg>`;
}

/**
 * Books the campaign bonus for a redeemed code and returns the page telling the outcome. The
 * account comes from the stored redemption, since this route has no signed-in account. A missing
 * code, an unredeemed one, a vanished account and a scan outside the campaign share one page.
 */
function rewardPage(points: PointsState, app: FastifyInstance, securityCode: string | undefined): string {
  const redemption = securityCode === undefined ? undefined : points.redemptions.get(securityCode);
  const account = redemption && app.state.findById(redemption.accountId);
  if (!redemption || !account || redemption.campaignId !== CAMPAIGN_ID) {
    return sitePage(
      'Belohnung',
      '<h1>Keine Belohnung</h1><p>Für diesen Code gibt es keine Belohnung der Verpackungs-Aktion. Scanne zuerst den Aktions-Code auf der Verpackung und dann dein Produkt.</p>',
    );
  }
  if (redemption.bonusClaimed) {
    return sitePage('Belohnung', '<h1>Schon abgeholt</h1><p>Den Bonus für diesen Code hast du schon bekommen.</p>');
  }
  // Marked before the credit and without an `await` between check and mark, so posting the form
  // twice books the bonus once; the second post gets "Schon abgeholt".
  redemption.bonusClaimed = true;
  account.zokins += CAMPAIGN_BONUS;
  account.transactions.push(transaction(CAMPAIGN_BONUS, 'Bonus der Verpackungs-Aktion', app.now()));
  return sitePage(
    'Belohnung',
    `<h1>+${CAMPAIGN_BONUS} Bonus-Points!</h1><p>Stabil, ZOK! Für deinen Scan in der Verpackungs-Aktion schreiben wir dir ${CAMPAIGN_BONUS} ZOK Points extra gut. Schließ die Seite und schau auf deinen Punktestand.</p>`,
  );
}

/** The website's campaign endpoints and pages, at the root. */
export const pointsWebsiteRoutes: FastifyPluginAsync = async (app) => {
  const points = pointsState(app.state, app.now);

  // The in-app browser posts forms to the campaign and reward pages.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
  );

  app.get(WebsiteEndpoints.packagingCampaign.path, async () => ({
    campaignId: CAMPAIGN_ID,
    url: `${app.settings.publicOrigin}${CAMPAIGN_PAGE}`,
  }));

  app.post<{ Body: { sku: string } }>(
    WebsiteEndpoints.productPage.path,
    { schema: { body: objectBody({ sku: text(200) }) } },
    async (request) => {
      const product = points.productBySku(request.body.sku);
      if (!product) throw new ApiError(404, PRODUCT_UNKNOWN);
      // The SKU is encoded because it becomes one path segment: a slash in it would otherwise
      // split the URL and miss the `:sku` route.
      return { url: `${app.settings.publicOrigin}${PRODUCT_PAGE}/${encodeURIComponent(product.sku)}` };
    },
  );

  // Built once at registration, as its text depends on constants only.
  const campaignPage = sitePage(
    'Verpackungs-Aktion',
    `<h1>Verpackungs-Aktion</h1><p>Stark, dass du dabei bist! Scanne in den nächsten 4 Stunden ein QUIBO Produkt in der App: nach der Gutschrift holst du dir auf der Belohnungsseite ${CAMPAIGN_BONUS} Bonus-Points ab.</p><p>Schließ diese Seite und scanne den QR-Code auf deinem Produkt.</p>`,
  );
  app.get(CAMPAIGN_PAGE, async (_request, reply) => sendPage(reply, campaignPage));
  app.post(CAMPAIGN_PAGE, async (_request, reply) => sendPage(reply, campaignPage));
  // A temporary redirect, so browsers don't by default remember the target of the short link for
  // good.
  app.get(CAMPAIGN_SHORT_LINK, async (_request, reply) => reply.redirect(CAMPAIGN_PAGE, 302));

  // A plain visit carries no code, so it shows the page without a reward and books nothing.
  app.get(REWARD_PAGE, async (_request, reply) => sendPage(reply, rewardPage(points, app, undefined)));
  // The body may be null, so a post without a form gets the same page as a plain visit instead of
  // a validation error.
  app.post<{ Body: { securityCode?: string } | undefined }>(
    REWARD_PAGE,
    {
      schema: {
        body: { type: ['object', 'null'], properties: { securityCode: text(64) } },
      },
    },
    async (request, reply) => sendPage(reply, rewardPage(points, app, request.body?.securityCode)),
  );

  app.get<{ Params: { sku: string } }>(
    `${PRODUCT_PAGE}/:sku`,
    { schema: { params: { type: 'object', properties: { sku: text(200) } } } },
    async (request, reply) => {
      const product = points.productBySku(request.params.sku);
      if (!product) throw new ApiError(404, PRODUCT_UNKNOWN);
      return sendPage(
        reply,
        sitePage(
          product.name,
          `<h1>${escapeHtml(product.name)}</h1>${videoStill(product)}<p>Schau dir an, was in ${escapeHtml(product.name)} steckt. Dann rubbel deinen Code frei und gib ihn in der App ein: ${creditOf(product)} ZOK Points warten auf dich.</p>`,
        ),
      );
    },
  );
};
