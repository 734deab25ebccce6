// The IndexedDB key-value store against a small stand-in for the browser's
// IndexedDB: requests answer on a later task, and a transaction completes once
// no request of it is left (or aborts when one fails).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idbStore } from './idb';

type Handler = (() => void) | null;

class StandInRequest {
  result: unknown;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
}

class StandInTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: DOMException | null = null;
  /**
   * `pending` counts the requests not yet answered. `finished` latches at the first completion or
   * abort, so a transaction ends once and in one way.
   */
  private pending = 0;
  private finished = false;

  constructor(
    private readonly data: Map<string, unknown>,
    private readonly failReads: () => boolean,
  ) {
    // Started here so that a transaction without requests also completes. The check runs on a
    // later task, so requests made right after the creation are already counted by then.
    this.completeWhenIdle();
  }

  objectStore() {
    return {
      // Whether a read fails is settled when `get` is called, not when it is answered. The other
      // operations leave `fails` at its default and succeed.
      get: (key: string) => this.request(() => this.data.get(key), this.failReads()),
      put: (value: unknown, key: string) => this.request(() => void this.data.set(key, value)),
      delete: (key: string) => this.request(() => void this.data.delete(key)),
      clear: () => this.request(() => this.data.clear()),
    };
  }

  private request(run: () => unknown, fails = false): StandInRequest {
    const request = new StandInRequest();
    this.pending += 1;
    // The answer waits for a later task because callers set `onsuccess` and `onerror` only after
    // the request has been returned to them.
    setTimeout(() => {
      this.pending -= 1;
      if (fails) {
        request.error = new DOMException('read failed', 'UnknownError');
        request.onerror?.();
        // The request's own handler runs before the transaction's, so the code under test sees the
        // failed read first and the abort second, both with the same error.
        this.abort(request.error);
        return;
      }
      request.result = run();
      request.onsuccess?.();
      // The idle check is one more task away, which leaves a caller time to follow up in the same
      // transaction. In `putIfAbsent` the read's answer brings `pending` to 0, the awaiting code
      // then puts and makes it 1, so this check does nothing; the one after the put completes the
      // transaction.
      this.completeWhenIdle();
    });
    return request;
  }

  private completeWhenIdle(): void {
    setTimeout(() => {
      if (this.finished || this.pending > 0) return;
      this.finished = true;
      this.oncomplete?.();
    });
  }

  private abort(error: DOMException): void {
    if (this.finished) return;
    this.finished = true;
    this.error = error;
    // A failure reaches both handlers. `completion` rejects on the first, and the second has no
    // effect on a promise already settled.
    this.onerror?.();
    this.onabort?.();
  }
}

function standInIndexedDb() {
  // Database name, then store name, then the records by key. The data outlives a single opening or
  // transaction.
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  // Transactions ask this object at each read, so a test can switch failures on after its stores
  // have been created.
  const control = { failReads: false };
  const factory = {
    open(name: string) {
      const request = Object.assign(new StandInRequest(), { onupgradeneeded: null as Handler, onblocked: null as Handler });
      setTimeout(() => {
        // Must be read before the `set` below, after which every name would look known.
        const fresh = !databases.has(name);
        const stores = databases.get(name) ?? new Map<string, Map<string, unknown>>();
        databases.set(name, stores);
        request.result = {
          objectStoreNames: { contains: (store: string) => stores.has(store) },
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => new StandInTransaction(stores.get(store)!, () => control.failReads),
        };
        // The upgrade comes before the success and only for a new name, so the object stores exist
        // by the time the opening resolves.
        if (fresh) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };
  return { factory, control };
}

let indexedDb: ReturnType<typeof standInIndexedDb>;
let nextDatabase = 1;
// The module keeps one open database per name: each test takes a new name.
const freshStores = () => {
  const name = `db-${nextDatabase++}`;
  // Both stores share one connection, and object stores are created only at its first opening.
  // Each call therefore names both, so it does not matter which store is used first.
  return { files: idbStore<string>(name, 'files', ['files', 'keys']), keys: idbStore<string>(name, 'keys', ['files', 'keys']) };
};

beforeEach(() => {
  indexedDb = standInIndexedDb();
  vi.stubGlobal('indexedDB', indexedDb.factory);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the IndexedDB key-value store', () => {
  it('fails a call whose database never opens (no answer at all) after 5 s, closes it if it opens later, and tries to open it again on the next call', async () => {
    vi.useFakeTimers();
    try {
      const opens: { onsuccess: Handler; result: { close: () => void } }[] = [];
      const closed: number[] = [];
      vi.stubGlobal('indexedDB', {
        open: () => {
          // `close` records how many openings had been made by then, so `[1]` below proves that
          // the late connection was closed before the second attempt.
          const request = { onsuccess: null as Handler, onerror: null, onblocked: null, onupgradeneeded: null, result: { close: () => closed.push(opens.length) } };
          opens.push(request);
          return request;
        },
      });
      const { files } = freshStores();
      const read = files.get('a');
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nobody handles it.
      const failed = expect(read).rejects.toThrow('timed out');
      // 4999 ms plus the 1 ms below is exactly `OPEN_TIME_LIMIT_MS`. Up to then there has been one
      // opening and no retry.
      await vi.advanceTimersByTimeAsync(4999);
      expect(opens).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      opens[0].onsuccess?.();
      expect(closed).toEqual([1]);
      // The failed opening was dropped from the module's map, so this call opens anew, and does so
      // before its first await: the count can be checked at once. This opening stays unanswered
      // too, hence no waiting for the result.
      void files.get('a').catch(() => undefined);
      expect(opens).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });


  it('keeps values per store; putIfAbsent keeps the first value; delete and clear remove', async () => {
    const { files, keys } = freshStores();
    await files.put('a', 'one');
    expect(await files.get('a')).toBe('one');
    expect(await keys.get('a')).toBeUndefined();
    expect(await keys.putIfAbsent('k', 'first')).toBe('first');
    expect(await keys.putIfAbsent('k', 'second')).toBe('first');
    await files.put('b', 'two');
    await files.delete('a');
    expect([await files.get('a'), await files.get('b')]).toEqual([undefined, 'two']);
    await files.clear();
    expect(await files.get('b')).toBeUndefined();
    // Clearing `files` must leave the other store of the same database alone.
    expect(await keys.get('k')).toBe('first');
  });

  it('a read that fails inside putIfAbsent fails the call, and leaves no rejection unhandled', async () => {
    const { keys } = freshStores();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      indexedDb.control.failReads = true;
      await expect(keys.putIfAbsent('k', 'v')).rejects.toThrow('read failed');
      // `putIfAbsent` holds two promises that reject here, the read and the completion, but awaits
      // only the read. Node reports an unhandled rejection after the fact, so the test gives it 20
      // ms to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
