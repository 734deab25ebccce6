// Writes an opaque picture as a palette PNG of at most 256 colours. Artwork
// drawn by the browser is mostly smooth gradients with a faint dither, which
// a full-colour PNG stores poorly; the same picture with its colours reduced
// to the 256 that matter (median cut, no dither of our own) looks the same
// and is a fraction of the size.
import { crc32, deflateSync } from 'node:zlib';

interface Colour {
  rgb: number;
  count: number;
}

const red = (rgb: number) => (rgb >>> 16) & 0xff;
const green = (rgb: number) => (rgb >>> 8) & 0xff;
const blue = (rgb: number) => rgb & 0xff;
const channels = [red, green, blue];

/** A box of colours: its spread (the counted squared distance from its mean) and the channel it spreads most along. */
function describe(colours: Colour[]): { spread: number; channel: number; mean: number[] } {
  let total = 0;
  const sum = [0, 0, 0];
  for (const c of colours) {
    total += c.count;
    for (let k = 0; k < 3; k++) sum[k] += channels[k](c.rgb) * c.count;
  }
  const mean = sum.map((s) => s / total);
  const variance = [0, 0, 0];
  for (const c of colours) for (let k = 0; k < 3; k++) variance[k] += (channels[k](c.rgb) - mean[k]) ** 2 * c.count;
  const channel = variance.indexOf(Math.max(...variance));
  return { spread: variance[0] + variance[1] + variance[2], channel, mean };
}

/** Splits a box at the counted median of its widest channel. */
function split(colours: Colour[], channel: number): [Colour[], Colour[]] {
  const sorted = [...colours].sort((a, b) => channels[channel](a.rgb) - channels[channel](b.rgb));
  const half = sorted.reduce((n, c) => n + c.count, 0) / 2;
  let seen = 0;
  let at = 1;
  for (; at < sorted.length - 1; at++) {
    seen += sorted[at - 1].count;
    if (seen >= half) break;
  }
  return [sorted.slice(0, at), sorted.slice(at)];
}

/** The palette (at most `size` colours) and each pixel's index into it. */
export function reduceColours(rgb: Uint8Array, size = 256): { palette: number[]; indices: Uint8Array } {
  const pixels = rgb.length / 3;
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels; i++) {
    const value = (rgb[i * 3] << 16) | (rgb[i * 3 + 1] << 8) | rgb[i * 3 + 2];
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  let boxes = [[...counts].map(([value, count]) => ({ rgb: value, count }))];
  while (boxes.length < size) {
    const described = boxes.map(describe);
    let widest = -1;
    for (let b = 0; b < boxes.length; b++) {
      if (boxes[b].length > 1 && (widest < 0 || described[b].spread > described[widest].spread)) widest = b;
    }
    if (widest < 0) break;
    const [a, b] = split(boxes[widest], described[widest].channel);
    boxes = [...boxes.slice(0, widest), a, b, ...boxes.slice(widest + 1)];
  }
  const palette = boxes.map((box) => {
    const [r, g, b] = describe(box).mean.map(Math.round);
    return (r << 16) | (g << 8) | b;
  });
  // Every colour takes the nearest palette entry (not only its own box's).
  const nearest = new Map<number, number>();
  for (const value of counts.keys()) {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((entry, index) => {
      const d = (red(entry) - red(value)) ** 2 + (green(entry) - green(value)) ** 2 + (blue(entry) - blue(value)) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = index;
      }
    });
    nearest.set(value, best);
  }
  const indices = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) indices[i] = nearest.get((rgb[i * 3] << 16) | (rgb[i * 3 + 1] << 8) | rgb[i * 3 + 2])!;
  return { palette, indices };
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A palette PNG of an opaque picture given as RGB bytes, row by row. */
export function encodeIndexedPng(rgb: Uint8Array, width: number, height: number): Buffer {
  const { palette, indices } = reduceColours(rgb);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit indices, palette, deflate, no filter choice, not interlaced
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((entry, i) => plte.set([red(entry), green(entry), blue(entry)], i * 3));
  // Each row keeps its indices as they are (filter 0): the usual best for palette pictures.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
