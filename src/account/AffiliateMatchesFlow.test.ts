/*
 * Checks which states the flow passes through for each kind of reply, with the request stubbed.
 * Most cases send an event through `add` and read `flow.state`; the table calls the handler
 * directly to collect every state in order. The closing case holds the reply back so that the flow
 * can be closed while the request is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { matchListResponseFromJson, type JsonObject } from '../models';
import {
  AffiliateMatchesFailed,
  AffiliateMatchesFlow,
  AffiliateMatchesInitial,
  AffiliateMatchesLoaded,
  AffiliateMatchesLoading,
  LoadAffiliateMatches,
  type AffiliateMatchesState,
} from './AffiliateMatchesFlow';

/**
 * Takes a promise as well as a plain reply, so a case can decide when the answer arrives. An Error
 * is passed as a value and thrown only once the request is made.
 */
function flowWith(reply: JsonObject | Error | Promise<JsonObject>) {
  const fetchPromoterMatches = vi.fn(async () => {
    const r = await reply;
    if (r instanceof Error) throw r;
    return matchListResponseFromJson(r);
  });
  const flow = new AffiliateMatchesFlow({ fetchPromoterMatches });
  return { flow, fetchPromoterMatches };
}

/**
 * One event can serve all cases because it is frozen when built.
 */
const EVENT = new LoadAffiliateMatches('1001', '2024-03-01', '2024-03-05');

describe('the affiliate matches flow', () => {
  it('starts Initial and posts the range with "page" "0"', async () => {
    const { flow, fetchPromoterMatches } = flowWith({ status: 1, result: [] });
    // Building the flow requests nothing; the state changes only when an event is added.
    expect(flow.state).toBeInstanceOf(AffiliateMatchesInitial);
    await flow.add(EVENT);
    // The page is set by the handler, not by the event, and an unset search is sent as null.
    expect(fetchPromoterMatches.mock.calls[0]).toEqual([expect.objectContaining({ user_id: '1001', start_date: '2024-03-01', end_date: '2024-03-05', page: '0', search: null })]);
  });

  // A refused reply shows the fixed text and drops the server's "nothing", while a rejected call
  // passes on its own message.
  it.each([
    ['status 1 with matches', { status: 1, result: [{ name: 'A' }, { name: 'B' }] }, AffiliateMatchesLoaded, ['A', 'B']],
    ['status 1 with an empty list', { status: 1, result: [] }, AffiliateMatchesLoaded, []],
    ['status 1 without a list', { status: 1 }, AffiliateMatchesLoaded, []],
    ['status 0', { status: 0, message: 'nothing' }, AffiliateMatchesFailed, 'Failed to load data'],
    ['a failed call', new Error('Network Error'), AffiliateMatchesFailed, 'Network Error'],
  ] as const)('goes Loading, then on %s to its end state', async (_case, reply, End, detail) => {
    const { flow } = flowWith(reply as JsonObject | Error);
    const seen: AffiliateMatchesState[] = [];
    // The test's own `emit` stands in for the flow's, so Loading is seen too and `flow.state` is
    // not touched.
    await flow.handleLoadAffiliateMatches(EVENT, (s) => seen.push(s));
    // Comparing constructors checks the exact classes, their order and that there are just two.
    expect(seen.map((s) => s.constructor)).toEqual([AffiliateMatchesLoading, End]);
    const end = seen[1]!;
    if (end instanceof AffiliateMatchesLoaded) expect(end.matches.map((m) => m.name)).toEqual(detail);
    else expect((end as AffiliateMatchesFailed).message).toBe(detail);
  });

  it('emits nothing once closed, so a late reply changes nothing', async () => {
    let answer!: (r: JsonObject) => void;
    const { flow } = flowWith(new Promise<JsonObject>((resolve) => (answer = resolve)));
    const loading = flow.add(EVENT);
    // Loading is already set without awaiting, because the handler runs synchronously up to its
    // request.
    expect(flow.state).toBeInstanceOf(AffiliateMatchesLoading);
    flow.close();
    answer({ status: 1, result: [{ name: 'late' }] });
    await loading;
    // The handler still finishes and emits Loaded, but a closed flow ignores it and keeps its last
    // state.
    expect(flow.state).toBeInstanceOf(AffiliateMatchesLoading);
    // After closing, `add` returns before the handler, so no second request starts.
    await flow.add(EVENT);
    expect(flow.state).toBeInstanceOf(AffiliateMatchesLoading);
  });
});
