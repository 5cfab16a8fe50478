import type { LocalStore } from '../core/local-store';
import type { StoreKey } from '../core/store-keys';

/**
 * The local store as a plain map, under the exact key names: for tests that look at what was stored. Values are
 * copied in and out and read through their key's check, as the real store does.
 */
export class MemoryStore implements Pick<LocalStore, 'create' | 'get' | 'set' | 'remove'> {
  readonly data = new Map<string, unknown>();

  async create(): Promise<void> {
    // Nothing to open.
  }

  async get<T>(key: StoreKey<T>): Promise<T | null> {
    const stored: unknown = this.data.get(key.name);
    return stored === undefined || stored === null ? null : key.decode(structuredClone(stored));
  }

  async set<T>(key: StoreKey<T>, value: T): Promise<void> {
    this.data.set(key.name, structuredClone(value));
  }

  async remove<T>(key: StoreKey<T>): Promise<void> {
    this.data.delete(key.name);
  }
}
