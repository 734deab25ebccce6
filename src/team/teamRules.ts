// The team-building rules: the five role slots and the role keys that file a
// player into one, the counters of the team being built, the role limits by
// sport and fantasy type (with the fixed five-player rule), the words of the
// rule messages, and the look-ups the create-team screen and its rows share.
// Credits are counted in integer tenths throughout, so a pick that uses
// exactly the last credits passes and "Credits Left" never shows float residue.
import type { PlayerRecord, TeamLimits } from '../models/players';
import { parseUnits } from '../core/util/money';
import { fantasyTypeIdFromType, sportFamily, type SportFamily } from '../core/util/sport';

export { roleTabCount, slotOfRole, sportFamily, type SportFamily } from '../core/util/sport';

export type SlotNumber = 1 | 2 | 3 | 4 | 5;
export const SLOT_NUMBERS: readonly SlotNumber[] = [1, 2, 3, 4, 5];

type PerFamily<T> = Readonly<Record<SportFamily, T>>;

/** The player belongs to the first real team ("team1"); any other value is the second. */
export function isFirstTeamPlayer(player: PlayerRecord): boolean {
  return player.team === 'team1';
}

// The credit read last per player record and its tenths: the rows test it
// on every change of the counters.
const creditCache = new WeakMap<PlayerRecord, { credit: unknown; tenths: number | null }>();

/** A player's credit in integer tenths, or null when it is not a decimal number. */
export function creditTenthsOrNull(player: PlayerRecord): number | null {
  const credit = player.credit;
  const cached = creditCache.get(player);
  if (cached !== undefined && cached.credit === credit) return cached.tenths;
  const tenths = typeof credit === 'number' || typeof credit === 'string' ? parseUnits(credit, 1) : null;
  creditCache.set(player, { credit, tenths });
  return tenths;
}

// ---------------------------------------------------------------------------
// Counters

/** The counts of the team being built. `creditsUsed` is in integer tenths of a credit. */
export interface TeamSelectionCounters {
  freePicks: number;
  slot1Min: number;
  slot1Max: number;
  slot1Count: number;
  totalMax: number;
  slot3Min: number;
  slot3Max: number;
  slot3Count: number;
  slot2Min: number;
  slot2Max: number;
  slot2Count: number;
  slot4Min: number;
  slot4Max: number;
  slot4Count: number;
  slot5Min: number;
  slot5Max: number;
  slot5Count: number;
  totalCount: number;
  team1Count: number;
  team2Count: number;
  creditsUsed: number;
}

/** The counters before the player list has arrived. */
export function initialSelectionCounters(): TeamSelectionCounters {
  return {
    freePicks: 4,
    slot1Min: 1,
    slot1Max: 1,
    slot1Count: 0,
    totalMax: 11,
    slot3Min: 2,
    slot3Max: 6,
    slot3Count: 0,
    slot2Min: 2,
    slot2Max: 6,
    slot2Count: 0,
    slot4Min: 2,
    slot4Max: 6,
    slot4Count: 0,
    slot5Min: 1,
    slot5Max: 4,
    slot5Count: 0,
    totalCount: 0,
    team1Count: 0,
    team2Count: 0,
    creditsUsed: 0,
  };
}

type SlotField<S extends SlotNumber, K extends 'Min' | 'Max' | 'Count'> = `slot${S}${K}`;

export function slotCount(c: TeamSelectionCounters, slot: SlotNumber): number {
  return c[`slot${slot}Count` as SlotField<SlotNumber, 'Count'>];
}

export function slotMin(c: TeamSelectionCounters, slot: SlotNumber): number {
  return c[`slot${slot}Min` as SlotField<SlotNumber, 'Min'>];
}

export function slotMax(c: TeamSelectionCounters, slot: SlotNumber): number {
  return c[`slot${slot}Max` as SlotField<SlotNumber, 'Max'>];
}

/** The ten values the one writer of counts takes, named. */
export interface CounterUpdate {
  freePicks: number;
  slotCounts: readonly [number, number, number, number, number];
  creditsUsed: number;
  totalCount: number;
  team1Count: number;
  team2Count: number;
}

export function currentCounts(c: TeamSelectionCounters): CounterUpdate {
  return {
    freePicks: c.freePicks,
    slotCounts: [c.slot1Count, c.slot2Count, c.slot3Count, c.slot4Count, c.slot5Count],
    creditsUsed: c.creditsUsed,
    totalCount: c.totalCount,
    team1Count: c.team1Count,
    team2Count: c.team2Count,
  };
}

