// The team preview's figures and player tiles: the team totals (credits and
// points in hundredths; a text that is no number counts as 0), the
// tile of one player (margins by row size, photo size, lineup dots, name
// plate, role icon, value and badge), the title, the team names and the
// figures of the header.
import { splitMatchTitle, type MatchContext } from '../models/matchContext';
import { shortNameDotted, type PlayerRecord } from '../models/players';
import { assetImage } from '../core/ui/assets';
import { formatUnits, formatUnitsFixed, parseUnits } from '../core/util/money';

export type RoleGroup = readonly PlayerRecord[] | null | undefined;

/** The context's five role groups, slot 1 first. */
export function roleGroupsOf(ctx: MatchContext): [RoleGroup, RoleGroup, RoleGroup, RoleGroup, RoleGroup] {
  return [ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4, ctx.rolePlayers5];
}

/** True when any role group holds a player. */
export function hasAnyPlayers(ctx: MatchContext): boolean {
  return roleGroupsOf(ctx).some((g) => (g?.length ?? 0) > 0);
}

/** A wire value (number or text) in units of 10^-digits; absent or not a number counts as 0. */
function unitsOf(value: unknown, digits: number): number {
  return typeof value === 'number' || typeof value === 'string' ? (parseUnits(value, digits) ?? 0) : 0;
}

export interface TeamTotals {
  /** In hundredths of a credit (a credit of 8.55 counts whole). */
  creditsUsed: number;
  /** In hundredths of a point. */
  totalPoints: number;
  team1Count: number;
  team2Count: number;
}

export function computeTeamTotals(groups: readonly RoleGroup[]): TeamTotals {
  const totals: TeamTotals = { creditsUsed: 0, totalPoints: 0, team1Count: 0, team2Count: 0 };
  for (const group of groups) {
    for (const p of group ?? []) {
      totals.creditsUsed += unitsOf(p.credit, 2);
      totals.totalPoints += unitsOf(p.points, 2);
      if (p.team === 'team1') totals.team1Count += 1;
      else totals.team2Count += 1;
    }
  }
  return totals;
}

export const PreviewImages = {
  defaultAvatar: assetImage('ic_default_avatar.png'),
  batter: assetImage('5+1_batting_icon.png'),
  bowler: assetImage('ball_5+1.png'),
  allRounder: assetImage('allrounder_5+1.png'),
  keeper: assetImage('keeper_5+1.png'),
} as const;

export interface PlayerTile {
  player: PlayerRecord;
  /** Left and right margin. */
  sideMargin: number;
  photoWidth: number;
  photoHeight: number;
  /** "red" out of the announced lineup, "blue" a substitute (drawn over the red). */
  dots: ('red' | 'blue')[];
  plateText: string;
  /** The name plate is light (white, black text) for a "team1" player. */
  plateLight: boolean;
  /** Fantasy type 1: the plate carries a role icon. */
  roleIcon: string | null;
  valueText: string;
  /** Where the value label stands below the tile's top. */
  valueTop: number;
  badge: 'C' | 'VC' | null;
  /** The badge is light (white, black letters) for a "team2" player. */
  badgeLight: boolean;
}

export function tileSideMargin(rowSize: number): number {
  if (rowSize < 3) return 50;
  return rowSize === 5 || rowSize === 6 ? 20 : 10;
}

const ZERO_WIDTH_SPACE = '\u200b';

/** The short name with a zero-width space before, between and after its characters (so it wraps anywhere), cut after 30 characters. */
export function namePlateText(player: PlayerRecord): string {
  const spaced = `${ZERO_WIDTH_SPACE}${Array.from(shortNameDotted(player)).join(ZERO_WIDTH_SPACE)}${ZERO_WIDTH_SPACE}`;
  return spaced.length > 30 ? `${spaced.slice(0, 30)}...` : spaced;
}

