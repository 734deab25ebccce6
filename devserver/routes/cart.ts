// The multi-contest cart: the user's teams, spots groups and templates to
// choose from, the contests offered for a choice, the cart itself, and the
// proceed step that joins everything in it at once.
import { OrderedObject, type JsonObject } from '../json';
import { moneyText, rupeeText } from '../money';
import type { DevCartItem, DevContest, DevMatch, DevStore, DevUser } from '../store';
import { contestRecord } from '../wire';
import { form, formFail, formOk, int, matchOf, me, signedIn, text, type RouteContext, type Routes } from './common';
import { contestList, inRanges, publicContests } from './contests';
import { entryProblem, joinTeams, price, similarContest } from './join';

/**
 * The spots groups, keyed by the server's own bracket ids. The ids are
 * integer-like and not in ascending order, so the reply is written from
 * ordered entries: a plain object would list them sorted.
 */
const SPOTS: readonly (readonly [key: string, label: string, range: string])[] = [
  ['12', '2-10 Spots', '2-10'],
  ['3', '11-100 Spots', '11-100'],
  ['27', '101+ Spots', '101+'],
];

/**
 * Like the spots ids, these template ids are integer-like and out of order, so the reply goes
 * through ordered entries too. Only id and name are sent; the test stays on the server and is run
 * by get-template-contests. Amounts are in paise, so 10000_00 means 10,000 rupees, and both limits
 * are inclusive: a contest of exactly 20 spots still counts as small.
 */
const TEMPLATES: readonly (readonly [id: string, name: string, keep: (c: DevContest) => boolean])[] = [
  ['31', 'Small contests', (c) => c.maximumUser <= 20],
  ['4', 'Big prize pools', (c) => c.prizePoolPaise >= 10000_00],
  ['17', 'Free practice', (c) => c.entryFeePaise === 0],
];

/** The contest sizes of a spots choice: a bracket id, or a range such as "11-100" as it stands. */
function spotsRange(spots: string): string {
  // Bracket id "3" becomes "11-100", while the text "11-100" passes through unchanged. An empty
  // choice also passes through, and inRanges then lets every size in.
  return SPOTS.find(([key]) => key === spots)?.[2] ?? spots;
}

/**
 * One template name is kept per user and match. cart-proceed writes under this key and
 * show-cart-items reads under it, so both must build it here.
 */
const cartKey = (user: DevUser, match: DevMatch) => `${user.id}:${match.matchkey}`;

/**
 * Leaving teamId out returns the user's items for all teams of the match. The test is against
 * undefined, not falsiness, so 0 still filters by team. The array is new, but its items are the
 * stored objects.
 */
function itemsOf(store: DevStore, user: DevUser, match: DevMatch, teamId?: number): DevCartItem[] {
  return store.cart.filter((i) => i.userId === user.id && i.matchkey === match.matchkey && (teamId === undefined || i.teamId === teamId));
}

/** Open public contests of the match, marked when the team already has them in the cart. */
function offered(ctx: RouteContext, keep: (c: DevContest) => boolean): JsonObject {
  const { store, body } = ctx;
  const user = me(ctx);
  const match = matchOf(ctx);
  const teamId = int(body, 'teamid') ?? 0;
  // Keyed by contest id so that each offered contest can be marked with the quantity it already
  // has. A missing teamid was turned into 0 above, which filters on team 0 instead of mixing the
  // items of all teams.
  const inCart = new Map(itemsOf(store, user, match, teamId).map((i) => [i.contestId, i.quantity]));
  // Once the match is no longer upcoming the reply is an empty list, not a refusal. Full contests
  // are left out here, although one that fills up while in the cart can still be handled by
  // cart-proceed.
  const contests = store.phase(match) === 'upcoming' ? publicContests(store, match).filter((c) => !store.isFull(c) && keep(c)) : [];
  return contestList(store, user, match, contests, (c): JsonObject => (inCart.has(c.id) ? { is_selected: 1, quantity: inCart.get(c.id) ?? 1 } : {}));
}

/**
 * Writes one cart line. Amounts come in two forms: entryfee and winning_amount are rupee texts,
 * while win_amount and first_rank_prize are whole rupees rounded down, so 10050 paise gives 100.
 * The joined percentage is rounded down as well: 1 of 3 spots gives 33.
 */
