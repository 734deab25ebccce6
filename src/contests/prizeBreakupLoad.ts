// The contest cards' prize-breakup action, shared by the screens that list
// cards: the contest's bands are fetched under the loader and shown in a sheet.
import { isSuccess } from '../models/envelope';
import { buildContestRequestBody } from '../models/requests';
import type { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { hideLoader, showLoader } from '../core/ui/loader';
import type { showPrizeBreakupSheet } from './ContestSheets';

export interface PrizeBreakupLoad {
  api: Pick<ApiService, 'fetchScoreCards'>;
  matchKey: string | null;
  userId: string;
  contestId: number;
  prizePool: number | string | null;
  /** True once the asking screen has gone: its late reply opens nothing. */
  isGone: () => boolean;
  openSheet: typeof showPrizeBreakupSheet;
  /** The asking screen's name in the debug log. */
  logTag: string;
}

/** Fetches a contest's prize bands and opens them in a sheet; a failure or a refusal opens nothing. */
export async function loadAndShowPrizeBreakup(p: PrizeBreakupLoad): Promise<void> {
  const loader = showLoader();
  try {
    const reply = await p.api.fetchScoreCards(buildContestRequestBody(p.matchKey, { user_id: p.userId, challenge_id: String(p.contestId) }));
    if (p.isGone() || !isSuccess(reply)) return;
    p.openSheet(reply.result ?? [], p.prizePool === null ? '' : String(p.prizePool));
  } catch (error) {
    debugLog(`[${p.logTag}] prize breakup not loaded: `, error);
  } finally {
    hideLoader(loader);
  }
}
