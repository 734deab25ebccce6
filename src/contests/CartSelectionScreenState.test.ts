/*
 * Drives the cart selection state without drawing the screen, against a development server, stored
 * preferences and a navigator supplied by one kit. A typical test builds a state, starts it, lets
 * the option loads settle, picks a team and then spots or a template, and checks the resulting
 * list, ticks, summary, toasts or posted requests. The team has to come first, because the state
 * refuses the other picks without it. Where the timing or content of a reply matters, a small
 * scripted API or a replaced fetch takes the server's place.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { tableScreenOf } from '../core/navigation/screenTable';
import { postForm } from '../core/network/formClient';
import { ContestListResponseCodec, ContestListResultCodec, type ContestListResponse } from '../models/contests';
import { DEMO } from '../../devserver/seed';
import {
  addToCartRefusedToast,
  CartSelectionScreenState,
  editTeamRefusedToast,
  selectTeamFirstToast,
  type CartSelectionApi,
} from './CartSelectionScreenState';
import { deferred, settle, setUpCartKit } from './testing/cartKit';
import { contestFixture } from './testing/contestFixtures';

/**
 * Tests read the server, preferences, navigator and toasts from this one object. Several compare
 * the whole toast list, so they rely on it being empty when they begin.
 */
const kit = setUpCartKit();

/**
 * Builds a state without starting it. Anything not given in extra falls back to the kit, so a test
 * names just the dependency it wants to replace.
 */
function selection(extra: { editTeamId?: string; isEdit?: number; api?: CartSelectionApi; postForm?: typeof postForm; ctx?: Parameters<typeof kit.context>[0] } = {}) {
  const ctx = kit.context(extra.ctx);
  const state = new CartSelectionScreenState(
    { matchContext: ctx, cartTeams: kit.teams(), userId: DEMO.userId, matchKey: ctx.matchKey ?? '', editTeamId: extra.editTeamId, isEdit: extra.isEdit },
    'route-selection',
    { api: extra.api ?? kit.server.api, prefs: kit.prefs, navigator: kit.nav, postForm: extra.postForm ?? kit.postForm },
  );
  return state;
}

/**
 * Starts the state and waits for the pending work, so spots and templates are loaded, or have
 * failed, before a test makes its first pick.
 */
async function ready(extra: Parameters<typeof selection>[0] = {}) {
  const state = selection(extra);
  state.setUp();
  await settle();
  return state;
}

/**
 * Wraps partial contests in a successful list reply. The fixture fills in the fields a test leaves
 * out, so the cases show only ids and fees.
 */
const listReply = (contests: Parameters<typeof contestFixture>[0][]): ContestListResponse =>
  ContestListResponseCodec.create({ status: 1, message: '', result: ContestListResultCodec.create({ contest: contests.map((c) => contestFixture(c)) }) });

