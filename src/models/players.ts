// The getplayerlist reply: every player that can be picked for a match, the
// team limits of that match and the lineup switches. `PlayerRecord` is also
// the player entry of saved teams and of team details.
import { any, bool, decimal, defineRecord, integer, integerList, list, record, text, type JsonValue, type RecordType } from './codec';
import { decimalOfText, decimalText } from './textForms';

export const PlayerRecordCodec = defineRecord('PlayerRecord', {
  id: integer,
  playing_11: integer,
  captain: integer,
  vicecaptain: integer,
  is_visible_last_match_played: integer,
  is_playing_show: integer,
  is_playing: integer,
  is_substitute: integer,
  last_match: integer,
  role: text,
  short_role: text,
  display_role: text,
  playerkey: text,
  name: text,
  teamcolor: text,
  team: text,
  selected_by: text,
  captain_selected_by: text,
  vice_captain_selected_by: text,
  last_match_played_info_text: text,
  teamcode: text,
  image: text,
  captaionText: text,
  vCaptainText: text,
  last_match_text: text,
  batting_order: any,
  // In memory: picked into the team being built.
  isSelected: bool,
  // A header row of the list, not a player.
  isHeader: bool,
  count: integer,
  // In memory: the captain and vice-captain picks (read as flags, absent = false).
  isCaptain: any,
  isVcCaptain: any,
  credit: any,
  points: any,
  series_points: any,
  last_played_points: integerList,
});
export type PlayerRecord = RecordType<typeof PlayerRecordCodec>;
export const playerRecordFromJson = PlayerRecordCodec.fromJson;
export const playerRecordToJson = PlayerRecordCodec.toJson;

export const TeamLimitsCodec = defineRecord('TeamLimits', {
  maxplayers: integer,
  team_max_player: integer,
  total_credits: decimal,
});
export type TeamLimits = RecordType<typeof TeamLimitsCodec>;
export const teamLimitsFromJson = TeamLimitsCodec.fromJson;
export const teamLimitsToJson = TeamLimitsCodec.toJson;

/** The limits the team builder holds before its player list has arrived. */
export function emptyTeamLimits(): TeamLimits {
  return TeamLimitsCodec.create({ maxplayers: 0, total_credits: 0 });
}

export const PlayerListResponseCodec = defineRecord('PlayerListResponse', {
  status: integer,
  is_visible_lineup: integer,
  is_lineup_out: integer,
  is_visible_uploadscreenshot: integer,
  message: text,
  lineup_text: text,
  result: list(PlayerRecordCodec),
  limit: record(TeamLimitsCodec),
});
export type PlayerListResponse = RecordType<typeof PlayerListResponseCodec>;
export const playerListResponseFromJson = PlayerListResponseCodec.fromJson;
export const playerListResponseToJson = PlayerListResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Derived values. None of them throws or gives NaN: an absent or malformed
// value gives 0 (numbers) or "" (texts).

/** A number as sent, or a decimal text parsed; anything else gives 0. */
function decimalOf(value: JsonValue | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? (decimalOfText(value) ?? 0) : 0;
}

/** A decimal as integer tenths (8.5 gives 85), the unit credits are summed and compared in. */
function tenthsOf(value: number): number {
  const n = Math.round(value * 10);
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

/** The text form of an any-value decimal: a text as sent, a number as the server writes it ("8.0"). */
function decimalTextOf(value: JsonValue | null | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  return '';
}

type PlayerLike = PlayerRecord | null | undefined;

/** The player's credit as a decimal (the credit sort key). */
export function creditValue(p: PlayerLike): number {
  return decimalOf(p?.credit);
}

/** The player's credit in integer tenths, for sums and comparisons with the budget. */
export function playerCreditTenths(p: PlayerLike): number {
  return tenthsOf(decimalOf(p?.credit));
}

/** The player's credit as text ("8.5"; a credit sent as the number 8 gives "8.0"). */
export function playerCreditText(p: PlayerLike): string {
  return decimalTextOf(p?.credit);
}

/** The player's points as text. */
export function playerPointsText(p: PlayerLike): string {
  return decimalTextOf(p?.points);
}

/** The player's series points as text. */
export function playerSeriesPointsText(p: PlayerLike): string {
  return decimalTextOf(p?.series_points);
}

/** Percentage of teams that picked the player (absent counts as 0). */
export function selectedByValue(p: PlayerLike): number {
  return decimalOf(p?.selected_by);
}

/** Percentage of teams that made the player captain. */
export function captainSelectedByValue(p: PlayerLike): number {
  return decimalOf(p?.captain_selected_by);
}

/** Percentage of teams that made the player vice-captain. */
export function viceCaptainSelectedByValue(p: PlayerLike): number {
  return decimalOf(p?.vice_captain_selected_by);
}

/** The player's series points as a decimal (the points sort key). */
export function seriesPointsValue(p: PlayerLike): number {
  return decimalOf(p?.series_points);
}

// The same values under the names the player helpers share.
export const playerCreditValue = creditValue;
export const playerSelectedByValue = selectedByValue;
export const playerCaptainSelectedByValue = captainSelectedByValue;
export const playerViceCaptainSelectedByValue = viceCaptainSelectedByValue;
export const playerSeriesPointsValue = seriesPointsValue;

/** The total credit budget in integer tenths (absent gives 0). */
export function teamLimitsCreditTenths(l: TeamLimits | null | undefined): number {
  return l ? tenthsOf(l.total_credits ?? 0) : 0;
}

function firstChar(piece: string): string {
  return Array.from(piece)[0] ?? '';
}

function shortName(p: PlayerLike, joiner: string): string {
  if (p == null || !p.name) return '';
  const trimmed = p.name.trim();
  p.name = trimmed;
  if (trimmed === '') return '';
  // Runs of spaces count as one separator, so no piece used below is empty.
  const pieces = trimmed.split(' ').filter((s) => s !== '');
  if (pieces.length === 1) return pieces[0];
  const last = pieces[pieces.length - 1];
  if (pieces.length === 2) return `${firstChar(pieces[0])}${joiner}${last}`;
  return `${firstChar(pieces[0])}${joiner}${firstChar(pieces[1])}${joiner}${last}`;
}

/**
 * The name as initials with dots: "Virat Kohli" gives "V. Kohli", "Mahendra
 * Singh Dhoni" gives "M. S. Dhoni". Stores the trimmed name back into the record.
 */
export function shortNameDotted(p: PlayerLike): string {
  return shortName(p, '. ');
}

/** The same short form with spaces: "M S Dhoni". Stores the trimmed name back. */
export function shortNameSpaced(p: PlayerLike): string {
  return shortName(p, ' ');
}

export const playerShortNameDotted = shortNameDotted;
export const playerShortNameSpaced = shortNameSpaced;

/** The in-memory captain pick as a flag (only `true` counts). */
export function playerIsCaptainPick(p: PlayerLike): boolean {
  return p?.isCaptain === true;
}

/** The in-memory vice-captain pick as a flag (only `true` counts). */
export function playerIsViceCaptainPick(p: PlayerLike): boolean {
  return p?.isVcCaptain === true;
}
