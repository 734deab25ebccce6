// Downloads that are accepted only when they are safe and whole: fetched over
// https (plain http only to this machine, and only in development builds),
// answered with a 2xx status and read to the end, with no fewer bytes than
// the server announced. Nothing is kept from a download that fails any test,
// so a failed download never replaces a file kept from an earlier one.

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface DownloadOptions {
  fetch: FetchFunction;
  /** Accept http://localhost and loopback addresses (development builds). */
  allowLoopbackHttp?: boolean;
  /** received and total bytes; total is -1 when the server gives no length. */
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
}

export type DownloadFailure = 'insecure-url' | 'http-status' | 'incomplete' | 'network';

export type DownloadOutcome =
  | { ok: true; status: number; data: Blob }
  | { ok: false; status: number; reason: DownloadFailure };

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isSecureDownloadUrl(address: string, allowLoopbackHttp = false): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

function announcedLength(response: Response): number {
  const header = response.headers.get('content-length');
  if (header === null || !/^\d+$/.test(header.trim())) return -1;
  return Number(header.trim());
}

export async function downloadComplete(address: string, options: DownloadOptions): Promise<DownloadOutcome> {
  const allowLoopback = options.allowLoopbackHttp ?? false;
  if (!isSecureDownloadUrl(address, allowLoopback)) return { ok: false, status: 0, reason: 'insecure-url' };
  let response: Response;
  try {
    response = await options.fetch(address, { method: 'GET', redirect: 'follow', signal: options.signal });
  } catch {
    return { ok: false, status: 0, reason: 'network' };
  }
  // A redirect may have led elsewhere: the final address must pass as well.
  if (response.url !== '' && !isSecureDownloadUrl(response.url, allowLoopback)) {
    return { ok: false, status: response.status, reason: 'insecure-url' };
  }
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    return { ok: false, status: response.status, reason: 'http-status' };
  }
  const total = announcedLength(response);
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    const reader = response.body?.getReader();
    if (reader !== undefined) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        options.onProgress?.(received, total);
      }
    }
  } catch {
    return { ok: false, status: response.status, reason: 'incomplete' };
  }
  // More bytes than announced happens with compressed transfers; fewer is a cut-off body.
  if (total >= 0 && received < total) return { ok: false, status: response.status, reason: 'incomplete' };
  const type = response.headers.get('content-type') ?? '';
  return { ok: true, status: response.status, data: new Blob(chunks as BlobPart[], { type }) };
}
