// The app's key-value preferences: the signed-in user's details, the cached
// app settings and balances, and a few screen values, kept across runs in the
// browser's local storage (a Storage-like backend can be handed in instead).
//
// Every value is stored as JSON under "falcora." + key, so a read can tell the
// kind it finds: a text is a JSON string, an integer a JSON number, a flag
// true/false and a text list an array of strings. The sign-in token keys
// ("AUTHTOKEN", "user_token") are routed to the protected token store.
import { adminUpiAccountToJson } from '../../models/balance';
import { DecodeError, isJsonObject, type JsonObject } from '../../models/codec';
import type { ProtectedStorage } from '../../platform/protectedStorage';
import { CONTACT_KEYS, isProtectedKey, SIGN_IN_KEYS, type PreferenceKey } from './preferenceKeys';
import { InMemoryProtectedStorage, TokenStore } from './tokenStore';

/** The part of the Web Storage interface the store needs. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A Storage-like backend in memory (tests, and browsers without local storage). */
export class MemoryKeyValueStorage implements StorageLike {
  private readonly values = new Map<string, string>();
  get length(): number {
    return this.values.size;
  }
  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The support contact details as travelled through the nine contact keys. */
export interface ContactDetailsFields {
  title: string | null;
  email_detail: string | null;
  mobile_detail: string | null;
  facebook: string | null;
  twitter: string | null;
  instagram: string | null;
  telegram: string | null;
  youtube: string | null;
  whatsup: string | null;
}

type AdminUpiAccountRecord = Parameters<typeof adminUpiAccountToJson>[0];

export interface PreferenceBackends {
  /** Where the preferences live; asked on every operation, so a failed opening is retried. */
  storage?: () => StorageLike;
  /** Where the sign-in token lives. */
  protectedStorage?: ProtectedStorage;
}

const PREFIX = 'falcora.';

/** The local-storage key a preference is kept under. */
export function storageKeyOf(key: PreferenceKey): string {
  return PREFIX + key;
}

function browserStorage(): StorageLike {
  const storage = (globalThis as { localStorage?: StorageLike }).localStorage;
  if (!storage) throw new Error('local storage is not available');
  return storage;
}

function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'integer';
  if (typeof value === 'boolean') return 'flag';
  if (Array.isArray(value)) return 'text list';
  return 'unknown value';
}

export class AppPreferences {
  private storage: () => StorageLike = browserStorage;
  private tokens: TokenStore = new TokenStore(new InMemoryProtectedStorage());
  /**
   * Values the storage refused to keep (full, or another failure), by storage
   * key: this page still reads them, so its screens show the settings and
   * balances they were handed, although a reload will not find them.
   */
  private readonly unsaved = new Map<string, string>();

  constructor(backends: PreferenceBackends = {}) {
    this.configure(backends);
  }

  /** Picks the backends (start-up hands in the platform's protected storage). */
  configure(backends: PreferenceBackends): void {
    if (backends.storage) this.storage = backends.storage;
    if (backends.protectedStorage) this.tokens = new TokenStore(backends.protectedStorage);
  }

  /** Whether the preferences' storage can be reached at all (a browser may refuse it to the page). */
  isStorageAvailable(): boolean {
    try {
      return this.storage().length >= 0;
    } catch {
      return false;
    }
  }

  // ---- reads ----

  /** The stored text; "" when the key is absent. */
  async readStoredString(key: PreferenceKey): Promise<string> {
    if (isProtectedKey(key)) return (await this.tokens.read(key)) ?? '';
    const value = this.readRaw(key);
    if (value === undefined) return '';
    if (typeof value !== 'string') throw this.kindError(key, 'text', value);
    return value;
  }

  /** The stored integer; 0 when the key is absent. */
  async readStoredInt(key: PreferenceKey): Promise<number> {
    const value = this.readRaw(key);
    if (value === undefined) return 0;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.kindError(key, 'integer', value);
    return value;
  }

