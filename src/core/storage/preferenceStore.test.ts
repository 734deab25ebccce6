/*
 * Exercises AppPreferences against in-memory backends: ordinary preferences go to a key-value
 * storage, the sign-in token to a separate protected one. Tests write through the preferences and
 * then read back through them or look straight into a backend, which shows where a value really
 * landed. Failures are produced by replacing a storage method, by a storage function that throws,
 * or by a vault subclass that delays its work. A second AppPreferences over the same backends
 * plays the part of the app after a restart, since it shares nothing with the first but what was
 * stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adminUpiAccountFromJson, DecodeError } from '../../models';
import { InMemoryProtectedStorage } from './tokenStore';
import { AppPreferences, MemoryKeyValueStorage } from './preferenceStore';

let storage: MemoryKeyValueStorage;
let vault: InMemoryProtectedStorage;
let prefs: AppPreferences;

// Tests overwrite methods of the storage object and plant raw entries, so the backends must be new
// for each test. The storage is handed over as a function, which AppPreferences calls again on
// each operation.
beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  vault = new InMemoryProtectedStorage();
  prefs = new AppPreferences({ storage: () => storage, protectedStorage: vault });
});

/**
 * Lists raw entries in insertion order as full key, "=", stored text. Values are the JSON as
 * written, so a text shows its quotes: user_id "7" appears as falcora.user_id="7". The fallback to
 * '' is there because key() may return null by type.
 */
function plainEntries(): string[] {
  const out: string[] = [];
  for (let i = 0; i < storage.length; i++) out.push(`${storage.key(i)}=${storage.getItem(storage.key(i) ?? '')}`);
  return out;
}

