/*
 * Checks which font faces are requested and when, with a hand-made loader passed in place of
 * document.fonts and requestIdleCallback stubbed. The first test holds the idle callback back to
 * prove nothing is asked for early; the second runs it at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAppFontsWhenIdle } from './fonts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadAppFontsWhenIdle', () => {
  it('asks for the latin and the rupee-sign faces of the three weights, only once the page is idle', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const asked: [string, string | undefined][] = [];
    // The loader has to return a promise, because a catch is attached to its result.
    loadAppFontsWhenIdle({ load: async (font, text) => void asked.push([font, text]) });
    expect(asked).toEqual([]);
    idle.forEach((run) => run());
    expect(asked).toEqual([
      ['400 16px Roboto', ' ₹'],
      ['500 16px Roboto', ' ₹'],
      ['700 16px Roboto', ' ₹'],
    ]);
  });

  it('a face that fails to load is left on demand, without an unhandled rejection', async () => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
    const failures: Promise<unknown>[] = [];
    loadAppFontsWhenIdle({
      load: () => {
        const failed = Promise.reject(new Error('offline'));
        failures.push(failed);
        return failed;
      },
    });
    await Promise.allSettled(failures);
    // One request per weight: a rejection does not stop the loop.
    expect(failures).toHaveLength(3);
  });
});
