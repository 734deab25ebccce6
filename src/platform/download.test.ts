/*
 * Checks which addresses may be downloaded from, which replies count as whole, and that a failed
 * download neither replaces a kept file nor reaches the installer. The first two groups call the
 * download functions directly, with a scripted in-memory network that answers by address and
 * records what was requested. The last group goes through the memory platform, scripting its
 * network the same way and then looking at its files. Every test builds its own network or
 * platform, so no reply or file carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { downloadComplete, isSecureDownloadUrl } from './download';
import { createMemoryPlatform } from './memory';
import { MemoryNetwork } from './memory/network';

const IMAGE = 'https://cdn.falcora.test/splash.png';

describe('isSecureDownloadUrl', () => {
  it.each([
    [IMAGE, false, true],
    ['http://cdn.falcora.test/splash.png', true, false],
    ['http://127.0.0.1:8787/splash.png', false, false],
    ['http://127.0.0.1:8787/splash.png', true, true],
    ['http://localhost:8787/a.apk', true, true],
    ['http://10.0.0.2/a.apk', true, false],
    ['https://u:p@cdn.falcora.test/a', false, false],
    ['ftp://cdn.falcora.test/a', true, false],
    ['not a url', true, false],
  ])('%s (loopback http allowed: %s) is %s', (address, allowLoopback, expected) => {
    expect(isSecureDownloadUrl(address, allowLoopback)).toBe(expected);
  });
});

describe('downloadComplete', () => {
  const fetchFrom = (setUp: (n: MemoryNetwork) => void) => {
    const network = new MemoryNetwork();
    setUp(network);
    return network;
  };

  it('accepts a whole 2xx reply and reports progress', async () => {
    const network = fetchFrom((n) => n.reply(IMAGE, { body: 'PNGDATA!', contentType: 'image/png' }));
    const progress: Array<[number, number]> = [];
    const outcome = await downloadComplete(IMAGE, { fetch: network.fetch, onProgress: (r, t) => progress.push([r, t]) });
    expect(outcome.ok).toBe(true);
    if (outcome.ok) expect(await outcome.data.text()).toBe('PNGDATA!');
    // The body is 8 bytes and arrives in two chunks of 4. The first number is the running sum, not
    // the size of the chunk, and it reaches the total at the end.
    expect(progress).toEqual([
      [4, 8],
      [8, 8],
    ]);
  });

  it('reports -1 as the total when the server gives no length', async () => {
    // A null length stands for a missing content-length header; the total is then -1, which also
    // turns off the check for too few bytes.
    const network = fetchFrom((n) => n.reply(IMAGE, { body: 'abcd', contentLength: null }));
    const totals: number[] = [];
    const outcome = await downloadComplete(IMAGE, { fetch: network.fetch, onProgress: (_r, t) => totals.push(t) });
    expect(outcome.ok).toBe(true);
    expect(totals.every((t) => t === -1)).toBe(true);
  });

  // The finalUrl row passes the check made before fetching and fails the one on the address that
  // answered. The short body gives 3 of 10 bytes. When no length is announced, the read error is
  // the only sign of a body that broke off.
  it.each([
    ['a plain-http address', 'http://cdn.falcora.test/x.png', {}, 'insecure-url'],
    ['a redirect to plain http', IMAGE, { finalUrl: 'http://evil.test/x.png' }, 'insecure-url'],
    ['HTTP 404', IMAGE, { status: 404, body: 'not found' }, 'http-status'],
    ['HTTP 302 answered as such', IMAGE, { status: 302 }, 'http-status'],
    ['HTTP 500', IMAGE, { status: 500 }, 'http-status'],
    ['a body shorter than announced', IMAGE, { body: 'PNG', contentLength: 10 }, 'incomplete'],
    ['a body that breaks off', IMAGE, { body: 'PNGDATA!', breakOff: true }, 'incomplete'],
    ['a body that breaks off, no length announced', IMAGE, { body: 'PNGDATA!', breakOff: true, contentLength: null }, 'incomplete'],
  ] as const)('refuses %s', async (_name, address, reply, reason) => {
    const network = fetchFrom((n) => n.reply(address, reply));
    const outcome = await downloadComplete(address, { fetch: network.fetch });
    // Only these two fields are compared, since the status varies by row: 0 when nothing was
    // fetched, else that of the reply.
    expect(outcome).toMatchObject({ ok: false, reason });
  });

  it('refuses an unreachable address as a network failure, without fetching insecure ones', async () => {
    const network = fetchFrom((n) => n.unreachable(IMAGE));
    expect(await downloadComplete(IMAGE, { fetch: network.fetch })).toMatchObject({ ok: false, reason: 'network' });
    await downloadComplete('http://cdn.falcora.test/x', { fetch: network.fetch });
    // The unreachable address is listed because it was tried; the http one is missing because it
    // was refused before any fetch.
    expect(network.requested).toEqual([IMAGE]);
  });
});

describe('kept files', () => {
  it('keeps the earlier file when a later download fails', async () => {
    const p = createMemoryPlatform();
    const path = `${await p.fileCache.documentsDirectory()}/splash_image.png`;
    p.network.reply(IMAGE, { body: 'first image' });
    expect((await p.fileCache.download(IMAGE, path)).ok).toBe(true);
    // The two failures come at different points: this one while the body is being read, after a
    // good status, and the 404 before any of it is read.
    p.network.reply(IMAGE, { body: 'second image', breakOff: true });
    expect((await p.fileCache.download(IMAGE, path)).ok).toBe(false);
    p.network.reply(IMAGE, { status: 404, body: 'gone' });
    expect((await p.fileCache.download(IMAGE, path)).ok).toBe(false);
    expect(await p.fileSystem.text(path)).toBe('first image');
  });

  it('hands only a whole downloaded package to the installer', async () => {
    const p = createMemoryPlatform();
    const apk = 'https://cdn.falcora.test/falcora.apk';
    const path = `${await p.installer.temporaryDirectory()}/falcora.apk`;
    // Only 3 of the 1000 announced bytes arrive, so nothing is written at the path and the
    // installer has no package to take.
    p.network.reply(apk, { body: 'APK', contentLength: 1000 });
    expect((await p.installer.download(apk, path)).ok).toBe(false);
    expect(await p.installer.install(path)).toBe(false);
    p.network.reply(apk, { body: 'APKBYTES' });
    expect((await p.installer.download(apk, path)).ok).toBe(true);
    expect(await p.installer.install(path)).toBe(true);
    // A single entry shows that the refused attempt was not recorded as an installation.
    expect(p.fileSystem.installed).toEqual([path]);
  });
});
