/*
 * Lists which native class stands behind each capability's injection token on iOS and Android. The
 * rest of the app injects the abstract class and receives the adapter bound here. Importing the
 * adapters does not load plugins such as the clipboard's or the share sheet's, since those come
 * with a dynamic import inside the call.
 */
import { Provider } from '@angular/core';
import { AppEvents } from './app-events';
import { AppLauncher } from './app-launcher';
import { ClipboardAccess } from './clipboard-access';
import { IdentityProvider } from './identity-provider';
import { InAppBrowser } from './in-app-browser';
import { NativeAppEvents } from './native-app-events';
import { NativeAppLauncher } from './native-app-launcher';
import { NativeClipboardAccess } from './native-clipboard-access';
import { NativeIdentityProvider } from './native-identity-provider';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeNetwork } from './native-network';
import { NativeSecureStorage } from './native-secure-storage';
import { NativeShareSheet } from './native-share-sheet';
import { NativeSystemBrowser } from './native-system-browser';
import { Network } from './network';
import { SecureStorage } from './secure-storage';
import { ShareSheet } from './share-sheet';
import { SystemBrowser } from './system-browser';

/** iOS and Android: every capability through its Capacitor plugin, the secrets in the keychain or keystore. */
export function nativeAdapters(): Provider[] {
  // Angular creates an adapter when its token is first injected and then shares that instance. If
  // a token is provided twice, the later entry wins, so order matters when this list is joined
  // with others.
  return [
    { provide: SecureStorage, useClass: NativeSecureStorage },
    { provide: AppEvents, useClass: NativeAppEvents },
    { provide: InAppBrowser, useClass: NativeInAppBrowser },
    { provide: SystemBrowser, useClass: NativeSystemBrowser },
    { provide: AppLauncher, useClass: NativeAppLauncher },
    { provide: ShareSheet, useClass: NativeShareSheet },
    { provide: ClipboardAccess, useClass: NativeClipboardAccess },
    { provide: IdentityProvider, useClass: NativeIdentityProvider },
    { provide: Network, useClass: NativeNetwork },
  ];
}
