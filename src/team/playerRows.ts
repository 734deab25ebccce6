// What a player row of the team builder shows beyond the player's own texts:
// how dim it is drawn (a hint only, never a block on the tap), its lineup dot
// and its credit text.
import type { PlayerRecord } from '../models/players';
import { formatUnitsFixed, parseUnits } from '../core/util/money';
import type { ArgbColor } from '../core/ui/palette';
import { creditTenthsOrNull, slotCount, slotMax, slotMin, type TeamSelectionCounters } from './teamRules';

export const DIMMED_OPACITY = 0.3;

/** The Center tab tests the credits against this fixed budget (in tenths), whatever the match's. */
const CENTER_TAB_BUDGET_TENTHS = 1000;

export interface RowOpacityInput {
  counters: TeamSelectionCounters;
  /** The most players from one real team; none means no such limit. */
  teamMaxPlayer: number | null | undefined;
  budgetTenths: number;
  fantasyType: number;
  creditsExhausted: boolean;
}

/**
 * The opacity of a row on role tab `tab` (1 to 5). A full real team dims
 * its unselected players first; a player of neither "team1" nor "team2"
 * counts with the second team, as his picks do.
 */
export function rowOpacity(input: RowOpacityInput, player: PlayerRecord, tab: number, selected: boolean): number {
  const { counters: c, teamMaxPlayer } = input;
  const teamCount = player.team === 'team1' ? c.team1Count : c.team2Count;
  if (teamMaxPlayer !== null && teamMaxPlayer !== undefined && teamCount === teamMaxPlayer) return selected ? 1 : DIMMED_OPACITY;
  return computeRowOpacity(input, player, tab, selected);
}

/** The role-slot, free-pick and credit part of a row's opacity. */
export function computeRowOpacity(input: RowOpacityInput, player: PlayerRecord, tab: number, selected: boolean): number {
  const c = input.counters;
  const dimUnselected = selected ? 1 : DIMMED_OPACITY;
  const credit = creditTenthsOrNull(player) ?? 0;
  const used = c.creditsUsed;
  if (tab === 5) {
    const n = c.slot5Count;
    if (n === 4) return dimUnselected;
    if (n >= 1 && c.freePicks <= 0) return dimUnselected;
    const left = CENTER_TAB_BUDGET_TENTHS - used;
    if (!input.creditsExhausted && !selected && credit > left) return DIMMED_OPACITY;
    if (input.creditsExhausted && !selected && left < used + credit) return DIMMED_OPACITY;
    return 1;
  }
  if (tab < 1 || tab > 4) return 1;
  if (tab === 1 && input.fantasyType === 3) return DIMMED_OPACITY;
  const slot = tab as 1 | 2 | 3 | 4;
  const n = slotCount(c, slot);
  if (n === slotMax(c, slot)) return dimUnselected;
  if (n >= slotMin(c, slot) && c.freePicks <= 0) return dimUnselected;
  const left = input.budgetTenths - used;
  if (!input.creditsExhausted && !selected && credit > left) return DIMMED_OPACITY;
  if (input.creditsExhausted && selected && left < used + credit) return DIMMED_OPACITY;
  return 1;
}

export const LINEUP_GREEN: ArgbColor = 0xff076e39;
export const LINEUP_BLUE: ArgbColor = 0xff102881;
export const LINEUP_RED: ArgbColor = 0xfff44336;

/**
 * The lineup dot: none unless "is_playing_show" is 1; green for a player in
 * the lineup, blue for a substitute, red otherwise.
 */
export function lineupDotColor(player: PlayerRecord): ArgbColor | null {
  if (player.is_playing_show !== 1) return null;
  if (player.is_substitute === 1) return LINEUP_BLUE;
  return player.is_playing === 1 ? LINEUP_GREEN : LINEUP_RED;
}

/** A decimal written with at least one digit after the point: 9 gives "9.0", 8.5 "8.5", 8.25 "8.25". */
export function decimalWithPointText(value: string | number | null | undefined): string {
  const hundredths = parseUnits(value ?? null, 2);
  if (hundredths === null) return '';
  return hundredths % 10 === 0 ? formatUnitsFixed(hundredths, 2, 1) : formatUnitsFixed(hundredths, 2, 2);
}

/** A credit amount in tenths with at least one decimal: 915 gives "91.5", 1000 "100.0". */
export function tenthsText(tenths: number): string {
  return formatUnitsFixed(tenths, 1, 1);
}

/** The credit column of a row: the credit with at least one digit after the point. */
export function playerCreditColumnText(player: PlayerRecord): string {
  const credit = player.credit;
  return typeof credit === 'number' || typeof credit === 'string' ? decimalWithPointText(credit) : '';
}
