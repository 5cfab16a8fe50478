import { filter, firstValueFrom } from 'rxjs';
import type { FirstContent } from '../../core/first-content';
import type { Network } from '../../platform/network';

interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean; isNative?: boolean };
}

interface IdleScheduling {
  rIC?: (work: () => void) => void;
}

/**
 * Ionic's app element loads its helpers (taps, focus rings, keyboard and input aids, the back button) in the first
 * idle moment after it is drawn. On the web those are half a dozen requests of their own, which would compete with
 * the first screen's code and pictures; there they wait until the first screen is shown. The apps read them from
 * the device and keep Ionic's timing. Should a later Ionic schedule that work differently, nothing is held back.
 * A device that went offline meanwhile gets them once it is back: Ionic loads each only once and does not try again.
 */
export function holdIonicIdleWork(firstContent: FirstContent, network: Network, win: Window = window): void {
  // The apps' bridge is in place before any script of the page runs.
  const bridge = (win as NativeBridge).Capacitor;
  if (bridge?.isNativePlatform?.() ?? bridge?.isNative) return;
  const app = win.customElements?.get('ion-app') as { prototype: IdleScheduling } | undefined;
  const schedule = app?.prototype.rIC;
  if (!app || typeof schedule !== 'function' || (schedule as { held?: true }).held) return;
  const held = function (this: IdleScheduling, work: () => void): void {
    void firstContent.after(async () => {
      if (!(await network.connected().catch(() => true))) await firstValueFrom(network.changes.pipe(filter(Boolean)));
      schedule.call(this, work);
    });
  };
  app.prototype.rIC = Object.assign(held, { held: true as const });
}
