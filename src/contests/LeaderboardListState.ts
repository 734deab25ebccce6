// The leaderboard list's own state: the compare mode and its dimmed own row,
// the own team a comparison starts from, and what a row tap, the compare
// button and the download button do. The rows and the paging figures belong
// to the screen that embeds the list.
import { action, makeObservable, observable } from 'mobx';
import type { LeaderboardEntry } from '../models/leaderboard';
import { leaderboardEntryIsOwn } from '../models/leaderboard';
import type { MatchContext } from '../models/matchContext';
import { wireText } from '../models/requests';
import { pushCompareTeamsScreen, pushTeamPreviewScreen } from '../core/navigation/screens/team';
import { launchExternalUrl } from '../core/startup/appUpdate';
import { showErrorBanner } from '../core/ui/banners';
import { showToast } from '../core/ui/toasts';

export const PREVIEW_AFTER_START_MESSAGE = 'Sorry!! Team preview is available after match started.';
export const PDF_NOT_READY_MESSAGE = 'PDF Not Ready Yet';
export const COMPARE_HINT = 'Now tap on a team to start comparing.';
/** How long the compare hint stays. */
export const COMPARE_HINT_MS = 2000;

export interface LeaderboardListDeps {
  pushCompareTeams?: typeof pushCompareTeamsScreen;
  pushTeamPreview?: typeof pushTeamPreviewScreen;
  /** Opens the pdf address; fails when the launcher refuses it. */
  launch?: (address: string) => Promise<void>;
  toast?: (message: string) => void;
  errorBanner?: (message: string) => void;
}

/** What the state reads of the list's arguments at the time of a tap. */
export interface LeaderboardListView {
  entries: readonly LeaderboardEntry[];
  userId: string;
  preMatchMode: boolean;
  pdfUrl: string | null;
  matchContext: MatchContext;
}

export class LeaderboardListState {
  /** The "Compare Teams" button's opacity, and the chosen own row's while comparing. */
  rowOpacity = 1;
  compareMode = false;
  /** The last row tapped (0 before any tap). */
  lastTappedRow = 0;
  /** The last own row tapped; the own team a comparison starts from when the user has several rows. */
  chosenOwnRow: number | null = null;
  hintShown = false;

  private hintTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly d: Required<LeaderboardListDeps>;

  constructor(deps: LeaderboardListDeps = {}) {
    this.d = {
      pushCompareTeams: deps.pushCompareTeams ?? pushCompareTeamsScreen,
      pushTeamPreview: deps.pushTeamPreview ?? pushTeamPreviewScreen,
      launch: deps.launch ?? ((address) => launchExternalUrl(address)),
      toast: deps.toast ?? ((m) => void showToast(m)),
      errorBanner: deps.errorBanner ?? ((m) => void showErrorBanner(m)),
    };
    makeObservable<LeaderboardListState, 'hideHint'>(this, {
      rowOpacity: observable,
      compareMode: observable,
      lastTappedRow: observable,
      chosenOwnRow: observable,
      hintShown: observable,
      startCompareMode: action,
      onLeaderboardRowTap: action,
      hideHint: action,
    });
  }

  /**
   * The own team a comparison starts from: the user's only row's team; with
   * several own rows, the last own row tapped, or the first own row before any.
   */
  ownTeamId(view: LeaderboardListView): number {
    const own: LeaderboardEntry[] = [];
    for (const e of view.entries) if (leaderboardEntryIsOwn(e, view.userId)) own.push(e);
    if (own.length === 0) return 0;
    if (own.length > 1 && this.chosenOwnRow !== null) {
      const chosen = view.entries[this.chosenOwnRow];
      if (chosen && leaderboardEntryIsOwn(chosen, view.userId)) return chosen.team_id ?? 0;
    }
    return own[0].team_id ?? 0;
  }

  startCompareMode(): void {
    this.rowOpacity = 0.3;
    this.compareMode = true;
    this.hintShown = true;
    clearTimeout(this.hintTimer);
    this.hintTimer = setTimeout(() => this.hideHint(), COMPARE_HINT_MS);
  }

  private hideHint(): void {
    this.hintShown = false;
  }

  onLeaderboardRowTap(view: LeaderboardListView, i: number): void {
    const row = view.entries[i];
    if (!row) return;
    this.lastTappedRow = i;
    const own = leaderboardEntryIsOwn(row, view.userId);
    const ctx = view.matchContext;
    if (this.compareMode) {
      if (own) {
        this.chosenOwnRow = i;
        return;
      }
      void this.d.pushCompareTeams(
        ctx.matchKey ?? '',
        ctx.sportKey ?? '',
        this.ownTeamId(view),
        row.team_id ?? 0,
        wireText(ctx.fantasyType),
        wireText(ctx.slotId),
        row.challenge_id ?? 0,
        ctx,
      );
      this.rowOpacity = 1;
      this.compareMode = false;
      return;
    }
    if (!own && view.preMatchMode) {
      this.d.toast(PREVIEW_AFTER_START_MESSAGE);
      return;
    }
    ctx.previewFromServer = true;
    ctx.teamId = row.team_id;
    ctx.contestId = row.challenge_id;
    ctx.teamLabel = row.name;
    void this.d.pushTeamPreview(ctx);
  }

  /** The contest's pdf through the URL launcher (allowed schemes only); none or a refused one says it is not ready. */
  async downloadContestPdf(pdfUrl: string | null): Promise<void> {
    const address = (pdfUrl ?? '').trim();
    if (address === '') {
      this.d.errorBanner(PDF_NOT_READY_MESSAGE);
      return;
    }
    try {
      await this.d.launch(address);
    } catch {
      this.d.errorBanner(PDF_NOT_READY_MESSAGE);
    }
  }

  dispose(): void {
    clearTimeout(this.hintTimer);
  }
}
