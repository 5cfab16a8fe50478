import { InAppBrowser } from '../platform/in-app-browser';

export interface OpenedWindow {
  url: string;
  options: string;
  /** Closes the window, as the user would. */
  close(): void;
}

/** Records every window the app opens; a test closes them itself. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: OpenedWindow[] = [];

  open(url: string, options: string): Promise<void> {
    return new Promise((resolve) => this.opened.push({ url, options, close: resolve }));
  }
}
