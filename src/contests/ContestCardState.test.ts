/*
 * Drives a ContestCardState through presses of its button, its card and its offer icon, and checks
 * which path each takes. The navigator and match context are real, while the join, the invitation,
 * the offer sheet and the offer request are mocks handed in as dependencies. A handler that opens
 * a screen stays pending until that screen is popped, so those tests hold its promise, inspect the
 * top of the stack, pop, and only then await. The toast store is shared by the tests and is
 * emptied before each one.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/navigator';
import { tableScreenOf } from '../core/navigation/screenTable';
import { FreeTeamOfferResponseCodec, type FreeTeamOfferResponse } from '../models/join';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import type { ContestRecord } from '../models/contests';
import { toastStore } from '../core/ui/toasts';
import type { ContestJoinStart } from './contestJoin';
import { ContestCardState, type ContestCardArgs } from './ContestCardState';
import { contestFixture } from './testing/contestFixtures';

/**
 * Builds a fresh state with its mocks for one test. The default team count of 1 leads a plain
 * contest to the direct join; tests reach the other branches by overriding contest or context
 * fields.
 */
function setUp(contestFields: Partial<ContestRecord> = {}, ctxFields: Partial<MatchContext> = {}) {
  const nav = new AppNavigator();
  // A placeholder page at the bottom of the stack: depth 1 then means that nothing was opened, and
  // a pop has a page to return to.
  nav.push(createElement('div', null, 'contests'));
  const ctx = createMatchContext({ matchKey: 'm-1', sportKey: 'CRICKET', fantasyType: 0, teamCount: 1, teamId: 77, ...ctxFields });
  const contest = contestFixture(contestFields);
  const args: ContestCardArgs = {
    tabIndex: 1,
    matchContext: ctx,
    contest,
    onJoined: vi.fn(),
    userId: '1001',
    onPrizeBreakup: vi.fn(),
    onRefresh: vi.fn(),
    source: 'detailsContest',
    onBack: null,
  };
  const joins: [ContestJoinStart, number | null | undefined][] = [];
  const startContestJoin = vi.fn(async (p: ContestJoinStart, allow?: number | null) => {
    joins.push([p, allow]);
  });
  const shareInvite = vi.fn(async () => {});
  const showOfferUsageSheet = vi.fn<(r: FreeTeamOfferResponse) => void>();
  const fetchFreeTeamsForContest = vi.fn<(body: unknown) => Promise<FreeTeamOfferResponse>>();
  const state = new ContestCardState(args, { navigator: nav, startContestJoin, shareInvite, showOfferUsageSheet, api: { fetchFreeTeamsForContest } });
  // A function, not a value, so that it reads the top of the stack when the test asks, after the
  // press has pushed its screen.
  const pushed = () => tableScreenOf(nav.top!.element);
  return { nav, ctx, contest, args, state, joins, startContestJoin, shareInvite, showOfferUsageSheet, fetchFreeTeamsForContest, pushed };
}

beforeEach(() => {
  toastStore.clear();
});