describe('CartSelectionScreenState options and picks', () => {
  // The balance and the options must not depend on each other: an unreadable balance falls back to
  // "0" while both option loads still complete.
  it('loads its choices when the stored balance cannot be read, showing 0', async () => {
    kit.damage('key_user_total_balance');
    const state = await ready();
    expect(state.totalBalanceText).toBe('0');
    expect([...state.spotsOptions.keys()]).toEqual(['12', '3', '27']);
    expect(state.templateOptions.size).toBe(3);
    state.tearDown();
  });

  it('keeps the spots and templates in reply order, integer-like keys included, and reads the balance text as stored', async () => {
    const state = await ready();
    // A plain JavaScript object lists integer-like keys in ascending order and would give 3, 12,
    // 27. The expected 12, 3, 27 holds only if the order of the reply text itself is kept.
    expect([...state.spotsOptions.keys()]).toEqual(['12', '3', '27']);
    expect([...state.templateOptions]).toEqual([
      ['31', 'Small contests'],
      ['4', 'Big prize pools'],
      ['17', 'Free practice'],
    ]);
    expect(state.totalBalanceText).toBe('1400.5');
    expect(kit.sentTo('get-cart-spots')).toEqual([{ user_id: DEMO.userId, matchkey: kit.match().matchkey }]);

    // Mixes integer-like keys with "2-5", which an object would list as 3, 7, 12, 2-5. The value 7
    // is a number, and must come out as the text "7".
    const reply = '{"status":1,"msg":"","result":{"12":"Twelve","3":"Three","2-5":"Two to five","7":7}}';
    // Only fetch is replaced, so the real postForm still sends the request and handles the reply.
    const fixed = ((endpoint, fields, options) =>
      postForm(endpoint, fields, { ...options, fetch: async () => new Response(reply) })) as typeof postForm;
    const other = await ready({ postForm: fixed });
    expect([...other.spotsOptions]).toEqual([
      ['12', 'Twelve'],
      ['3', 'Three'],
      ['2-5', 'Two to five'],
      ['7', '7'],
    ]);
    other.tearDown();
    state.tearDown();
  });

  // The first row shows that a status must be the number 1: the text "1" counts as a refusal and
  // its msg is shown. A refusal without msg has its own text, and replies of the wrong shape share
  // the general one.
  it.each([
    ['a text status "1"', '{"status":"1","msg":"Not now"}', 'Not now'],
    ['a refusal without msg', '{"status":0}', 'Failed to fetch data'],
    ['a result that is not an object', '{"status":1,"result":[1]}', 'Oops something went wrong...'],
    ['a body that is not JSON', '<html>', 'Oops something went wrong...'],
    ['a msg that is not a text', '{"status":0,"msg":5}', 'Oops something went wrong...'],
  ])('an option load with %s shows %j and leaves the chooser empty', async (_name, reply, toast) => {
    // Only the spots request gets the bad reply. The template request goes to the kit, so the
    // three templates below prove that one failed load leaves the other alone.
    const fixed = ((endpoint, fields, options) =>
      endpoint === 'get-cart-spots' ? postForm(endpoint, fields, { ...options, fetch: async () => new Response(reply) }) : kit.postForm(endpoint, fields, options)) as typeof postForm;
    const state = await ready({ postForm: fixed });
    expect(state.spotsOptions.size).toBe(0);
    expect(state.templateOptions.size).toBe(3);
    // Comparing the whole list also proves that the failure is reported once.
    expect(kit.toasts()).toEqual([toast]);
  });

  it('refuses spots and templates before a team, and any team change in edit mode', async () => {
    const state = await ready();
    state.selectSpots('12');
    state.selectTemplate('31');
    expect(kit.toasts()).toEqual([selectTeamFirstToast, selectTeamFirstToast]);
    // The refused picks leave no trace: neither choice is stored and no list is requested.
    expect([state.selectedSpots, state.selectedTemplateId, kit.server.posted('get-cart-challenges')]).toEqual([null, null, []]);

    const [teamA, teamB] = kit.teams();
    const edit = await ready({ editTeamId: teamB[0], isEdit: 1 });
    expect(edit.chosenLabel('team')).toBe(teamB[1]);
    // Opened first so that the null below means something: a refused team pick still closes the
    // chooser.
    edit.toggleChooser('team');
    edit.selectTeam(teamA[0]);
    expect([edit.selectedTeamId, edit.openChooser, kit.toasts().at(-1)]).toEqual([teamB[0], null, editTeamRefusedToast]);
    // The text uses the typographic apostrophe, so a straight one typed in its place would fail
    // here.
    expect(editTeamRefusedToast).toContain('\u2019');
  });

  // Null category and slot ids travel as the text "null", not as an empty or left-out field.
  // isEdit must be the number 0, since the comparison does not convert types.
  it('sends the chosen spots with unset match values as "null" and isEdit as a number, and the template body in its key order', async () => {
    const state = await ready({ ctx: { categoryId: null, slotId: null } });
    const [team] = kit.teams();
    state.selectTeam(team[0]);
    expect(state.chosenLabel('team')).toBe(team[1]);
    state.selectSpots('12');
    // The label is "Spots " followed by the option text "2-10 Spots", which is why the word
    // appears twice. The chooser on the screen cuts off this prefix again.
    expect(state.chosenLabel('spots')).toBe('Spots 2-10 Spots');
    await settle();
    expect(kit.server.posted('get-cart-challenges')).toEqual([
      expect.objectContaining({ user_id: DEMO.userId, teamid: team[0], spots: '12', category_id: 'null', slotes_id: 'null', fantasy_type: '0', fantasy_type_id: '0', isEdit: 0 }),
    ]);
    state.selectTemplate('17');
    await settle();
    // Takes the raw body, not a parsed one. Comparing it with JSON.stringify output fixes the
    // order of the keys and the types of the values as well as their content.
    const [body] = kit.server.exchanges.filter((e) => e.url.endsWith('get-template-contests')).map((e) => e.data);
    expect(body).toBe(
      JSON.stringify({
        user_id: DEMO.userId, matchkey: kit.match().matchkey, sport_key: 'CRICKET', fantasy_type: '0', slotes_id: 'null', category_id: 'null',
        fantasy_type_id: '0', spots: '12', teamid: team[0], isEdit: 0, template_id: '17',
      }),
    );
    expect(state.cartContests.map((c) => c.name)).toEqual(['Practice Contest']);
  });
});

