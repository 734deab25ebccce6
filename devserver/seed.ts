// Demo data. Every time is relative to the store's clock at seeding, so
// "upcoming", "live" and "completed" matches stay so whenever the server starts.
import { hash32 } from './json';
import type { DevContest, DevMatch, DevStore, DevTeam, MatchPlayer, PrizeBand, TeamPick } from './store';
import { ROLE_LIMITS } from './store';
import { DAY, HOUR, MINUTE } from './time';

/** The seeded returning user. */
export const DEMO = {
  userId: '1001',
  mobile: '9876543210',
  email: 'demo@falcora.test',
  token: 'dev-token-demo',
  team: 'FalDemo',
  refercode: 'FALDEMO1',
} as const;

/** The address /ip/v4 answers; get-refer-code knows a referral code for it. */
export const DEMO_IP = '203.0.113.7';

/**
 * Sport key, display name, match key prefix and match duration. The prefix is joined to the match
 * id, so a cricket match with id 7001 becomes CRK7001. A sport used in MATCHES must be listed
 * here, since seedStore destructures the row it finds.
 */
const SPORTS: [string, string, string, number][] = [
  ['CRICKET', 'Cricket', 'CRK', 4 * HOUR],
  ['FOOTBALL', 'Football', 'FTB', 2 * HOUR],
  ['BASKETBALL', 'Basketball', 'BSK', 150 * MINUTE],
  ['KABADDI', 'Kabaddi', 'KBD', HOUR],
  ['HOCKEY', 'Hockey', 'HCK', 70 * MINUTE],
];

/**
 * Series id and name by sport key. Every seeded match of a sport joins that sport's one series, so
 * a sport without an entry here would make the match loop throw.
 */
const SERIES: Record<string, [number, string]> = {
  CRICKET: [101, 'Falcora Premier League'],
  FOOTBALL: [201, 'Coastal Football Cup'],
  BASKETBALL: [301, 'Metro Hoops League'],
  KABADDI: [401, 'Raid Masters Cup'],
  HOCKEY: [501, 'Turf Hockey Series'],
};

/**
 * Code, name and colour of the sides by sport. The code is the key for both store.sides and
 * store.rosters, so it must be unique across all sports, not just within one. The order matters as
 * well: players are numbered while walking this table, so a side inserted in the middle shifts the
 * ids, names and credits of the players after it.
 */
const SIDES: Record<string, [string, string, string][]> = {
  CRICKET: [
    ['HHK', 'Harbour Hawks', '#1565C0'],
    ['DSF', 'Desert Falcons', '#EF6C00'],
    ['RRH', 'River Rhinos', '#2E7D32'],
    ['HTG', 'Hill Tigers', '#F9A825'],
    ['CKS', 'Coastal Kings', '#6A1B9A'],
    ['VVP', 'Valley Vipers', '#C62828'],
  ],
  FOOTBALL: [
    ['PCF', 'Port City FC', '#0277BD'],
    ['LKU', 'Lakeside United', '#AD1457'],
    ['NSF', 'North Star FC', '#283593'],
    ['SRA', 'Sunrise Athletic', '#FF8F00'],
  ],
  BASKETBALL: [
    ['MME', 'Metro Meteors', '#4527A0'],
    ['BBZ', 'Bay Blazers', '#D84315'],
    ['CCM', 'Capital Comets', '#00838F'],
    ['RRK', 'Ridge Rockets', '#558B2F'],
  ],
  KABADDI: [
    ['TRD', 'Thunder Raiders', '#1A237E'],
    ['IPN', 'Iron Panthers', '#212121'],
    ['SBL', 'Storm Bulls', '#B71C1C'],
    ['GEG', 'Golden Eagles', '#FFB300'],
  ],
  HOCKEY: [
    ['TSS', 'Turf Strikers', '#00695C'],
    ['ICW', 'Iron Sticks', '#37474F'],
  ],
};

/** Squad of one side per sport: role and how many. */
const SQUADS: Record<string, [string, number][]> = {
  CRICKET: [['keeper', 2], ['batsman', 4], ['allrounder', 3], ['bowler', 4]],
  FOOTBALL: [['Goalkeeper', 2], ['Defender', 4], ['Midfielder', 4], ['Forward', 2]],
  BASKETBALL: [['Point guard', 2], ['Shooting guard', 1], ['Small forward', 2], ['Power forward', 1], ['Center', 1]],
  KABADDI: [['Defender', 4], ['allrounder', 2], ['raider', 3]],
  HOCKEY: [['Goalkeeper', 2], ['Defender', 4], ['Midfielder', 4], ['Forward', 3]],
};