describe('ContestCardState button', () => {
  it('INVITE shares the invitation', async () => {
    const t = setUp({ isjoined: true });
    await t.state.onContestButtonPressed();
    expect(t.shareInvite).toHaveBeenCalledWith(t.contest, t.ctx);
    expect(t.nav.depth).toBe(1);
  });

  // Two routes lead to team selection: the JOIN+ label, which is checked before the team count
  // (still 1 here), and a count of 3, which is neither 1 nor below 1. In both,
  // is_join_similar_contest 1 is passed on as allowMultiJoin 1.
  it.each([
    ['JOIN+', { isjoined: true, multi_entry: 1, max_team_limit_exceeded_count: 1, max_multi_entry_user: 6, is_join_similar_contest: 1 }, {}],
    ['several teams', { is_join_similar_contest: 1 }, { teamCount: 3 }],
  ])('%s opens team selection and refreshes on its return', async (_name, contestFields, ctxFields) => {
    const t = setUp(contestFields, ctxFields);
    // Not awaited yet: the promise settles only after the pop below, so awaiting here would hang
    // the test.
    const done = t.state.onContestButtonPressed();
    expect(t.pushed()).toEqual({
      name: 'SelectTeamScreen',
      args: { tabIndex: 1, matchContext: t.ctx, contest: t.contest, onJoined: t.args.onJoined, allowMultiJoin: 1 },
    });
    expect(t.args.onRefresh).not.toHaveBeenCalled();
    t.nav.pop();
    await done;
    expect(t.args.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('one team starts the join with the card, context and contest values', async () => {
    const t = setUp({ is_bonus: 1, is_join_similar_contest: 1, entryfee: 49.5 });
    await t.state.onContestButtonPressed();
    expect(t.ctx.onContestJoined).toBe(t.args.onJoined);
    expect(t.joins).toHaveLength(1);
    const [params, allow] = t.joins[0];
    // The values change form on the way: user id '1001' becomes the number 1001, team id 77 the
    // text '77', and the fee 49.5 the text '49.5'.
    expect(params).toMatchObject({
      newContestId: 0,
      userId: 1001,
      contestId: 3001,
      fantasyType: 0,
      isBonus: 1,
      teamIds: '77',
      entryFee: '49.5',
      matchKey: 'm-1',
      sportKey: 'CRICKET',
      onJoined: t.args.onJoined,
    });
    expect(allow).toBe(1);
  });

  it('a free contest the user joined starts the join path again, never the invite', async () => {
    const t = setUp({ is_free: 1, isjoined: true });
    await t.state.onContestButtonPressed();
    expect(t.joins).toHaveLength(1);
    expect(t.shareInvite).not.toHaveBeenCalled();
  });

  // A null count is read as 0, so both cases fall into the branch for fewer than one team.
  it.each([0, null])('team count %s keeps the contest pending and opens the team builder', async (teamCount) => {
    const t = setUp({}, { teamCount });
    const done = t.state.onContestButtonPressed();
    // These fields are written to the context before the screen is pushed, so they are already
    // there while the team builder is open.
    expect(t.ctx.pendingContest).toBe(t.contest);
    expect(t.ctx.onContestJoined).toBe(t.args.onJoined);
    expect(t.ctx.onTeamSaved).toBe(t.args.onRefresh);
    expect(t.pushed()).toEqual({ name: 'CreateTeamScreen', args: { matchContext: t.ctx, onDone: t.args.onRefresh, sourceText: 'detailsContest', allowMultiJoin: 0 } });
    t.nav.pop();
    await done;
    // The builder also received onRefresh as onDone, but nothing calls it here; the single call
    // comes from the card's state after the pop.
    expect(t.args.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a double tap starts one join and opens one screen', async () => {
    const t = setUp({}, { teamCount: 3 });
    const first = t.state.onContestButtonPressed();
    // The first press is still waiting for its screen, so the running flag is set and both later
    // calls return at once. Button and card share that flag, hence depth 2: the placeholder and
    // one screen.
    void t.state.onContestButtonPressed();
    void t.state.openContestDetail();
    expect(t.nav.depth).toBe(2);
    t.nav.pop();
    await first;
    const joinTwice = setUp();
    // The flag is set synchronously, before the first await, so the second call is dropped even
    // though both start in the same tick.
    await Promise.all([joinTwice.state.onContestButtonPressed(), joinTwice.state.onContestButtonPressed()]);
    expect(joinTwice.startContestJoin).toHaveBeenCalledTimes(1);
  });

  it("a full contest's button acts as a tap on the card", async () => {
    // With 100 users joined the fixture's contest counts as full, and onButtonTapped goes to the
    // detail screen without reaching the join logic.
    const t = setUp({ joinedusers: 100 });
    const done = t.state.onButtonTapped();
    expect(t.pushed()?.name).toBe('ContestDetailScreen');
    expect(t.joins).toHaveLength(0);
    t.nav.pop();
    await done;
  });
});

describe('ContestCardState card tap', () => {
  it('opens the detail screen and refreshes on its return', async () => {
    const t = setUp({ is_join_similar_contest: 1 });
    const done = t.state.openContestDetail();
    expect(t.pushed()).toEqual({
      name: 'ContestDetailScreen',
      args: { matchContext: t.ctx, contest: t.contest, onBack: null, tabIndex: 1, source: 'detailsContest', allowMultiJoin: 1 },
    });
    expect(t.ctx.onContestJoined).toBe(t.args.onJoined);
    t.nav.pop();
    await done;
    expect(t.args.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a flexible contest opens its own detail with the contest id in the context', async () => {
    const t = setUp({ is_flexible: 1 });
    const done = t.state.openContestDetail();
    // Only the flexible branch writes the contest id into the context; the ordinary detail branch
    // leaves it alone.
    expect(t.ctx.contestId).toBe(3001);
    expect(t.pushed()).toEqual({
      name: 'FlexibleContestDetailScreen',
      args: { matchContext: t.ctx, userId: '1001', contest: t.contest, onRefresh: t.args.onRefresh, tabIndex: 1, source: 'detailsContest', allowMultiJoin: 0 },
    });
    t.nav.pop();
    await done;
  });
});

describe('ContestCardState free-team offer', () => {
  it('keeps a status-1 reply and opens its sheet; another status shows the message', async () => {
    const t = setUp();
    const offer = FreeTeamOfferResponseCodec.create({ status: 1, result: [] });
    t.fetchFreeTeamsForContest.mockResolvedValueOnce(offer);
    await t.state.fetchFreeTeamOffer('3001');
    expect(t.fetchFreeTeamsForContest.mock.calls[0][0]).toMatchObject({ user_id: '1001', challenge_id: '3001', matchkey: null });
    // Identity holds because the reply is kept as observable.ref; a deep observable would wrap the
    // plain object in another one.
    expect(t.state.offerReply).toBe(offer);
    expect(t.showOfferUsageSheet).toHaveBeenCalledWith(offer);

    t.fetchFreeTeamsForContest.mockResolvedValueOnce(FreeTeamOfferResponseCodec.create({ status: 0, message: 'No offer' }));
    await t.state.fetchFreeTeamOffer('3001');
    expect(t.showOfferUsageSheet).toHaveBeenCalledTimes(1);
    expect(toastStore.entries.map((e) => e.message)).toContain('No offer');
    // A reply with another status only shows its message, so the offer kept earlier stays.
    expect(t.state.offerReply).toBe(offer);
  });

  it('a failed request frees the card for the next tap', async () => {
    const t = setUp();
    t.fetchFreeTeamsForContest.mockRejectedValueOnce(new Error('offline'));
    await t.state.fetchFreeTeamOffer('3001');
    // The request's rejection is caught inside the handler, so the await above resolves, and the
    // flag is cleared in a finally block.
    expect(t.state.actionRunning).toBe(false);
    expect(t.showOfferUsageSheet).not.toHaveBeenCalled();
    // A join that ends in an error frees the button as well.
    t.startContestJoin.mockRejectedValueOnce(new Error('offline'));
    // Unlike the offer request, a failed join is not caught and reaches the caller. The flag is
    // cleared all the same, so the next press calls the join a second time.
    await expect(t.state.onContestButtonPressed()).rejects.toThrow('offline');
    await t.state.onContestButtonPressed();
    expect(t.startContestJoin).toHaveBeenCalledTimes(2);
  });
});
