// The dev server: a stub of the REST service (POST api/auth/<endpoint>), the
// public IP lookups, generated images, the information pages, the score
// card page, control routes for tests (/__dev/...), and the score server
// (socket.io) on a port of its own.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveAppFile } from './appFiles';
import { BodyError, parseBody, readRaw } from './body';
import { faultReply, FaultSwitch, isFaultMode, SLOW_REPLY_MS } from './faults';
import { DEFAULT_FIXTURES_DIR, loadFixtures } from './fixtures';
import { generatedImage } from './images';
import { clone, writeJson, type JsonObject } from './json';
import { infoPage, htmlPage, scorecardPage } from './pages';
import { fail, formFail, HttpError, Refusal, type RouteContext } from './routes/common';
import { ROUTES } from './routes/index';
import { attachScoreServer, type ScoreServer } from './score';
import { matchScore, scoreText } from './scores';
import { DEMO_IP, pickTeam, saveTeam } from './seed';
import { DevStore, defaultSettings, type DevSettings } from './store';
import { istDateTime } from './time';
import { matchTitle, type Urls } from './wire';

export type { FaultMode } from './faults';
export { FaultSwitch } from './faults';
export { DevStore } from './store';
export { DEMO, DEMO_IP } from './seed';

/**
 * Every field is optional, and startDevServer fills in the defaults. Servers that run side by
 * side, as in tests, need 0 for both ports, since the two fixed defaults can each be taken only
 * once on an interface.
 */
export interface DevServerOptions {
  /** API port; 0 picks a free one. Default 8787. */
  port?: number;
  /** Score server port; 0 picks a free one. Default 2701. */
  scorePort?: number;
  /** No log lines (the one-time codes are still kept in the store). */
  quiet?: boolean;
  /** The clock's start: matches are placed relative to it. Default: now. */
  seedNow?: Date;
  /** Interface to listen on. Default 127.0.0.1. */
  host?: string;
  /** Base of image addresses in replies (for example an https proxy). Default: the API base. */
  imageBaseUrl?: string;
  /** Where reply fixtures are read from. Default fixtures/replies/. */
  fixturesDir?: string;
  /** Settings to start from (the one-time code, update fields, limits...). */
  settings?: Partial<DevSettings>;
  /** How often live matches send "ball-by-ball". Default 3000 ms. */
  ballIntervalMs?: number;
  /** A built app (a dist/ folder) to serve at the root, beside the API (see appFiles.ts). */
  appDir?: string;
}

export interface DevServer {
  /** "http://127.0.0.1:PORT/" */
  apiBaseUrl: string;
  /** "http://127.0.0.1:SCORE_PORT/" */
  scoreServerUrl: string;
  /**
   * The live state the handlers work on, not a snapshot: a change made here shows in the next
   * reply.
   */
  store: DevStore;
  /**
   * Shared with the /__dev/faults route, so a fault set here or over HTTP is the same one.
   */
  faults: FaultSwitch;
  scoreServer: ScoreServer;
  /**
   * Ends both servers and drops open connections, including responses held open by a fault.
   * Repeated calls get the same promise.
   */
  close(): Promise<void>;
}

/**
 * A browser checks a cross-origin request against this list in its preflight. A custom header that
 * a web client starts to send must be added here, or the browser blocks the request before it gets
 * to a route.
 */
const ALLOWED_HEADERS = 'Authorization, Devicetype, Versioncode, Isplaystore, is_playstore_build, state, Content-Type, Accept';
const EMPTY_APK = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);
const UNAUTHENTICATED = { status: 0, message: 'Please sign in to continue.', result: null };
const SESSION_EXPIRED = { status: 0, message: 'Your session has expired. Please sign in again.', result: null };

/**
 * Ends a reply in one go; the JSON, page, image and text replies of this module go through here.
 * Headers given by the caller are spread last, so they win over the defaults, and writeHead merges
 * them with the CORS headers set earlier by allowCors.
 */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  // The client may have left during a slow reply, or the error handler in serve may run after a
  // reply was already ended. Writing a second head would throw, so such calls do nothing.
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: unknown, headers?: Record<string, string>) =>
  send(res, status, 'application/json; charset=utf-8', writeJson(value), headers);

/**
 * Must run before send: headers set with setHeader are kept and merged when writeHead is called
 * later, but can't be added once the head is out.
 */
