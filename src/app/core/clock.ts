import { Injectable } from '@angular/core';

/** The current time, behind a seam so that tests can set it. */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number {
    return Date.now();
  }
}

/** A pending timer; cancelling one that has fired, or was cancelled, does nothing. */
export interface PendingTimer {
  cancel(): void;
}

/** One-shot timers, behind a seam so that tests decide when they fire. */
@Injectable({ providedIn: 'root' })
export class Timers {
  after(ms: number, run: () => void): PendingTimer {
    const id = setTimeout(run, ms);
    return { cancel: () => clearTimeout(id) };
  }
}