// ---------------------------------------------------------------------------
// Role limits

/** A fantasy type as the look-ups take it: its decimal text ("null" when unset, which matches neither "0" nor "1"). */
export function fantasyTypeText(fantasyType: number | null | undefined): string {
  return fantasyType === null || fantasyType === undefined ? 'null' : String(fantasyType);
}

/**
 * The look-ups of the role limits, shared by the limits and the rules sheet.
 * The create-team screen's state builds on this base.
 */
export class CreateTeamStateBase {
  /** Free picks beyond the role minimums. */
  lookupFreePickSlots(fantasyTypeText: string, sportKey: string | null | undefined): number {
    if (sportKey === 'CRICKET') return fantasyTypeText === '0' ? 7 : fantasyTypeText === '1' ? 6 : 3;
    return sportKey === 'KABADDI' ? 4 : 3;
  }

  /** Cricket minimum of slots 1 and 3 (keepers, all-rounders). */
  lookupMinKeepersOrAllRounders(fantasyTypeText: string): number {
    return fantasyTypeText === '1' ? 0 : 1;
  }

  /** Cricket maximum of slots 1 and 3. */
  lookupMaxKeepersOrAllRounders(fantasyTypeText: string): number {
    return fantasyTypeText === '0' ? 8 : fantasyTypeText === '1' ? 6 : 4;
  }

  /** Cricket minimum of slots 2 and 4 (batters, bowlers). */
  lookupMinBattersOrBowlers(fantasyTypeText: string): number {
    return fantasyTypeText === '0' ? 1 : fantasyTypeText === '1' ? 0 : 3;
  }

  /** Cricket maximum of slots 2 and 4. */
  lookupMaxBattersOrBowlers(fantasyTypeText: string): number {
    return fantasyTypeText === '0' ? 8 : 6;
  }

  /**
   * The sport table's minimum and maximum of slots 1 to 4, and its free
   * picks (never the five-player rule). Slot 5 is always 1 to 4.
   */
  sportRoleLimits(sportKey: string | null | undefined, fantasyType: number | null | undefined): SportRoleLimits {
    const t = fantasyTypeText(fantasyType);
    switch (sportFamily(sportKey)) {
      case 'CRICKET': {
        const k: MinMax = [this.lookupMinKeepersOrAllRounders(t), this.lookupMaxKeepersOrAllRounders(t)];
        const b: MinMax = [this.lookupMinBattersOrBowlers(t), this.lookupMaxBattersOrBowlers(t)];
        return { slots: [k, b, k, b], freePicks: this.lookupFreePickSlots(t, sportKey) };
      }
      case 'KABADDI':
        return { slots: [[1, 5], [1, 5], [1, 5], [1, 3]], freePicks: 4 };
      case 'BASKETBALL':
        return { slots: [[1, 4], [1, 4], [1, 4], [1, 4]], freePicks: 3 };
      default:
        return { slots: [[1, 1], [3, 5], [3, 5], [1, 3]], freePicks: 3 };
    }
  }
}

export type MinMax = readonly [min: number, max: number];

export interface SportRoleLimits {
  slots: readonly [MinMax, MinMax, MinMax, MinMax];
  freePicks: number;
}

/**
 * The fixed five-player rule: battingfantasy 2 or 3, or 1 with a budget of
 * exactly 45 credits. The budget is the player-list reply's own, so raising
 * it to unlimited credits never switches rules.
 */
export function fivePlayerRuleApplies(battingFantasy: number | null | undefined, replyCreditTenths: number): boolean {
  return battingFantasy === 2 || battingFantasy === 3 || (battingFantasy === 1 && replyCreditTenths === 450);
}

/**
 * The counters with the role limits of the match and every count 0. Under
 * the five-player rule slot 5 keeps its maximum from `previous`.
 */
