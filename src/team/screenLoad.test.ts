/*
 * Checks that a late answer is dropped. The load tests start two overlapping runs on one
 * ScreenLoad, settle the older first and then the newer, and after each compare the applied
 * replies, the failure, the busy flag and the hidden loader ids. The id test reports the screen as
 * gone throughout, so neither callback may run.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../core/util/testing';
import { ScreenLoad, whenUserIdRead } from './screenLoad';

/**
 * A zero timer fires after the pending promise callbacks, so the older run has passed its finally
 * block before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a screen load overtaken by a newer one', () => {
  it.each<[string, (older: ReturnType<typeof deferred<string>>) => void]>([
    ['answers late', (older) => older.resolve('older')],
    ['fails late', (older) => older.reject(new Error('offline'))],
  ])('that %s changes nothing and leaves the newer one busy', async (_what, finish) => {
    const hidden: number[] = [];
    let shown = 0;
    const load = new ScreenLoad(() => false, 'unreachable', { show: () => ++shown, hide: (id) => void hidden.push(id) });
    const applied: string[] = [];
    const accept = (reply: string) => {
      applied.push(reply);
      return null;
    };
    const older = deferred<string>();
    const newer = deferred<string>();
    void load.run(() => older.promise, accept);
    const second = load.run(() => newer.promise, accept);
    finish(older);
    await settle();
    // The older run still hides its own loader, id 1.
    expect([applied, load.failure, load.busy, hidden]).toEqual([[], null, true, [1]]);
    newer.resolve('newer');
    await second;
    expect([applied, load.failure, load.busy, hidden]).toEqual([['newer'], null, false, [1, 2]]);
  });
});

describe('reading the user id', () => {
  it.each<[string, () => Promise<string>]>([
    ['read', async () => '1001'],
    ['unreadable', async () => Promise.reject(new Error('not text'))],
  ])('once the screen has gone, an id %s starts nothing', async (_what, read) => {
    const calls: string[] = [];
    await whenUserIdRead({ readStoredString: read }, () => true, (id) => calls.push(`then ${id}`), () => calls.push('failed'));
    expect(calls).toEqual([]);
  });
});
