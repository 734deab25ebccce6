// The built app (dist/), served by the dev server at its root the way a web
// host would: text files gzip-compressed when the browser accepts it, the
// hashed files under /assets/ cached for good, index.html never cached, and
// index.html for every other address (the app's own links).
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.map': 'application/json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.map']);

/** Answers a GET for a file of the built app in `root`; false when `root` has no index.html. */
export function serveAppFile(root: string, req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const index = join(root, 'index.html');
  if (!existsSync(index)) return false;
  const relative = normalize(path).replace(/^([/\\]*\.\.)+/, '');
  let file = join(root, relative);
  if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = index;
  const ext = extname(file);
  let body = readFileSync(file);
  const headers: Record<string, string> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': file === index ? 'no-cache' : relative.startsWith(`${sep}assets${sep}`) && /-[\w-]{8}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
    Vary: 'Accept-Encoding',
  };
  if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