export function roleLimitCounters(
  rules: CreateTeamStateBase,
  match: { sportKey: string | null | undefined; fantasyType: number | null | undefined; battingFantasy: number | null | undefined },
  limits: TeamLimits,
  replyCreditTenths: number,
  previous: TeamSelectionCounters,
): TeamSelectionCounters {
  const zero = { slot1Count: 0, slot2Count: 0, slot3Count: 0, slot4Count: 0, slot5Count: 0, totalCount: 0, team1Count: 0, team2Count: 0, creditsUsed: 0 };
  if (fivePlayerRuleApplies(match.battingFantasy, replyCreditTenths)) {
    return {
      ...zero,
      freePicks: 4,
      slot1Min: 1,
      slot1Max: 5,
      slot2Min: 1,
      slot2Max: 5,
      slot3Min: 1,
      slot3Max: 5,
      slot4Min: 1,
      slot4Max: 5,
      slot5Min: 1,
      slot5Max: previous.slot5Max,
      totalMax: 5,
    };
  }
  const { slots, freePicks } = rules.sportRoleLimits(match.sportKey, match.fantasyType);
  return {
    ...zero,
    freePicks,
    slot1Min: slots[0][0],
    slot1Max: slots[0][1],
    slot2Min: slots[1][0],
    slot2Max: slots[1][1],
    slot3Min: slots[2][0],
    slot3Max: slots[2][1],
    slot4Min: slots[3][0],
    slot4Max: slots[3][1],
    slot5Min: 1,
    slot5Max: 4,
    totalMax: limits.maxplayers ?? 0,
  };
}

/**
 * The counts of a saved team opened for editing or copying: the players
 * marked among those the reply lists, filed by slot (a player of no slot is
 * in no tab and not counted). `totalCount` is the number counted, so a
 * player the reply no longer lists leaves the team incomplete; each counted
 * player above his slot's minimum uses one of the sport's free picks.
 * A credit that is not a number counts as 0.
 */
export function recountSelection(
  marked: ReadonlyArray<{ slot: number; player: PlayerRecord }>,
  limited: TeamSelectionCounters,
): CounterUpdate {
  const counts: [number, number, number, number, number] = [0, 0, 0, 0, 0];
  let credits = 0;
  let team1 = 0;
  let team2 = 0;
  for (const { slot, player } of marked) {
    if (slot < 1 || slot > 5) continue;
    counts[slot - 1] += 1;
    if (player.team === 'team1') team1 += 1;
    else if (player.team === 'team2') team2 += 1;
    credits += creditTenthsOrNull(player) ?? 0;
  }
  let freePicks = limited.freePicks;
  for (const slot of SLOT_NUMBERS) freePicks -= Math.max(0, counts[slot - 1] - slotMin(limited, slot));
  return {
    freePicks,
    slotCounts: counts,
    creditsUsed: credits,
    totalCount: counts.reduce((a, b) => a + b, 0),
    team1Count: team1,
    team2Count: team2,
  };
}

// ---------------------------------------------------------------------------
// Words and labels

/** Words of the maximum refusal and the removal reminder, tabs 1 to 4. */
const MAXIMUM_WORDS: PerFamily<readonly string[]> = {
  CRICKET: [' Wicket-Keeper', ' Batter', ' All-Rounders', ' Bowlers'],
  KABADDI: [' Defender', ' All-Rounder', ' Raider', ''],
  BASKETBALL: [' Point-Guard', ' Shooting-Guard', ' Small-Forward', ' Power-Forward'],
  OTHER: [' Goal-Keeper', ' Defender', ' Midfielder', ' State-Forward'],
};

/** Words of the missing-minimum message, slots 1 to 4 (kabaddi never names slot 4). */
const MINIMUM_WORDS: PerFamily<readonly string[]> = {
  CRICKET: [' Wicket-Keeper', ' Batter', ' All-Rounders', ' Bowlers'],
  KABADDI: [' Defender', ' All-Rounder', ' Raider', ''],
  BASKETBALL: [' Point-Guard', ' Shooting-Guard', ' Small-Forward', ' Power-Forward'],
  OTHER: [' Goal-Keeper', ' Defenders', ' Mid-Fielder', ' Forward'],
};

/** Role words of the hint line above the lists, tabs 1 to 4. */
const HINT_WORDS: PerFamily<readonly string[]> = {
  CRICKET: [' Wicket-Keeper', ' Batter', ' All-Rounders', ' Bowlers'],
  KABADDI: [' Defender', ' All-Rounder', ' Raider', ' Forward'],
  BASKETBALL: [' Point-Guard', ' Shooting-Guard', ' Small-Forward', ' Power-Forward'],
  OTHER: [' Goal-Keeper', ' Defenders', ' Mid-Fielders', ' Forward'],
};

/** Abbreviations of the role tabs and of the rules table's heads, tabs 1 to 5. */
export const ROLE_ABBREVIATIONS: PerFamily<readonly string[]> = {
  CRICKET: ['WK', 'BAT', 'AR', 'BOWL'],
  KABADDI: ['DEF', 'ALL', 'RAIDERS'],
  BASKETBALL: ['PG', 'SG', 'SF', 'PF', 'C'],
  OTHER: ['GK', 'DEF', 'MID', 'ST'],
};

