// Frame cost of one pick in the team builder: a match of 500 players (460 of
// them in the batters' tab), the CPU throttled 4x, and each tap measured in
// the page from the click to the redrawn rows and header (the script part),
// then with style and layout done (the main-thread work a 16 ms frame must
// hold before painting).
import { percentile, setCpuThrottling, signInDemoUser, startAppUnderTest } from './appUnderTest';

const PLAYERS = 500;
const BATTERS = 460;
const THROTTLE = 4;
const TOGGLES = 48;
const WARM_UP = 6;

function playerListReply(): unknown {
  const roles: [string, number][] = [['keeper', 20], ['batsman', BATTERS], ['allrounder', 10], ['bowler', PLAYERS - BATTERS - 30]];
  const result: Record<string, unknown>[] = [];
  let id = 90001;
  for (const [role, count] of roles) {
    for (let i = 0; i < count; i++, id++) {
      const team = i % 2 === 0 ? 'team1' : 'team2';
      result.push({
        id,
        role,
        name: `Bench Player ${id}`,
        team,
        teamcode: team === 'team1' ? 'HHK' : 'DSF',
        credit: String(6 + (id % 9) * 0.5),
        selected_by: String((id * 7) % 100),
        series_points: String((id * 13) % 300),
        points: '0',
        image: '',
        is_playing_show: 1,
        is_playing: id % 3 === 0 ? 0 : 1,
        is_substitute: id % 11 === 0 ? 1 : 0,
        last_match: id % 4 === 0 ? 1 : 0,
        last_match_text: 'Played last match',
        short_role: role.slice(0, 3).toUpperCase(),
        count: 0,
      });
    }
  }
  const limit = { maxplayers: 11, team_max_player: 7, total_credits: 100 };
  return { status: 1, is_visible_lineup: 1, is_lineup_out: 1, is_visible_uploadscreenshot: 0, message: 'Players list', lineup_text: '', result, limit };
}

interface TapTimes {
  /** Click to the row's new look committed (events, state, redraw). */
  script: number;
  /** The same, with style and layout done. */
  total: number;
}

export async function runTeamBuilderFrameBench(): Promise<boolean> {
  const app = await startAppUnderTest();
  const { page, cdp } = app;
  try {
    const reply = JSON.stringify(playerListReply());
    await page.route('**/api/auth/getplayerlist', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }));
    await signInDemoUser(page, app.appUrl);
    // A shared team opens the match's contests (with its preview over them); the builder opens from there.
    await page.goto(new URL('teamshare/4001', app.appUrl).href);
    await page.getByTestId('screen-team-preview').waitFor();
    await page.goBack();
    await page.getByTestId('contests-create-team').click();
    await page.getByTestId('screen-create-team').waitFor();
    await page.getByTestId('role-tab-2').click();
    await page.locator(`[data-testid="player-list-2"][data-count="${BATTERS}"]`).waitFor();
    const rows = page.locator('[data-testid="player-list-2"] [data-testid^="player-row-"]');
    const ids = await rows.evaluateAll((els) => els.slice(0, 6).map((el) => el.getAttribute('data-testid') ?? ''));
    await setCpuThrottling(cdp, THROTTLE);

    const taps: TapTimes[] = [];
    for (let i = 0; i < TOGGLES + WARM_UP; i++) {
      // Pick six players, then take them out again, and so on.
      const round = i % 12;
      const testId = round < 6 ? ids[round] : ids[11 - round];
      const tap = await page.evaluate(async (tid) => {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        const el = document.querySelector(`[data-testid="${tid}"]`) as HTMLElement;
        const committed = new Promise<number>((r) => {
          const seen = new MutationObserver(() => {
            seen.disconnect();
            r(performance.now());
          });
          seen.observe(el, { attributes: true });
        });
        const t0 = performance.now();
        el.click();
        const t1 = await committed;
        void document.body.offsetHeight;
        return { script: t1 - t0, total: performance.now() - t0 };
      }, testId);
      if (i >= WARM_UP) taps.push(tap);
      await page.waitForTimeout(60);
    }
    const drawn = await rows.count();
    const figure = (values: number[]) => `median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms`;
    const totals = taps.map((t) => t.total);
    console.log(`team builder, ${PLAYERS} players (${BATTERS} in the tab, ${drawn} rows drawn), CPU ${THROTTLE}x slower, ${taps.length} picks and removals:`);
    console.log(`  script to the redrawn rows: ${figure(taps.map((t) => t.script))}`);
    console.log(`  with style and layout:      ${figure(totals)} (goal: median within a 16 ms frame)`);
    return percentile(totals, 50) <= 16;
  } finally {
    await setCpuThrottling(cdp, 1).catch(() => undefined);
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runTeamBuilderFrameBench();
  if (!ok) process.exitCode = 1;
}
