// Small generated images: any "<name>.svg" or "<name>.png" under /images/.
// Colours and labels follow from the name, so addresses are stable.
import { deflateSync } from 'node:zlib';
import { hash32 } from './json';

/**
 * A picture ready to send: the media type for the reply header and the complete file body.
 */
export interface ImageFile {
  type: string;
  bytes: Buffer;
}

/**
 * The stem holds 1 to 81 characters and no dot or slash, so a name cannot point into another
 * folder. Both extensions have three letters, which generatedImage relies on when it cuts the last
 * four characters.
 */
const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,80}\.(svg|png)$/;

/**
 * Takes three 7-bit slices of the name's hash and lifts each by a base, so red stays in 60–187,
 * green in 40–167 and blue in 90–217. The shift moves the hash to give a second colour for the
 * same name.
 */
function colour(name: string, shift = 0): [number, number, number] {
  const h = hash32(name) + shift;
  return [60 + (h & 0x7f), 40 + ((h >>> 8) & 0x7f), 90 + ((h >>> 16) & 0x7f)];
}

const hex = (c: [number, number, number]) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function svg(base: string): string {
  // The part before the first dash picks the drawing, the rest is the label: "banner-big-win"
  // gives a wide banner reading "BIG WIN". Without a dash the kind itself is the label.
  const [kind, ...rest] = base.split('-');
  const label = escapeXml((rest.join(' ') || kind).toUpperCase().slice(0, 12));
  const fill = hex(colour(base));
  if (kind === 'banner' || kind === 'popup') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="300" viewBox="0 0 720 300"><rect width="720" height="300" rx="24" fill="${fill}"/><text x="360" y="170" font-family="Roboto, sans-serif" font-size="56" fill="#fff" text-anchor="middle">FALCORA ${label}</text></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="${fill}"/><text x="60" y="70" font-family="Roboto, sans-serif" font-size="28" fill="#fff" text-anchor="middle">${label.slice(0, 4)}</text></svg>`;
}

/**
 * PNG chunks need a CRC-32. Each entry is the result of running one byte value through eight shift
 * steps, so crc32 can take a whole byte at a time.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the unsigned shift keeps it in the range writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. Empty data, as for
 * IEND, still makes a valid 12-byte chunk.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG with a vertical two-colour gradient (portrait for "splash*"). */
export function pngImage(base: string): Buffer {
  const [width, height] = base.startsWith('splash') ? [180, 320] : [64, 64];
  const top = colour(base);
  const bottom = colour(base, 0x5a5a5a);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter", so pixels begin at offset 1;
    // a row 64 pixels wide takes 193 bytes.
    const row = Buffer.alloc(1 + width * 3);
    const t = y / (height - 1);
    const px = top.map((v, i) => Math.round(v + (bottom[i] - v) * t));
    for (let x = 0; x < width; x++) row.set(px, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The generated image for a file name, or null when the name is not one. */
export function generatedImage(name: string): ImageFile | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const base = name.slice(0, -4);
  if (m[1] === 'svg') return { type: 'image/svg+xml', bytes: Buffer.from(svg(base)) };
  return { type: 'image/png', bytes: pngImage(base) };
}

/** The image type of uploaded bytes by their signature; null when not an image. */
export function sniffImageType(bytes: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no signature byte, so short or empty input
  // simply fails to match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // RIFF also wraps other formats, so the WebP mark at bytes 8 to 11 has to match too; the size
  // field between them is ignored.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return 'image/webp';
  }
  return null;
}
