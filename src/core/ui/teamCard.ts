// What a saved team's card does: preview, edit and copy hand the team to the
// preview or the builder through the match context; the selection of the
// team-selection list goes through the context's hook. And what it counts:
// the players of each role for its footer.
import type { MatchContext } from '../../models/matchContext';
import type { PlayerRecord } from '../../models/players';
import type { UserTeamRecord } from '../../models/teams';
import { pushCreateTeamScreen, pushTeamPreviewScreen } from '../navigation/screens/team';
import { playersBySlot } from '../util/sport';

export interface TeamCardArgs {
  matchContext: MatchContext;
  team: UserTeamRecord;
  /** Set inside the team selection list: a tick box beside the card. */
  selectionMode: boolean;
  /** The card's position in its list, handed to the selection hook. */
  index: number;
  /** The list's reload, run when the builder opened from the card closes. */
  onRefresh?: (() => void) | null;
  /** The preview's mode ("isFromLive" on the live match's teams). */
  previewMode?: string | null;
}

/** Joined: "is_joined" is 1. */
export function teamIsJoined(team: UserTeamRecord): boolean {
  return team.is_joined === 1;
}

/** Edit and copy act only on a team sent with "is_joined" exactly 0 (an absent value blocks them too). */
export function teamIsEditable(team: UserTeamRecord): boolean {
  return team.is_joined === 0;
}

export function teamNumberLabel(team: UserTeamRecord): string {
  return `Team ${team.teamnumber ?? ''}`;
}

function handOver(ctx: MatchContext, team: UserTeamRecord, teamId: number | null): void {
  ctx.pickedPlayers = team.players ?? [];
  ctx.teamId = teamId;
  ctx.teamLabel = teamNumberLabel(team);
  ctx.editTeamPending = true;
}

/** Opens the team on the ground; the builder opened from there edits it. */
export function openTeamPreview({ matchContext: ctx, team, onRefresh, previewMode }: TeamCardArgs): Promise<unknown> {
  const [r1, r2, r3, r4, r5] = playersBySlot(ctx.sportKey, team.players);
  ctx.rolePlayers1 = r1;
  ctx.rolePlayers2 = r2;
  ctx.rolePlayers3 = r3;
  ctx.rolePlayers4 = r4;
  ctx.rolePlayers5 = r5;
  handOver(ctx, team, team.teamid ?? null);
  ctx.onTeamSaved = onRefresh ?? null;
  return pushTeamPreviewScreen(ctx, previewMode ?? null);
}

/** Opens the builder on this team (unless it has joined a contest); the list reloads when it closes. */
export async function editTeam({ matchContext: ctx, team, onRefresh }: TeamCardArgs): Promise<void> {
  if (!teamIsEditable(team)) return;
  ctx.onTeamSaved = onRefresh ?? null;
  handOver(ctx, team, team.teamid ?? null);
  await pushCreateTeamScreen(ctx);
  onRefresh?.();
}

/** Opens the builder with this team's players (and captain marks) as a new team. */
export async function copyTeam({ matchContext: ctx, team, onRefresh }: TeamCardArgs): Promise<void> {
  if (!teamIsEditable(team)) return;
  handOver(ctx, team, 0);
  await pushCreateTeamScreen(ctx);
  onRefresh?.();
}

/** The team selection list's tick, through the hook it put in the context. */
export function toggleTeamSelection({ matchContext: ctx, index }: TeamCardArgs): void {
  ctx.onTeamCardTapped?.(index);
}

export interface RoleCountItem {
  label: string;
  count: number;
}

type RoleItems = readonly (readonly [label: string, role: string])[];

const FOOTBALL_ITEMS: RoleItems = [['GK ', 'Goalkeeper'], ['DEF ', 'Defender'], ['MID ', 'Midfielder'], ['ST ', 'Forward']];
const ROLE_COUNT_ITEMS: Readonly<Record<string, RoleItems>> = {
  CRICKET: [['WK ', 'keeper'], ['BAT ', 'batsman'], ['AR ', 'allrounder'], ['BOWL ', 'bowler']],
  KABADDI: [['DEF ', 'Defender'], ['ALL ', 'allrounder'], ['RAIDER ', 'raider']],
  BASKETBALL: [['PG ', 'Point guard'], ['SG ', 'Shooting guard'], ['SF ', 'Small forward'], ['PF ', 'Power forward'], ['C ', 'Center']],
};

/**
 * The footer's counts: the players of each role of the sport (roles compared
 * without regard to case). Sports without items of their own count by
 * football's roles, as the builder files them.
 */
export function teamRoleCounts(sportKey: string | null | undefined, players: readonly PlayerRecord[] | null | undefined): RoleCountItem[] {
  const items = ROLE_COUNT_ITEMS[sportKey ?? ''] ?? FOOTBALL_ITEMS;
  return items.map(([label, role]) => ({
    label,
    count: (players ?? []).filter((p) => (p.role ?? '').toLowerCase() === role.toLowerCase()).length,
  }));
}
