import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isWebUrl, SystemBrowser } from './system-browser';

export class NativeSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    if (!isWebUrl(url)) {
      await AppLauncher.openUrl({ url });
      return new Promise<void>(() => undefined);
    }
    let finished!: () => void;
    const done = new Promise<void>((resolve) => (finished = resolve));
    const listener = await Browser.addListener('browserFinished', () => finished());
    try {
      await Browser.open({ url });
      await done;
    } finally {
      await listener.remove();
    }
  }
}
