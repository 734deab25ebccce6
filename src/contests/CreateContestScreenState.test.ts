/*
 * Exercises the form's state without rendering the screen. Edits go in through the same methods
 * the fields call, and the tests then look at the entry figure, the banner store or the arguments
 * given to a mocked page opener. Preferences live in memory and hold one user id, which the state
 * reads only after setUp.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { bannerStore } from '../core/ui/banners';
import { AppColors } from '../core/ui/palette';
import { createMatchContext } from '../models/matchContext';
import { createChallengeRequestToJson, type CreateChallengeRequest } from '../models/requests';
import { CreateContestScreenState } from './CreateContestScreenState';

let prefs: AppPreferences;

beforeEach(async () => {
  // The banner store is shared by the whole module, so it is emptied in place; a banner left from
  // one test would be counted in the next.
  bannerStore.entries.splice(0);
  const storage = new MemoryKeyValueStorage();
  prefs = new AppPreferences({ storage: () => storage });
  // Differs from the state's starting "0", so a test can tell whether the id was really read.
  await prefs.storeString('user_id', '1001');
});

/**
 * Builds a fresh state and returns the context and callback too, so a test can check that the same
 * objects are handed on.
 */
function screenState(texts: readonly [string, string] = ['Min 2 & max 100', 'Max 10']) {
  const ctx = createMatchContext({ matchKey: 'CRK7001', sportKey: 'CRICKET', fantasyType: 0, slotId: 0, title: 'A VS B' });
  const onRefresh = () => {};
  // Resolves at once, so awaiting chooseWinningBreakup finishes without a second screen.
  const openBreakup = vi.fn(async () => undefined);
  const state = new CreateContestScreenState({ tabIndex: 1, originTabIndex: 1, matchContext: ctx, onRefresh, privateContestTexts: texts }, 'route-7', {
    prefs,
    openBreakup,
  });
  return { ctx, state, onRefresh, openBreakup };
}

/**
 * setUp returns no promise to wait for. A zero timeout runs after the pending promise callbacks,
 * by which time the stored id has arrived.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CreateContestScreenState', () => {
  it('starts with empty fields, entry "0" and user id "0", then reads the stored user id', async () => {
    const { state } = screenState();
    expect([state.nameText, state.amountText, state.sizeText, state.entryFigure, state.userId]).toEqual(['', '', '', '0', '0']);
    state.setUp();
    await settle();
    expect(state.userId).toBe('1001');
  });

  it('recomputes the entry on each amount or size edit, and clearing either gives "0"', () => {
    const { state } = screenState();
    state.editAmount('1000');
    // The size is still empty, so there is nothing to share the prize between.
    expect(state.entryFigure).toBe('0');
    state.editSize('8');
    // An even split of 1000 over 8 teams would be 125, so the entry is more than the prize divided
    // by the size. Likewise 14 over 2 teams gives 8.1 rather than 7.
    expect(state.entryFigure).toBe('143.8');
    state.editAmount('14');
    state.editSize('2');
    expect(state.entryFigure).toBe('8.1');
    state.editSize('');
    expect(state.entryFigure).toBe('0');
  });

  it('the size note is "*" and the first text, "*" alone before a categories reply', () => {
    expect(screenState().state.sizeNote).toBe('*Min 2 & max 100');
    expect(screenState(['', '']).state.sizeNote).toBe('*');
  });

  it('a failed check shows its red banner and opens nothing', () => {
    const { state, openBreakup } = screenState();
    state.editName('Friends');
    state.editAmount('9999');
    // Name and amount are filled in, which leaves the size as the problem: 1 is below the minimum
    // of 2.
    state.editSize('1');
    // No await is needed: a failed check returns before the method's first await, so the banner is
    // already there on the next line.
    void state.chooseWinningBreakup();
    expect(bannerStore.entries.map((b) => [b.message, b.color])).toEqual([['You need to choose minimum 2 Challenges size', AppColors.alertRed]]);
    expect(openBreakup).not.toHaveBeenCalled();
  });

  it('opens the winning breakup with the request in the wire order, the entry as shown and both tab indexes', async () => {
    const { state, ctx, onRefresh, openBreakup } = screenState();
    // The request takes the user id as it stands when the button is pressed; without this wait it
    // would carry "0".
    state.setUp();
    await settle();
    state.editName('Friends XI');
    state.editAmount('1000');
    state.editSize('8');
    await state.chooseWinningBreakup();
    expect(openBreakup).toHaveBeenCalledTimes(1);
    const [tabIndex, routeKey, match, request, refresh, originTabIndex] = openBreakup.mock.calls[0] as unknown[];
    expect([tabIndex, routeKey, match, refresh, originTabIndex]).toEqual([1, 'route-7', ctx, onRefresh, 1]);
    const body = createChallengeRequestToJson(request as CreateChallengeRequest);
    // Compared as a list of pairs because comparing objects would ignore the order of the keys.
    // pricecards is still null, as this step does not choose the breakup.
    expect(Object.entries(body)).toEqual([
      ['entryfee', '143.8'],
      ['matchkey', 'CRK7001'],
      ['name', 'Friends XI'],
      ['is_public', '0'],
      ['multi_entry', '0'],
      ['win_amount', '1000'],
      ['user_id', '1001'],
      ['maximum_user', '8'],
      ['sport_key', 'CRICKET'],
      ['fantasy_type', '0'],
      ['slotes_id', '0'],
      ['fantasy_type_id', '7'],
      ['pricecards', null],
    ]);
  });

  it('amount "0" passes with entry "0"', async () => {
    const { state, openBreakup } = screenState();
    state.editName('Free');
    state.editAmount('0');
    state.editSize('2');
    await state.chooseWinningBreakup();
    expect(bannerStore.entries).toHaveLength(0);
    // Index 3 is the request among the opener's arguments. A typed "0" is a valid amount, although
    // an empty field also shows an entry of "0".
    expect((openBreakup.mock.calls[0] as unknown[])[3]).toMatchObject({ entryfee: '0', win_amount: '0' });
  });
});
