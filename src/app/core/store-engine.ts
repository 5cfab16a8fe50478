import { UseStore, del, get, set } from 'idb-keyval';

/**
 * Where the local store keeps its values: IndexedDB database "quibo", object store "store", one entry per key
 * with the value as it was given. Earlier versions of the app wrote exactly this database through
 * localforage, so what they stored reads on.
 */
export const STORE_DATABASE = 'quibo';
export const STORE_OBJECT_STORE = 'store';
/** Where localforage put the values when a browser had no IndexedDB: one JSON text per key, with this prefix. */
const LOCAL_STORAGE_PREFIX = `${STORE_DATABASE}/${STORE_OBJECT_STORE}/`;

export interface StoreEngine {
  /** Opens the storage, so that a store that cannot be opened fails at start-up rather than on first use. */
  open(): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Opens the object store, creating it when the database exists without it (as it does when something opened
 * the database by name before the app did). The connection gives way to anyone who upgrades or deletes the
 * database, and the next operation opens it again.
 */
export function indexedDbStore(database: string, objectStore: string): UseStore {
  let connection: Promise<IDBDatabase> | undefined;

  async function open(version?: number): Promise<IDBDatabase> {
    const req = indexedDB.open(database, version);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(objectStore)) req.result.createObjectStore(objectStore);
    };
    const db = await request(req);
    if (!db.objectStoreNames.contains(objectStore)) {
      db.close();
      return open(db.version + 1);
    }
    const forget = () => {
      db.close();
      connection = undefined;
    };
    db.onversionchange = forget;
    db.onclose = () => (connection = undefined);
    return db;
  }

  return (mode, callback) => {
    connection ??= open().catch((error: unknown) => {
      connection = undefined;
      throw error;
    });
    return connection.then((db) => callback(db.transaction(objectStore, mode).objectStore(objectStore)));
  };
}

/** The store on IndexedDB; in a browser without it, on localStorage in the layout localforage used there. */
export function createStoreEngine(): StoreEngine {
  if (typeof indexedDB === 'undefined') return localStorageEngine();
  const store = indexedDbStore(STORE_DATABASE, STORE_OBJECT_STORE);
  return {
    open: () => store('readonly', async () => undefined),
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}

function localStorageEngine(): StoreEngine {
  return {
    open: async () => undefined,
    get: async (key) => {
      const text = localStorage.getItem(LOCAL_STORAGE_PREFIX + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        console.warn(`the stored value of "${key}" is not readable; read as absent`);
        return undefined;
      }
    },
    set: async (key, value) => localStorage.setItem(LOCAL_STORAGE_PREFIX + key, JSON.stringify(value)),
    remove: async (key) => localStorage.removeItem(LOCAL_STORAGE_PREFIX + key),
  };
}
