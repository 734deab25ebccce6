/*
 * Drives the cart state against a development server and a real navigator stack, without rendering
 * the screen. Each test seeds the server's cart, opens the cart through openCart, acts on the
 * state, and then checks what was sent, which toasts appeared and which screens remain. Work the
 * state starts without returning a promise is waited for with settle, and deferred promises hold a
 * dialog or page open while a second tap is tried. The checks centre on two promises: a purchase
 * or delete is not sent twice by a double tap, and the cart closes no screens but its own and the
 * selection right under it.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { tableScreenOf } from '../core/navigation/screenTable';
import type { postForm } from '../core/network/formClient';
import { setDebugLogEnabled, setDebugLogSink } from '../core/network/debugLog';
import { captureLog } from '../core/network/testing/harness';
import { AppGlobals } from '../core/util/appGlobals';
import { DEMO } from '../../devserver/seed';
import { CartItemsScreenState, cartFormFailedToast, emptyCartToast, templateNameMissingToast, type CartItemsDeps } from './CartItemsScreenState';
import { deferred, settle, setUpCartKit } from './testing/cartKit';

const kit = setUpCartKit();

/** The contests screen, the selection over it and the cart on top, as a user reaches the cart. */
async function openCart(deps: CartItemsDeps = {}) {
  // On a fresh stack the home screen is at the bottom, so these two pushes make a depth of 3:
  // home, selection, cart. Each key is read right after its push, while that screen is still the
  // top one.
  void kit.nav.push(createElement('div', null, 'selection'));
  const selectionKey = kit.nav.top!.key;
  void kit.nav.push(createElement('div', null, 'cart'));
  const cartKey = kit.nav.top!.key;
  const ctx = kit.context();
  // Wrapped in a spy even when a test brings its own version, so calls can be counted either way.
  const openAddCash = vi.fn(deps.openAddCash ?? (async () => undefined));
  const state = new CartItemsScreenState({ matchContext: ctx, cartTeams: kit.teams(), selectionRouteKey: selectionKey }, cartKey, {
    api: kit.server.api,
    prefs: kit.prefs,
    navigator: kit.nav,
    postForm: kit.postForm,
    // A default that deps may replace. openAddCash comes after the spread on purpose: placed
    // before it, a test's bare function would overwrite the spy.
    confirmDelete: async () => true,
    ...deps,
    openAddCash,
  });
  // setUp returns nothing to await; it reads the user id and then starts the load, so settle lets
  // both finish before the test looks at the state.
  state.setUp();
  await settle();
  return { state, openAddCash, selectionKey, cartKey };
}

/**
 * Writes straight into the server's store, so the cart has contents before the state asks for
 * them. The store keeps team ids as numbers, while the kit's teams and the loaded entries carry
 * them as text.
 */
function putInCart(teamIndex: number, name: string, quantity: number) {
  const teamId = Number(kit.teams()[teamIndex][0]);
  kit.server.dev.store.cart.push({ userId: DEMO.userId, matchkey: kit.match().matchkey, teamId, contestId: kit.contestId(name), quantity });
}

/**
 * Returns the stored object itself, so a test changes the wallet by assigning to its fields.
 */
const demoUser = () => kit.server.dev.store.users.get(DEMO.userId)!;