const RULES_HEADS: PerFamily<readonly string[]> = { ...ROLE_ABBREVIATIONS, KABADDI: ['DEF', 'ALL', 'RAIDER'] };

export function maximumWord(sportKey: string | null | undefined, tab: number): string {
  return MAXIMUM_WORDS[sportFamily(sportKey)][tab - 1] ?? '';
}

export function minimumWord(sportKey: string | null | undefined, slot: number): string {
  return MINIMUM_WORDS[sportFamily(sportKey)][slot - 1] ?? '';
}

/** The role tab's label: its abbreviation and the slot's count, e.g. "WK(0)". */
export function roleTabLabel(sportKey: string | null | undefined, tab: SlotNumber, counters: TeamSelectionCounters): string {
  return `${ROLE_ABBREVIATIONS[sportFamily(sportKey)][tab - 1] ?? ''}(${slotCount(counters, tab)})`;
}

/** The hint line for the tab in front (index 0 to 4). */
export function selectionHintText(sportKey: string | null | undefined, tabIndex: number, counters: TeamSelectionCounters): string {
  if (tabIndex >= 4) return 'Pick 1-4 Center';
  const word = HINT_WORDS[sportFamily(sportKey)][tabIndex] ?? '';
  const slot = (tabIndex + 1) as SlotNumber;
  if (tabIndex === 0) return `Pick ${counters.slot1Min}${sportKey === 'FOOTBALL' ? '' : `-${counters.slot1Max}`}${word}`;
  return `Pick ${slotMin(counters, slot)}-${slotMax(counters, slot)}${word}`;
}

/**
 * The players of a full team after "Players" in the header: the sport's
 * size, or none for a sport the table does not know.
 */
export function lookupTeamSize(sportKey: string | null | undefined, fantasyType: number | null | undefined): string | null {
  switch (sportKey) {
    case 'FOOTBALL':
      return '11';
    case 'KABADDI':
      return '7';
    case 'BASKETBALL':
      return '8';
    case 'CRICKET':
      return fantasyTypeIdFromType(fantasyTypeText(fantasyType), sportKey) === '6' ? '6' : '11';
    default:
      return null;
  }
}

export interface SelectionRulesContent {
  text: string;
  heads: readonly string[];
  min: readonly number[];
  max: readonly number[];
}

/** The "Selection Rules!" sheet: the sport table's values, never the five-player rule. */
export function selectionRulesContent(rules: CreateTeamStateBase, sportKey: string | null | undefined, fantasyType: number | null | undefined): SelectionRulesContent {
  const family = sportFamily(sportKey);
  const heads = RULES_HEADS[family];
  const { slots } = rules.sportRoleLimits(sportKey, fantasyType);
  const pick = (i: 0 | 1) => heads.map((_, n) => (n < 4 ? slots[n][i] : i === 0 ? 1 : 4));
  return { text: rulesText(family, fantasyType), heads, min: pick(0), max: pick(1) };
}

function rulesText(family: SportFamily, fantasyType: number | null | undefined): string {
  switch (family) {
    case 'CRICKET':
      if (fantasyType === 0) return 'Now you can select upto 8 Wicket-Keepers, 8 Batter, 8 All-Rounders & 8 Bowlers.';
      if (fantasyType === 1) return 'Now you can select upto 3 Wicket-Keepers, 3 Batter, 3 All-Rounders & 3 Bowlers.';
      return 'Now you can select upto 4 Wicket-Keepers, 6 Batter, 4 All-Rounders & 6 Bowlers.';
    case 'KABADDI':
      return 'Now you can select upto 5 Defender, 5 All-Rounders & 5 Raiders.';
    case 'BASKETBALL':
      return 'Now you can select upto 4 Point Guard, 4 Shooting Guard, 4 Small Forward, 4 Power Forward & 4 Center.';
    default:
      return 'Now you can select upto 1 Goal-Keeper, 5 Defenders, 5 Mid-Fielders & 3 Forward.';
  }
}

// ---------------------------------------------------------------------------
// A pick or a removal

/** What a tap asks of the counters: a refusal (and its message), a change, or nothing. */
export type SelectionDecision =
  | { kind: 'refused'; message: string | null; creditsExhausted?: boolean }
  | { kind: 'accepted'; update: CounterUpdate; reminder?: string }
  | { kind: 'ignored'; reminder?: string };

