// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createMemoryPlatform, setPlatform } from '../../platform';
import { AppGlobals, resetAppGlobals } from '../util/appGlobals';
import { matchReminderAlarmId } from '../util/matchReminder';
import { FakeClock, formatServerDateTime, istWallTimeFromInstant } from '../util/dates';
import { CountdownRemainingTime } from './countdown';
import { MatchCountdownHeader, showDeadlinePassedDialog, type MatchCountdownHeaderProps } from './MatchCountdownHeader';
import { OverlayHost } from './OverlayHost';
import { contestCountdownText, matchHeaderLayoutOf, teamBuilderCountdownText, type MatchHeaderReminder } from './matchCountdownHeaderState';
import { overlayStore } from './overlays';

/**
 * Checks the match header from its text helpers up to the mounted component. A typical mounted
 * test builds a start text relative to one fixed instant, renders through the shared header helper
 * and moves Vitest's fake timers, then reads the outcome from the DOM, the overlay store, the app
 * globals or the reminder mocks. The globals and the overlay store outlive a single header, so
 * they are put back before each mounted test.
 */
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;
const now = Date.UTC(2025, 4, 10, 6, 0, 0);

/** The start text that lies `ms` after the fake now. */
function startIn(ms: number): string {
  return formatServerDateTime(istWallTimeFromInstant(now + ms));
}

describe('countdown texts', () => {
  // Each row gives one remaining time and both texts. From a day up the hours are dropped, so 2
  // days 5 h reads "2 Days". Below an hour the team-builder text has no space after the colon, and
  // it shows a negative second where the contest text stays at zero: -1000 ms gives -1s, while
  // -500 ms is cut towards zero and gives 00s.
  it.each([
    ['2 days 5 h', 2 * day + 5 * h, '2 Days', '2 Days Left'],
    ['exactly 1 day', day, '1 Day Left', '1 Day Left'],
    ['3 h 4 min', 3 * h + 4 * min, '03h : 04m Left', '03h : 04m Left'],
    ['59 min 7 s', 59 * min + 7 * s, '59m : 07s Left', '59m :07s Left'],
    ['zero', 0, '00m : 00s Left', '00m :00s Left'],
    ['the second after zero', -1 * s, '00m : 00s Left', '00m :-1s Left'],
    ['half a second after zero', -500, '00m : 00s Left', '00m :00s Left'],
  ])('%s', (_name, ms, contest, teamBuilder) => {
    const r = new CountdownRemainingTime(ms);
    expect(contestCountdownText(r)).toBe(contest);
    expect(teamBuilderCountdownText(r).text).toBe(teamBuilder);
  });

  // Parts are whole units, so 999 ms still has zero seconds and counts as zero, while 1000 ms does
  // not. At -1000 ms the seconds part is -1, so a countdown already past zero is not reported as
  // reaching it.
  it('the team-builder text reports zero only when every part is zero', () => {
    expect(teamBuilderCountdownText(new CountdownRemainingTime(0)).reachedZero).toBe(true);
    expect(teamBuilderCountdownText(new CountdownRemainingTime(999)).reachedZero).toBe(true);
    expect(teamBuilderCountdownText(new CountdownRemainingTime(s)).reachedZero).toBe(false);
    expect(teamBuilderCountdownText(new CountdownRemainingTime(day)).reachedZero).toBe(false);
    expect(teamBuilderCountdownText(new CountdownRemainingTime(-s)).reachedZero).toBe(false);
  });

  it.each([
    ['contest', 'contest'],
    ['createTeam', 'createTeam'],
    ['Contest', 'default'],
    [null, 'default'],
    ['', 'default'],
  ])('mode %s selects the %s layout', (mode, layout) => {
    expect(matchHeaderLayoutOf(mode)).toBe(layout);
  });
});

