// The dev server's in-memory state: users and sign-in, matches with their
// players and contests, saved teams, joins, wallets and their history.
// Money is integer paise, credits integer tenths, points integer tenths
// (players) or hundredths (teams, after the captain's 2x and the
// vice-captain's 1.5x).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ImageFile } from './images';
import { hash32 } from './json';
import { seedStore } from './seed';

export type Phase = 'upcoming' | 'live' | 'completed';
export type Side = 'team1' | 'team2';

export interface DevSettings {
  /** The one-time code every sign-in "sends" (printed in the server log). */
  otpCode: string;
  otpTtlMs: number;
  versionCode: number;
  showUpdatePopup: number;
  forcedUpdate: number;
  versionChanges: string;
  appDownloadUrl: string;
  showPopup: number;
  maxTeamLimit: number;
  cartFeatureEnable: string;
  minDepositPaise: number;
  maxDepositPaise: number;
  minWithdrawPaise: number;
  maxWithdrawPaise: number;
  /** Price of one USDT in paise, for the crypto deposit and withdrawal quotes. */
  usdtPricePaise: number;
  /** The "contact_us" object get-banners sends; null sends the fixture's (or the built-in) details. */
  contactUs: Record<string, string> | null;
  /** The withdrawal switches of the settings and balance replies ("1" on, anything else off). */
  isWithdraw: string;
  isInstWithdraw: string;
  isPromotorWithdraw: string;
  isPromotorInstWithdraw: string;
  /** 1 keeps the latest started match of a sport among its upcoming matches (a server that is late to move it). */
  keepStartedMatchUpcoming: number;
  /** get-banners "is_myaccount_enabled": 1 shows the wallet account (its bottom item and the app-bar icons). */
  myAccountEnabled: number;
  /** The sport keys get-banners lists, comma-separated; "" lists every sport. */
  visibleSportKeys: string;
  /** The start-up popup's "popup_type" and "popup_url" (shown while showPopup is 1). */
  popupType: string;
  popupUrl: string;
  /** get-banners "private_contest": "1" offers "Create a Contest". */
  privateContest: string;
  /** get-banners "similer_join_contest_list", comma-separated ("" sends an empty list). */
  similarJoinContestList: string;
  /** The next joinleague-v2 answers so, once, without joining: "resultFalse" (status 1, result status false) or "status2". */
  nextJoinOutcome: string;
  /** leaderboard "pages_status" as the text "1"/"0" instead of the number (0: numbers). */
  pagesStatusAsText: number;
}

export interface DevUser {
  id: string;
  mobile: string;
  email: string;
  country: string;
  countryCode: string;
  username: string;
  team: string;
  state: string;
  refercode: string;
  referredBy: string | null;
  gender: string;
  city: string;
  dob: string;
  pincode: string;
  address: string;
  nationalId: string;
  image: string;
  passwordHash: string | null;
  emailVerify: number;
  mobileVerify: number;
  panVerify: number;
  bankVerify: number;
  upiVerify: number;
  aadharVerify: number;
  kycVerified: number;
  /** False until the first code check (or Google sign-in) completes. */
  registered: boolean;
  depositPaise: number;
  winningPaise: number;
  bonusPaise: number;
  affiliatePaise: number;
  createdAt: Date;
}

export interface OtpSession {
  userId: string;
  purpose: 'signin' | 'reset';
  code: string;
  expiresAt: number;
  attempts: number;
  /** A reset code that validate-otp-new accepted; change-password-new needs it. */
  validated: boolean;
}

export type OtpCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';

export interface DevSport {
  key: string;
  name: string;
}

export interface DevSeries {
  id: number;
  name: string;
  sportKey: string;
}

export interface DevSide {
  code: string;
  name: string;
  color: string;
  sportKey: string;
}

export interface DevMatch {
  id: number;
  matchkey: string;
  sportKey: string;
  seriesId: number;
  side1: string;
  side2: string;
  startAt: Date;
  durationMs: number;
  format: string;
  toss: string;
  lineup: number;
  isFixture: number;
  unlimitedCredit: number;
  /** 1 (with 45 credits), 2 or 3: a five-player team of any roles. */
  battingFantasy: number;
  highlights: string;
  settled: boolean;
  /** The status text sent in place of the phase ("Under Review", "Abandoned"). */
  statusText?: string;
  /** 1 pins the match to the top of the home list. */
  pinned?: number;
}

