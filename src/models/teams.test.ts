/*
 * Pins how team replies are read, written back and refused, and what the derived-value functions
 * answer for a team, a player or nothing at all. The table of fixture names and codecs feeds both
 * the round-trip cases and the spoiled-value cases, which look their codec up by name. The later
 * blocks build small records with `create`, or read a fixture, and pass them to the lookups and
 * label functions. Replies are parsed anew on each fixture read, so a case may alter its own reply
 * without changing what another case sees.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue, RecordCodec } from './codec';
import { PlayerRecordCodec } from './players';
import {
  matchPlayerPointsResponseFromJson,
  MatchPlayerPointsResponseCodec,
  PlayerInfoResponseCodec,
  playerPointsInUserTeam,
  PlayerPointsRecordCodec,
  TeamCompareResponseCodec,
  teamCompareResponseFromJson,
  TeamComparePlayerCodec,
  shortNameClipped,
  teamDetailsFromJson,
  TeamDetailsResponseCodec,
  teamDetailsResponseFromJson,
  teamDetailsToJson,
} from './teamDetails';
import {
  CreateTeamResponseCodec,
  createTeamResponseFromJson,
  MyTeamsResponseCodec,
  myTeamsResponseFromJson,
  myTeamsResponseToJson,
  userTeamCaptain,
  userTeamIsJoined,
  UserTeamRecordCodec,
  userTeamRecordFromJson,
  userTeamRecordToJson,
  userTeamShareLink,
  userTeamViceCaptain,
  findCaptainImage,
  findCaptainName,
  findCaptainTeam,
  findViceCaptainImage,
  findViceCaptainName,
  findViceCaptainTeam,
  isCaptainOutOfLineup,
  isCaptainSubstitute,
  isViceCaptainOutOfLineup,
  isViceCaptainSubstitute,
} from './teams';
import { expectDecodeFailureAt, expectRoundTrip, jsonAt, readReplyFixture } from './testing/replyFixtures';

/**
 * Each name is both the fixture to read and the key by which the failure cases below find their
 * codec, so names must stay unique and a new failure row needs its endpoint listed here. The casts
 * let codecs of different record types share one array.
 */
const replies: [string, RecordCodec<unknown>][] = [
  ['myjointeam', MyTeamsResponseCodec as RecordCodec<unknown>],
  ['create-team', CreateTeamResponseCodec as RecordCodec<unknown>],
  ['team-details', TeamDetailsResponseCodec as RecordCodec<unknown>],
  ['getteamtoshow', TeamDetailsResponseCodec as RecordCodec<unknown>],
  ['compare_new', TeamCompareResponseCodec as RecordCodec<unknown>],
  ['playerfullinfo', PlayerInfoResponseCodec as RecordCodec<unknown>],
  ['matchplayerspoints', MatchPlayerPointsResponseCodec as RecordCodec<unknown>],
];

