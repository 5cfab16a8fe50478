import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Settings } from '../core/settings';
import { AppEvents } from './app-events';
import { AppLauncher } from './app-launcher';
import { ClipboardAccess } from './clipboard-access';
import { CodeScanner, DeferredCodeScanner } from './code-scanner';
import { EmulatorIdentityProvider } from './emulator-identity-provider';
import { IdentityProvider } from './identity-provider';
import { InAppBrowser } from './in-app-browser';
import { NativeAppEvents } from './native-app-events';
import { NativeAppLauncher } from './native-app-launcher';
import { NativeClipboardAccess } from './native-clipboard-access';
import { NativeIdentityProvider } from './native-identity-provider';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeSecureStorage } from './native-secure-storage';
import { NativeShareSheet } from './native-share-sheet';
import { NativeSystemBrowser } from './native-system-browser';
import { SecureStorage } from './secure-storage';
import { ShareSheet } from './share-sheet';
import { SystemBrowser } from './system-browser';
import { SystemDialog, WindowSystemDialog } from './system-dialog';
import { demoPlatform, WebAppEvents } from './web-app-events';
import { WebAppLauncher } from './web-app-launcher';
import { WebClipboardAccess } from './web-clipboard-access';
import { WebFirebaseIdentityProvider } from './web-firebase-identity-provider';
import { WebInAppBrowser } from './web-in-app-browser';
import { WebShareSheet } from './web-share-sheet';
import { WebSystemBrowser } from './web-system-browser';

function openInDemo(settings: Settings, url: string): Promise<boolean> {
  return import('./demo-app-launcher').then((m) => new m.DemoAppLauncher(m.demoLaunchesUrl(settings.apiBaseUrl)).open(url));
}

/** Picks, once, the implementation of every device capability for the platform and build at hand. */
export function providePlatformAdapters(settings: Settings): Provider[] {
  const native = Capacitor.isNativePlatform();
  return [
    ...(native ? [{ provide: SecureStorage, useClass: NativeSecureStorage }] : []),
    native
      ? { provide: AppEvents, useClass: NativeAppEvents }
      : {
          provide: AppEvents,
          useFactory: () => new WebAppEvents(settings.appVersion, settings.build === 'demo' ? demoPlatform() : 'web'),
        },
    { provide: InAppBrowser, useClass: native ? NativeInAppBrowser : WebInAppBrowser },
    { provide: SystemBrowser, useClass: native ? NativeSystemBrowser : WebSystemBrowser },
    native
      ? { provide: AppLauncher, useClass: NativeAppLauncher }
      : settings.build === 'demo'
        ? // The demo's stand-in for the phone's other apps loads with the first hand-over.
          { provide: AppLauncher, useFactory: (): AppLauncher => ({ open: (url) => openInDemo(settings, url) }) }
        : { provide: AppLauncher, useClass: WebAppLauncher },
    { provide: ShareSheet, useClass: native ? NativeShareSheet : WebShareSheet },
    { provide: ClipboardAccess, useClass: native ? NativeClipboardAccess : WebClipboardAccess },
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
    {
      provide: IdentityProvider,
      useClass: native
        ? NativeIdentityProvider
        : settings.build === 'demo'
          ? EmulatorIdentityProvider
          : WebFirebaseIdentityProvider,
    },
    // The webview shows the browser's message box as a native dialog, so one implementation serves all.
    { provide: SystemDialog, useClass: WindowSystemDialog },
  ];
}
