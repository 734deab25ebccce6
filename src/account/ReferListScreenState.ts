// The refer list's state: the users the signed-in user referred and their
// count, from the first page of refer-bonus-list-new, loaded once the user id
// is read.
import { makeObservable, observable, runInAction } from 'mobx';
import { buildCommonRequestBody, isSuccess, type ReferredUser } from '../models';
import { ApiService } from '../core/network/apiService';
import type { AppPreferences } from '../core/storage/preferenceStore';
import { loadUnderLoader, type ScreenLoaderDeps } from '../core/ui/screenLoad';
import { StoredUserPageState } from './storedUserPage';

export const REFER_LIST_FAILED = 'The refer list could not be loaded.';

export interface ReferListScreenDeps extends ScreenLoaderDeps {
  api?: Pick<ApiService, 'fetchReferBonusList'>;
  prefs?: AppPreferences;
}

export class ReferListScreenState extends StoredUserPageState {
  /** "total_user" of the last successful reply, as sent; "" until then. */
  referCountText = '';
  referredUsers: ReferredUser[] = [];

  private readonly deps: ReferListScreenDeps;
  private readonly api: Pick<ApiService, 'fetchReferBonusList'>;

  constructor(deps: ReferListScreenDeps = {}) {
    super(deps.prefs);
    this.deps = deps;
    this.api = deps.api ?? new ApiService();
    makeObservable(this, { referCountText: observable, referredUsers: observable.ref });
  }

  loadReferList(): Promise<void> {
    return this.reload();
  }

  /** The first page ("search" "", "page" "0"); a status-1 reply gives the rows and the count as sent. */
  protected async load(): Promise<boolean> {
    const loaded = await loadUnderLoader(this.deps, 'Refer list', () =>
      this.api.fetchReferBonusList(buildCommonRequestBody({ user_id: this.userId ?? '', search: '', page: '0' })),
    );
    if (this.disposed || loaded.kind === 'dropped') return true;
    if (loaded.kind === 'failed' || !isSuccess(loaded.reply)) return false;
    const reply = loaded.reply;
    runInAction(() => {
      this.referredUsers = reply.result ?? [];
      if (typeof reply.total_user === 'number') this.referCountText = String(reply.total_user);
    });
    return true;
  }
}
