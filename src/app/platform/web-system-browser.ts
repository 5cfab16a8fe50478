import { openWindow } from './browser-window';
import { isWebUrl, SystemBrowser } from './system-browser';

export class WebSystemBrowser extends SystemBrowser {
  open(url: string): Promise<void> {
    if (isWebUrl(url)) return openWindow(url);
    // Navigating to mailto:, tel: and the like starts the system's handler and leaves the page in place.
    window.location.assign(url);
    return new Promise<void>(() => undefined);
  }
}
