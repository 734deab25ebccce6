// The toasts that end a form request which did not succeed.
import { nonBlankMessage } from '../../models/envelope';
import type { FormOutcome } from '../network/formClient';
import { loaderErrorToast } from './loaderController';
import { showToast } from './toasts';

/**
 * A refusal shows the reply's "msg" (`refusedFallback` when it has none or a blank one); a
 * failure shows "Oops something went wrong..."; an accepted or dropped
 * request shows nothing. Returns whether a toast was shown (through `toast`,
 * the app's toast when not given).
 */
export function toastUnsuccessfulForm(
  outcome: FormOutcome<unknown>,
  refusedFallback: string,
  toast: (message: string) => unknown = showToast,
): boolean {
  switch (outcome.kind) {
    case 'refused':
      toast(nonBlankMessage(outcome) ?? refusedFallback);
      return true;
    case 'failed':
      toast(loaderErrorToast);
      return true;
    default:
      return false;
  }
}
