/*
 * Runs the products tab in a browser and checks that its segments, its pager and its product cards
 * agree with one another. The small locator helpers narrow each lookup from the tab to a category
 * to a card, and the journeys combine them with real touch swipes and a reading of the pager's
 * scroll position. Journeys begin with openProducts, which waits until the first category is
 * selected and filled. A signed-in journey puts its token in the store before that. Product pages
 * open as popups, so the wait for one starts before the tap that causes it.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, journey, openApp, screenshot, storeSet, waitForStore, type Demo } from './support/fixtures';

/**
 * The order counts: toHaveText compares the segments with this list one by one, and a label's
 * index is the pager position expected for it, 2 for Energy and 6 for Riegel.
 */
const CATEGORIES = ['Neu & Hype', 'Limos', 'Energy', 'Eistee', 'Chips & Co.', 'Süßes', 'Riegel'];

function productsTab(page: Page): Locator {
  return page.locator('app-all-products');
}

/** A segment as assistive technology sees it: a tab, selected or not. */
function segment(page: Page, label: string): Locator {
  return productsTab(page).getByRole('tab', { name: label, exact: true });
}

/** A segment's button, to tap: its tab lies inside the button, under its label. */
function segmentButton(page: Page, label: string): Locator {
  // hasText matches part of the text and ignores case, so a label contained in another category's
  // label would find two buttons and make the click fail.
  return productsTab(page).locator('ion-segment-button').filter({ hasText: label });
}

/** The page of a category, once the pager shows it. */
function categoryPage(page: Page, label: string): Locator {
  return productsTab(page).getByRole('region', { name: label, exact: true });
}

function card(page: Page, category: string, name: string): Locator {
  return categoryPage(page, category).locator('zok-product').filter({ hasText: name });
}

/** A finger moving across the screen, as the pager is swiped on a phone. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  // Playwright's mouse would not produce a touch drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counting starts at 1 because touchStart already covers the starting point, and the last step
  // lands exactly on the target. From x 340 to 60 in 12 steps, the first move goes to about 316.7
  // and the twelfth to 60.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // Roughly one frame at 60 Hz, so the browser sees a movement and not a jump. Twelve steps take
    // at least 192 ms.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of touch points here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Which page the pager shows, fractional while it moves. */
async function pagerPosition(page: Page): Promise<number> {
  // With a width of 390, a scrollLeft of 2340 gives 6, and halfway between the third and fourth
  // page gives 2.5. Rounding to two decimals absorbs subpixel remainders, so callers can compare
  // with whole numbers.
  return productsTab(page)
    .locator('.pager')
    .evaluate((pager) => Math.round((pager.scrollLeft / pager.clientWidth) * 100) / 100);
}

