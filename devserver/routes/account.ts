// Account: profile and photo, notifications, referrals, the affiliate
// figures and the playing history.
import type { JsonObject } from '../json';
import { sniffImageType } from '../images';
import { moneyText } from '../money';
import type { DevMatch, DevStore, DevUser } from '../store';
import { DAY, istDateTime, parseIstDay } from '../time';
import { imageUrl, matchRecord } from '../wire';
import { done, form, formFail, formOk, me, ok, refused, signedIn, text, type Routes } from './common';

/**
 * The share of friends' entry fees credited to the referrer: fees of 10000 paise earn 500 paise,
 * shown as "5.00".
 */
const AFFILIATE_PERCENT = 5;
/**
 * In paise, so this is ₹25. The referral message below spells out the same amount as text, so the
 * two must be changed together.
 */
const REFERRAL_BONUS_PAISE = 25_00;
/**
 * Counts 5,242,880 bytes; a file of exactly this size is still accepted.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const TEAM_NAME = /^[A-Za-z0-9_]{3,9}$/;

function profile(store: DevStore, user: DevUser): JsonObject {
  const joins = store.joins.filter((j) => j.userId === user.id);
  // A year-first date is split into its parts: "1995-06-15" gives "1995", "06" and "15". Any other
  // text, an empty one included, leaves the three parts empty, while dob itself is sent as stored.
  const [year = '', month = '', day = ''] = /^\d{4}[-/]\d{2}[-/]\d{2}$/.test(user.dob) ? user.dob.split(/[-/]/) : [];
  return {
    DayOfBirth: day,
    country: user.country,
    gender: user.gender,
    city: user.city,
    totalchallenges: joins.length,
    dobfreeze: 0,
    teamfreeze: user.team ? 1 : 0,
    id: Number(user.id) || 0,
    user_id: user.id,
    verified: user.kycVerified,
    mobilefreeze: user.mobileVerify === 1 ? 1 : 0,
    emailfreeze: user.emailVerify === 1 ? 1 : 0,
    walletamaount: Math.floor((user.depositPaise + user.winningPaise + user.bonusPaise) / 100),
    statefreeze: 0,
    provider: 'email',
    YearOfBirth: year,
    state: user.state,
    email: user.email,
    image: user.image,
    pincode: user.pincode,
    address: user.address,
    mobile: user.mobile,
    team: user.team,
    activation_status: 'activated',
    dob: user.dob,
    refercode: user.refercode,
    MonthOfBirth: month,
    username: user.username,
    totalwon: moneyText(joins.reduce((s, j) => s + (j.prizePaise ?? 0), 0)),
    nationalId: user.nationalId,
  };
}

/** What the user earned on the contests their referred friends joined, by match. */
function affiliateMatches(store: DevStore, user: DevUser, from: Date | null, until: Date | null) {
  // Friends are found by their referredBy id. The set counts those who never joined a contest too,
  // as promoterTotal reports its size.
  const friends = new Set([...store.users.values()].filter((u) => u.referredBy === user.id).map((u) => u.id));
  // Keyed by the match object rather than its key, so that promoterMatches can sort and print the
  // matches without looking them up again.
  const rows = new Map<DevMatch, { fees: number; joins: number; won: number }>();
  for (const join of store.joins) {
    if (!friends.has(join.userId)) continue;
    const contest = store.contest(join.contestId);
    const match = contest && store.match(contest.matchkey);
    // The range applies to the start of the match, not to the time of joining. The lower bound is
    // included, the upper one is not, and null leaves that side open. Joins whose contest or match
    // cannot be found are passed over.
    if (!match || (from && match.startAt < from) || (until && match.startAt >= until)) continue;
    const row = rows.get(match) ?? { fees: 0, joins: 0, won: 0 };
    row.fees += join.feePaise;
    row.joins++;
    row.won += join.prizePaise ?? 0;
    rows.set(match, row);
  }
  return { friends, rows };
}

/**
 * The end day is moved on by one day because affiliateMatches excludes its upper bound; otherwise
 * matches starting during the chosen last day would drop out. A date that gives null leaves its
 * side open.
 */
function dateRange(body: Record<string, unknown>): [Date | null, Date | null] {
  const from = parseIstDay(text(body, 'start_date'));
  const last = parseIstDay(text(body, 'end_date'));
  return [from, last ? new Date(last.getTime() + DAY) : null];
}

