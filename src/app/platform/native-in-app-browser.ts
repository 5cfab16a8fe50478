/*
 * Shows a page in a web view inside the app and returns once the user has closed it. The caller's
 * option string is parsed and laid over the plugin's defaults, then passed on when the view opens.
 * A listener for the close event lives exactly as long as one open call.
 */
import type { WebViewOptions } from '@capacitor/inappbrowser';
import { InAppBrowser, parseWindowOptions } from './in-app-browser';

type InAppBrowserModule = typeof import('@capacitor/inappbrowser');

/** Maps the option list onto the web view of the InAppBrowser plugin. Colours have no counterpart there. */
export function toWebViewOptions(
  options: string,
  {
    DefaultWebViewOptions,
    ToolbarPosition,
  }: Pick<InAppBrowserModule, 'DefaultWebViewOptions' | 'ToolbarPosition'>,
): WebViewOptions {
  const o = parseWindowOptions(options);
  // An absent name takes the fallback, while a present one is true only for exactly 'yes'. So
  // 'zoom=no' gives false, and no zoom entry gives true.
  const yes = (name: string, fallback: boolean) =>
    o[name] === undefined ? fallback : o[name] === 'yes';
  // The defaults are spread first so that later entries override them; the android and iOS objects
  // need their own spread, or their other defaults would be lost.
  return {
    ...DefaultWebViewOptions,
    showToolbar: true,
    showURL: yes('location', true) && !yes('hideurlbar', false),
    clearCache: yes('clearcache', false),
    clearSessionCache: yes('clearsessioncache', false),
    mediaPlaybackRequiresUserAction: yes('mediaPlaybackRequiresUserAction', false),
    closeButtonText: o['closebuttoncaption'] ?? DefaultWebViewOptions.closeButtonText,
    toolbarPosition:
      o['toolbarposition'] === 'bottom' ? ToolbarPosition.BOTTOM : ToolbarPosition.TOP,
    showNavigationButtons: !yes('hidenavigationbuttons', false),
    leftToRight: yes('lefttoright', false),
    android: { ...DefaultWebViewOptions.android, allowZoom: yes('zoom', true) },
    iOS: {
      ...DefaultWebViewOptions.iOS,
      allowInLineMediaPlayback: yes('allowInlineMediaPlayback', false),
    },
  };
}

export class NativeInAppBrowser extends InAppBrowser {
  async open(url: string, options: string): Promise<void> {
    const browser = await import('@capacitor/inappbrowser');
    const plugin = browser.InAppBrowser;
    let closed!: () => void;
    const done = new Promise<void>((resolve) => (closed = resolve));
    // Registered before the view opens, so even an immediate close resolves the promise awaited
    // below.
    const listener = await plugin.addListener('browserClosed', () => closed());
    try {
      await plugin.openInWebView({ url, options: toWebViewOptions(options, browser) });
      await done;
    } finally {
      // Also runs when opening fails, so no listener is left behind.
      await listener.remove();
    }
  }
}
