// What a screen needs to know about a failed request beyond "it failed":
// whether the client has already told the user, and whether the request may
// have been carried out all the same (its outcome is unknown).
import { AxiosError, isAxiosError, isCancel } from 'axios';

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
  if (error instanceof RequestAbandonedError || isCancel(error)) return true;
  return isAxiosError(error) && (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT);
}

/**
 * True when the client's failure hook has told the user (the "Oops something
 * went wrong..." toast of a failed request). A reply that could not be read,
 * a wait the user abandoned, or a reply dropped after a sign-out are not told
 * there: the screen says what failed itself.
 */
export function failureToldByClient(error: unknown): boolean {
  return isAxiosError(error) && !isCancel(error);
}
