// The bench page: 50 upcoming match cards whose countdowns tick on a scheduler
// the bench drives, so one tick of all of them can be timed from the tick to
// the committed and laid-out page.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { Scheduler, TimerHandle } from '../../src/core/ui/scheduler';
import { formatServerDateTime, istWallTimeFromInstant } from '../../src/core/util/dates';
import { createMatchRecord } from '../../src/models/matches';
import { CountdownTimerController } from '../../src/core/ui/countdown';
import { UpcomingMatchCard } from '../../src/matches/UpcomingMatchCard';
import { UpcomingCountdownController } from '../../src/matches/matchCountdowns';
import { createPageMarker } from '../../src/matches/UpcomingMatchCardState';

/** Intervals run only when the bench says so; one-shot timers run on the event loop. */
class DrivenScheduler implements Scheduler {
  private readonly intervals = new Map<number, () => void>();
  private next = 1;
  setTimeout(run: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(run, ms);
  }
  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle as number);
  }
  setInterval(run: () => void): TimerHandle {
    const id = this.next++;
    this.intervals.set(id, run);
    return id;
  }
  clearInterval(handle: TimerHandle): void {
    this.intervals.delete(handle as number);
  }
  tickAll(): number {
    for (const run of this.intervals.values()) run();
    return this.intervals.size;
  }
}

const CARDS = 50;
const scheduler = new DrivenScheduler();
const slots = new UpcomingCountdownController();
const host = { pageMarker: createPageMarker(), reloadMatchList: () => undefined, refreshMatchList: () => undefined, reloadBalance: () => undefined };
const matches = Array.from({ length: CARDS }, (_, i) =>
  createMatchRecord({
    matchkey: `bench${i}`,
    name: 'Falcora Premier League',
    team1display: `Team ${i} North`,
    team2display: `Team ${i} South`,
    team1name: `T${i}N`,
    team2name: `T${i}S`,
    team1_color: '#1565C0',
    team2_color: '#EF6C00',
    time_start: formatServerDateTime(istWallTimeFromInstant(Date.now() + (i + 1) * 37 * 60_000)),
    match_date: '12 Aug 2026',
    mega_contest_prize: '₹2,00,000',
    toss: i % 3 === 0 ? 'Team North won the toss and chose to bat first today' : '',
    lineup: i % 4 === 0 ? 1 : 0,
  }),
);

createRoot(document.getElementById('root')!).render(
  <div>
    {matches.map((match) => (
      <UpcomingMatchCard key={match.matchkey} match={match} countdownController={new CountdownTimerController()} countdownSlots={slots} host={host} deps={{ scheduler, alarms: null }} />
    ))}
  </div>,
);

/** One tick of every card: the time from the tick to the committed, laid-out page, in ms. */
function timeOneTick(): { ms: number; renderMs: number; countdowns: number } {
  // What the page has to lay out anyway this frame (its running animations) is done first.
  void document.body.offsetHeight;
  const start = performance.now();
  let countdowns = 0;
  flushSync(() => {
    countdowns = scheduler.tickAll();
  });
  const rendered = performance.now();
  void document.body.offsetHeight;
  return { ms: performance.now() - start, renderMs: rendered - start, countdowns };
}

(window as unknown as { benchTick: typeof timeOneTick }).benchTick = timeOneTick;
