// The common life of the account pages that load one list for the signed-in
// user: "user_id" is read once at set-up, then the page loads; a load that
// fails or is refused marks the page failed (it says so and offers "Retry");
// a load never runs twice at once, and nothing is applied after tear-down.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';

export abstract class StoredUserPageState {
  userId: string | null = null;
  loadFailed = false;
  loading = false;

  protected readonly prefs: AppPreferences;
  protected disposed = false;

  constructor(prefs: AppPreferences = PreferenceStore) {
    this.prefs = prefs;
    makeObservable(this, { userId: observable, loadFailed: observable, loading: observable, retry: action });
  }

  /** The page's one load; resolves false when it failed or was refused. */
  protected abstract load(): Promise<boolean>;

  async setUp(): Promise<void> {
    this.disposed = false;
    let userId: string;
    try {
      userId = await this.prefs.readStoredString('user_id');
    } catch (error) {
      debugLog('user_id not read: ', error);
      return;
    }
    if (this.disposed) return;
    runInAction(() => (this.userId = userId));
    await this.reload();
  }

  tearDown(): void {
    this.disposed = true;
  }

  retry(): void {
    if (this.userId !== null) void this.reload();
  }

  /** Runs the load unless one is running. */
  protected async reload(): Promise<void> {
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    const ok = await this.load().catch((error: unknown) => (debugLog('Page load failed: ', error), false));
    runInAction(() => {
      this.loading = false;
      if (!this.disposed && !ok) this.loadFailed = true;
    });
  }
}
