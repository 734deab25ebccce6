// A small asynchronous key-value store: the storage layer under the file
// cache and the protected storage (IndexedDB in the browser, a map in tests).

export interface KeyValueStore<V> {
  get(key: string): Promise<V | undefined>;
  put(key: string, value: V): Promise<void>;
  /** Stores the value unless the key already has one; gives the value kept. */
  putIfAbsent(key: string, value: V): Promise<V>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function createMapStore<V>(): KeyValueStore<V> {
  const map = new Map<string, V>();
  return {
    get: async (key) => map.get(key),
    put: async (key, value) => {
      map.set(key, value);
    },
    putIfAbsent: async (key, value) => {
      const kept = map.get(key);
      if (kept !== undefined) return kept;
      map.set(key, value);
      return value;
    },
    delete: async (key) => {
      map.delete(key);
    },
    clear: async () => {
      map.clear();
    },
  };
}