describe('team replies', () => {
  it.each(replies)('%s: reads the fixture and writes it back key for key, in order', (name, codec) => {
    // The comparison is made on JSON text, so a reordered key, a lost key or a number turned into
    // text fails it.
    const { written } = expectRoundTrip(codec, readReplyFixture(name));
    // The written JSON already equals the fixture here, so this also holds the fixture itself to
    // exactly these three envelope keys, in this order.
    expect(Object.keys(written)).toEqual(['status', 'message', 'result']);
  });

  // Each row names a reply, says what is wrong, spoils one value in place and gives the path the
  // error must carry. Numeric text such as "904311" is refused for an integer field, not
  // converted. Path segments are joined as they are, so a role key with a space appears unquoted,
  // as in "$.result.Point guard".
  it.each([
    ['myjointeam', 'teamid sent as text', (j: JsonObject) => (jsonAt(j, 'result', 'teams', 0).teamid = '904311'), '$.result.teams[0].teamid'],
    ['myjointeam', 'teams sent as an object', (j: JsonObject) => (jsonAt(j, 'result').teams = {}), '$.result.teams'],
    ['myjointeam', 'a player flag sent as 1', (j: JsonObject) => (jsonAt(j, 'result', 'teams', 1, 'players', 2).isSelected = 1), '$.result.teams[1].players[2].isSelected'],
    ['create-team', 'result sent as a list', (j: JsonObject) => (j.result = [jsonAt(j, 'result')]), '$.result'],
    ['team-details', 'a role list with a space sent as an object', (j: JsonObject) => (jsonAt(j, 'result')['Point guard'] = {}), '$.result.Point guard'],
    ['team-details', 'a match key sent as a number', (j: JsonObject) => (jsonAt(j, 'result', 'match_details').matchkey = 38), '$.result.match_details.matchkey'],
    ['compare_new', 'team1_rank sent as a number', (j: JsonObject) => (jsonAt(j, 'result').team1_rank = 12), '$.result.team1_rank'],
    ['compare_new', 'a null compared player', (j: JsonObject) => ((jsonAt(j, 'result', 'player_list', 1, 'data', 0).player_data as JsonValue[])[1] = null), '$.result.player_list[1].data[0].player_data[1]'],
    ['playerfullinfo', 'match_played sent as text', (j: JsonObject) => (jsonAt(j, 'result').match_played = '8'), '$.result.match_played'],
    ['matchplayerspoints', 'isSelected sent as true', (j: JsonObject) => (jsonAt(j, 'result', 0).isSelected = true), '$.result[0].isSelected'],
    ['matchplayerspoints', 'result sent as an object', (j: JsonObject) => (j.result = jsonAt(j, 'result', 0)), '$.result'],
  ])('%s fails the whole reply on %s', (name, _case, spoil, path) => {
    // The `!` relies on every name in the rows above being in `replies`; an unlisted one would
    // throw here, before any decoding.
    const codec = replies.find(([n]) => n === name)![1];
    const json = readReplyFixture(name);
    // Changes the parsed reply itself, which is possible because the fixture was read afresh for
    // this case.
    spoil(json);
    expectDecodeFailureAt(codec, json, path);
  });

  // The first callback goes through reader and writer; the other two only read, and look at the
  // value held in the record.
  it.each([
    ['a saved team count', (v: JsonValue) => userTeamRecordToJson(userTeamRecordFromJson({ team1_player_count: v })).team1_player_count],
    ['compared team points', (v: JsonValue) => teamCompareResponseFromJson({ result: { team1_points: v } }).result?.team1_points],
    ['a breakup actual', (v: JsonValue) => matchPlayerPointsResponseFromJson({ result: [{ breakup_points: [{ actual: v }] }] }).result?.[0].breakup_points?.[0].actual],
  ])('keeps %s as sent, number or text', (_case, roundTrip) => {
    // `toBe` does not convert, so 6 coming back as "6" would fail, just as "512.5" coming back as
    // a number would on the next line.
    expect(roundTrip(6)).toBe(6);
    expect(roundTrip('512.5')).toBe('512.5');
  });

  it('reads team details by exact role key: decimal points, no raider list (even a malformed one), absent lists stay absent', () => {
    // The 5 under "point guard" would be refused if keys were matched without regard to case,
    // because the list belongs to "Point guard". The text under "raider" shows likewise that an
    // unknown key is not checked at all.
    const d = teamDetailsFromJson({ points: 452, raider: 'not a list', 'Point guard': [{ id: 7101 }], 'point guard': 5 });
    expect(d.points).toBe(452);
    expect(d['Point guard']?.[0].id).toBe(7101);
    expect(d.batsman).toBeNull();
    // Tests for the key itself, since a record holding `raider: null` would also look empty to a
    // plain value check.
    expect('raider' in d).toBe(false);
    // The four keys given grow to 22 on writing: absent lists keep their place, while "raider" and
    // "point guard" are not written.
    expect(Object.keys(teamDetailsToJson(d))).toEqual([
      'teamname', 'teamnumber', 'status', 'points', 'bowler', 'keeper', 'allrounder', 'batsman', 'Forward', 'Goalkeeper',
      'Midfielder', 'Defender', 'Outfielder', 'Infielder', 'Pitcher', 'Catcher', 'Point guard', 'Shooting guard',
      'Small forward', 'Power forward', 'Center', 'match_details',
    ]);
  });

  it('writes a saved team with all 21 keys and the envelope through its nested writer', () => {
    // An empty object is enough input, as absent fields do not fail the read. `isSelected` is
    // among the keys although it is in-memory state, so dropping it from the writer would break
    // this list.
    expect(Object.keys(userTeamRecordToJson(userTeamRecordFromJson({})))).toEqual([
      'teamid', 'userid', 'teamnumber', 'is_joined', 'sport_key', 'matchkey', 'image', 'team1_name', 'team2_name',
      'team1_player_count', 'team2_player_count', 'isSelected', 'players', 'is_non_playing_players', 'is_substitute_players',
      'is_non_playing_players_text', 'is_substitute_text', 'points', 'fantasy_type_id', 'fantasytype', 'team_share_link',
    ]);
    // `message`, `user_teams` and `joined_leagues` are left out on purpose: the text below must
    // show them as null in their fixed places, while the empty `teams` list stays a list.
    const reply = myTeamsResponseFromJson({ status: 1, result: { teams: [] } });
    expect(JSON.stringify(myTeamsResponseToJson(reply))).toBe(
      '{"status":1,"message":null,"result":{"user_teams":null,"joined_leagues":null,"teams":[]}}',
    );
    expect(createTeamResponseFromJson({ status: 1, message: 'Team created successfully' }).result).toBeNull();
  });
});

