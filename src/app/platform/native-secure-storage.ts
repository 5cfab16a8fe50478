import { SecureStorage as KeychainStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorage } from './secure-storage';

/** Keychain (iOS) / Keystore (Android) through the secure-storage plugin. */
export class NativeSecureStorage extends SecureStorage {
  async get(name: string): Promise<string | null> {
    const value = await KeychainStorage.get(name, false, false);
    return typeof value === 'string' ? value : null;
  }

  async set(name: string, value: string): Promise<void> {
    await KeychainStorage.set(name, value, false, false);
  }

  async remove(name: string): Promise<void> {
    await KeychainStorage.remove(name, false);
  }
}
