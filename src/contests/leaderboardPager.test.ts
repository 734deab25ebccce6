/*
 * Runs the pager against page requests that stay pending until a case answers them, so replies can
 * come late, out of order or as errors. A load that needs a reply is started without awaiting it,
 * since awaiting it before the answer would never finish. The case awaits `answer` instead, then
 * compares the pages asked for, the rows and the pager's state.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../models/codec';
import { LeaderboardEntryCodec, LeaderboardResponseCodec, type LeaderboardResponse } from '../models/leaderboard';
import { deferred } from '../core/util/testing';
import { LeaderboardPager } from './leaderboardPager';

/** A page of `n` rows whose team ids start at page x 100. */
function reply(page: number, pagesStatus: JsonValue | undefined, n = 2, status = 1): LeaderboardResponse {
  const contest = Array.from({ length: n }, (_, i) => LeaderboardEntryCodec.create({ team_id: page * 100 + i }));
  return LeaderboardResponseCodec.create({ status, pages_status: pagesStatus, result: { contest, totaljoin: 40 } });
}

/** A pager whose requests wait until the test answers them. */
function scripted(initialPagesStatus: JsonValue = 1) {
  const asked: number[] = [];
  const pending: ReturnType<typeof deferred<LeaderboardResponse>>[] = [];
  let busy = 0;
  const pager = new LeaderboardPager({
    fetchPage: (page) => {
      asked.push(page);
      const d = deferred<LeaderboardResponse>();
      pending.push(d);
      return d.promise;
    },
    initialPagesStatus,
    // Counts requests still open: each start adds one and its returned function takes one off, so
    // 0 means every started request was also ended.
    busy: () => {
      busy += 1;
      return () => (busy -= 1);
    },
  });
  // Answers the newest request unless an index is given; the default is worked out at each call.
  const answer = async (r: LeaderboardResponse | Error, at = pending.length - 1) => {
    const d = pending[at];
    if (r instanceof Error) d.reject(r);
    else d.resolve(r);
    // Waiting for a timer turn lets the pager's promise continuations, including its `finally`
    // block, finish before the case checks anything.
    await new Promise((res) => setTimeout(res, 0));
  };
  // `busy` is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { pager, asked, answer, busy: () => busy };
}

const ids = (p: LeaderboardPager) => p.entries.map((e) => e.team_id);

describe('LeaderboardPager', () => {
  it.each<[string, JsonValue | undefined]>([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['absent', undefined],
  ])('pages 1, 2, 3 without repeats; a last page marked %s is appended and ends the paging', async (_name, last) => {
    const t = scripted();
    void t.pager.reload();
    await t.answer(reply(1, 1));
    void t.pager.loadNext();
    await t.answer(reply(2, '1'));
    void t.pager.loadNext();
    await t.answer(reply(3, last));
    expect(t.asked).toEqual([1, 2, 3]);
    expect(ids(t.pager)).toEqual([100, 101, 200, 201, 300, 301]);
    expect([t.pager.page, t.pager.hasMore, t.pager.totalJoined]).toEqual([3, false, 40]);
    // Safe to await without an answer: `hasMore` is false, so the call resolves without a request.
    await t.pager.loadNext();
    expect(t.asked).toEqual([1, 2, 3]);
  });

  it('a fresh pager may ask page 1 from the list end; a reload (after a switch or a join) asks page 1 and replaces', async () => {
    const t = scripted();
    // The initial mark of 1 makes `hasMore` true before any reply, and the counter at 0 makes the
    // next page 1.
    void t.pager.loadNext();
    await t.answer(reply(1, 1));
    void t.pager.loadNext();
    await t.answer(reply(2, 1));
    void t.pager.reload();
    await t.answer(reply(1, 1, 3));
    expect(t.asked).toEqual([1, 2, 1]);
    expect(ids(t.pager)).toEqual([100, 101, 102]);
    expect(t.pager.page).toBe(1);
  });

  it('two list ends at once ask one page; a reload overtakes a page on its way, whose reply is dropped', async () => {
    const t = scripted();
    void t.pager.reload();
    await t.answer(reply(1, 1));
    void t.pager.loadNext();
    void t.pager.loadNext();
    // `loading` is set synchronously before the request goes out, so the second call already finds
    // it true and does nothing.
    expect(t.asked).toEqual([1, 2]);
    void t.pager.reload();
    expect(t.asked).toEqual([1, 2, 1]);
    // The reload at index 2 is answered first, then the overtaken page 2 at index 1. That late
    // reply carries an older generation and is not applied, but its busy call is still ended,
    // which brings the count to 0.
    await t.answer(reply(1, 1, 1), 2);
    await t.answer(reply(2, 1), 1);
    expect(ids(t.pager)).toEqual([100]);
    expect([t.pager.loading, t.pager.page, t.busy()]).toEqual([false, 1, 0]);
  });

  // A status 0 or a missing result never reaches `apply`, so it ends as failed just like a thrown
  // error. The counter stays at 1 and the mark at 1, which is why retry can ask for page 2 again.
  it.each<[string, LeaderboardResponse | Error]>([
    ['a failed call', new Error('offline')],
    ['a status 0 reply', reply(2, 1, 2, 0)],
    ['a reply without result', LeaderboardResponseCodec.create({ status: 1, pages_status: 1 })],
  ])('%s keeps the rows and the counter, clears the busy flag and is asked again by retry', async (_name, bad) => {
    const t = scripted();
    void t.pager.reload();
    await t.answer(reply(1, 1));
    void t.pager.loadNext();
    await t.answer(bad);
    expect([ids(t.pager), t.pager.page, t.pager.failed, t.pager.loading, t.busy()]).toEqual([[100, 101], 1, true, false, 0]);
    void t.pager.retry();
    await t.answer(reply(2, 0));
    expect(t.asked).toEqual([1, 2, 2]);
    expect([ids(t.pager), t.pager.failed]).toEqual([[100, 101, 200, 201], false]);
  });

  it('a failure keeps the rows and says what failed; Retry asks that again', async () => {
    const t = scripted();
    void t.pager.reload();
    await t.answer(reply(1, 1));
    void t.pager.loadNext();
    await t.answer(new Error('offline'));
    expect([ids(t.pager), t.pager.failed, t.pager.failedMessage, t.busy()]).toEqual([[100, 101], true, 'The next page could not be loaded.', 0]);
    void t.pager.retry();
    // A refresh of the list (a pull, a join) that fails is not a next page.
    void t.pager.reload();
    // Answers the reload, the newest request; the retried page 2 before it stays pending. The
    // failed kind is now a reload, so the message changes and the next retry asks page 1.
    await t.answer(reply(1, 1, 2, 0));
    expect([ids(t.pager), t.pager.failed, t.pager.failedMessage]).toEqual([[100, 101], true, 'The leaderboard could not be loaded.']);
    void t.pager.retry();
    expect(t.asked).toEqual([1, 2, 2, 1, 1]);
  });

  it('drops every reply once disposed', async () => {
    const t = scripted();
    void t.pager.reload();
    t.pager.dispose();
    await t.answer(reply(1, 1));
    // Disposing raises the generation, so the pending reply is dropped and the counter stays at 0.
    // A later reload returns before it asks for anything.
    expect([ids(t.pager), t.pager.page]).toEqual([[], 0]);
    await t.pager.reload();
    expect(t.asked).toEqual([1]);
  });
});
