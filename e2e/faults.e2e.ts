import type { Page } from '@playwright/test';
import { ACCOUNTS, type Demo, expect, openApp, screenshot, storeSet } from './support/fixtures';
import { shopJourney as journey, signedIn } from './support/shop';

// Each remote party failing in each way it can: the screen that needs it shows its stored contents or its
// message, nothing keeps loading (a call gives up after 15 s), and the screen recovers once the party answers again.

const FAULTS = ['error', 'html', 'empty', 'drop', 'stall'] as const;

interface Screen {
  party: 'api' | 'website' | 'service' | 'cms' | 'geocoding';
  name: string;
  /** Names its screenshot where the party has more than one screen. */
  shot?: string;
  /** Opens the screen (the store filled by an earlier visit). */
  open(page: Page): Promise<void>;
  /** What it shows while its party fails. */
  failing(page: Page): Promise<void>;
  /** What it shows with its party answering. */
  fresh(page: Page): Promise<void>;
  /** Asks again once the party answers (try again, open anew). */
  retry(page: Page): Promise<void>;
}

const HEADLINE = 'Summer Drop: jetzt live!';
const FAILED_HISTORY = 'Deine Transaktionen konnten gerade nicht geladen werden.';
const PARTNER = 'Bohnenwerk Alexanderplatz';
const FAILED_PARTNERS = 'Die QUIBO Partner konnten gerade nicht geladen werden.';

async function openHistory(page: Page): Promise<void> {
  await openApp(page, '/home/services');
  // A stalled server holds the session's restore until the call gives up; until then the profile is a guest's.
  await expect(page.locator('app-services').getByRole('button', { name: 'Abmelden' })).toBeVisible({ timeout: 20_000 });
  await page.locator('app-services ion-list').getByText('Transaktionen', { exact: true }).click();
}

const SCREENS: Screen[] = [
  {
    party: 'cms',
    name: 'the news feed',
    open: (page) => openApp(page, '/home/aktuell'),
    failing: (page) => expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible(),
    fresh: (page) => expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible(),
    retry: (page) => openApp(page, '/home/aktuell'),
  },
  {
    party: 'website',
    name: 'the products',
    open: (page) => openApp(page, '/home/all-products'),
    failing: (page) => expect(page.locator('app-all-products').getByText('QUIBO Mango Rush').first()).toBeVisible(),
    fresh: (page) => expect(page.locator('app-all-products').getByText('QUIBO Mango Rush').first()).toBeVisible(),
    retry: (page) => openApp(page, '/home/all-products'),
  },
  {
    party: 'api',
    name: 'the points history',
    open: openHistory,
    failing: (page) => expect(page.locator('app-coin-history').getByRole('alert')).toContainText(FAILED_HISTORY, { timeout: 20_000 }),
    fresh: (page) => expect(page.locator('app-coin-history').getByRole('listitem').first()).toBeVisible(),
    retry: (page) => page.locator('app-coin-history').getByRole('button', { name: 'Nochmal versuchen' }).click(),
  },
  {
    party: 'service',
    name: 'the partner map',
    open: openMap,
    failing: (page) => expect(partnerPin(page)).toBeInViewport(),
    fresh: (page) => expect(partnerPin(page)).toBeInViewport(),
    retry: reopenMap,
  },
  {
    party: 'service',
    name: 'the partner map with no partner stored',
    shot: 'service-nothing-stored',
    open: async (page) => {
      await openApp(page, '/home/aktuell');
      await storeSet(page, 'partner', []);
      await showMap(page);
    },
    failing: (page) => expect(page.locator('app-map').getByRole('alert')).toContainText(FAILED_PARTNERS, { timeout: 20_000 }),
    fresh: (page) => expect(partnerPin(page)).toBeInViewport(),
    retry: (page) => page.locator('app-map').getByRole('button', { name: 'Nochmal versuchen' }).click(),
  },
  {
    party: 'geocoding',
    name: 'the place search of the map',
    open: async (page) => {
      await openMap(page);
      await searchPlace(page);
    },
    failing: (page) => expect(page.locator('app-map').getByText('Diesen Ort haben wir nicht gefunden.')).toBeVisible({ timeout: 20_000 }),
    fresh: (page) => expect(page.locator('app-map .leaflet-control-geocoder-alternatives li').first()).toHaveText('München, Bayern, Deutschland'),
    retry: searchPlace,
  },
];

/** Opens the partner map from the feed, as a content link would, past its introduction. */
async function openMap(page: Page): Promise<void> {
  await openApp(page, '/home/aktuell');
  await showMap(page);
}

/** Closes the map and opens it again, in the running app. */
async function reopenMap(page: Page): Promise<void> {
  await page.locator('app-map zok-sheet-header').getByRole('button', { name: 'Schließen' }).click();
  await expect(page.locator('app-map')).toHaveCount(0);
  await showMap(page);
}

function partnerPin(page: Page) {
  return page.locator('app-map').getByRole('button', { name: PARTNER, exact: true });
}

async function showMap(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as unknown as { quiboDemo: { open(destination: object): Promise<boolean> } }).quiboDemo.open({ kind: 'screen', screen: 'map', inputs: {} });
  });
  await expect(page.locator('app-map')).toBeVisible();
  if (introduced.has(page)) return;
  // The map introduces itself on its first opening.
  const intro = page.locator('ion-alert');
  await expect(intro.getByRole('heading', { name: 'HEY ZOK!' })).toBeVisible();
  await intro.getByRole('button', { name: 'OK' }).click();
  await expect(intro).toHaveCount(0);
  introduced.add(page);
}

const introduced = new WeakSet<Page>();

async function searchPlace(page: Page): Promise<void> {
  const search = page.locator('app-map').getByRole('searchbox', { name: 'Ort eingeben' });
  await search.fill('');
  await search.pressSequentially('Münch', { delay: 50 });
}

async function setFault(demo: Demo, party: string, fault: string): Promise<void> {
  await demo.control('faults', { party, fault });
}

/** Nothing on the screen says it is still loading. */
async function notLoading(page: Page): Promise<void> {
  await expect(page.locator('ion-loading, ion-spinner:visible, ion-refresher.refresher-refreshing')).toHaveCount(0, { timeout: 20_000 });
}

journey.describe('a remote party failing', () => {
  journey.setTimeout(180_000);
  journey.use({ geolocation: { latitude: 52.5219, longitude: 13.4132, accuracy: 40 }, permissions: ['geolocation'] });
  for (const screen of SCREENS) {
    journey(`${screen.name} when ${screen.party} fails in every way, and again once it answers`, async ({ page, demo, allowConsoleErrors }) => {
      allowConsoleErrors(/Failed to load resource/);
      allowConsoleErrors(/error while loading content/);
      allowConsoleErrors(/could not fetch or parse partner/);
      await signedIn(page, demo, ACCOUNTS.regular);
      await screen.open(page);
      await screen.fresh(page);
      for (const fault of FAULTS) {
        await setFault(demo, screen.party, fault);
        await screen.open(page);
        await screen.failing(page);
        await notLoading(page);
        if (fault === 'stall') await screenshot(page, `fault-${screen.shot ?? screen.party}-${fault}`);
        await setFault(demo, screen.party, 'none');
        await screen.retry(page);
        await screen.fresh(page);
      }
    });
  }
});
