// The button labels of the two contest detail screens and the spots line of
// their headers. Each label table is read top to bottom; the first row that
// holds decides.
import type { ContestRecord } from '../models/contests';
import { contestEntryFeeText, contestIsFull, contestSpotsLeft } from '../models/contests';
import { contestButtonLabel, contestSpotsLine, spotsText } from './contestTexts';

function isFree(c: ContestRecord): boolean {
  return c.is_free === 1 || c.is_first_time_free === 1;
}

function joinsMore(c: ContestRecord): boolean {
  return c.multi_entry === 1 && (c.max_team_limit_exceeded_count ?? 0) < (c.max_multi_entry_user ?? 0);
}

export interface DetailButtonLabels {
  /** The card's rule over the same contest: only its "JOIN+" is used, to choose the team selection. */
  readonly card: string;
  /** The header's entry-fee button. */
  readonly entryFee: string;
  /** The full-width join button. */
  readonly join: string;
}

/** The contest detail's labels: the header button never reads "JOIN+", the join button reads "Join Contest Now" until joined. */
export function contestDetailLabels(c: ContestRecord): DetailButtonLabels {
  const fee = contestEntryFeeText(c);
  const card = contestButtonLabel(c);
  if (contestIsFull(c)) return { card, entryFee: fee, join: fee };
  if (isFree(c)) return { card, entryFee: 'FREE', join: 'FREE' };
  if (c.isjoined !== true) return { card, entryFee: fee, join: 'Join Contest Now' };
  if (joinsMore(c)) return { card, entryFee: fee, join: 'Join Contest Now' };
  return { card, entryFee: 'INVITE', join: 'INVITE' };
}

export interface FlexibleButtonLabels {
  /** What the join button shows. */
  readonly shown: string;
  /** "INVITE" shares the invitation. */
  readonly action: string;
  /** "JOIN+" opens the team selection. */
  readonly second: string;
}

/** The flexible contest's join button. */
export function flexibleContestLabels(c: ContestRecord): FlexibleButtonLabels {
  const fee = contestEntryFeeText(c);
  if (isFree(c)) return { shown: 'FREE', action: 'FREE', second: 'FREE' };
  if (c.isjoined !== true) return { shown: 'JOIN Contest Now', action: fee, second: fee };
  if (joinsMore(c)) return { shown: 'JOIN Contest Now', action: fee, second: 'JOIN+' };
  return { shown: 'INVITE', action: 'INVITE', second: 'INVITE' };
}

export interface DetailSpotsLine {
  /** Every spot taken: `closed` alone. */
  readonly closed: string | null;
  readonly left: string;
  /** "" when nothing is shown at the right. */
  readonly total: string;
}

/**
 * The contest detail's spots line. A full contest reads "Challange Closed"
 * (spelt so on this screen); a flexible contest shows "joined/maximum" at
 * the left and nothing at the right.
 */
export function contestDetailSpots(c: ContestRecord): DetailSpotsLine {
  if (contestIsFull(c)) return { closed: 'Challange Closed', left: '', total: '' };
  if (c.is_flexible === 1) return { closed: null, left: `${spotsText(c.joinedusers)}/${spotsText(c.maximum_user)}`, total: '' };
  const { left, total } = contestSpotsLine(c);
  return { closed: null, left, total };
}

/** Whether the join button exists: spots are left and the match has not started (it is hidden, not removed, while live). */
export function joinButtonPresent(c: ContestRecord, started: boolean | null | undefined): boolean {
  return contestSpotsLeft(c) >= 1 && started !== true;
}

/**
 * The flexible contest's spots line: "Challenge Closed" alone when every
 * spot is taken, else spots left (or "Challenge Closed" below 1) at the left
 * and all spots at the right.
 */
export function flexibleContestSpots(c: ContestRecord, started: boolean | null | undefined): DetailSpotsLine {
  if (started !== true && (c.joinedusers ?? 0) === (c.maximum_user ?? 0)) return { closed: 'Challenge Closed', left: '', total: '' };
  const { left, total } = contestSpotsLine(c);
  return { closed: null, left, total };
}
