import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Settings } from '../core/settings';
import { NativeSecureStorage } from './native-secure-storage';
import { SecureStorage } from './secure-storage';

/** Picks, once, the implementation of every device capability for the platform and build at hand. */
export function providePlatformAdapters(settings: Settings): Provider[] {
  const native = Capacitor.isNativePlatform();
  void settings;
  return [...(native ? [{ provide: SecureStorage, useClass: NativeSecureStorage }] : [])];
}
