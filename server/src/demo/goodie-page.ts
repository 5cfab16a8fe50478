/*
 * Builds the HTML fragment that lists the catalogue's goodies by category, each linking into the
 * app. The app's address is derived once, then the goodies left after filtering are grouped and
 * rendered row by row, with short German notes on stock, window and price. The caller passes the
 * time in, so every row is judged against the same instant. Catalogue text is escaped here because
 * the result is finished markup.
 */
import type { GoodieCatalogue, StoredGoodie } from '../goodie-catalogue';
import { escapeHtml } from '../html';

const DELIVERY_NAMES: Record<string, string> = {
  inApp: 'Digitaler Gutschein',
  Delivery: 'Versand',
  InHouseApp: 'Challenge',
  partnerCoupon: 'Partner-Coupon',
  nftGoodie: 'NFT',
  dededudApp: 'Tarvo!-Gutschein',
};

const day = new Intl.DateTimeFormat('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'Europe/Berlin' });

/** The app of a stack runs on 4200 + n beside the backend on 3000 + n. */
export function appOrigin(publicOrigin: string): string {
  const url = new URL(publicOrigin);
  const port = Number(url.port);
  // A URL without an explicit port gives an empty string, hence 0, and like other ports outside
  // 3000 to 3099 falls back to 4200; 3007 gives 4207.
  const offset = port >= 3000 && port < 3100 ? port - 3000 : 0;
  return `${url.protocol}//${url.hostname}:${4200 + offset}`;
}

function states(goodie: StoredGoodie, now: number): string[] {
  const notes: string[] = [];
  // Null counts as sold out just like zero, while an undefined quantity adds no note.
  if (goodie.quantity === null || (goodie.quantity !== undefined && goodie.quantity <= 0)) notes.push('ausverkauft');
  const start = goodie.goodieAvailableStartTime;
  const end = goodie.goodieAvailableEndTime;
  if (start !== undefined && end !== undefined) {
    // At exactly the start it still reads "ab", at exactly the end already "vorbei seit"; only
    // "ab" prints the start date.
    const when = now <= start ? 'ab' : now >= end ? 'vorbei seit' : 'bis';
    notes.push(`${when} ${day.format(when === 'ab' ? start : end)}`);
  }
  if (goodie.restriction?.length) notes.push(`nur ${goodie.restriction.join(' / ')}`);
  if (goodie.slashedCostOfGoodie !== undefined && goodie.slashedCostOfGoodie > goodie.costOfGoodie)
    notes.push('reduziert');
  if (goodie.isNewGoodie) notes.push('neu');
  return notes;
}

function row(goodie: StoredGoodie, app: string, now: number): string {
  const link = `${app}/home/goodies?goodie=${encodeURIComponent(goodie._id)}`;
  const notes = states(goodie, now);
  return `<li><a href="${escapeHtml(link)}">${escapeHtml(goodie.name)}</a>
<span class="meta">· ${escapeHtml(DELIVERY_NAMES[goodie.deliveryMethod] ?? goodie.deliveryMethod)} · ${goodie.costOfGoodie} ZP${
    notes.length ? ` · ${escapeHtml(notes.join(', '))}` : ''
  }</span></li>`;
}

/** The demo page's section of goodies: every goodie the app shows, each a link that opens the app on its details. */
export function goodieDemoSection(catalogue: GoodieCatalogue, publicOrigin: string, now: number): string {
  const app = appOrigin(publicOrigin);
  const shown = catalogue.goodies.filter((goodie) => !goodie.hidden && !goodie.isDeleted);
  const byCategory = new Map<string, StoredGoodie[]>();
  for (const goodie of shown) {
    // Spellings that differ only in case share one list; the heading takes the first goodie's
    // spelling, and sections follow the order of first appearance.
    const list = byCategory.get(goodie.category.toLowerCase()) ?? [];
    list.push(goodie);
    byCategory.set(goodie.category.toLowerCase(), list);
  }
  const sections = [...byCategory.values()]
    .map(
      (goodies) =>
        `<article><h2>${escapeHtml(goodies[0].category)}</h2><ul>${goodies.map((g) => row(g, app, now)).join('\n')}</ul></article>`,
    )
    .join('\n');
  return `<p>Jeder Link öffnet die App mit den Details des Goodies.</p>
<p class="meta">${shown.length} Goodies · ausgeblendete und gelöschte fehlen hier, wie in der App.</p>
${sections}`;
}