function allowCors(req: IncomingMessage, res: ServerResponse): void {
  // The caller's own origin is echoed, so the reply differs by origin; the Vary header below keeps
  // a cache from giving one origin's reply to another. Requests without an Origin header get "*".
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Flattens Node's headers for the request log. Names arrive in lower case, undefined values are
 * dropped, and a header that Node keeps as a list is joined with ", ".
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** How long the REST service keeps an idle connection open. */
const IDLE_CONNECTION_MS = 60_000;

/**
 * Resolves with the port really bound, which matters when 0 was asked for, and rejects if the port
 * can't be opened, for example because it is in use.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, the reject handler is taken off. Left on, it would swallow the first later
      // server error, as rejecting a settled promise does nothing.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

/**
 * Builds the state, then the two HTTP servers around it, and resolves only when both listen and
 * the score server is attached. The functions inside share store, faults, hung and urls through
 * the closure, so two calls give two independent sets of these.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.quiet ? () => {} : (line: string) => console.log(`[devserver] ${line}`);
  const store = new DevStore({ seedNow: opts.seedNow, settings: opts.settings, log });
  const faults = new FaultSwitch();
  const fixtures = loadFixtures(opts.fixturesDir ?? DEFAULT_FIXTURES_DIR, log);
  // Responses that a fault left unanswered. close() destroys them, as nothing else here would end
  // them.
  const hung = new Set<ServerResponse>();
  // Empty until the ports are known. Each route context gets this same object, so it is filled in
  // place further down and must not be replaced.
  const urls: Urls = { api: '', images: '', score: '' };

  /** Answers with the endpoint's fault, if one is set; true when it did (or hangs). */
  const applyFault = (key: string, res: ServerResponse): boolean => {
    const mode = faults.get(key);
    // "slow" counts as no fault here because api() does the waiting itself. Routes that only call
    // applyFault answer at once in that mode.
    if (!mode || mode === 'slow') return false;
    const reply = faultReply(mode);
    // A mode that has no reply leaves the response open: it goes into hung and leaves it again
    // when the client disconnects.
    if (reply) send(res, reply.status, reply.type, reply.body);
    else {
      hung.add(res);
      res.on('close', () => hung.delete(res));
    }
    // True tells the caller to stop without writing anything, also when the response is left
    // hanging.
    return true;
  };

  // Serves /new-scorecard/<matchkey>/1, with or without a final slash, for both HTTP servers.
  // False means the path is not a score card and the caller should go on; true means the request
  // was dealt with, be it by a page, a 404 or a fault.
  const scorecard = (path: string, res: ServerResponse): boolean => {
    const m = /^\/new-scorecard\/([^/]+)\/1\/?$/.exec(path);
    if (!m) return false;
    if (applyFault('new-scorecard', res)) return true;
    const match = store.match(decodeURIComponent(m[1]));
    if (!match) {
      send(res, 404, 'text/html; charset=utf-8', htmlPage('Score card', '<p>Match not found.</p>'));
      return true;
    }
    const score = matchScore(store, match);
    const rows = [
      { team: store.side(match, 'team1').name, score: scoreText(match, score.team1) },
      { team: store.side(match, 'team2').name, score: scoreText(match, score.team2) },
    ];
    send(res, 200, 'text/html; charset=utf-8', scorecardPage(matchTitle(store, match), store.phase(match), rows, score.status));
    return true;
  };

  // Runs one REST call in a fixed order: method, body, request log, fault, route lookup, settling,
  // sign-in, handler. Each step may answer and return, so a later step can rely on the earlier
  // ones having passed.
  async function api(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    if (req.method !== 'POST') {
      sendJson(res, 405, { status: 0, message: 'Only POST is allowed here.', result: null }, { Allow: 'POST, OPTIONS' });
      return;
    }
    let body;
    try {
      body = await parseBody(await readRaw(req), req.headers['content-type']);
    } catch (err) {
      // Only a body problem has a status of its own. Other errors go up to serve, which logs them
      // and answers 500.
      if (!(err instanceof BodyError)) throw err;
      sendJson(res, err.status, { status: 0, message: err.message, result: null });
      return;
    }
    // Logged before faults and route lookup, so tests can also inspect calls that got a fault or
    // named an unknown endpoint. A call with an unreadable body never gets here and isn't counted.
    store.recordRequest(endpoint, body.record, headerRecord(req));
    // "slow": the request is held back, then handled (and its changes made) as usual.
    if (faults.get(endpoint) === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_REPLY_MS));
    // The mode is read again after the slow wait, so a fault set in the meantime still applies. A
    // faulted call stops here, before settling and the handler, and so changes nothing but the
    // request log.
    if (applyFault(endpoint, res)) return;
    const route = ROUTES[endpoint];
    if (!route) {
      sendJson(res, 404, { status: 0, message: `Unknown endpoint ${endpoint}.`, result: null });
      return;
    }
    // Winnings of matches that ended since the last call are paid first, so the handler sees
    // up-to-date balances and history.
    store.settle();
    // Stays null on routes that don't ask for sign-in, even if the client sent a token.
    let user = null;
    if (route.auth) {
      // The scheme is removed in any letter case, so "bearer abc" gives "abc"; a header holding
      // just the token works too.
      const token = (req.headers.authorization ?? '').replace(/^Bearer\s+/i, '').trim();
      // No token: 401 (the app keeps its session). An unknown or expired
      // token: 400, which the app answers by signing the user out.
      if (!token) return sendJson(res, 401, UNAUTHENTICATED);
      user = store.userByToken(token) ?? null;
      if (!user) return sendJson(res, 400, SESSION_EXPIRED);
    }
    // Fixtures are read once at start and kept for all calls, so the handler is handed a clone and
    // not the loaded object. An endpoint without a fixture gets null.
    const fixture = fixtures.get(endpoint);
    const ctx: RouteContext = { endpoint, store, body: body.fields, files: body.files, headers: req.headers, user, urls, fixture: fixture ? clone(fixture) : null };
    try {
      // The result is written without an await, so handlers have to be synchronous: a returned
      // promise would be serialised as it is, and its rejection would miss the catch below.
      sendJson(res, 200, route.handle(ctx));
    } catch (err) {
      // A Refusal is an answer the app is meant to show, hence HTTP 200 with a failure body in the
      // shape the route uses. An HttpError brings its own status and body.
      if (err instanceof Refusal) sendJson(res, 200, route.form ? formFail(err.message) : fail(err.message));
      else if (err instanceof HttpError) sendJson(res, err.status, err.body);
      else {
        // Anything else is unexpected: the stack goes to the log, and the client gets only a
        // general message.
        log(`${endpoint} failed: ${(err as Error).stack ?? String(err)}`);
        sendJson(res, 500, { status: 0, message: 'Internal server error.', result: null });
      }
    }
  }

  // Control routes act on the store and the faults directly, without the request log, fault check
  // or sign-in of api(). A POST body is parsed as JSON whatever content type was sent.
  async function control(req: IncomingMessage, res: ServerResponse, what: string): Promise<void> {
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      try {
        body = (await parseBody(await readRaw(req), 'application/json')).fields;
      } catch (err) {
        if (!(err instanceof BodyError)) throw err;
        return sendJson(res, err.status, { error: err.message });
      }
    }
    if (what === 'state' && req.method === 'GET') return sendJson(res, 200, stateSummary());
    // "state" is the one route read with GET. The method is checked before the route name, so a
    // GET of an unknown control route gets 405, not 404.
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'Use POST.' }, { Allow: 'POST, OPTIONS' });
    if (what === 'reset') {
      // The store is emptied and seeded again in place. The route contexts, the score server and
      // the DevServer result hold this same object, so none of them has to be told.
      store.reset();
      faults.clear();
      log('state reset');
      return sendJson(res, 200, { ok: true });
    }
    if (what === 'faults') {
      const endpoint = body.endpoint;
      // A missing mode counts as null and clears. Without an endpoint this makes the same call as
      // the reset above; with one, only that endpoint is passed on.
      const mode = body.mode ?? null;
      if (endpoint !== undefined && typeof endpoint !== 'string') return sendJson(res, 400, { error: 'endpoint must be a text' });
      if (mode === null) faults.clear(endpoint);
      else if (!endpoint || !isFaultMode(mode)) return sendJson(res, 400, { error: 'Give an endpoint and a mode: http400, http500, html, hang, wrongShape, invalidJson, slow or null.' });
      else faults.set(endpoint, mode);
      return sendJson(res, 200, { ok: true, faults: faults.snapshot() });
    }
    if (what === 'settings') {
      // The defaults supply the allowed names and types: showPopup takes 1 but not "1", because
      // its default is the number 0. contactUs is null by default, whose typeof is "object", so it
      // takes an object or null.
      const defaults = defaultSettings() as unknown as Record<string, unknown>;
      // Looked up on each call, since a reset puts a new settings object in the store.
      const target = store.settings as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(body)) {
        if (!(key in defaults) || typeof value !== typeof defaults[key]) return sendJson(res, 400, { error: `setting ${key}: unknown or of the wrong type` });
        target[key] = value;
      }
      return sendJson(res, 200, { ok: true, settings: store.settings });
    }
    if (what === 'user') {
      const user = typeof body.user_id === 'string' ? store.users.get(body.user_id) : undefined;
      if (!user) return sendJson(res, 400, { error: 'Give the user_id of a known user.' });
      const target = user as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(body)) {
        // user_id selects the user and is not a field to change.
        if (key === 'user_id') continue;
        // Only fields that hold a number or a text right now can be changed, so registered (a
        // boolean) and a referredBy that is still null are refused. id has to match the key in the
        // users map, and passwordHash is a salted digest, not a password.
        const editable = !['id', 'passwordHash', 'createdAt'].includes(key) && (typeof target[key] === 'number' || typeof target[key] === 'string');
        if (!editable || typeof value !== typeof target[key]) return sendJson(res, 400, { error: `user field ${key}: unknown, fixed or of the wrong type` });
        target[key] = value;
      }
      return sendJson(res, 200, { ok: true });
    }
    if (what === 'team') {
      // Saves a valid team of a match for a user, as the team builder would.
      const user = typeof body.user_id === 'string' ? store.users.get(body.user_id) : undefined;
      const match = typeof body.matchkey === 'string' ? store.match(body.matchkey) : undefined;
      if (!user || !match) return sendJson(res, 400, { error: 'Give the user_id of a known user and a known matchkey.' });
      const team = saveTeam(store, user.id, match, pickTeam(store, match, store.teamsOf(user.id, match.matchkey).length), store.now());
      return sendJson(res, 200, { ok: true, teamid: team.id });
    }
    if (what === 'match-start') {
      // Moves a match's start to the given number of seconds from the store's clock.
      const match = typeof body.matchkey === 'string' ? store.match(body.matchkey) : undefined;
      if (!match || typeof body.seconds !== 'number') return sendJson(res, 400, { error: 'Give a known matchkey and seconds (a number).' });
      // The phase is worked out from startAt on each read, so moving the start is enough: 60 makes
      // the match upcoming for another minute, -60 makes it live if it lasts longer than a minute.
      match.startAt = new Date(store.now().getTime() + body.seconds * 1000);
      return sendJson(res, 200, { ok: true, time_start: istDateTime(match.startAt) });
    }
    sendJson(res, 404, { error: `unknown control route ${what}` });
  }

  function stateSummary(): JsonObject {
    // A set, because one user can hold several tokens but should be listed once.
    const signedIn = new Set(store.tokens.values());
    return {
      now: istDateTime(store.now()),
      otpCode: store.settings.otpCode,
      signedInUsers: [...store.users.values()]
        .filter((u) => signedIn.has(u.id))
        .map((u) => ({ user_id: u.id, mobile: u.mobile, email: u.email, team: u.team, registered: u.registered })),
      faults: faults.snapshot(),
      fixtures: [...fixtures.keys()].sort(),
      lastRequest: Object.fromEntries([...store.requests].map(([k, v]) => [k, { body: v.body, headers: v.headers, at: v.at, count: v.count }])) as JsonObject,
    };
  }

  // Routes by path, and the order counts: API and control paths come before the GET check because
  // they take POST, and the built app comes after the fixed routes so that its files can't hide
  // them.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Done first so that error replies carry the CORS headers too; without them a browser would
    // hide the status and body from the app.
    allowCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // req.url is only a path with its query, so the URL parser needs some base. The host name is
    // never used.
    const url = new URL(req.url ?? '/', 'http://devserver.local');
    const path = url.pathname;
    if (path.startsWith('/api/auth/')) return api(req, res, decodeURIComponent(path.slice('/api/auth/'.length)));
    if (path.startsWith('/__dev/')) return control(req, res, path.slice('/__dev/'.length));
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'Use GET.' }, { Allow: 'GET, OPTIONS' });
    if (path === '/ip/v4' || path === '/ip/any') {
      // The fault key is the path without its first slash, "ip/v4" or "ip/any", so the two lookups
      // can fail separately.
      if (applyFault(path.slice(1), res)) return;
      const wantsJson = url.searchParams.get('format') === 'json' || (req.headers.accept ?? '').includes('application/json');
      if (path === '/ip/any' && wantsJson) return sendJson(res, 200, { ip: DEMO_IP });
      return send(res, 200, 'text/plain; charset=utf-8', DEMO_IP);
    }
    if (path.startsWith('/images/')) {
      if (applyFault('images', res)) return;
      const name = decodeURIComponent(path.slice('/images/'.length));
      // An uploaded file wins over a generated image of the same name.
      const image = store.uploads.get(name) ?? generatedImage(name);
      if (!image) return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return send(res, 200, image.type, image.bytes, { 'Cache-Control': 'public, max-age=3600' });
    }
    if (path.startsWith('/app/')) {
      if (applyFault('app', res)) return;
      const page = infoPage(decodeURIComponent(path.slice('/app/'.length)).replace(/\/$/, ''));
      return page ? send(res, 200, 'text/html; charset=utf-8', page) : send(res, 404, 'text/html; charset=utf-8', htmlPage('Not found', '<p>This page does not exist.</p>'));
    }
    if (scorecard(path, res)) return;
    if (path === '/downloads/falcora.apk') return send(res, 200, 'application/vnd.android.package-archive', EMPTY_APK);
    // Tried before the "/" summary below, so a built app can take over the root. When it returns
    // false, the request goes on to the last two answers.
    if (opts.appDir && serveAppFile(opts.appDir, req, res, path)) return;
    if (path === '/') return sendJson(res, 200, { name: 'falcora-devserver', api: urls.api, score: urls.score });
    send(res, 404, 'text/plain; charset=utf-8', 'Not found');
  }

  const serve = (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    // "finish" comes only after a complete reply, so a hanging request leaves no log line.
    res.on('finish', () => log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`));
    // The last catch for the whole request. Without it a rejected handle() would be an unhandled
    // rejection, which by default ends the Node process.
    handle(req, res).catch((err: unknown) => {
      log(`${req.url} failed: ${(err as Error).stack ?? String(err)}`);
      sendJson(res, 500, { status: 0, message: 'Internal server error.', result: null });
    });
  };

  const apiHttp = createServer(serve);
  // Node closes an idle kept-alive connection after 5 s. A client in this
  // process (the unit tests') can pick that connection for its next request
  // in the same turn the server drops it, and get ECONNRESET when a slow
  // machine leaves 5 s between two requests; a long idle time avoids that.
  apiHttp.keepAliveTimeout = IDLE_CONNECTION_MS;
  // The plain HTTP side of the score port: it answers only preflights and score cards, and the
  // live score server is attached to it once it listens.
  const scoreHttp = createServer((req, res) => {
    allowCors(req, res);
    const path = new URL(req.url ?? '/', 'http://devserver.local').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
    } else if (!scorecard(path, res)) send(res, 404, 'text/plain; charset=utf-8', 'Not found');
  });
  let score: ScoreServer | null = null;
  try {
    // Both ports are opened before the addresses are written, since a port of 0 is known only
    // afterwards.
    const port = await listen(apiHttp, opts.port ?? 8787, host);
    const scorePort = await listen(scoreHttp, opts.scorePort ?? 2701, host);
    urls.api = `http://${urlHost(host)}:${port}/`;
    urls.images = opts.imageBaseUrl ?? urls.api;
    store.imageBaseUrl = urls.images;
    urls.score = `http://${urlHost(host)}:${scorePort}/`;
    score = attachScoreServer(scoreHttp, () => store, { intervalMs: opts.ballIntervalMs ?? 3000, log });
  } catch (err) {
    // If the second port is taken, the first is already open, and leaving it so would keep the
    // process alive. Closing a server that never listened doesn't throw.
    apiHttp.close();
    scoreHttp.close();
    throw err;
  }
  log(`REST service at ${urls.api}, score server at ${urls.score}; one-time code ${store.settings.otpCode}`);

  let closing: Promise<void> | null = null;
  return {
    apiBaseUrl: urls.api,
    scoreServerUrl: urls.score,
    store,
    faults,
    scoreServer: score,
    close() {
      // The promise is kept, so a second close() waits for the same shutdown instead of starting
      // another.
      closing ??= (async () => {
        for (const res of hung) res.destroy();
        hung.clear();
        // New connections are refused first, then the open ones are cut. Otherwise a kept-alive
        // client could hold up the shutdown for as long as the idle time set above.
        const apiClosed = new Promise<void>((resolve) => apiHttp.close(() => resolve()));
        apiHttp.closeAllConnections();
        await score?.close();
        scoreHttp.closeAllConnections();
        await apiClosed;
      })();
      return closing;
    },
  };
}

