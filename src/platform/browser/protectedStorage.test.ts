// The browser's encrypted storage with the real WebCrypto of Node and map
// stores standing in for IndexedDB.
import { describe, expect, it, vi } from 'vitest';
import { createMapStore } from '../keyValueStore';
import { createEncryptedStorage, type SealedValue } from './protectedStorage';

/**
 * Hands back the raw stores along with the storage built on them, so a test can look at what was
 * really kept, or damage it, underneath the storage's own methods.
 */
function setUp() {
  const keys = createMapStore<CryptoKey>();
  const values = createMapStore<SealedValue>();
  const randomBytes = vi.fn((n: number) => crypto.getRandomValues(new Uint8Array(n)));
  const storage = createEncryptedStorage({ keys, values, subtle: crypto.subtle, randomBytes });
  return { keys, values, storage, randomBytes };
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2lnbi1pbg.secret-part';

describe('encrypted protected storage', () => {
  it('round-trips values and gives null for absent or deleted keys', async () => {
    const { storage } = setUp();
    expect(await storage.read('AUTHTOKEN')).toBeNull();
    await storage.write('AUTHTOKEN', TOKEN);
    // Letters beyond ASCII take several bytes each in UTF-8, so this value comes back intact only
    // if encoding and decoding agree.
    await storage.write('user_token', 'ünïcødé ₹');
    expect(await storage.read('AUTHTOKEN')).toBe(TOKEN);
    expect(await storage.read('user_token')).toBe('ünïcødé ₹');
    await storage.delete('AUTHTOKEN');
    expect(await storage.read('AUTHTOKEN')).toBeNull();
    await storage.clear();
    expect(await storage.read('user_token')).toBeNull();
  });

  it('keeps only ciphertext, with a fresh IV per write, under a non-extractable key', async () => {
    const { storage, values, keys } = setUp();
    await storage.write('AUTHTOKEN', TOKEN);
    // The sealed value is taken out before the second write, which replaces it under the same
    // name.
    const first = (await values.get('AUTHTOKEN'))!;
    await storage.write('AUTHTOKEN', TOKEN);
    const second = (await values.get('AUTHTOKEN'))!;
    const asText = (v: SealedValue) => new TextDecoder().decode(v.data);
    expect(asText(first)).not.toContain('secret-part');
    expect(first.iv).toHaveLength(12);
    // Key and text are the same in both writes, so only the IV can make them differ; AES-GCM loses
    // its protection when an IV repeats under one key. Buffer is used to compare the bytes, not
    // the array objects.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    const key = (await keys.get('protected-storage-key'))!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a tampered value or one moved to another key as absent', async () => {
    const { storage, values } = setUp();
    await storage.write('AUTHTOKEN', TOKEN);
    const sealed = (await values.get('AUTHTOKEN'))!;
    // The value was sealed with "falcora:AUTHTOKEN" as additional data, while reading it here
    // supplies "falcora:user_token". The authentication check then fails, and read turns that
    // failure into null.
    await values.put('user_token', sealed);
    expect(await storage.read('user_token')).toBeNull();
    // Works on a copy of the ciphertext, so that the sealed object taken from the store stays
    // unchanged. Flipping a single bit is enough to fail the GCM check.
    const flipped = new Uint8Array(sealed.data.slice(0));
    flipped[0] ^= 1;
    await values.put('AUTHTOKEN', { iv: sealed.iv, data: flipped.buffer });
    expect(await storage.read('AUTHTOKEN')).toBeNull();
  });

  it('makes one key for concurrent first writes, and a second instance reads with it', async () => {
    const { keys, values, storage } = setUp();
    // Neither write waits for the other: the first call to key() sets the shared promise before
    // the second asks for it, so both seal under the same key.
    await Promise.all([storage.write('a', '1'), storage.write('b', '2')]);
    // A new instance has no key promise yet and must fetch the key from the store. Both values
    // open only if they were sealed under the key that was stored.
    const later = createEncryptedStorage({ keys, values, subtle: crypto.subtle, randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)) });
    expect([await later.read('a'), await later.read('b')]).toEqual(['1', '2']);
  });

  // The rows fail different parts of the key check: not an object, no list of usages, another
  // algorithm, and a missing "encrypt" usage.
  it.each([
    ['a text', async () => 'garbage'],
    ['a plain object', async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' } })],
    ['a key of another kind', async () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])],
    ['a key that only opens values', async () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt'])],
  ])('replaces %s kept in place of the key, so values can be kept again', async (_, damaged) => {
    const { keys, values } = setUp();
    await keys.put('protected-storage-key', (await damaged()) as CryptoKey);
    // Eight bytes are fewer than the 16-byte GCM tag, so this value cannot be opened under
    // whichever key is found.
    await values.put('AUTHTOKEN', { iv: new Uint8Array(12), data: new Uint8Array(8).buffer });
    const storage = createEncryptedStorage({ keys, values, subtle: crypto.subtle, randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)) });
    // This read already replaces the damaged key, because the key is loaded before decryption is
    // tried.
    expect(await storage.read('AUTHTOKEN')).toBeNull();
    await storage.write('AUTHTOKEN', TOKEN);
    expect(await storage.read('AUTHTOKEN')).toBe(TOKEN);
    // The next start reads with the key that replaced the damaged one.
    const next = createEncryptedStorage({ keys, values, subtle: crypto.subtle, randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)) });
    expect(await next.read('AUTHTOKEN')).toBe(TOKEN);
  });

  it('tries the key again after a failed lookup, so one failure does not leave every later write failing', async () => {
    const { keys, values } = setUp();
    let failures = 1;
    const flakyKeys = {
      ...keys,
      get: async (name: string) => {
        // With failures at 1, the first lookup sees 1 and throws; the second sees 0 and goes
        // through to the real store.
        if (failures-- > 0) throw new DOMException('The database connection is closing.', 'InvalidStateError');
        return keys.get(name);
      },
    };
    const storage = createEncryptedStorage({ keys: flakyKeys, values, subtle: crypto.subtle, randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)) });
    // Unlike read, write passes a key failure on to its caller. The failed promise is dropped as
    // well, so the next write looks the key up again.
    await expect(storage.write('AUTHTOKEN', TOKEN)).rejects.toThrow('closing');
    await storage.write('AUTHTOKEN', TOKEN);
    expect(await storage.read('AUTHTOKEN')).toBe(TOKEN);
  });

  it('keeps the first stored key when another writer stored one meanwhile', async () => {
    const first = setUp();
    await first.storage.write('a', '1');
    // A second page whose key lookup missed still ends up with the stored key.
    const raceKeys = { ...first.keys, get: async () => undefined };
    const second = createEncryptedStorage({ keys: raceKeys, values: first.values, subtle: crypto.subtle, randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)) });
    // Getting "1" shows that the second instance took the key returned by putIfAbsent; under the
    // key it had just generated, decryption would fail and give null.
    expect(await second.read('a')).toBe('1');
  });
});
