// What the cart screens make of a form reply beyond the form client's own
// reading: a "msg" that is present but not a text makes the reply one that
// cannot be read, so the screen treats it as a failure (its outcome unknown).
import { debugLog } from '../core/network/debugLog';
import type { FormOutcome } from '../core/network/formClient';

export function withTextMessage<T>(endpoint: string, outcome: FormOutcome<T>): FormOutcome<T> {
  if (outcome.kind !== 'accepted' && outcome.kind !== 'refused') return outcome;
  const msg = outcome.body.msg;
  if (msg === undefined || msg === null || typeof msg === 'string') return outcome;
  const error = new TypeError(`reply of ${endpoint} has a "msg" that is not a text`);
  debugLog(`Form request ${endpoint} failed:`, error);
  return { kind: 'failed', error, timedOut: false };
}
