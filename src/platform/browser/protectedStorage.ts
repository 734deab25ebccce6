// Protected storage in the browser: every value is encrypted with AES-GCM
// under a key that WebCrypto made non-extractable, so its bytes can never be
// read by script; the key object and the ciphertexts live in IndexedDB.
// Each value gets a fresh 96-bit IV, and its storage key is bound in as
// additional data, so a ciphertext moved to another key does not decrypt.
// Where WebCrypto or IndexedDB is missing, values are kept in memory for the
// life of the page only: a secret never goes to disk in clear.

import { createMapStore, type KeyValueStore } from '../keyValueStore';
import type { ProtectedStorage } from '../protectedStorage';
import { hasIndexedDb, idbStore } from './idb';

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface EncryptedStorageOptions {
  keys: KeyValueStore<CryptoKey>;
  values: KeyValueStore<SealedValue>;
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array;
}

const KEY_NAME = 'protected-storage-key';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** True for a key that seals and opens values here: a secret AES-GCM key for both uses. */
function usableKey(kept: unknown): kept is CryptoKey {
  if (typeof kept !== 'object' || kept === null) return false;
  const key = kept as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM' && Array.isArray(key.usages) && key.usages.includes('encrypt') && key.usages.includes('decrypt');
}

export function createEncryptedStorage(options: EncryptedStorageOptions): ProtectedStorage {
  const { keys, values, subtle } = options;
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const kept = await keys.get(KEY_NAME);
    if (usableKey(kept)) return kept;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made one meanwhile: the first one stored wins.
    if (kept === undefined) return keys.putIfAbsent(KEY_NAME, fresh);
    // Something that cannot seal or open a value is kept under the key's name:
    // nothing stored under it can be read, and every write would fail (no
    // sign-in could ever be kept). A fresh key takes its place.
    await keys.put(KEY_NAME, fresh);
    return fresh;
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  }

  const aad = (name: string) => encoder.encode(`falcora:${name}`);

  return {
    async read(name) {
      const sealed = await values.get(name);
      if (sealed === undefined) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: aad(name) }, await key(), sealed.data);
        return decoder.decode(plain);
      } catch {
        // Tampered with, or sealed under a key that no longer exists: unreadable.
        return null;
      }
    },
    async write(name, value) {
      const iv = options.randomBytes(12);
      const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource, additionalData: aad(name) }, await key(), encoder.encode(value));
      await values.put(name, { iv, data });
    },
    delete: (name) => values.delete(name),
    async clear() {
      await values.clear();
    },
  };
}

const DB_NAME = 'falcora-protected';
const STORES = ['keys', 'values'] as const;

export function createBrowserProtectedStorage(): ProtectedStorage {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return memoryOnlyStorage();
  const persist = hasIndexedDb();
  return createEncryptedStorage({
    keys: persist ? idbStore<CryptoKey>(DB_NAME, 'keys', STORES) : createMapStore<CryptoKey>(),
    values: persist ? idbStore<SealedValue>(DB_NAME, 'values', STORES) : createMapStore<SealedValue>(),
    subtle,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  });
}

/** Without WebCrypto (an insecure page) values stay in this page's memory only. */
function memoryOnlyStorage(): ProtectedStorage {
  const values = new Map<string, string>();
  return {
    read: async (name) => values.get(name) ?? null,
    write: async (name, value) => {
      values.set(name, value);
    },
    delete: async (name) => {
      values.delete(name);
    },
    clear: async () => {
      values.clear();
    },
  };
}
