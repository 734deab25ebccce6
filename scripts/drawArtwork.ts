// Renders the project's own SVG artwork (artwork/*.svg) to the PNG files the
// screens name under public/assets/images/. Run: npx tsx scripts/drawArtwork.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium';

const root = new URL('..', import.meta.url).pathname;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
for (const file of readdirSync(join(root, 'artwork')).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(root, 'artwork', file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 512);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 512);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(root, 'public/assets/images', file.replace(/\.svg$/, '.png'));
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log('drew', out);
}
await browser.close();
