/*
 * Browser journeys for the partner map: what it shows with and without the user's position,
 * partner details, address search, clusters, and the view limited to one goodie's partners. What
 * is on the map is read from Leaflet's DOM: tile addresses give the zoom and the area shown,
 * badges and pins give the number of partners. Those reads are snapshots, so mapSettled has to run
 * after an opening, a zoom or a search before they mean anything. Expected partner counts come
 * from the demo backend's list, filtered as the app does.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, journey, openApp, screenshot, storeGet, type StackOrigins } from './support/fixtures';

/** Alexanderplatz, where the demo's Berlin partners stand around the user. */
const BERLIN = { latitude: 52.5219, longitude: 13.4132, accuracy: 40 };
/**
 * Exact accessible names of the pins, so a renamed demo partner has to be changed here too.
 */
const NEAREST = ['Bohnenwerk Alexanderplatz', 'Fade Factory Mitte'];
/**
 * Both id and name are needed, because a partner's list entry may refer to its goodie by either
 * one.
 */
const COFFEE = { id: '65a0c0de0000000000000021', name: 'Gratis Kaffee bei Bohnenwerk' };

/**
 * Only the fields these journeys read. Both fields of a goodie reference are optional, which is
 * why matching tries the id and the name.
 */
interface Partner {
  title: string;
  latitude: number;
  longitude: number;
  goodies: { mongoId?: string; goodieName?: string }[];
}

function map(page: Page): Locator {
  return page.locator('app-map');
}

/** Pins are image buttons named by their partner; clusters are buttons named by their count. */
function pin(page: Page, title: string): Locator {
  // Exact, so that a partner whose name merely contains this title does not match as well.
  return map(page).getByRole('button', { name: title, exact: true });
}

function clusters(page: Page): Locator {
  return map(page).locator('.zok-cluster');
}

/** The partners of the demo list that the app shows (the list's broken entries left out). */
async function partners(stack: StackOrigins): Promise<Partner[]> {
  // Fetched by the test process and not through the page, so the expected numbers are independent
  // of what the app has loaded. The result is unknown until the filter below has checked it.
  const list = (await (await fetch(`${stack.api}/public/supplier-list`)).json()) as unknown[];
  // Drops entries without a usable title or position: a title of blanks, a coordinate that is 0 or
  // not a number, a latitude such as 95. These conditions must stay in step with the app's, or the
  // marker counts compared at the end will differ.
  return list.filter(
    (p): p is Partner =>
      typeof p === 'object' && p !== null && typeof (p as Partner).title === 'string' && (p as Partner).title.trim() !== '' &&
      typeof (p as Partner).latitude === 'number' && typeof (p as Partner).longitude === 'number' &&
      (p as Partner).latitude !== 0 && (p as Partner).longitude !== 0 && Math.abs((p as Partner).latitude) <= 90,
  );
}

/** Opens the map as a content link to the app page "map" does, and closes the intro on the first opening. */
async function openMap(page: Page, intro = true): Promise<void> {
  // Starts from another page of the app, so the map is opened by a destination and not by its
  // address. The intro flag states what is expected: with true a missing intro fails the journey,
  // so pass false for a second opening in the same journey.
  await openApp(page, '/home/aktuell');
  await page.evaluate(() => {
    // The promise is deliberately dropped with void, so evaluate returns at once; the visibility
    // check below does the waiting.
    void (window as unknown as { quiboDemo: { open(destination: object): Promise<boolean> } }).quiboDemo.open({
      kind: 'screen',
      screen: 'map',
      inputs: {},
    });
  });
  await expect(map(page)).toBeVisible();
  if (intro) await closeIntro(page);
}

/**
 * Waits for the alert to appear and then to be gone. While it is open it lies over the map and
 * would catch the clicks meant for pins and controls.
 */
async function closeIntro(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('heading', { name: 'HEY ZOK!' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Waits until the map has stopped moving and its tiles are in. */
async function mapSettled(page: Page): Promise<void> {
  // Polls because tiles load and animations end at no fixed time. At least one tile is required,
  // since every() is true for an empty list and a map without tiles would pass as settled.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const container = document.querySelector('app-map .leaflet-container');
        const tiles = [...document.querySelectorAll<HTMLImageElement>('app-map .leaflet-tile')];
        return (
          !!container &&
          // The map pane carries these while the map or the clusters animate.
          !document.querySelector('app-map .leaflet-zoom-anim, app-map .leaflet-cluster-anim') &&
          tiles.length > 0 &&
          tiles.every((tile) => tile.complete && tile.classList.contains('leaflet-tile-loaded'))
        );
      }),
    )
    .toBe(true);
  // A further fixed pause, as the poll ends at the first moment that meets the conditions.
  await page.waitForTimeout(400);
}

