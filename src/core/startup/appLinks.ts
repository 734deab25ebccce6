// App links: on the web, the address the app was opened with and any later
// address delivered to the running app. The only link that does something is
// a shared team ("…/teamshare/<team id>"): it opens the team's match on the
// match contests screen and, on top of it, the team's preview. Contest and
// referral links are recognised and ignored.
//
// Links are handled only while the home screen is shown: it starts the
// listening in its set-up and ends it in its tear-down, after which pending
// steps are dropped. Only links of the app's own origin are handled, and the
// team id must be a plain number before it is sent. The opening link is
// handled once per run, not again by every new home screen.
import { isSuccess } from '../../models/envelope';
import { matchContextForSharedTeam, type MatchContext } from '../../models/matchContext';
import { buildCommonRequestBody } from '../../models/requests';
import { platform as currentPlatform } from '../../platform';
import type { AppLinks } from '../../platform/appLinks';
import { appNavigator, type AppNavigator } from '../navigation/navigator';
import { pushMatchContestsScreen } from '../navigation/pushOperations';
import { screenElement } from '../navigation/screenTable';
import { ApiService } from '../network/apiService';
import { debugLog } from '../network/debugLog';
import { failureToldByClient } from '../network/failures';
import { PreferenceStore, type AppPreferences } from '../storage/preferenceStore';
import { systemScheduler, type Scheduler, type TimerHandle } from '../ui/scheduler';
import { showToast } from '../ui/toasts';
import { AppGlobals } from '../util/appGlobals';

/** The wait before the contests screen opens, and again before the preview opens over it. */
export const SHARED_TEAM_STEP_MS = 200;
/** The longest team id that is sent. */
export const MAX_TEAM_ID_DIGITS = 18;
/** Said when the service knows no team (or no match) for a shared-team link and gives no message of its own. */
export const SHARED_TEAM_UNAVAILABLE = 'This team is no longer available.';

export interface AppLinkDeps {
  /** The platform's app-link facility; the running app's when not given. */
  appLinks?: AppLinks;
  api?: Pick<ApiService, 'fetchTeamDetails'>;
  prefs?: AppPreferences;
  scheduler?: Scheduler;
  navigator?: AppNavigator;
  /** The origin whose links are handled; the page's own when not given. */
  appOrigin?: string | null;
  /** Opens the match contests screen (the push operation when not given). */
  pushMatchContests?: (matchContext: MatchContext) => Promise<unknown>;
  toast?: (message: string) => void;
}

/** The opening link is consumed once per app-link facility, i.e. once per run. */
const consumedOpeningLinks = new WeakSet<AppLinks>();
/** The app-link facilities whose shared team is being opened (from its reply to its preview's push). */
const sharedTeamsOpening = new WeakSet<AppLinks>();

function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin !== undefined && origin !== 'null' && origin !== '' ? origin : null;
}

/** The non-empty segments of a link's path. */
export function pathSegments(link: URL): string[] {
  return link.pathname.split('/').filter((s) => s !== '');
}

/** A team id that may be sent: digits only, at most `MAX_TEAM_ID_DIGITS` of them. */
export function isValidTeamId(teamId: string): boolean {
  return new RegExp(`^\\d{1,${MAX_TEAM_ID_DIGITS}}$`).test(teamId);
}

export type AppLinkAction = { kind: 'ignore' } | { kind: 'sharedTeam'; teamId: string };

/**
 * What a link asks for, by plain substring tests on its path in this order:
 * no segments, "contest", "teamshare" (the last segment is the team id),
 * "refercode", anything else. Links of another origin are ignored, and so is
 * a shared-team link whose team id is not a plain number.
 */
export function appLinkAction(link: URL, appOrigin: string | null): AppLinkAction {
  if (appOrigin === null || link.origin !== appOrigin) return { kind: 'ignore' };
  const segments = pathSegments(link);
  if (segments.length === 0) return { kind: 'ignore' };
  const path = link.pathname;
  if (path.includes('contest')) return { kind: 'ignore' };
  if (path.includes('teamshare')) {
    const teamId = segments[segments.length - 1];
    return isValidTeamId(teamId) ? { kind: 'sharedTeam', teamId } : { kind: 'ignore' };
  }
  // "refercode" and everything else: nothing happens.
  return { kind: 'ignore' };
}

export class AppLinkHandler {
  private unsubscribe: (() => void) | null = null;
  private stopped = false;
  /** The pending waits: each timer with what ends its wait (on `stop` as well, so the steps after it see `stopped`). */
  private readonly timers = new Map<TimerHandle, () => void>();

  constructor(private readonly deps: AppLinkDeps = {}) {}

  private get appLinks(): AppLinks {
    return this.deps.appLinks ?? currentPlatform().appLinks;
  }

  private get scheduler(): Scheduler {
    return this.deps.scheduler ?? systemScheduler;
  }

  private get origin(): string | null {
    return this.deps.appOrigin !== undefined ? this.deps.appOrigin : pageOrigin();
  }