function cartContest(store: DevStore, contest: DevContest, user: DevUser, teamId: number, quantity: number): JsonObject {
  const record = contestRecord(store, contest, user);
  return {
    id: contest.id,
    challenge_id: contest.id,
    name: contest.name,
    challenge_type: contest.challengeType,
    winning_percentage: contest.winningPercentage,
    challenge_status: 'open',
    challenge_text: '',
    is_free_for_referrer: 0,
    entryfee: rupeeText(contest.entryFeePaise),
    winning_amount: rupeeText(contest.prizePoolPaise),
    win_amount: Math.floor(contest.prizePoolPaise / 100),
    maximum_user: contest.maximumUser,
    getjoinedpercentage: Math.floor((store.joinedCount(contest) / contest.maximumUser) * 100),
    winners: record.totalwinners,
    userid: Number(user.id) || 0,
    userrank: 0,
    team_id: teamId,
    join_id: 0,
    matchkey: contest.matchkey,
    joinedusers: store.joinedCount(contest),
    multi_entry: contest.multiEntry,
    confirmed_challenge: contest.confirmed,
    is_running: 1,
    is_free: contest.entryFeePaise === 0 ? 1 : 0,
    is_bonus: contest.isBonus,
    bonus_percent: String(contest.bonusPercent),
    isselected: true,
    isjoined: false,
    first_rank_prize: Math.floor(store.prizeFor(contest, 1) / 100),
    pdf: '',
    challenge_category_id: contest.categoryId,
    quantity,
  };
}

/** What the cart costs and how much of it the bonus may pay. */
function cartPrice(store: DevStore, user: DevUser, items: DevCartItem[]) {
  let fee = 0;
  let bonusCap = 0;
  for (const item of items) {
    const contest = store.contest(item.contestId);
    // An item whose contest no longer exists costs nothing, in line with show-cart-items, which
    // leaves such items out of its lists.
    if (!contest) continue;
    // The item is priced for a copy of the user with a huge bonus, so the real bonus balance does
    // not limit single items and the stored user stays untouched. show-cart-items applies the real
    // balance once, to the sum.
    const p = price({ ...user, bonusPaise: Number.MAX_SAFE_INTEGER }, contest, item.quantity);
    fee += p.feePaise;
    bonusCap += p.usableBonusPaise;
  }
  return { fee, bonusCap };
}

/**
 * Every route needs a sign-in. Those made with form answer under "msg", the signedIn ones under
 * "message". The cart lives in store.cart for all users together, so each handler that changes it
 * must filter by user and keep everyone else's items.
 */
