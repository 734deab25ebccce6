// Comparing the user's team of a contest with another entrant's: the request
// (compare_new), the reply's figures in hundredths, and the sections and rows
// drawn in the order the service sends them.
import { makeObservable, observable, runInAction } from 'mobx';
import type { MatchContext } from '../models/matchContext';
import { buildCommonRequestBody } from '../models/requests';
import type { TeamCompareRow, TeamComparePlayer, TeamCompareSection, TeamComparison } from '../models/teamDetails';
import { shortNameClipped } from '../models/teamDetails';
import { wireValueText } from '../models/textForms';
import type { CompareTeamsScreenArgs } from '../core/navigation/screens/team';
import { ApiService } from '../core/network/apiService';
import type { AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { formatUnits, formatUnitsFixed, parseUnits } from '../core/util/money';
import { fantasyTypeIdFromType } from '../core/util/sport';
import type { JsonValue } from '../models/codec';
import { ScreenLoad, whenUserIdRead, type LoaderPort } from './screenLoad';

export interface CompareTeamsDeps {
  api?: Pick<ApiService, 'compareTeams'>;
  prefs?: Pick<AppPreferences, 'readStoredString'>;
  loader?: LoaderPort;
  showError?: (message: string) => void;
}

const REFUSED = 'Something went wrong!';

/** Points as integer hundredths; absent or unreadable points count as 0. */
export function pointsHundredths(value: JsonValue | null | undefined): number {
  return parseUnits(wireValueText(value), 2) ?? 0;
}

/** Points written in their shortest form with at most two decimals: 50 → "50", 52.5 → "52.5". */
export function pointsText(hundredths: number): string {
  return formatUnits(hundredths, 2, '#.##');
}

/** Halves away from zero of `n / d` (d > 0). */
function divideRounded(n: number, d: number): number {
  const q = Math.floor((Math.abs(n) * 2 + d) / (2 * d));
  return n < 0 ? -q : q;
}

/**
 * The captain section's second line: the points before the multiplier, with
 * one decimal, then "x" and the multiplier (row 0 the captain's 2.0, later
 * rows the vice-captain's 1.5): 50 points in row 0 give "25.0x2.0".
 */
export function multiplierLine(hundredths: number, row: number): string {
  // Tenths of points / 2 = hundredths / 20; of points / 1.5 = hundredths / 15.
  const tenths = row === 0 ? divideRounded(hundredths, 20) : divideRounded(hundredths, 15);
  return `${formatUnitsFixed(tenths, 1, 1)}x${row === 0 ? '2.0' : '1.5'}`;
}

/** Section titles by position. */
export function compareSectionTitle(position: number): string {
  return position === 0 ? 'Captain and Vice Captain' : position === 1 ? 'Different Players' : 'Common Players';
}

function isBlankValue(value: JsonValue | null | undefined): boolean {
  return value == null || wireValueText(value).trim() === '';
}

export interface CompareTotals {
  /** Neither total is there: the line "Both Teams points are not available." and no strip. */
  bothMissing: boolean;
  team1: string;
  team2: string;
  /** Green for a team whose points are at least the other's (both on a tie). */
  team1Leads: boolean;
  team2Leads: boolean;
}

export function compareTotals(c: TeamComparison): CompareTotals {
  const bothMissing = isBlankValue(c.team1_points) && isBlankValue(c.team2_points);
  const h1 = pointsHundredths(c.team1_points);
  const h2 = pointsHundredths(c.team2_points);
  return { bothMissing, team1: pointsText(h1), team2: pointsText(h2), team1Leads: h1 >= h2, team2Leads: h2 >= h1 };
}

export interface ComparePlayerCell {
  name: string;
  role: string;
  image: string;
  teamCode: string;
  firstTeam: boolean;
  points: string;
  /** The captain section's multiplier line; null elsewhere. */
  multiplier: string | null;
}

export interface CompareRowView {
  /** "C" on the captain section's first row, "VC" on its later ones; null in other sections. */
  badge: 'C' | 'VC' | null;
  left: ComparePlayerCell | null;
  right: ComparePlayerCell | null;
}

export interface CompareSectionView {
  title: string;
  diffText: string;
  diffPoints: string;
  rows: CompareRowView[];
}

function playerCell(p: TeamComparePlayer | undefined, section: number, row: number): ComparePlayerCell | null {
  if (!p) return null;
  const h = pointsHundredths(p.playerpoints);
  return {
    name: shortNameClipped(p),
    role: p.role ?? '',
    image: p.image ?? '',
    teamCode: p.teamcode ?? '',
    firstTeam: p.team === 'team1',
    points: pointsText(h),
    multiplier: section === 0 ? multiplierLine(h, row) : null,
  };
}

/** One row: the first player under the first team, the second under the second team (a missing one is left blank). */
export function buildCompareRow(section: number, row: number, data: TeamCompareRow): CompareRowView {
  const [a, b] = data.player_data ?? [];
  return { badge: section === 0 ? (row === 0 ? 'C' : 'VC') : null, left: playerCell(a, section, row), right: playerCell(b, section, row) };
}

export function buildCompareSection(position: number, section: TeamCompareSection): CompareSectionView {
  return {
    title: compareSectionTitle(position),
    diffText: section.diff_text ?? '',
    diffPoints: wireValueText(section.diff_points),
    rows: (section.data ?? []).map((row, i) => buildCompareRow(position, i, row)),
  };
}

export class CompareTeamsScreenState {
  userId = '0';
  /** The comparison of the last reply with status 1; null before. */
  comparison: TeamComparison | null = null;
  private disposed = false;
  private readonly load: ScreenLoad;

  constructor(
    readonly args: CompareTeamsScreenArgs,
    private readonly deps: CompareTeamsDeps = {},
  ) {
    this.load = new ScreenLoad(() => this.disposed, 'The teams could not be compared. Check your connection and try again.', deps.loader);
    makeObservable(this, { userId: observable, comparison: observable.ref });
  }

  get matchContext(): MatchContext {
    return this.args.matchContext;
  }

  /** True while compare_new is under way; cleared whatever the outcome. */
  get isLoading(): boolean {
    return this.load.busy;
  }

  /** Why there is no comparison to show (a refused or failed load); null otherwise. */
  get loadFailure(): string | null {
    return this.load.failure;
  }

  setUp(): void {
    whenUserIdRead(
      this.deps.prefs,
      () => this.disposed,
      (id) => {
        runInAction(() => (this.userId = id));
        void this.loadTeamComparison();
      },
      () => this.load.fail('Could not read your account. Please try again.'),
    );
  }

  tearDown(): void {
    this.disposed = true;
  }

  loadTeamComparison(): Promise<void> {
    const a = this.args;
    const ctx = a.matchContext;
    const body = buildCommonRequestBody({
      user_id: this.userId,
      matchkey: a.matchKey,
      sport_key: a.sportKey,
      team1_id: String(a.firstTeamId),
      team2_id: String(a.otherTeamId),
      fantasy_type: a.fantasyType,
      slotes_id: a.slotId,
      challenge_id: String(a.challengeId),
      fantasy_type_id: fantasyTypeIdFromType(ctx.fantasyType == null ? null : String(ctx.fantasyType), ctx.sportKey),
    });
    return this.load.run(
      () => (this.deps.api ?? new ApiService()).compareTeams(body),
      (reply) => {
        if (reply.status !== 1 || !reply.result) {
          const message = reply.message || REFUSED;
          (this.deps.showError ?? showErrorBanner)(message);
          return message;
        }
        this.comparison = reply.result;
        return null;
      },
    );
  }

  get sections(): CompareSectionView[] {
    return (this.comparison?.player_list ?? []).map((s, i) => buildCompareSection(i, s));
  }
}
