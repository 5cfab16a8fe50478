import { SystemBrowser } from '../platform/system-browser';

/** Records the URLs handed to the system; each stays open until the test closes it, or fails when `fails` is set. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: { url: string; close: () => void }[] = [];
  fails = false;

  open(url: string): Promise<void> {
    if (this.fails) return Promise.reject(new Error('no system browser'));
    return new Promise((resolve) => this.opened.push({ url, close: resolve }));
  }
}
