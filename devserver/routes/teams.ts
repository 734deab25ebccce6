// Players and saved teams: the player list, saving a team (new or edited),
// the user's teams, team previews, the shared-team details, comparing two
// teams and a player's profile.
import type { JsonObject } from '../json';
import { hash32 } from '../json';
import type { DevMatch, DevStore, DevTeam, DevUser, MatchPlayer, TeamPick } from '../store';
import { istDisplayDate } from '../time';
import { hundredthsText, imageUrl, matchTitle, playerRecord, teamDetails, teamPlayers, tenthsText, userTeamRecord } from '../wire';
import { fail, idList, int, matchOf, me, ok, signedIn, text, type Routes } from './common';

/**
 * Player order does not matter: 1, 2, 3 equals 3, 1, 2, while swapping captain and vice-captain
 * makes a different team. Comparing the lengths and then one direction is enough only because a
 * player id is not expected twice in a team.
 */
const sameTeam = (a: TeamPick, b: TeamPick) =>
  a.captainId === b.captainId && a.viceCaptainId === b.viceCaptainId && a.playerIds.length === b.playerIds.length && a.playerIds.every((id) => b.playerIds.includes(id));

/** The name a team goes by: its owner's team name, or the bot entry's name in a contest. */
function teamOwnerName(store: DevStore, team: DevTeam & { bot: boolean }, contestId: number | null): string {
  if (!team.bot) {
    const owner = store.users.get(team.userId);
    return owner?.team || owner?.username || 'Falcora Player';
  }
  // A bot has no name of its own on the team; it is read from the contest standings. Without a
  // contest id, as in team-details, a bot team gets the fallback text.
  const contest = contestId === null ? undefined : store.contest(contestId);
  return (contest && store.standings(contest).find((e) => e.teamId === team.id)?.name) || 'Falcora Player';
}

/**
 * Gives '-' when no contest id was sent, the contest is unknown or the team has no entry in its
 * standings, so callers need no check of their own.
 */
function rankText(store: DevStore, teamId: number, contestId: number | null): string {
  const contest = contestId === null ? undefined : store.contest(contestId);
  const entry = contest && store.standings(contest).find((e) => e.teamId === teamId);
  return entry ? String(entry.rank) : '-';
}

function comparePlayer(store: DevStore, match: DevMatch, team: DevTeam, p: MatchPlayer): JsonObject {
  // playerPoints counts tenths of a point; times 10 gives hundredths, so that the vice-captain's
  // one and a half stays a whole number. For 25.5 points: 255 becomes 2550, the captain gets 5100
  // and the vice-captain 3825.
  const base = store.playerPoints(p.id, match) * 10;
  const points = p.id === team.captainId ? base * 2 : p.id === team.viceCaptainId ? (base * 3) / 2 : base;
  return {
    team: p.side,
    playercredit: tenthsText(p.creditTenths),
    playerpoints: hundredthsText(points),
    team_id: team.id,
    pid: p.id,
    playerrole: p.role,
    role: p.role,
    playername: p.name,
    image: '',
    teamcode: store.side(match, p.side).code,
  };
}

/**
 * Each row is a pair with team 1 first and team 2 second. diffPoints is in hundredths and keeps
 * its sign, so it is negative when team 2 is ahead, unlike the absolute diff_points at the top of
 * the comparison.
 */
function section(diffText: string, diffPoints: number, rows: JsonObject[][]): JsonObject {
  return { diff_text: diffText, diff_points: hundredthsText(diffPoints), data: rows.map((pair) => ({ player_data: pair })) };
}

/**
 * Covers the matches of the player's real side that are no longer upcoming. The selection
 * percentage is not counted from teams: it comes from a hash of player and match, so it stays the
 * same between calls. A remainder of 1234 gives 12.34 plus 5, so 17.34%. total_points is typed as
 * text because playerfullinfo turns it back into a number for the average.
 */
