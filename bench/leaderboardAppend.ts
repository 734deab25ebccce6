// Frames while a page is added to a long leaderboard: the contest detail's
// Leaderboard tab holds 2,000 rows (four pages of 500), the CPU is throttled
// 4x, and the user scrolls with the wheel from two screens above the end to
// it, which brings the next page of 20. Measured: the interval between
// animation frames from the first wheel step to 600 ms after the new rows are
// in the list.
import { framesOverBudget, percentile, setCpuThrottling, signInDemoUser, startAppUnderTest, timingFigures } from './appUnderTest';

const MATCH = 'CRK7001';
const BIG_PAGE = 500;
const BIG_PAGES = 4;
const NEXT_PAGE = 20;
const THROTTLE = 4;
const ROUNDS = 6;
const FRAME_MS = 1000 / 60;

type Json = Record<string, unknown>;

/** Page `page` of the bench's leaderboard: rows shaped like the first real one, 500 a page for the first four, then 20. */
function leaderboardReply(template: Json, page: number): Json {
  const result = template.result as Json;
  const first = (result.contest as Json[])[0];
  const size = page <= BIG_PAGES ? BIG_PAGE : NEXT_PAGE;
  const start = page <= BIG_PAGES ? (page - 1) * BIG_PAGE : BIG_PAGES * BIG_PAGE + (page - BIG_PAGES - 1) * NEXT_PAGE;
  const contest = Array.from({ length: size }, (_, k) => {
    const n = start + k;
    return { ...first, userid: 50000 + n, team_id: 80000 + n, join_id: 90000 + n, name: `Bench team ${n + 1}`, user_image: '', isjoined: false, is_champion: 0 };
  });
  return { ...template, pages_status: 1, result: { ...result, contest, totaljoin: 10000 } };
}

export async function runLeaderboardAppendBench(): Promise<boolean> {
  const app = await startAppUnderTest();
  const { page, cdp } = app;
  let template: Json | null = null;
  let asked = 0;
  try {
    const mega = app.dev.store.contestsOf(MATCH).find((c) => c.name === 'Mega Contest')!;
    await page.route('**/api/auth/leaderboard', async (route) => {
      template ??= (await (await route.fetch()).json()) as Json;
      const n = Number((JSON.parse(route.request().postData() ?? '{}') as { page?: string }).page ?? 1);
      asked = Math.max(asked, n);
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(leaderboardReply(template, n)) });
    });
    // The scripts below are compiled with their functions' names kept, through a helper the page must know.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await signInDemoUser(page, app.appUrl);
    await page.getByTestId(`upcoming-card-${MATCH}`).getByTestId('upcoming-card-open').click();
    await page.getByTestId('screen-match-contests').waitFor();
    const card = page.getByTestId(`contest-card-${mega.id}`).first();
    await card.waitFor();
    await card.getByText('Entry Fee').click();
    const detail = page.getByTestId('screen-contest-detail');
    await detail.waitFor();
    await detail.getByTestId('detail-tab-1').click();
    await detail.getByTestId('leaderboard-row').first().waitFor();
    const settled = async (pages: number) => {
      while (asked < pages) await new Promise((r) => setTimeout(r, 50));
      // Asked with one plain query every 50 ms: a locator's wait runs its
      // selector engine and a visibility check (style and layout) in the page,
      // inside the frames being measured.
      const loading = () => page.evaluate(() => document.querySelector('[data-testid="screen-contest-detail"] [data-testid="leaderboard-loading-more"]') !== null);
      while (await loading()) await new Promise((r) => setTimeout(r, 50));
    };
    for (let p = 2; p <= BIG_PAGES; p++) {
      await detail.getByTestId('leaderboard-end').scrollIntoViewIfNeeded();
      await settled(p);
    }
    const rowsBefore = BIG_PAGE * BIG_PAGES;
    await setCpuThrottling(cdp, THROTTLE);

    // Frames of the page at rest, for comparison.
    const idle = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const frames: number[] = [];
          const step = (t: number) => {
            frames.push(t);
            if (t - frames[0] < 2000) requestAnimationFrame(step);
            else resolve(frames.slice(1).map((f, i) => f - frames[i]));
          };
          requestAnimationFrame(step);
        }),
    );
    const intervals: number[] = [];
    const body = (await detail.getByTestId('detail-body').boundingBox())!;
    await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2);
    for (let r = 0; r < ROUNDS; r++) {
      // Two screens above the end, then the user scrolls down to it with the wheel.
      await page.evaluate(() => {
        const scroller = document.querySelector('[data-testid="screen-contest-detail"] [data-testid="detail-body"]')!;
        scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 1500;
      });
      await page.waitForTimeout(300);
      await page.evaluate(() => {
        const w = window as unknown as { __frames: Promise<number[]>; __stopAt: number };
        w.__stopAt = Infinity;
        w.__frames = new Promise((resolve) => {
          const frames: number[] = [];
          const step = (t: number) => {
            frames.push(t);
            if (t < w.__stopAt) requestAnimationFrame(step);
            else resolve(frames);
          };
          requestAnimationFrame(step);
        });
      });
      const askedBefore = asked;
      for (let step = 0; step < 60 && asked === askedBefore; step++) {
        await page.mouse.wheel(0, 100);
        await page.waitForTimeout(16);
      }
      await settled(BIG_PAGES + r + 1);
      // Until 600 ms after the added rows are in the list.
      await page.evaluate(() => {
        (window as unknown as { __stopAt: number }).__stopAt = performance.now() + 600;
      });
      const frames = await page.evaluate(() => (window as unknown as { __frames: Promise<number[]> }).__frames);
      for (let i = 1; i < frames.length; i++) intervals.push(frames[i] - frames[i - 1]);
    }
    const drawn = await detail.getByTestId('leaderboard-row').count();
    console.log(`leaderboard: a page of ${NEXT_PAGE} added to ${rowsBefore}+ rows, CPU ${THROTTLE}x slower, ${ROUNDS} pages:`);
    console.log(
      `  frames (requestAnimationFrame) while the wheel scrolls to the end and until 600 ms after the rows arrived: ${timingFigures(intervals)}; ${framesOverBudget(intervals)} of ${intervals.length} frames over 16.7 ms (goal: within 16.7 ms)`,
    );
    console.log(`  idle frames before the pages: median ${percentile(idle, 50).toFixed(1)} ms, max ${Math.max(...idle).toFixed(1)} ms`);
    console.log(`  rows drawn at the end: ${drawn} of ${rowsBefore + ROUNDS * NEXT_PAGE}`);
    return percentile(intervals, 95) <= FRAME_MS + 1;
  } finally {
    await setCpuThrottling(cdp, 1).catch(() => undefined);
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runLeaderboardAppendBench();
  if (!ok) process.exitCode = 1;
}
