// The reply envelope ("status", "message", "result") and the reply of the
// calls that return no data.
import { any, defineRecord, integer, text, type JsonObject, type Kind, type RecordType } from './codec';

interface EnvelopeFields<T> {
  status: number | null;
  message: string | null;
  result: T | null;
}

/**
 * The writer of every reply whose fields are exactly status, message and
 * result: those three keys in that order, the payload through its own writer
 * (`result`, the payload's kind), so its keys, nulls and kinds are the wire's.
 */
export function envelopeToJson<T>(reply: EnvelopeFields<T>, result: Kind<T>): JsonObject {
  return {
    status: reply.status == null ? null : integer.write(reply.status),
    message: reply.message == null ? null : text.write(reply.message),
    result: reply.result == null ? null : result.write(reply.result),
  };
}

/** The writer of the replies whose fields are exactly status and result, in that order. */
export function statusResultToJson<T>(reply: Omit<EnvelopeFields<T>, 'message'>, result: Kind<T>): JsonObject {
  return {
    status: reply.status == null ? null : integer.write(reply.status),
    result: reply.result == null ? null : result.write(reply.result),
  };
}

/** Declares a reply of the plain envelope: status (integer), message (text), result; written by `envelopeToJson`. */
export function defineEnvelope<T>(name: string, result: Kind<T>) {
  const codec = defineRecord(name, { status: integer, message: text, result });
  return { ...codec, toJson: (reply: RecordType<typeof codec>) => envelopeToJson(reply, result) };
}

/** Declares a reply of the status-and-result form (no message); written by `statusResultToJson`. */
export function defineStatusResult<T>(name: string, result: Kind<T>) {
  const codec = defineRecord(name, { status: integer, result });
  return { ...codec, toJson: (reply: RecordType<typeof codec>) => statusResultToJson(reply, result) };
}

export const StatusResponseCodec = defineRecord('StatusResponse', {
  status: any,
  promo_id: integer,
  message: text,
  amount: integer,
  token: text,
});
export type StatusResponse = RecordType<typeof StatusResponseCodec>;
export const statusResponseFromJson = StatusResponseCodec.fromJson;
export const statusResponseToJson = StatusResponseCodec.toJson;

/** Success test of a reply status: the integer 1 (a status sent as 1.0 reads as 1; "1" is not success). */
export function isSuccess(reply: { status?: unknown } | null | undefined): boolean {
  return reply != null && reply.status === 1;
}

/** The reply's message when it has one worth showing (not missing, not ""). */
export function replyMessage(reply: { message?: string | null } | null | undefined): string | null {
  const message = reply?.message;
  return message === null || message === undefined || message === '' ? null : message;
}

/** The reply's message unless it is missing or blank. */
export function nonBlankMessage(reply: { message?: string | null } | null | undefined): string | null {
  const message = replyMessage(reply);
  return message !== null && message.trim() !== '' ? message : null;
}
