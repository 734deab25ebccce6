// The score server: socket.io (Engine.IO revision 3 clients allowed). A
// client announces a match with "match-data" {match_key, match_status}; the
// server answers "match-result" and, while the match is live, sends
// "ball-by-ball" events at a fixed interval until the client leaves or
// announces another match.
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { isObject, type JsonObject } from './json';
import { ballByBall, matchRunsSummary, matchScore } from './scores';
import type { DevMatch, DevStore } from './store';

export interface ScoreServer {
  /** Clients that are being sent ball-by-ball events now. */
  activeFeeds(): number;
  /** Every "match-data" payload received, in order. */
  readonly announcements: unknown[];
  /** Drops every client's connection (as a network failure would): the clients reconnect by themselves. */
  dropClients(): void;
  /** Clients connected now. */
  connectedClients(): number;
  close(): Promise<void>;
}

export function matchResult(store: DevStore, match: DevMatch): JsonObject {
  const score = matchScore(store, match);
  return {
    match_key: match.matchkey,
    sport_key: match.sportKey,
    match_status: store.phase(match),
    matchruns: [matchRunsSummary(store, match)],
    result: score.status,
  };
}

function ballEvent(store: DevStore, match: DevMatch, tick: number): JsonObject {
  if (match.sportKey === 'CRICKET') {
    const ball = matchScore(store, match).ballsBowled + tick;
    return { match_key: match.matchkey, over: `${Math.floor((ball % 120) / 6)}.${ball % 6}`, ...ballByBall(store, match, ball) };
  }
  return { match_key: match.matchkey, matchruns: [matchRunsSummary(store, match)] };
}

export function attachScoreServer(http: HttpServer, store: () => DevStore, options: { intervalMs: number; log: (line: string) => void }): ScoreServer {
  const io = new Server(http, { allowEIO3: true, serveClient: false, cors: { origin: true } });
  const timers = new Map<string, NodeJS.Timeout>();
  const announcements: unknown[] = [];

  const stop = (socket: Socket) => {
    clearInterval(timers.get(socket.id));
    timers.delete(socket.id);
  };

  io.on('connection', (socket) => {
    socket.on('match-data', (payload: unknown) => {
      announcements.push(payload);
      stop(socket);
      const key = isObject(payload) && typeof payload.match_key === 'string' ? payload.match_key : '';
      const match = store().match(key);
      if (!match) {
        socket.emit('match-result', { match_key: key, match_status: 'unknown', matchruns: [], result: 'Match not found.' });
        return;
      }
      socket.emit('match-result', matchResult(store(), match));
      if (store().phase(match) !== 'live') return;
      let tick = 0;
      timers.set(
        socket.id,
        setInterval(() => {
          const s = store();
          const current = s.match(key);
          if (!current || s.phase(current) !== 'live') {
            stop(socket);
            if (current) socket.emit('match-result', matchResult(s, current));
            return;
          }
          socket.emit('ball-by-ball', ballEvent(s, current, ++tick));
        }, options.intervalMs),
      );
    });
    socket.on('disconnect', () => stop(socket));
  });

  return {
    activeFeeds: () => timers.size,
    announcements,
    dropClients: () => {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },
    connectedClients: () => io.sockets.sockets.size,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers.values()) clearInterval(t);
        timers.clear();
        void io.close(() => resolve());
      }),
  };
}
