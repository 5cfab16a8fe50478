/*
 * Journeys through the feed's two video strips: the YouTube cards, which open a watch page in a
 * new window, and the creator clips, which open in a player over the feed. What the clips' tiles
 * need is put in the store before the app is opened on the feed, and so is the session for the
 * like. `play` then opens a clip and returns once it is running, after which `video` and `seekTo`
 * read and move the open player.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, type Demo, type StackOrigins, expect, journey, openApp, screenshot, storeSet, waitForStore } from './support/fixtures';
import { feed, reveal } from './support/feed';

const SKATE = 'Clip abspielen: Mila Rollt: Kickflip mit Mango Rush';
const SNACK = 'Clip abspielen: Jonas kocht: Snack-Hack in 60 Sekunden';
/**
 * Serves both as the start of the tile's label in the player and as the heading of the goodie's
 * details.
 */
const HOODIE = 'QUIBO Hoodie „Summer Drop“';

/**
 * A locator looks the element up anew at each use, so this also works before the player is open
 * and, with a count of 0, after it has closed.
 */
function player(page: Page): Locator {
  return page.locator('zok-influencer-modal');
}

/**
 * Stores the product range and the goodie catalogue as the feed's refresh leaves them, so the tiles have their
 * products and goodies.
 */
async function storeCatalogues(page: Page, stack: StackOrigins): Promise<void> {
  // The store belongs to the page's origin, so the app has to be loaded and its store ready before
  // anything can be written.
  await page.goto('/');
  await waitForStore(page);
  // These requests are sent by the test process, not by the page. The product list is a bare
  // array, while the goodies come wrapped in an object, and the large page size is there to get
  // them in one answer.
  const products = (await (await fetch(`${stack.api}/product/list`)).json()) as unknown[];
  const { goodiesList } = (await (await fetch(`${stack.api}/api/goodies?pageSize=1000`)).json()) as { goodiesList: unknown[] };
  await storeSet(page, 'products', products);
  await storeSet(page, 'allGoodies', goodiesList);
}

/**
 * Needs a page whose store is ready, and only writes the token: the app has to be opened
 * afterwards to start with the session.
 */
async function signIn(page: Page, demo: Demo): Promise<void> {
  await storeSet(page, 'token', await demo.signInToken(ACCOUNTS.regular.email, ACCOUNTS.regular.password));
}

interface PlayerState {
  paused: boolean;
  time: number;
}

/**
 * A snapshot of a single moment, with the time in seconds. Callers that wait for a change have to
 * poll it.
 */
