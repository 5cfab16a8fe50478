/*
 * Checks when `DeferredCodeScanner` calls its loader, using a fake scanner that logs its calls:
 * not for `stop` or `showBackground` beforehand, once for several uses, and again after a failed
 * load.
 */
import { FakeCodeScanner } from '../testing/fake-code-scanner';
import { DeferredCodeScanner } from './code-scanner';

describe('DeferredCodeScanner', () => {
  it('loads the scanner at its first use only, and stops nothing before that', async () => {
    const scanner = new FakeCodeScanner();
    const load = vi.fn(async () => scanner);
    const deferred = new DeferredCodeScanner(load);
    await deferred.stop();
    await deferred.showBackground();
    expect(load).not.toHaveBeenCalled();
    await deferred.prepare();
    expect(await deferred.checkPermission()).toBe(true);
    // Not awaited yet: the scan stays pending until `read` delivers a code, so awaiting it here
    // would block the test.
    const scanned = deferred.scan();
    await vi.waitFor(() => expect(scanner.scanning).toBe(true));
    scanner.read('QBQR-1');
    expect(await scanned).toEqual({ hasContent: true, content: 'QBQR-1' });
    expect(load).toHaveBeenCalledTimes(1);
    // The early `stop` and `showBackground` are absent, as they resolved without reaching a
    // scanner.
    expect(scanner.calls).toEqual(['prepare', 'checkPermission', 'scan']);
  });

  it('tries the load again after it failed', async () => {
    const scanner = new FakeCodeScanner();
    // Only the first load rejects, so the second `prepare` succeeds only if the failed promise was
    // dropped.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(scanner);
    const deferred = new DeferredCodeScanner(load);
    await expect(deferred.prepare()).rejects.toThrow('offline');
    await expect(deferred.prepare()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
