// What the match cards and My Matches rows share: their services (each
// replaceable in tests), the watch on a countdown that reports its end once,
// and the opening of a match's contests as the route named "home".
import { reaction, type IReactionDisposer } from 'mobx';
import type { AppNavigator } from '../core/navigation/navigator';
import { screenElement } from '../core/navigation/screenTable';
import type { ResumeAwareState } from '../core/navigation/resumeAwareState';
import type { ApiService } from '../core/network/apiService';
import type { AppPreferences } from '../core/storage/preferenceStore';
import type { ControllerRegistry } from '../core/ui/controllerRegistry';
import type { CountdownRemainingTime, CountdownTimerController } from '../core/ui/countdown';
import type { OverlayStore } from '../core/ui/overlays';
import type { Scheduler } from '../core/ui/scheduler';
import type { Clock } from '../core/util/dates';
import type { ExactAlarms } from '../platform/alarms';
import type { MatchContext } from '../models/matchContext';

export interface MatchCardDeps {
  api?: Pick<ApiService, 'addMatchAlert'>;
  prefs?: AppPreferences;
  navigator?: AppNavigator;
  overlays?: OverlayStore;
  clock?: Clock;
  /** Runs the steps deferred to after the current frame. */
  scheduler?: Scheduler;
  /** The reminder alarms; null schedules none. */
  alarms?: ExactAlarms | null;
  registry?: ControllerRegistry;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  toast?: (message: string) => void;
  /** Opens the live match screen (the push operation when not given). */
  pushLiveMatch?: (ctx: MatchContext, matchStatus: string | null, sportKeyOverride?: string | null) => unknown;
}

/** The route name the match cards open a match's contests under; the contest screens pop back to it. */
export const HOME_ROUTE_NAME = 'home';

/**
 * Watches a countdown view's controller and calls `onEnded` when its
 * remaining time turns ended while `active` holds, and again each time the
 * pair turns true after being false. The result stops the watch.
 */
export function whenCountdownEnds(
  controller: CountdownTimerController,
  ended: (remaining: CountdownRemainingTime) => boolean,
  onEnded: (remaining: CountdownRemainingTime) => void,
  active: () => boolean = () => true,
): IReactionDisposer {
  return reaction(
    () => {
      // The status changes when a countdown attaches, so the new one's time is read.
      void controller.status;
      const remaining = controller.remaining;
      return remaining !== undefined && active() && ended(remaining) ? remaining : null;
    },
    (remaining) => {
      if (remaining !== null) onEnded(remaining);
    },
    { fireImmediately: true, equals: (a, b) => (a === null) === (b === null) },
  );
}

/** Pushes the match's contests as the route named "home", tracked by the card's state; resolves when it returns. */
export function openMatchContestsFromCard(
  card: ResumeAwareState,
  matchContext: MatchContext,
  sportKeyOverride?: string | null,
): Promise<unknown> {
  const args = sportKeyOverride === undefined ? { matchContext } : { matchContext, sportKeyOverride };
  return card.pushAndTrack(screenElement('MatchContestsScreen', args), { name: HOME_ROUTE_NAME });
}