function playerStats(store: DevStore, p: MatchPlayer): (JsonObject & { total_points: string })[] {
  return store.matches
    .filter((m) => (m.side1 === p.sideCode || m.side2 === p.sideCode) && store.phase(m) !== 'upcoming')
    .map((m) => ({
      matchdate: istDisplayDate(m.startAt),
      matchname: matchTitle(store, m),
      total_points: tenthsText(store.playerPoints(p.id, m)),
      selectper: `${((hash32(`figures${p.id}:${m.matchkey}`) % 9000) / 100 + 5).toFixed(2)}%`,
      short_name: `${store.side(m, 'team1').code} vs ${store.side(m, 'team2').code}`,
      playername: p.name,
    }));
}

/**
 * Builds the user's teams for one match. With a contest id, is_joined is worked out for that
 * contest; with null, the value from userTeamRecord stands. The type of urls is taken from that
 * function's second parameter, so the two cannot drift apart.
 */
function userTeamsReply(store: DevStore, urls: Parameters<typeof userTeamRecord>[1], user: DevUser, match: DevMatch, contestId: number | null): JsonObject {
  const teams = store.teamsOf(user.id, match.matchkey);
  // Joins carry a contest id but no match, so this set is what limits them to the current match.
  const contestIds = new Set(store.contestsOf(match.matchkey).map((c) => c.id));
  // A set, because one user can enter several teams in a contest: two teams in contest 7 and one
  // in contest 9 make 2 joined leagues.
  const joined = new Set(store.joins.filter((j) => j.userId === user.id && contestIds.has(j.contestId)).map((j) => j.contestId));
  return ok(
    {
      user_teams: teams.length,
      joined_leagues: joined.size,
      teams: teams.map((t) => {
        const record = userTeamRecord(store, urls, t);
        // For a contest's team selection, "joined" means entered in that contest.
        if (contestId !== null) record.is_joined = store.joins.some((j) => j.teamId === t.id && j.contestId === contestId) ? 1 : 0;
        return record;
      }),
    },
    'My teams',
  );
}

