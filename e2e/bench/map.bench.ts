import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { PHONE_CONTEXT, type Benchmark, type ComparedRow } from './bench';

// The partner map with 2000 partners, next to a page that has nothing but Leaflet, markercluster and the same
// 2000 markers on the same tiles: the time from opening to the first clusters drawn, and how long the map takes to
// answer a pan (from releasing a drag to the frame after the clusters of the new view are in place).

const PARTNERS = 2000;
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const DEMO_TILE_KEY = '22222222-2222-4222-8222-222222222222';
const PAN_DRAGS = 3;

/**
 * Records, from the page's start, the first drawn frame that shows a cluster of the selector. Written as text:
 * the runner's TypeScript loader wraps functions in helpers that do not exist in the page.
 */
function clusterWatch(selector: string): string {
  return `(() => {
    const marks = { clusters: 0 };
    window.benchMarks = marks;
    const poll = () => {
      if (document.querySelector(${JSON.stringify(selector)})) marks.clusters = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })();`;
}

/** With BENCH_DEBUG set, the pages' console goes to the runner's. */
function debug(page: Page, side: string): void {
  if (!process.env['BENCH_DEBUG']) return;
  page.on('console', (message) => console.log(`[${side}] ${message.type()} ${message.text()}`));
  page.on('pageerror', (error) => console.log(`[${side}] page error ${error.message}`));
}

async function clustersAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { benchMarks?: { clusters: number } }).benchMarks?.clusters, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { benchMarks: { clusters: number } }).benchMarks.clusters);
}

/** Drags the map sideways a few times; per drag, the time from the release to the second frame after it. */
async function panAnswers(page: Page, mapSelector: string): Promise<number> {
  const box = await page.locator(mapSelector).boundingBox();
  if (!box) throw new Error(`no map at ${mapSelector}`);
  const times: number[] = [];
  for (let drag = 0; drag < PAN_DRAGS; drag++) {
    await page.waitForTimeout(1200);
    await page.evaluate(`(() => {
      const marks = window.benchPan ?? [];
      window.benchPan = marks;
      document.addEventListener('pointerup', () => {
        const released = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => marks.push(performance.now() - released)));
      }, { capture: true, once: true });
    })()`);
    const [x, y] = [box.x + box.width * 0.55, box.y + box.height * 0.72];
    const direction = drag % 2 === 0 ? -1 : 1;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + direction * 160, y - 40, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction((count) => (window as unknown as { benchPan: number[] }).benchPan.length >= count, drag + 1);
  }
  times.push(...(await page.evaluate(() => (window as unknown as { benchPan: number[] }).benchPan)));
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] as number;
}

async function measureApp(browser: Browser, app: string): Promise<[number, number]> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: [] });
  await context.addInitScript(clusterWatch('app-map .zok-cluster'));
  const page = await context.newPage();
  debug(page, 'app');
  await page.goto(`${app}/home/aktuell`);
  await page.locator('zok-splash').waitFor({ state: 'detached', timeout: 15_000 });
  // The intro was seen before: the map opens straight away.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quibo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('store', 'readwrite');
          tx.objectStore('store').put(true, 'mapIntro');
          tx.oncomplete = () => resolve();
        };
      }),
  );
  await page.waitForTimeout(1500);
  const opened = await page.evaluate(() => {
    const at = performance.now();
    void (window as unknown as { quiboDemo: { open(destination: object): Promise<boolean> } }).quiboDemo.open({ kind: 'screen', screen: 'map', inputs: {} });
    return at;
  });
  const clusters = (await clustersAt(page)) - opened;
  const pan = await panAnswers(page, 'app-map .leaflet-container');
  await context.close();
  return [clusters, pan];
}

async function measureReference(browser: Browser, reference: string, api: string): Promise<[number, number]> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: [] });
  await context.addInitScript(clusterWatch('.marker-cluster'));
  const page = await context.newPage();
  debug(page, 'reference');
  // From the start of the navigation, which is the page's time origin.
  await page.goto(`${reference}/index.html?api=${encodeURIComponent(api)}&key=${DEMO_TILE_KEY}`);
  const clusters = await clustersAt(page);
  const pan = await panAnswers(page, '#map');
  await context.close();
  return [clusters, pan];
}

/** The reference page with the libraries beside it, served like the app (compressed, from memory). */
function referenceFiles(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quibo-map-bench-'));
  const copy = (from: string, to: string) => {
    mkdirSync(join(dir, to, '..'), { recursive: true });
    copyFileSync(join(ROOT, from), join(dir, to));
  };
  copy('e2e/bench/map-reference.html', 'index.html');
  for (const file of ['leaflet.js', 'leaflet.css', 'images/marker-icon.png', 'images/marker-icon-2x.png', 'images/marker-shadow.png'])
    copy(`node_modules/leaflet/dist/${file}`, `leaflet/${file}`);
  for (const file of ['leaflet.markercluster.js', 'MarkerCluster.css', 'MarkerCluster.Default.css'])
    copy(`node_modules/leaflet.markercluster/dist/${file}`, `markercluster/${file}`);
  return dir;
}

export const benchmark: Benchmark = {
  name: 'map',
  description: `the partner map with ${PARTNERS} partners next to a plain Leaflet + markercluster page with the same markers`,
  async run({ browser, origins, offset, runs }) {
    const { serveApp } = (await import('../../tools/serve-app.mjs')) as {
      serveApp(options: { root: string; port: number }): Promise<{ close(): void }>;
    };
    const dir = referenceFiles();
    const server = await serveApp({ root: dir, port: 4600 + offset });
    const reference = `http://127.0.0.1:${4600 + offset}`;
    const swapped = await fetch(`${origins.api}/__demo/partners?count=${PARTNERS}`, { method: 'POST' });
    if (!swapped.ok) throw new Error(`the demo backend did not take ${PARTNERS} partners (${swapped.status})`);
    const rows: ComparedRow[] = [
      { measure: 'opening to clusters drawn', app: [], reference: [] },
      { measure: 'pan released to next frame', app: [], reference: [] },
    ];
    try {
      // Once each to warm the backend's tile cache, not counted.
      await measureReference(browser, reference, origins.api);
      await measureApp(browser, origins.app);
      for (let run = 0; run < runs; run++) {
        const [appClusters, appPan] = await measureApp(browser, origins.app);
        const [refClusters, refPan] = await measureReference(browser, reference, origins.api);
        rows[0]?.app.push(appClusters);
        rows[0]?.reference.push(refClusters);
        rows[1]?.app.push(appPan);
        rows[1]?.reference.push(refPan);
      }
    } finally {
      server.close();
      rmSync(dir, { recursive: true, force: true });
      await fetch(`${origins.api}/__demo/reset`, { method: 'POST' });
    }
    return rows;
  },
};
