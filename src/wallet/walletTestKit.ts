// Test helpers of the wallet screens: preferences of the signed-in demo user,
// loader spies that count what is still open, and a push operation that
// returns when the test says so.
import { DEMO } from '../../devserver/seed';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { AppGlobals } from '../core/util/appGlobals';

/** Preferences of the signed-in demo user over memory storage, with `extra` texts and integers stored. */
export async function demoPrefs(extra: Record<string, string | number> = {}): Promise<{ prefs: AppPreferences; storage: MemoryKeyValueStorage }> {
  AppGlobals.authToken = DEMO.token;
  const storage = new MemoryKeyValueStorage();
  const prefs = new AppPreferences({ storage: () => storage });
  await prefs.storeString('user_id', DEMO.userId);
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value === 'number') await prefs.storeInt(key as never, value);
    else await prefs.storeString(key as never, value);
  }
  return { prefs, storage };
}

/** A stand-in loader: ids in order, and which are still open. */
export class LoaderSpy {
  readonly open = new Set<number>();
  shown = 0;
  closed: number[] = [];
  readonly showLoader = (): number => {
    const id = ++this.shown;
    this.open.add(id);
    return id;
  };
  readonly hideLoader = (id: number): void => {
    this.closed.push(id);
    this.open.delete(id);
  };
}

/** A pushed screen that stays open until `finish` is called; records its arguments. */
export class PendingPush<A extends unknown[] = unknown[]> {
  readonly calls: A[] = [];
  private finishers: (() => void)[] = [];
  readonly push = (...args: A): Promise<unknown> => {
    this.calls.push(args);
    return new Promise((resolve) => this.finishers.push(() => resolve(undefined)));
  };
  /** Returns from every open push. */
  finish(): void {
    for (const f of this.finishers.splice(0)) f();
  }
}

/** Lets pending promise steps run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
