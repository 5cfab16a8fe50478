/*
 * Checks that Ionic's helper work waits for the first screen and for the network on the web, and
 * runs unheld in the apps. A fake window and a first-content promise released by hand replace the
 * real ones. Where work is scheduled, the hold is installed first, then `rIC` is called, and `ran`
 * shows what happened in which order.
 */
import type { FirstContent } from '../../core/first-content';
import { WebNetwork } from '../../platform/network';
import { holdIonicIdleWork } from './ionic-idle';

/** An app element as Ionic's schedules its helpers, in a window of its own. */
function fakeWindow(withScheduling = true) {
  const ran: string[] = [];
  class AppElement {
    rIC(work: () => void): void {
      ran.push('scheduled');
      work();
    }
  }
  if (!withScheduling) delete (AppElement.prototype as Partial<AppElement>).rIC;
  const registry = new Map<string, unknown>([['ion-app', AppElement]]);
  const events = new EventTarget();
  // Built on a real EventTarget, so an `online` event dispatched on the window reaches its
  // listeners.
  const win = Object.assign(events, {
    navigator: { onLine: true },
    customElements: { get: (name: string) => registry.get(name) },
  }) as unknown as Window & { navigator: { onLine: boolean } };
  return { win, ran, AppElement, network: new WebNetwork(win) };
}

/** The first screen's moment, released by the test. */
function heldFirstContent() {
  // The promise executor runs synchronously, so `release` is set before the function returns.
  let release!: () => void;
  const shown = new Promise<void>((resolve) => (release = resolve));
  const firstContent = { after: async <T>(work: () => T) => (await shown, work()) } as unknown as FirstContent;
  return { firstContent, release };
}

describe('holdIonicIdleWork', () => {
  it('on the web, lets the app element schedule its helpers only once the first screen is shown, and holds only once', async () => {
    const { win, ran, AppElement, network } = fakeWindow();
    const { firstContent, release } = heldFirstContent();
    holdIonicIdleWork(firstContent, network, win);
    holdIonicIdleWork(firstContent, network, win);
    new AppElement().rIC(() => ran.push('helpers'));
    await Promise.resolve();
    expect(ran).toEqual([]);
    release();
    // A timer task runs only after the pending promise steps, so the released work is done by
    // then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ran).toEqual(['scheduled', 'helpers']);
  });

  it('waits for the network when the device went offline before the first screen was shown', async () => {
    const { win, ran, AppElement, network } = fakeWindow();
    const { firstContent, release } = heldFirstContent();
    holdIonicIdleWork(firstContent, network, win);
    new AppElement().rIC(() => ran.push('helpers'));
    // The device goes offline after the work was scheduled but before the release, so the
    // connection has to be looked at once the first screen is shown.
    win.navigator.onLine = false;
    release();
    await new Promise((resolve) => setTimeout(resolve));
    expect(ran).toEqual([]);
    // The flag changes before the event, so a listener that reads `onLine` already sees the new
    // state.
    win.navigator.onLine = true;
    win.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(ran).toEqual(['scheduled', 'helpers']);
  });

  it('keeps Ionic\'s timing in the apps, and does nothing where the element schedules otherwise', async () => {
    const app = fakeWindow();
    (app.win as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
    holdIonicIdleWork(heldFirstContent().firstContent, app.network, app.win);
    // The first content is never released here; entries right after the call prove that nothing
    // was held.
    new app.AppElement().rIC(() => app.ran.push('helpers'));
    expect(app.ran).toEqual(['scheduled', 'helpers']);

    const other = fakeWindow(false);
    expect(() => holdIonicIdleWork(heldFirstContent().firstContent, other.network, other.win)).not.toThrow();
    expect('rIC' in other.AppElement.prototype).toBe(false);
  });
});