export interface DevPlayer {
  id: number;
  name: string;
  role: string;
  sideCode: string;
  creditTenths: number;
}

export interface MatchPlayer extends DevPlayer {
  side: Side;
}

export interface DevCategory {
  id: number;
  name: string;
  subText: string;
}

export interface PrizeBand {
  start: number;
  end: number;
  pricePaise: number;
}

export interface DevContest {
  id: number;
  matchkey: string;
  categoryId: number;
  name: string;
  entryFeePaise: number;
  prizePoolPaise: number;
  maximumUser: number;
  multiEntry: number;
  maxMultiEntryUser: number;
  confirmed: number;
  isBonus: number;
  bonusPercent: number;
  isFlexible: number;
  challengeType: 'money' | 'percentage';
  winningPercentage: number;
  bands: PrizeBand[];
  refercode: string;
  isPrivate: boolean;
  createdBy: string | null;
  /** Entries of made-up other users, drawn as deterministic teams. */
  botEntries: number;
  isOfferTeam: number;
  isJoinSimilar: number;
  cloneOf: number | null;
  /** A gadget prize: its name and the image file under images/. */
  gadget?: { name: string; image: string };
  /** A giveaway text shown in place of the prize pool, in its colour. */
  giveaway?: { text: string; color: string };
}

export interface TeamPick {
  playerIds: number[];
  captainId: number;
  viceCaptainId: number;
}

export interface DevTeam extends TeamPick {
  id: number;
  userId: string;
  matchkey: string;
  number: number;
  createdAt: Date;
}

export interface DevJoin {
  id: number;
  contestId: number;
  userId: string;
  teamId: number;
  feePaise: number;
  paidBonusPaise: number;
  paidDepositPaise: number;
  paidWinningPaise: number;
  createdAt: Date;
  prizePaise: number | null;
}

export type TxnKind = 'Deposit' | 'Bonus' | 'Join' | 'Winning' | 'Withdraw' | 'Affiliate' | 'Refund';

export interface DevTransaction {
  id: number;
  userId: string;
  kind: TxnKind;
  title: string;
  addPaise: number;
  deductPaise: number;
  createdAt: Date;
  txid: string;
  matchName: string;
  status: string;
}

export interface DevNotification {
  userId: string;
  title: string;
  createdAt: Date;
}

export interface DevPromo {
  id: number;
  code: string;
  title: string;
  description: string;
  expiresAt: Date;
  minPaise: number;
  percent: number;
  maxBonusPaise: number;
}

export interface DevCartItem {
  userId: string;
  matchkey: string;
  teamId: number;
  contestId: number;
  quantity: number;
}

export interface DevWithdrawal {
  id: string;
  userId: string;
  amountPaise: number;
  node: string;
  address: string;
  ip: string;
  fromAffiliate: boolean;
  createdAt: Date;
}

export interface RequestRecord {
  body: unknown;
  headers: Record<string, string>;
  at: string;
  count: number;
}

/** One row of a contest's standings. */
export interface Entry {
  kind: 'real' | 'bot';
  userId: string | null;
  name: string;
  image: string;
  teamId: number;
  teamNumber: number;
  joinId: number;
  pointsHundredths: number;
  rank: number;
}

/** Players a team must and may hold per role (the app's role tabs). */
export const ROLE_LIMITS: Record<string, Record<string, [number, number]>> = {
  CRICKET: { keeper: [1, 8], batsman: [1, 8], allrounder: [1, 8], bowler: [1, 8] },
  FOOTBALL: { Goalkeeper: [1, 1], Defender: [3, 5], Midfielder: [3, 5], Forward: [1, 3] },
  BASKETBALL: { 'Point guard': [1, 4], 'Shooting guard': [1, 4], 'Small forward': [1, 4], 'Power forward': [1, 4], Center: [1, 4] },
  KABADDI: { Defender: [1, 5], allrounder: [1, 5], raider: [1, 5] },
  HOCKEY: { Goalkeeper: [1, 1], Defender: [3, 5], Midfielder: [3, 5], Forward: [1, 3] },
};

