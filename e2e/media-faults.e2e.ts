import type { Locator, Page } from '@playwright/test';
import { type Demo, expect, journey, openApp, screenshot } from './support/fixtures';
import { feed, reveal } from './support/feed';

// The image host and the video host failing in each way they can: pictures end in their view's placeholder,
// video teasers on their still cover, the clip player says so; nothing keeps loading (a picture or a stream gives
// up after 15 s, as a call does), and everything comes back once the hosts answer, without a restart.

const FAULTS = ['error', 'html', 'empty', 'drop', 'stall'] as const;
/** A stall is given up after 15 s; the journeys wait a little longer. */
const GIVEN_UP = { timeout: 20_000 };

const SUMMER = 'Summer Drop: jetzt live!';
const HOODIE = 'Hoodie-Season, ZOK!';
const SKATE = 'Clip abspielen: Mila Rollt: Kickflip mit Mango Rush';
const CLIP_FAILED = 'Das Video konnte gerade nicht geladen werden.';

async function setMediaFault(demo: Demo, fault: string): Promise<void> {
  await demo.control('faults', { party: 'media', fault });
}

/** Forgets the pictures and clips the browser keeps, so the next ones are asked of the (failing) hosts. */
async function forgetMedia(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

function teaser(page: Page, name: string): Locator {
  return feed(page).locator('zok-cms-teaser').filter({ hasText: name });
}

/** The teaser's picture as the browser shows it: its own, the stand-in for none, or still on its way. */
function picture(view: Locator): Promise<'shown' | 'none' | 'waiting'> {
  return view.locator('img.media').evaluate((img: HTMLImageElement) => {
    if (img.classList.contains('zok-picture-failed')) return 'none';
    return img.complete && img.naturalWidth > 1 ? 'shown' : 'waiting';
  });
}

/** The teaser's video: whether its cover still lies over it, whether anything on it is animating, how far it played. */
function video(view: Locator): Promise<{ covered: boolean; animating: boolean; time: number }> {
  return view.locator('.frame').evaluate((frame: HTMLElement) => ({
    covered: !frame.querySelector('.cover')!.classList.contains('gone'),
    animating: frame.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running'),
    time: frame.querySelector<HTMLVideoElement>('video:not(.full-screen-player)')!.currentTime,
  }));
}

/** Scrolls the feed a long way down and back, as a thumb would: what was on the screen comes back on it. */
async function scrollAwayAndBack(page: Page): Promise<void> {
  const content = feed(page).locator('ion-content');
  await content.evaluate((element: HTMLIonContentElement) => element.scrollByPoint(0, 2400, 0));
  await page.waitForTimeout(300);
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
}

function player(page: Page): Locator {
  return page.locator('zok-influencer-modal');
}

function playedTime(page: Page): Promise<number> {
  return player(page)
    .locator('video')
    .evaluate((element: HTMLVideoElement) => element.currentTime);
}

journey.describe('the image and video hosts failing', () => {
  journey.setTimeout(240_000);

  journey('the feed shows placeholders and still covers in every way they fail, and its pictures and videos once they answer', async ({ page, demo, allowConsoleErrors }) => {
    allowConsoleErrors(/Failed to load resource/);
    const summer = teaser(page, SUMMER);
    const hoodie = teaser(page, HOODIE);
    for (const fault of FAULTS) {
      await setMediaFault(demo, fault);
      await forgetMedia(page);
      await openApp(page, '/home/aktuell');
      await expect(summer.getByRole('heading', { name: SUMMER })).toBeVisible();
      await expect(hoodie.getByRole('heading', { name: HOODIE })).toBeVisible();
      await expect.poll(() => picture(hoodie), GIVEN_UP).toBe('none');
      await expect.poll(() => video(summer), GIVEN_UP).toEqual({ covered: true, animating: false, time: 0 });
      if (fault === 'stall') await screenshot(page, 'media-stall-feed');

      await setMediaFault(demo, 'none');
      await scrollAwayAndBack(page);
      await expect.poll(() => picture(hoodie), GIVEN_UP).toBe('shown');
      await expect.poll(async () => (await video(summer)).time, GIVEN_UP).toBeGreaterThan(0.3);
      expect((await video(summer)).covered).toBe(false);
    }
    await screenshot(page, 'media-back-feed');
  });

  journey('the clip player says so in every way its clip fails, and plays it when tried again', async ({ page, demo, allowConsoleErrors }) => {
    allowConsoleErrors(/Failed to load resource/);
    await openApp(page, '/home/aktuell');
    const card = feed(page).getByRole('button', { name: SKATE });
    await reveal(page, card);
    for (const fault of FAULTS) {
      await setMediaFault(demo, fault);
      await forgetMedia(page);
      await card.click();
      const clip = player(page);
      const failure = clip.getByRole('alert');
      await expect(failure).toContainText(CLIP_FAILED, GIVEN_UP);
      await expect(clip.getByRole('slider', { name: 'Fortschritt' })).toHaveCount(0);
      if (fault === 'stall') await screenshot(page, 'media-stall-player');

      await setMediaFault(demo, 'none');
      await failure.getByRole('button', { name: 'Nochmal versuchen' }).click();
      await expect(failure).toHaveCount(0);
      await expect.poll(() => playedTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
      await expect(clip.getByRole('slider', { name: 'Fortschritt' })).toBeVisible();
      await clip.getByRole('button', { name: 'Schließen' }).click();
      await expect(player(page)).toHaveCount(0);
    }
  });
});
