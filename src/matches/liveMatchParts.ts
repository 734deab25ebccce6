// What the live match screen and the live leaderboard share: the score texts
// of a score reply, the status chip of the score header, the request bodies
// and the investment figures.
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { hideLoader, showLoader } from '../core/ui/loader';
import { AppColors, type ArgbColor } from '../core/ui/palette';
import type { JsonValue } from '../models/codec';
import type { LiveScoresResult, MatchRunsSummary } from '../models/liveScores';
import type { MatchContext } from '../models/matchContext';
import { buildContestRequestBody, matchFantasyTypeId, type ContestRequestBody } from '../models/requests';
import { wireValueText } from '../models/textForms';

/** The two score texts of an innings summary: "120/3 (15.2)" for cricket, the runs alone for any other sport. */
export function scoreTextsOf(summary: MatchRunsSummary, sportKey: string | null | undefined): [string, string] {
  const text = (value: string | null | undefined) => value ?? '';
  if (sportKey === 'CRICKET') {
    return [
      `${text(summary.Team1_Totalruns)}/${text(summary.Team1_Totalwickets)} (${text(summary.Team1_Totalovers)})`,
      `${text(summary.Team2_Totalruns)}/${text(summary.Team2_Totalwickets)} (${text(summary.Team2_Totalovers)})`,
    ];
  }
  return [text(summary.Team1_Totalruns), text(summary.Team2_Totalruns)];
}

/**
 * Applies a score reply's first innings summary to the context (its two score
 * texts) and answers the result line; with no summary nothing changes and the
 * answer is null.
 */
export function applyMatchRuns(result: LiveScoresResult | null | undefined, ctx: MatchContext): string | null {
  const summary = result?.matchruns?.[0];
  if (!summary) return null;
  [ctx.team1Score, ctx.team2Score] = scoreTextsOf(summary, ctx.sportKey);
  return summary.Winning_Status ?? '';
}

/** The context's fantasy type as the requests send it ("null" when unset). */
export function fantasyTypeText(ctx: MatchContext): string {
  return String(ctx.fantasyType);
}

/** The context's slot id as the requests send it ("null" when unset). */
export function slotIdText(ctx: MatchContext): string {
  return String(ctx.slotId);
}

/** The body of the live match screen's two calls (scores and player points). */
export function liveMatchRequestBody(ctx: MatchContext, userId: string): ContestRequestBody {
  return buildContestRequestBody(ctx.matchKey, {
    user_id: userId,
    sport_key: ctx.sportKey,
    fantasy_type: fantasyTypeText(ctx),
    slotes_id: slotIdText(ctx),
    fantasy_type_id: matchFantasyTypeId(fantasyTypeText(ctx), ctx.sportKey),
  });
}

export type LeaderboardCall = 'scores' | 'leaderboard' | 'breakup';

/** The bodies of the live leaderboard's three calls; the scores call has no "fantasy_type_id". */
export function liveLeaderboardRequestBody(call: LeaderboardCall, ctx: MatchContext, userId: string, challengeId: number | null, page = 0): ContestRequestBody {
  const typeId = matchFantasyTypeId(fantasyTypeText(ctx), ctx.sportKey);
  const challenge = challengeId === null ? null : String(challengeId);
  switch (call) {
    case 'scores':
      return buildContestRequestBody(ctx.matchKey, { user_id: userId, sport_key: ctx.sportKey, fantasy_type: fantasyTypeText(ctx), slotes_id: slotIdText(ctx) });
    case 'leaderboard':
      return buildContestRequestBody(ctx.matchKey, { user_id: userId, challenge_id: challenge, page: String(page), sport_key: ctx.sportKey, fantasy_type_id: typeId });
    case 'breakup':
      return buildContestRequestBody(ctx.matchKey, { user_id: userId, challenge_id: challenge, fantasy_type_id: typeId });
  }
}

export interface LiveStatusChip {
  text: string;
  background: ArgbColor;
  dot: ArgbColor;
  color: ArgbColor;
}

const PALE_RED = 0xfff0d1d1;
const CLEAR = 0x010e0e1a;
const DOT_GREEN = 0xff4caf50;

/**
 * The status chip of the score header. The live match screen draws any status
 * other than completed, live or under review almost transparent; the
 * leaderboard draws it white.
 */
export function liveStatusChip(matchStatus: string | null | undefined, isLive: boolean | null | undefined, variant: 'match' | 'leaderboard'): LiveStatusChip {
  const live = isLive === true;
  const present = matchStatus !== null && matchStatus !== undefined;
  const status = present ? matchStatus.toLowerCase() : live ? 'live' : 'completed';
  let background: ArgbColor;
  if (status === 'live' || status === 'under review') background = PALE_RED;
  else if (status === 'completed' || variant === 'leaderboard') background = 0xffffffff;
  else background = CLEAR;
  const dot = present ? (matchStatus === 'Completed' ? DOT_GREEN : AppColors.alertRed) : live ? AppColors.alertRed : DOT_GREEN;
  return {
    text: present ? matchStatus.toUpperCase() : live ? 'Live' : 'Completed',
    background,
    dot,
    color: live ? AppColors.alertRed : AppColors.forestGreen,
  };
}

export interface InvestmentFigures {
  investment: string;
  winning: string;
  profit: string;
  /** The net value's text has a "-". */
  profitNegative: boolean;
}

/** The investment figures as sent ("0" when absent). */
export function investmentFigures(scores: LiveScoresResult): InvestmentFigures {
  const text = (v: JsonValue | null | undefined) => (v === null || v === undefined ? '0' : wireValueText(v));
  const profit = text(scores.total_profit);
  return { investment: text(scores.total_investment), winning: text(scores.total_winning), profit, profitNegative: profit.includes('-') };
}

/** What the two live screens' loads use besides the API: the preferences and the loader. */
export interface LiveLoadDeps {
  prefs?: AppPreferences;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
}

/** The stored "user_id"; null when it cannot be read (the screen keeps its "0"). */
export async function readLiveUserId(deps: LiveLoadDeps): Promise<string | null> {
  try {
    return await (deps.prefs ?? PreferenceStore).readStoredString('user_id');
  } catch (error) {
    debugLog('User id not read: ', error);
    return null;
  }
}

/** Runs one request under a loader of its own, closed when the request ends, failed or not. */
export function withLiveLoader<T>(deps: LiveLoadDeps, run: () => Promise<T>): Promise<T> {
  const id = (deps.showLoader ?? showLoader)();
  return run().finally(() => (deps.hideLoader ?? hideLoader)(id));
}
