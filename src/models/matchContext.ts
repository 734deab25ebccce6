// The match context: the in-memory object that a match card, a My Matches row,
// a banner or a shared-team link makes when it opens a match, and that every
// match screen after it (contests, team builder, captain choice, preview,
// contest detail, join flow, live screens) holds by reference and changes in
// place. It has no wire form. It owns nothing: its records and lists belong
// equally to every screen that holds it, and its actions call into screens
// that may already be gone.
import type { ContestRecord } from './contests';
import type { FantasySlot, MatchRecord } from './matches';
import type { PlayerRecord } from './players';

export interface MatchContext {
  matchKey: string | null;
  /** The two display names joined by " VS ". */
  title: string | null;
  /** Deadline "yyyy-MM-dd HH:mm:ss" (India Standard Time). */
  startTime: string | null;
  sportKey: string | null;
  /** Title of the team preview ("Team 2", or a leaderboard entry's name). */
  teamLabel: string | null;
  team1Name: string | null;
  team2Name: string | null;
  team1Logo: string | null;
  team2Logo: string | null;
  team1Score: string | null;
  team2Score: string | null;
  battingFantasy: number | null;
  liveFantasy: number | null;
  teamCount: number | null;
  /** The team to edit, preview or join with; 0 means a new team. */
  teamId: number | null;
  /** The contest whose join continues once a team has been saved. */
  pendingContest: ContestRecord | null;
  categoryId: number | null;
  fantasyType: number | null;
  slotId: number | null;
  switchJoinId: number | null;
  contestId: number | null;
  editTeamPending: boolean | null;
  isLive: boolean | null;
  matchStarted: boolean | null;
  switchTeamMode: boolean | null;
  previewFromServer: boolean | null;
  onTeamCardTapped: ((teamIndex: number) => void) | null;
  slots: FantasySlot[] | null;
  rolePlayers1: PlayerRecord[] | null;
  rolePlayers2: PlayerRecord[] | null;
  rolePlayers3: PlayerRecord[] | null;
  rolePlayers4: PlayerRecord[] | null;
  rolePlayers5: PlayerRecord[] | null;
  /** The players of the fantasy team being saved. */
  pickedPlayers: PlayerRecord[] | null;
  /** The on-joined action of a join another screen completes: isjoined (1 = joined) and the contest's invitation code. */
  onContestJoined: ((isjoined: number, refercode: string) => void) | null;
  onTeamSaved: (() => void) | null;
  switchTeamAction: ((joinId: number) => void) | null;
  reloadLeaderboardAction: (() => void) | null;
  /** 1 offers and selects unlimited credits. */
  creditMode: number | null;
  unlimitedCreditText: string | null;
  tossText: string | null;
  openedFromSharedTeam: boolean | null;
}

/** The context's fields in declaration order. */
export const MATCH_CONTEXT_FIELDS = [
  'matchKey',
  'title',
  'startTime',
  'sportKey',
  'teamLabel',
  'team1Name',
  'team2Name',
  'team1Logo',
  'team2Logo',
  'team1Score',
  'team2Score',
  'battingFantasy',
  'liveFantasy',
  'teamCount',
  'teamId',
  'pendingContest',
  'categoryId',
  'fantasyType',
  'slotId',
  'switchJoinId',
  'contestId',
  'editTeamPending',
  'isLive',
  'matchStarted',
  'switchTeamMode',
  'previewFromServer',
  'onTeamCardTapped',
  'slots',
  'rolePlayers1',
  'rolePlayers2',
  'rolePlayers3',
  'rolePlayers4',
  'rolePlayers5',
  'pickedPlayers',
  'onContestJoined',
  'onTeamSaved',
  'switchTeamAction',
  'reloadLeaderboardAction',
  'creditMode',
  'unlimitedCreditText',
  'tossText',
  'openedFromSharedTeam',
] as const satisfies readonly (keyof MatchContext)[];

/** A context with the given fields set and every other field empty. */
export function createMatchContext(fields: Partial<MatchContext> = {}): MatchContext {
  const ctx = {} as Record<string, unknown>;
  for (const k of MATCH_CONTEXT_FIELDS) ctx[k] = fields[k] ?? null;
  return ctx as unknown as MatchContext;
}

/** Joins the two display names into a context title; an absent name counts as "". */
export function matchTitle(team1display: string | null | undefined, team2display: string | null | undefined): string {
  return `${team1display ?? ''} VS ${team2display ?? ''}`;
}

/** The two display names of a context title (split at the first " VS "); ["", ""] when empty. */
export function splitMatchTitle(title: string | null | undefined): [string, string] {
  if (!title) return ['', ''];
  const at = title.indexOf(' VS ');
  return at < 0 ? [title, ''] : [title.slice(0, at), title.slice(at + 4)];
}

// ---------------------------------------------------------------------------
// Opening a match

