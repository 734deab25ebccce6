// Texts of the contest views: the card's button, the spots line and the
// invitation text of a contest.
import type { ContestRecord } from '../models/contests';
import { contestEntryFeeText, contestIsFull, contestSpotsLeft } from '../models/contests';
import type { MatchContext } from '../models/matchContext';
import { formatIndianGrouping } from '../core/util/money';
import { AppGlobals } from '../core/util/appGlobals';
import { platform } from '../platform';
import type { ShareSheet } from '../platform/share';

/** What the card's button does: "INVITE", "JOIN+", "FREE" or the entry fee text. */
export type ContestButtonLabel = string;

function joinedMore(c: ContestRecord): boolean {
  return c.multi_entry === 1 && (c.max_team_limit_exceeded_count ?? 0) < (c.max_multi_entry_user ?? 0);
}

/** The text on the contest button. */
export function contestButtonText(c: ContestRecord): string {
  if (contestIsFull(c)) return contestEntryFeeText(c);
  if (c.is_free === 1 || c.is_first_time_free === 1) return 'FREE';
  if (c.isjoined !== true) return contestEntryFeeText(c);
  return joinedMore(c) ? contestEntryFeeText(c) : 'INVITE';
}

/** The label that decides what the button does. */
export function contestButtonLabel(c: ContestRecord): ContestButtonLabel {
  if (contestIsFull(c)) return contestEntryFeeText(c);
  if (c.is_free === 1 || c.is_first_time_free === 1) return 'FREE';
  if (c.isjoined !== true) return contestEntryFeeText(c);
  return joinedMore(c) ? 'JOIN+' : 'INVITE';
}

/** Spot counts in the Indian grouping: 150000 reads "1,50,000". */
export function spotsText(count: number | null | undefined): string {
  return formatIndianGrouping(count ?? 0);
}

/** The spots line of a card or a detail header. */
export interface SpotsLine {
  /** Every spot taken: "Challenge Closed" alone. */
  readonly full: boolean;
  /** "n Spots Left", or "Challenge Closed" when none is left. */
  readonly left: string;
  /** "n Spots". */
  readonly total: string;
}

export function contestSpotsLine(c: ContestRecord, closedText = 'Challenge Closed'): SpotsLine {
  const left = contestSpotsLeft(c);
  return {
    full: contestIsFull(c),
    left: left < 1 ? closedText : `${spotsText(left)} Spots Left`,
    total: `${spotsText(c.maximum_user)} Spots`,
  };
}

/** The invitation text of a contest; null without its invitation code. */
export function contestInviteText(contest: ContestRecord, matchContext: MatchContext, downloadUrl: string = AppGlobals.appDownloadUrl): string | null {
  const code = contest.refercode;
  if (!code) return null;
  return [
    'Hi, Inviting you to join ',
    'falcora',
    ' and play fantasy sports to win cash daily.\n',
    'Use Contest code - ',
    code,
    '\nTo join this Exclusive invite-only contest on ',
    'falcora',
    ' for the ',
    matchContext.title ?? '',
    ' match, Download App from~ ',
    downloadUrl,
  ].join('');
}

/** Shares the contest's invitation through the share sheet; nothing without an invitation code. */
export async function shareContestInvite(
  contest: ContestRecord,
  matchContext: MatchContext,
  share: ShareSheet = platform().share,
): Promise<void> {
  const text = contestInviteText(contest, matchContext);
  if (text === null) return;
  await share.share({ text });
}
