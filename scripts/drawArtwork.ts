// Renders the project's own SVG artwork (artwork/*.svg) to the PNG files the
// screens name under public/assets/images/. Run: npx tsx scripts/drawArtwork.ts
// (all of them), or name the SVG files to draw only those.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium';
import { encodeIndexedPng } from './indexedPng';

// Full-screen opaque artwork on the first screen: written as a palette PNG,
// which looks the same and is well under half the size of a full-colour one.
const PALETTE_ARTWORK = new Set(['splash.svg']);

// Reads a PNG's pixels in the page as RGB bytes (a plain function text, so
// that nothing of this script's own compiled helpers is needed in the page).
const READ_RGB = `async (base64) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + base64;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
  let text = '';
  for (let i = 0; i < rgba.length; i += 4) text += String.fromCharCode(rgba[i], rgba[i + 1], rgba[i + 2]);
  return btoa(text);
}`;

const root = new URL('..', import.meta.url).pathname;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
const only = process.argv.slice(2);
for (const file of readdirSync(join(root, 'artwork')).filter((f) => f.endsWith('.svg') && (only.length === 0 || only.includes(f)))) {
  const svg = readFileSync(join(root, 'artwork', file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 512);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 512);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(root, 'public/assets/images', file.replace(/\.svg$/, '.png'));
  if (PALETTE_ARTWORK.has(file)) {
    const shot = await page.locator('svg').screenshot();
    const rgb: string = await page.evaluate(`(${READ_RGB})(${JSON.stringify(shot.toString('base64'))})`);
    writeFileSync(out, encodeIndexedPng(new Uint8Array(Buffer.from(rgb, 'base64')), width, height));
  } else {
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
  }
  console.log('drew', out);
}
await browser.close();
