import { dataUrlToBlobUrl, openWindow } from './browser-window';
import { InAppBrowser } from './in-app-browser';

/** A browser tab opens a window of its own; the native option list has no counterpart there. */
export class WebInAppBrowser extends InAppBrowser {
  open(url: string, _options: string): Promise<void> {
    if (!url.startsWith('data:')) return openWindow(url);
    const blobUrl = dataUrlToBlobUrl(url);
    return openWindow(blobUrl, () => URL.revokeObjectURL(blobUrl)).catch((error: unknown) => {
      URL.revokeObjectURL(blobUrl);
      throw error;
    });
  }
}