function roleIconOf(role: string | null | undefined): string {
  switch (role) {
    case 'batsman':
      return PreviewImages.batter;
    case 'bowler':
      return PreviewImages.bowler;
    case 'allrounder':
      return PreviewImages.allRounder;
    default:
      return PreviewImages.keeper;
  }
}

/** The points (started match) or the credit with two decimals: 8.5 credits read "8.50 Cr.". */
export function tileValueText(player: PlayerRecord, started: boolean): string {
  const hundredths = unitsOf(started ? player.points : player.credit, 2);
  return `${formatUnitsFixed(hundredths, 2, 2)}${started ? ' Pt.' : ' Cr.'}`;
}

function isSet(flag: unknown): boolean {
  return flag === true;
}

export function buildPlayerTile(player: PlayerRecord, rowSize: number, ctx: Pick<MatchContext, 'sportKey' | 'fantasyType' | 'matchStarted'>): PlayerTile {
  const cricketClassic = ctx.sportKey === 'CRICKET' && ctx.fantasyType !== 1;
  const liveFantasy = ctx.fantasyType === 1;
  const dots: PlayerTile['dots'] = [];
  if (player.is_playing_show === 1) {
    if (player.is_playing === 0) dots.push('red');
    if (player.is_substitute === 1) dots.push('blue');
  }
  const badge = isSet(player.isCaptain) || player.captain === 1 ? 'C' : isSet(player.isVcCaptain) || player.vicecaptain === 1 ? 'VC' : null;
  return {
    player,
    sideMargin: tileSideMargin(rowSize),
    photoWidth: cricketClassic ? 40 : 42,
    photoHeight: cricketClassic ? 40 : 45,
    dots,
    plateText: namePlateText(player),
    plateLight: player.team === 'team1',
    roleIcon: liveFantasy ? roleIconOf(player.role) : null,
    valueText: tileValueText(player, ctx.matchStarted === true),
    valueTop: ctx.sportKey === 'CRICKET' && liveFantasy ? 70 : 58,
    badge,
    badgeLight: player.team === 'team2',
  };
}

// ---------------------------------------------------------------------------
// Header

/** The preview's title: the team's label for a saved, started or server team, else "TEAM". */
export function previewTitle(ctx: MatchContext): string {
  const named = ctx.editTeamPending === true || ctx.matchStarted === true || ctx.previewFromServer === true || ctx.isLive === true;
  return named ? (ctx.teamLabel ?? '1') : 'TEAM';
}

/** The two team names of a title joined by " VS ", else " Vs ", else " vs ". */
export function previewTeamNames(title: string | null | undefined): [string, string] {
  const text = title ?? '';
  for (const joiner of [' VS ', ' Vs ', ' vs ']) {
    const at = text.indexOf(joiner);
    if (at >= 0) return [text.slice(0, at), text.slice(at + joiner.length)];
  }
  return splitMatchTitle(text);
}

/** A decimal in its shortest form with at least one digit after the point: 52.5, 100.0, 33.33. */
function shortDecimal(units: number, digits: number): string {
  const text = formatUnits(units, digits, '##.##');
  return text.includes('.') ? text : `${text}.0`;
}

export interface PreviewFigure {
  label: string;
  value: string;
}

/**
 * The right figure: the total points once the match has started; nothing for
 * live fantasy; else the credits left, counted from 100 whatever the match's
 * budget (or the unlimited-credit text's first word).
 */
export function previewCreditsFigure(ctx: MatchContext, totals: TeamTotals): PreviewFigure {
  if (ctx.matchStarted === true) return { label: 'Total Points', value: shortDecimal(totals.totalPoints, 2) };
  if (ctx.fantasyType === 1) return { label: '', value: '' };
  if (ctx.creditMode === 1) return { label: 'Credits Left', value: (ctx.unlimitedCreditText ?? '').split(' ')[0] };
  return { label: 'Credits Left', value: shortDecimal(10000 - totals.creditsUsed, 2) };
}