/**
 * The two lists have 29 and 23 entries. seedStore steps through them at different speeds, so the
 * length of each takes part in keeping the generated full names distinct.
 */
const FIRST = ['Aarav', 'Vihaan', 'Arjun', 'Kabir', 'Rohan', 'Ishaan', 'Dev', 'Aditya', 'Karan', 'Nikhil', 'Sahil', 'Tanish', 'Yash', 'Neel', 'Pranav', 'Samar', 'Zubin', 'Farhan', 'Joel', 'Marco', 'Diego', 'Hugo', 'Felix', 'Theo', 'Omar', 'Ravi', 'Manav', 'Kunal', 'Jai'];
const LAST = ['Sharma', 'Verma', 'Iyer', 'Menon', 'Rao', 'Patel', 'Khan', 'Das', 'Nair', 'Gill', 'Bose', 'Sen', 'Joshi', 'Kulkarni', 'Reddy', 'Pillai', 'Silva', 'Costa', 'Novak', 'Berg', 'Okafor', 'Mensah', 'Lobo'];

/** sport, side codes, start offset from now, extras */
const MATCHES: [string, string, string, number, Partial<DevMatch>?][] = [
  ['CRICKET', 'HHK', 'DSF', 35 * MINUTE, { lineup: 1, toss: 'Harbour Hawks won the toss and chose to bat', highlights: 'Mega Contest: ₹2 Lakhs up for grabs in the Falcora Premier League!' }],
  ['CRICKET', 'RRH', 'HTG', 3 * HOUR],
  ['CRICKET', 'CKS', 'VVP', DAY, { unlimitedCredit: 1 }],
  ['CRICKET', 'DSF', 'RRH', 3 * DAY, { isFixture: 1 }],
  ['CRICKET', 'HTG', 'HHK', -70 * MINUTE, { lineup: 1, toss: 'Hill Tigers won the toss and chose to field' }],
  ['CRICKET', 'VVP', 'CKS', -2 * DAY, { lineup: 1, toss: 'Valley Vipers won the toss and chose to bat' }],
  ['FOOTBALL', 'PCF', 'LKU', 2 * HOUR],
  ['FOOTBALL', 'NSF', 'SRA', DAY],
  ['FOOTBALL', 'LKU', 'NSF', -30 * MINUTE, { lineup: 1 }],
  ['FOOTBALL', 'SRA', 'PCF', -DAY, { lineup: 1 }],
  ['BASKETBALL', 'MME', 'BBZ', 90 * MINUTE],
  ['BASKETBALL', 'CCM', 'RRK', DAY],
  ['BASKETBALL', 'BBZ', 'CCM', -DAY, { lineup: 1 }],
  ['KABADDI', 'TRD', 'IPN', 4 * HOUR],
  ['KABADDI', 'SBL', 'GEG', 2 * DAY],
  ['KABADDI', 'IPN', 'SBL', -20 * MINUTE, { lineup: 1 }],
  // Five-player teams: 45 credits, and the match's usual credits.
  ['CRICKET', 'RRH', 'CKS', 5 * HOUR, { battingFantasy: 1 }],
  ['CRICKET', 'HTG', 'VVP', 6 * HOUR, { battingFantasy: 2 }],
  // Played out, the result not yet declared: listed with the live matches.
  ['CRICKET', 'DSF', 'CKS', -4 * HOUR + 20 * MINUTE, { lineup: 1, statusText: 'Under Review' }],
  // Called off: finished, no prizes paid.
  ['CRICKET', 'HHK', 'VVP', -3 * DAY, { lineup: 1, statusText: 'Abandoned', settled: true }],
  ['HOCKEY', 'TSS', 'ICW', 3 * HOUR],
  ['HOCKEY', 'ICW', 'TSS', -25 * MINUTE, { lineup: 1 }],
  // Pinned to the top of the home list, both starting at the same time.
  ['CRICKET', 'CKS', 'HHK', 2 * DAY, { pinned: 1 }],
  ['CRICKET', 'VVP', 'RRH', 2 * DAY, { pinned: 1 }],
];

/**
 * Amounts in the store are whole paise, so 49 becomes 4900. A rupee value with a fraction should
 * be rounded after the conversion, as listContests does.
 */
const rupees = (r: number) => r * 100;
/**
 * Both ranks are included and the price is per rank, in rupees. Mega Contest shows the sum: 25000
 * + 12000 + 6000 + 7 × 1500 + 40 × 500 + 150 × 150 + 1300 × 80 is its pool of 200000.
 */
const band = (start: number, end: number, price: number): PrizeBand => ({ start, end, pricePaise: rupees(price) });

