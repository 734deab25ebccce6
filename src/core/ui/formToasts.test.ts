/*
 * Runs each kind of form outcome through toastUnsuccessfulForm and compares its return value and
 * the messages left in toastStore. No toast function is passed, so the default one writes to that
 * shared store, which has to be emptied after each case or its entries would show up in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FormOutcome } from '../network/formClient';
import { toastUnsuccessfulForm } from './formToasts';
import { toastStore } from './toasts';

const replied = { httpStatus: 200, body: {} };

afterEach(() => toastStore.clear());

describe('toastUnsuccessfulForm', () => {
  it.each<[string, FormOutcome<unknown>, string[]]>([
    ['a refusal with its msg', { kind: 'refused', ...replied, message: 'Invalid promo code.' }, ['Invalid promo code.']],
    ['a refusal without msg', { kind: 'refused', ...replied, message: undefined }, ['Submission failed']],
    ['a refusal with a blank msg', { kind: 'refused', ...replied, message: ' ' }, ['Submission failed']],
    ['a failure', { kind: 'failed', error: new TypeError('x'), timedOut: true }, ['Oops something went wrong...']],
    ['a dropped request', { kind: 'dropped' }, []],
    ['an accepted request', { kind: 'accepted', ...replied, message: 'Done', value: null }, []],
  ])('%s', (_case, outcome, toasts) => {
    // An empty list of expected toasts also means the expected return value is false.
    expect(toastUnsuccessfulForm(outcome, 'Submission failed')).toBe(toasts.length > 0);
    expect(toastStore.entries.map((e) => e.message)).toEqual(toasts);
  });
});