  /** Handles the link that opened the app (once per run), then every later link until `stop`. */
  async startDeepLinkListening(): Promise<void> {
    const facility = this.appLinks;
    if (!consumedOpeningLinks.has(facility)) {
      try {
        const opening = await facility.initialLink();
        // A home screen that went away meanwhile leaves the link to the next one.
        if (!this.stopped && !consumedOpeningLinks.has(facility)) {
          consumedOpeningLinks.add(facility);
          if (opening !== null && pathSegments(opening).length > 0) this.handleDeepLink(opening);
        }
      } catch (error) {
        debugLog('Failed to receive deep link: ', error);
      }
    }
    if (this.stopped || this.unsubscribe !== null) return;
    this.unsubscribe = facility.subscribe(
      (link) => {
        if (pathSegments(link).length > 0) this.handleDeepLink(link);
      },
      (error) => debugLog('Failed to receive deep link: ', error),
    );
  }

  /** Ends the listening and drops every pending step of an open link. */
  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    const waits = [...this.timers];
    this.timers.clear();
    for (const [t, end] of waits) {
      this.scheduler.clearTimeout(t);
      end();
    }
  }

  handleDeepLink(link: URL): void {
    if (this.stopped) return;
    const action = appLinkAction(link, this.origin);
    if (action.kind === 'sharedTeam') void this.openSharedTeam(action.teamId);
  }

  /**
   * Loads the shared team and opens its match's contests screen, then the
   * team's preview over it; when the preview closes, the contests screen
   * refreshes its tab. A team the service does not know (a refusal, a reply
   * without the team or its match, a reply that cannot be read) opens nothing
   * and says so; a failed request has been told by the client.
   */
  async openSharedTeam(teamId: string): Promise<void> {
    if (this.stopped || !isValidTeamId(teamId)) return;
    const preview = await this.pushSharedTeam(teamId);
    if (preview === null) return;
    await preview.closed;
    AppGlobals.refreshContestsCallback?.();
  }

  /** The steps of `openSharedTeam` up to the preview's push; what settles when the preview closes, or null when nothing opened. */
  private async pushSharedTeam(teamId: string): Promise<{ closed: Promise<unknown> } | null> {
    const prefs = this.deps.prefs ?? PreferenceStore;
    const api = this.deps.api ?? new ApiService();
    const toast = this.deps.toast ?? showToast;
    let matchContext: MatchContext | null;
    try {
      // The opening link is handled while the home screen is still reading the
      // stored token: the request must not go out without it.
      const [userId, storedToken] = await Promise.all([
        prefs.readStoredString('user_id'),
        AppGlobals.authToken === '' ? prefs.readStoredString('AUTHTOKEN') : null,
      ]);
      if (AppGlobals.authToken === '' && storedToken !== null) AppGlobals.authToken = storedToken;
      const reply = await api.fetchTeamDetails(buildCommonRequestBody({ user_id: userId, teamid: teamId }));
      if (this.stopped) return null;
      if (!isSuccess(reply)) {
        toast(reply.message ? reply.message : SHARED_TEAM_UNAVAILABLE);
        return null;
      }
      AppGlobals.openedFromDeepLinkFlag = true;
      const details = reply.result;
      matchContext = details === null ? null : matchContextForSharedTeam(details.match_details, details);
    } catch (error) {
      debugLog('Shared team not opened: ', error);
      if (!this.stopped && !failureToldByClient(error)) toast(SHARED_TEAM_UNAVAILABLE);
      return null;
    }
    if (matchContext === null) {
      toast(SHARED_TEAM_UNAVAILABLE);
      return null;
    }
    // One shared team opens at a time, whichever home screen heard the link:
    // a second link (or the same one heard twice) would push its screens in
    // between, the preview of one team over the contests of the other.
    const facility = this.appLinks;
    if (sharedTeamsOpening.has(facility)) {
      debugLog('Shared team link ignored: another shared team is being opened');
      return null;
    }
    sharedTeamsOpening.add(facility);
    try {
      const ctx = matchContext;
      await this.wait(SHARED_TEAM_STEP_MS);
      if (this.stopped) return null;
      void (this.deps.pushMatchContests ?? pushMatchContestsScreen)(ctx);
      await this.wait(SHARED_TEAM_STEP_MS);
      if (this.stopped) return null;
      const navigator = this.deps.navigator ?? appNavigator;
      return { closed: navigator.push(screenElement('TeamPreviewScreen', { matchContext: ctx, mode: 'Leaderboard', fromSharedLink: true })) };
    } finally {
      sharedTeamsOpening.delete(facility);
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.scheduler.setTimeout(() => {
        this.timers.delete(handle);
        resolve();
      }, ms);
      this.timers.set(handle, resolve);
    });
  }
}

/**
 * Starts the app links for the home screen that is being set up; the result
 * ends them and belongs in that screen's tear-down.
 */
export function attachHomeScreenLinks(deps: AppLinkDeps = {}): () => void {
  const handler = new AppLinkHandler(deps);
  void handler.startDeepLinkListening();
  return () => handler.stop();
}

/** Runs `startDeepLinkListening` on a new handler and gives it back (it ends with `stop`). */
export function startDeepLinkListening(deps: AppLinkDeps = {}): AppLinkHandler {
  const handler = new AppLinkHandler(deps);
  void handler.startDeepLinkListening();
  return handler;
}
