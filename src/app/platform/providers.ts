import { Provider, inject, isDevMode } from '@angular/core';
import { Settings } from '../core/settings';
import { AppEvents } from './app-events';
import { AppLauncher } from './app-launcher';
import { ClipboardAccess } from './clipboard-access';
import { CodeScanner, DeferredCodeScanner } from './code-scanner';
import { EmulatorIdentityProvider } from './emulator-identity-provider';
import { DeferredGeoLocator, GeoLocator } from './geo-locator';
import { IdentityProvider } from './identity-provider';
import { InAppBrowser } from './in-app-browser';
import { isNativeShell } from './native-shell';
import { OfflineCopy } from './offline-copy';
import { ShareSheet } from './share-sheet';
import { SystemBrowser } from './system-browser';
import { SystemDialog, WindowSystemDialog } from './system-dialog';
import { demoPlatform, WebAppEvents } from './web-app-events';
import { WebAppLauncher } from './web-app-launcher';
import { WebClipboardAccess } from './web-clipboard-access';
import { WebFirebaseIdentityProvider } from './web-firebase-identity-provider';
import { WebInAppBrowser } from './web-in-app-browser';
import { WebOfflineCopy } from './web-offline-copy';
import { WebShareSheet } from './web-share-sheet';
import { WebSystemBrowser } from './web-system-browser';

/**
 * Picks, once, the implementation of every device capability for the platform and build at hand. The native
 * adapters are a chunk of their own, loaded from the app bundle in the iOS and Android shells only; the
 * platform is told without Capacitor, which they load with their plugins on first use. Optimised builds are the
 * ones with a service worker manifest.
 */
export async function platformAdapters(settings: Settings, optimised = !isDevMode()): Promise<Provider[]> {
  const native = isNativeShell();
  const adapters = native ? (await import('./native-providers')).nativeAdapters() : webAdapters(settings, optimised);
  return [
    ...adapters,
    {
      provide: GeoLocator,
      // The position is asked for by the map only.
      useFactory: () =>
        new DeferredGeoLocator(() =>
          native
            ? import('./native-geo-locator').then((m) => new m.NativeGeoLocator())
            : import('./web-geo-locator').then((m) => new m.WebGeoLocator()),
        ),
    },
    {
      provide: CodeScanner,
      // The scanner, its plugin and its decoder load with the scan tab, not with the app.
      useFactory: () => {
        const appEvents = inject(AppEvents);
        return new DeferredCodeScanner(() =>
          native
            ? import('./native-code-scanner').then((m) => new m.NativeCodeScanner(appEvents))
            : import('./web-code-scanner').then((m) => new m.WebCodeScanner()),
        );
      },
    },
    // The webview shows the browser's message box as a native dialog, so one implementation serves all.
    { provide: SystemDialog, useClass: WindowSystemDialog },
  ];
}

function openInDemo(settings: Settings, url: string): Promise<boolean> {
  return import('./demo-app-launcher').then((m) => new m.DemoAppLauncher(m.demoLaunchesUrl(settings.apiBaseUrl)).open(url));
}

function webAdapters(settings: Settings, optimised: boolean): Provider[] {
  // Taken before the first navigation replaces it.
  const startUrl = location.href;
  return [
    {
      provide: AppEvents,
      useFactory: () =>
        new WebAppEvents(
          settings.appVersion,
          settings.build === 'demo' ? demoPlatform() : 'web',
          () => import('./web-app-links').then((m) => m.webAppLinks(startUrl, settings)),
        ),
    },
    { provide: InAppBrowser, useClass: WebInAppBrowser },
    { provide: SystemBrowser, useClass: WebSystemBrowser },
    settings.build === 'demo'
      ? // The demo's stand-in for the phone's other apps loads with the first hand-over.
        { provide: AppLauncher, useFactory: (): AppLauncher => ({ open: (url) => openInDemo(settings, url) }) }
      : { provide: AppLauncher, useClass: WebAppLauncher },
    { provide: ShareSheet, useClass: WebShareSheet },
    { provide: ClipboardAccess, useClass: WebClipboardAccess },
    {
      provide: IdentityProvider,
      useClass: settings.build === 'demo' ? EmulatorIdentityProvider : WebFirebaseIdentityProvider,
    },
    ...(optimised ? [{ provide: OfflineCopy, useClass: WebOfflineCopy }] : []),
  ];
}