export const SPORT_LIMITS: Record<string, { maxplayers: number; teamMaxPlayer: number; credits: number }> = {
  CRICKET: { maxplayers: 11, teamMaxPlayer: 7, credits: 100 },
  FOOTBALL: { maxplayers: 11, teamMaxPlayer: 7, credits: 100 },
  BASKETBALL: { maxplayers: 8, teamMaxPlayer: 5, credits: 100 },
  KABADDI: { maxplayers: 7, teamMaxPlayer: 5, credits: 100 },
  HOCKEY: { maxplayers: 11, teamMaxPlayer: 7, credits: 100 },
};

/** Bot team ids: BOT_TEAM_BASE + contest id * 100000 + entry index. */
const BOT_TEAM_BASE = 900_000_000;
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const BOT_NAMES = ['Kabir', 'Ishaan', 'Meera', 'Tara', 'Rohan', 'Anaya', 'Vivaan', 'Zoya', 'Arjun', 'Nisha', 'Dev', 'Sana'];

export function defaultSettings(): DevSettings {
  return {
    otpCode: '123456',
    otpTtlMs: 10 * 60_000,
    versionCode: 1,
    showUpdatePopup: 0,
    forcedUpdate: 0,
    versionChanges: '<p>Faster contest joins and a new wallet page.</p>',
    appDownloadUrl: '',
    showPopup: 0,
    maxTeamLimit: 20,
    cartFeatureEnable: '1',
    minDepositPaise: 10_00,
    maxDepositPaise: 1_00_000_00,
    minWithdrawPaise: 200_00,
    maxWithdrawPaise: 50_000_00,
    usdtPricePaise: 84_00,
    contactUs: null,
    isWithdraw: '1',
    isInstWithdraw: '0',
    isPromotorWithdraw: '1',
    isPromotorInstWithdraw: '0',
    keepStartedMatchUpcoming: 0,
    myAccountEnabled: 1,
    visibleSportKeys: '',
    popupType: 'addcash',
    popupUrl: 'WELCOME50',
    privateContest: '1',
    similarJoinContestList: '1,2,3,5,10',
    nextJoinOutcome: '',
    pagesStatusAsText: 0,
  };
}

export interface StoreOptions {
  /** The seed's "now"; the store's clock runs on from it. */
  seedNow?: Date;
  settings?: Partial<DevSettings>;
  log?: (line: string) => void;
}

export class DevStore {
  settings: DevSettings;
  users = new Map<string, DevUser>();
  tokens = new Map<string, string>();
  otps = new Map<string, OtpSession>();
  sports: DevSport[] = [];
  series = new Map<number, DevSeries>();
  sides = new Map<string, DevSide>();
  matches: DevMatch[] = [];
  players = new Map<number, DevPlayer>();
  rosters = new Map<string, number[]>();
  categories: DevCategory[] = [];
  contests = new Map<number, DevContest>();
  teams = new Map<number, DevTeam>();
  joins: DevJoin[] = [];
  transactions: DevTransaction[] = [];
  notifications: DevNotification[] = [];
  alerts = new Set<string>();
  promos: DevPromo[] = [];
  cart: DevCartItem[] = [];
  cartTemplates = new Map<string, string>();
  withdrawals: DevWithdrawal[] = [];
  uploads = new Map<string, ImageFile>();
  ipReferCodes = new Map<string, string>();
  requests = new Map<string, RequestRecord>();
  /** Where generated images are served (set by the server once it listens). */
  imageBaseUrl = '';
  private counters = new Map<string, number>();
  private squads = new Map<string, MatchPlayer[]>();
  private botTeams = new Map<number, DevTeam[]>();
  private readonly clockOffsetMs: number;
  private readonly baseSettings: Partial<DevSettings>;
  readonly log: (line: string) => void;

  constructor(options: StoreOptions = {}) {
    this.clockOffsetMs = options.seedNow ? options.seedNow.getTime() - Date.now() : 0;
    this.baseSettings = options.settings ?? {};
    this.log = options.log ?? (() => {});
    this.settings = { ...defaultSettings(), ...this.baseSettings };
    seedStore(this);
  }

