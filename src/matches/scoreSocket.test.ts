import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { setDebugLogSink } from '../core/network/debugLog';
import { createMatchContext } from '../models/matchContext';
import { LiveScoreSocket } from './scoreSocket';

let server: DevServer;
const logged: string[] = [];

beforeAll(async () => {
  setDebugLogSink((line) => logged.push(line));
  server = await startDevServer({ port: 0, scorePort: 0, quiet: true, ballIntervalMs: 40 });
});
afterAll(async () => {
  await server.close();
});

/**
 * Polls every 20 ms. The check runs before the deadline is looked at, so a condition that already
 * holds passes without a wait.
 */
const until = async (check: () => boolean, ms = 8000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('the score-server connection', () => {
  it('announces the match with an integer status on connect and again after the server drops it; nothing after tear-down', async () => {
    const live = server.store.matches.find((m) => server.store.phase(m) === 'live' && m.sportKey === 'CRICKET')!;
    const announcements = server.scoreServer.announcements;
    const before = announcements.length;
    const socket = new LiveScoreSocket(createMatchContext({ matchKey: live.matchkey, isLive: true }), undefined, server.scoreServerUrl);
    // The client begins connecting when it is constructed (autoConnect). Registering the handlers
    // in the same synchronous run puts them in place before a connect event can arrive.
    socket.connectLiveScoreSocket();
    await until(() => announcements.length === before + 1);
    expect(announcements[before]).toEqual({ match_key: live.matchkey, match_status: 1 });
    // Nobody listens to the two streams here, so payloads pile up in `queued` and its length shows
    // what arrived.
    await until(() => socket.matchResultEvents.queued.length > 0 && socket.ballByBallEvents.queued.length > 0);

    // No second call of connectLiveScoreSocket follows: the client reconnects by itself, first
    // after 0.5 to 1.5 s (1000 ms, randomised by 0.5), and the same connect handler announces
    // again.
    server.scoreServer.dropClients();
    await until(() => announcements.length === before + 2);
    expect(announcements[before + 1]).toEqual({ match_key: live.matchkey, match_status: 1 });
    expect(logged.some((l) => l.startsWith('Socket disconnected'))).toBe(true);

    socket.close();
    const seen = socket.ballByBallEvents.queued.length;
    await until(() => server.scoreServer.connectedClients() === 0);
    // 200 ms is five of the 40 ms ball intervals set at start-up, time enough for a late payload
    // to show as a changed count.
    await new Promise((r) => setTimeout(r, 200));
    expect([socket.ballByBallEvents.queued.length, socket.ballByBallEvents.closed]).toEqual([seen, true]);
  });

  it('a finished match is announced with status 0', async () => {
    const done = server.store.matches.find((m) => server.store.phase(m) === 'completed')!;
    const before = server.scoreServer.announcements.length;
    // The 0 comes from `isLive: false` in the context; the socket never sees the store's phase.
    const socket = new LiveScoreSocket(createMatchContext({ matchKey: done.matchkey, isLive: false }), undefined, server.scoreServerUrl);
    socket.connectLiveScoreSocket();
    await until(() => server.scoreServer.announcements.length > before);
    expect(server.scoreServer.announcements.at(-1)).toEqual({ match_key: done.matchkey, match_status: 0 });
    socket.close();
  });
});

describe('frames the score server garbles', () => {
  it('are logged and dropped: nothing is thrown, and the events after them still arrive', async () => {
    const http = createServer();
    // allowEIO3 lets a client that speaks Engine.IO 3 connect to this server.
    const io = new Server(http, { allowEIO3: true, serveClient: false });
    // Event frames whose body the socket.io parser refuses, then a sound one.
    const garbled = ['2{"match_key":"CRK7001"}', '2[]', '2[null,1]', '2"text"'];
    io.on('connection', (peer) => {
      // Sending on the underlying Engine.IO connection skips the socket.io encoder, so the text
      // reaches the client's parser as written. The sound event goes last, so its arrival means
      // the four frames before it were handled.
      for (const frame of garbled) peer.conn.send(frame);
      peer.emit('match-result', { match_key: 'CRK7001', result: 'after the garbled frames' });
    });
    // Port 0 takes any free port; the address can be read only once the server listens.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const socket = new LiveScoreSocket(createMatchContext({ matchKey: 'CRK7001', isLive: true }), undefined, `http://127.0.0.1:${(http.address() as AddressInfo).port}`);
    const thrown: unknown[] = [];
    const onThrow = (error: unknown) => thrown.push(error);
    // A parser error would surface in the WebSocket's message handler, outside this try block, so
    // only a process-wide listener can record it. It is removed in `finally` to keep it from
    // swallowing errors of later code.
    process.on('uncaughtException', onThrow);
    try {
      socket.connectLiveScoreSocket();
      await until(() => socket.matchResultEvents.queued.length > 0);
      expect(socket.matchResultEvents.queued).toEqual([{ match_key: 'CRK7001', result: 'after the garbled frames' }]);
      expect(thrown).toEqual([]);
      // One line per refused frame, four in all; this also shows that the default factory
      // installed the guard.
      expect(logged.filter((l) => l.startsWith('Score server frame not read: ')).length).toBe(garbled.length);
    } finally {
      process.off('uncaughtException', onThrow);
      socket.close();
      io.close();
    }
  });
});
