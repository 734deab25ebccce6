/*
 * Exercises the page state without rendering the page, by replacing its api, preferences and
 * loader with stubs and giving it a real navigator. Each case builds a fresh state through one
 * helper, then either starts the load and waits for pending promises to settle, or presses the
 * button directly. The cases cover the request sent, the figures kept or replaced, recovery from
 * an unreadable account, and what the button does to the page stack and the opener's callback.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CommonRequestBody } from '../models/requests';
import { PlayerInfoCodec, type PlayerInfoResponse } from '../models/teamDetails';
import { AppNavigator } from '../core/navigation/navigator';
import type { PlayerInfoScreenArgs } from '../core/navigation/screens/team';
import { PlayerInfoScreenState } from './PlayerInfoScreenState';
import { flush } from './testing';

/**
 * An `Error` as the reply makes the request reject; anything else is returned as the server's
 * answer. `args` overrides the defaults, and the merged result is handed back so a case can see
 * which callback was really in force.
 */
function bed(args: Partial<PlayerInfoScreenArgs>, reply: PlayerInfoResponse | Error, readUserId: () => Promise<string> = async () => '1001') {
  const requests: CommonRequestBody[] = [];
  const navigator = new AppNavigator();
  // Two pages are stacked so that a pop is visible as a depth going from 2 to 1.
  void navigator.pushAndRemoveAll(createElement('div'));
  void navigator.push(createElement('span'));
  const onToggleSelection = vi.fn();
  const full: PlayerInfoScreenArgs = {
    matchKey: 'CRK7001', playerId: 10007, imageUrl: '', selected: false, rowIndex: 3, tabNumber: 2, sportKey: 'CRICKET', fantasyType: 0,
    roleText: 'BAT', onToggleSelection, selectedBy: '12.5', points: '0', selectionCount: 0, teamCode: 'HHK', ...args,
  };
  const state = new PlayerInfoScreenState(full, {
    api: {
      fetchPlayerFullInfo: vi.fn(async (r: CommonRequestBody) => {
        // Recorded before the reply is thrown or returned, so a failing load still leaves its
        // request behind.
        requests.push(r);
        if (reply instanceof Error) throw reply;
        return reply;
      }),
    },
    prefs: { readStoredString: readUserId },
    navigator,
    loader: { show: () => 1, hide: () => undefined },
  });
  return { state, requests, navigator, onToggleSelection, args: full };
}

/**
 * Status 1 together with a non-null result is what the state accepts as success; either one
 * missing counts as a refusal.
 */
const loaded: PlayerInfoResponse = {
  status: 1,
  message: '',
  result: PlayerInfoCodec.create({ playername: 'Aarav Sharma', match_played: 4, selected_percent: '61.5%', total_points: '48.2', matches: [] }),
};

describe('player information', () => {
  it('asks for the player with the slot as the text "null", and takes the loaded figures', async () => {
    const { state, requests } = bed({ playerId: null }, loaded);
    state.setUp();
    // `setUp` returns nothing to await, and the user id is read before the request goes out, so
    // the promises must settle first.
    await flush();
    expect(requests[0]).toMatchObject({ user_id: '1001', matchkey: 'CRK7001', playerid: 'null', sport_key: 'CRICKET', fantasy_type: '0', slotes_id: 'null' });
    expect([state.playerName, state.count, state.selectedBy, state.points, state.isLoading]).toEqual(['Aarav Sharma', 4, '61.5%', '48.2', false]);
  });

  // The refused row expects the server's own message, while the thrown error is replaced by the
  // fixed text given to the loader. In both, 0, "12.5" and "0" are the helper's default arguments,
  // untouched.
  it.each([
    ['refused', { status: 0, message: 'Player not found.', result: null }, 'Player not found.'],
    ['failed', new Error('Network Error'), "The player's details could not be loaded. Check your connection and try again."],
  ])('a %s load keeps the opener\'s figures, clears the busy flag and says so', async (_what, reply, message) => {
    const { state } = bed({}, reply as PlayerInfoResponse | Error);
    state.setUp();
    await flush();
    expect([state.isLoading, state.loadFailure, state.count, state.selectedBy, state.points]).toEqual([false, message, 0, '12.5', '0']);
  });

  // With no user id the request is never built, hence the empty list. Calling `loadPlayerInfo`
  // again finds the id still null and goes back to reading it, so one retry covers both steps.
  it('an account that cannot be read says so with a retry, which reads it again and loads', async () => {
    let readable = false;
    const { state, requests } = bed({}, loaded, async () => {
      if (!readable) throw new Error('stored user id is not text');
      return '1001';
    });
    state.setUp();
    await flush();
    expect([state.isLoading, state.loadFailure, requests]).toEqual([false, 'Could not read your account. Please try again.', []]);
    readable = true;
    await state.loadPlayerInfo();
    expect([state.loadFailure, state.playerName, requests[0]?.user_id]).toEqual([null, 'Aarav Sharma', '1001']);
  });

  // The second row shows that a successful load replaces figures even with blanks: the opener's
  // "12.5" gives way to "0.0". The third is a refusal, so 2, "31" and "7.5" survive and the style
  // remains "-".
  it.each<[string, Partial<PlayerInfoScreenArgs>, PlayerInfoResponse, [string, string, string, string]]>([
    ['empty opener figures', { selectionCount: 0, points: '', selectedBy: '' }, { status: 0, message: '', result: null }, ['0', '0.0', '0.0', 'BAT -']],
    ['a reply without figures or style', {}, { ...loaded, result: PlayerInfoCodec.create({ playername: 'Aarav Sharma' }) }, ['0', '0.0', '0.0', 'BAT -']],
    ['the opener\'s figures', { selectionCount: 2, points: '31', selectedBy: '7.5' }, { status: 0, message: '', result: null }, ['2', '31', '7.5', 'BAT -']],
    ['loaded figures and style', {}, { ...loaded, result: { ...loaded.result!, battingstyle: 'Left-hand bat' } }, ['4', '48.2', '61.5%', 'BAT Left-hand bat']],
  ])('shows %s with their defaults', async (_what, args, reply, shown) => {
    const { state } = bed(args, reply);
    state.setUp();
    await flush();
    const f = state.figureTexts;
    expect([f.matchesPlayed, f.points, f.selectedBy, state.roleLine]).toEqual(shown);
  });

  // Each expected call is the wanted pick state, row index and tab number, followed by the
  // remaining depth. Type 3 on tab 1 returns before the pop, so depth stays 2; the captain step
  // has no callback but still closes.
  it.each<[string, Partial<PlayerInfoScreenArgs>, [boolean, number, number] | null, number]>([
    ['picks an unpicked player', {}, [true, 3, 2], 1],
    ['removes a picked one', { selected: true }, [false, 3, 2], 1],
    ['does nothing on tab 1 for fantasy type 3', { fantasyType: 3, tabNumber: 1 }, null, 2],
    ['picks on tab 2 for fantasy type 3', { fantasyType: 3, tabNumber: 2 }, [true, 3, 2], 1],
    ['only closes from the captain step', { tabNumber: 0, onToggleSelection: null }, null, 1],
  ])('the button %s', (_what, args, call, depth) => {
    const b = bed(args, loaded);
    // No load is needed first: the button works from the arguments alone, and synchronously.
    b.state.onPlayerSelectionButton();
    expect(b.navigator.depth).toBe(depth);
    expect(b.onToggleSelection.mock.calls).toEqual(call && b.args.onToggleSelection ? [call] : []);
  });
});
