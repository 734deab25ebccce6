/*
 * Checks how a match context is built from a match record, how later steps change it in place, and
 * how players end up in its five role lists. The match list is read from a reply fixture and
 * parsed once at load, and the tests share the records found in it. A test that needs another
 * status, sport or name spreads a record into a new object, so the tests do not depend on the
 * order they run in. Tables of fixed cases cover the openers, role orders and shared teams, and
 * the last block repeats the role-list rules on generated teams.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MATCH_CONTEXT_FIELDS,
  applyContestsScreenSetUp,
  applySportOverride,
  countCreatedTeam,
  createMatchContext,
  fillRolePlayers,
  joinedMatchOpensLive,
  matchContextForBanner,
  matchContextForHomeCard,
  matchContextForJoinedCard,
  matchContextForMyMatchesRow,
  matchContextForSharedTeam,
  matchContextFromMatch,
  matchRoleOrder,
  roleSlotOf,
  splitMatchTitle,
  type MatchContext,
} from './matchContext';
import { createMatchRecord, matchListResponseFromJson, type MatchRecord } from './matches';
import { PlayerRecordCodec, type PlayerRecord } from './players';
import { teamDetailsResponseFromJson } from './teamDetails';
import { readReplyFixture } from './testing/replyFixtures';

/**
 * The `!` only silences the type checker: a fixture whose reply has no `result` fails here at
 * load, before a test has run.
 */
const upcoming = matchListResponseFromJson(readReplyFixture('getmatchlist')).result!;
/**
 * Many expected values below rest on this one record: its toss and credit texts, its live-fantasy
 * flag of 1 and its first slot's id of 41. Changing it in the fixture changes them all.
 */
const miCsk = upcoming.find((x) => x.matchkey === 'ipl25_mi_csk_m24')!;
const player = (id: number, role: string | null) => PlayerRecordCodec.create({ id, role });
/**
 * Keeps null apart from an empty list, so an expected `[]` also proves that the list was set and
 * not left null.
 */
const ids = (list: PlayerRecord[] | null) => list?.map((p) => p.id) ?? null;

describe('a new match context', () => {
  it('has its 42 fields, all empty, in declaration order', () => {
    const ctx = createMatchContext();
    // The context gets its keys by walking `MATCH_CONTEXT_FIELDS`, and string keys such as these
    // keep their insertion order, so both sides follow that array.
    expect(Object.keys(ctx)).toEqual([...MATCH_CONTEXT_FIELDS]);
    // The comparison above takes both sides from the same array and would still pass if a field
    // were dropped from it. `satisfies` rejects an unknown name but not an absent one, so the
    // fixed count guards against that. Adding a field means changing this number too.
    expect(MATCH_CONTEXT_FIELDS).toHaveLength(42);
    expect(Object.values(ctx).every((v) => v === null)).toBe(true);
    // The 0 must survive because it means a new team. The factory fills gaps with `??`, which
    // replaces null and undefined but keeps 0.
    expect(createMatchContext({ matchKey: 'k', teamId: 0 })).toMatchObject({ matchKey: 'k', teamId: 0, title: null });
  });
});

