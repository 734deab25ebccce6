// Read-only replies that show a team or a player in detail: one saved team by
// role with its match (team-details, getteamtoshow), the comparison of two teams
// (compare_new), one player's profile (playerfullinfo) and the points of every
// player of a started match (matchplayerspoints).
import { any, decimal, defineRecord, integer, list, record, text, type RecordType } from './codec';
import { defineEnvelope } from './envelope';
import { MatchRecordCodec } from './matches';
import { PlayerRecordCodec } from './players';

const players = list(PlayerRecordCodec);

// The role lists are read by their exact wire keys. There is no list for the
// kabaddi raiders: the service files them under "Forward" (see the shared-team
// fill in ./matchContext), and a `raider` key is not read.
export const TeamDetailsCodec = defineRecord('TeamDetails', {
  teamname: text,
  teamnumber: integer,
  status: integer,
  points: decimal,
  bowler: players,
  keeper: players,
  allrounder: players,
  batsman: players,
  Forward: players,
  Goalkeeper: players,
  Midfielder: players,
  Defender: players,
  Outfielder: players,
  Infielder: players,
  Pitcher: players,
  Catcher: players,
  'Point guard': players,
  'Shooting guard': players,
  'Small forward': players,
  'Power forward': players,
  Center: players,
  match_details: record(MatchRecordCodec),
});
export type TeamDetails = RecordType<typeof TeamDetailsCodec>;
export const teamDetailsFromJson = TeamDetailsCodec.fromJson;
export const teamDetailsToJson = TeamDetailsCodec.toJson;

export const TeamDetailsResponseCodec = defineEnvelope('TeamDetailsResponse', record(TeamDetailsCodec));
export type TeamDetailsResponse = RecordType<typeof TeamDetailsResponseCodec>;
export const teamDetailsResponseFromJson = TeamDetailsResponseCodec.fromJson;
export const teamDetailsResponseToJson = TeamDetailsResponseCodec.toJson;

export const TeamComparePlayerCodec = defineRecord('TeamComparePlayer', {
  team: any,
  playercredit: any,
  playerpoints: any,
  team_id: any,
  pid: integer,
  playerrole: text,
  role: text,
  playername: text,
  image: text,
  teamcode: text,
});
export type TeamComparePlayer = RecordType<typeof TeamComparePlayerCodec>;
export const teamComparePlayerFromJson = TeamComparePlayerCodec.fromJson;
export const teamComparePlayerToJson = TeamComparePlayerCodec.toJson;

// One row: the player in the first team, then the player in the second team.
export const TeamCompareRowCodec = defineRecord('TeamCompareRow', {
  player_data: list(TeamComparePlayerCodec),
});
export type TeamCompareRow = RecordType<typeof TeamCompareRowCodec>;
export const teamCompareRowFromJson = TeamCompareRowCodec.fromJson;
export const teamCompareRowToJson = TeamCompareRowCodec.toJson;

// Sections come as: captain and vice-captain, players only one team holds, players both hold.
export const TeamCompareSectionCodec = defineRecord('TeamCompareSection', {
  diff_text: text,
  diff_points: any,
  data: list(TeamCompareRowCodec),
});
export type TeamCompareSection = RecordType<typeof TeamCompareSectionCodec>;
export const teamCompareSectionFromJson = TeamCompareSectionCodec.fromJson;
export const teamCompareSectionToJson = TeamCompareSectionCodec.toJson;

export const TeamComparisonCodec = defineRecord('TeamComparison', {
  team1_name: text,
  team2_name: text,
  team1_rank: text,
  team2_rank: text,
  team1_image: text,
  team2_image: text,
  diff_text: text,
  team1_points: any,
  team2_points: any,
  diff_points: any,
  player_list: list(TeamCompareSectionCodec),
});
export type TeamComparison = RecordType<typeof TeamComparisonCodec>;
export const teamComparisonFromJson = TeamComparisonCodec.fromJson;
export const teamComparisonToJson = TeamComparisonCodec.toJson;

export const TeamCompareResponseCodec = defineEnvelope('TeamCompareResponse', record(TeamComparisonCodec));
export type TeamCompareResponse = RecordType<typeof TeamCompareResponseCodec>;
export const teamCompareResponseFromJson = TeamCompareResponseCodec.fromJson;
export const teamCompareResponseToJson = TeamCompareResponseCodec.toJson;

