// A small client of the dev server for tests: posts to api/auth/<endpoint>
// with the app's headers and reads the reply.
import type { DevServer } from './server';
import { DEMO } from './seed';

export interface Reply {
  status: number;
  type: string;
  text: string;
  /** The body parsed as JSON (undefined when it is not JSON). */
  json: Record<string, unknown> & { status?: unknown; message?: unknown; result?: unknown; msg?: unknown };
}

/**
 * `token` is the default sender for post and form: omit `as` to use it, or pass null to send no
 * Authorization header. get and control never add it by themselves.
 */
export function devClient(server: Pick<DevServer, 'apiBaseUrl'>, token: string | null = DEMO.token) {
  async function read(res: Response): Promise<Reply> {
    const text = await res.text();
    let json: Reply['json'];
    try {
      json = JSON.parse(text) as Reply['json'];
    } catch {
      // The cast hides undefined from the type, so reading json.status after a non-JSON reply
      // throws; use text or type for those.
      json = undefined as unknown as Reply['json'];
    }
    return { status: res.status, type: res.headers.get('content-type') ?? '', text, json };
  }
  const headers = (t: string | null): Record<string, string> => ({
    Devicetype: 'ANDROID',
    Versioncode: '1',
    Isplaystore: '1',
    is_playstore_build: '0',
    ...(t ? { Authorization: t } : {}),
  });
  return {
    async post(endpoint: string, body: unknown = {}, as: string | null = token, init: RequestInit = {}): Promise<Reply> {
      // init is spread last and wins: passing headers there replaces the whole set, Authorization
      // included.
      const res = await fetch(`${server.apiBaseUrl}api/auth/${endpoint}`, {
        method: 'POST',
        headers: { ...headers(as), 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
        ...init,
      });
      return read(res);
    },
    async form(endpoint: string, fields: Record<string, string | Blob>, as: string | null = token): Promise<Reply> {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      // No Content-Type is set: fetch adds the multipart one with its boundary, which a hand-set
      // value would lack.
      const res = await fetch(`${server.apiBaseUrl}api/auth/${endpoint}`, { method: 'POST', headers: { ...headers(as), Accept: 'application/json' }, body: form });
      return read(res);
    },
    async get(path: string, init: RequestInit = {}): Promise<Reply> {
      // A path with a leading slash resolves from the host root, dropping any path in the base
      // URL.
      return read(await fetch(new URL(path, server.apiBaseUrl), init));
    },
    async control(path: string, body?: unknown): Promise<Reply> {
      // Only undefined gives a GET; null is posted as the JSON text null.
      const res = await fetch(new URL(`__dev/${path}`, server.apiBaseUrl), body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      return read(res);
    },
  };
}