describe('CartItemsScreenState load and proceed', () => {
  // setUp turns a failed read of the id into null, leaves userId as the empty text and still
  // loads.
  it('asks for the cart even when the stored user id cannot be read (it did not, and showed a full cart as empty)', async () => {
    putInCart(0, 'Quick Four', 2);
    kit.damage('user_id');
    const { state } = await openCart();
    expect(kit.server.posted('show-cart-items')).toHaveLength(1);
    expect(state.cartEntries.map((e) => e.team_id)).toEqual([kit.teams()[0][0]]);
    expect([state.cartBusy, state.loadFailed]).toEqual([false, false]);
  });

  it('lists one entry per team with the server template name; an empty cart closes itself at proceed', async () => {
    putInCart(0, 'Quick Four', 2);
    putInCart(0, 'Head To Head', 1);
    kit.server.dev.store.cartTemplates.set(`${DEMO.userId}:${kit.match().matchkey}`, 'Evening');
    const { state } = await openCart();
    // Two contests of the same team come back as one entry, with the quantities 2 and 1 in the
    // order they were put in.
    expect(state.cartEntries.map((e) => [e.team_id, e.total_amount, e.contest?.map((c) => c.quantity)])).toEqual([[kit.teams()[0][0], 199, [2, 1]]]);
    expect([state.templateName, state.lowBalance, state.cartBusy]).toEqual(['Evening', 0, false]);
    // The category is expected as the text "null", not as a field left out.
    expect(kit.server.posted('show-cart-items')).toEqual([
      expect.objectContaining({ matchkey: kit.match().matchkey, user_id: DEMO.userId, sport_key: 'CRICKET', fantasy_type: '0', fantasy_type_id: '0', category_id: 'null' }),
    ]);

    // Empties the store's array in place; the second cart then opens over the screens of the
    // first.
    kit.server.dev.store.cart.splice(0);
    const empty = await openCart();
    expect(empty.state.cartEntries).toEqual([]);
    await empty.state.proceedWithCart();
    // One screen closes, not two: the selection under the empty cart is now on top, ready for
    // another choice.
    expect([kit.toasts().at(-1), kit.nav.top!.key]).toEqual([emptyCartToast, empty.selectionKey]);
    expect(kit.sentTo('cart-proceed')).toEqual([]);
  });

  it('asks for a template name first, then sends a short wallet to add cash and reads the cart again on return', async () => {
    putInCart(0, 'Quick Four', 2);
    // Amounts are in paise: 50_00 is 5000 paise, or 50.00.
    Object.assign(demoUser(), { depositPaise: 50_00, winningPaise: 0, bonusPaise: 0 });
    // Stays pending until the test resolves it, which stands for the add cash page being open.
    const back = deferred<undefined>();
    const { state, openAddCash } = await openCart({ openAddCash: () => back.promise });
    // The name is checked before the balance, so the short wallet does not matter yet.
    await state.proceedWithCart();
    expect(kit.toasts().at(-1)).toBe(templateNameMissingToast);
    expect(openAddCash).not.toHaveBeenCalled();

    state.setTemplateName('Evening');
    // Not awaited here, since it finishes after add cash closes.
    const proceeding = state.proceedWithCart();
    await settle();
    // The server's "49.00" reaches add cash as 4900 paise.
    expect(openAddCash).toHaveBeenCalledWith(4900);
    expect(state.requiredBalance).toBe('49.00');
    // While add cash is open no request runs, so cartBusy is false; addCashOpen is what stops this
    // second tap.
    void state.proceedWithCart();
    expect(openAddCash).toHaveBeenCalledTimes(1);
    Object.assign(demoUser(), { depositPaise: 500_00 });
    const loadsBefore = kit.server.posted('show-cart-items').length;
    back.resolve(undefined);
    await proceeding;
    expect(kit.server.posted('show-cart-items')).toHaveLength(loadsBefore + 1);
    expect(state.lowBalance).toBe(0);
    // Coming back from add cash reloads the cart but does not pay. The purchase needs another tap.
    expect(kit.sentTo('cart-proceed')).toEqual([]);
  });

  it('pays for the cart once, closes the cart and the selection below it, and refreshes the contests screen', async () => {
    putInCart(0, 'Quick Four', 2);
    putInCart(1, 'Head To Head', 1);
    const refresh = vi.fn();
    AppGlobals.refreshContestsCallback = refresh;
    const { state } = await openCart();
    state.setTemplateName('Evening');
    // The first call runs without a pause up to the point where moneyRequest is set, so the second
    // finds it set and returns before sending anything.
    await Promise.all([state.proceedWithCart(), state.proceedWithCart()]);
    expect(kit.sentTo('cart-proceed')).toEqual([{ matchkey: kit.match().matchkey, user_id: DEMO.userId, sport_key: 'CRICKET', template: 'Evening' }]);
    expect(kit.toasts().at(-1)).toBe('Cart Items Purchased Successfully!');
    // The cart and the selection are both gone, and the contests screen was refreshed once.
    expect([kit.nav.depth, kit.nav.top!.name, refresh.mock.calls.length]).toEqual([1, 'home', 1]);
    const joined = kit.server.dev.store.joins.filter((j) => j.userId === DEMO.userId && kit.server.dev.store.contest(j.contestId)?.matchkey === kit.match().matchkey);
    // Quantities 2 and 1 make 3 joins. The check is "at least" because the filter also counts
    // joins the user already had in this match.
    expect(joined.length).toBeGreaterThanOrEqual(3);
    expect(kit.server.dev.store.cart).toEqual([]);
  });

  // The first reply is not JSON; the second is, with status 1, but its message is an object.
  // Neither may pass for a purchase.
  it.each([
    ['a reply that cannot be read', '<html>'],
    ['a "msg" that is not a text', '{"status":1,"msg":{"text":"done"}}'],
  ])('never pays twice after %s: the cart is read again instead', async (_name, reply) => {
    putInCart(0, 'Quick Four', 1);
    // Swaps the fetch for cart-proceed alone, so loads still reach the server. The canned reply
    // answers in its place, which is why the cart keeps its item.
    const unreadable = ((endpoint, fields, options) =>
      endpoint === 'cart-proceed'
        ? kit.postForm(endpoint, fields, { ...options, fetch: async () => new Response(reply) })
        : kit.postForm(endpoint, fields, options)) as typeof postForm;
    const { state } = await openCart({ postForm: unreadable });
    state.setTemplateName('Evening');
    const loadsBefore = kit.server.posted('show-cart-items').length;
    await state.proceedWithCart();
    // The reload after a failure is started without being awaited, so proceedWithCart returns
    // before it ends.
    await settle();
    expect(kit.toasts().at(-1)).toBe(cartFormFailedToast);
    expect(kit.sentTo('cart-proceed')).toHaveLength(1);
    expect(kit.server.posted('show-cart-items')).toHaveLength(loadsBefore + 1);
    // Depth 3 means home, selection and cart are all still there: with the outcome unknown,
    // nothing closes.
    expect([state.cartBusy, kit.nav.depth]).toEqual([false, 3]);
  });

  it('a failed first load offers Retry instead of an empty cart', async () => {
    putInCart(0, 'Quick Four', 1);
    kit.server.dev.faults.set('show-cart-items', 'http500');
    const { state } = await openCart();
    expect([state.loadFailed, state.cartBusy, state.cartEntries]).toEqual([true, false, []]);
    kit.server.dev.faults.clear('show-cart-items');
    // The same call the Retry button makes.
    await state.loadCartItems();
    expect([state.loadFailed, state.cartEntries.length]).toEqual([false, 1]);
  });

  it('a refused first load is not an empty cart either: proceed reads it again and leaves it open', async () => {
    putInCart(0, 'Quick Four', 1);
    let refuse = true;
    // A refusal is a normal reply with status 0, not a thrown error, so it takes the branch that
    // shows the server's message. The flag lets the next load through to the server.
    const api = { fetchCartItems: (body: Parameters<typeof kit.server.api.fetchCartItems>[0]) => (refuse ? Promise.resolve({ status: 0, message: 'Try later' } as never) : kit.server.api.fetchCartItems(body)) };
    const { state } = await openCart({ api });
    expect([state.loadFailed, kit.toasts().at(-1)]).toEqual([true, 'Try later']);
    refuse = false;
    // With no entries and loadFailed set, proceed does one load and returns; paying would take
    // another tap.
    await state.proceedWithCart();
    expect([kit.nav.depth, state.loadFailed, state.cartEntries.length]).toEqual([3, false, 1]);
    expect(kit.toasts()).not.toContain(emptyCartToast);
  });

  it('"PROCESS WITH CART" after a failed load reads the cart again instead of closing it as empty', async () => {
    putInCart(0, 'Quick Four', 1);
    kit.server.dev.faults.set('show-cart-items', 'http500');
    const { state } = await openCart();
    kit.server.dev.faults.clear('show-cart-items');
    await state.proceedWithCart();
    expect([kit.nav.depth, state.loadFailed, state.cartEntries.length]).toEqual([3, false, 1]);
    expect(kit.toasts()).not.toContain(emptyCartToast);
    // Two loads, the failed one and the one made by proceed, and no purchase.
    expect([kit.server.posted('show-cart-items').length, kit.sentTo('cart-proceed').length]).toEqual([2, 0]);
  });

  it('shows a refusal and stays', async () => {
    putInCart(0, 'Quick Four', 1);
    const { state } = await openCart();
    // Three spaces are not the empty text, so the state's own check lets them pass and the refusal
    // comes from the server.
    state.setTemplateName('   ');
    await state.proceedWithCart();
    expect([kit.toasts().at(-1), kit.nav.depth]).toEqual(['Please enter template name', 3]);
  });
});