describe('CartSelectionScreenState ticks, quantities and summary', () => {
  // MobX by default warns when a value that something observes is changed outside an action, so
  // the case needs both an observer and fields to clear.
  it('closing the screen while its quantity fields are still drawn changes them inside an action (MobX warned)', async () => {
    const state = await ready();
    state.selectTeam(kit.teams()[0][0]);
    state.selectSpots('3');
    await settle();
    // Without fields, tearDown would have nothing to clear and the test would pass for no reason.
    expect(state.quantityFields.size).toBeGreaterThan(0);
    const drawn: number[] = [];
    // Plays the part of the drawn screen: reading size makes the map observed, and the recorded
    // sizes show that the observer was told of the clearing.
    const stopDrawing = autorun(() => void drawn.push(state.quantityFields.size));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy and the autorun are undone in finally, so a failed check cannot leave console.warn
    // silenced for later tests.
    try {
      state.tearDown();
      expect(warn).not.toHaveBeenCalled();
      expect(drawn.at(-1)).toBe(0);
    } finally {
      warn.mockRestore();
      stopDrawing();
    }
  });

  // Contest 2 is in both lists with different fees, 100 and then 120, which reveals which one the
  // summary uses.
  it('keeps ticks across lists, with the fee of the list each was first seen in', async () => {
    const replies = [
      listReply([{ id: 1, entryfee: '49.5' }, { id: 2, entryfee: 100 }]),
      listReply([{ id: 2, entryfee: '120' }, { id: 3, entryfee: '0' }]),
    ];
    // Replies are handed out in order, one per list request, so the number of spots picks must
    // match the number of replies.
    const api: CartSelectionApi = { fetchCartContests: async () => replies.shift()!, fetchTemplateContests: async () => listReply([]) };
    const state = await ready({ api });
    state.selectTeam(kit.teams()[0][0]);
    state.selectSpots('12');
    await settle();
    state.toggleContestSelection(1, 1);
    state.increaseQuantity(state.contestById(1)!);
    state.toggleContestSelection(2, 1);
    state.selectSpots('3');
    await settle();
    state.toggleContestSelection(3, 4);
    // Contest 1 was ticked with 1 and then increased, so its tick follows the stepper to 2. The
    // map keeps tick order across both lists.
    expect([...state.selectedQuantities]).toEqual([[1, 2], [2, 1], [3, 4]]);
    // Contest 2 still costs 100, although the list now shown says 120. The sum is 99 + 100 + 0 =
    // 199.
    expect(state.summary).toEqual({
      lines: [
        { contestId: 1, text: '49.5 x 2 = 99' },
        { contestId: 2, text: '100 x 1 = 100' },
        { contestId: 3, text: '0 x 4 = 0' },
      ],
      sumText: '199',
    });
    // Toggling again removes the tick, and the remembered fee goes with it, which leaves ids 1 and
    // 3.
    state.toggleContestSelection(2, 1);
    expect(state.summary.lines.map((l) => l.text)).toEqual(['49.5 x 2 = 99', '0 x 4 = 0']);
    expect([...state.entryFeeCache.keys()]).toEqual([1, 3]);
  });

  // Plain floating point gives 0.30000000000000004 for 0.1 x 3, so the second row demands exact
  // decimals: 99 + 30.15 + 0.3 = 129.45. A negative id marks a contest that is ticked and then
  // unticked.
  it.each<[string, [number, string | number, number][], string[], string]>([
    ['whole fees', [[1, '100', 2], [2, 25, 1]], ['100 x 2 = 200', '25 x 1 = 25'], '225'],
    ['fees with paise, summed exactly', [[1, '49.5', 2], [2, '10.05', 3], [3, '0.1', 3]], ['49.5 x 2 = 99', '10.05 x 3 = 30.15', '0.1 x 3 = 0.3'], '129.45'],
    ['a fee that is not a number counts as 0', [[1, 'free', 2], [2, '20', 1]], ['0 x 2 = 0', '20 x 1 = 20'], '20'],
    ['a dropped tick', [[1, '49.5', 1], [-2, '20', 1], [3, '5', 4]], ['49.5 x 1 = 49.5', '5 x 4 = 20'], '69.5'],
  ])('the summary of %s', async (_name, ticks, lines, sum) => {
    const contests = ticks.map(([id, entryfee]) => ({ id: Math.abs(id), entryfee }));
    const api: CartSelectionApi = { fetchCartContests: async () => listReply(contests), fetchTemplateContests: async () => listReply([]) };
    const state = await ready({ api });
    state.selectTeam(kit.teams()[0][0]);
    state.selectSpots('12');
    await settle();
    for (const [id, , quantity] of ticks) state.toggleContestSelection(Math.abs(id), quantity);
    // Runs after all ticks are set, so the dropped contest is taken from a full selection. In the
    // last row the contest costing 20 once goes, and 49.5 + 20 = 69.5 remains.
    for (const [id, , quantity] of ticks) if (id < 0) state.toggleContestSelection(-id, quantity);
    expect(state.summary).toEqual({ lines: lines.map((text) => ({ contestId: expect.any(Number), text })), sumText: sum });
  });

  // Field text and quantity are checked separately because they may differ: "0" and an empty field
  // stay as typed, while the quantity is held at 1. This lets a user clear the field before typing
  // a new number.
  it.each([
    ['plus on a contest without quantity', (s: CartSelectionScreenState) => s.increaseQuantity(s.contestById(1)!), '2', 2],
    ['minus at 1', (s: CartSelectionScreenState) => s.decreaseQuantity(s.contestById(1)!), '1', 1],
    ['typing 12', (s: CartSelectionScreenState) => s.typeQuantity(s.contestById(1)!, '12'), '12', 12],
    ['typing 0', (s: CartSelectionScreenState) => s.typeQuantity(s.contestById(1)!, '0'), '0', 1],
    ['typing a minus sign', (s: CartSelectionScreenState) => s.typeQuantity(s.contestById(1)!, '-3'), '3', 3],
    ['clearing the field', (s: CartSelectionScreenState) => s.typeQuantity(s.contestById(1)!, ''), '', 1],
  ])('%s', async (_name, change, fieldText, quantity) => {
    const api: CartSelectionApi = { fetchCartContests: async () => listReply([{ id: 1, entryfee: '10' }]), fetchTemplateContests: async () => listReply([]) };
    const state = await ready({ api });
    state.selectTeam(kit.teams()[0][0]);
    state.selectSpots('12');
    await settle();
    change(state);
    // A contest without a quantity counts as 1, hence the fallback. The false at the end shows
    // that none of these changes ticks the contest.
    expect([state.quantityText(1), state.contestById(1)!.quantity ?? 1, state.isSelected(1)]).toEqual([fieldText, quantity, false]);
    state.toggleContestSelection(1, state.contestById(1)!.quantity ?? 1);
    expect(state.selectedQuantities.get(1)).toBe(quantity);
  });

  // Spots lists take over the cart's contents only in edit mode, whereas a template list does so
  // in either mode.
  it('prefills the contests already in the cart in edit mode, and from a template in any mode', async () => {
    const quickFour = kit.contestId('Quick Four');
    const headToHead = kit.contestId('Head To Head');
    const [team] = kit.teams();
    // Written straight into the server's store, so the contest counts as in the cart without going
    // through the code under test.
    kit.server.dev.store.cart.push({ userId: DEMO.userId, matchkey: kit.match().matchkey, teamId: Number(team[0]), contestId: quickFour, quantity: 2 });
    const plain = await ready();
    plain.selectTeam(team[0]);
    plain.selectSpots('12');
    await settle();
    expect(plain.selectedQuantities.size).toBe(0);
    const practice = kit.contestId('Practice Contest');
    kit.server.dev.store.cart.push({ userId: DEMO.userId, matchkey: kit.match().matchkey, teamId: Number(team[0]), contestId: practice, quantity: 3 });
    // The cart now holds two contests, but this template lists only the practice one, so only that
    // one is ticked, with the cart's quantity of 3.
    plain.selectTemplate('17');
    await settle();
    expect([...plain.selectedQuantities]).toEqual([[practice, 3]]);
    // Removes the practice contest, so the edit part below starts with just the first one in the
    // cart.
    kit.server.dev.store.cart.pop();

    const edit = await ready({ editTeamId: team[0], isEdit: 1 });
    edit.selectSpots('12');
    await settle();
    edit.toggleContestSelection(headToHead, 1);
    expect([...edit.selectedQuantities]).toEqual([[quickFour, 2], [headToHead, 1]]);
    expect(edit.summary.lines.map((l) => l.text)).toEqual(['49.5 x 2 = 99', '100 x 1 = 100']);
  });

  // Two loads are left open by hand and answered in both orders, since either reply may arrive
  // first.
  it('applies only the newest of overlapping list loads, and keeps the spinner until it is in', async () => {
    const first = deferred<ContestListResponse>();
    const second = deferred<ContestListResponse>();
    const pending = [first, second];
    const api: CartSelectionApi = { fetchCartContests: () => pending.shift()!.promise, fetchTemplateContests: async () => listReply([]) };
    const state = await ready({ api });
    state.selectTeam(kit.teams()[0][0]);
    state.selectSpots('12');
    state.selectSpots('3');
    // The newer request is answered first. Its list is applied and the spinner ends, even though
    // the older request is still open.
    second.resolve(listReply([{ id: 2 }]));
    await settle();
    expect([state.cartContests.map((c) => c.id), state.isLoading]).toEqual([[2], false]);
    // The late answer to the older request must not replace the list on screen.
    first.resolve(listReply([{ id: 1 }]));
    await settle();
    expect(state.cartContests.map((c) => c.id)).toEqual([2]);

    const third = deferred<ContestListResponse>();
    const fourth = deferred<ContestListResponse>();
    pending.push(third, fourth);
    // Now the older request is answered first. Its list is ignored and the earlier one stays, with
    // the spinner on, until the newest reply arrives.
    state.selectSpots('12');
    state.selectSpots('3');
    third.resolve(listReply([{ id: 3 }]));
    await settle();
    expect([state.cartContests.map((c) => c.id), state.isLoading]).toEqual([[2], true]);
    fourth.resolve(listReply([{ id: 4 }]));
    await settle();
    expect([state.cartContests.map((c) => c.id), state.isLoading]).toEqual([[4], false]);
  });
  it('a failed first list offers Retry; a failed later one keeps the list it had and says so', async () => {
    // Functions, not ready-made promises: a rejection created here, before anything awaits it,
    // could be reported as unhandled.
    const replies: (() => Promise<ContestListResponse>)[] = [
      async () => Promise.reject(new Error('offline')),
      async () => listReply([{ id: 5 }]),
      async () => Promise.reject(new Error('offline')),
    ];
    const api: CartSelectionApi = { fetchCartContests: () => replies.shift()!(), fetchTemplateContests: async () => listReply([]) };
    const state = await ready({ api });
    state.selectTeam(kit.teams()[0][0]);
    state.selectSpots('12');
    await settle();
    // With no list to keep, the failure is shown by the flag alone and no toast appears.
    expect([state.listFailed, state.isLoading, kit.toasts()]).toEqual([true, false, []]);
    await state.reloadLastList();
    expect([state.listFailed, state.cartContests.map((c) => c.id)]).toEqual([false, [5]]);
    state.selectSpots('3');
    await settle();
    // The reverse of the first failure: contest 5 stays, the flag stays false, and a toast is the
    // only sign.
    expect([state.listFailed, state.cartContests.map((c) => c.id), kit.toasts()]).toEqual([false, [5], ['Oops something went wrong...']]);
  });
});