  /** The store's clock: real time, shifted so that it started at the seed's "now". */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** Forgets everything and seeds again at the current clock time. */
  reset(): void {
    this.settings = { ...defaultSettings(), ...this.baseSettings };
    for (const value of Object.values(this)) {
      if (value instanceof Map || value instanceof Set) value.clear();
    }
    this.sports = [];
    this.matches = [];
    this.categories = [];
    this.joins = [];
    this.transactions = [];
    this.notifications = [];
    this.promos = [];
    this.cart = [];
    this.withdrawals = [];
    seedStore(this);
  }

  nextId(kind: string, first: number): number {
    const id = this.counters.get(kind) ?? first;
    this.counters.set(kind, id + 1);
    return id;
  }

  // ----- users, tokens and one-time codes -----

  newUser(fields: Partial<DevUser> & { id?: string }): DevUser {
    const id = fields.id ?? String(this.nextId('user', 1001));
    const user: DevUser = {
      id,
      mobile: '',
      email: '',
      country: 'India',
      countryCode: '+91',
      username: '',
      team: '',
      state: '',
      refercode: `FAL${id}`,
      referredBy: null,
      gender: '',
      city: '',
      dob: '',
      pincode: '',
      address: '',
      nationalId: '',
      image: '',
      passwordHash: null,
      emailVerify: 0,
      mobileVerify: 0,
      panVerify: 0,
      bankVerify: 0,
      upiVerify: 0,
      aadharVerify: 0,
      kycVerified: 0,
      registered: false,
      depositPaise: 0,
      winningPaise: 0,
      bonusPaise: 0,
      affiliatePaise: 0,
      createdAt: this.now(),
      ...fields,
    };
    this.users.set(id, user);
    return user;
  }

  userByMobile(mobile: string): DevUser | undefined {
    if (!mobile) return undefined;
    return [...this.users.values()].find((u) => u.mobile === mobile);
  }

  userByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    if (!wanted) return undefined;
    return [...this.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }

  userByTeamName(team: string): DevUser | undefined {
    const wanted = team.toLowerCase();
    return [...this.users.values()].find((u) => u.team.toLowerCase() === wanted);
  }

  userByReferCode(code: string): DevUser | undefined {
    const wanted = code.trim().toUpperCase();
    if (!wanted) return undefined;
    return [...this.users.values()].find((u) => u.refercode.toUpperCase() === wanted);
  }

  issueToken(userId: string, token = `dvt_${randomBytes(18).toString('base64url')}`): string {
    this.tokens.set(token, userId);
    return token;
  }

  /** The newest token of a user (sign-in replies send it again). */
  tokenOf(userId: string): string | undefined {
    let found: string | undefined;
    for (const [token, id] of this.tokens) if (id === userId) found = token;
    return found;
  }

  userByToken(token: string): DevUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  startOtp(userId: string, purpose: OtpSession['purpose'], sentTo: string): OtpSession {
    const session: OtpSession = {
      userId,
      purpose,
      code: this.settings.otpCode,
      expiresAt: this.now().getTime() + this.settings.otpTtlMs,
      attempts: 0,
      validated: false,
    };
    this.otps.set(`${purpose}:${userId}`, session);
    this.log(`one-time code for ${sentTo || `user ${userId}`} (${purpose}): ${session.code}`);
    return session;
  }

  /** Checks a code; a signed-in code is used up, a reset code stays for the password change. */
  checkOtp(userId: string, purpose: OtpSession['purpose'], code: string): OtpCheck {
    const key = `${purpose}:${userId}`;
    const session = this.otps.get(key);
    if (!session) return 'missing';
    if (session.attempts >= 5) return 'locked';
    if (this.now().getTime() > session.expiresAt) {
      this.otps.delete(key);
      return 'expired';
    }
    if (code !== session.code) {
      session.attempts++;
      return 'wrong';
    }
    if (purpose === 'signin') this.otps.delete(key);
    else session.validated = true;
    return 'ok';
  }

