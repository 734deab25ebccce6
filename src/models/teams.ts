// The user's saved teams of a match (myjointeam) and the reply of a team save
// (create-team). `UserTeamRecord` is also the team entry of the live scores reply.
import { any, bool, defineRecord, integer, list, record, text, type RecordType } from './codec';
import { defineEnvelope } from './envelope';
import { PlayerRecordCodec, type PlayerRecord } from './players';

export const UserTeamRecordCodec = defineRecord('UserTeamRecord', {
  teamid: integer,
  userid: integer,
  teamnumber: integer,
  is_joined: integer,
  sport_key: text,
  matchkey: text,
  image: text,
  team1_name: text,
  team2_name: text,
  team1_player_count: any,
  team2_player_count: any,
  // In memory: ticked in the select-team list.
  isSelected: bool,
  players: list(PlayerRecordCodec),
  is_non_playing_players: integer,
  is_substitute_players: integer,
  is_non_playing_players_text: text,
  is_substitute_text: text,
  points: any,
  fantasy_type_id: any,
  fantasytype: any,
  team_share_link: text,
});
export type UserTeamRecord = RecordType<typeof UserTeamRecordCodec>;
export const userTeamRecordFromJson = UserTeamRecordCodec.fromJson;
export const userTeamRecordToJson = UserTeamRecordCodec.toJson;

export const MyTeamsResultCodec = defineRecord('MyTeamsResult', {
  user_teams: integer,
  joined_leagues: integer,
  teams: list(UserTeamRecordCodec),
});
export type MyTeamsResult = RecordType<typeof MyTeamsResultCodec>;
export const myTeamsResultFromJson = MyTeamsResultCodec.fromJson;
export const myTeamsResultToJson = MyTeamsResultCodec.toJson;

export const MyTeamsResponseCodec = defineEnvelope('MyTeamsResponse', record(MyTeamsResultCodec));
export type MyTeamsResponse = RecordType<typeof MyTeamsResponseCodec>;
export const myTeamsResponseFromJson = MyTeamsResponseCodec.fromJson;
// The envelope writer: status, message, result (written by its own writer).
export const myTeamsResponseToJson = MyTeamsResponseCodec.toJson;

export const CreateTeamResultCodec = defineRecord('CreateTeamResult', {
  marathonstatus: integer,
  teamid: integer,
  teamcount: integer,
  status: integer,
});
export type CreateTeamResult = RecordType<typeof CreateTeamResultCodec>;
export const createTeamResultFromJson = CreateTeamResultCodec.fromJson;
export const createTeamResultToJson = CreateTeamResultCodec.toJson;

export const CreateTeamResponseCodec = defineEnvelope('CreateTeamResponse', record(CreateTeamResultCodec));
export type CreateTeamResponse = RecordType<typeof CreateTeamResponseCodec>;
export const createTeamResponseFromJson = CreateTeamResponseCodec.fromJson;
export const createTeamResponseToJson = CreateTeamResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Derived values.

/** The team's captain: its first player whose `captain` is 1, or null. */
export function userTeamCaptain(team: UserTeamRecord | null | undefined): PlayerRecord | null {
  return team?.players?.find((p) => p.captain === 1) ?? null;
}

/** The team's vice-captain: its first player whose `vicecaptain` is 1, or null. */
export function userTeamViceCaptain(team: UserTeamRecord | null | undefined): PlayerRecord | null {
  return team?.players?.find((p) => p.vicecaptain === 1) ?? null;
}

/**
 * The team is entered in a contest. Only 0 means free: an absent value counts
 * as entered, so the card offers edit and copy only for a team sent with 0.
 */
export function userTeamIsJoined(team: UserTeamRecord | null | undefined): boolean {
  return team?.is_joined !== 0;
}

/** The link the share sheet sends for the team ("" when absent). */
export function userTeamShareLink(team: UserTeamRecord | null | undefined): string {
  return team?.team_share_link ?? '';
}

// The captain's and the vice-captain's name, real-team tag, photo and lineup
// marks, as the team card draws them: "" and false when no player carries the flag.

type PlayerFinder = (team: UserTeamRecord | null | undefined) => PlayerRecord | null;

/** Left out of an announced lineup: "is_playing_show" 1 and "is_playing" exactly 0. */
function outOfLineup(p: PlayerRecord | null): boolean {
  return p !== null && p.is_playing_show === 1 && p.is_playing === 0;
}

function lookups(find: PlayerFinder) {
  return {
    name: (team: UserTeamRecord | null | undefined) => find(team)?.name ?? '',
    team: (team: UserTeamRecord | null | undefined) => find(team)?.team ?? '',
    image: (team: UserTeamRecord | null | undefined) => find(team)?.image ?? '',
    outOfLineup: (team: UserTeamRecord | null | undefined) => outOfLineup(find(team)),
    substitute: (team: UserTeamRecord | null | undefined) => {
      const p = find(team);
      return outOfLineup(p) && p?.is_substitute === 1;
    },
  };
}

const captain = lookups(userTeamCaptain);
const viceCaptain = lookups(userTeamViceCaptain);

export const findCaptainName = captain.name;
export const findCaptainTeam = captain.team;
export const findCaptainImage = captain.image;
export const isCaptainOutOfLineup = captain.outOfLineup;
/** Out of the announced lineup and named a substitute. */
export const isCaptainSubstitute = captain.substitute;
export const findViceCaptainName = viceCaptain.name;
export const findViceCaptainTeam = viceCaptain.team;
export const findViceCaptainImage = viceCaptain.image;
export const isViceCaptainOutOfLineup = viceCaptain.outOfLineup;
export const isViceCaptainSubstitute = viceCaptain.substitute;