export interface SelectionInput {
  sportKey: string | null | undefined;
  counters: TeamSelectionCounters;
  /** The most players from one real team; none means no such limit. */
  teamMaxPlayer: number | null | undefined;
  budgetTenths: number;
}

/** The first slot whose minimum is unmet, as the missing-minimum message names it; null when every one is met. */
export function missingMinimumMessage(sportKey: string | null | undefined, c: TeamSelectionCounters): string | null {
  const family = sportFamily(sportKey);
  if (family === 'BASKETBALL' && c.slot5Count < 1) return 'You must select at least 1 Center.';
  const order: SlotNumber[] = family === 'KABADDI' ? [2, 3, 1] : [4, 2, 3, 1];
  for (const slot of order) {
    if (slotCount(c, slot) < slotMin(c, slot)) return `You must select at least ${slotMin(c, slot)}${minimumWord(sportKey, slot)}.`;
  }
  return null;
}

function withSlot(update: CounterUpdate, slot: SlotNumber, delta: number): CounterUpdate['slotCounts'] {
  const counts = [...update.slotCounts] as [number, number, number, number, number];
  counts[slot - 1] += delta;
  return counts;
}

/**
 * The rules of one tap on tab `tab` for `player`: picking checks, in order,
 * the team size, the slot maximum, the real-team limit, the free picks and
 * the credits; removing shows the one-left reminder on tabs 1 to 4. A player
 * whose credit is not a number is neither picked nor removed.
 */
export function decideSelection(input: SelectionInput, player: PlayerRecord, select: boolean, tab: SlotNumber): SelectionDecision {
  const { counters: c, sportKey } = input;
  const now = currentCounts(c);
  const n = slotCount(c, tab);
  const min = tab === 5 ? 1 : slotMin(c, tab);
  const firstTeam = isFirstTeamPlayer(player);
  if (select) {
    if (c.totalCount >= c.totalMax) return refused(`You can choose maximum ${c.totalMax} players${tab === 2 ? '' : '.'}`);
    if (tab === 5 ? n >= 4 : n >= slotMax(c, tab)) {
      return refused(tab === 5 ? 'You can select only 4 Centre' : `You can select only ${slotMax(c, tab)}${maximumWord(sportKey, tab)}.`);
    }
    const teamCount = firstTeam ? c.team1Count : c.team2Count;
    const teamMax = input.teamMaxPlayer;
    if (teamMax !== null && teamMax !== undefined && teamCount >= teamMax) return refused(`You can select only ${teamMax} from each team.`);
    if (n >= min && c.freePicks < 1) return refused(missingMinimumMessage(sportKey, c));
    const credit = creditTenthsOrNull(player);
    if (credit === null) return { kind: 'ignored' };
    if (c.creditsUsed + credit > input.budgetTenths) return { kind: 'refused', message: 'Not enough credits to select this player.', creditsExhausted: true };
    return {
      kind: 'accepted',
      update: {
        freePicks: n >= min ? c.freePicks - 1 : c.freePicks,
        slotCounts: withSlot(now, tab, 1),
        creditsUsed: c.creditsUsed + credit,
        totalCount: c.totalCount + 1,
        team1Count: c.team1Count + (firstTeam ? 1 : 0),
        team2Count: c.team2Count + (firstTeam ? 0 : 1),
      },
    };
  }
  if (n === 0) return { kind: 'ignored' };
  let reminder: string | undefined;
  if (tab !== 5 && n === 1) {
    reminder = tab === 1 ? `Pick ${c.slot1Min}${maximumWord(sportKey, 1)}.` : `Pick ${slotMin(c, tab)}-${slotMax(c, tab)}${maximumWord(sportKey, tab)}.`;
  }
  const credit = creditTenthsOrNull(player);
  if (credit === null) return { kind: 'ignored', reminder };
  return {
    kind: 'accepted',
    reminder,
    update: {
      freePicks: n > min ? c.freePicks + 1 : c.freePicks,
      slotCounts: withSlot(now, tab, -1),
      creditsUsed: c.creditsUsed - credit,
      totalCount: c.totalCount - 1,
      team1Count: c.team1Count - (firstTeam ? 1 : 0),
      team2Count: c.team2Count - (firstTeam ? 0 : 1),
    },
  };
}

function refused(message: string | null): SelectionDecision {
  return { kind: 'refused', message };
}
