// Joining contests: the price quote and the join itself, shared by the
// single-contest join flow and the cart's proceed step. Extra copies of a
// contest ("join similar") and the retry of a full public contest go into
// copies of the contest, as a fresh contest with the same prizes.
import { moneyText, rupeeText } from '../money';
import { addContest } from '../seed';
import type { DevContest, DevStore, DevUser } from '../store';
import { matchTitle } from '../wire';

/**
 * Prices contest entries, checks whether teams may enter, and records the joins against the
 * wallet. joinTeams drives the work: entryProblem must pass first, then similarContest fills up
 * the target contests, price gives the fee and bonus cap, and store.split divides the fee over the
 * balances. The user's balances and store.joins change only after the split succeeds. Amounts are
 * integer paise until quoteRecord turns them into text.
 */
export interface JoinPrice {
  entries: number;
  feePaise: number;
  /**
   * Upper limit of bonus for the whole order, already capped by what the user holds.
   */
  usableBonusPaise: number;
}

/**
 * A refusal carries newContestId 0, except when a public contest is full; then it is the id of the
 * contest to retry with.
 */
export type JoinOutcome =
  | { ok: true; contests: DevContest[] }
  | { ok: false; message: string; newContestId: number };

/**
 * The bonus cap is rounded down per entry and then multiplied. With a fee of 4950 paise, 15
 * percent and 3 entries, one entry allows 742, so the cap is 2226, not the 2227 that rounding at
 * the end would give. A contest without bonus has cap 0.
 */
export function price(user: DevUser, contest: DevContest, entries: number): JoinPrice {
  const feePaise = contest.entryFeePaise * entries;
  const cap = contest.isBonus ? Math.floor((contest.entryFeePaise * contest.bonusPercent) / 100) * entries : 0;
  return { entries, feePaise, usableBonusPaise: Math.min(cap, user.bonusPaise) };
}

/** A copy of a public contest with room for the user, made when none is left. */
export function similarContest(store: DevStore, contest: DevContest, user: DevUser, exclude: DevContest[]): DevContest {
  // A copy of a copy still points at the first contest, so the whole family shares one root id and
  // can be found with a single comparison.
  const root = contest.cloneOf ?? contest.id;
  // An open family member is reused before a new one is made. The exclude list is needed because
  // joinTeams collects its targets before it records any joins, so the check on the user's joins
  // cannot yet see them.
  const existing = [...store.contests.values()].find(
    (c) => (c.cloneOf ?? c.id) === root && !exclude.includes(c) && !store.isFull(c) && !store.joinsOf(c.id).some((j) => j.userId === user.id),
  );
  if (existing) return existing;
  // The id and refercode of the source are left out of the template, so the copy does not inherit
  // them. Setting botEntries to 0 starts it without the source's bot entries.
  const { id: _id, matchkey, refercode: _code, ...template } = contest;
  return addContest(store, matchkey, { ...template, botEntries: 0, cloneOf: root });
}

/** Why these teams cannot enter this contest, or null. */
export function entryProblem(store: DevStore, user: DevUser, contest: DevContest, teamIds: number[]): string | null {
  const match = store.match(contest.matchkey);
  if (!match || store.phase(match) !== 'upcoming') return 'The deadline has passed!';
  if (teamIds.length === 0) return 'Please select a team.';
  // An unknown team, another user's team and a team for another match get the same answer.
  for (const id of teamIds) {
    const team = store.teams.get(id);
    if (!team || team.userId !== user.id || team.matchkey !== contest.matchkey) return 'Invalid team.';
  }
  const mine = store.joinsOf(contest.id).filter((j) => j.userId === user.id);
  if (teamIds.some((id) => mine.some((j) => j.teamId === id))) return 'This team has already joined this contest.';
  // Catches repeats inside one request: for [5, 5] the set has size 1 but the list has length 2.
  if (new Set(teamIds).size !== teamIds.length) return 'Invalid team.';
  if (!contest.multiEntry && mine.length + teamIds.length > 1) return 'You can join this contest with one team only.';
  // Teams already entered count towards the limit: with a limit of 5, 3 entered and 3 new teams
  // make 6 and are refused.
  if (contest.multiEntry && mine.length + teamIds.length > contest.maxMultiEntryUser) return `You can join this contest with up to ${contest.maxMultiEntryUser} teams.`;
  // The word 'full' is a marker that joinTeams compares against, not a message, so both places
  // must change together. It comes last, so a replacement contest is offered only for teams that
  // passed the other checks. The teams must fit together: 98 joined plus 3 new exceeds 100.
  if (store.joinedCount(contest) + teamIds.length > contest.maximumUser) return 'full';
  return null;
}

