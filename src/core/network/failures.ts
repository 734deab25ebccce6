// What a screen needs to know about a failed request beyond "it failed":
// whether the client has already told the user, and whether the request may
// have been carried out all the same (its outcome is unknown).
//
// The HTTP client's failures are told apart by the marks it sets on them,
// not through the client library itself, so that the loader (which is in the
// first download) does not bring the whole client with it.

/** An HTTP client failure (axios marks its errors so). */
function isClientError(error: unknown): error is { code?: string } {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A request the client cancelled (axios marks its cancellations so). */
function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;
}

/** The reason a request is abandoned when the user leaves the wait of its loader. */
export class RequestAbandonedError extends Error {
  constructor() {
    super('The wait was abandoned by the user');
    this.name = 'RequestAbandonedError';
  }
}

/**
 * True when the request may have reached the service although no reply came
 * back: the user abandoned the wait, or the client timed out. A money request
 * failed this way is never sent again on its own; the screen reads the
 * balance or list again instead.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof RequestAbandonedError || isCancelled(error)) return true;
  return isClientError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
}

/**
 * True when the client's failure hook has told the user (the "Oops something
 * went wrong..." toast of a failed request). A reply that could not be read,
 * a wait the user abandoned, or a reply dropped after a sign-out are not told
 * there: the screen says what failed itself.
 */
export function failureToldByClient(error: unknown): boolean {
  return isClientError(error) && !isCancelled(error);
}
