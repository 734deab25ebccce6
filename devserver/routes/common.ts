// What every route module shares: the request context, the reply envelopes
// and readers of the request fields.
import type { IncomingHttpHeaders } from 'node:http';
import type { Json, JsonObject } from '../json';
import type { DevMatch, DevStore, DevUser } from '../store';
import type { Urls } from '../wire';

export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface RouteContext {
  endpoint: string;
  store: DevStore;
  /** JSON members or form fields (files are under `files`). */
  body: Record<string, unknown>;
  files: Record<string, UploadedFile>;
  headers: IncomingHttpHeaders;
  /** The signed-in user; always set for routes that need a sign-in. */
  user: DevUser | null;
  urls: Urls;
  /** The fixture reply of this endpoint, when one was loaded. */
  fixture: JsonObject | null;
}

export interface RouteDef {
  /** True: the "Authorization" token must name a signed-in user. */
  auth: boolean;
  /** True: a multipart endpoint, whose replies carry their message under "msg". */
  form?: boolean;
  handle(ctx: RouteContext): JsonObject;
}

export type Routes = Record<string, RouteDef>;

export const signedIn = (handle: RouteDef['handle']): RouteDef => ({ auth: true, handle });
export const open = (handle: RouteDef['handle']): RouteDef => ({ auth: false, handle });
export const form = (handle: RouteDef['handle']): RouteDef => ({ auth: true, form: true, handle });

/** A reply with another HTTP status than 200. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonObject,
  ) {
    super(String(body.message ?? status));
  }
}

export function ok(result: Json, message = '', extra: JsonObject = {}): JsonObject {
  return { status: 1, message, result, ...extra };
}

export function fail(message: string, extra: JsonObject = {}): JsonObject {
  return { status: 0, message, result: null, ...extra };
}

/** The reply of the calls that carry no data (status, message and the unused keys). */
export function done(message: string, extra: JsonObject = {}): JsonObject {
  return { status: 1, promo_id: 0, message, amount: 0, token: '', ...extra };
}

export function refused(message: string): JsonObject {
  return { status: 0, promo_id: 0, message, amount: 0, token: '' };
}

/** Multipart replies: "status" and "msg". */
export function formOk(result: Json, msg = ''): JsonObject {
  return { status: 1, msg, result };
}

export function formFail(msg: string): JsonObject {
  return { status: 0, msg, result: null };
}

/** A field as text: strings as sent, numbers written out, anything else "". */
export function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A field as a whole number (from a number or a digit text), or null. */
export function int(body: Record<string, unknown>, key: string): number | null {
  const v = body[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** Ids in a comma list such as "11,12,13," (empty pieces skipped); null when a piece is not a number. */
export function idList(value: string): number[] | null {
  const ids: number[] = [];
  for (const piece of value.split(',')) {
    const t = piece.trim();
    if (!t) continue;
    if (!/^\d+$/.test(t)) return null;
    ids.push(Number(t));
  }
  return ids;
}

export function me(ctx: RouteContext): DevUser {
  if (!ctx.user) throw new HttpError(401, { status: 0, message: 'Please sign in to continue.', result: null });
  return ctx.user;
}

/** The match named by "matchkey", or a refusal. */
export function matchOf(ctx: RouteContext, key = 'matchkey'): DevMatch {
  const match = ctx.store.match(text(ctx.body, key));
  if (!match) throw new Refusal('Match not found.');
  return match;
}

/** A refusal with status 0 and a message, thrown from deep inside a handler. */
export class Refusal extends Error {}
