// `npm run bench`: speed benchmarks in real Chromium, outside `npm test`. Each benchmark in e2e/bench/*.bench.ts
// measures a screen of the app side by side with a plain reference in the same run and prints both and their
// ratio; the machines are shared and noisy, so only the ratios are to be compared between runs. Benchmarks marked
// `standalone` measure the app's code in this process and need neither the build nor the stack.
//
//   npm run bench                 every benchmark
//   npm run bench -- map          the named ones (`npm run bench -- --list` lists them)
//   npm run bench -- map --runs 7 more runs per side (default 5); --no-build takes the build of an earlier run
//
// It builds the app with the demo settings into dist/bench-<offset> and starts a stack of its own on
// QUIBO_PORT_OFFSET (default 95): app 4200 + n, backend 3000 + n, emulator 9099 + n, and the reference pages
// on 4600 + n.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { findChrome, NO_CHROME_MESSAGE } from './chrome.mjs';
import { BUILD_ENV } from './build-settings.mjs';
import { startStack } from './stack.mjs';
import type { Benchmark, BenchContext, BenchRow } from '../e2e/bench/bench';

const BENCH_DIR = fileURLToPath(new URL('../e2e/bench/', import.meta.url));

async function benchmarks(): Promise<Benchmark[]> {
  const files = readdirSync(BENCH_DIR).filter((file) => file.endsWith('.bench.ts')).sort();
  const loaded = await Promise.all(files.map((file) => import(pathToFileURL(join(BENCH_DIR, file)).href)));
  return loaded.map((module) => (module as { benchmark: Benchmark }).benchmark);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function printRows(name: string, rows: BenchRow[]): void {
  console.log(`\n${name}`);
  const width = Math.max(...rows.map((row) => row.measure.length));
  console.log(`  ${'measure'.padEnd(width)}  ${'app (median)'.padStart(13)}  ${'reference'.padStart(10)}  ${'ratio'.padStart(6)}`);
  // Times under a millisecond (a keystroke's search) keep their microseconds.
  const digits = rows.some((row) => !('limit' in row) && median(row.reference) < 1) ? 3 : 1;
  const runDigits = digits === 3 ? 3 : 0;
  for (const row of rows) {
    const app = median(row.app);
    if ('limit' in row) {
      const unit = row.unit ?? 'ms';
      // Milliseconds to a tenth, counts whole, a layout shift score to three places.
      const places = unit === 'ms' ? 1 : Number.isInteger(row.limit) ? 0 : 3;
      const verdict = app <= row.limit ? 'within' : 'OVER';
      console.log(`  ${row.measure.padEnd(width)}  ${`${app.toFixed(places)} ${unit}`.padStart(13)}  ${`≤ ${row.limit} ${unit}`.padStart(10)}  ${verdict.padStart(6)}`);
      console.log(`  ${''.padEnd(width)}  runs: app ${row.app.map((v) => v.toFixed(places === 1 ? 0 : places)).join(' ')}`);
      continue;
    }
    const reference = median(row.reference);
    console.log(
      `  ${row.measure.padEnd(width)}  ${`${app.toFixed(digits)} ms`.padStart(13)}  ${`${reference.toFixed(digits)} ms`.padStart(10)}  ${(app / reference).toFixed(2).padStart(6)}`,
    );
    console.log(`  ${''.padEnd(width)}  runs: app ${row.app.map((v) => v.toFixed(runDigits)).join(' ')} · reference ${row.reference.map((v) => v.toFixed(runDigits)).join(' ')}`);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const all = await benchmarks();
  if (args.includes('--list')) {
    for (const bench of all) console.log(`${bench.name.padEnd(12)} ${bench.description}`);
    return;
  }
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
  const names = args.filter((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--runs');
  const chosen = names.length ? all.filter((bench) => names.includes(bench.name)) : all;
  const unknown = names.filter((name) => !all.some((bench) => bench.name === name));
  if (unknown.length) throw new Error(`no benchmark named ${unknown.join(', ')} (npm run bench -- --list)`);
  const offset = Number(process.env['QUIBO_PORT_OFFSET'] ?? 95);
  for (const bench of chosen) {
    if (bench.standalone) printRows(`${bench.name}: ${bench.description}`, await bench.run({ offset, runs }));
  }
  const inBrowser = chosen.filter((bench) => !bench.standalone);
  if (inBrowser.length === 0) return;
  const chrome = findChrome();
  if (!chrome) throw new Error(NO_CHROME_MESSAGE);

  const appRoot = `dist/bench-${offset}/browser`;
  if (!args.includes('--no-build')) {
    console.log(`building the app with the demo settings into dist/bench-${offset} …`);
    const build = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'demo', '--output-path', `dist/bench-${offset}`], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...BUILD_ENV },
    });
    if (build.status !== 0) throw new Error('the build failed');
  }
  const log: string[] = [];
  const stack = await startStack({ offset, app: true, appRoot, testLimits: true, log: (line: string) => log.push(line) });
  const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    for (const bench of inBrowser) {
      const context: BenchContext = { browser, origins: stack.origins, offset, runs };
      printRows(`${bench.name}: ${bench.description}`, await bench.run(context));
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
