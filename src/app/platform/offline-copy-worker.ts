import { APP_INITIALIZER, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/** The build's service worker (src/offline-worker.js): Angular's, for the app's own files only. */
export const OFFLINE_WORKER_SCRIPT = 'offline-worker.js';

/**
 * Registers the service worker and follows its updates, with Angular's own service worker providers. They came
 * after the app's start, so their start-up step (the registration, and the greeting of a worker that takes over)
 * runs here, in the injector that declares it.
 */
export function keepOfflineCopy(parent: EnvironmentInjector, reload: () => void = () => location.reload()): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(OFFLINE_WORKER_SCRIPT, { registrationStrategy: 'registerImmediately' })],
    parent,
    'OfflineCopy',
  );
  for (const initialize of injector.get(APP_INITIALIZER, [])) runInInjectionContext(injector, initialize);
  followUpdates(injector.get(SwUpdate), reload);
}

/**
 * A new version is taken up at the next start, by the worker itself: the running app keeps being served its
 * own version's files, so nothing changes under it. Only when the worker can no longer serve the running version
 * (the browser evicted part of its storage, or a file kept on demand is gone from the server) does the app start
 * again, on the newest version.
 */
function followUpdates(updates: Pick<SwUpdate, 'versionUpdates' | 'unrecoverable'>, reload: () => void): void {
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') console.log(`version ${event.latestVersion.hash} is ready for the next start`);
    if (event.type === 'VERSION_INSTALLATION_FAILED') console.warn('a new version could not be installed:', event.error);
  });
  updates.unrecoverable.subscribe((event) => {
    console.warn('the offline copy cannot serve this version any more, starting again:', event.reason);
    reload();
  });
}
