/*
 * Starts the dev server over a small throwaway app folder and checks through real HTTP requests
 * how the app's files are answered: compression, cache headers and the fallback to index.html. The
 * folder is filled before the server starts, and the server is closed before the folder is
 * deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let dir: string;
let server: DevServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'falcora-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  // The dash and eight characters before the extension are what the server's pattern for hashed
  // names needs; a shorter suffix would get the one-hour cache header.
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), 'console.log("app");'.repeat(50));
  server = await startDevServer({ port: 0, scorePort: 0, quiet: true, appDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses node's plain request because it leaves the body as sent; fetch would unpack the gzip and
 * hide the encoding under test.
 */
function get(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, server.apiBaseUrl), { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

it('serves the built app beside the API: compressed, hashed files cached for good, index.html for the app links', async () => {
  const asset = await get('/assets/index-AbCd1234.js');
  expect([asset.status, asset.headers['content-encoding'], asset.headers['cache-control']]).toEqual([200, 'gzip', 'public, max-age=31536000, immutable']);
  expect(gunzipSync(asset.body).toString()).toContain('console.log("app")');
  for (const path of ['/', '/teamshare/42', '/../../etc/passwd']) {
    const page = await get(path);
    expect([page.status, page.headers['cache-control'], gunzipSync(page.body).toString()]).toEqual([200, 'no-cache', '<!doctype html><div id="root"></div>']);
  }
  // An API address must still win over the index.html fallback, which answers any unknown path.
  expect((await get('/ip/v4')).body.toString()).toBe('203.0.113.7');
});
