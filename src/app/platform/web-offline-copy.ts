import { ApplicationRef, EnvironmentInjector, Injectable, inject } from '@angular/core';
import { EventType, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { OfflineCopy } from './offline-copy';

/** The longest the offline copy waits for the first screen to settle. */
export const SETTLE_TIMEOUT_MS = 30_000;
/** The longest it then waits for the browser to be idle. */
export const IDLE_TIMEOUT_MS = 5_000;

export type Keeper = (injector: EnvironmentInjector) => void;

const NAVIGATION_OVER = new Set([EventType.NavigationEnd, EventType.NavigationCancel, EventType.NavigationError, EventType.NavigationSkipped]);

/**
 * The web build's copy, kept by a service worker (offline-copy-worker.ts). Its code loads on every start, once
 * the first navigation is over, the app is stable and the browser idle, so the worker's client code stays out of
 * the first chunk and its installation out of the first screen's way.
 */
@Injectable()
export class WebOfflineCopy extends OfflineCopy {
  private readonly app = inject(ApplicationRef);
  private readonly router = inject(Router);
  private readonly injector = inject(EnvironmentInjector);
  private started = false;

  keep(): void {
    if (this.started) return;
    this.started = true;
    void this.settledAndIdle()
      .then(() => this.loadKeeper())
      .then((keep) => keep(this.injector))
      .catch((error: unknown) => console.warn('the offline copy could not be kept:', error));
  }

  protected loadKeeper(): Promise<Keeper> {
    return import('./offline-copy-worker').then((m) => m.keepOfflineCopy);
  }

  private async settledAndIdle(): Promise<void> {
    await Promise.race([this.firstScreenSettled(), new Promise((resolve) => setTimeout(resolve, SETTLE_TIMEOUT_MS))]);
    await new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 0);
    });
  }

  private async firstScreenSettled(): Promise<void> {
    if (!this.router.navigated) {
      await firstValueFrom(this.router.events.pipe(filter((event) => NAVIGATION_OVER.has(event.type))));
    }
    await this.app.whenStable();
  }
}