export const PlayerMatchStatCodec = defineRecord('PlayerMatchStat', {
  matchdate: text,
  matchname: text,
  total_points: any,
  selectper: text,
  short_name: text,
  playername: text,
});
export type PlayerMatchStat = RecordType<typeof PlayerMatchStatCodec>;
export const playerMatchStatFromJson = PlayerMatchStatCodec.fromJson;
export const playerMatchStatToJson = PlayerMatchStatCodec.toJson;

export const PlayerInfoCodec = defineRecord('PlayerInfo', {
  country: text,
  playerimage: text,
  teams: text,
  battingstyle: text,
  total_points: any,
  playerpoints: any,
  playercredit: any,
  per: any,
  playerrole: text,
  playerkey: text,
  bowlingstyle: text,
  dob: text,
  playername: text,
  match_played: integer,
  selected_percent: text,
  matches: list(PlayerMatchStatCodec),
});
export type PlayerInfo = RecordType<typeof PlayerInfoCodec>;
export const playerInfoFromJson = PlayerInfoCodec.fromJson;
export const playerInfoToJson = PlayerInfoCodec.toJson;

export const PlayerInfoResponseCodec = defineEnvelope('PlayerInfoResponse', record(PlayerInfoCodec));
export type PlayerInfoResponse = RecordType<typeof PlayerInfoResponseCodec>;
export const playerInfoResponseFromJson = PlayerInfoResponseCodec.fromJson;
export const playerInfoResponseToJson = PlayerInfoResponseCodec.toJson;

export const PointsBreakupEntryCodec = defineRecord('PointsBreakupEntry', {
  event_name: text,
  actual: any,
  actual_points: any,
});
export type PointsBreakupEntry = RecordType<typeof PointsBreakupEntryCodec>;
export const pointsBreakupEntryFromJson = PointsBreakupEntryCodec.fromJson;
export const pointsBreakupEntryToJson = PointsBreakupEntryCodec.toJson;

export const PlayerPointsRecordCodec = defineRecord('PlayerPointsRecord', {
  id: integer,
  player_name: text,
  team: text,
  selected_by: text,
  captaind_by: text,
  points: text,
  image: text,
  role: text,
  short_name: text,
  // An integer flag here (1 = in one of the user's teams), not true/false.
  isSelected: integer,
  is_topplayer: integer,
  breakup_points: list(PointsBreakupEntryCodec),
  credit: text,
});
export type PlayerPointsRecord = RecordType<typeof PlayerPointsRecordCodec>;
export const playerPointsRecordFromJson = PlayerPointsRecordCodec.fromJson;
export const playerPointsRecordToJson = PlayerPointsRecordCodec.toJson;

export const MatchPlayerPointsResponseCodec = defineEnvelope('MatchPlayerPointsResponse', list(PlayerPointsRecordCodec));
export type MatchPlayerPointsResponse = RecordType<typeof MatchPlayerPointsResponseCodec>;
export const matchPlayerPointsResponseFromJson = MatchPlayerPointsResponseCodec.fromJson;
export const matchPlayerPointsResponseToJson = MatchPlayerPointsResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Derived values.

const CLIP_LENGTH = 10;

/**
 * The label of a player in the comparison rows: "Rohit Sharma" gives "R Sharma";
 * an initial-and-surname label longer than 10 characters keeps its first 10
 * and gets "...".
 * Stores the trimmed name back into the record; no name gives "".
 */
export function shortNameClipped(p: TeamComparePlayer | null | undefined): string {
  if (p == null || !p.playername) return '';
  const trimmed = p.playername.trim();
  p.playername = trimmed;
  if (trimmed === '') return '';
  const pieces = trimmed.split(' ');
  // A one-word name is shown whole, whatever its length.
  if (pieces.length === 1) return pieces[0];
  const label = `${Array.from(pieces[0])[0]} ${pieces[pieces.length - 1]}`;
  return label.length > CLIP_LENGTH ? `${label.slice(0, CLIP_LENGTH)}...` : label;
}

export const teamComparePlayerShortNameClipped = shortNameClipped;

/** The points entry belongs to a player in one of the user's teams (only 1 counts). */
export function playerPointsInUserTeam(p: PlayerPointsRecord | null | undefined): boolean {
  return p?.isSelected === 1;
}
