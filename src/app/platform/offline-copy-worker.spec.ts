/*
 * Tests the registration of the service worker and the reaction to its messages, with Angular's
 * real client running against a fake navigator.serviceWorker. Each test installs a new fake, calls
 * keepOfflineCopy and then looks at the calls to register or to the reload mock. The mock replaces
 * the real page reload, which would disturb the test run.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OFFLINE_WORKER_SCRIPT, keepOfflineCopy } from './offline-copy-worker';

/** The browser's side of service workers, as far as Angular's client uses it; messages come from the test. */
class FakeServiceWorkers {
  readonly register = vi.fn(async () => ({}));
  /**
   * The client posts its messages to the controller, so the fake has to offer one.
   */
  readonly controller = { postMessage: vi.fn() };
  private readonly listeners: Record<string, ((event: { data: unknown }) => void)[]> = {};

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }

  removeEventListener(): void {
    // Nothing stops listening in these tests.
  }

  async getRegistration(): Promise<object> {
    return {};
  }

  send(data: object): void {
    // Delivery is synchronous and reaches only listeners added before the call, so send must
    // follow keepOfflineCopy.
    for (const listener of this.listeners['message'] ?? []) listener({ data });
  }
}

describe('keeping the offline copy', () => {
  let workers: FakeServiceWorkers;
  const reload = vi.fn();

  beforeEach(() => {
    workers = new FakeServiceWorkers();
    // Has to be in place before keepOfflineCopy creates the client, which picks up
    // navigator.serviceWorker. It is configurable so that afterEach can delete it again.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });
    reload.mockReset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    vi.restoreAllMocks();
  });

  it("registers the build's worker through Angular's own start-up step, though the app started before", async () => {
    keepOfflineCopy(TestBed.inject(EnvironmentInjector), reload);
    // The registration happens asynchronously after the start-up step, hence the wait.
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalledTimes(1));
    expect(workers.register).toHaveBeenCalledWith(OFFLINE_WORKER_SCRIPT, expect.objectContaining({ scope: undefined }));
  });

  const version = { hash: 'b2', appData: {} };
  // The last column is the expected number of reloads: only UNRECOVERABLE_STATE gives 1, because
  // the other events leave the running version usable.
  it.each([
    ['a new version found', { type: 'VERSION_DETECTED', version }, 0],
    ['a new version ready for the next start', { type: 'VERSION_READY', currentVersion: { hash: 'a1' }, latestVersion: version }, 0],
    ['a new version that failed to install', { type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash mismatch' }, 0],
    ['no new version', { type: 'NO_NEW_VERSION_DETECTED', version }, 0],
    ['the running version broken', { type: 'UNRECOVERABLE_STATE', reason: 'Failed to retrieve hashed resource' }, 1],
  ])('with %s, the app starts again %i times', async (_case, message, reloads) => {
    keepOfflineCopy(TestBed.inject(EnvironmentInjector), reload);
    workers.send(message);
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
