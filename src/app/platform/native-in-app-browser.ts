import { DefaultWebViewOptions, InAppBrowser as InAppBrowserPlugin, ToolbarPosition, WebViewOptions } from '@capacitor/inappbrowser';
import { InAppBrowser, parseWindowOptions } from './in-app-browser';

/** Maps the option list onto the web view of the InAppBrowser plugin. Colours have no counterpart there. */
export function toWebViewOptions(options: string): WebViewOptions {
  const o = parseWindowOptions(options);
  const yes = (name: string, fallback: boolean) => (o[name] === undefined ? fallback : o[name] === 'yes');
  return {
    ...DefaultWebViewOptions,
    showToolbar: true,
    showURL: yes('location', true) && !yes('hideurlbar', false),
    clearCache: yes('clearcache', false),
    clearSessionCache: yes('clearsessioncache', false),
    mediaPlaybackRequiresUserAction: yes('mediaPlaybackRequiresUserAction', false),
    closeButtonText: o['closebuttoncaption'] ?? DefaultWebViewOptions.closeButtonText,
    toolbarPosition: o['toolbarposition'] === 'bottom' ? ToolbarPosition.BOTTOM : ToolbarPosition.TOP,
    showNavigationButtons: !yes('hidenavigationbuttons', false),
    leftToRight: yes('lefttoright', false),
    android: { ...DefaultWebViewOptions.android, allowZoom: yes('zoom', true) },
    iOS: { ...DefaultWebViewOptions.iOS, allowInLineMediaPlayback: yes('allowInlineMediaPlayback', false) },
  };
}

export class NativeInAppBrowser extends InAppBrowser {
  async open(url: string, options: string): Promise<void> {
    let closed!: () => void;
    const done = new Promise<void>((resolve) => (closed = resolve));
    const listener = await InAppBrowserPlugin.addListener('browserClosed', () => closed());
    try {
      await InAppBrowserPlugin.openInWebView({ url, options: toWebViewOptions(options) });
      await done;
    } finally {
      await listener.remove();
    }
  }
}