/** The contests every open match gets (id, match key and code are filled in). */
const CONTESTS: Omit<DevContest, 'id' | 'matchkey' | 'refercode'>[] = [
  {
    categoryId: 1, name: 'Mega Contest', entryFeePaise: rupees(49), prizePoolPaise: rupees(200000), maximumUser: 5000,
    multiEntry: 1, maxMultiEntryUser: 20, confirmed: 1, isBonus: 1, bonusPercent: 5, isFlexible: 0, challengeType: 'money',
    winningPercentage: 0, bands: [band(1, 1, 25000), band(2, 2, 12000), band(3, 3, 6000), band(4, 10, 1500), band(11, 50, 500), band(51, 200, 150), band(201, 1500, 80)],
    isPrivate: false, createdBy: null, botEntries: 1873, isOfferTeam: 1, isJoinSimilar: 1, cloneOf: null,
  },
  {
    categoryId: 1, name: 'Flexible Pool', entryFeePaise: rupees(25), prizePoolPaise: rupees(10000), maximumUser: 500,
    multiEntry: 1, maxMultiEntryUser: 6, confirmed: 0, isBonus: 0, bonusPercent: 0, isFlexible: 1, challengeType: 'money',
    winningPercentage: 0, bands: [band(1, 1, 2000), band(2, 2, 1000), band(3, 3, 500), band(4, 20, 200), band(21, 100, 35)],
    isPrivate: false, createdBy: null, botEntries: 180, isOfferTeam: 0, isJoinSimilar: 0, cloneOf: null,
  },
  {
    categoryId: 2, name: 'Head To Head', entryFeePaise: rupees(100), prizePoolPaise: rupees(180), maximumUser: 2,
    multiEntry: 0, maxMultiEntryUser: 1, confirmed: 1, isBonus: 0, bonusPercent: 0, isFlexible: 0, challengeType: 'money',
    winningPercentage: 0, bands: [band(1, 1, 180)], isPrivate: false, createdBy: null, botEntries: 1, isOfferTeam: 0, isJoinSimilar: 1, cloneOf: null,
  },
  {
    categoryId: 2, name: 'Winner Takes All', entryFeePaise: rupees(20), prizePoolPaise: rupees(180), maximumUser: 10,
    multiEntry: 0, maxMultiEntryUser: 1, confirmed: 0, isBonus: 0, bonusPercent: 0, isFlexible: 0, challengeType: 'money',
    winningPercentage: 0, bands: [band(1, 1, 180)], isPrivate: false, createdBy: null, botEntries: 6, isOfferTeam: 0, isJoinSimilar: 0, cloneOf: null,
  },
  {
    categoryId: 2, name: 'Half Wins', entryFeePaise: rupees(50), prizePoolPaise: rupees(900), maximumUser: 20,
    multiEntry: 1, maxMultiEntryUser: 3, confirmed: 1, isBonus: 1, bonusPercent: 10, isFlexible: 0, challengeType: 'percentage',
    winningPercentage: 50, bands: [band(1, 10, 90)], isPrivate: false, createdBy: null, botEntries: 12, isOfferTeam: 0, isJoinSimilar: 0, cloneOf: null,
  },
  {
    categoryId: 3, name: 'Practice Contest', entryFeePaise: 0, prizePoolPaise: 0, maximumUser: 1000,
    multiEntry: 1, maxMultiEntryUser: 10, confirmed: 1, isBonus: 0, bonusPercent: 0, isFlexible: 0, challengeType: 'money',
    winningPercentage: 0, bands: [], isPrivate: false, createdBy: null, botEntries: 412, isOfferTeam: 0, isJoinSimilar: 0, cloneOf: null,
  },
];

