// The live leaderboard's connection to the score server: socket.io over the
// WebSocket transport only (Engine.IO 3), announcing the followed match with
// "match-data" on every connect and keeping the server's "match-result" and
// "ball-by-ball" payloads in two streams, which only the log reads.
import io from 'socket.io-client';
import { debugLog } from '../core/network/debugLog';
import { scoreServerUrl } from '../core/util/settings';
import type { MatchContext } from '../models/matchContext';

/** The client calls the connection uses (socket.io-client's socket, or a stand-in in tests). */
export interface ScoreSocketClient {
  readonly id?: string;
  on(event: string, handler: (payload?: unknown) => void): unknown;
  emit(event: string, payload: unknown): unknown;
  connect(): unknown;
  disconnect(): unknown;
  removeAllListeners?(): unknown;
}

/** The client's options: WebSocket only, reconnection without end from 1 s to 5 s, a 20 s connect time-out. */
export const SCORE_SOCKET_OPTIONS = {
  transports: ['websocket'],
  autoConnect: true,
  forceNew: true,
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
} as const;

export type ScoreSocketFactory = (address: string, options: typeof SCORE_SOCKET_OPTIONS) => ScoreSocketClient;

/** The part of the client's connection manager that reads the incoming frames. */
interface FrameReader {
  decoder?: { add(data: unknown): unknown };
}

/**
 * A frame whose body the socket.io parser refuses (an event that is no list,
 * say) makes the parser throw out of the WebSocket's message handler, uncaught,
 * and the frames after it are lost too. Such a frame is logged and dropped.
 */
export function dropUnreadableFrames(manager: FrameReader | undefined, log: (...parts: unknown[]) => void = debugLog): void {
  const decoder = manager?.decoder;
  if (!decoder) return;
  const add = decoder.add.bind(decoder);
  decoder.add = (data) => {
    try {
      return add(data);
    } catch (error) {
      log('Score server frame not read: ', error instanceof Error ? error.message : String(error));
      return undefined;
    }
  };
}

const defaultFactory: ScoreSocketFactory = (address, options) => {
  const socket = io(address, { ...options, transports: [...options.transports] });
  dropUnreadableFrames((socket as unknown as { io?: FrameReader }).io);
  return socket as unknown as ScoreSocketClient;
};

/** A stream of payloads with at most one listener; closed streams take nothing more. */
export class EventStream {
  readonly queued: unknown[] = [];
  private listener: ((payload: unknown) => void) | null = null;
  closed = false;

  add(payload: unknown): void {
    if (this.closed) return;
    if (this.listener) this.listener(payload);
    else this.queued.push(payload);
  }

  listen(listener: (payload: unknown) => void): void {
    if (this.listener) throw new Error('The stream has a listener already');
    this.listener = listener;
    for (const p of this.queued.splice(0)) listener(p);
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

/** The "match-data" payload: the match key and 1 while the match is live, else 0. */
export function matchDataPayload(ctx: MatchContext): { match_key: string | null; match_status: number } {
  return { match_key: ctx.matchKey, match_status: ctx.isLive === true ? 1 : 0 };
}

export class LiveScoreSocket {
  readonly matchResultEvents = new EventStream();
  readonly ballByBallEvents = new EventStream();
  private socket: ScoreSocketClient | null = null;
  private handlersSet = false;
  private closed = false;

  constructor(
    private readonly matchContext: MatchContext,
    private readonly factory: ScoreSocketFactory = defaultFactory,
    private readonly address: string = scoreServerUrl,
    private readonly log: (...parts: unknown[]) => void = debugLog,
  ) {
    try {
      this.socket = factory(address, SCORE_SOCKET_OPTIONS);
    } catch (error) {
      this.log('Error connecting to WebSocket: ', error instanceof Error ? error.message : String(error));
    }
  }

  /** Registers the four handlers (once) and starts the connection when it is not under way. */
  connectLiveScoreSocket(): void {
    const socket = this.socket;
    if (socket === null || this.closed) return;
    try {
      if (!this.handlersSet) {
        this.handlersSet = true;
        socket.on('connect', () => {
          if (this.closed) return;
          this.log(`Socket connected: ${socket.id ?? ''}`);
          socket.emit('match-data', matchDataPayload(this.matchContext));
        });
        socket.on('disconnect', () => {
          if (!this.closed) this.log('Socket disconnected');
        });
        socket.on('match-result', (payload) => {
          if (this.closed || payload === null || payload === undefined) return;
          this.matchResultEvents.add(payload);
          this.log('match-result: ', payload);
        });
        socket.on('ball-by-ball', (payload) => {
          if (this.closed || payload === null || payload === undefined) return;
          this.ballByBallEvents.add(payload);
          this.log('Ball by Ball: ', payload);
        });
      }
      socket.connect();
    } catch (error) {
      this.log('Error connecting to WebSocket: ', error instanceof Error ? error.message : String(error));
    }
  }

  /** Disconnects for good (no more reconnecting) and closes both streams; no handler runs after it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.socket?.removeAllListeners?.();
      this.socket?.disconnect();
    } catch (error) {
      this.log('Socket not closed: ', error);
    }
    this.matchResultEvents.close();
    this.ballByBallEvents.close();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
