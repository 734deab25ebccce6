/*
 * Checks the order of events around a request made under the loader, and the clean-up of a typed
 * code. A recorded step writes the loader, busy-flag and failure calls into one list, so a test
 * can compare the whole sequence and not just the end state.
 */
import { describe, expect, it } from 'vitest';
import { loaderRecorder } from './LoginScreenTestKit';
import { otpDigits, requestUnderLoader, runBusyStep, type BusyStep } from './signInSteps';

/** A step whose loader, busy flag and failures are recorded in order. */
function recordedStep() {
  const loaders = loaderRecorder();
  const events: string[] = [];
  const step: BusyStep = {
    showLoader: () => {
      events.push('loader shown');
      return loaders.showLoader();
    },
    // Logged per call that reaches the step, so a loader closed twice would show up as a second
    // entry.
    hideLoader: (id) => {
      events.push('loader closed');
      loaders.hideLoader(id);
    },
    setBusy: (busy) => void events.push(busy ? 'busy' : 'idle'),
    onFailure: (error) => void events.push(`failed: ${(error as Error).message}`),
  };
  return { step, events, loaders };
}

describe('runBusyStep', () => {
  it.each([
    ['the body closes the loader and goes on', false, ['busy', 'loader shown', 'reply', 'loader closed', 'stored', 'idle']],
    ['the body fails after closing the loader', true, ['busy', 'loader shown', 'reply', 'loader closed', 'stored', 'failed: store', 'idle']],
  ] as const)('%s: the loader closes once, the flag drops last', async (_case, failLate, expected) => {
    const { step, events, loaders } = recordedStep();
    await runBusyStep(step, async (closeLoader) => {
      events.push('reply');
      closeLoader();
      // Repeated on purpose. With the closing call at the end of runBusyStep, and one more when
      // the body fails, the closer runs three or four times, yet the list holds a single "loader
      // closed".
      closeLoader();
      events.push('stored');
      if (failLate) throw new Error('store');
    });
    expect(events).toEqual(expected);
    expect([loaders.openLoaders.size, loaders.badLoaderCloses()]).toEqual([0, 0]);
  });

  it('a body failing with the loader open closes it before the failure is handled', async () => {
    const { step, events, loaders } = recordedStep();
    await runBusyStep(step, async () => {
      throw new Error('offline');
    });
    expect(events).toEqual(['busy', 'loader shown', 'loader closed', 'failed: offline', 'idle']);
    expect(loaders.badLoaderCloses()).toBe(0);
  });
});

describe('requestUnderLoader', () => {
  it('gives the reply, or null once the failure is handled; the loader is closed either way', async () => {
    const { step, events, loaders } = recordedStep();
    expect(await requestUnderLoader(step, async () => ({ status: 1 }))).toEqual({ status: 1 });
    expect(await requestUnderLoader(step, () => Promise.reject(new Error('http500')))).toBeNull();
    // The first four entries belong to the answered request and the other five to the failed one.
    // The second run shows and closes a loader of its own.
    expect(events).toEqual(['busy', 'loader shown', 'loader closed', 'idle', 'busy', 'loader shown', 'loader closed', 'failed: http500', 'idle']);
    expect(loaders.openLoaders.size).toBe(0);
  });
});

describe('otpDigits', () => {
  // Other characters are dropped before the cut to six: "12a3-45 678" becomes "12345678", then
  // "123456". Cutting first would leave just "1234". A short entry is kept as it is, without
  // padding.
  it.each([
    ['12a3-45 678', '123456'],
    ['98765', '98765'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(otpDigits(typed)).toBe(kept);
  });
});