/** Enters the teams into the contest and into `copies - 1` similar contests, paying from the wallet. */
export function joinTeams(store: DevStore, user: DevUser, contest: DevContest, teamIds: number[], copies: number): JoinOutcome {
  const problem = entryProblem(store, user, contest, teamIds);
  if (problem === 'full') {
    if (contest.isPrivate) {
      return { ok: false, message: 'This contest is full.', newContestId: 0 };
    }
    // Nothing is charged here; the caller gets the id and the user has to join again.
    const next = similarContest(store, contest, user, []);
    return { ok: false, message: 'This contest is full. Please join the new contest opened for you.', newContestId: next.id };
  }
  if (problem) return { ok: false, message: problem, newContestId: 0 };
  const targets = [contest];
  // The growing list is passed as the exclusion, so each round yields a different contest. With
  // copies 3 the loop runs twice.
  while (targets.length < copies) targets.push(similarContest(store, contest, user, targets));
  const { feePaise, usableBonusPaise } = price(user, contest, teamIds.length * copies);
  // The fee for the whole order is split at once, so a short balance refuses the order before any
  // money is taken.
  const split = store.split(user, feePaise, usableBonusPaise);
  if (!split) return { ok: false, message: 'Insufficient balance. Please add cash to join this contest.', newContestId: 0 };
  user.bonusPaise -= split.bonus;
  user.depositPaise -= split.deposit;
  user.winningPaise -= split.winning;
  const match = store.match(contest.matchkey);
  const title = match ? matchTitle(store, match) : '';
  const entries = targets.length * teamIds.length;
  // Counts across both loops, so a single entry in the whole order takes the remainder. A deposit
  // part of 1000 paise over 3 entries becomes 333, 333 and 334, which adds up to what was debited.
  let n = 0;
  for (const target of targets) {
    for (const teamId of teamIds) {
      // The split is spread over the entries; the last entry takes the remainder.
      const share = (part: number) => (n === entries - 1 ? part - Math.floor(part / entries) * (entries - 1) : Math.floor(part / entries));
      store.joins.push({
        id: store.nextId('join', 6001),
        contestId: target.id,
        userId: user.id,
        teamId,
        feePaise: target.entryFeePaise,
        paidBonusPaise: share(split.bonus),
        paidDepositPaise: share(split.deposit),
        paidWinningPaise: share(split.winning),
        createdAt: store.now(),
        prizePaise: null,
      });
      n++;
    }
    // The history gets one line per contest, covering its teams together; free contests leave no
    // line.
    if (target.entryFeePaise > 0) store.addTxn(user.id, 'Join', `Joined ${target.name}`, 0, target.entryFeePaise * teamIds.length, title);
  }
  return { ok: true, contests: targets };
}

/** The quote record of the join confirmation. */
export function quoteRecord(user: DevUser, contest: DevContest, p: JoinPrice) {
  // The entry fee fields show the full price, while the to-pay fields have the bonus taken off:
  // 14850 paise with 2226 of bonus leaves 12624.
  const toPay = p.feePaise - p.usableBonusPaise;
  return {
    usablebalance: moneyText(p.usableBonusPaise),
    usertotalbalance: moneyText(user.depositPaise + user.winningPaise),
    marathon: 0,
    is_bonus: contest.isBonus,
    is_free_for_referrer: 0,
    entry_fees: rupeeText(p.feePaise),
    to_pay: moneyText(toPay),
    is_gstbonus: 0,
    discount_amount: 0,
    total_entry_fee: rupeeText(p.feePaise),
    to_pay_amount: `₹${moneyText(toPay)}`,
    total_team: p.entries,
    entry_fee_real_balance: moneyText(p.feePaise),
    Usable_cash_bonus_stmt: contest.isBonus ? 'Usable Cash Bonus' : '',
    Usable_cash_bonus_amount: moneyText(p.usableBonusPaise),
    to_pay_stmt: 'To Pay',
    terms_text: '<p>By joining this contest, you accept falcora\'s Terms &amp; Conditions and Privacy Policy and confirm that you are not a resident of a restricted state.</p>',
    total_team_text: `${p.entries} Team${p.entries === 1 ? '' : 's'}`,
    total_entry_fee_text: 'Total Entry Fee',
    discount_amount_text: '',
    uti_balance_stmt: 'Unutilized Balance + Winnings =',
    entry_fee_stmt: 'Entry Fee',
    wallet_bonus: moneyText(user.bonusPaise),
    wallet_gstbonus: '0.00',
  };
}
