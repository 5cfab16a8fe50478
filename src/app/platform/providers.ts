import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Settings } from '../core/settings';
import { EmulatorIdentityProvider } from './emulator-identity-provider';
import { IdentityProvider } from './identity-provider';
import { NativeIdentityProvider } from './native-identity-provider';
import { NativeSecureStorage } from './native-secure-storage';
import { SecureStorage } from './secure-storage';
import { SystemDialog, WindowSystemDialog } from './system-dialog';
import { WebFirebaseIdentityProvider } from './web-firebase-identity-provider';

/** Picks, once, the implementation of every device capability for the platform and build at hand. */
export function providePlatformAdapters(settings: Settings): Provider[] {
  const native = Capacitor.isNativePlatform();
  return [
    ...(native ? [{ provide: SecureStorage, useClass: NativeSecureStorage }] : []),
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
