// The reply envelope ("status", "message", "result") and the reply of the
// calls that return no data.
import { any, copyJson, defineRecord, integer, text, type JsonObject, type Kind, type RecordType } from './codec';

// Records are built with their keys in writer order, so a deep copy of a
// record is its wire form.

/** The writer of every reply whose fields are exactly status, message and result. */
export function envelopeToJson(reply: { status: unknown; message: unknown; result: unknown }): JsonObject {
  return { status: copyJson(reply.status), message: copyJson(reply.message), result: copyJson(reply.result) };
}

/** The writer of the replies whose fields are exactly status and result. */
export function statusResultToJson(reply: { status: unknown; result: unknown }): JsonObject {
  return { status: copyJson(reply.status), result: copyJson(reply.result) };
}

/** Declares a reply of the plain envelope: status (integer), message (text), result. */
export function defineEnvelope<T>(name: string, result: Kind<T>) {
  return defineRecord(name, { status: integer, message: text, result });
}

/** Declares a reply of the status-and-result form (no message). */
export function defineStatusResult<T>(name: string, result: Kind<T>) {
  return defineRecord(name, { status: integer, result });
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