function video(page: Page): Promise<PlayerState> {
  return player(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
}

/** Taps the progress bar at a share of its width. */
async function seekTo(page: Page, share: number): Promise<void> {
  const bar = player(page).getByRole('slider', { name: 'Fortschritt' });
  // The box is null for a bar that is not visible, so the player has to be open. The click
  // position counts from the bar's top left corner: at a width of 400 pixels, a share of 0.75 taps
  // at x = 300.
  const box = (await bar.boundingBox())!;
  await bar.click({ position: { x: box.width * share, y: box.height / 2 } });
}

/** Opens a clip of the creator strip in the player and waits until it plays. */
async function play(page: Page, clip: string): Promise<void> {
  const card = feed(page).getByRole('button', { name: clip });
  await reveal(page, card);
  await card.click();
  await expect(player(page)).toBeVisible();
  // The visible player may still be loading its clip. A time past 0.3 seconds shows that playback
  // is really moving, and the longer timeout leaves room for loading.
  await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
}

journey.describe('the video strips of the feed', () => {
  journey('the YouTube strip shows its videos newest first and opens one on its watch page', async ({ page }) => {
    await openApp(page, '/home/aktuell');
    const strip = feed(page).locator('zok-youtube-slider');
    await reveal(page, strip.getByRole('heading', { name: 'QUIBO TV' }));
    const cards = strip.getByRole('listitem');
    // Waits for the full strip first, so the positions checked below belong to the finished list.
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('Mango Rush im Geschmackstest');
    await expect(cards.nth(0)).toContainText('987 Aufrufe · vor 50 Minuten');
    await expect(cards.nth(0)).toContainText('0:45');
    await expect(cards.nth(1)).toContainText('12.876 Aufrufe · vor 1 Tag');
    await expect(cards.nth(2)).toContainText('vor 2 Tage');
    await expect(cards.nth(3)).toContainText('ZOK Night – das ganze Konzert');
    await expect(cards.nth(3)).toContainText('1:5:07');
    await strip.scrollIntoViewIfNeeded();
    await screenshot(page, 'videos-youtube-strip');

    // The wait starts before the click and is awaited after it: started later, it could miss the
    // window, and awaited here, it would block the click that opens it.
    const watch = page.waitForEvent('popup');
    await strip.getByRole('button', { name: 'Mango Rush im Geschmackstest auf YouTube ansehen' }).click();
    const window = await watch;
    await expect(window).toHaveURL(/\/youtube\/watch\?v=qZ0kMango03$/);
    await expect(window.getByRole('heading', { name: 'Mango Rush im Geschmackstest' })).toBeVisible();
  });

  journey('an influencer clip plays, seeks, brings its tiles in at their seconds, and closes', async ({ page, stack }) => {
    await storeCatalogues(page, stack);
    await openApp(page, '/home/aktuell');
    const strip = feed(page).locator('zok-influencer-slider');
    await reveal(page, strip.getByRole('heading', { name: 'ZOK Creator' }));
    await expect(strip.getByRole('button', { name: SKATE })).toBeVisible();
    await expect(strip.locator('zok-influencer-teaser').first().getByRole('button', { name: 'Gefällt mir' })).toContainText('1.2k');
    await strip.scrollIntoViewIfNeeded();
    await screenshot(page, 'videos-influencer-strip');

    await play(page, SKATE);
    const clip = player(page);
    await expect(clip.getByRole('button', { name: 'Mila Rollt' })).toBeVisible();
    // Any second from 0 to 9 will do, because the clip keeps running while the checks are made.
    await expect(clip.getByText(/^0:0\d \/ 0:12$/)).toBeVisible();
    // The drink comes in at once, the hoodie at its second.
    await expect(clip.getByRole('button', { name: 'QUIBO Mango Rush ansehen' })).toBeVisible();
    // Holds only near the start of the clip, so it has to come before the seek.
    await expect(clip.getByRole('button', { name: `${HOODIE} ansehen` })).toHaveCount(0);

    await seekTo(page, 0.75);
    // Three quarters of 12 seconds is 9, and the limit of 8.5 leaves some room for where the tap
    // lands. The player takes the new time a moment after the click, hence the poll.
    await expect.poll(async () => (await video(page)).time).toBeGreaterThan(8.5);
    await expect(clip.getByRole('button', { name: `${HOODIE} ansehen` })).toBeVisible();
    await expect(clip.getByText('1.500 ZP')).toBeVisible();
    // After the seek only about 3 seconds of the clip are left. Pausing keeps the clip and its
    // tiles in place for the screenshot and the steps after it.
    await clip.getByRole('button', { name: 'Pausieren' }).click();
    await expect(clip.getByRole('button', { name: 'Abspielen' })).toBeVisible();
    await screenshot(page, 'videos-player-tiles');

    await clip.getByRole('button', { name: 'Produkte ausblenden' }).click();
    await expect(clip.getByRole('button', { name: 'Produkte einblenden' })).toBeVisible();
    await expect(clip.getByRole('button', { name: `${HOODIE} ansehen` })).toHaveCount(0);

    // The browser has no share sheet: the link back into the clip is offered to copy.
    await clip.getByRole('button', { name: 'Teilen' }).click();
    const share = page.getByRole('dialog', { name: 'Share with ZOKs' });
    // The address must end in the clip's identifier; the host in front of it is left open.
    await expect(share.getByText(/\/influencer\/home\/3f0c2a54-8a43-4f7e-9d54-1c5e0b7a9e01$/)).toBeVisible();
    await share.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(share).toHaveCount(0);

    await clip.getByRole('button', { name: 'Schließen' }).click();
    await expect(player(page)).toHaveCount(0);
    await expect(strip.getByRole('button', { name: SKATE })).toBeVisible();
  });

  journey("a like in the player shows on the card in the feed at once, and after a reload", async ({ page, demo }) => {
    await page.goto('/');
    await waitForStore(page);
    await signIn(page, demo);
    await openApp(page, '/home/aktuell');
    // The strip's second card, picked by position; the check on its button below makes sure it is
    // the snack clip.
    const card = feed(page).locator('zok-influencer-teaser').nth(1);
    await reveal(page, card);
    await expect(card.getByRole('button', { name: SNACK })).toBeVisible();
    const cardHeart = card.getByRole('button', { name: 'Gefällt mir' });
    // 999 is the last count written out: one like more makes 1000, shown as 1.0k, so the text
    // changes visibly with a single tap.
    await expect(cardHeart).toContainText('999');
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');

    await play(page, SNACK);
    const heart = player(page).getByRole('button', { name: 'Gefällt mir' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toContainText('1.0k');
    // The card below the player (hidden from assistive technology while the player covers it) has heard of it already.
    await expect(card.getByRole('button', { name: 'Gefällt mir', includeHidden: true })).toContainText('1.0k');
    await player(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'true');

    // The reload drops what the page held in memory, so the count and the pressed heart have to
    // come from what was saved. The locators still work, as they find the new elements by
    // themselves.
    await page.reload();
    await reveal(page, card);
    await expect(cardHeart).toContainText('1.0k');
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'true');
  });

  journey("a guest's tap on a heart asks for an account, and likes nothing", async ({ page }) => {
    await openApp(page, '/home/aktuell');
    const card = feed(page).locator('zok-influencer-teaser').first();
    await reveal(page, card);
    const heart = card.getByRole('button', { name: 'Gefällt mir' });
    await expect(heart).toContainText('1.2k');
    await heart.click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.getByText('Um dir dieses Feature zu gönnen, benötigst du einen QUIBO Account.')).toBeVisible();
    // The tap did not open the clip below the heart.
    await expect(player(page)).toHaveCount(0);
    await prompt.getByRole('button', { name: 'Abbrechen' }).click();
    // Checked once the prompt is dismissed, so neither the tap nor the cancelling may have left a
    // like behind.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(heart).toContainText('1.2k');
  });

  journey("a tile in the player opens its goodie over the paused clip", async ({ page, stack }) => {
    await storeCatalogues(page, stack);
    await openApp(page, '/home/aktuell');
    await play(page, SKATE);
    // The hoodie's tile is not there at the start of the clip; the jump to about second 9 brings
    // it in.
    await seekTo(page, 0.75);
    const tile = player(page).getByRole('button', { name: `${HOODIE} ansehen` });
    await expect(tile).toBeVisible();
    await tile.click();
    const details = page.locator('zok-goodie-details');
    await expect(details.getByRole('heading', { level: 1 })).toHaveText(HOODIE);
    // Reading the state needs the video element, so this also shows that the player is still there
    // beneath the details.
    expect((await video(page)).paused).toBe(true);
  });
});
