// The match header: the two team names and the countdown to the match start,
// in three layouts (the contest bar, the team builder's countdown alone, and
// a bordered bar). The contest layout opens "Deadline Passed!" once when the
// countdown ends.
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { pushHomeScreen } from '../navigation/screens/matches';
import type { MatchContext } from '../../models/matchContext';
import type { Clock } from '../util/dates';
import { AssetImages } from './assets';
import type { CountdownRemainingTime } from './countdown';
import { CountdownTimer } from './CountdownTimer';
import {
  contestCountdownText,
  matchHeaderLayoutOf,
  MatchCountdownHeaderState,
  teamBuilderCountdownText,
  type MatchHeaderReminder,
} from './matchCountdownHeaderState';
import { showDialog } from './overlays';
import { AppColors, black, cssColor, type ArgbColor } from './palette';
import type { Scheduler } from './scheduler';

/**
 * Draws one match's names with either a status or a running countdown, around a
 * MatchCountdownHeaderState that lives as long as the mounted header. Each render asks that state
 * for the remaining time, and null means that no countdown is drawn. Otherwise CountdownTimer
 * receives the time, the state's controller and a builder for the layout's text. In the contest
 * layout the timer's finish goes to the state's handleDeadlinePassed, and the state holds the
 * callback that opens the dialog through the overlay store.
 */
export interface MatchCountdownHeaderProps {
  title: string | null | undefined;
  startTime: string | null | undefined;
  live?: boolean | null;
  started?: boolean | null;
  /** "contest", "createTeam", or anything else for the bordered bar. */
  mode?: string | null;
  /**
   * Used by the contest layout alone, where it colours both names and the VS between them. Left
   * out, the names are black and the VS is grey.
   */
  nameColor?: ArgbColor;
  /**
   * Colours the countdown in the contest and default layouts, and the status text in the contest
   * layout; the bordered bar's status text stays alert red. Left out, alert red is used
   * throughout; the team builder's countdown is white regardless.
   */
  statusColor?: ArgbColor;
  /** The screen the user came from; written to the debug log only. */
  origin?: string | null;
  /** The match whose reminder the header sets. */
  matchKey?: string | null;
  /**
   * Handed to both the state and the countdown timer, so that the remaining time and the ticking
   * are measured by the same clock.
   */
  clock?: Clock;
  scheduler?: Scheduler;
  reminder?: MatchHeaderReminder;
}

/** The header's match fields, as a match context holds them. */
export function matchHeaderFields(ctx: MatchContext): Pick<MatchCountdownHeaderProps, 'title' | 'startTime' | 'live' | 'started' | 'matchKey'> {
  // Missing flags become false, so a context that has not reported a start shows the countdown.
  // The mode is not among the fields; the caller adds it, or gets the bordered bar.
  return { title: ctx.title, startTime: ctx.startTime, live: ctx.isLive ?? false, started: ctx.matchStarted ?? false, matchKey: ctx.matchKey };
}

/**
 * The line break survives on screen because the dialog draws this text with white-space pre-line.
 */
const deadlineDialogText = 'Worry not, you can join contests for\nother matches';