/** The zoom level of the tiles shown, read from their addresses: the level on top, as others may linger below. */
function tileZoom(page: Page): Promise<number> {
  // Takes the loaded tile in the container with the highest z-index and reads the number after the
  // style name: an address with alidade_smooth/12/2200/1343 gives 12. Without a loaded tile the
  // result is NaN, so call it after mapSettled.
  return page.evaluate(() => {
    const levels = [...document.querySelectorAll<HTMLElement>('app-map .leaflet-tile-container')].filter((level) =>
      level.querySelector('.leaflet-tile-loaded'),
    );
    const top = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
    const tile = top?.querySelector<HTMLImageElement>('.leaflet-tile-loaded');
    return Number(/alidade_smooth\/(\d+)\//.exec(tile?.src ?? '')?.[1] ?? NaN);
  });
}

/** The tile of a zoom that holds the position, as x/y. */
function tileOf(zoom: number, latitude: number, longitude: number): string {
  // The usual Web Mercator tile scheme: x grows eastwards from longitude -180, y grows southwards
  // from the top. For latitude 52.5219 and longitude 13.4132 at zoom 10, x is 0.5373 * 1024 =
  // 550.2 and y is 0.3279 * 1024 = 335.8, which gives 10/550/335.
  const sin = Math.sin((latitude * Math.PI) / 180);
  const x = Math.floor(((longitude + 180) / 360) * 2 ** zoom);
  const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 2 ** zoom);
  return `${zoom}/${x}/${y}`;
}

/** Whether the tile that holds the position is shown inside the map's area. */
async function showsPosition(page: Page, latitude: number, longitude: number): Promise<boolean> {
  // The zoom is read first because the same place has a different tile at each level. With no tile
  // loaded the answer is false, so a false means "elsewhere" only on a settled map.
  const zoom = await tileZoom(page);
  // The slash in front and the .png behind close off the numbers, so tile 335 cannot match 3350.
  const wanted = `/alidade_smooth/${tileOf(zoom, latitude, longitude)}.png`;
  return page.evaluate((address) => {
    const area = document.querySelector('app-map .leaflet-container')?.getBoundingClientRect();
    const tile = [...document.querySelectorAll<HTMLImageElement>('app-map .leaflet-tile-loaded')].find((t) => t.src.includes(address));
    if (!area || !tile) return false;
    const box = tile.getBoundingClientRect();
    // Any overlap of the two rectangles counts; the tile need not be fully in view.
    return box.right > area.left && box.left < area.right && box.bottom > area.top && box.top < area.bottom;
  }, wanted);
}

/** Zooms out as far as the map goes, where every partner lies in view. */
async function zoomOutFully(page: Page): Promise<void> {
  const zoomOut = map(page).getByRole('button', { name: 'Verkleinern' });
  // The control itself reports the lowest zoom through aria-disabled, so no level is fixed here.
  // Settling after each click lets the animation finish before the state is read again.
  while ((await zoomOut.getAttribute('aria-disabled')) !== 'true') {
    await zoomOut.click();
    await mapSettled(page);
  }
}

/** What the badges and the pins on the map count together; markers that fade out after a zoom are not counted. */
function markersCounted(page: Page): Promise<number> {
  // Adds the numbers on the badges to the single pins: badges of 3 and 5 with 2 pins make 10. The
  // user's own marker is excluded, as it is no partner. A badge without a number turns the sum
  // into NaN, which equals no expected count.
  return page.evaluate(() => {
    const shown = (element: Element) => (element as HTMLElement).style.opacity !== '0';
    const counts = [...document.querySelectorAll('app-map .zok-cluster')].filter(shown).map((c) => Number(c.textContent?.match(/\d+/)?.[0]));
    const pins = [...document.querySelectorAll('app-map .leaflet-marker-icon:not(.zok-cluster):not(.zok-user-marker)')].filter(shown).length;
    return counts.reduce((sum, count) => sum + count, 0) + pins;
  });
}

/** Within the pane of the map, so not hidden under the search bar or the header. */
async function inMapView(page: Page, target: Locator): Promise<boolean> {
  // Both boxes are relative to the viewport, so they can be compared directly. An element that is
  // not visible has no box and counts as outside.
  const area = await map(page).locator('.leaflet-container').boundingBox();
  const box = await target.boundingBox();
  if (!area || !box) return false;
  // Tests the middle of the lower edge, where a pin points at its place: a box at 100, 200 that is
  // 40 wide and 50 high is judged by the point 120, 250.
  const [x, y] = [box.x + box.width / 2, box.y + box.height];
  return x > area.x && x < area.x + area.width && y > area.y && y < area.y + area.height;
}

