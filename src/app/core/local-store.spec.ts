import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';
import { cmsContentKey, StoreKeys } from './store-keys';
import { SecureStorage } from '../platform/secure-storage';

describe('LocalStore', () => {
  it('reads absent keys as null and keeps values of every JSON kind', async () => {
    const store = TestBed.inject(LocalStore);
    await store.create();
    expect(await store.get(StoreKeys.zokins)).toBeNull();
    await store.set(StoreKeys.zokins, 1250);
    await store.set(StoreKeys.allGoodies, [{ _id: 'g1' }]);
    expect(await store.get(StoreKeys.zokins)).toBe(1250);
    expect(await store.get(StoreKeys.allGoodies)).toEqual([{ _id: 'g1' }]);
    await store.remove(StoreKeys.zokins);
    await store.remove(StoreKeys.zokins);
    expect(await store.get(StoreKeys.zokins)).toBeNull();
  });

  it('stores the root page and "home" under separate keys', async () => {
    const store = TestBed.inject(LocalStore);
    expect(cmsContentKey('').name).toBe('CMS_CONTENT_');
    await store.set(cmsContentKey(''), { lastUpdate: 1, content: { root: true } });
    await store.set(cmsContentKey('home'), { lastUpdate: 2, content: { home: true } });
    expect(await store.get(cmsContentKey(''))).toEqual({ lastUpdate: 1, content: { root: true } });
    expect(await store.get(cmsContentKey('home'))).toEqual({ lastUpdate: 2, content: { home: true } });
  });

  it('keeps the token in secure storage when the platform offers one', async () => {
    const secrets = new Map<string, string>();
    const secure: SecureStorage = {
      get: async (n) => secrets.get(n) ?? null,
      set: async (n, v) => void secrets.set(n, v),
      remove: async (n) => void secrets.delete(n),
    };
    TestBed.configureTestingModule({ providers: [{ provide: SecureStorage, useValue: secure }] });
    const store = TestBed.inject(LocalStore);
    await store.set(StoreKeys.token, 'secret-token');
    expect(secrets.get('token')).toBe('secret-token');
    expect(await store.get(StoreKeys.token)).toBe('secret-token');
    await store.remove(StoreKeys.token);
    expect(secrets.has('token')).toBe(false);
  });
});
