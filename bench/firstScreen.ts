// First-screen benchmark: builds the app for production, serves dist/ with the
// dev server (the API beside it, on the same origin), and runs Lighthouse
// (mobile preset, simulated throttling) on Debian's Chromium for two visits:
//   - a first visit: splash, then the login screen, with nothing stored;
//   - a returning signed-in visit: splash, then the home screen, with the
//     sign-in and the browser cache kept from an earlier visit.
// Prints for each the performance score, LCP, TBT and CLS (median of the
// runs), and the gzip size of the JavaScript that index.html loads (its entry
// and its module preloads).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { DEMO } from '../devserver/seed';
import { devServerBuildSettings } from '../e2e/globalSetup';
import { chromiumPath } from '../scripts/chromium';

// The app to measure: this checkout, or another one (BENCH_APP_ROOT) to compare with.
const root = process.env.BENCH_APP_ROOT ?? new URL('..', import.meta.url).pathname;
const outDir = join(root, 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

export const FIRST_SCREEN_GOALS = { entryGzipKb: 120, score: 95, cls: 0 };

/** CLS as Lighthouse shows it (three decimals): the goal is that it reads 0. */
const shownCls = (cls: number) => Number(cls.toFixed(3));

interface Figures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

/** The JavaScript files index.html loads: its module scripts and module preloads. */
export function entryScripts(indexHtml: string): string[] {
  const files = new Set<string>();
  for (const m of indexHtml.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) files.add(m[1]);
  for (const m of indexHtml.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) files.add(m[1]);
  return [...files];
}

function gzipKb(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

async function launchChromium(): Promise<{ port: number; process: ChildProcess; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'falcora-bench-'));
  const executable = process.env.CHROME_PATH ?? chromiumPath();
  // Chromium refuses to run as root with its sandbox on (machines where the bench runs as root).
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(
    executable,
    [...sandbox, '--headless=new', '--no-first-run', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${text.slice(-500)}`)));
  });
  return { port, process: child, profile };
}

async function measure(url: string, port: number, keepStorage: boolean): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(all: Figures[]): Figures {
  return {
    score: median(all.map((f) => f.score)),
    lcpMs: median(all.map((f) => f.lcpMs)),
    tbtMs: median(all.map((f) => f.tbtMs)),
    cls: median(all.map((f) => f.cls)),
  };
}

/** Signs the seeded returning user in through the login screen, in the browser Lighthouse will use. */
async function signInOnce(url: string, port: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('screen-login').waitFor({ timeout: 30_000 });
    await page.getByTestId('login-mobile').fill(DEMO.mobile);
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-send-otp').click();
    await page.getByTestId('otp-input').fill('123456');
    await page.getByTestId('login-terms').click();
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('screen-home').waitFor({ timeout: 30_000 });
    // A returning user has seen the home with its lists (what the next visit's first frame is drawn from).
    await page.locator('[data-testid^="upcoming-card-"]').first().waitFor({ timeout: 30_000 });
    await page.close();
  } finally {
    // Connected over the debugging port: this only disconnects.
    await browser.close();
  }
}

function line(name: string, f: Figures): string {
  const verdict = f.score >= FIRST_SCREEN_GOALS.score && shownCls(f.cls) <= FIRST_SCREEN_GOALS.cls ? 'ok' : 'BELOW GOAL';
  return `${name.padEnd(26)} score ${String(f.score).padStart(3)}  LCP ${(f.lcpMs / 1000).toFixed(2)} s  TBT ${Math.round(f.tbtMs).toString().padStart(4)} ms  CLS ${f.cls.toFixed(4)}  ${verdict}`;
}

export async function firstScreenBench(): Promise<boolean> {
  const dev = await startDevServer({ port: 0, scorePort: 0, quiet: true, appDir: outDir });
  Object.assign(process.env, devServerBuildSettings(dev));
  let chrome: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
    const scripts = entryScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
    const size = gzipKb(scripts);
    const sizeOk = size.gzip <= FIRST_SCREEN_GOALS.entryGzipKb;
    console.log(
      `JavaScript index.html loads: ${scripts.length} file(s), ${size.raw.toFixed(1)} KB, ${size.gzip.toFixed(1)} KB gzip` +
        ` (goal: at most ${FIRST_SCREEN_GOALS.entryGzipKb} KB gzip)  ${sizeOk ? 'ok' : 'OVER GOAL'}`,
    );

    chrome = await launchChromium();
    const url = dev.apiBaseUrl;
    const first: Figures[] = [];
    for (let i = 0; i < runs; i++) first.push(await measure(url, chrome.port, false));
    await signInOnce(url, chrome.port);
    const returning: Figures[] = [];
    for (let i = 0; i < runs; i++) returning.push(await measure(url, chrome.port, true));

    console.log(`Lighthouse mobile, median of ${runs} run(s) (goal: score at least ${FIRST_SCREEN_GOALS.score}, CLS 0):`);
    const a = summary(first);
    const b = summary(returning);
    console.log(line('first visit (login)', a));
    console.log(line('returning visit (home)', b));
    return sizeOk && [a, b].every((f) => f.score >= FIRST_SCREEN_GOALS.score && shownCls(f.cls) <= FIRST_SCREEN_GOALS.cls);
  } finally {
    if (chrome) {
      const ended = new Promise((resolve) => chrome?.process.once('exit', resolve));
      chrome.process.kill();
      await ended;
      rmSync(chrome.profile, { recursive: true, force: true, maxRetries: 3 });
    }
    await dev.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await firstScreenBench();
  if (!ok) process.exitCode = 1;
}