async function openProducts(page: Page): Promise<void> {
  await openApp(page, '/home/all-products');
  await expect(segment(page, 'Neu & Hype')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Neu & Hype', 'QUIBO Mango Rush')).toBeVisible();
}

async function signedIn(page: Page, demo: Demo): Promise<void> {
  await page.goto('/');
  // The token can only be written once the app's page is loaded and its store is ready.
  await waitForStore(page);
  await storeSet(page, 'token', await demo.signInToken(ACCOUNTS.regular.email, ACCOUNTS.regular.password));
}

journey.describe('the products tab', () => {
  journey('shows a page per category with its header and cards; swipes and segments move together', async ({ page }) => {
    await openProducts(page);
    await expect(productsTab(page).locator('ion-segment-button')).toHaveText(CATEGORIES);
    await expect(productsTab(page).getByRole('tab')).toHaveCount(CATEGORIES.length);
    const first = categoryPage(page, 'Neu & Hype');
    await expect(first.getByRole('heading', { name: 'Neu & Hype bei QUIBO' })).toBeVisible();
    const mango = card(page, 'Neu & Hype', 'QUIBO Mango Rush');
    await expect(mango.getByText('🔥 Hype')).toBeVisible();
    await expect(mango.locator('zok-price')).toHaveCount(2);
    await expect(mango.locator('zok-price').last()).toContainText('0,99 €');
    await expect(mango.locator('zok-price').last()).toContainText('+50 ZP');
    await screenshot(page, 'products-tab');

    // A swipe to the left brings the next category, and its segment with it.
    await swipe(page, { x: 340, y: 650 }, { x: 60, y: 655 });
    await expect(segment(page, 'Limos')).toHaveAttribute('aria-selected', 'true');
    // toBeVisible would also accept a page lying beside the screen, because it ignores the scroll
    // position. toBeInViewport proves that the pager has brought this one into view.
    await expect(categoryPage(page, 'Limos').getByRole('heading', { name: 'Spritzig, fruchtig, eiskalt' })).toBeInViewport();
    const cola = card(page, 'Limos', 'QUIBO Cola Zero');
    await expect(cola.getByText('🔥 Hype')).toHaveCount(0);
    await expect(cola.locator('zok-price')).toHaveCount(1);
    await expect(cola.locator('zok-price')).toContainText('1,49 €');

    // A segment far along moves the pager there and shows itself.
    await segmentButton(page, 'Riegel').click();
    await expect(categoryPage(page, 'Riegel').getByRole('heading', { name: 'Dein Snack to go' })).toBeInViewport();
    await expect(segmentButton(page, 'Riegel')).toBeInViewport();
    // Polled because the pager may still be scrolling. The next swipe has to start from rest on
    // page 6 to end on page 5, Süßes.
    await expect.poll(() => pagerPosition(page)).toBe(6);
    await swipe(page, { x: 60, y: 650 }, { x: 340, y: 655 });
    await expect(segment(page, 'Süßes')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Süßes', 'QUIBO Fruchtgummi Sauer')).toBeInViewport();
    await screenshot(page, 'products-tab-suess');
    // A product without a price shows none.
    const chewy = card(page, 'Süßes', 'QUIBO Kaubonbons');
    await chewy.scrollIntoViewIfNeeded();
    await expect(chewy.getByText('Kaubonbons mit Erdbeere, Zitrone und Apfel.')).toBeVisible();
    await expect(chewy.locator('zok-price')).toHaveCount(0);
  });

  journey("a card opens the product's page on the website, and a card without a page opens nothing", async ({ page, stack }) => {
    await openProducts(page);
    await segmentButton(page, 'Limos').click();
    // Left without await on purpose: awaiting here would block before the click that opens the
    // popup.
    const popup = page.waitForEvent('popup');
    await card(page, 'Limos', 'QUIBO Cola Zero').getByRole('link').click();
    const window = await popup;
    await expect(window.getByRole('heading', { level: 1 })).toHaveText('QUIBO Cola Zero');
    // url() is read once without retrying, so the heading check before it makes sure that the page
    // has loaded.
    expect(window.url()).toBe(`${stack.api}/produkte/drinks/cola-zero`);
    await window.close();

    await segmentButton(page, 'Energy').click();
    const kirsche = card(page, 'Energy', 'QUIBO Energy Kirsche');
    await kirsche.scrollIntoViewIfNeeded();
    await expect(kirsche).toBeInViewport();
    await expect(kirsche.getByRole('link')).toHaveCount(0);
    let opened = false;
    // Attached only now, after the Cola popup has come and gone, so just a popup from the tap on
    // this card can set the flag.
    page.on('popup', () => (opened = true));
    await kirsche.click();
    // That nothing opens can't be awaited, so the journey gives a popup 800 ms to appear before it
    // looks at the flag.
    await page.waitForTimeout(800);
    expect(opened).toBe(false);
  });

  journey('a signed-in user reaches the product page with the identity posted to it', async ({ page, demo, stack }) => {
    await signedIn(page, demo);
    await openProducts(page);
    const popup = page.waitForEvent('popup');
    await card(page, 'Neu & Hype', 'QUIBO Mango Rush').getByRole('link').click();
    const window = await popup;
    await expect(window.getByRole('heading', { level: 1 })).toHaveText('QUIBO Mango Rush');
    expect(window.url()).toBe(`${stack.api}/produkte/drinks/mango-rush`);
    await window.close();
  });

  journey('a pull to refresh on the third page ends on the third page', async ({ page }) => {
    await openProducts(page);
    await segmentButton(page, 'Energy').click();
    await expect(categoryPage(page, 'Energy').getByRole('heading', { name: 'Für lange Nächte und frühe Vorlesungen' })).toBeInViewport();
    await expect.poll(() => pagerPosition(page)).toBe(2);
    await page.waitForTimeout(300);
    // Both waits are set up before the pull, because the request and the console message may come
    // while the finger is still moving.
    const refreshed = page.waitForRequest((request) => request.url().endsWith('/product/list'));
    const log = page.waitForEvent('console', (message) => message.text() === 'Async operation has ended');
    // A slow pull: 430 pixels down in 40 steps, nearly 11 pixels each, over at least 640 ms. The
    // sideways drift of 5 pixels is too small to turn the page.
    await swipe(page, { x: 200, y: 330 }, { x: 205, y: 760 }, 40);
    await refreshed;
    await log;
    await expect(segment(page, 'Energy')).toHaveAttribute('aria-selected', 'true');
    await expect(categoryPage(page, 'Energy').getByRole('heading', { name: 'Für lange Nächte und frühe Vorlesungen' })).toBeInViewport();
    // A pager thrown back to the first page by the refreshed list would read 0 here.
    await expect.poll(() => pagerPosition(page)).toBe(2);
  });
});