/** "Deadline Passed!": only its button closes it, and it leads to the upcoming matches. */
export function showDeadlinePassedDialog(openHome: () => unknown = pushHomeScreen): void {
  showDialog(
    (close) => (
      <Box
        role="alertdialog"
        aria-label="Deadline Passed!"
        data-testid="deadline-passed-dialog"
        sx={{ bgcolor: '#fff', borderRadius: '18px', boxShadow: '0 2px 8px rgba(0,0,0,0.08)', p: 3, textAlign: 'center' }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Deadline Passed!</Typography>
        <Box component="img" src={AssetImages.deadlinePassClock} alt="" sx={{ height: 90, my: 2 }} />
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', textAlign: 'center' }}>{deadlineDialogText}</Typography>
        <Button
          data-testid="deadline-view-upcoming"
          aria-label="VIEW UPCOMING MATCHES"
          onClick={() => {
            // Closes first, so that the dialog does not stay above the home screen, which opens
            // below the overlay layers.
            close();
            void openHome();
          }}
          sx={{
            mt: 2,
            width: '100%',
            height: 50,
            borderRadius: '20px',
            border: `2px solid ${cssColor(AppColors.primaryPurple)}`,
            backgroundImage: `url(${AssetImages.buttonGradient})`,
            backgroundSize: 'cover',
            color: '#000',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          VIEW UPCOMING MATCHES
        </Button>
      </Box>
    ),
    { dismissible: false },
  );
}

/**
 * Drawn only for a started match, so not live means over: a match with started true and live null
 * reads "Completed".
 */
function StatusText({ live, color, size }: { live: boolean; color: string; size: number }) {
  return (
    <Typography data-testid="match-header-status" sx={{ fontWeight: 500, fontSize: size, color, whiteSpace: 'nowrap', flexShrink: 0 }}>
      {live ? 'In Progress' : 'Completed'}
    </Typography>
  );
}

export const MatchCountdownHeader = observer(function MatchCountdownHeader(props: MatchCountdownHeaderProps) {
  const { title, startTime, live, started, mode, nameColor, statusColor, origin, matchKey, clock, scheduler, reminder } = props;
  // The initializer runs on the first render only, so the state keeps the match key, title, start,
  // mode, clock and reminder given then. Later values of these props do not reach it; showing
  // another match needs a new mount, for example through a different React key.
  const [state] = useState(
    () =>
      new MatchCountdownHeaderState(
        { matchKey, title, startTime, mode, origin },
        { clock, reminder, openDeadlineDialog: () => showDeadlinePassedDialog() },
      ),
  );
  // The reminder is set and cancelled through this pair, so it follows the mount and not the
  // renders. The state object never changes, so the effect does not run again on a redraw. React's
  // StrictMode runs set-up, tear-down and set-up again in development, so the pair must bear
  // repeating.
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);

  const layout = matchHeaderLayoutOf(mode);
  // Recomputed on every build; a running countdown keeps its own remaining time.
  const remaining = state.remainingMs();
  // Only a real true counts; null and undefined are taken as false for both flags.
  const isLive = live === true;
  const hasStarted = started === true;
  const status = cssColor(statusColor ?? AppColors.alertRed);

  // The countdown builds plain text inside the header's own text element: a tick then
  // writes the new text into the drawn text, with no redraw of the header.
  const countdown = (builder: (r: CountdownRemainingTime) => ReactNode, onFinish?: () => void) =>
    remaining === null ? null : (
      <CountdownTimer begin={remaining} end={0} controller={state.countdownController} builder={builder} onFinish={onFinish} scheduler={scheduler} clock={clock} />
    );

  // This branch comes before any look at the started flag, so the team builder keeps counting for
  // a started match. It passes no finish handler, so the countdown's end opens nothing here.
  if (layout === 'createTeam') {
    return (
      <Box data-testid="match-header" data-layout="createTeam">
        {remaining !== null && (
          <Typography data-testid="match-header-countdown" sx={{ color: '#fff', fontWeight: 500, fontSize: 14 }}>
            {countdown((r) => teamBuilderCountdownText(r).text)}
          </Typography>
        )}
      </Box>
    );
  }

  // The finish handler is attached only while the match has not started: once started is true the
  // status text takes the timer's place, and this header no longer opens the deadline dialog.
  if (layout === 'contest') {
    const names = nameColor === undefined ? cssColor(black) : cssColor(nameColor);
    const vs = nameColor === undefined ? cssColor(AppColors.midGrey) : cssColor(nameColor);
    return (
      <Box data-testid="match-header" data-layout="contest" sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', maxWidth: '100%', minWidth: 0, '& > *': { whiteSpace: 'nowrap' } }}>
          <Typography data-testid="match-header-team1" noWrap sx={{ fontWeight: 700, fontSize: 14, color: names, minWidth: 0 }}>
            {state.firstTeam}
          </Typography>
          <Typography sx={{ fontWeight: 500, fontSize: 12, color: vs, flexShrink: 0 }}>VS</Typography>
          <Typography data-testid="match-header-team2" noWrap sx={{ fontWeight: 700, fontSize: 14, color: names, minWidth: 0 }}>
            {state.secondTeam}
          </Typography>
        </Box>
        {hasStarted ? (
          <StatusText live={isLive} color={status} size={14} />
        ) : (
          remaining !== null && (
            <Typography data-testid="match-header-countdown" sx={{ fontWeight: 500, fontSize: 12, color: status, textAlign: 'left' }}>
              {countdown(contestCountdownText, state.handleDeadlinePassed)}
            </Typography>
          )
        )}
      </Box>
    );
  }

  // Any other mode ends here. The countdown uses the contest wording, but its finish handler is
  // empty, so it rests at "00m : 00s Left" without a dialog.
  return (
    <Box
      data-testid="match-header"
      data-layout="default"
      sx={{
        height: 40,
        m: '12px',
        px: 1.5,
        border: '1px solid rgba(0,0,0,0.12)',
        borderRadius: '5px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
      }}
    >
      {/* One line in the 40-high bar: long team names end in an ellipsis, the countdown keeps its place. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0, mr: '10px' }}>
        <Typography data-testid="match-header-team1" noWrap sx={{ fontWeight: 500, fontSize: 14, color: '#000', minWidth: 0 }}>
          {state.firstTeam}
        </Typography>
        <Typography sx={{ fontWeight: 500, fontSize: 14, color: cssColor(AppColors.midGrey), flexShrink: 0 }}>Vs</Typography>
        <Typography data-testid="match-header-team2" noWrap sx={{ fontWeight: 500, fontSize: 14, color: '#000', minWidth: 0 }}>
          {state.secondTeam}
        </Typography>
      </Box>
      {hasStarted ? (
        <StatusText live={isLive} color={cssColor(AppColors.alertRed)} size={12} />
      ) : (
        remaining !== null && (
          <Typography data-testid="match-header-countdown" sx={{ fontWeight: 500, fontSize: 14, color: status, whiteSpace: 'nowrap', flexShrink: 0 }}>
            {countdown(contestCountdownText, () => {})}
          </Typography>
        )
      )}
    </Box>
  );
});
