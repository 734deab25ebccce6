// A fake network for the memory file cache and installer: a test says what
// each address answers.

import type { FetchFunction } from '../download';

export interface FakeReply {
  status?: number;
  body?: string | Uint8Array;
  /** The Content-Length to announce; by default the body's length, null for none. */
  contentLength?: number | null;
  contentType?: string;
  /** The body breaks off after its first half. */
  breakOff?: boolean;
  /** The address the reply finally came from (after redirects). */
  finalUrl?: string;
}

export class MemoryNetwork {
  readonly requested: string[] = [];
  private readonly replies = new Map<string, FakeReply | 'unreachable'>();

  reply(address: string, reply: FakeReply): void {
    this.replies.set(address, reply);
  }

  unreachable(address: string): void {
    this.replies.set(address, 'unreachable');
  }

  readonly fetch: FetchFunction = async (input) => {
    this.requested.push(input);
    const reply = this.replies.get(input);
    if (reply === undefined || reply === 'unreachable') throw new TypeError(`network error: ${input}`);
    const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
    const headers = new Headers();
    const length = reply.contentLength === undefined ? bytes.byteLength : reply.contentLength;
    if (length !== null) headers.set('content-length', String(length));
    if (reply.contentType !== undefined) headers.set('content-type', reply.contentType);
    const half = Math.floor(bytes.byteLength / 2);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        if (reply.breakOff === true) {
          controller.enqueue(bytes.slice(0, half));
          controller.error(new TypeError('connection reset'));
          return;
        }
        if (bytes.byteLength > 0) {
          controller.enqueue(bytes.slice(0, half));
          controller.enqueue(bytes.slice(half));
        }
        controller.close();
      },
    });
    const response = new Response(stream, { status: reply.status ?? 200, headers });
    Object.defineProperty(response, 'url', { value: reply.finalUrl ?? input });
    return response;
  };
}
