// A sort tap on the all-contests list of 300 contests, CPU throttled 4x: the
// work from the tap until the new order is drawn, which must fit one 16.7 ms
// frame. Measured in the page: the tap's handler with the list's re-render
// (until its microtasks are done), plus the next frame's work, from the frame's
// start (its animation-frame time, or the handler's end if that is later) to
// the task after it. The frame is timed from its start, not from its
// animation-frame callbacks: with the pointer over the page the browser brings
// style, layout and the hover up to date before those callbacks run, so timing
// from them left most of the frame's style and layout out of the figure.
import { percentile, setCpuThrottling, signInDemoUser, startAppUnderTest, timingFigures } from './appUnderTest';

const CONTESTS = 300;
const THROTTLE = 4;
const TAPS = 12;
const FRAME_MS = 1000 / 60;

type Json = Record<string, unknown>;

/** The get-challenges-new reply with 300 contests shaped like the first real one, with varied keys. */
function listReply(template: Json): Json {
  const result = template.result as Json;
  const first = (result.contest as Json[])[0];
  const contest = Array.from({ length: CONTESTS }, (_, i) => {
    const id = 80000 + i;
    const fee = ((i * 7919) % 5000) + (i % 4 === 0 ? 0.5 : 0);
    return {
      ...first,
      id,
      challenge_id: id,
      name: `Bench ${id}`,
      entryfee: i % 3 === 0 ? fee : String(fee),
      win_amount: (i * 104729) % 1000000,
      maximum_user: ((i * 31) % 1000) + 2,
      joinedusers: (i * 13) % 2,
      totalwinners: String((i * 17) % 500),
    };
  });
  return { ...template, result: { ...result, contest } };
}

interface TapCost {
  handler: number;
  frame: number;
  total: number;
}

export async function runAllContestsSortBench(): Promise<boolean> {
  const app = await startAppUnderTest();
  const { page, cdp } = app;
  try {
    await page.route('**/api/auth/get-challenges-new', async (route) => {
      const template = (await (await route.fetch()).json()) as Json;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(listReply(template)) });
    });
    await page.addInitScript('globalThis.__name = (f) => f;');
    await signInDemoUser(page, app.appUrl);
    await page.getByTestId('upcoming-card-CRK7001').getByTestId('upcoming-card-open').click();
    await page.getByTestId('screen-match-contests').waitFor();
    await page.getByTestId('open-all-contests').click();
    await page.getByTestId('screen-all-contests').waitFor();
    await page.locator(`[data-testid="all-contests-list"][data-rows="${CONTESTS}"]`).waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    await setCpuThrottling(cdp, THROTTLE);

    const costs: TapCost[] = [];
    const headers = ['sort-entry', 'sort-prizePool', 'sort-spots', 'sort-winners'];
    for (let t = 0; t < TAPS; t++) {
      const testId = headers[Math.floor(t / 2) % headers.length];
      const before = await page.locator('[data-testid="all-contests-list"] > div').first().innerHTML();
      const cost = await page.evaluate(
        (id) =>
          new Promise<{ handler: number; frame: number; total: number }>((resolve) => {
            const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
            const t0 = performance.now();
            el.click();
            // The list re-renders in the tap's own task (its microtasks included).
            void Promise.resolve()
              .then(() => undefined)
              .then(() => {
                const t1 = performance.now();
                requestAnimationFrame((frameTime) => {
                  const frameStart = Math.max(t1, frameTime);
                  const channel = new MessageChannel();
                  channel.port1.onmessage = () => {
                    const t2 = performance.now();
                    resolve({ handler: t1 - t0, frame: t2 - frameStart, total: t2 - t0 });
                  };
                  channel.port2.postMessage(0);
                });
              });
          }),
        testId,
      );
      const after = await page.locator('[data-testid="all-contests-list"] > div').first().innerHTML();
      if (before === after && t % 2 === 1) throw new Error('the sort did not change the first card');
      costs.push(cost);
      await page.waitForTimeout(150);
    }
    const drawn = await page.locator('[data-testid="all-contests-list"] > div').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).offsetHeight));
    const work = costs.map((c) => c.handler + c.frame);
    console.log(`all contests: a sort tap on ${CONTESTS} contests, CPU ${THROTTLE}x slower, ${TAPS} taps (${drawn.length} cards drawn, ${[...new Set(drawn)].join('/')} px high):`);
    console.log(`  tap handler and re-render: ${timingFigures(costs.map((c) => c.handler))}`);
    console.log(`  the next frame (style, layout, hover, paint): ${timingFigures(costs.map((c) => c.frame))}`);
    console.log(`  work until the new order is drawn: ${timingFigures(work)} (goal: within ${FRAME_MS.toFixed(1)} ms)`);
    console.log(`  tap to drawn, with the wait for the frame: ${timingFigures(costs.map((c) => c.total))}`);
    return percentile(work, 95) <= FRAME_MS;
  } finally {
    await setCpuThrottling(cdp, 1).catch(() => undefined);
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runAllContestsSortBench();
  if (!ok) process.exitCode = 1;
}