/** Contests with a gadget prize and with a giveaway text, and a bonus contest whose fee has paise. */
const PRIZE_CONTESTS: Omit<DevContest, 'id' | 'matchkey' | 'refercode'>[] = [
  {
    categoryId: 1, name: 'Gadget Contest', entryFeePaise: rupees(30), prizePoolPaise: rupees(1200), maximumUser: 100,
    multiEntry: 0, maxMultiEntryUser: 1, confirmed: 1, isBonus: 0, bonusPercent: 0, isFlexible: 0, challengeType: 'money',
    winningPercentage: 0, bands: [band(1, 1, 1200)], isPrivate: false, createdBy: null, botEntries: 37, isOfferTeam: 0, isJoinSimilar: 0, cloneOf: null,
    gadget: { name: 'Smart Watch', image: 'gadget-smart-watch.svg' },
  },
  {
    categoryId: 1, name: 'Giveaway Contest', entryFeePaise: rupees(15), prizePoolPaise: rupees(500), maximumUser: 50,
    multiEntry: 0, maxMultiEntryUser: 1, confirmed: 0, isBonus: 0, bonusPercent: 0, isFlexible: 0, challengeType: 'money',
    winningPercentage: 0, bands: [band(1, 1, 500)], isPrivate: false, createdBy: null, botEntries: 12, isOfferTeam: 0, isJoinSimilar: 0, cloneOf: null,
    giveaway: { text: 'Win a Jersey', color: '#DF0E0E' },
  },
  {
    categoryId: 3, name: 'Bonus Saver', entryFeePaise: 49_50, prizePoolPaise: rupees(400), maximumUser: 10,
    multiEntry: 0, maxMultiEntryUser: 1, confirmed: 0, isBonus: 1, bonusPercent: 20, isFlexible: 0, challengeType: 'money',
    winningPercentage: 0, bands: [band(1, 1, 400)], isPrivate: false, createdBy: null, botEntries: 3, isOfferTeam: 0, isJoinSimilar: 0, cloneOf: null,
  },
];

/**
 * 32 contests across every filter band: entry fees from ₹1 to ₹10,000 (one of
 * ₹49.50), prize pools up to several lakhs, sizes from 2 to 10,000, and
 * multi-entry, confirmed and flexible ones among them.
 */
function listContests(): Omit<DevContest, 'id' | 'matchkey' | 'refercode'>[] {
  // The position in this list drives everything else about a contest, including its name, size and
  // flags, so inserting a fee in the middle changes all the contests after it.
  const fees = [1, 5, 10, 25, 49, 49.5, 75, 99, 100, 101, 150, 250, 499, 500, 999, 1000, 1001, 1500, 2500, 4999, 5000, 7500, 10000, 15, 35, 60, 200, 350, 750, 1200, 3000, 6000];
  const sizes = [2, 3, 4, 5, 8, 10, 11, 15, 20, 21, 50, 100, 150, 200, 101, 500, 1000, 1001, 2500, 5000, 10000];
  return fees.map((fee, i) => {
    // There are 32 fees but 21 sizes, so the sizes start over at index 21: the ₹7,500 contest gets
    // 2 places again.
    const maximumUser = sizes[i % sizes.length];
    // Half of the places win at every third index and 30% elsewhere. The minimum of 1 matters for
    // small contests: 3 places at 30% round down to 0 winners.
    const winners = Math.max(1, Math.floor(maximumUser * (i % 3 === 0 ? 0.5 : 0.3)));
    // Shares out 85% of the full fee income in whole rupees. For a ₹25 fee and 5 places there are
    // 2 winners: 2500 × 5 × 0.85 / 2 / 100 is 53.125, so each gets ₹53. The pool below is then
    // computed as 2 × 53 = 106, which keeps it equal to the sum of the band despite the rounding.
    const each = Math.max(1, Math.floor((Math.round(fee * 100) * maximumUser * 0.85) / winners / 100));
    // The flags follow remainders of the index so that they combine in different ways. Index 7,
    // for example, is "League 8" in category 2: multi-entry with up to 6 teams, confirmed and not
    // flexible.
    return {
      categoryId: 1 + (i % 3), name: `League ${i + 1}`, entryFeePaise: Math.round(fee * 100), prizePoolPaise: rupees(each * winners), maximumUser,
      multiEntry: i % 2, maxMultiEntryUser: i % 2 ? 6 : 1, confirmed: i % 3 === 1 ? 1 : 0, isBonus: 0, bonusPercent: 0, isFlexible: i % 4 === 2 ? 1 : 0,
      challengeType: 'money', winningPercentage: 0, bands: [band(1, winners, each)], isPrivate: false, createdBy: null,
      botEntries: Math.floor(maximumUser / 3), isOfferTeam: 0, isJoinSimilar: 0, cloneOf: null,
    };
  });
}
/** A contest whose fee has paise, on the first cricket match (the cart adds up such fees). */
const PAISE_FEE_CONTEST: Omit<DevContest, 'id' | 'matchkey' | 'refercode'> = {
  categoryId: 2, name: 'Quick Four', entryFeePaise: 4950, prizePoolPaise: rupees(180), maximumUser: 4,
  multiEntry: 1, maxMultiEntryUser: 2, confirmed: 0, isBonus: 0, bonusPercent: 0, isFlexible: 0, challengeType: 'money',
  winningPercentage: 0, bands: [band(1, 1, 180)], isPrivate: false, createdBy: null, botEntries: 1, isOfferTeam: 0, isJoinSimilar: 0, cloneOf: null,
};