/** What every opener copies from the tapped match. */
export function matchContextFromMatch(match: MatchRecord): MatchContext {
  return createMatchContext({
    matchKey: match.matchkey,
    title: matchTitle(match.team1display, match.team2display),
    startTime: match.time_start,
    sportKey: match.sport_key,
    team1Name: match.team1name,
    team2Name: match.team2name,
    team1Logo: match.team1logo,
    team2Logo: match.team2logo,
    battingFantasy: match.battingfantasy,
    liveFantasy: match.livefantasy,
    slots: match.slotes,
  });
}

function withCreditInfo(ctx: MatchContext, match: MatchRecord): MatchContext {
  ctx.tossText = match.toss;
  ctx.unlimitedCreditText = match.unlimited_credit_text;
  ctx.creditMode = match.unlimited_credit_match;
  return ctx;
}

/** The home upcoming-match card: opens the match's contests. */
export function matchContextForHomeCard(match: MatchRecord): MatchContext {
  return withCreditInfo(matchContextFromMatch(match), match);
}

/** A home banner or popup that carries a match: opens the match's contests. */
export function matchContextForBanner(match: MatchRecord): MatchContext {
  return withCreditInfo(matchContextFromMatch(match), match);
}

export type MyMatchesTab = 'upcoming' | 'live' | 'completed';

/**
 * A My Matches row. The Upcoming tab opens the match's contests with the plain
 * context; the Live and Completed tabs open the live match screen with the
 * match marked started (and live on the Live tab).
 */
export function matchContextForMyMatchesRow(match: MatchRecord, tab: MyMatchesTab): MatchContext {
  const ctx = matchContextFromMatch(match);
  if (tab !== 'upcoming') {
    ctx.isLive = tab === 'live';
    ctx.matchStarted = true;
  }
  return ctx;
}

/** True when a joined-match card opens the live match screen (any status but "upcoming", without regard to case). */
export function joinedMatchOpensLive(match: MatchRecord): boolean {
  return (match.match_status ?? '').toLowerCase() !== 'upcoming';
}

/**
 * A joined-match card: an upcoming match opens its contests with the plain
 * context; a live or under-review match opens the live screen as live; any
 * other status opens it as finished.
 */
export function matchContextForJoinedCard(match: MatchRecord): MatchContext {
  const ctx = matchContextFromMatch(match);
  if (!joinedMatchOpensLive(match)) return ctx;
  const status = (match.match_status ?? '').toLowerCase();
  ctx.isLive = status === 'live' || status === 'under review';
  ctx.matchStarted = true;
  return ctx;
}

/** Lists of a shared team by role key, as the team-details reply carries them. */
export type RoleListsByKey = Readonly<Record<string, unknown>>;

function roleListOf(lists: RoleListsByKey, role: string): PlayerRecord[] {
  const value = Object.hasOwn(lists, role) ? lists[role] : null;
  return Array.isArray(value) ? (value as PlayerRecord[]) : [];
}

// The service files a kabaddi team's allrounders under "Goalkeeper" (their own
// key is read first when it is sent) and its raiders under "Forward".
const KABADDI_SHARED_TEAM_KEYS: Readonly<Record<string, readonly string[]>> = {
  Defender: ['Defender'],
  allrounder: ['allrounder', 'Goalkeeper'],
  raider: ['Forward'],
};

function sharedTeamRoleList(lists: RoleListsByKey, sportKey: string | null | undefined, role: string): PlayerRecord[] {
  const keys = sportKey === 'KABADDI' ? (KABADDI_SHARED_TEAM_KEYS[role] ?? [role]) : [role];
  for (const key of keys) {
    const list = roleListOf(lists, key);
    if (list.length > 0) return list;
  }
  return [];
}

/**
 * A shared team (the "teamshare" app link): the team's match and its players by
 * role. Null when there is no match or a display name is missing (nothing
 * opens then). The role lists follow the sport's role order; an absent list
 * gives an empty one. `pickedPlayers` holds every player of the role lists:
 * basketball centres first, then the first to the fourth role.
 */
export function matchContextForSharedTeam(
  match: MatchRecord | null | undefined,
  roleLists: RoleListsByKey,
): MatchContext | null {
  if (!match || match.team1display == null || match.team2display == null) return null;
  const ctx = withCreditInfo(matchContextFromMatch(match), match);
  ctx.teamCount = match.user_teams ?? 0;
  ctx.teamId = match.team_id ?? 0;
  ctx.fantasyType = 0;
  ctx.isLive = match.match_status_key === 1;
  ctx.matchStarted = match.match_status_key === 1 || match.match_status_key === 3;
  fillRoleListsFromTeam(ctx, roleLists);
  ctx.pickedPlayers = pickedFromRoleGroups(ctx);
  return ctx;
}

