/*
 * Compares the button, spots line, invitation and prize band texts with literal strings. Contest
 * cases override only the fields they depend on and take the rest, such as the fee behind "49",
 * from the shared fixture. The invitation cases hand in their own download address or a mock share
 * sheet, so the share cases never reach the default `platform().share`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMatchContext } from '../models/matchContext';
import { PrizeBreakupEntryCodec } from '../models/leaderboard';
import { prizeBandPriceText } from './ContestSheets';
import { contestButtonLabel, contestButtonText, contestInviteText, contestSpotsLine, shareContestInvite } from './contestTexts';
import { contestFixture } from './testing/contestFixtures';

describe('contest button', () => {
  // Rows pin the order of the checks: full comes before free, and free before joined, so a full
  // contest shows its fee even when joined. Text and label differ only for a joined multi-entry
  // contest with room: 1 < 6 keeps the fee as text but acts as JOIN+. Absent counts become 0 < 0,
  // which is false, so they read INVITE just as 6 < 6 does.
  it.each([
    ['full', { joinedusers: 100, isjoined: true }, '49', '49'],
    ['over-full', { joinedusers: 101 }, '49', '49'],
    ['free', { is_free: 1, isjoined: true }, 'FREE', 'FREE'],
    ['first time free', { is_first_time_free: 1 }, 'FREE', 'FREE'],
    ['not joined', { isjoined: false }, '49', '49'],
    ['joined flag absent', { isjoined: null }, '49', '49'],
    ['joined multi-entry with room', { isjoined: true, multi_entry: 1, max_team_limit_exceeded_count: 1, max_multi_entry_user: 6 }, '49', 'JOIN+'],
    ['joined multi-entry, counts absent', { isjoined: true, multi_entry: 1, max_team_limit_exceeded_count: null, max_multi_entry_user: null }, 'INVITE', 'INVITE'],
    ['joined multi-entry at its cap', { isjoined: true, multi_entry: 1, max_team_limit_exceeded_count: 6, max_multi_entry_user: 6 }, 'INVITE', 'INVITE'],
    ['joined single entry', { isjoined: true }, 'INVITE', 'INVITE'],
  ])('%s: shows %s, acts as %s', (_case, fields, text, label) => {
    const c = contestFixture(fields);
    expect(contestButtonText(c)).toBe(text);
    expect(contestButtonLabel(c)).toBe(label);
  });
});

describe('spots line', () => {
  // 150000 less 25000 leaves 125000, grouped as 1,25,000. With both counts null the line reads
  // closed because fewer than one spot is left, yet `full` stays false: the two values come from
  // separate functions and need not agree.
  it.each([
    [{ maximum_user: 150000, joinedusers: 25000 }, false, '1,25,000 Spots Left', '1,50,000 Spots'],
    [{ maximum_user: 100, joinedusers: 100 }, true, 'Challenge Closed', '100 Spots'],
    [{ maximum_user: null, joinedusers: null }, false, 'Challenge Closed', '0 Spots'],
  ])('%o', (fields, full, left, total) => {
    expect(contestSpotsLine(contestFixture(fields))).toEqual({ full, left, total });
  });
});

describe('invitation', () => {
  const ctx = createMatchContext({ title: 'IND VS AUS' });

  it('joins its eleven pieces with two line breaks', () => {
    const text = contestInviteText(contestFixture({ refercode: 'AB12CD' }), ctx, 'https://falcora.test/app.apk');
    // The breaks sit inside the third and sixth pieces, so eleven pieces give three lines. A null
    // text would make the optional chain undefined and fail here.
    expect(text?.split('\n')).toEqual([
      'Hi, Inviting you to join falcora and play fantasy sports to win cash daily.',
      'Use Contest code - AB12CD',
      'To join this Exclusive invite-only contest on falcora for the IND VS AUS match, Download App from~ https://falcora.test/app.apk',
    ]);
  });

  it('shares nothing without an invitation code', async () => {
    const share = { share: vi.fn(async () => 'shared' as const) };
    await shareContestInvite(contestFixture({ refercode: null }), ctx, share);
    await shareContestInvite(contestFixture({ refercode: '' }), ctx, share);
    // Checked before the third call, because the mock keeps counting calls across the whole case.
    // Null and the empty string both stop at the same falsy test.
    expect(share.share).not.toHaveBeenCalled();
    await shareContestInvite(contestFixture(), ctx, share);
    expect(share.share).toHaveBeenCalledWith({ text: expect.stringContaining('Use Contest code - AB12CD') });
  });
});

// A whole price keeps one decimal, and a missing price gives an empty text rather than a zero.
it.each([
  [2500, '2500.0'],
  [33.33, '33.33'],
  [0.5, '0.5'],
  [null, ''],
])('a prize band of %s reads %s', (price, text) => {
  expect(prizeBandPriceText(PrizeBreakupEntryCodec.create({ price }))).toBe(text);
});
