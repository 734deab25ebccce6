/*
 * Checks the score server over real WebSocket connections. One dev server, started before the
 * tests with a 40 ms ball interval, supplies the seeded matches, and the clients opened through
 * follow() are collected so they can be closed before it at the end. The feed test attaches a
 * second score server to its own HTTP server but reads the same store, because the feed count
 * comes from the object attachScoreServer returns.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import io from 'socket.io-client';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { attachScoreServer } from './score';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
const sockets: SocketIOClient.Socket[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0, scorePort: 0, quiet: true, ballIntervalMs: 40 });
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await server.close();
});

/** An app-like client (socket.io-client 2, Engine.IO 3, WebSocket only) that announces a match on connect. */
function follow(matchKey: string, live: boolean) {
  // forceNew gives each call its own connection instead of sharing one per URL, and without
  // reconnection a closed client stays closed.
  const socket = io(server.scoreServerUrl, { transports: ['websocket'], forceNew: true, reconnection: false });
  sockets.push(socket);
  const events: { name: string; payload: Record<string, unknown> }[] = [];
  socket.on('connect', () => socket.emit('match-data', { match_key: matchKey, match_status: live ? 1 : 0 }));
  for (const name of ['match-result', 'ball-by-ball']) socket.on(name, (payload: Record<string, unknown>) => events.push({ name, payload }));
  return { socket, events };
}

/**
 * Checks first and then every 10 ms, so a condition that already holds returns at once; after `ms`
 * without success it throws and the test fails.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

it('answers a live match with its result and then ball-by-ball events', async () => {
  const { events } = follow('CRK7005', true);
  await until(() => events.filter((e) => e.name === 'ball-by-ball').length >= 2);
  expect(events[0]).toMatchObject({ name: 'match-result', payload: { match_key: 'CRK7005', match_status: 'live' } });
  const ball = events.find((e) => e.name === 'ball-by-ball')!.payload;
  expect(ball).toMatchObject({ match_key: 'CRK7005', is_show_card: 1 });
  expect(ball.batter).toHaveLength(2);
});

it('answers a finished match with its result only', async () => {
  const { events } = follow('CRK7006', false);
  await until(() => events.length > 0);
  // 150 ms spans more than three 40 ms intervals, so a feed started by mistake would have added a
  // ball event by now.
  await new Promise((r) => setTimeout(r, 150));
  expect(events.map((e) => e.name)).toEqual(['match-result']);
  expect(String(events[0].payload.result)).toMatch(/won by|tied/);
});

it('stops the feed of a client that leaves, and every feed on close', async () => {
  const http = createServer();
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  const feeds = attachScoreServer(http, () => server.store, { intervalMs: 40, log: () => {} });
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`;
  const clients = ['FTB7009', 'KBD7016'].map((key) => {
    const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
    socket.on('connect', () => socket.emit('match-data', { match_key: key, match_status: 1 }));
    return socket;
  });
  // Both keys belong to matches the seed starts in the past and still within their duration;
  // otherwise no timers would start and this would time out.
  await until(() => feeds.activeFeeds() === 2);
  clients[0].close();
  await until(() => feeds.activeFeeds() === 1);
  // The second client is still connected here, so close() itself has to clear the remaining timer.
  await feeds.close();
  expect(feeds.activeFeeds()).toBe(0);
  clients[1].close();
});

it('serves the score card page on the score host', async () => {
  const page = await fetch(`${server.scoreServerUrl}new-scorecard/CRK7006/1`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('Valley Vipers vs Coastal Kings');
  expect((await fetch(`${server.scoreServerUrl}new-scorecard/NOPE/1`)).status).toBe(404);
});
