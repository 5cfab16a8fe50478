import { SecureStorage } from '../platform/secure-storage';

/** The keychain as a map, so tests can see what went into it. */
export class FakeSecureStorage extends SecureStorage {
  readonly data = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.data.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.data.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.data.delete(name);
  }
}
