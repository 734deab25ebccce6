import { describe, expect, it } from 'vitest';
import { isDebugLogOn } from './settings';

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
