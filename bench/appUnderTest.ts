// The built app against the dev server, in the system Chromium, for the
// frame benchmarks: a production build served from a temporary folder, a
// phone-sized page, CPU throttling through the DevTools protocol, and the
// sign-in of the seeded user.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';
import { devServerBuildSettings } from '../e2e/globalSetup';
import { serveStatic } from '../e2e/staticServer';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

export interface AppUnderTest {
  page: Page;
  cdp: CDPSession;
  appUrl: string;
  dev: DevServer;
  close(): Promise<void>;
}

export async function startAppUnderTest(): Promise<AppUnderTest> {
  const dev = await startDevServer({ port: 0, scorePort: 0, quiet: true });
  const root = new URL('..', import.meta.url).pathname;
  const outDir = mkdtempSync(join(tmpdir(), 'falcora-bench-'));
  Object.assign(process.env, devServerBuildSettings(dev));
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const app = await serveStatic(outDir);
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-IN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    page,
    cdp,
    appUrl: app.url,
    dev,
    async close() {
      await browser.close();
      await app.close();
      await dev.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Signs the seeded user in through the login screen, up to the home screen. */
export async function signInDemoUser(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('screen-login').waitFor({ timeout: 30000 });
  await page.getByTestId('login-mobile').fill('9876543210');
  await page.getByTestId('login-email').fill('demo@falcora.test');
  await page.getByTestId('login-send-otp').click();
  await page.getByTestId('otp-input').fill('123456');
  await page.getByTestId('login-terms').click();
  await page.getByTestId('login-sign-in').click();
  await page.getByTestId('screen-home').waitFor();
}

export function setCpuThrottling(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Main-thread task time so far, in milliseconds (the DevTools "TaskDuration" metric). */
export async function mainThreadTaskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** "median …, p95 …, max … ms" of a set of timings, as the benchmarks print them. */
export function timingFigures(values: number[]): string {
  return `median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;
}

/** How many frame intervals ran past one 60 Hz frame (with a millisecond of slack). */
export function framesOverBudget(intervals: number[]): number {
  return intervals.filter((ms) => ms > 1000 / 60 + 1).length;
}
