import { SecureStorage } from './secure-storage';

/** The plugin's module, loaded with the first secret read or written (the module: a plugin is no promise value). */
const keychain = () => import('@aparajita/capacitor-secure-storage');

/** Keychain (iOS) / Keystore (Android) through the secure-storage plugin. */
export class NativeSecureStorage extends SecureStorage {
  async get(name: string): Promise<string | null> {
    const value = await (await keychain()).SecureStorage.get(name, false, false);
    return typeof value === 'string' ? value : null;
  }

  async set(name: string, value: string): Promise<void> {
    await (await keychain()).SecureStorage.set(name, value, false, false);
  }

  async remove(name: string): Promise<void> {
    await (await keychain()).SecureStorage.remove(name, false);
  }
}
