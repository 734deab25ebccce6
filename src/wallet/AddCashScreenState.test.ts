import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { AddCashScreenState } from './AddCashScreenState';

afterEach(resetAppGlobals);

describe('AddCashScreenState', () => {
  it('counts the wallet as open from set-up until the screen is left', () => {
    const state = new AddCashScreenState('WELCOME50');
    state.setUp();
    expect(AppGlobals.walletPageOpen).toBe(true);
    state.leave();
    expect(AppGlobals.walletPageOpen).toBe(false);
  });
});
