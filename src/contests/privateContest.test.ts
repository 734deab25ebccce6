/*
 * Pins the exact results of the private-contest arithmetic and field filters, mostly as tables of
 * input and expected output. The functions under test are pure, so the cases share no state and
 * may run in any order. The filter cases pass the old text beside the typed one, because a refused
 * edit falls back to the old value. The share cases compare numerators and denominators as
 * bigints, which shows that nothing is rounded until a text or an amount in paise is made.
 */
import { describe, expect, it } from 'vitest';
import {
  amountTotalAccepted,
  contestFormProblem,
  entryPerTeamText,
  equalShare,
  filterContestAmount,
  filterContestName,
  filterContestSize,
  filterWinnersCount,
  ordinalSuffix,
  percentTotalAccepted,
  remainderShare,
  shareAmountPaise,
  shareOfHundredths,
  shareText,
  sumShares,
  trimAmountLeadingZeros,
  typedPercentHundredths,
} from './privateContest';

describe('entry per team', () => {
  // For 1000 and 8 the code works out 1000 × 115 × 10 / 800 = 1437.5 tenths, which rounds up to
  // 1438 and prints as 143.8. 1 shared by 100 comes to 0.115 tenths and so to "0". 99999 shared by
  // 100 rounds to 11500 tenths, and the "#.#" pattern drops the zero decimal.
  it.each([
    ['1000', '8', '143.8'],
    ['500', '3', '191.7'],
    ['0', '5', '0'],
    ['10000', '2', '5750'],
    // True halves, which floating point loses: 14 × 1.15 / 2 = 8.05, 22 × 1.15 / 2 = 12.65.
    ['14', '2', '8.1'],
    ['22', '2', '12.7'],
    ['100', '2', '57.5'],
    ['1', '100', '0'],
    ['99999', '100', '1150'],
    ['', '8', '0'],
    ['1000', '', '0'],
    ['1000', '0', '0'],
  ])('amount %s and size %s give %s', (amount, size, entry) => {
    expect(entryPerTeamText(amount, size)).toBe(entry);
  });
});

describe('field filters', () => {
  // A null caret comes only from the zeros-only refusal. An edit past five characters also keeps
  // the old text, but its caret goes to the end, as "12345" typed as "123456" shows. From an empty
  // field the same six digits are cut to five instead.
  it.each([
    // [old, typed, field text, caret]
    ['', '0', '0', 1],
    ['', '05', '5', 1],
    ['0', '00', '0', null],
    ['0', '05', '5', 1],
    ['', '0005', '5', 1],
    ['12', '1a2', '12', 2],
    ['12', '152', '152', 3],
    ['1234', '12345', '12345', 5],
    ['12345', '123456', '12345', 5],
    ['', '123456', '12345', 5],
    ['5', '', '', 0],
  ] as const)('amount: %j typed as %j holds %j', (old, typed, text, caret) => {
    expect(filterContestAmount(old, typed)).toEqual({ text, caret });
  });

  it('the leading-zero filter keeps the old value, caret included, when it refuses', () => {
    const old = { text: '0', caret: 1 };
    // toBe compares identity: a refusal must hand back the very object it was given.
    // filterContestAmount relies on this, since it passes a null caret in and reads a null caret
    // coming out as a refusal.
    expect(trimAmountLeadingZeros(old, '00')).toBe(old);
    expect(trimAmountLeadingZeros(old, '07')).toEqual({ text: '7', caret: 1 });
  });

  it.each([
    ['', '0', ''],
    ['', '05', '5'],
    ['1', '10', '10'],
    ['10', '100', '100'],
    ['100', '1000', '100'],
    ['', '-2', '2'],
  ])('size: %j typed as %j holds %j', (old, typed, text) => {
    expect(filterContestSize(old, typed)).toBe(text);
  });

  it('name: fifteen characters at most, blanks count', () => {
    const fifteen = 'abcdefghijklmno';
    // Growing from fourteen to fifteen is accepted whole, a sixteenth character on a full field is
    // refused, and a long paste into an empty field is cut.
    expect(filterContestName(fifteen.slice(0, 14), fifteen)).toBe(fifteen);
    expect(filterContestName(fifteen, `${fifteen}p`)).toBe(fifteen);
    expect(filterContestName('', `${fifteen}pq`)).toBe(fifteen);
    expect(filterContestName('', '   ')).toBe('   ');
  });

  it('winners: two digits at most', () => {
    expect(filterWinnersCount('', '1x')).toBe('1');
    expect(filterWinnersCount('12', '123')).toBe('12');
    // Unlike the amount and size fields, this one keeps a leading zero.
    expect(filterWinnersCount('', '05')).toBe('05');
  });
});

