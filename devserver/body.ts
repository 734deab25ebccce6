// Request bodies: JSON objects, multipart forms and url-encoded forms.
// Forms are parsed by the platform's own multipart reader (undici).
import type { IncomingMessage } from 'node:http';
import { isObject } from './json';
import type { UploadedFile } from './routes/common';

export const BODY_LIMIT_BYTES = 8 * 1024 * 1024;

/**
 * Carries the HTTP status that fits the failure: 413 for a body over the limit, 400 for one that
 * cannot be read.
 */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ParsedBody {
  fields: Record<string, unknown>;
  files: Record<string, UploadedFile>;
  /** What the request log keeps: the fields, with files as name, type and size. */
  record: Record<string, unknown>;
}

export async function readRaw(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked before the chunk is kept, so the collected bytes never exceed the limit. A body of
    // exactly the limit passes.
    if (size > limit) throw new BodyError(413, 'The request body is too large.');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

export async function parseBody(raw: Buffer, contentType: string | undefined): Promise<ParsedBody> {
  // Drops parameters for the comparison only: "multipart/form-data; boundary=x" becomes
  // "multipart/form-data". The parser below gets the full header, as it needs the boundary.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded') {
    let form: FormData;
    try {
      // Nothing is sent: the address is there because Request demands an absolute URL.
      form = await new Request('http://devserver.local/', { method: 'POST', headers: { 'content-type': contentType ?? '' }, body: new Uint8Array(raw) }).formData();
    } catch {
      throw new BodyError(400, 'The form could not be read (a multipart body needs its boundary).');
    }
    const fields: Record<string, unknown> = {};
    const files: Record<string, UploadedFile> = {};
    const record: Record<string, unknown> = {};
    // When a key is repeated, the last value of its kind wins.
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') {
        fields[key] = value;
        record[key] = value;
      } else {
        const bytes = new Uint8Array(await value.arrayBuffer());
        files[key] = { name: value.name, type: value.type, bytes };
        record[key] = { file: value.name, type: value.type, size: bytes.length };
      }
    }
    return { fields, files, record };
  }
  const text = raw.toString('utf8');
  // A blank body counts as no fields instead of failing in JSON.parse.
  if (text.trim() === '') return { fields: {}, files: {}, record: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError(400, 'The request body is not valid JSON.');
  }
  if (!isObject(value)) throw new BodyError(400, 'The request body must be a JSON object.');
  // Here fields and record are the same object, so a change to one shows in the other; the form
  // branch builds two.
  return { fields: value, files: {}, record: value };
}
