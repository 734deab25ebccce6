/*
 * Runs both failure predicates over one table; each row ends with the answers expected of
 * `isOutcomeUnknown` and `failureToldByClient`, in that order.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../models/codec';
import { failureToldByClient, isOutcomeUnknown, RequestAbandonedError } from './failures';
import { SignedOutError } from './signOut';

describe('failed requests', () => {
  // The cancelled row depends on the `!isCancelled` check: axios marks a CanceledError as its own
  // error too, so `isClientError` alone would report it as told.
  it.each([
    ['a cancelled request (the loader left)', new CanceledError(), true, false],
    ['the client time-out', new AxiosError('timeout of 5ms exceeded', AxiosError.ECONNABORTED), true, true],
    ['a transport time-out', new AxiosError('timed out', AxiosError.ETIMEDOUT), true, true],
    ['an HTTP 500', new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE), false, true],
    ['an abandoned form request', new RequestAbandonedError(), true, false],
    ['a reply that could not be read', new DecodeError('integer', 'x'), false, false],
    ['a reply dropped after a sign-out', new SignedOutError('api/auth/mybalance'), false, false],
  ])('%s: outcome unknown %s, told by the client %s', (_name, error, unknown, told) => {
    expect([isOutcomeUnknown(error), failureToldByClient(error)]).toEqual([unknown, told]);
  });
});