  setPassword(user: DevUser, password: string): void {
    const salt = randomBytes(16);
    user.passwordHash = `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
  }

  passwordMatches(user: DevUser, password: string): boolean {
    if (!user.passwordHash) return false;
    const [salt, digest] = user.passwordHash.split(':');
    const actual = scryptSync(password, Buffer.from(salt, 'hex'), 32);
    return timingSafeEqual(actual, Buffer.from(digest, 'hex'));
  }

  // ----- matches and players -----

  match(matchkey: string): DevMatch | undefined {
    return this.matches.find((m) => m.matchkey === matchkey);
  }

  phase(match: DevMatch): Phase {
    const t = this.now().getTime();
    const start = match.startAt.getTime();
    if (t < start) return 'upcoming';
    if (t < start + match.durationMs) return 'live';
    return 'completed';
  }

  /** How much of the match has been played, 0 to 1. */
  progress(match: DevMatch): number {
    const elapsed = this.now().getTime() - match.startAt.getTime();
    return Math.min(1, Math.max(0, elapsed / match.durationMs));
  }

  side(match: DevMatch, side: Side): DevSide {
    const side1 = this.sides.get(match.side1);
    const side2 = this.sides.get(match.side2);
    if (!side1 || !side2) throw new Error(`match ${match.matchkey}: unknown side`);
    return side === 'team1' ? side1 : side2;
  }

  /** The players of both sides, first side first (a fresh array). */
  matchPlayers(match: DevMatch): MatchPlayer[] {
    return [...this.squad(match)];
  }

  private squad(match: DevMatch): MatchPlayer[] {
    const cached = this.squads.get(match.matchkey);
    if (cached) return cached;
    const out: MatchPlayer[] = [];
    for (const [side, code] of [['team1', match.side1], ['team2', match.side2]] as const) {
      for (const id of this.rosters.get(code) ?? []) {
        const p = this.players.get(id);
        if (p) out.push({ ...p, side });
      }
    }
    this.squads.set(match.matchkey, out);
    return out;
  }

  limits(match: DevMatch) {
    const sport = SPORT_LIMITS[match.sportKey] ?? SPORT_LIMITS.CRICKET;
    const base = this.isFivePlayerMatch(match) ? { maxplayers: 5, teamMaxPlayer: 4, credits: match.battingFantasy === 1 ? 45 : sport.credits } : sport;
    return { ...base, creditCap: match.unlimitedCredit ? 1000 : base.credits };
  }

  /** Five players of any roles make a team (at most 5 of one role, which the size already says). */
  isFivePlayerMatch(match: DevMatch): boolean {
    return match.battingFantasy >= 1 && match.battingFantasy <= 3;
  }

  /** A player's fantasy points in tenths: grows with the match and is fixed once it ends. */
  playerPoints(playerId: number, match: DevMatch): number {
    const full = hash32(`${playerId}:${match.matchkey}`) % 1100;
    return Math.floor(full * this.progress(match));
  }

  /** Team points in hundredths; `table` (player id → tenths) saves recomputing player points. */
  teamPoints(team: TeamPick, match: DevMatch, table?: Map<number, number>): number {
    let sum = 0;
    for (const id of team.playerIds) {
      const p = (table?.get(id) ?? this.playerPoints(id, match)) * 10;
      sum += id === team.captainId ? p * 2 : id === team.viceCaptainId ? (p * 3) / 2 : p;
    }
    return sum;
  }

  /** Why a pick is not a valid team for the match, or null when it is. */
  teamProblem(match: DevMatch, pick: TeamPick): string | null {
    const limits = this.limits(match);
    const byId = new Map(this.matchPlayers(match).map((p) => [p.id, p]));
    const ids = pick.playerIds;
    if (ids.length !== limits.maxplayers) return `Please select ${limits.maxplayers} players.`;
    if (new Set(ids).size !== ids.length || ids.some((id) => !byId.has(id))) return 'Invalid player selection.';
    if (!ids.includes(pick.captainId) || !ids.includes(pick.viceCaptainId) || pick.captainId === pick.viceCaptainId) {
      return 'Please choose a captain and a vice-captain.';
    }
    const players = ids.map((id) => byId.get(id) as MatchPlayer);
    for (const side of ['team1', 'team2'] as const) {
      if (players.filter((p) => p.side === side).length > limits.teamMaxPlayer) {
        return `You can select only ${limits.teamMaxPlayer} players from each team.`;
      }
    }
    for (const [role, [min, max]] of Object.entries(this.isFivePlayerMatch(match) ? {} : (ROLE_LIMITS[match.sportKey] ?? {}))) {
      const n = players.filter((p) => p.role.toLowerCase() === role.toLowerCase()).length;
      if (n < min || n > max) return `Please select ${min}-${max} players of the role ${role}.`;
    }
    const credits = players.reduce((sum, p) => sum + p.creditTenths, 0);
    if (credits > limits.creditCap * 10) return `Your team exceeds ${limits.creditCap} credits.`;
    return null;
  }

  // ----- teams -----

  teamsOf(userId: string, matchkey: string): DevTeam[] {
    return [...this.teams.values()].filter((t) => t.userId === userId && t.matchkey === matchkey).sort((a, b) => a.number - b.number);
  }

  /** A saved team, or the drawn team of a bot entry. */
  anyTeam(teamId: number): (DevTeam & { bot: boolean }) | undefined {
    const team = this.teams.get(teamId);
    if (team) return { ...team, bot: false };
    if (teamId < BOT_TEAM_BASE) return undefined;
    const contest = this.contests.get(Math.floor((teamId - BOT_TEAM_BASE) / 100_000));
    const index = (teamId - BOT_TEAM_BASE) % 100_000;
    if (!contest || index >= contest.botEntries) return undefined;
    return { ...this.botTeamsOf(contest)[index], bot: true };
  }

  private botTeamsOf(contest: DevContest): DevTeam[] {
    let list = this.botTeams.get(contest.id);
    if (!list) this.botTeams.set(contest.id, (list = []));
    while (list.length < contest.botEntries) list.push(this.botTeam(contest, list.length));
    return list;
  }

  private botTeam(contest: DevContest, index: number): DevTeam {
    const match = this.match(contest.matchkey);
    if (!match) throw new Error(`contest ${contest.id}: unknown match`);
    const pool = this.squad(match);
    const size = Math.min(this.limits(match).maxplayers, pool.length);
    // A walk through the pool with a step coprime to its length picks distinct players.
    const h = hash32(`${contest.id}:${index}`);
    let step = 1 + (h % (pool.length - 1));
    while (gcd(step, pool.length) !== 1) step++;
    const players: number[] = [];
    for (let j = 0, at = (h >>> 8) % pool.length; j < size; j++, at = (at + step) % pool.length) players.push(pool[at].id);
    return {
      id: BOT_TEAM_BASE + contest.id * 100_000 + index,
      userId: `bot-${index}`,
      matchkey: contest.matchkey,
      number: 1,
      playerIds: players,
      captainId: players[0],
      viceCaptainId: players[1],
      createdAt: match.startAt,
    };
  }

  // ----- contests and standings -----

  contest(id: number): DevContest | undefined {
    return this.contests.get(id);
  }

  contestsOf(matchkey: string): DevContest[] {
    return [...this.contests.values()].filter((c) => c.matchkey === matchkey);
  }

  joinsOf(contestId: number): DevJoin[] {
    return this.joins.filter((j) => j.contestId === contestId);
  }

  joinedCount(contest: DevContest): number {
    return contest.botEntries + this.joinsOf(contest.id).length;
  }

  isFull(contest: DevContest): boolean {
    return this.joinedCount(contest) >= contest.maximumUser;
  }

  /** Every entry of a contest, best first, with standard competition ranks. */
  standings(contest: DevContest): Entry[] {
    const match = this.match(contest.matchkey);
    if (!match) return [];
    const table = new Map(this.matchPlayers(match).map((p) => [p.id, this.playerPoints(p.id, match)]));
    const entries: Entry[] = [];
    for (const join of this.joinsOf(contest.id)) {
      const team = this.teams.get(join.teamId);
      const user = this.users.get(join.userId);
      if (!team || !user) continue;
      entries.push({
        kind: 'real',
        userId: user.id,
        name: user.team || user.username || `User ${user.id}`,
        image: user.image,
        teamId: team.id,
        teamNumber: team.number,
        joinId: join.id,
        pointsHundredths: this.teamPoints(team, match, table),
        rank: 0,
      });
    }
    const bots = this.botTeamsOf(contest);
    for (let i = 0; i < contest.botEntries; i++) {
      const team = bots[i];
      entries.push({
        kind: 'bot',
        userId: null,
        name: `${BOT_NAMES[hash32(`${contest.id}/${i}`) % BOT_NAMES.length]}${100 + ((contest.id * 7 + i * 13) % 900)}`,
        image: '',
        teamId: team.id,
        teamNumber: 1,
        joinId: team.id,
        pointsHundredths: this.teamPoints(team, match, table),
        rank: 0,
      });
    }
    entries.sort((a, b) => b.pointsHundredths - a.pointsHundredths || (a.kind === b.kind ? 0 : a.kind === 'real' ? -1 : 1));
    let previous = Number.NaN;
    entries.forEach((e, i) => {
      e.rank = e.pointsHundredths === previous ? entries[i - 1].rank : i + 1;
      previous = e.pointsHundredths;
    });
    return entries;
  }

  /** The prize of one rank; a flexible contest pays in proportion to its fill. */
  prizeFor(contest: DevContest, rank: number): number {
    const band = contest.bands.find((b) => rank >= b.start && rank <= b.end);
    if (!band) return 0;
    if (!contest.isFlexible) return band.pricePaise;
    return Math.floor((band.pricePaise * this.joinedCount(contest)) / contest.maximumUser);
  }

  totalWinners(contest: DevContest): number {
    return contest.bands.reduce((max, b) => Math.max(max, b.end), 0);
  }

  // ----- wallet -----

  addTxn(userId: string, kind: TxnKind, title: string, addPaise: number, deductPaise: number, matchName = ''): DevTransaction {
    const id = this.nextId('txn', 5001);
    const txn: DevTransaction = {
      id,
      userId,
      kind,
      title,
      addPaise,
      deductPaise,
      createdAt: this.now(),
      txid: `FAL${(hash32(`txn${id}`) % 1e9).toString().padStart(9, '0')}`,
      matchName,
      status: 'success',
    };
    this.transactions.push(txn);
    return txn;
  }

  /**
   * Splits a fee over the wallet: usable bonus first (up to `bonusCapPaise`),
   * then deposit, then winnings. Null when the wallet cannot pay it.
   */
  split(user: DevUser, feePaise: number, bonusCapPaise: number) {
    const bonus = Math.min(user.bonusPaise, bonusCapPaise, feePaise);
    const deposit = Math.min(user.depositPaise, feePaise - bonus);
    const winning = feePaise - bonus - deposit;
    if (winning > user.winningPaise) return null;
    return { bonus, deposit, winning };
  }

  /** Pays the winnings of matches that have ended since the last request. */
  settle(): void {
    for (const match of this.matches) {
      if (match.settled || this.phase(match) !== 'completed') continue;
      match.settled = true;
      const title = `${this.side(match, 'team1').name} vs ${this.side(match, 'team2').name}`;
      for (const contest of this.contestsOf(match.matchkey)) {
        for (const entry of this.standings(contest)) {
          if (entry.kind !== 'real' || !entry.userId) continue;
          const join = this.joins.find((j) => j.id === entry.joinId);
          const user = this.users.get(entry.userId);
          if (!join || !user) continue;
          join.prizePaise = this.prizeFor(contest, entry.rank);
          if (join.prizePaise > 0) {
            user.winningPaise += join.prizePaise;
            this.addTxn(user.id, 'Winning', 'Contest Winning', join.prizePaise, 0, title);
          }
        }
      }
    }
  }

  // ----- request log -----

  recordRequest(endpoint: string, body: unknown, headers: Record<string, string>): void {
    const previous = this.requests.get(endpoint);
    this.requests.set(endpoint, { body, headers, at: this.now().toISOString(), count: (previous?.count ?? 0) + 1 });
  }
}
