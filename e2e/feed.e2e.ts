/*
 * Checks the home feed in the browser: its strips and tiles, the timed invitation for guests, the
 * goodie menu, pulling to refresh, late loading of pictures and scrolling back to the top. Guest
 * journeys call `keepGuestInvitation` before opening the app and measure time around the
 * invitation; journeys about other parts of the feed sign in first where an alert would get in
 * their way. `reveal` brings a strip into view before it is read or clicked, and `tab` returns
 * only once the route has changed, so time measured after it starts on the new tab.
 */
import type { Locator, Page } from '@playwright/test';
import { FETCHED_FAR_DOWN, MARKED_STILL_WAITING, MARK_FAR_PICTURES_WAITING } from './support/feed-media';
import { ACCOUNTS, expect, journey, keepGuestInvitation, openApp, screenshot, settle } from './support/fixtures';
import { feed, reveal } from './support/feed';
import { signedIn } from './support/shop';

/**
 * Filtering by text keeps other alerts of the app from being taken for the invitation.
 */
function invitation(page: Page): Locator {
  return page.locator('ion-alert').filter({ hasText: 'Willkommen in der QUIBO APP!' });
}

async function tab(page: Page, name: 'aktuell' | 'goodies'): Promise<void> {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/home/${name}$`));
}

journey.describe('the home feed', () => {
  journey('shows its strips and tiles to a guest, and invites them to sign up after 5 seconds, once', async ({ page }) => {
    await keepGuestInvitation(page);
    // Read before the app opens, so the measured time includes loading and is never shorter than
    // the time spent on the feed.
    const opened = Date.now();
    await openApp(page, '/home/aktuell');
    const tiles = feed(page).getByRole('navigation', { name: 'Goodies nach Art' });
    await expect(tiles.getByRole('button', { name: /Gutscheine\s*Alles digital, Diggi!/ })).toBeVisible();
    await expect(tiles.getByRole('button')).toHaveCount(4);
    await expect(feed(page).getByRole('button', { name: 'Teaser 1 von 3' })).toBeVisible();
    await expect(feed(page).getByRole('link', { name: 'Hoodie-Season, ZOK!' })).toBeVisible();

    await expect(invitation(page)).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThan(5000);
    await screenshot(page, 'feed-guest-invitation');
    await invitation(page).getByRole('button', { name: 'Als Gast abchecken' }).click();
    await expect(invitation(page)).toHaveCount(0);

    const products = feed(page).getByRole('region', { name: 'Fresh Products' });
    await reveal(page, products);
    // One discounted product and one at full price, so a badge shown on every product would fail
    // too.
    await expect(products.getByRole('button', { name: 'QUIBO Mango Rush' })).toContainText('RABATT');
    await expect(products.getByRole('button', { name: 'QUIBO Energy Tropic' })).not.toContainText('RABATT');
    await reveal(page, feed(page).getByRole('region', { name: 'TOP GOODIES' }));
    await screenshot(page, 'feed-strips');
    await reveal(page, feed(page).getByRole('region', { name: 'Digital & sofort' }));
    await feed(page).getByRole('list', { name: 'Kategorien' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'feed-categories');

    // Once the invitation came, leaving and coming back does not bring it again.
    await tab(page, 'goodies');
    // The wait that follows outlasts the 5 second delay. An absence check passes as soon as it
    // finds nothing, so without the wait it would prove nothing about a second invitation.
    await tab(page, 'aktuell');
    await page.waitForTimeout(6000);
    await expect(invitation(page)).toHaveCount(0);
  });

  journey('a guest who leaves the feed within 5 seconds is asked only after 5 more seconds on it', async ({ page }) => {
    await keepGuestInvitation(page);
    await openApp(page, '/home/aktuell');
    await tab(page, 'goodies');
    // Longer than the 5 second delay counted from the opening, so a countdown that kept running on
    // the other tab would have shown the invitation by now.
    await page.waitForTimeout(5500);
    await expect(invitation(page)).toHaveCount(0);
    await tab(page, 'aktuell');
    // Read after the route has changed, when the new countdown may already be running. If it began
    // 200 ms earlier, the invitation appears 4800 ms after this reading, which is why the limit
    // below is 4500 and not 5000.
    const back = Date.now();
    await expect(invitation(page)).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - back).toBeGreaterThan(4500);
  });

  journey('a goodie row opens its details, and its menu offers what can be done with it', async ({ page, demo }) => {
    // Signed in, so that the guest invitation cannot come up beneath the menu while it is being checked.
    await signedIn(page, demo, ACCOUNTS.regular);
    await openApp(page, '/home/aktuell');
    const strip = feed(page).getByRole('region', { name: 'TOP GOODIES' });
    await reveal(page, strip);
    // This is the row's menu button. The row itself is matched further down by a name that starts
    // with the goodie's, and the `^` there keeps this button out.
    const hoodie = strip.getByRole('button', { name: 'Mehr zu QUIBO Hoodie „Summer Drop“' });
    await hoodie.click();
    // The check below compares against a list, so the number of entries and their order count as
    // well as their texts.
    const menu = page.locator('ion-action-sheet');
    // A signed-in user may also rate the goodie.
    await expect(menu.getByRole('button')).toHaveText(['Goodie Details', 'Teilen', 'Bewerten', 'Abbrechen']);
    await settle(page);
    await screenshot(page, 'feed-goodie-menu');
    await menu.getByRole('button', { name: 'Abbrechen' }).click();
    // The sheet lies over the feed, so it has to be gone before the row beneath can be clicked.
    await expect(menu).toHaveCount(0);

    await strip.getByRole('button', { name: /^QUIBO Hoodie „Summer Drop“/ }).click();
    await expect(page.locator('zok-goodie-details').getByRole('heading', { level: 1 })).toHaveText('QUIBO Hoodie „Summer Drop“');
  });

  journey('the tiles lead to the goodies of a delivery type, and the strip header to the goodies tab', async ({ page, demo }) => {
    // Signed in: the guest invitation is a journey of its own above.
    await signedIn(page, demo, ACCOUNTS.regular);
    await openApp(page, '/home/aktuell');
    // `\s*` bridges whatever white space separates the tile's title from its subtitle in the
    // accessible name.
    await feed(page).getByRole('button', { name: /Merch & Snacks\s*Direkt zu dir, ZOK!/ }).click();
    const list = page.locator('zok-goodie-list-by-delivery-type');
    await expect(list.getByRole('heading', { level: 1 })).toHaveText('Merch & Snacks');
    // Waiting for a region that belongs here comes first; the absence check after it then looks at
    // a filled list, not one still loading.
    await expect(list.getByRole('region', { name: 'Merch & Fashion' })).toBeVisible();
    await expect(list.getByRole('region', { name: 'Digitale Gutscheine' })).toHaveCount(0);
    await screenshot(page, 'feed-delivery-list');
    await list.getByRole('button', { name: 'Schließen' }).click();
    await expect(list).toHaveCount(0);

    const strip = feed(page).getByRole('region', { name: 'TOP GOODIES' });
    await reveal(page, strip);
    await strip.getByRole('button', { name: 'Alle anzeigen' }).click();
    await expect(page).toHaveURL(/\/home\/goodies$/);
  });

  journey('pulled, fetches its page anew and shows what changed', async ({ page, demo }) => {
    await signedIn(page, demo, ACCOUNTS.regular);
    // Switched on before the app opens, so the first fetch already carries the live tab. The pull
    // later has to make it disappear.
    await demo.control('live', { on: true });
    await openApp(page, '/home/aktuell');
    const live = page.getByRole('tablist').getByText('LIVE', { exact: true });
    await expect(live).toBeVisible();

    await demo.control('live', { on: false });
    // The wait is set up before the refresh event, as the request may leave at once. Both parts of
    // the address must match, so fetches of other content do not count.
    const fetched = page.waitForRequest((request) => request.url().includes('get-content') && request.url().includes('home'));
    // Stands in for the pull: a browser cannot overscroll a page, which Ionic's refresher waits for.
    await page.locator('app-aktuell ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    // This only proves that the request was sent; the check after it retries until the answer has
    // been applied.
    await fetched;
    await expect(live).toHaveCount(0);
    await expect(feed(page).getByRole('button', { name: 'Teaser 1 von 3' })).toBeVisible();
  });
});

journey('pictures far down the feed wait until it is scrolled, and nothing shifts while it scrolls', async ({ page }) => {
  await openApp(page, '/home/aktuell');
  const hero = feed(page).locator('zok-hero-slider img').first();
  // `complete` is also true for a picture that failed to load, so the natural width has to be
  // above 0 as well.
  await expect.poll(() => hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Whatever the start fetches eagerly has set off by now.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(FETCHED_FAR_DOWN)).toBe(0);
  // At least one picture must be marked before scrolling. With none marked, the later check for
  // zero still waiting would pass without testing anything.
  expect(await page.evaluate(MARK_FAR_PICTURES_WAITING)).toBeGreaterThan(0);

  // Starts the sum at 0 after the page has settled, so shifts during the start are left out.
  // Shifts shortly after user input are skipped, and the rest add up in `window.feedShift` until
  // it is read at the end.
  await page.evaluate(`(() => {
    window.feedShift = 0;
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.feedShift += entry.value; }).observe({ type: 'layout-shift' });
  })()`);
  const atEnd = () =>
    feed(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        // Each poll moves 500 pixels and then tests for the end, reading the height anew so that a
        // feed which grows is followed further. The 2 pixels absorb fractional positions: with a
        // height of 4000 and a view of 800, a position of 3198 already counts as the end.
        await content.scrollByPoint(0, 500, 0);
        const scroller = await content.getScrollElement();
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      });
  // At one step per 250 ms, 30 s allow about 120 steps, or some 60,000 pixels of feed. The pauses
  // also give pictures time to start loading on the way.
  await expect.poll(atEnd, { timeout: 30_000, intervals: [250] }).toBe(true);
  await expect.poll(() => page.evaluate(MARKED_STILL_WAITING)).toBe(0);
  expect(await page.evaluate('window.feedShift')).toBeLessThanOrEqual(0.05);
  await screenshot(page, 'feed-end');
});

journey('a tap on the tab that is showing scrolls the feed and the goodies tab back to the top', async ({ page }) => {
  // `ion-content` scrolls an inner element, so its own `scrollTop` would not show the position;
  // the inner element has to be asked for first.
  const scrolled = (host: string) =>
    page.locator(`${host} ion-content`).first().evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
  await openApp(page, '/home/aktuell');
  await reveal(page, feed(page).getByRole('region', { name: 'TOP GOODIES' }));
  // Makes sure the feed really is scrolled down, since a position of 0 after the tap would
  // otherwise mean nothing.
  expect(await scrolled('app-aktuell')).toBeGreaterThan(300);
  await page.locator('ion-tab-button[tab="aktuell"]').click();
  await expect.poll(() => scrolled('app-aktuell')).toBe(0);

  await tab(page, 'goodies');
  await expect(page.locator('zok-goodies').getByRole('region', { name: 'Vor Ort einlösen' })).toBeAttached();
  // The page may still be laid out anew as its CMS page and catalogue arrive: scroll until it stays down.
  const partnerMap = page.locator('zok-goodies').getByRole('button', { name: 'Partner Map' });
  // Scrolling is part of the polled step: if a late layout throws the page back up, the next try
  // scrolls down again before measuring.
  await expect
    .poll(async () => {
      await partnerMap.scrollIntoViewIfNeeded();
      return scrolled('zok-goodies');
    })
    .toBeGreaterThan(300);
  await page.locator('ion-tab-button[tab="goodies"]').click();
  await expect.poll(() => scrolled('zok-goodies')).toBe(0);
});
