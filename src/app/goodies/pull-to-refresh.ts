import { Directive, ElementRef, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';

/** How far the list is pulled before it refreshes. */
export const PULL = { factor: 0.5, min: 100, max: 200 } as const;

/** Gives a pull-to-refresh control the app's pull distances: `<ion-refresher slot="fixed" zokPull …>`. */
@Directive({ selector: 'ion-refresher[zokPull]' })
export class PullDirective {
  constructor() {
    const refresher: Partial<HTMLIonRefresherElement> = inject(ElementRef).nativeElement;
    Object.assign(refresher, { pullFactor: PULL.factor, pullMin: PULL.min, pullMax: PULL.max });
  }
}

/** The spinner stays this long after the refresh returned, so a quick one is still seen to happen. */
export const PULL_SETTLE_MS = 1000;

/** Runs the refresh, then marks the pull complete after the settling time, whether the refresh worked or not. */
export async function refreshOnPull(event: Event, refresh: () => Promise<unknown>): Promise<void> {
  try {
    await refresh();
  } catch (error) {
    console.error('the pull to refresh failed', error);
  }
  setTimeout(() => void (event as RefresherCustomEvent).target.complete(), PULL_SETTLE_MS);
}

/** Marks the pull complete after the settling time, and notes in the log that the refresh is over. */
export function settlePull(event: Event): void {
  setTimeout(() => {
    console.log('Async operation has ended');
    void (event as RefresherCustomEvent).target.complete();
  }, PULL_SETTLE_MS);
}
