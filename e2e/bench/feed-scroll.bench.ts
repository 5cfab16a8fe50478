import type { Browser, Page } from '@playwright/test';
import { FETCHED_FAR_DOWN } from '../support/feed-media';
import { PHONE_CONTEXT, type Benchmark, type LimitedRow } from './bench';

// The feed scrolled from top to bottom on a CPU slowed four times, after its first screen is shown: the longest
// task the page ran meanwhile, how many ran over 100 ms, the layout shift the scrolling met (pictures without a
// size push the feed about when they arrive), and how many pictures or video streams far below the first screen
// (more than three screens down) were fetched before the user came anywhere near them.

const CPU_SLOWDOWN = 4;
const WHEEL_STEP = 360;
const STEP_PAUSE_MS = 120;

/** Collects long tasks and layout shifts from now on. Text: see map.bench.ts. */
const OBSERVE = `(() => {
  const marks = { tasks: [], shift: 0 };
  window.benchScroll = marks;
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) marks.tasks.push(entry.duration); }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) if (!entry.hadRecentInput) marks.shift += entry.value; }).observe({ type: 'layout-shift' });
})()`;

interface ScrollRun {
  longest: number;
  over100: number;
  shift: number;
  fetchedEarly: number;
}

async function scrollToBottom(page: Page): Promise<void> {
  const box = await page.locator('app-aktuell ion-content').boundingBox();
  if (!box) throw new Error('no feed on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let atEnd = 0;
  for (let step = 0; step < 400 && atEnd < 4; step++) {
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.waitForTimeout(STEP_PAUSE_MS);
    const end = await page.evaluate(async () => {
      const content = document.querySelector('app-aktuell ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    atEnd = end ? atEnd + 1 : 0;
  }
  if (atEnd < 4) throw new Error('the feed did not reach its end');
}

async function measure(browser: Browser, app: string): Promise<ScrollRun> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(`${app}/home/aktuell`);
    await page.locator('zok-splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(2000);
    const fetchedEarly = (await page.evaluate(FETCHED_FAR_DOWN)) as number;
    // The feed asks a guest who stays five seconds to sign up; answered before the scrolling, as a guest would.
    const later = page.locator('ion-alert').getByRole('button', { name: 'Als Gast abchecken' });
    await later.click({ timeout: 15_000 });
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(OBSERVE);
    await scrollToBottom(page);
    await page.waitForTimeout(1000);
    const marks = (await page.evaluate('window.benchScroll')) as { tasks: number[]; shift: number };
    return {
      longest: Math.max(0, ...marks.tasks),
      over100: marks.tasks.filter((duration) => duration > 100).length,
      shift: marks.shift,
      fetchedEarly,
    };
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  name: 'feed-scroll',
  description: `the feed scrolled from top to bottom after its first screen, CPU ${CPU_SLOWDOWN}× slower`,
  async run({ browser, origins, runs }) {
    const rows: LimitedRow[] = [
      { measure: 'longest task while scrolling', app: [], limit: 100 },
      { measure: 'tasks over 100 ms', app: [], limit: 0, unit: 'tasks' },
      { measure: 'layout shift while scrolling', app: [], limit: 0.05, unit: 'CLS' },
      { measure: 'media far below fetched at start', app: [], limit: 0, unit: 'items' },
    ];
    for (let run = 0; run < runs; run++) {
      const result = await measure(browser, origins.app);
      rows[0]?.app.push(result.longest);
      rows[1]?.app.push(result.over100);
      rows[2]?.app.push(result.shift);
      rows[3]?.app.push(result.fetchedEarly);
    }
    return rows;
  },
};