/**
 * Builds the code from the id in base 36 and two hash characters; 1296 is 36 × 36, the number of
 * two-character values. Id 3001 starts with FC2BD. Because the suffix is padded to a fixed length,
 * different ids cannot give the same code.
 */
export function contestCode(id: number): string {
  return `FC${id.toString(36).toUpperCase()}${(hash32(`code${id}`) % 1296).toString(36).toUpperCase().padStart(2, '0')}`;
}

/** Adds a contest built from a template to the store. */
export function addContest(store: DevStore, matchkey: string, template: Omit<DevContest, 'id' | 'matchkey' | 'refercode'>): DevContest {
  // Ids are handed out in call order, and the code is derived from the id, so adding a contest
  // earlier in the seed changes the ids and codes of later ones.
  const id = store.nextId('contest', 3001);
  // The spread copies only one level. Without the copy of the bands, the contests built from one
  // template for different matches would share the same band objects, and a change to one would
  // show in all of them.
  const contest: DevContest = { ...template, bands: template.bands.map((b) => ({ ...b })), id, matchkey, refercode: contestCode(id) };
  store.contests.set(id, contest);
  return contest;
}

/**
 * A valid team for the match: the cheapest players that meet every role
 * minimum, filled up with the next cheapest within the role and side limits.
 * `skip` leaves out that many of the cheapest fill-ups, for a second team.
 * With `best`, a team over the credit cap falls back to the cheapest one.
 */
export function pickTeam(store: DevStore, match: DevMatch, skip = 0, best = false): TeamPick {
  const limits = store.limits(match);
  const roles = ROLE_LIMITS[match.sportKey] ?? {};
  // `best` prefers the players with the most points (a finished match the demo user did well in).
  const order = (p: MatchPlayer) => (best ? -store.playerPoints(p.id, match) : p.creditTenths);
  // Equal credits or points are ordered by id, which makes the choice repeatable between runs.
  const pool = store.matchPlayers(match).sort((a, b) => order(a) - order(b) || a.id - b.id);
  const chosen: MatchPlayer[] = [];
  const count = (f: (p: MatchPlayer) => boolean) => chosen.filter(f).length;
  // Tells whether one more player stays within the role maximum and the side maximum. A role
  // without limits gets a maximum of 99. Team size and total credits are not checked here: the
  // fill-up loop handles the size, and teamProblem judges the finished team.
  const fits = (p: MatchPlayer) => {
    const [, max] = roles[p.role] ?? [0, 99];
    return count((c) => c.role === p.role) < max && count((c) => c.side === p.side) < limits.teamMaxPlayer;
  };
  // Role minimums come first. If the team were filled purely by price, cheap players of one role
  // could take the places that another role still needs.
  for (const [role, [min]] of Object.entries(roles)) {
    for (const p of pool.filter((x) => x.role === role && !chosen.includes(x))) {
      if (count((c) => c.role === role) >= min) break;
      if (fits(p)) chosen.push(p);
    }
  }
  // Only players who would fit count as skipped, and they are not revisited. With skip = 3 the
  // three cheapest candidates for the free places are passed over and the fourth is taken, while
  // the picks made for the role minimums stay the same.
  let skipped = 0;
  for (const p of pool) {
    if (chosen.length >= limits.maxplayers) break;
    if (chosen.includes(p) || !fits(p)) continue;
    if (skipped < skip) {
      skipped++;
      continue;
    }
    chosen.push(p);
  }
  // The captain is the most expensive player and the vice-captain the next one; with `best` they
  // are the two with the most points. At least two players must have been chosen, or reading the
  // ids fails before teamProblem is asked.
  const byCredit = [...chosen].sort((a, b) => (best ? order(a) - order(b) : b.creditTenths - a.creditTenths));
  const pick = { playerIds: chosen.map((p) => p.id), captainId: byCredit[0].id, viceCaptainId: byCredit[1].id };
  const problem = store.teamProblem(match, pick);
  // Any problem triggers this fallback, not just the credit cap. The second call leaves `best`
  // false, so it cannot recurse again and either returns a valid team or throws.
  if (problem && best) return pickTeam(store, match, skip);
  // Stops the seeding with the match key and the reason, so a change to squads, credits or limits
  // that makes a team impossible shows up at once.
  if (problem) throw new Error(`seed team for ${match.matchkey}: ${problem}`);
  return pick;
}

/**
 * Stores the pick as given, without checking it, so the caller must pass a valid one such as
 * pickTeam returns. The team number is one more than the user's teams in this match; it is read
 * before the new team is added, so the first team gets number 1.
 */
