import type { Browser, BrowserContext, Page } from '@playwright/test';
import { PHONE_CONTEXT, type Benchmark, type ComparedRow } from './bench';
import { skeletonBuild } from './skeleton';

// A returning user opens the app while the backend cannot be reached: the time from the start of the navigation
// to the first frame that shows the feed from the store, next to the time the blank Ionic tabs app needs to
// show its first tab's content read from its own store. Both were visited once before (their scripts are in
// the browser's cache), and both run on the same slowed CPU and network.

const CPU_SLOWDOWN = 4;
// Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * Marks, from the page's start, the first drawn frame in which `ready` holds. Text, not a function: the runner's
 * TypeScript loader wraps functions in helpers that do not exist in the page.
 */
function firstFrameWhere(ready: string): string {
  return `(() => {
    const marks = { at: 0 };
    window.benchMarks = marks;
    const poll = () => {
      if (${ready}) marks.at = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })();`;
}

// A block of the feed laid out with something in it: text or a picture's box.
const FEED_SHOWN = `[...document.querySelectorAll('app-aktuell zok-cms-block > *')].some((view) => view.getBoundingClientRect().height > 0 && (view.textContent.trim() || view.querySelector('img, video')))`;
// The skeleton's first tab once it has read its visit count from its store.
const SKELETON_SHOWN = `/Visits [1-9]/.test(document.querySelector('[data-testid="visits"]')?.textContent ?? '')`;

async function throttled(context: BrowserContext, blocked: string[]): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  if (blocked.length) await cdp.send('Network.setBlockedURLs', { urls: blocked });
  return page;
}

async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { benchMarks?: { at: number } }).benchMarks?.at, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { benchMarks: { at: number } }).benchMarks.at);
}

async function measure(browser: Browser, url: string, shown: string, blocked: string[]): Promise<number> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    // The mark is set in the page by an init script: the app's security policy refuses evaluating text there.
    await context.addInitScript(firstFrameWhere(shown));
    // The earlier visit, with everything reachable: the store fills and the scripts are cached.
    const visit = await context.newPage();
    await visit.goto(url);
    await shownAt(visit);
    await visit.waitForTimeout(1500);
    await visit.close();

    const page = await throttled(context, blocked);
    await page.goto(url);
    return await shownAt(page);
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  name: 'offline-start',
  description: `a returning user with the backend unreachable, CPU ${CPU_SLOWDOWN}× slower, mobile network: the feed from the store next to the blank tabs app's first tab`,
  async run({ browser, origins, offset, runs }) {
    const { serveApp } = (await import('../../tools/serve-app.mjs')) as {
      serveApp(options: { root: string; port: number }): Promise<{ close(): void }>;
    };
    const server = await serveApp({ root: skeletonBuild(), port: 4600 + offset });
    const skeleton = `http://127.0.0.1:${4600 + offset}/`;
    // Every address of the backend and of the sign-in emulator, whatever host name the app uses for them.
    const blocked = [origins.api, origins.auth].map((origin) => `*:${new URL(origin).port}/*`);
    const row: ComparedRow = { measure: 'navigation to first content', app: [], reference: [] };
    try {
      for (let run = 0; run < runs; run++) {
        row.app.push(await measure(browser, `${origins.app}/home/aktuell`, FEED_SHOWN, blocked));
        row.reference.push(await measure(browser, skeleton, SKELETON_SHOWN, []));
      }
    } finally {
      server.close();
    }
    return [row];
  },
};
