import { Injectable, inject } from '@angular/core';
import { Storage, Drivers } from '@ionic/storage';
import { SecureStorage } from '../platform/secure-storage';
import { StoreKey } from './store-keys';

/**
 * The app's one persistent key-value store (IndexedDB through Ionic Storage).
 * Secret keys go to the platform's secure storage where the build provides one.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly secure = inject(SecureStorage, { optional: true });
  private readonly storage = new Storage({
    name: 'quibo',
    storeName: 'store',
    driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
  });
  private opened: Promise<unknown> | null = null;

  /** Opens the store; every other operation waits for it. Safe to call more than once. */
  create(): Promise<void> {
    this.opened ??= this.storage.create();
    return this.opened.then(() => undefined);
  }

  async get<T>(key: StoreKey<T>): Promise<T | null> {
    if (key.secure && this.secure) {
      return ((await this.secure.get(key.name)) as T | null) ?? null;
    }
    await this.create();
    const value: unknown = await this.storage.get(key.name);
    return value === undefined || value === null ? null : (value as T);
  }

  async set<T>(key: StoreKey<T>, value: T): Promise<void> {
    if (key.secure && this.secure) {
      await this.secure.set(key.name, String(value));
      return;
    }
    await this.create();
    await this.storage.set(key.name, value);
  }

  async remove<T>(key: StoreKey<T>): Promise<void> {
    if (key.secure && this.secure) {
      await this.secure.remove(key.name);
      return;
    }
    await this.create();
    await this.storage.remove(key.name);
  }
}