describe('opening a match', () => {
  const base = {
    matchKey: 'ipl25_mi_csk_m24',
    title: 'Mumbai Indians VS Chennai Super Kings',
    startTime: '2025-04-12 19:30:00',
    sportKey: 'CRICKET',
    team1Name: 'MI',
    team2Name: 'CSK',
    team1Logo: 'https://media.falcora.app/teams/mi.png',
    team2Logo: 'https://media.falcora.app/teams/csk.png',
    battingFantasy: 0,
    liveFantasy: 1,
  };
  const creditInfo = {
    tossText: 'Chennai Super Kings won the toss and chose to bowl',
    unlimitedCreditText: 'Unlimited Credits',
    creditMode: 1,
  };
  // The record does carry toss and credit values, so nulls here show that the opener left them
  // out, not that there was nothing to copy.
  const noCreditInfo = { tossText: null, unlimitedCreditText: null, creditMode: null };

  // Each row holds an opener and the fields it sets beyond the common copy. On the Upcoming tab
  // `isLive` and `matchStarted` stay null, which differs from the false that the Completed tab
  // gives `isLive`.
  it.each<[string, (m: MatchRecord) => MatchContext, Partial<MatchContext>]>([
    ['the plain copy', matchContextFromMatch, { ...noCreditInfo, isLive: null, matchStarted: null }],
    ['a home card', matchContextForHomeCard, { ...creditInfo, isLive: null, matchStarted: null }],
    ['a banner', matchContextForBanner, { ...creditInfo, isLive: null, matchStarted: null }],
    ['a My Matches row, Upcoming tab', (x) => matchContextForMyMatchesRow(x, 'upcoming'), { ...noCreditInfo, isLive: null, matchStarted: null }],
    ['a My Matches row, Live tab', (x) => matchContextForMyMatchesRow(x, 'live'), { ...noCreditInfo, isLive: true, matchStarted: true }],
    ['a My Matches row, Completed tab', (x) => matchContextForMyMatchesRow(x, 'completed'), { ...noCreditInfo, isLive: false, matchStarted: true }],
  ])('%s copies the match and adds its own fields', (_label, open, extra) => {
    const ctx = open(miCsk);
    // `fantasyType` and `slotId` are still null after opening, even for this live-fantasy match,
    // because `applyContestsScreenSetUp` is what fills them.
    expect(ctx).toMatchObject({ ...base, ...extra, fantasyType: null, slotId: null, teamId: null, pickedPlayers: null });
    // `toBe` asks for the very same array: the context shares the slots with the match record, so
    // a change made through one shows in the other.
    expect(ctx.slots).toBe(miCsk.slotes);
  });

  // Only "upcoming", in any case, keeps the plain context. A null status counts as "", which is
  // not "upcoming", so it opens as a finished match: live false, started true.
  it.each([
    ['upcoming', false, null, null],
    ['Upcoming', false, null, null],
    ['live', true, true, true],
    ['Under Review', true, true, true],
    ['completed', true, false, true],
    ['Abandoned', true, false, true],
    [null, true, false, true],
  ])('a joined-match card for status %j: opens live %j, isLive %j, started %j', (status, opensLive, isLive, started) => {
    const match = { ...miCsk, match_status: status };
    expect(joinedMatchOpensLive(match)).toBe(opensLive);
    const ctx = matchContextForJoinedCard(match);
    expect([ctx.isLive, ctx.matchStarted, ctx.tossText]).toEqual([isLive, started, null]);
  });

  it('builds a title even when a display name is missing, and splits it back', () => {
    const ctx = matchContextFromMatch(createMatchRecord({ team1display: 'Patna Pirates' }));
    // The trailing blank matters. In "Patna Pirates VS " the separator starts at index 13, so the
    // split takes the first 13 characters and then everything from index 17, which is "". With the
    // blank trimmed, " VS " would not be found and the whole text would become the first name.
    expect(ctx.title).toBe('Patna Pirates VS ');
    expect(splitMatchTitle('Mumbai Indians VS Chennai Super Kings')).toEqual(['Mumbai Indians', 'Chennai Super Kings']);
    expect(splitMatchTitle(ctx.title)).toEqual(['Patna Pirates', '']);
    expect(splitMatchTitle(null)).toEqual(['', '']);
  });
});

describe('contests screen set-up, overrides and counts', () => {
  // The third row leaves `slots` null and the second gives an empty list; optional chaining sends
  // both to slot 0. With no flag at all, `liveFantasy` is null, which is not 1, so the match is
  // treated as classic.
  it.each([
    ['a live-fantasy match takes the first slot', { liveFantasy: 1, slots: miCsk.slotes }, 1, 41],
    ['a live-fantasy match without slots', { liveFantasy: 1, slots: [] }, 1, 0],
    ['a live-fantasy match with no slot list', { liveFantasy: 1 }, 1, 0],
    ['a classic match', { liveFantasy: 0, slots: miCsk.slotes }, 0, 0],
    ['no fantasy flag', {}, 0, 0],
  ])('%s', (_label, fields, fantasyType, slotId) => {
    const ctx = createMatchContext(fields);
    applyContestsScreenSetUp(ctx);
    expect([ctx.fantasyType, ctx.slotId]).toEqual([fantasyType, slotId]);
  });

  it('replaces the sport only when an override is given, and counts created teams from empty', () => {
    const ctx = createMatchContext({ sportKey: 'CRICKET' });
    applySportOverride(ctx, null);
    // An empty override is falsy and counts as none, so it cannot blank the sport that later role
    // lookups depend on.
    applySportOverride(ctx, '');
    expect(ctx.sportKey).toBe('CRICKET');
    applySportOverride(ctx, 'KABADDI');
    expect(ctx.sportKey).toBe('KABADDI');
    countCreatedTeam(ctx);
    // `teamCount` starts as null and is read as 0 before 1 is added.
    expect(ctx.teamCount).toBe(1);
    countCreatedTeam(ctx);
    expect(ctx.teamCount).toBe(2);
  });
});

