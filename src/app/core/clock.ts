import { Injectable } from '@angular/core';

/** The current time, behind a seam so that tests can set it. */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number {
    return Date.now();
  }
}
