// The loads of the team-builder screens: the stored user id first, then one
// request under the modal loader, with a busy flag and the message of a
// refused or failed load (which the screen shows with a way to try again).
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { hideLoader, showLoader } from '../core/ui/loader';

export interface LoaderPort {
  show(): number;
  hide(id: number): void;
}

export const appLoaderPort: LoaderPort = { show: showLoader, hide: hideLoader };

/** What a screen whose load needs the user id says when the stored id cannot be read. */
export const ACCOUNT_UNREAD = 'Could not read your account. Please try again.';

/**
 * Reads the stored user id ("" when none) and hands it on, unless the screen
 * has gone meanwhile; a failed read reaches `failed`. Settles once `then`
 * (and whatever it returns) or `failed` has run.
 */
export function whenUserIdRead(
  prefs: Pick<AppPreferences, 'readStoredString'> | undefined,
  gone: () => boolean,
  then: (userId: string) => unknown,
  failed: () => void = () => undefined,
): Promise<void> {
  return (prefs ?? PreferenceStore).readStoredString('user_id').then(
    async (id) => {
      if (!gone()) await then(id);
    },
    (error: unknown) => {
      debugLog('Stored user id not read: ', error);
      if (!gone()) failed();
    },
  );
}

/** One kind of load of a screen. A reply that a newer load or the screen's tear-down has overtaken is dropped. */
export class ScreenLoad {
  busy = false;
  /** The message of the last refused or failed load; null after a good one. */
  failure: string | null = null;
  private sequence = 0;

  constructor(
    private readonly gone: () => boolean,
    /** What a load that never got a reply says. */
    private readonly unreachable: string,
    private readonly loader: LoaderPort = appLoaderPort,
  ) {
    makeObservable(this, { busy: observable, failure: observable, fail: action });
  }

  fail(message: string): void {
    this.failure = message;
  }

  /**
   * Runs the request under the loader. `accept` applies the reply (inside an action) and answers
   * null, or answers the message of a refused one. The loader closes and the
   * busy flag clears whatever happens.
   */
  async run<R>(request: () => Promise<R>, accept: (reply: R) => string | null): Promise<void> {
    const sequence = ++this.sequence;
    const current = () => !this.gone() && sequence === this.sequence;
    const loaderId = this.loader.show();
    runInAction(() => {
      this.busy = true;
      this.failure = null;
    });
    try {
      const reply = await request();
      if (!current()) return;
      // The reply is applied in one action: the drawn screen sees it whole.
      const refused = runInAction(() => accept(reply));
      if (refused !== null) this.fail(refused);
    } catch (error) {
      debugLog('Load failed: ', error);
      if (current()) this.fail(this.unreachable);
    } finally {
      this.loader.hide(loaderId);
      if (current()) {
        runInAction(() => {
          this.busy = false;
        });
      }
    }
  }
}