describe('create-contest checks', () => {
  // Only an empty name fails, so three blanks pass, and so does an amount of "0". The limits
  // themselves are allowed: 10000 for the amount, 2 and 100 for the size.
  it.each([
    ['', '100', '10', 'Please Enter Challenge Name'],
    ['A', '', '10', 'Please Enter Winning Amount'],
    ['A', '10001', '10', 'Please enter a valid amount'],
    ['A', '100', '', 'Please Enter Challenge Size'],
    ['A', '100', '1', 'You need to choose minimum 2 Challenges size'],
    ['A', '100', '101', 'You can choose upto 100 Challenges size'],
    ['A', '10000', '100', null],
    ['A', '0', '2', null],
    ['   ', '10', '2', null],
    // The first failing check wins.
    ['', '', '', 'Please Enter Challenge Name'],
    ['A', '20000', '1', 'Please enter a valid amount'],
  ])('name %j, amount %j, size %j: %s', (name, amount, size, problem) => {
    expect(contestFormProblem(name, amount, size)).toBe(problem);
  });
});

describe('winner shares', () => {
  it('an equal split keeps 100 / n exactly: three thirds make the whole pool', () => {
    const third = equalShare(3);
    expect(shareText(third)).toBe('33.33');
    expect(shareAmountPaise(100000, third)).toBe(33333);
    // The sum is reduced to lowest terms after each addition: 10000/3 twice gives 20000/3, and the
    // third makes 10000/1. Adding the shown 33.33 three times would give 99.99.
    expect(sumShares([third, third, third])).toEqual({ num: 10000n, den: 1n });
  });

  it('amounts are rounded half away from zero to paise, from integers', () => {
    // 0.5 % of ₹1001 is ₹5.005, and 0.5 % of ₹1.01 half a paisa.
    expect(shareAmountPaise(100100, shareOfHundredths(50))).toBe(501);
    expect(shareAmountPaise(101, shareOfHundredths(50))).toBe(1);
    expect(shareAmountPaise(100000, equalShare(6))).toBe(16667);
    expect(shareText(equalShare(8))).toBe('12.50');
    expect(shareText({ num: 10005n, den: 10n })).toBe('10.01');
  });

  it('what is left is split exactly among the later rows', () => {
    const left = remainderShare(sumShares([shareOfHundredths(5000)]), 2);
    expect(left).toEqual({ num: 2500n, den: 1n });
    // 10000 − 3333 leaves 6667, and half of that is 3333.5 hundredths, which is shown rounded up.
    expect(shareText(remainderShare(shareOfHundredths(3333), 2))).toBe('33.34');
  });

  it.each([
    ['50', 5000],
    ['12.5', 1250],
    ['33.333', 3333],
    ['33.335', 3334],
    ['.5', 50],
    ['5.', 500],
    ['-3', -300],
    ['abc', 0],
    ['1e2', 0],
    ['1,5', 0],
  ])('a typed percentage %j is %d hundredths', (text, hundredths) => {
    expect(typedPercentHundredths(text)).toBe(hundredths);
  });

  // The tolerance is one hundredth per row, blank rows included. Two rows of 33.34 and one of
  // 33.35 make 100.03, just inside for three rows; 100.04 is outside.
  it.each([
    [['33.33', '33.33', '33.33'], true],
    [['33.34', '33.34', '33.35'], true],
    [['33.33', '33.33', '33.34'], true],
    [['16.67', '16.67', '16.67', '16.67', '16.67', '16.67'], true],
    [['33.33', '33.33', '10'], false],
    [['50', '50.00', ''], true],
    [['50', '', '25.00'], false],
    [['100.00', '0.00', '0.00'], true],
    [['33.37', '33.33', '33.34'], false],
  ])('shown percentages %j add up: %s', (texts, accepted) => {
    expect(percentTotalAccepted(texts)).toBe(accepted);
  });

  it('amounts may pass the pool by a paisa per winner and fall short of it by ₹1 at most', () => {
    expect(amountTotalAccepted(Array(6).fill(16667), 100000)).toBe(true);
    // Two winners may exceed the pool by 2 paise, and this total is 7 over. Below the pool the
    // limit is 100 paise for any number of winners, so 99900 passes and 99899 fails.
    expect(amountTotalAccepted([50000, 50007], 100000)).toBe(false);
    expect(amountTotalAccepted([50000, 49900], 100000)).toBe(true);
    expect(amountTotalAccepted([50000, 49899], 100000)).toBe(false);
  });

  it.each([
    [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [10, 'th'], [11, 'th'], [12, 'th'], [13, 'th'],
    [21, 'st'], [22, 'nd'], [23, 'rd'], [31, 'st'], [99, 'th'],
  ])('rank %d takes %j', (n, suffix) => {
    expect(ordinalSuffix(n)).toBe(suffix);
  });
});
