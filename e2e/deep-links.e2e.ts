/*
 * Hands links to the running app and checks which route, screen and open sheets each one leaves
 * behind. Four journeys open the app, wait in `connected` until the demo backend counts one
 * device, and then push a link with `sendLink`, which fails unless that one device got it. The
 * other two load a link directly in the browser, or press the send button on the backend's demo
 * page. The backend reaches the app only over its open line, so a full reload between `connected`
 * and `sendLink` would need another wait.
 */
import type { Page } from '@playwright/test';
import { account, ACCOUNTS, type Demo, expect, journey, openApp, screenshot, type StackOrigins } from './support/fixtures';

/**
 * The id goes into the link and the name is the heading expected in the details, so each pair has
 * to match one goodie in the demo catalogue.
 */
const HOODIE = { id: '65a0c0de0000000000000001', name: 'QUIBO Hoodie „Summer Drop“' };
const COFFEE = { id: '65a0c0de0000000000000021', name: 'Gratis Kaffee bei Bohnenwerk' };
const CLIP = '3f0c2a54-8a43-4f7e-9d54-1c5e0b7a9e01';

/** The app's own link host in the demo build: the app's port on localhost. */
function appLinks(stack: StackOrigins): string {
  // Only the host name changes; the scheme and port stay. `origin` drops path and trailing slash,
  // so an app on port 4200 gives localhost with port 4200, and callers append paths such as
  // `/shop` themselves.
  const url = new URL(stack.app);
  url.hostname = 'localhost';
  return url.origin;
}

/** Waits until the app holds its line to the demo backend, which hands it the links. */
async function connected(demo: Demo): Promise<void> {
  // The line comes up some time after the page has loaded, hence the poll. Exactly one is
  // expected: a second connected device would fail here, and would also break the delivery count
  // in `sendLink`.
  await expect.poll(async () => ((await demo.control('device')) as { connected: number }).connected).toBe(1);
}

/** A link as the system hands it to the running app. */
async function sendLink(demo: Demo, url: string): Promise<void> {
  // The link is sent once and not retried, so callers wait for `connected` first. A result of 0
  // would mean that no app was listening.
  expect(await demo.control('link', { url })).toEqual({ delivered: 1 });
}

function details(page: Page) {
  return page.locator('zok-goodie-details');
}

/** Opens a sheet, as a screen of the app would, and waits until the app counts it among its sheets. */
async function openSheet(page: Page, count = 1): Promise<void> {
  // Without the demo hook the optional call does nothing, and the failure shows up in the poll
  // below. `count` is the total of sheets expected afterwards, not how many to open: with one
  // sheet already up, pass 2.
  await page.evaluate(() => window.quiboDemo?.openSheet());
  await expect.poll(() => page.evaluate(() => window.quiboDemo?.sheetCount())).toBe(count);
}