  /**
   * The stored integer, read at once: 0 when the key is absent or holds
   * something else. For a screen's first frame, which cannot wait for a read.
   */
  readStoredIntNow(key: PreferenceKey): number {
    try {
      const value = this.readRaw(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : 0;
    } catch {
      return 0;
    }
  }

  /** The stored text, read at once: "" when the key is absent or holds something else (never a protected key). */
  readStoredStringNow(key: PreferenceKey): string {
    try {
      const value = this.readRaw(key);
      return typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }

  /** The stored flag; false when the key is absent. */
  async readStoredBool(key: PreferenceKey): Promise<boolean> {
    const value = this.readRaw(key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') throw this.kindError(key, 'flag', value);
    return value;
  }

  /** The stored text list; empty when the key is absent. */
  async readStoredStringList(key: PreferenceKey): Promise<string[]> {
    const value = this.readRaw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) throw this.kindError(key, 'text list', value);
    return value as string[];
  }

  /** Always 0 in practice: nothing writes "previous_date". */
  readPreviousDate(): Promise<number> {
    return this.readStoredInt('previous_date');
  }

  // ---- writes ----

  /** Stores the text ("" when nothing is given); result: whether it was stored. */
  async storeString(key: PreferenceKey, value?: string | null): Promise<boolean> {
    const text = value ?? '';
    if (isProtectedKey(key)) {
      try {
        await this.tokens.write(key, text);
        return true;
      } catch {
        return false;
      }
    }
    return this.writeRaw(key, text);
  }

  /** Stores the integer (0 when nothing is given; a fraction is dropped toward zero). */
  async storeInt(key: PreferenceKey, value?: number | null): Promise<boolean> {
    const n = value ?? 0;
    if (!Number.isFinite(n)) return false;
    return this.writeRaw(key, Math.trunc(n));
  }

  async storeBool(key: PreferenceKey, value: boolean): Promise<boolean> {
    return this.writeRaw(key, value);
  }

  async storeStringList(key: PreferenceKey, values: readonly string[]): Promise<void> {
    this.writeRaw(key, [...values]);
  }

  /**
   * Removes every preference and both sign-in token entries. The preferences
   * are gone when this returns; the promise resolves once the protected
   * storage has removed the token too.
   */
  async clearStorage(): Promise<void> {
    const tokensCleared = this.tokens.clear();
    this.unsaved.clear();
    try {
      const storage = this.storage();
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null && k.startsWith(PREFIX)) ours.push(k);
      }
      for (const k of ours) storage.removeItem(k);
    } finally {
      await tokensCleared;
    }
  }

  /**
   * Forgets who was signing in: the sign-in keys and both token entries; the
   * other preferences (the kept splash image among them) stay. Resolves once
   * the protected storage has removed the token.
   */
  async forgetSignIn(): Promise<void> {
    const tokensCleared = this.tokens.clear();
    for (const key of SIGN_IN_KEYS) this.unsaved.delete(PREFIX + key);
    try {
      const storage = this.storage();
      for (const key of SIGN_IN_KEYS) if (!isProtectedKey(key)) storage.removeItem(PREFIX + key);
    } finally {
      await tokensCleared;
    }
  }

  // ---- contact details ----

  /** Writes the nine contact fields one after the other ("" for an absent field). */
  async storeContactDetails(details: Partial<ContactDetailsFields> | null | undefined): Promise<void> {
    for (const [field, key] of CONTACT_KEYS) {
      await this.storeString(key, details?.[field] ?? '');
    }
  }

  /** The contact details read back; an absent key leaves its field empty (null). */
  async readContactDetails(): Promise<ContactDetailsFields> {
    const out = {} as ContactDetailsFields;
    for (const [field, key] of CONTACT_KEYS) {
      const value = this.readRaw(key);
      if (value !== undefined && typeof value !== 'string') throw this.kindError(key, 'text', value);
      out[field] = value ?? null;
    }
    return out;
  }

  // ---- administrator UPI accounts ----

  /** Writes the accounts as the JSON text of an array of their wire objects. */
  async storeAdminUpiList(
    accounts: readonly AdminUpiAccountRecord[],
    write: (account: AdminUpiAccountRecord) => JsonObject = adminUpiAccountToJson,
  ): Promise<boolean> {
    return this.storeString('key_admin_upi_list', JSON.stringify(accounts.map(write)));
  }

  /**
   * Reads the stored accounts through `read` (one element each). An absent or
   * empty text gives an empty list; anything but a JSON array of objects fails
   * with a DecodeError.
   */
  async readAdminUpiList<T>(read: (json: JsonObject) => T): Promise<T[]> {
    const stored = await this.readStoredString('key_admin_upi_list');
    if (stored === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      throw new DecodeError('JSON array', stored);
    }
    if (!Array.isArray(parsed)) throw new DecodeError('list of AdminUpiAccount', parsed);
    return parsed.map((element, i) => {
      if (!isJsonObject(element)) throw new DecodeError('AdminUpiAccount', element, [i]);
      try {
        return read(element);
      } catch (err) {
        if (err instanceof DecodeError) throw err.within(i);
        throw err;
      }
    });
  }

  // ---- backend access ----

  private readRaw(key: PreferenceKey): unknown {
    if (isProtectedKey(key)) throw new TypeError(`preference "${key}" holds text in protected storage`);
    const storageKey = PREFIX + key;
    const raw = this.unsaved.get(storageKey) ?? this.storage().getItem(storageKey);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      throw new TypeError(`preference "${key}" holds an unreadable value`);
    }
  }

  private writeRaw(key: PreferenceKey, value: string | number | boolean | string[]): boolean {
    if (isProtectedKey(key)) throw new TypeError(`preference "${key}" holds text only`);
    const storageKey = PREFIX + key;
    const text = JSON.stringify(value);
    try {
      this.storage().setItem(storageKey, text);
      this.unsaved.delete(storageKey);
      return true;
    } catch {
      this.unsaved.set(storageKey, text);
      return false;
    }
  }

  private kindError(key: string, wanted: string, value: unknown): TypeError {
    return new TypeError(`preference "${key}" holds a ${kindOf(value)}, not a ${wanted}`);
  }
}

/** The app's one preference store. */
export const PreferenceStore = new AppPreferences();
export type PreferenceStore = AppPreferences;