export const accountRoutes: Routes = {
  'user-full-details': signedIn((ctx) => ok({ value: profile(ctx.store, me(ctx)) }, 'User details')),

  'edit-profile': signedIn((ctx) => {
    // All checks come before the single assignment at the end, so a refused request leaves the
    // profile unchanged.
    const { store, body } = ctx;
    const user = me(ctx);
    const email = text(body, 'email').trim();
    const mobile = text(body, 'mobile').trim();
    const team = text(body, 'team').trim();
    const dob = text(body, 'dob').trim();
    if (email && !email.includes('@')) return refused('Please enter a valid email address.');
    const emailOwner = email ? store.userByEmail(email) : undefined;
    // A match with the user's own record is allowed, because the app sends the whole form back
    // with unchanged values. The mobile number and team name below follow the same rule.
    if (emailOwner && emailOwner !== user) return refused('This email address belongs to another account.');
    if (mobile && !/^[0-9]{6,15}$/.test(mobile)) return refused('Please enter a valid mobile number.');
    const mobileOwner = mobile ? store.userByMobile(mobile) : undefined;
    if (mobileOwner && mobileOwner !== user) return refused('This mobile number belongs to another account.');
    if (team && !TEAM_NAME.test(team)) return refused('Team name can be alphanumeric, 3 to 9 characters long.');
    const teamOwner = team ? store.userByTeamName(team) : undefined;
    if (teamOwner && teamOwner !== user) return refused('This team name is already taken.');
    if (dob && !/^\d{4}[-/]\d{2}[-/]\d{2}$|^\d{2}-\d{2}-\d{4}$/.test(dob)) return refused('Please enter a valid date of birth.');
    const username = text(body, 'username').trim();
    if (username.length > 40) return refused('Your name can have at most 40 characters.');
    // Name, email, mobile, team and country keep their old value when the new one is empty. The
    // date of birth, city, pincode, nationalId and gender are overwritten as sent, so an empty
    // text clears them.
    Object.assign(user, {
      username: username || user.username,
      email: email || user.email,
      mobile: mobile || user.mobile,
      team: team || user.team,
      dob,
      city: text(body, 'city').trim(),
      pincode: text(body, 'pincode').trim(),
      nationalId: text(body, 'nationalId').trim(),
      country: text(body, 'country').trim() || user.country,
      gender: text(body, 'gender').trim(),
    });
    return done('Profile updated successfully.');
  }),

  usernotifications: signedIn((ctx) => {
    const user = me(ctx);
    // The filter makes a new array, so sorting newest first does not reorder the store's own list.
    const list = ctx.store.notifications
      .filter((n) => n.userId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map((n) => ({ created_at: istDateTime(n.createdAt), title: n.title }));
    return ok(list, 'Notifications');
  }),

  createDynamicDeepLinkForReferral: signedIn((ctx) => {
    const user = me(ctx);
    // A blank code falls back to the user's own. The link carries it URL-encoded while the message
    // shows it as typed; the address is joined without a separator, so the base must end with a
    // slash.
    const code = text(ctx.body, 'referral').trim() || user.refercode;
    const link = `${ctx.urls.api}refer/${encodeURIComponent(code)}`;
    return {
      status: 1,
      message: 'Referral link',
      data: { shortLink: link, refer_msg: `Join me on Falcora, the fantasy sports app! Sign up with my code ${code} and get a ₹25 bonus. ${link}` },
    };
  }),

  'refer-bonus-list-new': signedIn((ctx) => {
    const user = me(ctx);
    const search = text(ctx.body, 'search').trim().toLowerCase();
    // The search looks in name and team together, ignoring case; an empty search keeps every
    // friend.
    const friends = [...ctx.store.users.values()].filter((u) => u.referredBy === user.id && (!search || `${u.username} ${u.team}`.toLowerCase().includes(search)));
    // Count and amount follow the filtered list: three friends found give 7500 paise, "75.00".
    // Everything goes out as one page.
    return {
      status: 1,
      total_pages: 1,
      total_amount: moneyText(friends.length * REFERRAL_BONUS_PAISE),
      total_user: friends.length,
      message: friends.length ? 'Referred friends' : 'No referrals yet.',
      result: friends.map((u) => ({ Amount: moneyText(REFERRAL_BONUS_PAISE), name: u.username || u.team, email: u.email, username: u.team, image: u.image, id: Number(u.id) || 0 })),
    };
  }),

  promoterMatches: signedIn((ctx) => {
    const { store, urls } = ctx;
    const user = me(ctx);
    const [from, until] = dateRange(ctx.body);
    const { rows } = affiliateMatches(store, user, from, until);
    // Latest match first. Earnings are rounded down to whole paise for each match: 1250 paise of
    // fees earn 62, shown as "0.62".
    const list = [...rows.entries()]
      .sort(([a], [b]) => b.startAt.getTime() - a.startAt.getTime())
      .map(([match, row]) => matchRecord(store, urls, match, user, { total_earned: moneyText(Math.floor((row.fees * AFFILIATE_PERCENT) / 100)), is_visible_total_earned: 1 }));
    return { status: 1, total_page: 1, total_live_match: 0, message: 'Affiliate matches', result_series: null, result: list, users_matches: [] };
  }),

  promoterTotal: signedIn((ctx) => {
    const { store } = ctx;
    const user = me(ctx);
    const [from, until] = dateRange(ctx.body);
    const { friends, rows } = affiliateMatches(store, user, from, until);
    const all = [...rows.values()];
    const sum = (f: (r: (typeof all)[number]) => number) => all.reduce((s, r) => s + f(r), 0);
    // The percentage is taken once from the summed fees, so the total can exceed the sum of the
    // per-match figures by some paise: two matches with 1250 each give 125 here but 62 twice in
    // promoterMatches. The balance is the stored one and does not depend on the dates.
    return ok(
      {
        winning: moneyText(sum((r) => r.won)),
        deposit: moneyText(sum((r) => r.fees)),
        aff_bal: moneyText(user.affiliatePaise),
        matches: String(rows.size),
        team_join: String(sum((r) => r.joins)),
        total_referal: String(friends.size),
        total_earning: moneyText(Math.floor((sum((r) => r.fees) * AFFILIATE_PERCENT) / 100)),
        aff_per: String(AFFILIATE_PERCENT),
        affiliation_tds: '0.00',
      },
      'Affiliate totals',
    );
  }),

  'user-playing-history': signedIn((ctx) => {
    const { store } = ctx;
    const user = me(ctx);
    const joins = store.joins.filter((j) => j.userId === user.id);
    // Sets count each match and series once: three joins in two matches of one series report 3, 2
    // and 1.
    const matches = new Set(joins.map((j) => store.contest(j.contestId)?.matchkey));
    const series = new Set([...matches].map((k) => (k ? store.match(k)?.seriesId : undefined)));
    return ok(
      {
        contest: joins.length,
        Matches: matches.size,
        series: series.size,
        win: joins.filter((j) => (j.prizePaise ?? 0) > 0).length,
        total_winning: moneyText(joins.reduce((s, j) => s + (j.prizePaise ?? 0), 0)),
      },
      'Playing history',
    );
  }),

  'remove-profile-image': signedIn((ctx) => {
    // Clears just the address in the profile; the bytes in the store's uploads are not touched.
    me(ctx).image = '';
    return done('Profile image removed.');
  }),

  'update-profile-image': form((ctx) => {
    const user = me(ctx);
    const file = ctx.files.file;
    if (!file || file.bytes.length === 0) return formFail('Please choose an image.');
    if (file.bytes.length > MAX_PHOTO_BYTES) return formFail('The image must be smaller than 5 MB.');
    // The type comes from the leading bytes, not from the file's name, and it decides both the
    // stored media type and the extension below.
    const type = sniffImageType(file.bytes);
    if (!type) return formFail('Please upload a PNG, JPEG, GIF or WebP image.');
    // A fresh id gives each upload its own address, so a cached older photo is not shown in its
    // place. For user 12, id 3 and a PNG the name is "upload-12-3.png".
    const name = `upload-${user.id}-${ctx.store.nextId('upload', 1)}.${type.split('/')[1]}`;
    // Stores a copy of the bytes, and does so before the profile points to the new address.
    ctx.store.uploads.set(name, { type, bytes: Buffer.from(file.bytes) });
    user.image = imageUrl(ctx.urls, name);
    return formOk([{ image: user.image }], 'Profile image updated.');
  }),
};
