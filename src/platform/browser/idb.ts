// KeyValueStore over IndexedDB. One database per name, opened once, with the
// object stores it is asked for (created on first open).

import type { KeyValueStore } from '../keyValueStore';

const databases = new Map<string, Promise<IDBDatabase>>();

/** How long an opening may stay unanswered before the call fails. */
export const OPEN_TIME_LIMIT_MS = 5000;

export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}

function openDatabase(name: string, storeNames: readonly string[]): Promise<IDBDatabase> {
  const open = databases.get(name);
  if (open !== undefined) return open;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    // Some browsers leave an opening unanswered (no success, no error): the
    // callers then fail as for an error instead of waiting for ever (a sign-in
    // that never ends, a splash that never leaves), and the next call tries again.
    let gaveUp = false;
    const limit = setTimeout(() => {
      gaveUp = true;
      reject(new Error(`opening ${name} timed out`));
    }, OPEN_TIME_LIMIT_MS);
    request.onupgradeneeded = () => {
      for (const store of storeNames) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      clearTimeout(limit);
      // Given up on already: the late connection is not kept open.
      if (gaveUp) request.result.close();
      else resolve(request.result);
    };
    request.onerror = () => {
      clearTimeout(limit);
      reject(request.error ?? new Error(`cannot open ${name}`));
    };
    request.onblocked = () => {
      clearTimeout(limit);
      gaveUp = true;
      reject(new Error(`opening ${name} is blocked`));
    };
  });
  databases.set(name, opening);
  opening.catch(() => databases.delete(name));
  return opening;
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/** The store `storeName` of database `dbName`; every store of the database must be named in `allStores`. */
export function idbStore<V>(dbName: string, storeName: string, allStores: readonly string[]): KeyValueStore<V> {
  const transaction = async (mode: IDBTransactionMode) => {
    const db = await openDatabase(dbName, allStores);
    const tx = db.transaction(storeName, mode);
    return { tx, store: tx.objectStore(storeName) };
  };
  return {
    async get(key) {
      const { store } = await transaction('readonly');
      return (await result(store.get(key))) as V | undefined;
    },
    async put(key, value) {
      const { tx, store } = await transaction('readwrite');
      store.put(value, key);
      await completion(tx);
    },
    async putIfAbsent(key, value) {
      const { tx, store } = await transaction('readwrite');
      const done = completion(tx);
      // A failed read fails the transaction too; the read's own error is the one reported.
      done.catch(() => undefined);
      // Read and write in one transaction, so two writers cannot both win.
      const kept = (await result(store.get(key))) as V | undefined;
      if (kept === undefined) store.put(value, key);
      await done;
      return kept ?? value;
    },
    async delete(key) {
      const { tx, store } = await transaction('readwrite');
      store.delete(key);
      await completion(tx);
    },
    async clear() {
      const { tx, store } = await transaction('readwrite');
      store.clear();
      await completion(tx);
    },
  };
}
