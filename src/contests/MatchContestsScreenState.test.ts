import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/navigator';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { createMatchContext } from '../models/matchContext';
import { tableScreenOf } from '../core/navigation/screenTable';
import { MatchContestsScreenState } from './MatchContestsScreenState';

const page = (label: string) => createElement('div', null, label);

beforeEach(resetAppGlobals);
afterEach(resetAppGlobals);

describe('MatchContestsScreenState', () => {
  it('offers its refresh to others while it is shown, and ignores it once gone', () => {
    const state = new MatchContestsScreenState(createMatchContext(), null, false, new AppNavigator());
    state.setUp(null);
    AppGlobals.refreshContestsCallback?.();
    expect(state.refreshCount).toBe(1);
    state.tearDown();
    AppGlobals.refreshContestsCallback?.();
    expect(state.refreshCount).toBe(1);
  });

  it('opens all contests of a category as a tracked route and refreshes when it returns', async () => {
    const nav = new AppNavigator();
    nav.push(page('root'));
    const ctx = createMatchContext({ matchKey: 'm-1' });
    const state = new MatchContestsScreenState(ctx, null, false, nav);
    const done = state.openAllContests(4);
    expect(tableScreenOf(nav.top!.element)).toEqual({ name: 'AllContestsScreen', args: { matchContext: ctx, categoryValue: 4 } });
    expect(state.routeOpen).toBe(true);
    expect(state.refreshCount).toBe(0);
    nav.pop();
    await done;
    expect(state.routeOpen).toBe(false);
    expect(state.refreshCount).toBe(1);
  });

  // Stack: root, a card-opened contests screen named "home", another screen, then this one.
  it.each<[string, boolean, boolean, boolean, (string | undefined)[], string[]]>([
    ['opened by the push over a card-opened match: back to "home"', true, true, false, ['root', 'home'], []],
    ['opened by the push only: just leaves', true, false, false, ['root', 'home', 'other'], []],
    ['card flag only: just leaves', false, true, false, ['root', 'home', 'other'], []],
    ['shared team: the home screen selects the match sport', false, false, true, ['root', 'home', 'other'], ['KABADDI']],
    ['shared team over a card-opened match: both', true, true, true, ['root', 'home'], ['KABADDI']],
  ])('back, %s', async (_label, backToHome, cardFlag, sharedTeam, left, selected) => {
    const nav = new AppNavigator();
    for (const name of ['root', 'home', 'other']) nav.push(page(name), { name });
    const ctx = createMatchContext({ sportKey: 'KABADDI', openedFromSharedTeam: sharedTeam });
    const state = new MatchContestsScreenState(ctx, null, backToHome, nav);
    void nav.push(page('contests'));
    nav.setBackHandler(nav.top!.key, () => state.handleBack());
    AppGlobals.contestsOpenedFromCardFlag = cardFlag;
    const selectSport = vi.fn();
    AppGlobals.selectSportCallback = selectSport;

    await nav.back();

    expect(nav.stack.map((e) => e.name)).toEqual(left);
    expect(selectSport.mock.calls.map(([key]) => key)).toEqual(selected);
  });
});