describe('MatchCountdownHeader', () => {
  let reminder: { schedule: Mock<MatchHeaderReminder['schedule']>; cancel: Mock<MatchHeaderReminder['cancel']> };

  beforeEach(() => {
    vi.useFakeTimers();
    // The count of shown dialogs outlives a header; left at 1 by one test, it would spoil a later
    // one that expects 0 or a fresh dialog.
    resetAppGlobals();
    overlayStore.closeAll();
    reminder = { schedule: vi.fn(), cancel: vi.fn() };
  });
  afterEach(() => {
    // Unmounts while the fake timers are still installed, so the headers' teardown runs against
    // the timers they were started with.
    cleanup();
    overlayStore.closeAll();
    vi.useRealTimers();
  });

  // The given props are spread last, so an explicit undefined also replaces a default: mode
  // undefined selects the bordered bar, and reminder undefined removes the mock.
  function header(props: Partial<MatchCountdownHeaderProps> & { startTime: string | null }) {
    return (
      <MatchCountdownHeader
        title="Mumbai VS Chennai"
        matchKey="m-1"
        mode="contest"
        clock={new FakeClock(now)}
        reminder={reminder}
        {...props}
      />
    );
  }

  const countdownText = () => screen.queryByTestId('match-header-countdown')?.textContent;
  const dialogs = () => overlayStore.entries.length;
  const tick = (n = 1) => act(() => void vi.advanceTimersByTime(n * s));

  it.each([
    ['contest', '2 Days'],
    ['createTeam', '2 Days Left'],
    [undefined, '2 Days'],
  ])('the %s layout counts down with its own text', (mode, text) => {
    render(header({ mode, startTime: startIn(2 * day + 5 * h) }));
    expect(countdownText()).toBe(text);
  });

  it.each([
    [true, 'In Progress'],
    [false, 'Completed'],
  ])('started, live %s: %s in the contest and default layouts; the team builder still counts', (live, text) => {
    // A mode other than the two known names gives the default layout. Each header is unmounted
    // before the next, because getByTestId throws when two elements match.
    for (const mode of ['contest', 'other']) {
      const { unmount } = render(header({ mode, live, started: true, startTime: startIn(h) }));
      expect(screen.getByTestId('match-header-status').textContent).toBe(text);
      expect(countdownText()).toBeUndefined();
      unmount();
    }
    render(header({ mode: 'createTeam', live, started: true, startTime: startIn(h) }));
    expect(countdownText()).toBe('01h : 00m Left');
  });

  // Both headers share one global count. The first starts at 2 s and finishes at 4 s, so three
  // ticks open nothing and the fourth opens the dialog. The second would finish at 5 s; by 7 s
  // that has passed, and there is still one dialog.
  it('the contest layout opens "Deadline Passed!" once, two seconds after a whole-second start', () => {
    render(
      <>
        {header({ startTime: startIn(2 * s) })}
        {header({ startTime: startIn(3 * s), matchKey: 'm-1' })}
      </>,
    );
    tick(3);
    expect(dialogs()).toBe(0);
    tick(1);
    expect(dialogs()).toBe(1);
    expect(AppGlobals.deadlineDialogShown).toBe(1);
    tick(3);
    expect(dialogs()).toBe(1);
    expect(overlayStore.entries[0].dismissible).toBe(false);
  });

  it('"VIEW UPCOMING MATCHES" closes the dialog and opens the home screen', () => {
    const openHome = vi.fn();
    render(<OverlayHost />);
    act(() => showDeadlinePassedDialog(openHome));
    expect(screen.getByRole('alertdialog', { name: 'Deadline Passed!' }).textContent).toContain('Worry not, you can join contests for');
    act(() => screen.getByTestId('deadline-view-upcoming').click());
    expect(openHome).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
  });

  it('no dialog while the wallet is open; the next contest header set up afterwards shows it', () => {
    AppGlobals.walletPageOpen = true;
    const { unmount } = render(header({ startTime: startIn(0) }));
    // Two seconds is when a header starting now would open its dialog. The open wallet holds it
    // back and leaves the count at 0, which lets the later header, its start 5 s past, still show
    // one.
    tick(2);
    expect(dialogs()).toBe(0);
    expect(AppGlobals.deadlineDialogShown).toBe(0);
    unmount();
    AppGlobals.walletPageOpen = false;
    render(header({ startTime: startIn(-5 * s) }));
    tick(1);
    expect(dialogs()).toBe(1);
  });

  it.each(['contest', 'createTeam', null])('the %s layout ticks by rewriting its drawn countdown text, without a render', (mode) => {
    const renders = vi.fn();
    render(
      <Profiler id="header" onRender={renders}>
        {header({ mode, startTime: startIn(10 * 60 * s) })}
      </Profiler>,
    );
    const before = countdownText();
    // Forgets the mount's own commit, so that only the ticks are counted. Ten minutes lies below
    // an hour, where the text carries seconds and two ticks must change it.
    renders.mockClear();
    tick(2);
    expect(countdownText()).not.toBe(before);
    expect(renders).not.toHaveBeenCalled();
  });

  it('the default layout stays at zero and opens nothing', () => {
    render(header({ mode: null, startTime: startIn(s) }));
    tick(5);
    expect(countdownText()).toBe('00m : 00s Left');
    expect(dialogs()).toBe(0);
  });

  it('the team-builder countdown pauses at zero and never finishes', () => {
    render(header({ mode: 'createTeam', startTime: startIn(2 * s) }));
    tick(2);
    expect(countdownText()).toBe('00m :00s Left');
    // Running on would show negative seconds, as in the text table above, so an unchanged text
    // shows that the countdown stopped.
    tick(5);
    expect(countdownText()).toBe('00m :00s Left');
    expect(dialogs()).toBe(0);
  });

  it('sets the reminder at the match start for its own match, and cancels only that one', () => {
    const { unmount } = render(header({ startTime: startIn(2 * h), matchKey: 'm-7' }));
    expect(reminder.schedule).toHaveBeenCalledTimes(1);
    const [key, at] = reminder.schedule.mock.calls[0];
    expect(key).toBe('m-7');
    expect(formatServerDateTime(at)).toBe(startIn(2 * h));
    unmount();
    expect(reminder.cancel.mock.calls).toEqual([['m-7']]);
  });

  it("uses the app's reminder per match when none is given", async () => {
    const p = createMemoryPlatform();
    setPlatform(p);
    const other = matchReminderAlarmId('m-other');
    // Another match's alarm is put in first, to show that unmounting removes this header's alarm
    // alone.
    p.alarms.scheduled.set(other, { request: { id: other } as never, callback: () => {} });
    const { unmount } = render(header({ startTime: startIn(h), matchKey: 'm-9', reminder: undefined }));
    // An empty async act lets pending promise callbacks run before the alarms are read; the same
    // wait follows the unmount.
    await act(async () => {});
    expect(p.alarms.scheduled.get(matchReminderAlarmId('m-9'))?.request.atEpochMs).toBe(now + h);
    unmount();
    await act(async () => {});
    expect([...p.alarms.scheduled.keys()]).toEqual([other]);
  });

  it('a past start sets no reminder and cancels none', () => {
    const { unmount } = render(header({ startTime: startIn(-min) }));
    unmount();
    expect(reminder.schedule).not.toHaveBeenCalled();
    expect(reminder.cancel).not.toHaveBeenCalled();
  });

  // A title that cannot be split drops the countdown as well, even with a readable start an hour
  // ahead: the whole title becomes the first name and the second is empty.
  it.each([
    ['an unreadable start', 'Mumbai VS Chennai', 'soon', ['Mumbai', 'Chennai']],
    ['no start', 'Mumbai VS Chennai', null, ['Mumbai', 'Chennai']],
    ['a title without " VS "', 'Mumbai v Chennai', startIn(h), ['Mumbai v Chennai', '']],
  ])('%s: the names, no countdown, no alarm', (_name, title, startTime, names) => {
    for (const mode of ['contest', 'createTeam', 'x']) {
      const { unmount } = render(header({ title, startTime, mode }));
      expect(countdownText()).toBeUndefined();
      if (mode !== 'createTeam') {
        expect(screen.getByTestId('match-header-team1').textContent).toBe(names[0]);
        expect(screen.getByTestId('match-header-team2').textContent).toBe(names[1]);
      }
      // Three seconds outlast the two-second delay after which a finished contest countdown opens
      // its dialog.
      tick(3);
      unmount();
    }
    expect(reminder.schedule).not.toHaveBeenCalled();
    expect(dialogs()).toBe(0);
  });
});
