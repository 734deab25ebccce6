// The sign-in token's home on the device: the platform's protected storage.
// The token never goes to the plain preferences and is never logged.
//
// Values are kept in memory as well, so that a read that follows an unawaited
// write (or clear) sees the new value at once, as with the other preferences.
import type { ProtectedStorage } from '../../platform/protectedStorage';
import { PROTECTED_KEYS, type ProtectedKey } from './preferenceKeys';

/** Protected storage that keeps values in memory only (used until start-up picks the platform's). */
export class InMemoryProtectedStorage implements ProtectedStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class TokenStore {
  /** Known values; `null` is a known absence (written as cleared). */
  private readonly cache = new Map<ProtectedKey, string | null>();
  /**
   * Writes and clears reach the storage one after the other, in call order.
   * Encrypting a write takes longer than a delete, so without this a clear
   * right after a write could land first and leave the token on disk.
   */
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: ProtectedStorage) {}

  private inOrder(step: () => Promise<void>): Promise<void> {
    const run = this.pending.then(step, step);
    this.pending = run.catch(() => undefined);
    return run;
  }

  /** The stored token under `key`, or null when there is none. */
  async read(key: ProtectedKey): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const value = await this.storage.read(key);
    // A write or clear that started meanwhile wins over what was read.
    if (!this.cache.has(key)) this.cache.set(key, value);
    return this.cache.get(key) ?? null;
  }

  async write(key: ProtectedKey, value: string): Promise<void> {
    this.cache.set(key, value);
    await this.inOrder(() => this.storage.write(key, value));
  }

  /** Removes both token entries; resolves once the platform has removed them. */
  async clear(): Promise<void> {
    for (const key of PROTECTED_KEYS) this.cache.set(key, null);
    await this.inOrder(async () => {
      await Promise.all(PROTECTED_KEYS.map((key) => this.storage.delete(key)));
    });
  }
}
