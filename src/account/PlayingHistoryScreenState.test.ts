/*
 * Checks how the playing history state turns a reply into five texts and a failure flag. One test
 * sends a real request through the dev server and looks at both the posted body and the figures.
 * The others feed a fixed reply, or an error, straight into the state and compare the outcome as a
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../devserver/seed';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { AppGlobals } from '../core/util/appGlobals';
import type { JsonValue } from '../models/codec';
import { PlayingHistoryScreenState } from './PlayingHistoryScreenState';

const server = setUpSignInServer();

/**
 * An Error makes the call reject and so reaches the state's catch block; any other value arrives
 * as the raw reply, with no reader in between.
 */
const withReply = (reply: JsonValue | Error) =>
  new PlayingHistoryScreenState('1001', {
    api: {
      fetchPlayingHistory: async () => {
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
  });

describe('PlayingHistoryScreenState', () => {
  it('reads the five figures of the dev server for the given user', async () => {
    AppGlobals.authToken = DEMO.token;
    const state = new PlayingHistoryScreenState(DEMO.userId, { api: server.api });
    // The promise is held back rather than awaited, because `loading` is set before the first
    // await and can only be seen as true in between.
    const load = state.loadPlayingHistory();
    expect(state.loading).toBe(true);
    await load;
    expect(server.posted('user-playing-history')[0]).toMatchObject({ user_id: DEMO.userId });
    expect(state.loading).toBe(false);
    // Whole numbers and two-decimal amounts pass, such as "12" or "1500.50". A blank text does not
    // match, so a key missing from the reply would fail here.
    expect(Object.values(state.figures).every((v) => /^\d+(\.\d\d)?$/.test(v))).toBe(true);
  });

  // Each row gives a name, the reply, the expected figures and the expected `loadFailed`. A reply
  // with status 1 counts as loaded even when keys are missing, which leaves those figures blank;
  // the status is compared strictly, so the text "1" fails.
  it.each<[string, JsonValue | Error, Record<string, string>, boolean]>([
    [
      'numbers as decimal text, texts unchanged',
      { status: 1, result: { contest: 12, Matches: 30, series: 4, win: 7, total_winning: '1500.50' } },
      { contests: '12', matches: '30', series: '4', wins: '7', totalWinnings: '1500.50' },
      false,
    ],
    ['"matches" in lower case is missing', { status: 1, result: { matches: 30, contest: 2.5 } }, { contests: '2.5', matches: '', series: '', wins: '', totalWinnings: '' }, false],
    ['a status sent as text', { status: '1', result: { contest: 12 } }, { contests: '', matches: '', series: '', wins: '', totalWinnings: '' }, true],
    ['status 0', { status: 0, message: 'No' }, { contests: '', matches: '', series: '', wins: '', totalWinnings: '' }, true],
    ['a failed call', new Error('offline'), { contests: '', matches: '', series: '', wins: '', totalWinnings: '' }, true],
  ])('%s', async (_case, reply, figures, failed) => {
    const state = withReply(reply);
    await state.loadPlayingHistory();
    expect(state.figures).toEqual(figures);
    expect([state.loading, state.loadFailed]).toEqual([false, failed]);
  });
});
