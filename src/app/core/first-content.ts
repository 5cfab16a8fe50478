import { Injectable, inject } from '@angular/core';
import { Timers } from './clock';

/**
 * How long the start waits at most for its first screen; a little past the splash, so that work held back for it
 * never makes a user wait who opened the app on a screen without content, or whose content cannot be had.
 */
export const FIRST_CONTENT_CAP_MS = 2500;
/** How long held-back work waits for an idle moment once the first screen is shown. */
const IDLE_TIMEOUT_MS = 300;

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
}

/**
 * The moment the first screen shows its content. Work that the first screen does not need (catalogue refreshes,
 * push registration, the video loader, blocks further down) waits for it, so that the start's requests and its
 * main thread go to what the user sees first.
 */
@Injectable({ providedIn: 'root' })
export class FirstContent {
  private readonly timers = inject(Timers);
  private resolve!: () => void;
  private isShown = false;
  /** Settles once the first screen is shown, or after the cap. */
  readonly shown = new Promise<void>((resolve) => (this.resolve = resolve));

  constructor() {
    this.timers.after(FIRST_CONTENT_CAP_MS, () => this.markShown());
  }

  get hasShown(): boolean {
    return this.isShown;
  }

  /** The first screen shows its content; later calls change nothing. */
  markShown(): void {
    this.isShown = true;
    this.resolve();
  }

  /** Runs work the first screen need not wait for: once it is shown, in the next idle moment. */
  async after<T>(work: () => T | Promise<T>): Promise<T> {
    await this.shown;
    await new Promise<void>((resolve) => {
      const idle = (globalThis as IdleWindow).requestIdleCallback;
      if (typeof idle === 'function') idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 0);
    });
    return work();
  }
}
