/*
 * Opens web addresses in the system browser and waits until it is closed; other addresses go to
 * the app launcher plugin.
 */
import { isWebUrl, SystemBrowser } from './system-browser';

export class NativeSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    if (!isWebUrl(url)) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
      // This promise never settles, so code after an awaited open does not run for such an
      // address.
      return new Promise<void>(() => undefined);
    }
    const { Browser } = await import('@capacitor/browser');
    let finished!: () => void;
    const done = new Promise<void>((resolve) => (finished = resolve));
    // Listening starts before opening, so a quick close is not missed.
    const listener = await Browser.addListener('browserFinished', () => finished());
    try {
      await Browser.open({ url });
      await done;
    } finally {
      await listener.remove();
    }
  }
}