export const teamRoutes: Routes = {
  getplayerlist: signedIn((ctx) => {
    const { store, urls } = ctx;
    const match = matchOf(ctx);
    const limits = store.limits(match);
    return {
      status: 1,
      is_visible_lineup: match.lineup,
      is_lineup_out: match.lineup,
      is_visible_uploadscreenshot: 0,
      message: 'Player list',
      lineup_text: match.lineup ? 'Lineups Out' : '',
      result: store.matchPlayers(match).map((p) => playerRecord(store, urls, match, p)),
      limit: { maxplayers: limits.maxplayers, team_max_player: limits.teamMaxPlayer, total_credits: limits.credits },
    };
  }),

  'create-team': signedIn((ctx) => {
    const { store, body } = ctx;
    const user = me(ctx);
    const match = matchOf(ctx);
    // Stands before the teamid is looked at, so the deadline stops edits as well as new teams.
    if (store.phase(match) !== 'upcoming') return fail('The deadline has passed!');
    if (match.isFixture) return fail('Contests for this match will open soon. Stay tuned!');
    const ids = idList(text(body, 'players'));
    if (!ids) return fail('Invalid player selection.');
    // A missing captain or vice-captain becomes -1 so that the pick is complete in type;
    // teamProblem then judges the whole pick before anything is stored.
    const pick: TeamPick = { playerIds: ids, captainId: int(body, 'captain') ?? -1, viceCaptainId: int(body, 'vicecaptain') ?? -1 };
    const problem = store.teamProblem(match, pick);
    if (problem) return fail(problem);
    const teamId = int(body, 'teamid') ?? 0;
    const mine = store.teamsOf(user.id, match.matchkey);
    // No teamid, or 0, means a new team. Other ids are searched among the user's own teams for
    // this match, so another user's id ends in 'Team not found.'
    const edited = teamId === 0 ? undefined : mine.find((t) => t.id === teamId);
    if (teamId !== 0 && !edited) return fail('Team not found.');
    // The team being edited is left out of the comparison, otherwise saving it unchanged would be
    // refused as a duplicate of itself.
    if (mine.some((t) => t.id !== teamId && sameTeam(t, pick))) return fail('You have already created this team.');
    // Applies to new teams only; a user at the limit can still edit.
    if (!edited && mine.length >= store.settings.maxTeamLimit) return fail(`You can create only ${store.settings.maxTeamLimit} teams for a match.`);
    let team: DevTeam;
    if (edited) {
      // Changes the stored object in place, so its id, number and creation time stay. Contest
      // entries refer to a team by id and therefore follow the new selection.
      Object.assign(edited, pick);
      team = edited;
    } else {
      // mine was read before the insert, so with two teams saved the next is number 3. teamcount
      // below is read again to include the new one.
      team = { ...pick, id: store.nextId('team', 4001), userId: user.id, matchkey: match.matchkey, number: mine.length + 1, createdAt: store.now() };
      store.teams.set(team.id, team);
    }
    return ok(
      { marathonstatus: 0, teamid: team.id, teamcount: store.teamsOf(user.id, match.matchkey).length, status: 1 },
      edited ? 'Team updated successfully.' : 'Team created successfully.',
    );
  }),

  myjointeam: signedIn((ctx) => {
    // Null when no contest was sent, which leaves is_joined as userTeamRecord set it.
    const contestId = int(ctx.body, 'challenge_id');
    return userTeamsReply(ctx.store, ctx.urls, me(ctx), matchOf(ctx), contestId);
  }),

  getteamtoshow: signedIn((ctx) => {
    const { store, urls } = ctx;
    const user = me(ctx);
    const team = store.anyTeam(int(ctx.body, 'teamid') ?? -1);
    const match = team && store.match(team.matchkey);
    if (!team || !match) return fail('Team not found.');
    // Owners can see their team at any time. Others must wait for the start, since a selection
    // shown earlier could be copied before the deadline.
    if (team.userId !== user.id && store.phase(match) === 'upcoming') return fail('Sorry!! Team preview is available after match started.');
    return ok(teamDetails(store, urls, team, teamOwnerName(store, team, int(ctx.body, 'challenge')), user), 'Team details');
  }),

  'team-details': signedIn((ctx) => {
    const { store, urls } = ctx;
    const team = store.anyTeam(int(ctx.body, 'teamid') ?? -1);
    if (!team || !store.match(team.matchkey)) return fail('This team is no longer available.');
    return ok(teamDetails(store, urls, team, teamOwnerName(store, team, null), me(ctx)), 'Team details');
  }),

  compare_new: signedIn((ctx) => {
    const { store } = ctx;
    const user = me(ctx);
    const match = matchOf(ctx);
    const contestId = int(ctx.body, 'challenge_id');
    const t1 = store.anyTeam(int(ctx.body, 'team1_id') ?? -1);
    const t2 = store.anyTeam(int(ctx.body, 'team2_id') ?? -1);
    // Points and players are worked out against the requested match, so both teams have to belong
    // to it.
    if (!t1 || !t2 || t1.matchkey !== match.matchkey || t2.matchkey !== match.matchkey) return fail('Team not found.');
    // Before the start a user may compare two teams only if both are their own.
    if (store.phase(match) === 'upcoming' && (t1.userId !== user.id || t2.userId !== user.id)) return fail('Teams can be compared once the match has started.');
    const [p1, p2] = [teamPlayers(store, match, t1), teamPlayers(store, match, t2)];
    const pts1 = store.teamPoints(t1, match);
    const pts2 = store.teamPoints(t2, match);
    // The cast relies on the captain and vice-captain being among the team's players. If one were
    // not, find would give undefined and comparePlayer would throw when reading its id.
    const cp = (team: DevTeam, players: MatchPlayer[], id: number) => comparePlayer(store, match, team, players.find((p) => p.id === id) as MatchPlayer);
    // Reads the points text back into hundredths: "38.25" gives 3825. Rounding is needed because
    // floating point turns 1.15 * 100 into slightly less than 115. It also needs hundredthsText to
    // give a plain number without separators.
    const value = (row: JsonObject) => Math.round(Number(row.playerpoints) * 100);
    // These players appear again under different or common players, so the three section
    // differences overlap and must not be added together.
    const captains = [
      [cp(t1, p1, t1.captainId), cp(t2, p2, t2.captainId)],
      [cp(t1, p1, t1.viceCaptainId), cp(t2, p2, t2.viceCaptainId)],
    ];
    const only1 = p1.filter((p) => !t2.playerIds.includes(p.id));
    const only2 = p2.filter((p) => !t1.playerIds.includes(p.id));
    // Players are paired by position, not by role. For two teams of 11 with 8 players in common,
    // this gives 3 rows.
    const different = only1.map((p, i) => [comparePlayer(store, match, t1, p), comparePlayer(store, match, t2, only2[i] ?? p)]);
    // A shared player still gets a row per team because the multiplier can differ: 2550 hundredths
    // count as 5100 where he is captain and as 2550 where he is not.
    const common = p1.filter((p) => t2.playerIds.includes(p.id)).map((p) => [comparePlayer(store, match, t1, p), comparePlayer(store, match, t2, p)]);
    // The index picks the column of the pair: 0 for team 1, 1 for team 2.
    const sum = (rows: JsonObject[][], i: number) => rows.reduce((s, r) => s + value(r[i]), 0);
    const [n1, n2] = [teamOwnerName(store, t1, contestId), teamOwnerName(store, t2, contestId)];
    const lead = pts1 === pts2 ? 'Both teams have equal points' : `${pts1 > pts2 ? n1 : n2} leads by ${hundredthsText(Math.abs(pts1 - pts2))} points`;
    return ok(
      {
        team1_name: n1,
        team2_name: n2,
        team1_rank: rankText(store, t1.id, contestId),
        team2_rank: rankText(store, t2.id, contestId),
        team1_image: imageUrl(ctx.urls, `avatar-${t1.id}.svg`),
        team2_image: imageUrl(ctx.urls, `avatar-${t2.id}.svg`),
        diff_text: lead,
        team1_points: hundredthsText(pts1),
        team2_points: hundredthsText(pts2),
        diff_points: hundredthsText(Math.abs(pts1 - pts2)),
        player_list: [
          section('Captain and vice-captain', sum(captains, 0) - sum(captains, 1), captains),
          section('Different players', sum(different, 0) - sum(different, 1), different),
          section('Common players', sum(common, 0) - sum(common, 1), common),
        ],
      },
      'Team comparison',
    );
  }),

  playerfullinfo: signedIn((ctx) => {
    const { store, urls } = ctx;
    const match = matchOf(ctx);
    // A missing or unreadable playerid gives no match and ends in 'Player not found.'
    const player = store.matchPlayers(match).find((p) => p.id === int(ctx.body, 'playerid'));
    if (!player) return fail('Player not found.');
    const stats = playerStats(store, player);
    // The guard avoids dividing by zero for a side that has not played yet. Totals of 40.0 and
    // 21.0 are sent as "30.5".
    const avg = stats.length ? stats.reduce((s, r) => s + Number(r.total_points), 0) / stats.length : 0;
    const record = playerRecord(store, urls, match, player);
    // The batting hand is derived from the id, not stored: multiples of 3 are left-handed, so 12
    // is left and 13 is right. Other sports get '-'.
    return ok(
      {
        country: 'India',
        playerimage: record.image,
        teams: store.side(match, player.side).name,
        battingstyle: match.sportKey === 'CRICKET' ? (player.id % 3 === 0 ? 'Left-hand bat' : 'Right-hand bat') : '-',
        total_points: avg.toFixed(1),
        playerpoints: record.points,
        playercredit: record.credit,
        per: record.selected_by,
        playerrole: player.role,
        playerkey: record.playerkey,
        bowlingstyle: match.sportKey === 'CRICKET' ? 'Right-arm medium' : '',
        dob: '',
        playername: player.name,
        match_played: stats.length,
        selected_percent: `${String(record.selected_by)}%`,
        matches: stats,
      },
      'Player info',
    );
  }),
};