describe('reads of keys never written', () => {
  // The rows hold functions, not promises: the table is built while tests are being collected,
  // before beforeEach has assigned prefs. The list row can use a text key because the store judges
  // a value by the JSON it finds and does not consult the kind table.
  it.each([
    ['readStoredString', () => prefs.readStoredString('user_id'), ''],
    ['readStoredString of the token', () => prefs.readStoredString('AUTHTOKEN'), ''],
    ['readStoredInt', () => prefs.readStoredInt('MAX_TEAM_LIMIT'), 0],
    ['readStoredBool', () => prefs.readStoredBool('is_logged_in'), false],
    ['readStoredStringList', () => prefs.readStoredStringList('user_name'), []],
    ['readPreviousDate', () => prefs.readPreviousDate(), 0],
  ])('%s', async (_name, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

describe('writes', () => {
  // The "12" row guards the JSON encoding: the text is stored with its quotes, so parsing gives
  // back a string. Stored bare, it would come back as the number 12 and the text read would fail.
  it.each([
    ['text', () => prefs.storeString('user_name', 'Asha'), () => prefs.readStoredString('user_name'), 'Asha'],
    ['text "12" stays text', () => prefs.storeString('min_deposite', '12'), () => prefs.readStoredString('min_deposite'), '12'],
    ['nothing as text', () => prefs.storeString('user_email', null), () => prefs.readStoredString('user_email'), ''],
    ['integer', () => prefs.storeInt('MAX_TEAM_LIMIT', 11), () => prefs.readStoredInt('MAX_TEAM_LIMIT'), 11],
    ['nothing as integer', () => prefs.storeInt('is_referal_count', undefined), () => prefs.readStoredInt('is_referal_count'), 0],
    ['flag', () => prefs.storeBool('is_logged_in', true), () => prefs.readStoredBool('is_logged_in'), true],
    ['text list', () => prefs.storeStringList('user_name', ['a', 'b']), () => prefs.readStoredStringList('user_name'), ['a', 'b']],
  ])('%s', async (_name, write, read, expected) => {
    await write();
    expect(await read()).toEqual(expected);
  });

  it('stores "" for nothing, so the key is present', async () => {
    expect(await prefs.storeString('from')).toBe(true);
    // The raw entry is two quote characters, the JSON of an empty text. A read returns "" for an
    // absent key too, so just the storage itself can show that the key exists.
    expect(storage.getItem('falcora.from')).toBe('""');
  });

  it('sees a write that was not awaited', async () => {
    // For a plain key storeString reaches setItem before it returns its promise, so the next read
    // finds the value. The token takes the asynchronous path, where the token store has to make
    // the pending write visible.
    void prefs.storeString('user_id', '77');
    void prefs.storeString('AUTHTOKEN', 'tok-1');
    expect(await prefs.readStoredString('user_id')).toBe('77');
    expect(await prefs.readStoredString('AUTHTOKEN')).toBe('tok-1');
  });

  it('fails a read of a key that holds another kind', async () => {
    await prefs.storeInt('user_bank_verify_status', 1);
    await prefs.storeString('user_id', '5');
    // The reads are async methods, so the kind error arrives as a rejected promise rather than a
    // throw at the call.
    await expect(prefs.readStoredString('user_bank_verify_status')).rejects.toThrow(TypeError);
    await expect(prefs.readStoredInt('user_id')).rejects.toThrow(TypeError);
  });

  it('reports a failed write as false', async () => {
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(await prefs.storeString('user_id', '5')).toBe(false);
    expect(await prefs.storeInt('MAX_TEAM_LIMIT', 5)).toBe(false);
  });

  it('keeps a value the full storage refused for this page: the write says false, reads see it, a later kept write and a clear replace it', async () => {
    // Binding keeps the original method usable after it is replaced: it reaches the instance's
    // private map through this. The flag then switches the storage between refusing and accepting
    // within one test.
    const setItem = storage.setItem.bind(storage);
    let full = true;
    storage.setItem = (key, value) => {
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(key, value);
    };
    expect(await prefs.storeString('key_user_balance', '500.00')).toBe(false);
    expect(await prefs.storeInt('MAX_TEAM_LIMIT', 11)).toBe(false);
    expect([await prefs.readStoredString('key_user_balance'), await prefs.readStoredInt('MAX_TEAM_LIMIT'), prefs.readStoredIntNow('MAX_TEAM_LIMIT')]).toEqual(['500.00', 11, 11]);
    // An empty storage proves that the values just read came from the in-memory map of refused
    // writes, which reads consult before the storage.
    expect(plainEntries()).toEqual([]);
    full = false;
    // A successful write must also drop the refused entry for its key. If it stayed, the old
    // "500.00" would keep hiding the stored "450.00".
    expect(await prefs.storeString('key_user_balance', '450.00')).toBe(true);
    full = true;
    expect(await prefs.readStoredString('key_user_balance')).toBe('450.00');
    // The storage is full again, so the flag and the user id exist only among the refused values,
    // and forgetSignIn has to remove them there. MAX_TEAM_LIMIT is no sign-in key, so its refused
    // 11 survives until clearStorage.
    await prefs.storeBool('is_logged_in', true);
    await prefs.storeString('user_id', '7');
    await prefs.forgetSignIn();
    expect([await prefs.readStoredBool('is_logged_in'), await prefs.readStoredString('user_id'), await prefs.readStoredInt('MAX_TEAM_LIMIT')]).toEqual([false, '', 11]);
    await prefs.clearStorage();
    expect([await prefs.readStoredString('key_user_balance'), await prefs.readStoredInt('MAX_TEAM_LIMIT')]).toEqual(['', 0]);
  });

  it('fails an operation when the store cannot be opened, and opens it again next time', async () => {
    let attempts = 0;
    const flaky = new AppPreferences({
      storage: () => {
        attempts += 1;
        if (attempts === 1) throw new Error('SecurityError');
        return storage;
      },
      protectedStorage: vault,
    });
    // A read lets the opening error through, while a write would catch it, answer false and hold
    // the value in memory. The failure is not remembered: the write makes attempt 2 and the last
    // read attempt 3.
    await expect(flaky.readStoredString('user_id')).rejects.toThrow('SecurityError');
    await flaky.storeString('user_id', '9');
    expect(await flaky.readStoredString('user_id')).toBe('9');
  });
});

describe('reads at once', () => {
  it('give the stored value, and the default for an absent key, another kind, an unreadable value, a closed store or the token', async () => {
    await prefs.storeInt('home_sport_tab_count', 3);
    await prefs.storeString('home_joined_sport_key', 'FOOTBALL');
    await prefs.storeString('user_id', '5');
    await prefs.storeString('AUTHTOKEN', 'tok-1');
    // Written past the store to plant text that is not valid JSON; the immediate read swallows the
    // parse error and gives 0. The token also falls back to "", because the raw read refuses
    // protected keys.
    storage.setItem('falcora.home_joined_match_count', '{');
    expect([
      prefs.readStoredIntNow('home_sport_tab_count'),
      prefs.readStoredStringNow('home_joined_sport_key'),
      prefs.readStoredIntNow('MAX_TEAM_LIMIT'),
      prefs.readStoredIntNow('user_id'),
      prefs.readStoredIntNow('home_joined_match_count'),
      prefs.readStoredStringNow('AUTHTOKEN'),
    ]).toEqual([3, 'FOOTBALL', 0, 0, 0, '']);
    const closed = new AppPreferences({
      storage: () => {
        throw new Error('SecurityError');
      },
    });
    expect([closed.readStoredIntNow('home_sport_tab_count'), closed.readStoredStringNow('home_joined_sport_key')]).toEqual([0, '']);
  });

  it('tell a store that cannot be reached from one that holds a value it cannot read', async () => {
    // "1" is valid JSON but a number, so the flag read rejects. Availability depends on reaching
    // the storage and its length, not on what the entries hold.
    storage.setItem('falcora.is_logged_in', '1');
    await expect(prefs.readStoredBool('is_logged_in')).rejects.toThrow(TypeError);
    expect(prefs.isStorageAvailable()).toBe(true);
    const closed = new AppPreferences({
      storage: () => {
        throw new Error('SecurityError');
      },
    });
    expect(closed.isStorageAvailable()).toBe(false);
  });
});

describe('the sign-in token', () => {
  it.each(['AUTHTOKEN', 'user_token'] as const)('%s lives in protected storage only', async (key) => {
    await prefs.storeString(key, 'secret-token-1');
    expect(await vault.read(key)).toBe('secret-token-1');
    expect(plainEntries().join()).not.toContain('secret-token-1');
    expect(await prefs.readStoredString(key)).toBe('secret-token-1');
  });

  it('is read from protected storage after a restart', async () => {
    await vault.write('AUTHTOKEN', 'kept');
    const restarted = new AppPreferences({ storage: () => storage, protectedStorage: vault });
    expect(await restarted.readStoredString('AUTHTOKEN')).toBe('kept');
  });

  it.each([
    ['a write', (p: AppPreferences) => p.storeString('AUTHTOKEN', 'fresh'), 'fresh'],
    ['a clear', (p: AppPreferences) => p.clearStorage(), ''],
  ])('%s made while the first read is still under way wins over what that read finds', async (_name, change, expected) => {
    await vault.write('AUTHTOKEN', 'kept');
    // Does nothing until the vault's read begins and puts its own resolver here; calling it then
    // lets that read finish.
    let release = () => {};
    const slowVault = new (class extends InMemoryProtectedStorage {
      override async read(key: string) {
        await new Promise<void>((go) => (release = go));
        // Reads look in the outer vault, while writes and deletes go to slowVault itself. The late
        // read therefore still finds "kept", and the newer write or clear has to win inside the
        // token store.
        return vault.read(key);
      }
    })();
    const restarted = new AppPreferences({ storage: () => storage, protectedStorage: slowVault });
    const firstRead = restarted.readStoredString('AUTHTOKEN');
    await change(restarted);
    release();
    expect(await firstRead).toBe(expected);
    // This must be answered without asking the vault again: another vault read would wait for a
    // release that is not called.
    expect(await restarted.readStoredString('AUTHTOKEN')).toBe(expected);
  });
});

describe('forgetSignIn', () => {
  it('removes the sign-in keys and the token, and keeps the other preferences', async () => {
    await prefs.storeBool('is_logged_in', true);
    await prefs.storeString('user_id', '7');
    await prefs.storeInt('user_email_verify_status', 1);
    await prefs.storeString('AUTHTOKEN', 'tok');
    await prefs.storeString('splash_image_path', '/docs/splash_image.png');
    await prefs.forgetSignIn();
    expect([await prefs.readStoredBool('is_logged_in'), await prefs.readStoredString('user_id'), await prefs.readStoredString('AUTHTOKEN')]).toEqual([false, '', '']);
    expect(await vault.read('AUTHTOKEN')).toBeNull();
    expect(plainEntries()).toEqual(['falcora.splash_image_path="/docs/splash_image.png"']);
  });
});

describe('clearStorage', () => {
  it('removes every preference and the token, and nothing of others', async () => {
    await prefs.storeString('user_id', '7');
    await prefs.storeBool('is_logged_in', true);
    await prefs.storeStringList('user_name', ['x']);
    await prefs.storeString('AUTHTOKEN', 'tok');
    await prefs.storeString('user_token', 'tok');
    // Without the "falcora." prefix this entry belongs to someone else, and clearStorage must pass
    // over it.
    storage.setItem('other-app-key', 'keep');

    await prefs.clearStorage();

    expect(await prefs.readStoredString('user_id')).toBe('');
    expect(await prefs.readStoredBool('is_logged_in')).toBe(false);
    expect(await prefs.readStoredString('AUTHTOKEN')).toBe('');
    expect(await vault.read('AUTHTOKEN')).toBeNull();
    expect(await vault.read('user_token')).toBeNull();
    expect(plainEntries()).toEqual(['other-app-key=keep']);
  });

  /** Protected storage whose writes take a while (as encrypting does) and whose deletes do not. */
  class SlowWritingVault extends InMemoryProtectedStorage {
    writes: Promise<void>[] = [];
    override write(key: string, value: string): Promise<void> {
      // The delay comes before the value is stored, so a delete started later could overtake the
      // write and the token would reappear after a sign-out. The token store has to keep the two
      // in order.
      const done = new Promise<void>((resolve) => setTimeout(resolve, 5)).then(() => super.write(key, value));
      this.writes.push(done);
      return done;
    }
  }

  it.each([
    ['a sign-out right after a sign-in leaves no token on disk', ['write', 'clear'], null],
    ['a sign-in right after a sign-out keeps its token', ['clear', 'write'], 'tok-2'],
  ])('%s', async (_name, order, kept) => {
    const slow = new SlowWritingVault();
    const signedIn = new AppPreferences({ storage: () => storage, protectedStorage: slow });
    // Both operations start in the listed order without waiting for each other, which is what
    // makes them overlap.
    const steps = order.map((step) => (step === 'write' ? signedIn.storeString('AUTHTOKEN', 'tok-2') : signedIn.clearStorage()));
    await Promise.all([...steps, ...slow.writes]);
    expect(await slow.read('AUTHTOKEN')).toBe(kept);
    // A new instance has no token in memory, so its answer comes from the protected storage.
    const restarted = new AppPreferences({ storage: () => storage, protectedStorage: slow });
    expect(await restarted.readStoredString('AUTHTOKEN')).toBe(kept ?? '');
  });
});

describe('contact details', () => {
  it('reads all nine fields empty before any were stored', async () => {
    const details = await prefs.readContactDetails();
    expect(Object.keys(details)).toHaveLength(9);
    // Null marks a key that was never stored, unlike the "" that storing an absent field leaves
    // behind.
    expect(Object.values(details).every((v) => v === null)).toBe(true);
  });

  it('stores absent fields as "" and reads them back under the contact keys', async () => {
    await prefs.storeContactDetails({ title: 'Help', email_detail: 'help@x.in', whatsup: '+91 1' });
    expect(await prefs.readStoredString('contact_email')).toBe('help@x.in');
    expect(await prefs.readContactDetails()).toEqual({
      title: 'Help',
      email_detail: 'help@x.in',
      mobile_detail: '',
      facebook: '',
      twitter: '',
      instagram: '',
      telegram: '',
      youtube: '',
      whatsup: '+91 1',
    });
  });
});

describe('administrator UPI accounts', () => {
  const account = { id: 3, upi_name: 'Falcora', upi_number: 'pay@bank', Text: 'Scan', scanner_image: null };

  it('gives an empty list for an absent or empty text', async () => {
    expect(await prefs.readAdminUpiList(adminUpiAccountFromJson)).toEqual([]);
    await prefs.storeString('key_admin_upi_list', '');
    expect(await prefs.readAdminUpiList(adminUpiAccountFromJson)).toEqual([]);
  });

  it('reads back what was stored', async () => {
    await prefs.storeAdminUpiList([adminUpiAccountFromJson(account)]);
    // The list is encoded twice: its JSON text is stored as a text preference. The read undoes the
    // outer encoding, and this parse the inner one.
    expect(JSON.parse(await prefs.readStoredString('key_admin_upi_list'))).toEqual([account]);
    expect(await prefs.readAdminUpiList(adminUpiAccountFromJson)).toEqual([account]);
  });

  // The path tells where decoding failed: "$" is the whole text and "$[1]" the second element. In
  // the last row the reader's own error about id is placed under index 0, giving "$[0].id".
  it.each([
    ['not JSON', '[{', '$'],
    ['not an array', '{"id":1}', '$'],
    ['an element that is not an object', '[{"id":1},5]', '$[1]'],
    ['an element the reader rejects', '[{"id":"1"}]', '$[0].id'],
  ])('fails with a DecodeError for %s', async (_name, stored, path) => {
    await prefs.storeString('key_admin_upi_list', stored);
    // Turning the rejection into a value lets both class and path be checked. Should the read
    // succeed, err would be the list and the class check would fail.
    const err = await prefs.readAdminUpiList(adminUpiAccountFromJson).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DecodeError);
    expect((err as DecodeError).path).toBe(path);
  });
});
