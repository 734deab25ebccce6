// The match contests screen's state: what the rest of the app relies on so far
// (the refresh it offers to others, opening all contests of a category, and
// its back handling).
import { action, makeObservable, observable } from 'mobx';
import type { MatchContext } from '../models/matchContext';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { screenElement } from '../core/navigation/screenTable';
import { ResumeAwareState, type VisibilityEventSource } from '../core/navigation/resumeAwareState';
import { AppGlobals } from '../core/util/appGlobals';

export class MatchContestsScreenState extends ResumeAwareState {
  /** How often the current tab has been refreshed. */
  refreshCount = 0;
  private disposed = false;

  constructor(
    readonly matchContext: MatchContext,
    readonly sportKeyOverride: string | null = null,
    /** Opened by `pushMatchContestsScreen`: back first returns to the route named "home". */
    readonly backToHome = false,
    navigator: AppNavigator = appNavigator,
  ) {
    super(navigator);
    makeObservable(this, { refreshCount: observable, refreshCurrentTab: action });
  }

  setUp(lifecycle?: VisibilityEventSource | null): void {
    this.startObservingLifecycle(lifecycle);
    AppGlobals.refreshContestsCallback = this.refreshCurrentTab;
  }

  /** Reloads the tab on show; does nothing once the screen is gone. */
  refreshCurrentTab = (): void => {
    if (this.disposed) return;
    this.refreshCount++;
  };

  /** Opens every contest of a category and refreshes once that screen returns. */
  async openAllContests(categoryValue: number | null): Promise<void> {
    await this.pushAndTrack(screenElement('AllContestsScreen', { matchContext: this.matchContext, categoryValue }));
    this.refreshCurrentTab();
  }

  /** Opens the team builder for a new team; once it is saved the tab refreshes. */
  openCreateTeam(): Promise<unknown> {
    const ctx = this.matchContext;
    ctx.teamId = 0;
    ctx.editTeamPending = false;
    ctx.onTeamSaved = this.refreshCurrentTab;
    return this.pushAndTrack(screenElement('CreateTeamScreen', { matchContext: ctx }));
  }

  /**
   * Back: a screen opened by the push operation over a card-opened one first
   * returns to the route named "home"; a match opened from a shared team makes
   * the home screen select the match's sport. The screen then leaves.
   */
  handleBack(): boolean {
    if (this.backToHome && AppGlobals.contestsOpenedFromCardFlag) this.navigator.popUntil('home');
    if (this.matchContext.openedFromSharedTeam) AppGlobals.selectSportCallback?.(this.matchContext.sportKey ?? '');
    return true;
  }

  override tearDown(): void {
    this.disposed = true;
    super.tearDown();
  }
}
