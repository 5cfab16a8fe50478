/*
 * Runs LocalStore against IndexedDB: values go in through set() and come back through each key's
 * check, which turns a wrong shape into null. Further tests open the same database by other means,
 * through Ionic Storage or the bare IndexedDB API, to pin the format on disk and the creation of
 * the object store. The last one adds a secure storage and follows where the token goes. The
 * database outlives a single test, so it is cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers, Storage } from '@ionic/storage';
import { clearStore } from '../testing/session-testbed';
import { LocalStore } from './local-store';
import { STORE_DATABASE, STORE_OBJECT_STORE } from './store-engine';
import { cmsContentKey, StoreKey, StoreKeys } from './store-keys';
import { SecureStorage } from '../platform/secure-storage';

describe('LocalStore', () => {
  let store: LocalStore;

  beforeEach(async () => {
    store = TestBed.inject(LocalStore);
    await clearStore();
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads absent keys as null and keeps values of every JSON kind', async () => {
    // Opening first is optional, since each operation waits for the store to open by itself; the
    // other tests leave this call out.
    await store.create();
    expect(await store.get(StoreKeys.zokins)).toBeNull();
    await store.set(StoreKeys.zokins, 1250);
    await store.set(StoreKeys.allGoodies, [{ _id: 'g1' }]);
    await store.set(StoreKeys.mapIntro, true);
    expect(await store.get(StoreKeys.zokins)).toBe(1250);
    expect(await store.get(StoreKeys.allGoodies)).toEqual([{ _id: 'g1' }]);
    expect(await store.get(StoreKeys.mapIntro)).toBe(true);
    await store.remove(StoreKeys.zokins);
    // Removing a key that is already gone must succeed quietly, so callers need not check first.
    await store.remove(StoreKeys.zokins);
    expect(await store.get(StoreKeys.zokins)).toBeNull();
  });

  it('stores the root page and "home" under separate keys', async () => {
    expect(cmsContentKey('').name).toBe('CMS_CONTENT_');
    await store.set(cmsContentKey(''), { lastUpdate: 1, content: { root: true } });
    await store.set(cmsContentKey('home'), { lastUpdate: 2, content: { home: true } });
    expect(await store.get(cmsContentKey(''))).toEqual({ lastUpdate: 1, content: { root: true } });
    expect(await store.get(cmsContentKey('home'))).toEqual({ lastUpdate: 2, content: { home: true } });
  });

  // What an earlier version, or a damaged entry, may have left under a key.
  it.each<[string, StoreKey<unknown>, unknown]>([
    ['a token that is a number', StoreKeys.token, 42],
    ['a balance given as text', StoreKeys.zokins, '1250'],
    ['a balance that is not finite', StoreKeys.zokins, Number.NaN],
    ['an e-mail in a record', StoreKeys.email, { email: 'lea@example.com' }],
    ['a sign-up mail that is true', StoreKeys.signUpMail, true],
    ['a device id that is a list', StoreKeys.fcmToken, ['device-7']],
    ['goodies as a record', StoreKeys.allGoodies, { g1: {} }],
    ['categories as text', StoreKeys.categories, '[]'],
    ['product categories as a record', StoreKeys.productCategories, { order: [] }],
    ['a campaign that is a list', StoreKeys.productCampaign, [{ campaignId: 'c1' }]],
    ['a map flag given as text', StoreKeys.mapIntro, 'true'],
    ['a pending link flag that is 1', StoreKeys.mobileStart, 1],
    ['a CMS entry without content', cmsContentKey('home'), { lastUpdate: 1 }],
    ['a CMS entry with a text time', cmsContentKey('home'), { lastUpdate: '1', content: {} }],
    ['a bare CMS page', cmsContentKey(''), { components: [] }],
  ])('reads %s as absent and logs the key without the value', async (_label, key, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Writing does not check the shape, which is how a wrong value gets into the store here; the
    // check sits in get().
    await store.set(key, stored);
    expect(await store.get(key)).toBeNull();
    // Comparing the whole list of calls also rules out a second argument, through which the stored
    // value could slip into the log.
    expect(warn.mock.calls).toEqual([[`the stored value of "${key.name}" has an unexpected shape; read as absent`]]);
  });

  it('hands a CMS entry on as the record of time and page, whatever else it carries', async () => {
    // A content of null is a valid entry, unlike one that lacks the field, which the table above
    // expects to read as absent. The cast lets the extra field past the compiler; the check must
    // drop it, as toEqual would fail on a leftover stray.
    await store.set(cmsContentKey('home'), { lastUpdate: 5, content: null, stray: 1 } as never);
    expect(await store.get(cmsContentKey('home'))).toEqual({ lastUpdate: 5, content: null });
  });

  it('reads what the earlier engine (Ionic Storage on localforage) stored', async () => {
    const earlier = new Storage({ name: 'quibo', storeName: 'store', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    await earlier.create();
    // This is localforage's name for its IndexedDB driver. Had it fallen back to localStorage, the
    // two stores would not share a database and the reads below would prove nothing.
    expect(earlier.driver).toBe('asyncStorage');
    await earlier.set('token', 'plain-token');
    await earlier.set('zokins', 1250);
    await earlier.set('CMS_CONTENT_home', { lastUpdate: 7, content: { title: 'Home' } });

    expect(await store.get(StoreKeys.token)).toBe('plain-token');
    expect(await store.get(StoreKeys.zokins)).toBe(1250);
    expect(await store.get(cmsContentKey('home'))).toEqual({ lastUpdate: 7, content: { title: 'Home' } });
    // The other direction: what LocalStore writes must stay readable for the earlier engine, so
    // neither key names nor values may be wrapped or encoded differently.
    await store.set(StoreKeys.email, 'lea@example.com');
    expect(await earlier.get('email')).toBe('lea@example.com');
  });

  it('creates its object store in a database that was opened without it', async () => {
    await new Promise<void>((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase(STORE_DATABASE);
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => reject(deletion.error);
    });
    await new Promise<void>((resolve) => {
      // Opening a missing database without a version or an upgrade handler creates it empty, at
      // version 1. IndexedDB adds object stores only during a version upgrade, so the engine
      // cannot just open this database and use it.
      const open = indexedDB.open(STORE_DATABASE);
      // The connection is closed at once because an open one would block the upgrade that
      // LocalStore needs.
      open.onsuccess = () => (open.result.close(), resolve());
    });
    // A LocalStore keeps the engine it has opened, so a new instance is needed to go through
    // opening again. It calls inject() while being built and therefore needs an injection context.
    const fresh = TestBed.runInInjectionContext(() => new LocalStore());
    await fresh.set(StoreKeys.email, 'lea@example.com');
    expect(await fresh.get(StoreKeys.email)).toBe('lea@example.com');
    const names = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open(STORE_DATABASE);
      // The names are copied into an array before the connection closes.
      open.onsuccess = () => (resolve([...open.result.objectStoreNames]), open.result.close());
    });
    expect(names).toEqual([STORE_OBJECT_STORE]);
  });

  it('keeps the token in secure storage when the platform offers one', async () => {
    const secrets = new Map<string, string>();
    const secure: SecureStorage = {
      get: async (n) => secrets.get(n) ?? null,
      set: async (n, v) => void secrets.set(n, v),
      remove: async (n) => void secrets.delete(n),
    };
    // The setup has already injected from the test module, after which its providers can no longer
    // be changed; resetting allows the secure storage to be added.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SecureStorage, useValue: secure }] });
    const secureStore = TestBed.inject(LocalStore);
    await secureStore.set(StoreKeys.token, 'secret-token');
    expect(secrets.get('token')).toBe('secret-token');
    expect(await secureStore.get(StoreKeys.token)).toBe('secret-token');
    // `store` was built before the reset, without secure storage, and so reads IndexedDB directly:
    // null shows that the token was not written there as well.
    expect(await store.get(StoreKeys.token)).toBeNull();
    await secureStore.remove(StoreKeys.token);
    expect(secrets.has('token')).toBe(false);
  });
});
