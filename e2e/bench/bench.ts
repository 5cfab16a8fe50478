import { devices, type Browser, type BrowserContextOptions } from '@playwright/test';

/**
 * The browser context of a measured page: a phone, in German. The app's service worker stays out: its
 * installation fetches the whole app beside the measure.
 */
export const PHONE_CONTEXT: BrowserContextOptions = { ...devices['Pixel 7'], locale: 'de-DE', serviceWorkers: 'block' };

/** What a benchmark gets from the runner (tools/bench.ts). */
export interface BenchContext {
  readonly browser: Browser;
  /** The stack the runner started: the app, the demo backend and the auth emulator. */
  readonly origins: { readonly app: string; readonly api: string; readonly auth: string };
  /** The port offset of the run; a benchmark may serve its reference pages on 4600 + offset. */
  readonly offset: number;
  /** Runs per side; the sides take turns. */
  readonly runs: number;
}

/**
 * One measure, in milliseconds per run, for the app and for the reference; a measure without a reference of its
 * own (a long task, say) gives the limit it has to stay under instead.
 */
export type BenchRow = ComparedRow | LimitedRow;
export interface ComparedRow {
  readonly measure: string;
  readonly app: number[];
  readonly reference: number[];
}
export interface LimitedRow {
  readonly measure: string;
  readonly app: number[];
  readonly limit: number;
  /** `ms` unless given. */
  readonly unit?: string;
}

/** What a benchmark that measures code inside the runner's own process gets: no browser, no stack. */
export type StandaloneContext = Pick<BenchContext, 'offset' | 'runs'>;

interface Described {
  /** Named on the command line: `npm run bench -- <name>`. */
  readonly name: string;
  readonly description: string;
}

/** Measures the app in Chromium against the runner's stack. */
export interface BrowserBenchmark extends Described {
  readonly standalone?: false;
  run(context: BenchContext): Promise<BenchRow[]>;
}

/** Measures the app's code in the runner's process; it needs neither the app's build nor a stack. */
export interface StandaloneBenchmark extends Described {
  readonly standalone: true;
  run(context: StandaloneContext): Promise<BenchRow[]>;
}

export type Benchmark = BrowserBenchmark | StandaloneBenchmark;
