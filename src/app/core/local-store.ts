import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '../platform/secure-storage';
import { StoreEngine, createStoreEngine } from './store-engine';
import { StoreKey } from './store-keys';

/**
 * The app's one persistent key-value store (IndexedDB). Every value read goes through its key's check, so a
 * value of another shape (an older format, a damaged entry) reads as absent instead of travelling on.
 * Secret keys go to the platform's secure storage where the build provides one.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly secure = inject(SecureStorage, { optional: true });
  private opened: Promise<StoreEngine> | null = null;

  /** Opens the store; every other operation waits for it. Safe to call more than once. */
  create(): Promise<void> {
    return this.open().then(() => undefined);
  }

  async get<T>(key: StoreKey<T>): Promise<T | null> {
    const stored = key.secure && this.secure ? await this.secure.get(key.name) : await (await this.open()).get(key.name);
    if (stored === undefined || stored === null) return null;
    const value = key.decode(stored);
    // The value itself stays out of the log: some keys hold secrets or personal data.
    if (value === null) console.warn(`the stored value of "${key.name}" has an unexpected shape; read as absent`);
    return value;
  }

  async set<T>(key: StoreKey<T>, value: T): Promise<void> {
    if (key.secure && this.secure) {
      await this.secure.set(key.name, String(value));
      return;
    }
    await (await this.open()).set(key.name, value);
  }

  async remove<T>(key: StoreKey<T>): Promise<void> {
    if (key.secure && this.secure) {
      await this.secure.remove(key.name);
      return;
    }
    await (await this.open()).remove(key.name);
  }

  private open(): Promise<StoreEngine> {
    this.opened ??= (async () => {
      const engine = createStoreEngine();
      await engine.open();
      return engine;
    })().catch((error: unknown) => {
      // The next operation tries again.
      this.opened = null;
      throw error;
    });
    return this.opened;
  }
}
