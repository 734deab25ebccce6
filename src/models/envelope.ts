// The reply envelope ("status", "message", "result") and the reply of the
// calls that return no data.
import { any, defineRecord, integer, text, type JsonObject, type JsonValue, type Kind, type RecordType } from './codec';

/** Deep copy of a record or value already in its wire form (records are built in writer order). */
function wireCopy(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(wireCopy);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) out[key] = wireCopy((value as Record<string, unknown>)[key]);
    return out;
  }
  return value as JsonValue;
}

/** The writer of every reply whose fields are exactly status, message and result. */
export function envelopeToJson(reply: { status: unknown; message: unknown; result: unknown }): JsonObject {
  return { status: wireCopy(reply.status), message: wireCopy(reply.message), result: wireCopy(reply.result) };
}

/** The writer of the replies whose fields are exactly status and result. */
export function statusResultToJson(reply: { status: unknown; result: unknown }): JsonObject {
  return { status: wireCopy(reply.status), result: wireCopy(reply.result) };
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