describe('saved team derived values', () => {
  // Read once while the tests are being collected and shared by the cases of this block, so these
  // must only read it. A fixture without `teams` would stop the block before a single case ran.
  const teams = myTeamsResponseFromJson(readReplyFixture('myjointeam')).result!.teams!;

  it('finds the captain and the vice-captain by their flags', () => {
    expect([userTeamCaptain(teams[0])?.name, userTeamViceCaptain(teams[0])?.name]).toEqual(['Rohit Sharma', 'Jasprit Bumrah']);
    expect([userTeamCaptain(teams[1])?.name, userTeamViceCaptain(teams[1])?.name]).toEqual(['Ravindra Jadeja', 'Ishan Kishan']);
  });

  // The last row shows that a flag must be exactly 1: a `vicecaptain` of 2 is truthy, yet marks
  // nobody.
  it.each([
    ['no team', null],
    ['no players', UserTeamRecordCodec.create()],
    ['no flagged player', UserTeamRecordCodec.create({ players: [PlayerRecordCodec.create({ captain: 0, vicecaptain: 2 })] })],
  ])('gives no captain for %s', (_case, team) => {
    expect(userTeamCaptain(team)).toBeNull();
    expect(userTeamViceCaptain(team)).toBeNull();
  });

  // The null row is the one to guard: the check is `!== 0`, so a truthiness test would turn an
  // absent value into "not joined".
  it.each([
    [0, false],
    [1, true],
    [null, true],
  ])('is_joined %j counts as joined: %s', (isJoined, joined) => {
    expect(userTeamIsJoined(UserTeamRecordCodec.create({ is_joined: isJoined }))).toBe(joined);
  });

  // The defaults differ on purpose of the check used: an absent team counts as joined, while an
  // absent points entry is not in the user team.
  it('reads an absent team as entered, with no share link and no captain', () => {
    expect([userTeamIsJoined(null), userTeamShareLink(undefined), userTeamCaptain(undefined), playerPointsInUserTeam(null)]).toEqual([true, '', null, false]);
  });

  it('shares an empty link when none was sent', () => {
    expect(userTeamShareLink(UserTeamRecordCodec.create())).toBe('');
    expect(userTeamShareLink(teams[0])).toBe('https://falcora.in/teamshare/904311');
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('a points entry with isSelected %j is in the user team: %s', (flag, inTeam) => {
    expect(playerPointsInUserTeam(PlayerPointsRecordCodec.create({ isSelected: flag }))).toBe(inTeam);
  });
});

describe('captain and vice-captain lookups', () => {
  // Called without arguments it gives a team with an empty player list, which is a different case
  // from a team whose list is absent.
  const team = (...players: Record<string, unknown>[]) => UserTeamRecordCodec.create({ players: players.map((p) => PlayerRecordCodec.create(p)) });
  // Makes one player both captain and vice-captain, so both sets of lookups must agree; that is
  // checked here, and the pair [out of lineup, substitute] is returned for the row to compare.
  const captainFlags = (fields: Record<string, unknown>) => {
    const t = team({ captain: 1, vicecaptain: 1, ...fields });
    const both = [isCaptainOutOfLineup(t), isCaptainSubstitute(t)];
    expect([isViceCaptainOutOfLineup(t), isViceCaptainSubstitute(t)]).toEqual(both);
    return both;
  };

  // A substitute mark counts only for a player who is out: the last row has `is_substitute` 1 but
  // `is_playing` 1, giving false twice. In the fourth row `is_playing` is absent, which is not 0,
  // so the player is not reported as left out.
  it.each([
    [{ is_playing_show: 1, is_playing: 0, is_substitute: 0 }, [true, false]],
    [{ is_playing_show: 1, is_playing: 0, is_substitute: 1 }, [true, true]],
    [{ is_playing_show: 0, is_playing: 0 }, [false, false]],
    [{ is_playing_show: 1 }, [false, false]],
    [{ is_playing_show: 1, is_playing: 1, is_substitute: 1 }, [false, false]],
  ])('lineup marks of %j', (fields, flags) => {
    expect(captainFlags(fields)).toEqual(flags);
  });

  it('answer for the first flagged player, and "" and false without one', () => {
    // C carries both flags but comes last, so a search that kept the last match would answer C in
    // both lookups. As it is, the captain search passes A and stops at B, and the vice-captain
    // search stops at A.
    const t = team(
      { name: 'A', vicecaptain: 1, team: 'team2', image: 'a.png' },
      { name: 'B', captain: 1, team: 'team1', image: 'b.png' },
      { name: 'C', captain: 1, vicecaptain: 1, team: 'team2' },
    );
    expect([findCaptainName(t), findCaptainTeam(t), findCaptainImage(t)]).toEqual(['B', 'team1', 'b.png']);
    expect([findViceCaptainName(t), findViceCaptainTeam(t), findViceCaptainImage(t)]).toEqual(['A', 'team2', 'a.png']);
    const empty = team();
    expect([findCaptainName(empty), findViceCaptainTeam(empty), findCaptainImage(empty), isCaptainOutOfLineup(empty), isViceCaptainSubstitute(empty)]).toEqual(['', '', '', false, false]);
  });
});

describe('comparison player label', () => {
  // Columns are the name given, the label, and the name held afterwards. "A Cdefghij" has ten
  // characters and stays whole; "A Cdefghijk" has eleven and becomes its first ten plus "...". A
  // single word is neither shortened nor clipped, even at fifteen letters. Outer spaces are gone
  // from the stored name, but the double space inside "Ab  Cd" remains.
  it.each([
    ['Ab Cd', 'A Cd', 'Ab Cd'],
    ['Ab Cd Ef', 'A Ef', 'Ab Cd Ef'],
    ['Ab Cdefghij', 'A Cdefghij', 'Ab Cdefghij'],
    ['Ab Cdefghijk', 'A Cdefghij...', 'Ab Cdefghijk'],
    ['Ab Cdefghijkl', 'A Cdefghij...', 'Ab Cdefghijkl'],
    ['Abcdefghijklmno', 'Abcdefghijklmno', 'Abcdefghijklmno'],
    ['Ab  Cd', 'A Cd', 'Ab  Cd'],
    ['  Mahendra Singh Dhoni ', 'M Dhoni', 'Mahendra Singh Dhoni'],
    ['   ', '', ''],
    [null, '', null],
  ])('%j gives %j', (name, label, stored) => {
    const p = TeamComparePlayerCodec.create({ playername: name });
    expect(shortNameClipped(p)).toBe(label);
    // Checked after the label is taken, so a label function that wrote the short form back into
    // the record would fail here.
    expect(p.playername).toBe(stored);
  });

  it('gives an empty label for an absent player', () => {
    expect([shortNameClipped(null), shortNameClipped(undefined)]).toEqual(['', '']);
  });

  it('labels the fixture captains', () => {
    const section = teamCompareResponseFromJson(readReplyFixture('compare_new')).result!.player_list![0];
    expect(section.data![0].player_data!.map(shortNameClipped)).toEqual(['R Sharma', 'R Jadeja']);
  });

  // Role lists of other sports stay null in a basketball team, so a reader of these details must
  // expect null for `keeper`.
  it('reads the team preview fixture of a basketball team', () => {
    const d = teamDetailsResponseFromJson(readReplyFixture('getteamtoshow')).result!;
    expect(d.match_details?.sport_key).toBe('BASKETBALL');
    expect(d['Point guard']?.[0].captain).toBe(1);
    expect(d.keeper).toBeNull();
  });
});
