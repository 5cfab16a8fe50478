/** Storage for secrets: the platform's keychain or keystore on native builds. */
export abstract class SecureStorage {
  abstract get(name: string): Promise<string | null>;
  abstract set(name: string, value: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
}