export const cartRoutes: Routes = {
  'get-cart-teams': form((ctx) => {
    const teams = ctx.store.teamsOf(me(ctx).id, text(ctx.body, 'matchkey'));
    if (teams.length === 0) return formFail('Please create a team first.');
    // Newest team first: the ids come in descending order, which the app must keep.
    const newestFirst = [...teams].sort((a, b) => b.id - a.id);
    // A plain object would put integer-like keys in ascending order: teams 12 and 15 would come
    // out as 12, 15 and undo the sort.
    return formOk(new OrderedObject(newestFirst.map((t) => [String(t.id), `Team ${t.number}`])).asJson());
  }),

  'get-cart-spots': form(() => formOk(new OrderedObject(SPOTS.map(([key, label]) => [key, label])).asJson())),

  'get-cart-templates': form(() => formOk(new OrderedObject(TEMPLATES.map(([id, name]) => [id, name])).asJson())),

  'get-cart-challenges': signedIn((ctx) => offered(ctx, (c) => inRanges(c.maximumUser, spotsRange(text(ctx.body, 'spots'))))),

  'get-template-contests': signedIn((ctx) => {
    const template = TEMPLATES.find(([id]) => id === text(ctx.body, 'template_id'));
    // An unknown or missing template id applies no filter and offers every open public contest.
    return offered(ctx, template ? template[2] : () => true);
  }),

  'add-cart-items': form((ctx) => {
    const { store, body } = ctx;
    const user = me(ctx);
    const match = store.match(text(body, 'matchkey'));
    if (!match || store.phase(match) !== 'upcoming') return formFail('The deadline has passed!');
    const team = store.teams.get(int(body, 'team_id') ?? -1);
    // The team must belong to this user and to this very match; the items below copy its id
    // without checking again.
    if (!team || team.userId !== user.id || team.matchkey !== match.matchkey) return formFail('Please choose one of your teams.');
    let cart: unknown;
    try {
      // The cart arrives as JSON text inside a form field. An absent one is read as an empty list,
      // so the user is asked to select a contest instead of being told the cart is invalid.
      cart = JSON.parse(text(body, 'cart') || '[]');
    } catch {
      return formFail('Invalid cart.');
    }
    if (!Array.isArray(cart)) return formFail('Invalid cart.');
    const wanted: DevCartItem[] = [];
    for (const entry of cart) {
      // A null entry becomes an empty object, so it is refused below as an invalid contest instead
      // of throwing on the property read.
      const e = (entry ?? {}) as Record<string, unknown>;
      const contest = store.contest(int(e, 'challenge_id') ?? -1);
      const quantity = int(e, 'quantity') ?? 0;
      if (!contest || contest.matchkey !== match.matchkey || contest.isPrivate) return formFail('Invalid contest in the cart.');
      // A missing or unreadable quantity was read as 0 and is refused here. Any bad entry refuses
      // the whole request, and store.cart is not touched until all entries have passed.
      if (quantity < 1 || quantity > 20) return formFail('Quantity must be between 1 and 20.');
      wanted.push({ userId: user.id, matchkey: match.matchkey, teamId: team.id, contestId: contest.id, quantity });
    }
    if (wanted.length === 0) return formFail('Please select at least one contest.');
    const replace = text(body, 'isEdit') === '1';
    // With isEdit "1" the new list replaces everything this team had; otherwise only contests sent
    // again are replaced, so quantities are overwritten and not added up. If the team has contest
    // 5 twice and contest 8 once, sending contest 5 three times leaves 8 once and 5 three times,
    // or with isEdit only 5 three times.
    store.cart = store.cart.filter((i) => !(i.userId === user.id && i.teamId === team.id && (replace || wanted.some((w) => w.contestId === i.contestId))));
    store.cart.push(...wanted);
    return formOk(null, 'Contests added to the cart.');
  }),

  'show-cart-items': signedIn((ctx) => {
    const { store } = ctx;
    const user = me(ctx);
    const match = matchOf(ctx);
    const items = itemsOf(store, user, match);
    const { fee, bonusCap } = cartPrice(store, user, items);
    const usable = Math.min(bonusCap, user.bonusPaise);
    // All in paise: a fee of 50000 with a bonus cap of 5000, a bonus balance of 3000, a deposit of
    // 20000 and winnings of 10000 uses 3000 of bonus and leaves a shortfall of 17000.
    const shortfall = Math.max(0, fee - usable - user.depositPaise - user.winningPaise);
    // A Set keeps insertion order, so teams appear in the order of their first item in the cart.
    const teams = [...new Set(items.map((i) => i.teamId))];
    return {
      status: 1,
      message: items.length ? 'Cart items' : 'No items added to the cart',
      total_cart_amount: Math.ceil(fee / 100),
      low_balance: shortfall > 0 ? 1 : 0,
      required_balance: moneyText(shortfall),
      template: store.cartTemplates.get(cartKey(user, match)) ?? '',
      result: teams.map((teamId) => {
        const mine = items.filter((i) => i.teamId === teamId);
        // Pairs each contest with its quantity and drops items whose contest is gone; the type
        // guard lets the code below use the contest without further checks.
        const contests = mine.map((i) => [store.contest(i.contestId), i.quantity] as const).filter((x): x is [DevContest, number] => x[0] !== undefined);
        return {
          matchkey: match.matchkey,
          team_id: String(teamId),
          team_text: `Team ${store.teams.get(teamId)?.number ?? ''}`,
          total_amount: Math.ceil(contests.reduce((s, [c, q]) => s + c.entryFeePaise * q, 0) / 100),
          contest: contests.map(([c, q]) => cartContest(store, c, user, teamId, q)),
        };
      }),
    };
  }),

  'delete-cart-items': form((ctx) => {
    const { store, body } = ctx;
    const user = me(ctx);
    const teamId = int(body, 'team_id');
    const before = store.cart.length;
    store.cart = store.cart.filter((i) => !(i.userId === user.id && i.matchkey === text(body, 'matchkey') && i.teamId === teamId));
    // An unchanged length means nothing matched. A missing team_id is null, equals no item's team
    // and ends here as well.
    if (store.cart.length === before) return formFail('There are no cart items for this team.');
    return formOk(null, 'Challenges deleted successfully!');
  }),

  'cart-proceed': form((ctx) => {
    const { store, body } = ctx;
    const user = me(ctx);
    const match = store.match(text(body, 'matchkey'));
    if (!match) return formFail('Match not found.');
    const template = text(body, 'template').trim();
    if (!template) return formFail('Please enter template name');
    const items = itemsOf(store, user, match);
    if (items.length === 0) return formFail('No items added to the cart');
    // All items are checked before the first join, so a problem found here leaves nothing joined.
    // "full" is let through because the joining loop swaps a full contest for a similar one.
    for (const item of items) {
      const contest = store.contest(item.contestId);
      const problem = contest ? entryProblem(store, user, contest, [item.teamId]) : 'Contest not found.';
      if (problem && problem !== 'full') return formFail(problem);
    }
    const { fee, bonusCap } = cartPrice(store, user, items);
    // The balance is tested against the whole cart at once, before any single entry is paid for.
    if (!store.split(user, fee, bonusCap)) return formFail('Insufficient balance. Please add cash.');
    for (const item of items) {
      let contest = store.contest(item.contestId) as DevContest;
      // Fullness is tested right before each join because an earlier item of the same cart may
      // have taken the last spots. The cast above holds because the first loop refused missing
      // contests.
      if (store.isFull(contest)) contest = similarContest(store, contest, user, []);
      const outcome = joinTeams(store, user, contest, [item.teamId], item.quantity);
      if (!outcome.ok) return formFail(outcome.message);
    }
    store.cartTemplates.set(cartKey(user, match), template);
    // Reached only when every item has joined. It clears this match's items for all of the user's
    // teams and leaves carts for other matches alone.
    store.cart = store.cart.filter((i) => !(i.userId === user.id && i.matchkey === match.matchkey));
    return formOk(null, 'Cart Items Purchased Successfully!');
  }),
};