export function saveTeam(store: DevStore, userId: string, match: DevMatch, pick: TeamPick, createdAt: Date): DevTeam {
  const team: DevTeam = {
    ...pick,
    id: store.nextId('team', 4001),
    userId,
    matchkey: match.matchkey,
    number: store.teamsOf(userId, match.matchkey).length + 1,
    createdAt,
  };
  store.teams.set(team.id, team);
  return team;
}

/**
 * Fills the store in dependency order: sports, sides and players, then matches, contests, users,
 * and finally teams and joins that refer to all of these. Ids come from running counters, and
 * later steps rely on match positions and on the order in which users are created, so moving steps
 * can break references.
 */
export function seedStore(store: DevStore): void {
  const now = store.now();
  // All times are offsets from the single `now` read above, so they keep exact distances from each
  // other. Negative offsets lie in the past.
  const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);

  for (const [key, name] of SPORTS) store.sports.push({ key, name });
  for (const [sportKey, [id, name]] of Object.entries(SERIES)) store.series.set(id, { id, name, sportKey });

  // Counts players across all sides and sports, so the names carry on from one squad to the next
  // instead of starting over.
  let n = 0;
  for (const [sportKey, sides] of Object.entries(SIDES)) {
    for (const [code, name, color] of sides) {
      store.sides.set(code, { code, name, color, sportKey });
      const roster: number[] = [];
      for (const [role, howMany] of SQUADS[sportKey]) {
        for (let i = 0; i < howMany; i++, n++) {
          const id = store.nextId('player', 10001);
          const h = hash32(`player${id}`);
          // Credits are in tenths and move in steps of 5: basketball and kabaddi players cost 8.0
          // to 12.0, the others 7.0 to 10.5. The hash is taken from the id, so a player keeps the
          // same credit on every start.
          const credit = sportKey === 'BASKETBALL' || sportKey === 'KABADDI' ? 80 + 5 * (h % 9) : 70 + 5 * (h % 8);
          // The last name moves 7 entries per player, plus one more after each round of first
          // names. Player 0 is Aarav Sharma; player 29 is Aarav again, but (29 × 7 + 1) % 23 is
          // 20, which gives Okafor. Without the extra step the names would depend on the 7 alone.
          store.players.set(id, { id, name: `${FIRST[n % FIRST.length]} ${LAST[(n * 7 + Math.floor(n / FIRST.length)) % LAST.length]}`, role, sideCode: code, creditTenths: credit });
          roster.push(id);
        }
      }
      store.rosters.set(code, roster);
    }
  }

  for (const [sportKey, side1, side2, offset, extra] of MATCHES) {
    const [, , prefix, duration] = SPORTS.find((s) => s[0] === sportKey) as (typeof SPORTS)[number];
    const id = store.nextId('match', 7001);
    // The extras are spread last so that they replace the defaults above them: a row with lineup:
    // 1 overrides the 0. Fields without a default, such as pinned and statusText, exist only on
    // the matches whose row sets them.
    store.matches.push({
      id,
      matchkey: `${prefix}${id}`,
      sportKey,
      seriesId: SERIES[sportKey][0],
      side1,
      side2,
      startAt: at(offset),
      durationMs: duration,
      format: sportKey === 'CRICKET' ? 'T20' : 'league',
      toss: '',
      lineup: 0,
      isFixture: 0,
      unlimitedCredit: 0,
      battingFantasy: 0,
      highlights: '',
      settled: false,
      ...extra,
    });
  }

  // The contest templates refer to these ids through categoryId, and listContests computes 1 to 3
  // from the index, so all three must exist.
  store.categories.push(
    { id: 1, name: 'Mega Contest', subText: 'Get ready for mega winnings!' },
    { id: 2, name: 'Head To Head', subText: 'The ultimate face-off' },
    { id: 3, name: 'Practice Contest', subText: 'Build your skills for free' },
  );
  for (const match of store.matches) {
    // Fixtures stay without contests, which is why the lookups below leave them out too.
    if (match.isFixture) continue;
    for (const template of CONTESTS) addContest(store, match.matchkey, template);
  }
  // A gadget prize, a giveaway and the ₹49.50 bonus contest on the second cricket match.
  const prizeMatch = store.matches.filter((m) => m.sportKey === 'CRICKET' && !m.isFixture)[1];
  if (prizeMatch) for (const template of PRIZE_CONTESTS) addContest(store, prizeMatch.matchkey, template);
  // A long list on the first pinned match, for sorting and filtering.
  const listMatch = store.matches.find((m) => m.pinned === 1 && !m.isFixture);
  // These come on top of the regular templates, so the match ends up with both sets.
  if (listMatch) for (const template of listContests()) addContest(store, listMatch.matchkey, template);
  const firstCricket = store.matches.find((m) => m.sportKey === 'CRICKET' && !m.isFixture);
  if (firstCricket) addContest(store, firstCricket.matchkey, PAISE_FEE_CONTEST);

  // Amounts are in paise, with the underscore marking off the last two digits: 1250_50 is
  // ₹1,250.50. This user has to be created before the friends below, who refer to its id and take
  // the ids after it.
  const demo = store.newUser({
    mobile: DEMO.mobile,
    email: DEMO.email,
    username: 'Demo Player',
    team: DEMO.team,
    state: 'Maharashtra',
    city: 'Mumbai',
    gender: 'male',
    dob: '1995-06-15',
    pincode: '400001',
    refercode: DEMO.refercode,
    emailVerify: 1,
    mobileVerify: 1,
    panVerify: 1,
    bankVerify: 1,
    upiVerify: 1,
    kycVerified: 1,
    registered: true,
    depositPaise: 500_00,
    winningPaise: 1250_50,
    bonusPaise: 100_00,
    affiliatePaise: 75_25,
    createdAt: at(-90 * DAY),
  });
  // Other code can use DEMO.userId as a constant, so a changed creation order has to fail here
  // instead of leaving the constant pointing at somebody else.
  if (demo.id !== DEMO.userId) throw new Error('seed: the demo user must be the first user');
  store.setPassword(demo, 'demo1234');
  store.issueToken(demo.id, DEMO.token);
  store.ipReferCodes.set(DEMO_IP, DEMO.refercode);
  // The number is both the age of the account in days and the source of the last two digits of the
  // mobile number: 20 gives 30 and 6 gives 16. It must keep 10 + days at two digits and differ
  // between friends.
  for (const [username, team, days] of [['Asha Kulkarni', 'AshaXI', 20], ['Ravi Menon', 'Ravi11', 6]] as const) {
    const friend = store.newUser({ username, team, email: `${team.toLowerCase()}@falcora.test`, mobile: `98000000${10 + days}`, referredBy: demo.id, registered: true, emailVerify: 1, mobileVerify: 1, createdAt: at(-days * DAY) });
    // The date is set on the record that addTxn returns, so the bonus carries the day the friend
    // joined.
    store.addTxn(demo.id, 'Affiliate', `Referral bonus: ${friend.username}`, 25_00, 0).createdAt = at(-days * DAY);
  }

  // Adds a transaction for the demo user and backdates it. `add` and `deduct` are in paise, and
  // `when` is an offset from the seeding time, negative for the past.
  const txn = (kind: Parameters<DevStore['addTxn']>[1], title: string, add: number, deduct: number, when: number, matchName = '') => {
    store.addTxn(demo.id, kind, title, add, deduct, matchName).createdAt = at(when);
  };
  txn('Deposit', 'Cash Added', 1000_00, 0, -7 * DAY);
  txn('Bonus', 'Welcome Bonus', 100_00, 0, -7 * DAY);
  txn('Winning', 'Contest Winning', 500_00, 0, -3 * DAY, 'Coastal Kings vs Hill Tigers');
  txn('Withdraw', 'Withdrawal to TRC20 wallet', 0, 200_00, -2 * DAY);

  // Demo teams and joins: two teams for the next cricket match (one joined),
  // teams in the live cricket and football matches and in the finished cricket match.
  const byKey = (i: number) => store.matches[i];
  // Gives -1 when no match has the text. byKey would then find no match and the loop below would
  // throw, so these texts must stay the same as in MATCHES.
  const withStatus = (statusText: string) => store.matches.findIndex((m) => m.statusText === statusText);
  // Each plan holds a match position, the `skip` for pickTeam and the names of the contests to
  // join. The plain numbers are positions in MATCHES, so new rows belong at its end or these must
  // be adjusted. The second plan for match 0 skips 3 players to get a different team, and joins
  // nothing.
  const plans: [number, number, string[]][] = [
    [0, 0, ['Mega Contest']],
    [0, 3, []],
    [4, 0, ['Mega Contest', 'Head To Head']],
    [5, 0, ['Mega Contest', 'Flexible Pool']],
    [8, 0, ['Mega Contest']],
    [withStatus('Under Review'), 0, ['Mega Contest']],
    [withStatus('Abandoned'), 0, ['Head To Head']],
    // The live hockey match (its score card page is the live match screen's Scorecard tab).
    [store.matches.findIndex((m) => m.sportKey === 'HOCKEY' && m.startAt.getTime() < now.getTime()), 0, ['Mega Contest', 'Head To Head']],
  ];
  for (const [index, skip, contestNames] of plans) {
    const match = byKey(index);
    // One hour before the start, but at least a minute ago, so that a join is never dated in the
    // future. The match that starts in 35 minutes was joined 25 minutes ago; for one starting in 3
    // hours the one-minute limit would apply.
    const joinedAt = new Date(Math.min(match.startAt.getTime() - HOUR, now.getTime() - MINUTE));
    // The points-based pick is used only for completed matches; the others get the cheapest valid
    // team.
    const team = saveTeam(store, demo.id, match, pickTeam(store, match, skip, store.phase(match) === 'completed'), joinedAt);
    for (const name of contestNames) {
      const contest = store.contestsOf(match.matchkey).find((c) => c.name === name);
      // A name that matches no contest is skipped silently: the team is still saved, but without a
      // join. Renaming a template therefore needs the same change in the plans.
      if (!contest) continue;
      // Frees one place when bots fill the contest. Head To Head has 2 places and 1 bot, so it
      // passes unchanged.
      if (contest.maximumUser - contest.botEntries < 1) contest.botEntries = contest.maximumUser - 1;
      // The whole fee is booked as paid from the deposit, so the three paid parts add up to
      // feePaise. The prize starts as null.
      store.joins.push({
        id: store.nextId('join', 6001),
        contestId: contest.id,
        userId: demo.id,
        teamId: team.id,
        feePaise: contest.entryFeePaise,
        paidBonusPaise: 0,
        paidDepositPaise: contest.entryFeePaise,
        paidWinningPaise: 0,
        createdAt: joinedAt,
        prizePaise: null,
      });
      const title = `${store.side(match, 'team1').name} vs ${store.side(match, 'team2').name}`;
      store.addTxn(demo.id, 'Join', `Joined ${contest.name}`, 0, contest.entryFeePaise, title).createdAt = joinedAt;
    }
  }

  // The two referred friends play too (the affiliate pages count their contests).
  for (const [userId, plan] of [['1002', [0, 4]], ['1003', [4, 5]]] as const) {
    // The ids 1002 and 1003 are the friends created above, in that order after the demo user. The
    // numbers are positions in MATCHES again: 0 is upcoming, 4 is live and 5 is finished.
    for (const index of plan) {
      const match = byKey(index);
      const joinedAt = new Date(Math.min(match.startAt.getTime() - 2 * HOUR, now.getTime() - MINUTE));
      // The remainder is taken before the addition: 1002 gives skip 1 and 1003 gives skip 2. This
      // keeps their fill-up picks apart from each other and from the demo user's teams, which use
      // 0 and 3.
      const team = saveTeam(store, userId, match, pickTeam(store, match, 1 + Number(userId) % 3), joinedAt);
      const contest = store.contestsOf(match.matchkey).find((c) => c.name === 'Mega Contest');
      if (!contest) continue;
      // Unlike the demo user's joins, these get no matching "Join" transaction.
      store.joins.push({
        id: store.nextId('join', 6001),
        contestId: contest.id,
        userId,
        teamId: team.id,
        feePaise: contest.entryFeePaise,
        paidBonusPaise: 0,
        paidDepositPaise: contest.entryFeePaise,
        paidWinningPaise: 0,
        createdAt: joinedAt,
        prizePaise: null,
      });
    }
  }

  // The texts repeat amounts and dates from the transactions above, such as the ₹100 bonus 7 days
  // ago and the ₹500 win 3 days ago, so a change there needs the same change here.
  store.notifications.push(
    { userId: demo.id, title: 'Welcome to Falcora! Your ₹100 welcome bonus has been added.', createdAt: at(-7 * DAY) },
    { userId: demo.id, title: 'Harbour Hawks vs Desert Falcons starts soon. Create your team now!', createdAt: at(-2 * HOUR) },
    { userId: demo.id, title: 'You won ₹500 in Coastal Kings vs Hill Tigers.', createdAt: at(-3 * DAY) },
  );
  // The descriptions are written by hand and must agree with the numeric fields next to them. By
  // those terms, 50% reaches the ₹100 maximum at a deposit of ₹200, and 25% reaches ₹250 at
  // ₹1,000.
  store.promos.push(
    { id: 31, code: 'WELCOME50', title: 'Welcome offer', description: '50% bonus on a deposit of ₹100 or more, up to ₹100', expiresAt: at(30 * DAY), minPaise: 100_00, percent: 50, maxBonusPaise: 100_00 },
    { id: 34, code: 'FALCORA25', title: '', description: '25% bonus on a deposit of ₹500 or more, up to ₹250', expiresAt: at(14 * DAY), minPaise: 500_00, percent: 25, maxBonusPaise: 250_00 },
  );
  // Comes last because the matches, teams and joins must all be in the store before settlement
  // runs.
  store.settle();
}