describe('role order per sport', () => {
  // Sport keys match exactly, so "kabaddi" and " CRICKET" fall back to the general order.
  // "toString" is there because plain objects inherit that name: without the own-property check
  // the lookup would return a function instead of a role list.
  it.each([
    ['CRICKET', ['keeper', 'batsman', 'allrounder', 'bowler']],
    ['FOOTBALL', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward']],
    ['HOCKEY', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward']],
    ['BASKETBALL', ['Point guard', 'Shooting guard', 'Small forward', 'Power forward', 'Center']],
    ['BASEBALL', ['Outfielder', 'Infielder', 'Pitcher', 'Catcher']],
    ['HANDBALL', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward']],
    ['KABADDI', ['Defender', 'allrounder', 'raider']],
    ['kabaddi', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward']],
    [' CRICKET', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward']],
    ['toString', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward']],
    ['RUGBY', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward']],
    [null, ['Goalkeeper', 'Defender', 'Midfielder', 'Forward']],
  ])('%s', (sport, roles) => {
    expect(matchRoleOrder(sport)).toEqual(roles);
  });

  // Roles, unlike sport keys, match in any case. "Raider" is at index 2 of the kabaddi order and
  // so gives 3; an unknown role gives index -1 and so 0, which leaves 0 free to mean "no list".
  it.each([
    ['KABADDI', 'Raider', 3],
    ['KABADDI', 'RAIDER', 3],
    ['KABADDI', 'defender', 1],
    ['KABADDI', 'AllRounder', 2],
    ['CRICKET', 'Keeper', 1],
    ['BASKETBALL', 'center', 5],
    ['CRICKET', 'raider', 0],
    ['FOOTBALL', '', 0],
    ['FOOTBALL', null, 0],
  ])('%s role %j goes to list %i', (sport, role, slot) => {
    expect(roleSlotOf(sport, role)).toBe(slot);
  });

  it('fills the preview lists of a kabaddi team and keeps its raiders', () => {
    const ctx = createMatchContext({ sportKey: 'KABADDI' });
    const team = [
      player(1, 'Defender'),
      player(2, 'raider'),
      player(3, 'DEFENDER'),
      player(4, 'allrounder'),
      player(5, 'Raider'),
      player(6, 'defender'),
      player(7, 'raider'),
    ];
    expect(fillRolePlayers(ctx, team)).toEqual([]);
    // Kabaddi has three roles, yet lists four and five must be empty arrays, not null. Within a
    // list the players keep their team order.
    expect([ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4, ctx.rolePlayers5].map(ids)).toEqual([
      [1, 3, 6],
      [4],
      [2, 5, 7],
      [],
      [],
    ]);
  });

  it('fills basketball centres into the fifth list and hands back unknown roles', () => {
    const ctx = createMatchContext({ sportKey: 'BASKETBALL' });
    const unplaced = fillRolePlayers(ctx, [player(1, 'Center'), player(2, 'point guard'), player(3, 'keeper'), player(4, null)]);
    expect(ids(unplaced)).toEqual([3, 4]);
    expect([ids(ctx.rolePlayers1), ids(ctx.rolePlayers5)]).toEqual([[2], [1]]);
    // Filling again replaces all five lists, so a null team clears the players placed by the call
    // before.
    expect(fillRolePlayers(ctx, null)).toEqual([]);
    expect(ctx.rolePlayers1).toEqual([]);
  });
});

describe('a shared team', () => {
  // Keeps the cricket record's names, toss and credit values and changes only the sport, status
  // and team fields. Status key 2 is neither live nor started.
  const basketball = createMatchRecord({
    ...miCsk,
    sport_key: 'BASKETBALL',
    match_status_key: 2,
    team_id: 5521,
    user_teams: 2,
  });

  it('builds the context, with the basketball centres first among the picked players', () => {
    // `teamname` stands beside the role lists, as in a reply object. Only the sport's role keys
    // are looked up, so the text is never read as a list.
    const lists = {
      'Point guard': [player(1, 'Point guard')],
      'Shooting guard': [player(2, 'Shooting guard')],
      'Small forward': [player(3, 'Small forward')],
      'Power forward': [player(4, 'Power forward'), player(5, 'Power forward')],
      Center: [player(6, 'Center'), player(7, 'Center')],
      teamname: 'RahulXI',
    };
    const ctx = matchContextForSharedTeam(basketball, lists)!;
    // `fantasyType` is 0 although the record's live-fantasy flag is 1: a shared team sets it
    // without looking at that flag.
    expect(ctx).toMatchObject({
      matchKey: 'ipl25_mi_csk_m24',
      tossText: 'Chennai Super Kings won the toss and chose to bowl',
      creditMode: 1,
      unlimitedCreditText: 'Unlimited Credits',
      teamId: 5521,
      teamCount: 2,
      fantasyType: 0,
      isLive: false,
      matchStarted: false,
    });
    // The centres, 6 and 7, sit in the fifth list but are picked first; the other four lists
    // follow in role order.
    expect(ids(ctx.pickedPlayers)).toEqual([6, 7, 1, 2, 3, 4, 5]);
  });

  it.each([
    [1, true, true],
    [3, false, true],
    [2, false, false],
    [null, false, false],
  ])('match status key %j: live %j, started %j', (key, isLive, started) => {
    const ctx = matchContextForSharedTeam({ ...miCsk, match_status_key: key }, {})!;
    expect([ctx.isLive, ctx.matchStarted]).toEqual([isLive, started]);
  });

  it('gives empty lists for absent roles and 0 for an absent team id and count', () => {
    const ctx = matchContextForSharedTeam({ ...miCsk, team_id: null, user_teams: null }, { keeper: [player(1, 'keeper')], bowler: null })!;
    expect([ctx.teamId, ctx.teamCount]).toEqual([0, 0]);
    expect([ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4, ctx.rolePlayers5].map(ids)).toEqual([[1], [], [], [], []]);
    expect(ids(ctx.pickedPlayers)).toEqual([1]);
  });

  it('builds from a team-details reply, the cricket roles in their order', () => {
    const details = teamDetailsResponseFromJson(readReplyFixture('team-details')).result!;
    // The parsed reply itself serves as the map of role lists, since its role fields carry the
    // role keys.
    const ctx = matchContextForSharedTeam(details.match_details, details)!;
    const lists = [details.keeper, details.batsman, details.allrounder, details.bowler];
    expect([ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4].map(ids)).toEqual(lists.map(ids));
    expect(ids(ctx.pickedPlayers)).toEqual(lists.flatMap((l) => ids(l)));
    expect(ctx.rolePlayers5).toEqual([]);
  });

  // Allrounders are looked for under their own key first and then under "Goalkeeper", while
  // raiders are read from "Forward". Both shapes must give the same lists.
  it.each([
    ['allrounders under their own key', { allrounder: [player(3, 'allrounder')], Forward: [player(4, 'raider'), player(5, 'raider')] }],
    ['under the keys the service files them in', { Goalkeeper: [player(3, 'allrounder')], Forward: [player(4, 'raider'), player(5, 'raider')] }],
  ])('keeps the allrounders and raiders of a kabaddi team sent %s', (_label, lists) => {
    const kabaddi = upcoming.find((x) => x.sport_key === 'KABADDI')!;
    const ctx = matchContextForSharedTeam(kabaddi, { Defender: [player(1, 'Defender'), player(2, 'Defender')], ...lists })!;
    expect(ids(ctx.rolePlayers2)).toEqual([3]);
    expect(ids(ctx.rolePlayers3)).toEqual([4, 5]);
    expect(ids(ctx.pickedPlayers)).toEqual([1, 2, 3, 4, 5]);
  });

  // Shared teams are filed by key alone, and a player's own `role` is not consulted. With
  // "basketball" the general order applies, so the player under "Goalkeeper" is picked although
  // his role is "Point guard", and "Center" is not read.
  it.each([
    ['a sport key in lower case', 'basketball', { Center: [player(6, 'Center')], Goalkeeper: [player(1, 'Point guard')] }, [1]],
    ['a sport key with blanks', ' BASKETBALL', { Center: [player(6, 'Center')], Defender: [player(2, 'Center')] }, [2]],
    ['role keys in another case', 'BASKETBALL', { center: [player(6, 'Center')], 'point guard': [player(1, 'Point guard')] }, []],
  ])('fills by exact keys: %s', (_label, sportKey, lists, picked) => {
    const ctx = matchContextForSharedTeam({ ...basketball, sport_key: sportKey }, lists)!;
    expect(ids(ctx.pickedPlayers)).toEqual(picked);
  });

  it.each([
    ['no match', null],
    ['no first display name', { ...miCsk, team1display: null }],
    ['no second display name', { ...miCsk, team2display: null }],
  ])('opens nothing for %s', (_label, match) => {
    // The check is for null or undefined, so it is an absent name, not an empty one, that stops
    // the opening.
    expect(matchContextForSharedTeam(match, {})).toBeNull();
  });
});

describe('role lists on arbitrary teams', () => {
  const sports = fc.constantFrom('CRICKET', 'FOOTBALL', 'HOCKEY', 'BASKETBALL', 'BASEBALL', 'HANDBALL', 'KABADDI', 'kabaddi', 'RUGBY', '', null);
  const roles = fc.oneof(
    fc.constantFrom('keeper', 'Defender', 'allrounder', 'raider', 'RAIDER', ' Raider ', 'Goalkeeper', 'Center', 'Pitcher', ''),
    fc.string(),
    fc.constant(null),
  );
  // Ids run 1, 2, 3 and so on by position, so they are unique and already ascending.
  const team = fc.array(roles, { maxLength: 12 }).map((rs) => rs.map((role, i) => player(i + 1, role)));
  const roleLists = (ctx: MatchContext) => [ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4, ctx.rolePlayers5];

  it('places every player exactly once: in the list of its role or among the unplaced', () => {
    fc.assert(
      fc.property(sports, team, (sportKey, players) => {
        const ctx = createMatchContext({ sportKey });
        const unplaced = fillRolePlayers(ctx, players);
        const placed = roleLists(ctx).flatMap((l) => l ?? []);
        // Sorting the placed and unplaced ids together must give back the original run, so a lost
        // player and one placed twice both fail.
        expect(ids([...placed, ...unplaced])?.sort((a, b) => a! - b!)).toEqual(ids(players));
        for (const p of unplaced) expect(roleSlotOf(sportKey, p.role)).toBe(0);
      }),
      { numRuns: 300 },
    );
  });

  it('builds a shared team from lists of any shape without throwing, picking every listed player', () => {
    // The arbitrary JSON values include texts, numbers and arrays of non-players. Anything that is
    // not an array counts as an empty list, while an array's elements are taken as they are.
    const value = fc.oneof(team, fc.constant(null), fc.jsonValue({ maxDepth: 1 }));
    const keys = fc.constantFrom('keeper', 'batsman', 'Defender', 'allrounder', 'raider', 'Goalkeeper', 'Forward', 'Center', 'Point guard');
    fc.assert(
      fc.property(sports, fc.dictionary(keys, value, { maxKeys: 6 }), (sportKey, lists) => {
        const ctx = matchContextForSharedTeam({ ...miCsk, sport_key: sportKey }, lists)!;
        const listed = roleLists(ctx).flatMap((l) => l ?? []);
        // Sets are compared because the order differs for basketball, where the fifth list is
        // picked first. A set hides repeats, so the length check that follows catches an entry
        // picked twice.
        expect(new Set(ctx.pickedPlayers)).toEqual(new Set(listed));
        expect(ctx.pickedPlayers).toHaveLength(listed.length);
      }),
      { numRuns: 300 },
    );
  });
});
