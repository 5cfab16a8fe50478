import type { BrowserContext, Locator, Page } from '@playwright/test';
import { ACCOUNTS, type Demo, expect, openApp, screenshot } from './support/fixtures';
import { GOODIES, counter, priceButton, shopJourney as journey, signedIn, toast } from './support/shop';

const NOTICE = 'Keine Internetverbindung – du siehst gespeicherte Inhalte.';
const NEEDS_CONNECTION = 'Dafür brauchst du eine Internetverbindung. Prüfe deine Verbindung und versuche es noch einmal.';
const PARTIES = ['api', 'website', 'service', 'cms', 'geocoding'] as const;

function notice(page: Page) {
  return page.getByRole('status').filter({ hasText: NOTICE });
}

/** Two ways to lose the servers: every party's connection closing (the page reloaded meanwhile), or no network. */
const LOSSES: [string, (page: Page, demo: Demo, context: BrowserContext) => Promise<void>, (demo: Demo, context: BrowserContext) => Promise<void>][] = [
  [
    'the servers unreachable, the app opened again',
    async (page, demo) => {
      for (const party of PARTIES) await demo.control('faults', { party, fault: 'drop' });
      await openApp(page, '/home/aktuell');
    },
    async (demo) => {
      for (const party of PARTIES) await demo.control('faults', { party, fault: 'none' });
    },
  ],
  [
    'the device without a network',
    async (_page, _demo, context) => context.setOffline(true),
    async (_demo, context) => context.setOffline(false),
  ],
];

journey.describe('without a connection', () => {
  for (const [loss, lose, regain] of LOSSES) {
    journey(`${loss}: stored contents with the notice, an order explained, and all back once connected`, async ({ page, demo, context, allowConsoleErrors }) => {
      allowConsoleErrors(/Failed to load resource: net::ERR_(EMPTY_RESPONSE|INTERNET_DISCONNECTED|CONNECTION_CLOSED)/);
      allowConsoleErrors(/error while loading content/);
      // The feed logs its catalogue refreshes that fail, and keeps the stored catalogues.
      allowConsoleErrors(/error loading, (products|goodies)/);
      await signedIn(page, demo, ACCOUNTS.regular);
      // A first visit fills the store: the feed, the products, the catalogue and the balance.
      await openApp(page, '/home/all-products');
      await expect(page.locator('app-all-products').getByText('QUIBO Mango Rush').first()).toBeVisible();
      await openApp(page, '/home/aktuell');
      await expect(page.getByRole('heading', { name: 'Summer Drop: jetzt live!' })).toBeVisible();
      await expect(counter(page)).toHaveText('1.250');
      // (This journey runs without the app's service worker, so the order's screens are opened once before.)
      await openGoodieInApp(page);
      await priceButton(page, GOODIES.streaming).click();
      await page.locator('zok-checkout').getByRole('button', { name: 'Schließen' }).click();
      await expect(page.locator('zok-checkout')).toHaveCount(0);
      await openApp(page, '/home/aktuell');
      await expect(notice(page)).toHaveCount(0);

      await lose(page, demo, context);
      await expect(page.getByRole('heading', { name: 'Summer Drop: jetzt live!' })).toBeVisible();
      await expect(counter(page)).toHaveText('1.250');
      // The notice comes with the first call that gets no answer (or the device telling it has no network).
      await page.getByRole('tab', { name: 'Produkte' }).click();
      await expect(page.locator('app-all-products').getByText('QUIBO Mango Rush').first()).toBeVisible();
      await expect(notice(page)).toBeVisible();
      await screenshot(page, `offline-products-${loss.startsWith('the device') ? 'device' : 'servers'}`);

      const details = await openGoodieInApp(page);
      await priceButton(page, GOODIES.streaming).click();
      await page.locator('zok-checkout').getByRole('button', { name: 'Jetzt GÖNNEN' }).click();
      await expect(toast(page, 'Sorry ZOK!', NEEDS_CONNECTION)).toBeVisible();
      await screenshot(page, `offline-order-${loss.startsWith('the device') ? 'device' : 'servers'}`);
      expect(await details.count()).toBe(1);

      await regain(demo, context);
      await page.locator('zok-checkout').getByRole('button', { name: 'Jetzt GÖNNEN' }).click();
      await expect(toast(page, 'CHECK!', 'Dein Goodie findest du hier!')).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      await expect(counter(page)).toHaveText('250');
    });
  }
});

journey.describe('the partner map without a connection', () => {
  journey.use({ geolocation: { latitude: 52.5219, longitude: 13.4132, accuracy: 40 }, permissions: ['geolocation'] });
  for (const [loss, lose] of LOSSES) {
    journey(`${loss}: the partners of an earlier visit, with the notice`, async ({ page, demo, context, allowConsoleErrors }) => {
      allowConsoleErrors(/Failed to load resource: net::ERR_(EMPTY_RESPONSE|INTERNET_DISCONNECTED|CONNECTION_CLOSED)/);
      allowConsoleErrors(/error while loading content/);
      allowConsoleErrors(/error loading, (products|goodies)/);
      await signedIn(page, demo, ACCOUNTS.regular);
      await openApp(page, '/home/aktuell');
      const map = await openMapInApp(page);
      // The first opening introduces the map.
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(partnerPin(map)).toBeInViewport();
      await map.locator('zok-sheet-header').getByRole('button', { name: 'Schließen' }).click();
      await expect(map).toHaveCount(0);

      await lose(page, demo, context);
      await openMapInApp(page);
      await expect(partnerPin(map)).toBeInViewport();
      // The sheet covers the app's brand band: it says so itself.
      await expect(map.getByRole('status').filter({ hasText: NOTICE })).toBeInViewport();
      await screenshot(page, `offline-map-${loss.startsWith('the device') ? 'device' : 'servers'}`);
    });
  }
});

function partnerPin(map: Locator): Locator {
  return map.getByRole('button', { name: 'Bohnenwerk Alexanderplatz', exact: true });
}

/** Opens the partner map as a content link does, from inside the running app. */
async function openMapInApp(page: Page): Promise<Locator> {
  await page.evaluate(() => {
    void (window as unknown as { quiboDemo: { open(destination: object): Promise<boolean> } }).quiboDemo.open({ kind: 'screen', screen: 'map', inputs: {} });
  });
  const map = page.locator('app-map');
  await expect(map).toBeVisible();
  return map;
}

/** Opens the goodie's details from inside the running app (a reload would need the network). */
async function openGoodieInApp(page: Page) {
  await page.evaluate((id) => {
    void (window as unknown as { quiboDemo: { open(destination: object): Promise<boolean> } }).quiboDemo.open({ kind: 'goodie', goodieId: id });
  }, GOODIES.streaming.id);
  const details = page.locator('zok-goodie-details');
  await expect(details.getByRole('heading', { level: 1 })).toHaveText(GOODIES.streaming.name);
  return details;
}