journey.describe('the partner map', () => {
  // Position and permission go together: the coordinates alone would not let the page read them.
  journey.use({ geolocation: BERLIN, permissions: ['geolocation'] });

  journey('fits the user and the two nearest partners, and introduces itself on the first opening only', async ({ page }) => {
    await openMap(page);
    // The stored flag is what a later opening goes by; the second half of this journey checks its
    // effect.
    expect(await storeGet(page, 'mapIntro')).toBe(true);
    await mapSettled(page);
    for (const title of NEAREST) {
      await expect(pin(page, title)).toBeVisible();
      expect(await inMapView(page, pin(page, title)), title).toBe(true);
    }
    const user = map(page).locator('.zok-user-dot');
    await expect(user).toBeVisible();
    expect(await inMapView(page, user)).toBe(true);
    // Fixed: the locate button no longer pulses.
    await expect(map(page).getByRole('button', { name: 'Meinen Standort zeigen' })).not.toHaveClass(/zok-locate-pulsing/);
    // 40 m at this zoom: wider than the bare 2 rem.
    expect((await user.boundingBox())?.width).toBeGreaterThan(32);
    await screenshot(page, 'map-user-nearest');

    await map(page).locator('zok-sheet-header').getByRole('button', { name: 'Schließen' }).click();
    // The first map must be gone, or the checks after the second opening could be met by the old
    // one.
    await expect(map(page)).toHaveCount(0);
    await openMap(page, false);
    await mapSettled(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(pin(page, NEAREST[0])).toBeVisible();
  });

  journey('a tap on a pin opens the partner: directions, its page, and the goodies redeemed there', async ({ page }) => {
    await openMap(page);
    await mapSettled(page);
    await pin(page, 'Bohnenwerk Alexanderplatz').click();
    const details = page.locator('zok-partner-details');
    await expect(details.getByRole('heading', { name: 'Bohnenwerk Alexanderplatz' })).toBeVisible();
    await expect(details.getByRole('img', { name: 'Bewertung 4,5 von 5 Sternen' })).toBeVisible();
    await expect(details.getByText('Alexanderplatz 3')).toBeVisible();
    await expect(details.getByText('10178 Berlin')).toBeVisible();
    // Its goodie that is not in the catalogue is left out.
    const cards = details.locator('zok-partner-goodie-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText(COFFEE.name);
    await screenshot(page, 'map-partner-details');

    // Listening starts before the click, since a popup that opens quickly would otherwise be
    // missed. The promise is awaited only after the click; awaiting it here would block forever.
    const directions = page.waitForEvent('popup');
    await details.getByRole('button', { name: 'Navigation starten' }).click();
    const route = await directions;
    await route.waitForURL(/\/directions\/maps\/dir\/\?api=1&destination=52\.52251,13\.41493$/);
    await expect(route.getByRole('heading', { name: 'Route' })).toBeVisible();
    await route.close();

    const placePage = page.waitForEvent('popup');
    await details.getByRole('button', { name: 'Details' }).click();
    const place = await placePage;
    await place.waitForURL(/\/partner\/bohnenwerk-alexanderplatz$/);
    await expect(place.getByRole('heading', { name: 'Bohnenwerk Alexanderplatz' })).toBeVisible();
    await place.close();

    // The card leads on to the goodie's own details, whose level 1 heading is compared with the
    // name on the card.
    await cards.first().click();
    await expect(page.locator('zok-goodie-details').getByRole('heading', { level: 1 })).toHaveText(COFFEE.name);
  });

  journey('a partner without a page offers only the directions', async ({ page }) => {
    await openMap(page);
    await mapSettled(page);
    await pin(page, 'Fade Factory Mitte').click();
    const details = page.locator('zok-partner-details');
    await expect(details.getByRole('heading', { name: 'Fade Factory Mitte' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Navigation starten' })).toBeVisible();
    // Checked last among the buttons, once the directions button is there, so the missing one is
    // not simply still to be rendered.
    await expect(details.getByRole('button', { name: 'Details' })).toHaveCount(0);
    await expect(details.getByRole('img', { name: 'Bewertung 3,5 von 5 Sternen' })).toBeVisible();
  });

  journey('an address search moves the map to the place chosen', async ({ page }) => {
    await openMap(page);
    await mapSettled(page);
    const search = map(page).getByRole('searchbox', { name: 'Ort eingeben' });
    await search.fill('Münch');
    const suggestions = map(page).locator('.leaflet-control-geocoder-alternatives li');
    await expect(suggestions.first()).toHaveText('München, Bayern, Deutschland');
    expect(await suggestions.count()).toBeLessThanOrEqual(5);
    await screenshot(page, 'map-search');
    await suggestions.first().click();
    await mapSettled(page);
    expect(await showsPosition(page, 48.1372, 11.5755)).toBe(true);
    // Together with the line above this shows that the map moved, and did not merely zoom out
    // until both cities were in view.
    expect(await showsPosition(page, BERLIN.latitude, BERLIN.longitude)).toBe(false);

    // The keys: down to the first suggestion and Enter; Escape empties the field and leaves the map open.
    await search.fill('Wien');
    // Also waits until the list of the previous search has been replaced; without it the keys
    // could choose the old suggestion.
    await expect(suggestions.first()).toHaveText('Wien, Österreich');
    await search.press('ArrowDown');
    await search.press('Enter');
    await mapSettled(page);
    expect(await showsPosition(page, 48.2082, 16.3738)).toBe(true);
    await search.fill('Graz');
    await expect(suggestions.first()).toBeVisible();
    await search.press('Escape');
    await expect(search).toHaveValue('');
    await expect(map(page)).toBeVisible();

    // A sight is a point: the map goes close.
    await search.fill('Stephansdom');
    await suggestions.first().click();
    await mapSettled(page);
    // The level is exact, in contrast to the cities above, where only the place shown is checked.
    expect(await tileZoom(page)).toBe(18);
  });
});

journey.describe('the partner map without the position', () => {
  // With no permission granted the browser refuses the position, so the journeys below run without
  // a user marker.
  journey.use({ permissions: [] });

  journey('shows the whole area in clusters when the position is refused; a cluster tap zooms in', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/GEO LOCATION ERROR/);
    await openMap(page);
    await mapSettled(page);
    const locate = map(page).getByRole('button', { name: 'Meinen Standort zeigen' });
    await expect(locate).toHaveClass(/zok-locate-pulsing/);
    await expect(map(page).locator('.zok-user-dot')).toHaveCount(0);
    await expect(clusters(page).first()).toBeVisible();
    // Read in one pass and without retries, hence only after the map has settled and a first badge
    // is visible; an empty list would make the loop below check nothing.
    const sizes = await clusters(page).evaluateAll((badges) =>
      badges.map((b) => [Number(b.textContent?.match(/\d+/)?.[0]), b.className.match(/zok-cluster-(small|medium|large)/)?.[1], (b as HTMLElement).offsetWidth] as const),
    );
    for (const [count, size, width] of sizes) {
      // The limits are 10 and 100: 9 is small at 48 pixels, 10 and 99 are medium at 64, and 100 is
      // large at 80.
      const expected = count < 10 ? ['small', 48] : count < 100 ? ['medium', 64] : ['large', 80];
      expect([size, width]).toEqual(expected);
    }
    await screenshot(page, 'map-clusters');

    const before = await tileZoom(page);
    // Returns the position in the list, not the count, for nth() below: counts of 4, 12 and 12
    // give 1, the first of the equals. The map must not move between this read and the click, or
    // the position could point at another badge.
    const biggest = await clusters(page).evaluateAll((badges) => {
      const counts = badges.map((b) => Number(b.textContent?.match(/\d+/)?.[0]));
      return counts.indexOf(Math.max(...counts));
    });
    await clusters(page).nth(biggest).click();
    await mapSettled(page);
    expect(await tileZoom(page)).toBeGreaterThan(before);
  });

  journey('a goodie opens the map with only the partners that redeem it', async ({ page, stack, allowConsoleErrors }) => {
    allowConsoleErrors(/GEO LOCATION ERROR/);
    allowConsoleErrors(/error while loading content .*goodies\/detail\//);
    allowConsoleErrors(/Failed to load resource: the server responded with a status of 404/);
    const all = await partners(stack);
    const redeeming = all.filter((p) => p.goodies.some((g) => g.mongoId === COFFEE.id || g.goodieName === COFFEE.name));
    // Guards the journey itself: if all partners redeemed the goodie, the filtered and the full
    // map would show the same number and prove nothing.
    expect(redeeming.length).toBeLessThan(all.length);

    await openApp(page, `/home/goodies?goodie=${COFFEE.id}`);
    const details = page.locator('zok-goodie-details');
    await expect(details.getByRole('heading', { level: 1 })).toHaveText(COFFEE.name);
    await details.getByRole('button', { name: 'QUIBO Partner MAP' }).click();
    await expect(map(page)).toBeVisible();
    await closeIntro(page);
    await mapSettled(page);
    await zoomOutFully(page);
    // Polled, as markers may still be fading after the last zoom. Zooming out first matters
    // because only what is on the map is counted.
    await expect.poll(() => markersCounted(page)).toBe(redeeming.length);
    await screenshot(page, 'map-goodie-partners');

    await map(page).locator('zok-sheet-header').getByRole('button', { name: 'Schließen' }).click();
    // Opened again without a goodie, the map has to show the full list, so the restriction must
    // not outlast the opening it was made for. The intro was closed above and is not expected a
    // second time.
    await openMap(page, false);
    await mapSettled(page);
    await zoomOutFully(page);
    await expect.poll(() => markersCounted(page)).toBe(all.length);
  });
});