describe('CartItemsScreenState delete and edit', () => {
  it('deletes a team after the question, once, and reloads', async () => {
    putInCart(0, 'Quick Four', 1);
    putInCart(1, 'Head To Head', 1);
    const answer = deferred<boolean>();
    const { state } = await openCart({ confirmDelete: () => answer.promise });
    const entry = state.cartEntries.find((e) => e.team_id === kit.teams()[0][0])!;
    const asked = state.confirmDeleteCartEntry(entry);
    answer.resolve(true);
    await asked;
    // The delete starts a reload, and no delete is sent while the cart loads, so the calls below
    // must wait for it.
    await settle();
    // Of these two the second is dropped while the first is under way. With the confirmed delete
    // before them, that makes two requests in all; the team is already gone by then, so the last
    // one is refused.
    await Promise.all([state.deleteCartItems(entry.matchkey!, entry.team_id!), state.deleteCartItems(entry.matchkey!, entry.team_id!)]);
    await settle();
    expect(kit.sentTo('delete-cart-items')).toHaveLength(2);
    expect(kit.sentTo('delete-cart-items')[0]).toEqual({ matchkey: kit.match().matchkey, user_id: DEMO.userId, team_id: kit.teams()[0][0] });
    expect(kit.toasts()).toEqual(['Challenges deleted successfully!', 'There are no cart items for this team.']);
    expect(state.cartEntries.map((e) => e.team_id)).toEqual([kit.teams()[1][0]]);
  });

  it('logs the delete and the purchase under their own blocks', async () => {
    const lines = captureLog();
    try {
      putInCart(0, 'Quick Four', 1);
      putInCart(1, 'Head To Head', 1);
      const { state } = await openCart();
      await state.deleteCartItems(kit.match().matchkey, kit.teams()[0][0]);
      // Needed before the name is set: the reload would overwrite it with the server's template,
      // and proceed does nothing while a load runs.
      await settle();
      state.setTemplateName('Evening');
      await state.proceedWithCart();
      // Keeps the first and last line of each block, its title and its closing rule.
      const blocks = lines.filter((l) => l.startsWith('=== ')).map((l) => [l.split('\n')[0], l.split('\n').at(-1)]);
      expect(blocks).toEqual(
        expect.arrayContaining([
          ['=== DELETE CART ITEMS REQUEST ===', '================================'],
          ['=== DELETE CART ITEMS RESPONSE ===', '================================='],
          ['=== CART PROCEED REQUEST ===', '==========================='],
          ['=== CART PROCEED RESPONSE ===', '============================'],
        ]),
      );
    } finally {
      // The log switch and sink outlive the test, so they are reset even when a check above fails.
      setDebugLogEnabled(false);
      setDebugLogSink(null);
    }
  });

  it('a double tap on the delete icon asks once and deletes once (it opened two questions, each sending a delete)', async () => {
    putInCart(0, 'Quick Four', 1);
    const answer = deferred<boolean>();
    const confirmDelete = vi.fn(() => answer.promise);
    const { state } = await openCart({ confirmDelete });
    const entry = state.cartEntries[0];
    // Both taps come before the answer. The first sets askingDelete before it waits, so the second
    // returns without a question.
    const taps = [state.confirmDeleteCartEntry(entry), state.confirmDeleteCartEntry(entry)];
    answer.resolve(true);
    await Promise.all(taps);
    await settle();
    expect(confirmDelete).toHaveBeenCalledTimes(1);
    expect(kit.sentTo('delete-cart-items')).toHaveLength(1);
    expect(kit.toasts()).toEqual(['Challenges deleted successfully!']);
  });

  it('a cancelled question deletes nothing', async () => {
    putInCart(0, 'Quick Four', 1);
    const { state } = await openCart({ confirmDelete: async () => false });
    await state.confirmDeleteCartEntry(state.cartEntries[0]);
    expect(kit.sentTo('delete-cart-items')).toEqual([]);
  });

  it('a question that cannot be shown (its code not loaded, offline) deletes nothing, says so, and the next tap asks again (the tap threw an uncaught rejection)', async () => {
    putInCart(0, 'Quick Four', 1);
    // Fails once, as a dynamic import does offline, then answers yes.
    const confirmDelete = vi.fn<() => Promise<boolean>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce(true);
    const { state } = await openCart({ confirmDelete });
    await expect(state.confirmDeleteCartEntry(state.cartEntries[0])).resolves.toBeUndefined();
    expect(kit.sentTo('delete-cart-items')).toEqual([]);
    expect(kit.toasts()).toEqual([cartFormFailedToast]);
    // askingDelete is cleared even when the question fails; otherwise this tap would be ignored.
    await state.confirmDeleteCartEntry(state.cartEntries[0]);
    await settle();
    expect(confirmDelete).toHaveBeenCalledTimes(2);
    expect(kit.sentTo('delete-cart-items')).toHaveLength(1);
  });

  it('edit closes the cart and puts the selection in edit mode in place of the one below', async () => {
    putInCart(1, 'Quick Four', 1);
    const { state, selectionKey } = await openCart();
    state.editCartEntry(state.cartEntries[0]);
    // From 3 screens the cart closes, leaving 2, and the replacement keeps it at 2.
    expect(kit.nav.depth).toBe(2);
    expect(kit.nav.top!.key).not.toBe(selectionKey);
    // Reads the screen's name and arguments from the element on the stack, so nothing has to be
    // rendered.
    expect(tableScreenOf(kit.nav.top!.element)).toMatchObject({
      name: 'CartSelectionScreen',
      args: { editTeamId: kit.teams()[1][0], isEdit: 1, userId: DEMO.userId, matchKey: kit.match().matchkey, cartTeams: kit.teams() },
    });
  });

  it('edit and proceed act on the selection only while it lies right under the cart', async () => {
    putInCart(0, 'Quick Four', 1);
    const first = await openCart();
    // Takes the selection out from under the cart, leaving home directly below. Replacing the top
    // screen after the cart closes would then remove home, so the state pushes instead.
    kit.nav.removeRoute(first.selectionKey);
    first.state.editCartEntry(first.state.cartEntries[0]);
    // The cart went; the selection in edit mode opens over the screen below, which stays.
    expect([kit.nav.depth, kit.nav.stack[0].name, tableScreenOf(kit.nav.top!.element)?.name]).toEqual([2, 'home', 'CartSelectionScreen']);
    const editing = kit.nav.top!.key;

    const second = await openCart();
    kit.nav.removeRoute(second.selectionKey);
    second.state.setTemplateName('Evening');
    await second.state.proceedWithCart();
    expect(kit.toasts().at(-1)).toBe('Cart Items Purchased Successfully!');
    // The cart opened at depth 4 and fell to 3 without its selection; the purchase closes the cart
    // and stops there, because the screen below has another key.
    expect([kit.nav.depth, kit.nav.top!.key]).toEqual([2, editing]);
  });

  it('a cart no longer on top leaves the screens alone', async () => {
    putInCart(0, 'Quick Four', 1);
    const { state } = await openCart();
    void kit.nav.push(createElement('div', null, 'over the cart'));
    const over = kit.nav.top!.key;
    // The cart is not on top, so popSelf returns false and edit ends before it opens anything.
    state.editCartEntry(state.cartEntries[0]);
    expect(kit.nav.depth).toBe(4);
    expect(kit.nav.top!.key).toBe(over);
  });
});
