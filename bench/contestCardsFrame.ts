// Frames while 30 contest cards' fill bars animate together: the match's
// contests screen lists 30 cards (ten categories of three), the CPU is
// throttled 4x, and each silent reload (the return from the all-contests
// list) brings new spot counts, so every bar moves to its new percent in
// 700 ms. Measured: the interval between animation frames from the commit of
// the new list to the end of the movement.
import { framesOverBudget, percentile, setCpuThrottling, signInDemoUser, startAppUnderTest, timingFigures } from './appUnderTest';

const CATEGORIES = 10;
const PER_CATEGORY = 3;
const THROTTLE = 4;
const ROUNDS = 8;
const FRAME_MS = 1000 / 60;
const REPLY_DELAY_MS = 1500;

type Json = Record<string, unknown>;
type TraceEvent = { name: string; ph: string; ts: number; args?: { data?: { message?: string } } };

/** Intervals between the frames the compositor drew during the 700 ms after the list's commit. */
function compositorFrameIntervals(trace: TraceEvent[]): number[] {
  const mark = trace.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bars-commit');
  if (!mark) return [];
  const drawn = trace.filter((e) => e.name === 'DrawFrame' && e.ts >= mark.ts && e.ts <= mark.ts + 700_000).map((e) => e.ts / 1000);
  return drawn.slice(1).map((t, i) => t - drawn[i]);
}

/** The categories reply with 30 contests shaped like the first real one, `round` moving their spot counts. */
function categoriesReply(template: Json, round: number): Json {
  const result = template.result as Json;
  const first = ((result.categories as Json[])[0].leagues as Json[])[0];
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    ...(result.categories as Json[])[0],
    id: c + 1,
    name: `Category ${c + 1}`,
    is_view_more: 1,
    leagues: Array.from({ length: PER_CATEGORY }, (_, k) => {
      const id = 90000 + c * PER_CATEGORY + k;
      const max = 1000;
      return { ...first, id, challenge_id: id, name: `Bench ${id}`, maximum_user: max, joinedusers: ((round * 37 + id * 13) % 90) * 10 + 50 };
    }),
  }));
  return { ...template, result: { ...result, categories, total_contest: CATEGORIES * PER_CATEGORY } };
}

export async function runContestCardsFrameBench(): Promise<boolean> {
  const app = await startAppUnderTest();
  const { page, cdp } = app;
  let round = 0;
  let template: Json | null = null;
  try {
    await page.route('**/api/auth/get-challenges-by-category', async (route) => {
      template ??= (await (await route.fetch()).json()) as Json;
      // The reloads' replies come once the returning screen has been drawn again,
      // so that the frames measured are the new list's and its bars' own.
      if (round > 0) await new Promise((r) => setTimeout(r, REPLY_DELAY_MS));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(categoriesReply(template, round)) });
    });
    // The scripts below are compiled with their functions' names kept, through a helper the page must know.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await signInDemoUser(page, app.appUrl);
    await page.goto(new URL('teamshare/4001', app.appUrl).href);
    await page.getByTestId('screen-team-preview').waitFor();
    await page.goBack();
    await page.getByTestId('screen-match-contests').waitFor();
    const cards = page.locator('[data-testid^="contest-card-9"]');
    await cards.nth(CATEGORIES * PER_CATEGORY - 1).waitFor();
    await setCpuThrottling(cdp, THROTTLE);

    const idle = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const frames: number[] = [];
          const step = (t: number) => {
            frames.push(t);
            if (frames.length < 40) requestAnimationFrame(step);
            else resolve(frames.slice(1).map((f, i) => f - frames[i]));
          };
          requestAnimationFrame(step);
        }),
    );
    const intervals: number[] = [];
    const commits: number[] = [];
    const draws: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      round = r + 1;
      await page.getByTestId('open-all-contests').click();
      await page.getByTestId('screen-all-contests').waitFor();
      // Every animation frame from before the return until the movement is over, and the
      // moment the reloaded list is committed (a bar's percent changes).
      await page.evaluate(
        ({ durationMs }) => {
          const w = window as unknown as { __frames: Promise<{ frames: number[]; commit: number }> };
          w.__frames = new Promise((resolve) => {
            const bar = document.querySelector('[data-testid="contest-card-90000"] [data-testid="fill-bar"]')!;
            let commit = -1;
            const seen = new MutationObserver(() => {
              seen.disconnect();
              commit = performance.now();
              console.timeStamp('bars-commit');
            });
            seen.observe(bar, { attributes: true, attributeFilter: ['data-percent'] });
            const frames: number[] = [];
            const step = (t: number) => {
              frames.push(t);
              if (commit < 0 || t - commit < durationMs) requestAnimationFrame(step);
              else resolve({ frames, commit });
            };
            requestAnimationFrame(step);
          });
        },
        { durationMs: 750 },
      );
      const trace: TraceEvent[] = [];
      const collect = (d: { value: TraceEvent[] }) => trace.push(...d.value);
      cdp.on('Tracing.dataCollected' as never, collect as never);
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame', transferMode: 'ReportEvents' });
      await page.goBack();
      const { frames, commit } = await page.evaluate(() => (window as unknown as { __frames: Promise<{ frames: number[]; commit: number }> }).__frames);
      const traced = new Promise((r) => cdp.once('Tracing.tracingComplete' as never, r as never));
      await cdp.send('Tracing.end');
      await traced;
      cdp.off('Tracing.dataCollected' as never, collect as never);
      draws.push(...compositorFrameIntervals(trace));
      // The frame in which the list was committed, then the movement's frames.
      const first = frames.findIndex((t) => t >= commit);
      if (first > 0) commits.push(frames[first] - frames[first - 1]);
      for (let i = first + 1; i < frames.length; i++) intervals.push(frames[i] - frames[i - 1]);
    }
    console.log(`contest cards: ${CATEGORIES * PER_CATEGORY} fill bars animating together, CPU ${THROTTLE}x slower, ${ROUNDS} reloads:`);
    console.log(
      `  main-thread frames (requestAnimationFrame) during the movement: ${timingFigures(intervals)}; ${framesOverBudget(intervals)} of ${intervals.length} frames over 16.7 ms (goal: within 16.7 ms)`,
    );
    console.log(`  frames the compositor drew during the movement: ${timingFigures(draws)}; ${framesOverBudget(draws)} of ${draws.length} intervals over 16.7 ms`);
    console.log(`  idle frames before the reloads: median ${percentile(idle, 50).toFixed(1)} ms, max ${Math.max(...idle).toFixed(1)} ms`);
    console.log(`  the frame that commits the reloaded list (React renders 30 cards): median ${percentile(commits, 50).toFixed(1)} ms`);
    return percentile(intervals, 95) <= FRAME_MS + 1;
  } finally {
    await setCpuThrottling(cdp, 1).catch(() => undefined);
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runContestCardsFrameBench();
  if (!ok) process.exitCode = 1;
}