describe('CartSelectionScreenState add to cart', () => {
  // In edit mode the team is already set and a pick would only add a refusal toast, so selectTeam
  // is skipped. Quick Four is ticked first and raised to 2, then Head To Head with 1; the tests
  // rely on this order.
  async function withTicks(extra: Parameters<typeof selection>[0] = {}) {
    const state = await ready(extra);
    if (!extra.isEdit) state.selectTeam(kit.teams()[0][0]);
    state.selectSpots('12');
    await settle();
    const headToHead = kit.contestId('Head To Head');
    const quickFour = kit.contestId('Quick Four');
    state.toggleContestSelection(quickFour, 1);
    state.increaseQuantity(state.contestById(quickFour)!);
    state.toggleContestSelection(headToHead, 1);
    return { state, headToHead, quickFour };
  }

  it('posts the ticks in tick order once, then opens the cart over the selection', async () => {
    const { state, headToHead, quickFour } = await withTicks();
    // Both calls start before either is awaited, like a double tap. The single request expected
    // below shows that the second one sends nothing.
    const taps = [state.addSelectionToCart(), state.addSelectionToCart()];
    await Promise.all(taps);
    await settle();
    // The cart field is JSON text within the form, with ids and quantities as texts. isEdit is the
    // text "0" here, unlike the number sent with the list requests.
    expect(kit.sentTo('add-cart-items')).toEqual([
      {
        user_id: DEMO.userId,
        matchkey: kit.match().matchkey,
        team_id: kit.teams()[0][0],
        sport_key: 'CRICKET',
        isEdit: '0',
        cart: `[{"challenge_id":"${quickFour}","quantity":"2"},{"challenge_id":"${headToHead}","quantity":"1"}]`,
      },
    ]);
    expect(kit.toasts()).toEqual(['Contests added to the cart.']);
    // The screen on top must be the cart, opened with the key of this selection's route.
    const top = tableScreenOf(kit.nav.top!.element);
    expect(top).toMatchObject({ name: 'CartItemsScreen', args: { cartTeams: kit.teams(), selectionRouteKey: 'route-selection' } });
    expect(kit.server.dev.store.cart.map((i) => [i.contestId, i.quantity])).toEqual([[quickFour, 2], [headToHead, 1]]);
    expect(state.isLoading).toBe(false);
  });

  it('sends isEdit "1" in edit mode', async () => {
    const { state } = await withTicks({ editTeamId: kit.teams()[1][0], isEdit: 1 });
    await state.addSelectionToCart();
    expect(kit.sentTo('add-cart-items')[0]).toMatchObject({ team_id: kit.teams()[1][0], isEdit: '1' });
  });

  it('keeps the selection after a refusal, and reads the list again after a reply that cannot be read', async () => {
    const { state } = await withTicks();
    // Answers only the add request with a refusal that has no msg, so the state's own refusal text
    // must appear. This reply never passes through the kit, which matters for the count further
    // down.
    const refusing = ((endpoint, fields, options) =>
      endpoint === 'add-cart-items' ? postForm(endpoint, fields, { ...options, fetch: async () => new Response('{"status":0}') }) : kit.postForm(endpoint, fields, options)) as typeof postForm;
    // Swaps the sender on the living state, so the ticks already made are kept for both attempts.
    Object.assign(state, { sendForm: refusing });
    await state.addSelectionToCart();
    // A depth of 1 means the cart was not opened, and both ticks are still there for another
    // attempt.
    expect([kit.toasts().at(-1), state.selectedQuantities.size, kit.nav.depth]).toEqual([addToCartRefusedToast, 2, 1]);

    kit.server.dev.faults.set('add-cart-items', 'invalidJson');
    Object.assign(state, { sendForm: kit.postForm });
    const listsBefore = kit.server.posted('get-cart-challenges').length;
    await state.addSelectionToCart();
    await settle();
    expect(kit.toasts().at(-1)).toBe('Oops something went wrong...');
    // Counts the second attempt only, because the refused one went around the kit. It also shows
    // that an unreadable reply does not lead to a second post.
    expect(kit.sentTo('add-cart-items')).toHaveLength(1);
    // After an unreadable reply it is unknown whether the server took the items, so the list is
    // requested once more.
    expect(kit.server.posted('get-cart-challenges')).toHaveLength(listsBefore + 1);
    expect([state.isLoading, kit.nav.depth]).toEqual([false, 1]);
  });
});
