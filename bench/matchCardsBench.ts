// Times one countdown tick of 50 upcoming match cards in Chromium with the
// CPU slowed down 4 times: from the tick to the committed, laid-out page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { serveStatic } from '../e2e/staticServer';
import { percentile, setCpuThrottling } from './appUnderTest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

const FRAME_MS = 16;
/** CPU slow-down; BENCH_RATE=1 measures at full speed. */
const rate = Number(process.env.BENCH_RATE ?? 4);
const TICKS = 60;

export async function runMatchCardsBench(): Promise<boolean> {
  // A production build of the bench page, as the app is shipped.
  const root = new URL('./matchCards/', import.meta.url).pathname;
  const outDir = mkdtempSync(join(tmpdir(), 'falcora-bench-'));
  await build({ root, base: './', configFile: false, plugins: [react()], logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
    await page.goto(server.url);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="upcoming-countdown"]').length === 50, undefined, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await setCpuThrottling(cdp, rate);
    const times: number[] = [];
    let countdowns = 0;
    for (let i = 0; i < TICKS + 3; i++) {
      const tick = await page.evaluate(() => (window as unknown as { benchTick: () => { ms: number; renderMs: number; countdowns: number } }).benchTick());
      if (process.env.BENCH_DEBUG) console.log(tick);
      // The first ticks warm the code up.
      if (i >= 3) times.push(tick.ms);
      countdowns = tick.countdowns;
      await page.waitForTimeout(50);
    }
    const median = percentile(times, 50);
    const p90 = percentile(times, 90);
    const worst = percentile(times, 100);
    console.log(
      `match cards: one tick of ${countdowns} countdowns, tick to laid-out page, CPU slowed ${rate}x (median of ${TICKS}; goal: within a ${FRAME_MS} ms frame): ` +
        `median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms, worst ${worst.toFixed(2)} ms`,
    );
    return median <= FRAME_MS;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
