import type { Browser } from '@playwright/test';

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

export interface Benchmark {
  /** Named on the command line: `npm run bench -- <name>`. */
  readonly name: string;
  readonly description: string;
  run(context: BenchContext): Promise<BenchRow[]>;
}
