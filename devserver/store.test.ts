/*
 * Checks the store and its time and money helpers directly, with no HTTP server. The first two
 * groups pin down conversions at their edges, such as IST midnight and amounts with too many
 * decimals. The store tests each build a new DevStore, which seeds itself, so changes in one don't
 * leak into another. They then alter seeded users, matches or contests in place and read the
 * effect through the store's own methods.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, parseAmount } from './money';
import { DEMO, pickTeam } from './seed';
import { DevStore } from './store';
import { DAY, istDateTime, parseIstDateTime, parseIstDay } from './time';

describe('IST times', () => {
  it.each([
    ['2025-01-01T00:00:00Z', '2025-01-01 05:30:00'],
    ['2024-12-31T18:29:59Z', '2024-12-31 23:59:59'],
    ['2024-12-31T18:30:00Z', '2025-01-01 00:00:00'],
    ['2024-02-29T20:00:00Z', '2024-03-01 01:30:00'],
  ])('%s is %s in IST', (utc, ist) => {
    expect(istDateTime(new Date(utc))).toBe(ist);
    // The way back is checked too. IST is 5:30 ahead of UTC, so 18:30 UTC is midnight and one
    // second earlier is still the old day.
    expect(parseIstDateTime(ist)?.toISOString()).toBe(new Date(utc).toISOString());
  });

  // Impossible dates must give null rather than roll over: 30 February is not 2 March, and hour 24
  // is not the next day.
  it.each(['2025-02-30 10:00:00', '2025-01-01 24:00:00', '2025-01-01T10:00:00', ''])('does not read %j', (text) => {
    expect(parseIstDateTime(text)).toBeNull();
  });

  it('reads both day forms as the start of the IST day', () => {
    // The day comes first in this form, so 05-03 is 5 March. Its midnight in IST is 18:30 UTC on 4
    // March.
    expect(parseIstDay('05-03-2025')?.toISOString()).toBe('2025-03-04T18:30:00.000Z');
    expect(parseIstDay('2025-03-05')?.toISOString()).toBe('2025-03-04T18:30:00.000Z');
  });
});

describe('amounts', () => {
  // Amounts become whole paise: "₹1,250.5" is 1250.50 rupees, so 125050. A third decimal is
  // refused, not rounded.
  it.each([
    ['500', 50000],
    ['₹1,250.5', 125050],
    [' 0.05 ', 5],
    [12.25, 1225],
    ['12.345', null],
    ['-5', null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('%j is %j paise', (value, paise) => {
    expect(parseAmount(value)).toBe(paise);
  });

  it.each([
    [125050, '1250.50'],
    [5, '0.05'],
    [-4655, '-46.55'],
  ])('%i paise is written %s', (paise, text) => expect(moneyText(paise)).toBe(text));
});

describe('store', () => {
  it('seeds the demo user with a team name, a fixed token and teams in upcoming, live and finished matches', () => {
    const store = new DevStore();
    const demo = store.userByToken(DEMO.token);
    expect(demo).toMatchObject({ mobile: DEMO.mobile, email: DEMO.email, team: DEMO.team });
    // Only matches in which the demo user has a team count, so the seed must give that user one in
    // each phase.
    const phases = new Set(store.matches.filter((m) => store.teamsOf(DEMO.userId, m.matchkey).length > 0).map((m) => store.phase(m)));
    expect([...phases].sort()).toEqual(['completed', 'live', 'upcoming']);
    // 22 allows two cricket elevens; 14 is the lower bound for the other sports.
    for (const match of store.matches) expect(store.matchPlayers(match).length).toBeGreaterThanOrEqual(match.sportKey === 'CRICKET' ? 22 : 14);
  });

  it('pays the winnings of a match once, when it has ended', () => {
    const store = new DevStore();
    const demo = store.users.get(DEMO.userId)!;
    const live = store.matches.find((m) => store.phase(m) === 'live' && store.teamsOf(demo.id, m.matchkey).length > 0)!;
    const h2h = store.contestsOf(live.matchkey).find((c) => c.name === 'Head To Head')!;
    const before = demo.winningPaise;
    // A live match pays nothing yet. The balance must hold still here, so the seed's finished
    // matches may not add to it either.
    store.settle();
    expect(demo.winningPaise).toBe(before);

    h2h.botEntries = 0; // the demo user is alone in it, so ranks first
    // A start one day back puts the match past its duration, so the next settle() pays it and
    // marks it settled; the one after that skips it.
    live.startAt = new Date(store.now().getTime() - DAY);
    store.settle();
    const once = demo.winningPaise;
    store.settle();
    expect(demo.winningPaise).toBe(once);
    expect(store.joins.find((j) => j.contestId === h2h.id && j.userId === demo.id)?.prizePaise).toBe(180_00);
    // The demo user may have joined other contests of this match, so the rise is compared with the
    // sum of all those prizes, not just the 18000 paise of the head to head.
    const paid = store.joins.filter((j) => j.userId === demo.id && store.contest(j.contestId)?.matchkey === live.matchkey).reduce((s, j) => s + (j.prizePaise ?? 0), 0);
    expect(once - before).toBe(paid);
  });

  // Each case breaks one rule. Twelve ids fail the count, which is checked first; the other two
  // keep eleven ids, so they get past it to the selection check.
  it.each([
    ['a player too many', (ids: number[], all: number[]) => [...ids, all.find((id) => !ids.includes(id))!], 'Please select 11 players.'],
    ['a player twice', (ids: number[]) => [...ids.slice(0, 10), ids[0]], 'Invalid player selection.'],
    ['a player of another match', (ids: number[]) => [...ids.slice(0, 10), 1], 'Invalid player selection.'],
  ])('refuses a team with %s', (_, change, message) => {
    const store = new DevStore();
    const match = store.matches[1];
    const pick = pickTeam(store, match);
    const all = store.matchPlayers(match).map((p) => p.id);
    expect(store.teamProblem(match, { ...pick, playerIds: change(pick.playerIds, all) })).toBe(message);
    // The unchanged pick must pass, which shows that the refusal above came from the change alone.
    expect(store.teamProblem(match, pick)).toBeNull();
    expect(store.teamProblem(match, { ...pick, viceCaptainId: pick.captainId })).toBe('Please choose a captain and a vice-captain.');
  });

  it('takes any five players within 45 credits on a battingfantasy 1 match, and the usual credits on a battingfantasy 2 one', () => {
    const store = new DevStore();
    const [bf1, bf2] = [1, 2].map((bf) => store.matches.find((m) => m.battingFantasy === bf)!);
    expect(store.limits(bf1)).toMatchObject({ maxplayers: 5, creditCap: 45 });
    expect(store.limits(bf2)).toMatchObject({ maxplayers: 5, creditCap: 100 });
    // Five bowlers would break the cricket role minimums, so their acceptance shows that role
    // limits don't apply here. Credits are in tenths: the cap of 45 is compared as 450.
    const byCredit = store.matchPlayers(bf1).filter((p) => p.role === 'bowler').sort((a, b) => a.creditTenths - b.creditTenths);
    const cheap = byCredit.slice(0, 5).map((p) => p.id);
    const dear = byCredit.slice(-5).map((p) => p.id);
    const team = (ids: number[]) => ({ playerIds: ids, captainId: ids[0], viceCaptainId: ids[1] });
    expect(store.teamProblem(bf1, team(cheap))).toBeNull();
    expect(store.teamProblem(bf1, team(dear))).toBe('Your team exceeds 45 credits.');
    const five = store.matchPlayers(bf2).filter((p) => p.role === 'batsman').slice(0, 5).map((p) => p.id);
    expect(store.teamProblem(bf2, team(five))).toBeNull();
  });

  it('starts again from the seed on reset', () => {
    const store = new DevStore();
    // The user object is changed in place, so the reset has to build a new one, not just fill the
    // map again.
    store.users.get(DEMO.userId)!.team = 'Other';
    store.issueToken(DEMO.userId, 'extra');
    store.reset();
    expect(store.userByToken(DEMO.token)?.team).toBe(DEMO.team);
    // Tokens issued after the seed are gone, while the demo token works again because seeding
    // issues it anew.
    expect(store.userByToken('extra')).toBeUndefined();
  });
});