/** Lines the app logs, to see what it did with a link that opens nothing. */
function consoleLines(page: Page): string[] {
  // The returned array keeps filling while the page runs. Messages logged before this call are
  // missing from it, so call it before the app is opened.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

journey.describe('links into the app', () => {
  journey('a shared goodie link opens the goodies tab with its details, over the sheets that were open', async ({ page, demo, stack }) => {
    await openApp(page, `/home/goodies?goodie=${COFFEE.id}`);
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(COFFEE.name);
    // A sheet over the details, on another tab.
    await page.evaluate(() => window.quiboDemo?.open({ kind: 'tab', tab: 'services' }));
    // Two sheets: the coffee details from the opening address and this one on the services tab.
    // The link has to close both.
    await openSheet(page, 2);
    await connected(demo);

    await sendLink(demo, `${appLinks(stack)}/goodie/${HOODIE.id}`);
    // The pattern ends at `goodies`, so the `?goodie=` query from the opening address must be gone
    // as well.
    await expect(page).toHaveURL(/\/home\/goodies$/);
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(HOODIE.name);
    // Both earlier sheets are gone and the hoodie's details are the one modal left. Had the link
    // merely stacked its sheet on top, this would count three.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await screenshot(page, 'deep-link-goodie-over-closed-sheets');
  });

  journey('the app opened by a shared link shows the goodie, on a device that has never loaded the catalogue', async ({ page, stack }) => {
    // Loads the link as the page address, so the app starts on it and no line to the backend is
    // needed. The heading gets 15 s because the start and the first catalogue load both come
    // before it.
    await page.goto(`${appLinks(stack)}/goodie/${HOODIE.id}`);
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(HOODIE.name, { timeout: 15_000 });
    await expect(page.locator('zok-splash')).toHaveCount(0, { timeout: 8000 });
    await expect(page).toHaveURL(/\/home\/goodies$/);
    await screenshot(page, 'deep-link-app-opened-with-goodie');
  });

  journey('shop, sibling-app and unknown links lead to their screens, over closed sheets', async ({ page, demo, stack }) => {
    await openApp(page, '/home/services');
    await connected(demo);
    const links = appLinks(stack);
    // Each case is a link, the route it must end on and the element of its screen. The mobile link
    // takes its second part after a slash or a hash and reaches the same route, with the plus sign
    // encoded as `%2B`; without that part it ends on the error screen. Unknown paths and the
    // `javascript:` address fall back to the feed, and a goodie id that is not in the catalogue
    // stops at the goodies tab without details.
    const cases: [string, RegExp, string][] = [
      [`${links}/shop`, /\/home\/all-products$/, 'app-all-products'],
      [`${links}/mobile/+4915112345678/5b3f1c2e`, /\/mobile\/%2B4915112345678\/5b3f1c2e$/, 'zok-mobile-sync'],
      [`${links}/mobile/+4915112345678#5b3f1c2e`, /\/mobile\/%2B4915112345678\/5b3f1c2e$/, 'zok-mobile-sync'],
      [`${links}/mobile/+4915112345678`, /\/mobile\/error$/, 'zok-mobile-sync-error'],
      [`${links}/irgendwas`, /\/home\/aktuell$/, 'app-aktuell'],
      ['javascript:alert(document.cookie)', /\/home\/aktuell$/, 'app-aktuell'],
      [`${links}/goodie/65a0c0de00000000000000ff`, /\/home\/goodies$/, 'zok-goodies'],
    ];
    for (const [url, route, screen] of cases) {
      // Within the running app: a reload would give it a new line to the backend.
      await page.evaluate(() => window.quiboDemo?.open({ kind: 'tab', tab: 'services' }));
      // Expecting one sheet also proves that the previous case left none open. The link must then
      // bring the count back to zero.
      await openSheet(page);
      await sendLink(demo, url);
      await expect(page, url).toHaveURL(route);
      await expect(page.locator(screen).first()).toBeAttached();
      await expect(page.locator('ion-modal'), url).toHaveCount(0);
      // Both complete mobile links come through here; the error case has its own element name and
      // skips it.
      if (screen === 'zok-mobile-sync') {
        const confirmation = page.locator('zok-mobile-sync');
        await expect(confirmation.getByRole('heading', { name: 'Mit Tarvo! verbinden?' })).toBeVisible();
        await expect(confirmation.getByText('+4915112345678')).toBeVisible();
        await expect(confirmation.getByText('5b3f1c2e')).toBeVisible();
      }
    }
    // Taken after the loop, so it shows the state left by the last case. Keep the unknown goodie
    // last, or the picture no longer fits its name.
    await screenshot(page, 'deep-link-unknown-goodie-on-goodies-tab');
  });

  journey('the live link opens the live page in the in-app browser, with the identity of a signed-in user', async ({ page, demo, stack }) => {
    await openApp(page, '/auth/sign-in');
    await account.signIn(page, ACCOUNTS.regular.email, ACCOUNTS.regular.password);
    await expect(page).toHaveURL(/\/home\//);
    await connected(demo);
    // Start waiting before the link is sent and leave the promise unawaited, otherwise the popup
    // could open before anyone listens for it.
    const popup = page.waitForEvent('popup');
    await sendLink(demo, `${appLinks(stack)}/live`);
    const window = await popup;
    await expect(window.getByRole('heading', { level: 1 })).toHaveText('QUIBO LIVE');
    // An exact comparison: a query or fragment added to the address would fail it.
    expect(window.url()).toBe(`${stack.api}/live`);
    await screenshot(window, 'deep-link-live-page');
  });

  journey('the demo page sends each sample link to the running app', async ({ page, context, demo, stack }) => {
    await openApp(page);
    await connected(demo);
    const demoPage = await context.newPage();
    await demoPage.goto(`${stack.api}/__demo/`);
    const shop = demoPage.getByRole('listitem').filter({ hasText: 'Produkte (Shop)' });
    // The demo page must build its links on the same localhost origin as `appLinks`, or the app
    // would not be given the addresses the other journeys test.
    await expect(shop.getByRole('link')).toHaveAttribute('href', `${appLinks(stack)}/shop`);
    await shop.scrollIntoViewIfNeeded();
    await screenshot(demoPage, 'deep-link-demo-page');
    await shop.getByRole('button', { name: 'An die App senden' }).click();
    await expect(demoPage.getByRole('status')).toHaveText('An 1 Gerät gesendet.');
    await expect(page).toHaveURL(/\/home\/all-products$/);
  });

  journey('a category link opens its list over the goodies tab; an influencer link opens its clip over the feed', async ({ page, demo, stack }) => {
    const lines = consoleLines(page);
    await openApp(page, '/home/services');
    await connected(demo);
    // `%C3%9C` is the UTF-8 percent encoding of Ü, so the selected tab also proves that the
    // category name is decoded before it is looked up.
    await sendLink(demo, `${appLinks(stack)}/goodies/%C3%9Cberraschungen`);
    await expect(page).toHaveURL(/\/home\/goodies$/);
    const list = page.locator('zok-category-list');
    await expect(list.getByRole('tab', { selected: true })).toHaveText('Überraschungen');
    await expect(list.getByRole('tabpanel', { name: 'Überraschungen' }).getByText('Mystery Box')).toBeInViewport();
    await list.getByRole('button', { name: 'Schließen' }).click();
    await expect(list).toHaveCount(0);

    await sendLink(demo, `${appLinks(stack)}/influencer/home/${CLIP}`);
    await expect(page).toHaveURL(/\/home\/aktuell$/);
    const clip = page.locator('zok-influencer-modal');
    await expect(clip).toBeVisible();
    // A playback position beyond 0.3 s shows that the clip is really playing; a loaded but paused
    // video would stay at 0.
    await expect.poll(() => clip.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3);
    // On an array this looks for an entry equal to the whole text, not for a part of a longer
    // line.
    expect(lines).not.toContain('no screen is registered for influencer');
    await screenshot(page, 'deep-link-influencer-clip');
  });
});
