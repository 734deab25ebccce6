/*
 * Checks the debug-log switch and the score card address with values passed as arguments, so the
 * build's own settings don't affect the results.
 */
import { describe, expect, it } from 'vitest';
import { isDebugLogOn, scoreCardBaseUrl } from './settings';

describe('isDebugLogOn', () => {
  it.each([
    [{ DEV: false, PROD: true }, false],
    [{ DEV: false, VITE_DEBUG_LOG: '' }, false],
    [{ DEV: false, VITE_DEBUG_LOG: '0' }, false],
    [{ DEV: false, VITE_DEBUG_LOG: 'true' }, false],
    [{ DEV: false, VITE_DEBUG_LOG: '1' }, true],
    [{ DEV: true }, true],
  ])('%j gives %s', (env, on) => {
    expect(isDebugLogOn(env)).toBe(on);
  });
});

describe('scoreCardBaseUrl', () => {
  // A configured address wins and keeps its port; otherwise the score server's port is dropped,
  // and an unparsable address gives an empty text.
  it.each([
    ['http://127.0.0.1:2701', '', 'http://127.0.0.1/'],
    ['https://score.falcora.test:2701/', '', 'https://score.falcora.test/'],
    ['http://127.0.0.1:2701', 'http://127.0.0.1:41000', 'http://127.0.0.1:41000/'],
    ['not an address', '', ''],
  ])('score server %s, setting %j: %s', (score, configured, base) => {
    expect(scoreCardBaseUrl(score, configured)).toBe(base);
  });
});