/**
 * The role lists `rolePlayers1` to `rolePlayers5` from a team as the service
 * sends it by role key (team-details, getteamtoshow), in the sport's role
 * order; lists beyond the sport's roles become empty.
 */
export function fillRoleListsFromTeam(ctx: MatchContext, roleLists: RoleListsByKey): void {
  setRoleGroups(
    ctx,
    matchRoleOrder(ctx.sportKey).map((role) => sharedTeamRoleList(roleLists, ctx.sportKey, role)),
  );
}

/**
 * The match contests screen's set-up: fantasy type and slot 0, or for a
 * live-fantasy match 1 and the first slot's id (0 when the match has no slot).
 */
export function applyContestsScreenSetUp(ctx: MatchContext): void {
  if (ctx.liveFantasy === 1) {
    ctx.fantasyType = 1;
    ctx.slotId = ctx.slots?.[0]?.id ?? 0;
  } else {
    ctx.fantasyType = 0;
    ctx.slotId = 0;
  }
}

/** Replaces the sport key with an override, only when one is given. */
export function applySportOverride(ctx: MatchContext, sportKey: string | null | undefined): void {
  if (sportKey) ctx.sportKey = sportKey;
}

/** Counts a team created during a join. */
export function countCreatedTeam(ctx: MatchContext): void {
  ctx.teamCount = (ctx.teamCount ?? 0) + 1;
}

// ---------------------------------------------------------------------------
// Role order per sport

const ROLE_ORDERS: Readonly<Record<string, readonly string[]>> = {
  CRICKET: ['keeper', 'batsman', 'allrounder', 'bowler'],
  FOOTBALL: ['Goalkeeper', 'Defender', 'Midfielder', 'Forward'],
  HOCKEY: ['Goalkeeper', 'Defender', 'Midfielder', 'Forward'],
  BASKETBALL: ['Point guard', 'Shooting guard', 'Small forward', 'Power forward', 'Center'],
  BASEBALL: ['Outfielder', 'Infielder', 'Pitcher', 'Catcher'],
  HANDBALL: ['Goalkeeper', 'Defender', 'Midfielder', 'Forward'],
  KABADDI: ['Defender', 'allrounder', 'raider'],
};
// Hockey, handball and every other sport: the rows the team preview labels
// "Goal Keeper", "Defenders", "Mid-fielders" and "Forward".
const OTHER_SPORT_ROLES: readonly string[] = ['Goalkeeper', 'Defender', 'Midfielder', 'Forward'];

/** The wire role names of `rolePlayers1` onwards for a sport key, compared exactly ("CRICKET", not "cricket"). */
export function matchRoleOrder(sportKey: string | null | undefined): readonly string[] {
  return sportKey != null && Object.hasOwn(ROLE_ORDERS, sportKey) ? ROLE_ORDERS[sportKey] : OTHER_SPORT_ROLES;
}

/** The 1-based role list of a player's role for a sport, compared without regard to case; 0 when the sport has no such role. */
export function roleSlotOf(sportKey: string | null | undefined, role: string | null | undefined): number {
  if (!role) return 0;
  const wanted = role.trim().toLowerCase();
  return matchRoleOrder(sportKey).findIndex((r) => r.toLowerCase() === wanted) + 1;
}

function setRoleGroups(ctx: MatchContext, groups: PlayerRecord[][]): void {
  ctx.rolePlayers1 = groups[0] ?? [];
  ctx.rolePlayers2 = groups[1] ?? [];
  ctx.rolePlayers3 = groups[2] ?? [];
  ctx.rolePlayers4 = groups[3] ?? [];
  ctx.rolePlayers5 = groups[4] ?? [];
}

function pickedFromRoleGroups(ctx: MatchContext): PlayerRecord[] {
  const isBasketball = ctx.sportKey === 'BASKETBALL';
  const lists = [
    isBasketball ? ctx.rolePlayers5 : null,
    ctx.rolePlayers1,
    ctx.rolePlayers2,
    ctx.rolePlayers3,
    ctx.rolePlayers4,
  ];
  return lists.flatMap((l) => l ?? []);
}

/**
 * Sorts players into the preview lists `rolePlayers1` to `rolePlayers5` by the
 * context's sport and each player's `role` (without regard to case), keeping
 * their order. Lists beyond the sport's roles become empty. Returns the players
 * whose role the sport does not know (they are in no list).
 */
export function fillRolePlayers(ctx: MatchContext, players: readonly PlayerRecord[] | null | undefined): PlayerRecord[] {
  const roles = matchRoleOrder(ctx.sportKey);
  const groups: PlayerRecord[][] = roles.map(() => []);
  const unplaced: PlayerRecord[] = [];
  for (const p of players ?? []) {
    const slot = roleSlotOf(ctx.sportKey, p?.role);
    if (slot > 0) groups[slot - 1].push(p);
    else unplaced.push(p);
  }
  setRoleGroups(ctx, groups);
  return unplaced;
}
