import type { BrowserContext, Page } from '@playwright/test';
import { type AppHost, type Demo, expect, journey, openApp, screenshot } from './support/fixtures';

const NOTICE = 'Keine Internetverbindung – du siehst gespeicherte Inhalte.';
const PARTIES = ['api', 'website', 'service', 'cms', 'geocoding'] as const;

interface Arranged {
  page: Page;
  demo: Demo;
  context: BrowserContext;
  appHost: AppHost;
}

/** Two ways to lose everything: the app's own host and every server unreachable, or the device without a network. */
const LOSSES: [string, (arranged: Arranged) => Promise<void>][] = [
  [
    'the app’s host and its servers unreachable',
    async ({ demo, appHost }) => {
      for (const party of PARTIES) await demo.control('faults', { party, fault: 'drop' });
      await appHost.drop();
    },
  ],
  ['the device without a network', async ({ context }) => context.setOffline(true)],
];

/** Waits until the service worker controls the page and holds every file of the app it fetches in advance. */
async function offlineCopyKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true')).json()) as {
            assetGroups: { name: string; installMode: string; urls: string[] }[];
          };
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
          }
          return manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls.filter((url) => !kept.has(url)));
        }),
      { message: 'files of the app not yet kept', timeout: 30_000 },
    )
    .toEqual([]);
}

/** Every address the service worker keeps, whatever its cache. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

journey.describe('the offline copy of the app', () => {
  journey.use({ serviceWorkers: 'allow', geolocation: { latitude: 52.5219, longitude: 13.4132, accuracy: 40 }, permissions: ['geolocation'] });

  for (const [loss, lose] of LOSSES) {
    journey(`${loss}: the app starts on the stored feed and opens screens never opened before`, async ({ page, demo, context, appHost, stack, allowConsoleErrors }) => {
      const shot = (screen: string) => screenshot(page, `offline-copy-${screen}-${loss.startsWith('the device') ? 'device' : 'host'}`);
      // What the app still asks for: its calls to the servers, the opening clip (the splash ends on its poster),
      // and the icons kept only once shown.
      allowConsoleErrors(/Failed to load resource: net::ERR_(EMPTY_RESPONSE|INTERNET_DISCONNECTED|CONNECTION_CLOSED|CONNECTION_REFUSED|FAILED)/);
      allowConsoleErrors(/Failed to load resource: the server responded with a status of 504/);
      allowConsoleErrors(/error while loading content/);
      allowConsoleErrors(/error loading, (products|goodies)/);
      // The map was never opened, so no partner list was stored.
      allowConsoleErrors(/could not fetch or parse partner/);

      await openApp(page, '/home/aktuell');
      await expect(page.getByRole('heading', { name: 'Summer Drop: jetzt live!' })).toBeVisible();
      await offlineCopyKept(page);

      await lose({ page, demo, context, appHost });
      await openApp(page, '/home/aktuell');
      await expect(page.getByRole('heading', { name: 'Summer Drop: jetzt live!' })).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: NOTICE })).toBeVisible();
      await shot('feed');

      await page.getByRole('tab', { name: 'Goodies' }).click();
      await expect(page.locator('zok-goodies').getByRole('heading', { name: 'Goodies', level: 1 })).toBeVisible();
      await shot('goodies');

      await page.evaluate(() => {
        void (window as unknown as { quiboDemo: { open(destination: object): Promise<boolean> } }).quiboDemo.open({
          kind: 'screen',
          screen: 'map',
          inputs: {},
        });
      });
      await expect(page.locator('app-map .leaflet-container')).toBeVisible();
      const intro = page.locator('ion-alert');
      await intro.getByRole('button', { name: 'OK' }).click();
      await expect(intro).toHaveCount(0);
      await shot('map');

      // The servers' answers are the store's to keep, never the worker's.
      const foreign = (await keptAddresses(page)).filter((address) => new URL(address).origin !== stack.app);
      expect(foreign).toEqual([]);
    });
  }
});
