// Wallet: balances, verification, promo codes, history, the crypto deposit
// (quote, then report) and the withdrawal (quote, then request). In
// development a reported deposit is credited at once.
import { clone, isObject, type Json, type JsonObject } from '../json';
import { moneyText, parseAmount, rupeeNumber, rupeeText } from '../money';
import type { DevPromo, DevStore, DevTransaction, DevUser } from '../store';
import { istDate, istDateTime, parseIstDay, DAY } from '../time';
import { imageUrl, type Urls } from '../wire';
import { fail, form, formFail, formOk, me, ok, refused, signedIn, text, done, type Routes } from './common';

/** Networks, their deposit address, contract and chain type, and the form of a payout address. */
const NETWORKS: { chain: string; chainType: string; address: string; contract: string; pattern: RegExp }[] = [
  { chain: 'TRC20', chainType: 'TRON', address: 'TFa1coraDevDepositAddressTRC20xyz1', contract: 'TDevUsdtContractTRC20xxxxxxxxxxxxx', pattern: /^T[1-9A-HJ-NP-Za-km-z]{33}$/ },
  { chain: 'BEP20', chainType: 'BSC', address: '0x00000000000000000000000000000000fa1c0b02', contract: '0x000000000000000000000000000000000000b020', pattern: /^0x[0-9a-fA-F]{40}$/ },
  { chain: 'ERC20', chainType: 'ETH', address: '0x00000000000000000000000000000000fa1c0e02', contract: '0x000000000000000000000000000000000000e020', pattern: /^0x[0-9a-fA-F]{40}$/ },
];

/** The four withdrawal switches as the settings and balance replies send them. */
export function withdrawSwitches(settings: DevStore['settings']): JsonObject {
  // balanceRecord spreads this after its fixture, so the current settings win over the switches
  // stored there.
  return {
    is_withdraw: settings.isWithdraw,
    is_inst_withdraw: settings.isInstWithdraw,
    is_promotor_withdraw: settings.isPromotorWithdraw,
    is_promotor_inst_withdraw: settings.isPromotorInstWithdraw,
  };
}

/**
 * Builds the reply in layers, where a later one replaces an earlier one: fixed defaults, then the
 * fixture's first result, then the withdrawal switches, then figures from the user and the store.
 * A live value must therefore stay below the fixture spread, or old fixture data would hide it.
 */
export function balanceRecord(store: DevStore, urls: Urls, user: DevUser, fixture: JsonObject | null): JsonObject {
  // Copied so that the shared fixture is not tied to this reply. A fixture of another shape, or
  // none, gives an empty object and the defaults remain.
  const base = isObject(fixture) && Array.isArray(fixture.result) && isObject(fixture.result[0]) ? clone(fixture.result[0] as JsonObject) : {};
  // Affiliate commission is not part of the total; it is sent separately as affiliate_commission.
  // Deposit 10000, winnings 5000 and bonus 2500 paise make 17500, which is ₹175.
  const total = user.depositPaise + user.winningPaise + user.bonusPaise;
  const played = store.joins.filter((j) => j.userId === user.id);
  // Adds up the prizes of the user's entries, counting an entry without a prize as 0. Unlike
  // winningPaise, this sum does not shrink when winnings are withdrawn.
  const won = played.reduce((sum, j) => sum + (j.prizePaise ?? 0), 0);
  // Matches are counted once and entries each time: three entries spread over two matches give
  // total_match_play 2 and total_league_play 3. The last spread applies only if the fixture has a
  // UPI list, and points its images at this server, with the first entry using upi-1.png.
  return {
    expireamount: 0,
    level: 1,
    is_withdraw: '1',
    is_inst_withdraw: '0',
    is_promotor_withdraw: '1',
    is_promotor_inst_withdraw: '0',
    kyc_deposit_check: '0',
    kyc_deposit_limit: '10000',
    total_cashfree_deposit: '0.00',
    kyc_deposit_msg: '',
    signup_refer_statement: 'Sign up with my code and get ₹25 bonus',
    refer_statement: 'Refer your friends and earn ₹25 for every friend',
    Both_earn: 'You both earn ₹25',
    lifetime_commission: '5% lifetime commission',
    Both_earn_stmt: 'When your friend signs up with your code, you both get ₹25',
    lifetime_commission_stmt: 'Earn 5% on every contest your friends join',
    is_lifetime_commission: '1',
    withdraw_limit_string: `Withdraw between ₹${rupeeText(store.settings.minWithdrawPaise)} and ₹${rupeeText(store.settings.maxWithdrawPaise)}`,
    withdraw_min_limit: rupeeNumber(store.settings.minWithdrawPaise),
    withdraw_max_limit: rupeeNumber(store.settings.maxWithdrawPaise),
    score_focus: '0',
    commentry_focus: '0',
    score_card_focus: '0',
    gst_bonus: '0.00',
    refer_affiliate: '0',
    for_play_store: false,
    transfer_benifit: '0',
    transfer_benifit_text: '',
    transfer_text: '',
    transfer_text1: '',
    transfer_text2: '',
    transfer_text3: '',
    transfer_benifit_percent: '0',
    show_admin_upi: '0',
    admin_upi_list: [],
    show_admin_bank: '0',
    admin_bank_name: '',
    admin_bank_ifsc: '',
    admin_bank_customer_name: '',
    admin_bank_account: '',
    show_web_payment: '0',
    ...base,
    ...withdrawSwitches(store.settings),
    total: moneyText(total),
    balance: moneyText(user.depositPaise),
    winning: moneyText(user.winningPaise),
    totalamount: moneyText(total),
    bonus: moneyText(user.bonusPaise),
    total_match_play: new Set(played.map((j) => store.contest(j.contestId)?.matchkey)).size,
    total_league_play: played.length,
    total_winning: moneyText(won),
    total_contest_win: played.filter((j) => (j.prizePaise ?? 0) > 0).length,
    email_verify: user.emailVerify,
    bank_verify: user.bankVerify,
    mobile_verify: user.mobileVerify,
    pan_verify: user.panVerify,
    aadhar_verify: user.aadharVerify,
    upi_verify: user.upiVerify,
    Refer_code: user.refercode,
    kyc_verified: user.kycVerified,
    affiliate_commission: moneyText(user.affiliatePaise),
    ...(Array.isArray(base.admin_upi_list)
      ? { admin_upi_list: base.admin_upi_list.map((a, i) => (isObject(a) ? { ...a, scanner_image: imageUrl(urls, `upi-${i + 1}.png`) } : a)) }
      : {}),
  };
}

/**
 * Works in whole paise, rounds down and then applies the cap. At 10 percent, 99999 paise give
 * 9999; with a cap of 5000 paise the bonus is 5000.
 */
function promoBonus(promo: DevPromo, amountPaise: number): number {
  return Math.min(promo.maxBonusPaise, Math.floor((amountPaise * promo.percent) / 100));
}

/** The promo code for a deposit, or a refusal text. A blank code is no code. */
function promoFor(store: DevStore, code: string, amountPaise: number): DevPromo | null | string {
  // Callers must tell three results apart: null for no code, a string for a refusal and the promo
  // itself. The input is upper-cased but the stored code is not, so promos have to be stored in
  // capitals to be found.
  const wanted = code.trim().toUpperCase();
  if (!wanted) return null;
  const promo = store.promos.find((p) => p.code === wanted);
  // Unknown and expired codes get the same text. A code still works at the exact moment of expiry,
  // which matches the filter in getpromocode.
  if (!promo || promo.expiresAt < store.now()) return 'Invalid promo code.';
  if (amountPaise < promo.minPaise) return `This code needs a deposit of at least ₹${rupeeText(promo.minPaise)}.`;
  return promo;
}

/**
 * Returns the first problem, or null when the amount is fine. Both limits are inclusive. Null
 * input means the text could not be read as an amount.
 */
function depositProblem(store: DevStore, amountPaise: number | null): string | null {
  const s = store.settings;
  if (amountPaise === null || amountPaise <= 0) return 'Please enter a valid amount.';
  if (amountPaise < s.minDepositPaise) return `Minimum deposit amount is ₹${rupeeText(s.minDepositPaise)}.`;
  if (amountPaise > s.maxDepositPaise) return `Maximum deposit amount is ₹${rupeeText(s.maxDepositPaise)}.`;
  return null;
}

/**
 * Converts paise to hundredths of a USDT, rounded down, which moneyText then prints like paise. At
 * ₹90 per USDT, ₹1000 is 100000 * 100 / 9000 = 1111, shown as 11.11.
 */
const usdtText = (store: DevStore, paise: number) => moneyText(Math.floor((paise * 100) / store.settings.usdtPricePaise));

/**
 * Used by both the quote and the request, so the two apply the same rules. It changes nothing and
 * returns the first problem found, or null. The amount is tested for null first because the
 * comparisons below need a number.
 */
function withdrawProblem(store: DevStore, user: DevUser, amountPaise: number | null, node: string, address: string, fromAffiliate: boolean): string | null {
  const s = store.settings;
  if (amountPaise === null || amountPaise <= 0) return 'Please enter a valid amount.';
  if (amountPaise < s.minWithdrawPaise) return `Minimum withdrawal amount is ₹${rupeeText(s.minWithdrawPaise)}.`;
  if (amountPaise > s.maxWithdrawPaise) return `Maximum withdrawal amount is ₹${rupeeText(s.maxWithdrawPaise)}.`;
  if (user.kycVerified !== 1) return 'Please verify your account before withdrawing.';
  // The money comes from one balance, affiliate commission or winnings; deposits and bonus do not
  // count. Withdrawing the full balance is allowed.
  if (amountPaise > (fromAffiliate ? user.affiliatePaise : user.winningPaise)) {
    return fromAffiliate ? 'You do not have enough affiliate commission to withdraw this amount.' : 'You do not have enough winnings to withdraw this amount.';
  }
  // The name must match exactly, capitals included. The address is then tested against that
  // network's own form, so a TRC20 address is refused for BEP20. BEP20 and ERC20 share one form,
  // so the test cannot tell those two apart.
  const network = NETWORKS.find((n) => n.chain === node);
  if (!network) return 'Please choose a network.';
  if (!network.pattern.test(address.trim())) return `Please enter a valid ${node} address.`;
  return null;
}

/**
 * Promo and sign-up bonuses are listed under Deposit. A withdrawal of commission is recorded with
 * kind 'Affiliate', so it shows under that filter and not under Withdraw. A blank filter has no
 * entry here and means no restriction by kind.
 */
const FILTERS: Record<string, DevTransaction['kind'][]> = {
  Deposit: ['Deposit', 'Bonus'],
  Winning: ['Winning'],
  Withdraw: ['Withdraw'],
  Affiliate: ['Affiliate'],
};

/**
 * amount shows whichever side moved: a withdrawal with 0 added and 50000 paise deducted reports
 * ₹500. The team name and username are the user's present ones, so older rows change along with a
 * rename.
 */
function transactionRecord(user: DevUser, t: DevTransaction): JsonObject {
  return {
    deduct_amount: moneyText(t.deductPaise),
    transaction_id: t.txid,
    date: istDate(t.createdAt),
    amount: moneyText(t.addPaise || t.deductPaise),
    transaction_by: 'wallet',
    created: istDateTime(t.createdAt),
    available: '',
    transaction_type: t.title,
    challengename: '',
    tour: '',
    matchname: t.matchName,
    add_amount: moneyText(t.addPaise),
    paymentstatus: t.status,
    teamname: user.team,
    username: user.username,
    id: t.id,
  };
}

/**
 * Deposit and withdrawal each take two calls. The popup only quotes; the second call parses and
 * checks the whole input again before it changes a balance, so it does not depend on a quote
 * having been made.
 */
export const walletRoutes: Routes = {
  mybalance: signedIn((ctx) => ok([balanceRecord(ctx.store, ctx.urls, me(ctx), ctx.fixture)], 'User balance')),

  'all-verify': signedIn((ctx) => {
    const user = me(ctx);
    // The fixture may be absent, hence the empty object. It fills in the document details, while
    // the verification flags placed after it come from the user.
    const base = isObject(ctx.fixture?.result) ? clone(ctx.fixture.result as JsonObject) : {};
    return ok(
      {
        pan_data: null,
        bank_data: null,
        bank_comment: '',
        pan_comment: '',
        aadhar_comment: '',
        upi_comment: '',
        upi_id: '',
        address_type: '',
        address_id: '',
        aadhar_data: null,
        ...base,
        email_verify: user.emailVerify,
        pan_verify: user.panVerify,
        bank_verify: user.bankVerify,
        upi_verify: user.upiVerify,
        mobile_verify: user.mobileVerify,
        aadhar_verify: user.aadharVerify,
        address_verify: 0,
      },
      'Verification details',
    );
  }),

  getpromocode: signedIn(({ store }) =>
    ok(
      {
        data: store.promos
          .filter((p) => p.expiresAt >= store.now())
          .map((p) => ({ id: p.id, code: p.code, expire_date: istDateTime(p.expiresAt), description: p.description, title: p.title })),
      },
      'Promo codes',
    ),
  ),

  'verify-promo-code': signedIn(({ store, body }) => {
    // The amount is needed before the code is looked up, because promoFor compares it with the
    // promo's minimum deposit.
    const amount = parseAmount(text(body, 'amount'));
    if (amount === null || amount <= 0) return refused('Please enter the amount first.');
    const promo = promoFor(store, text(body, 'promo'), amount);
    if (promo === null) return refused('Please enter a promo code.');
    // After null and string are ruled out, the promo itself is left. Nothing is reserved here: the
    // deposit steps look the code up again, so it can still expire in between.
    if (typeof promo === 'string') return refused(promo);
    return done(`Promo code applied! You will get ₹${rupeeText(promoBonus(promo, amount))} bonus.`, { promo_id: promo.id });
  }),

  mytransaction: signedIn((ctx) => {
    const user = me(ctx);
    // Undefined for a blank filter_type, which the row filter below reads as no limit on the kind.
    const kinds = FILTERS[text(ctx.body, 'filter_type')];
    const from = parseIstDay(text(ctx.body, 'start_date'));
    const untilDay = parseIstDay(text(ctx.body, 'end_date'));
    // Moves the limit to the start of the next day and compares with less-than, so the end date
    // itself is included: an end date of 10 March still lists a payment made late that evening.
    const until = untilDay ? new Date(untilDay.getTime() + DAY) : null;
    // filter returns a new array, so sorting leaves the store's own order alone. Rows run from
    // newest to oldest; for equal times the higher id comes first, which puts a promo bonus above
    // the deposit recorded just before it.
    const rows = ctx.store.transactions
      .filter((t) => t.userId === user.id && (!kinds || kinds.includes(t.kind)))
      .filter((t) => (!from || t.createdAt >= from) && (!until || t.createdAt < until))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
    // There is no paging: the rows go out as one page whose size equals the total.
    return ok({ per_page: rows.length, total: rows.length, current_page: 1, data: rows.map((t) => transactionRecord(user, t)) }, 'Transactions');
  }),

  seebankdetails: signedIn((ctx) => {
    const user = me(ctx);
    const base = isObject(ctx.fixture) && Array.isArray(ctx.fixture.result) && isObject(ctx.fixture.result[0]) ? clone(ctx.fixture.result[0] as JsonObject) : {};
    // State, holder name and networks follow the fixture spread, so it cannot replace them. The
    // network names come from NETWORKS, the same list withdrawProblem checks against, so what the
    // client is offered is also accepted.
    return ok(
      [
        {
          image: '',
          imagetype: '',
          accno: '',
          bankbranch: '',
          bankname: '',
          ifsc: '',
          comment: '',
          status: 1,
          content: 'Withdrawals are processed within 24 hours.',
          withdraw_time_limit: '24 hours',
          ...base,
          state: user.state,
          ac_holder_name: user.username,
          node: NETWORKS.map((n) => n.chain),
        },
      ],
      'Bank details',
    );
  }),

  'withdraw-popup': form((ctx) => {
    const user = me(ctx);
    const amount = parseAmount(text(ctx.body, 'amount'));
    const node = text(ctx.body, 'node');
    const problem = withdrawProblem(ctx.store, user, amount, node, text(ctx.body, 'crypto_address'), false);
    // withdrawProblem already refuses null; the second test is there so that the compiler treats
    // amount as a number below.
    if (problem || amount === null) return formFail(problem ?? 'Please enter a valid amount.');
    return formOk({
      text1: 'Withdraw Amount',
      text1_value: moneyText(amount),
      text2: 'Network',
      text2_value: node,
      text3: 'Rate',
      text3_value: `1 USDT = ₹${moneyText(ctx.store.settings.usdtPricePaise)}`,
      text4: 'You will receive',
      text4_value: `${usdtText(ctx.store, amount)} USDT`,
      text5: 'Processing time',
      text5_value: 'Within 24 hours',
      rule_text: '<p>Withdrawals are sent to the address you entered. Check it carefully: payments to a wrong address cannot be returned.</p>',
      conversion_text: `<p>Your winnings are converted to USDT at ₹${moneyText(ctx.store.settings.usdtPricePaise)} per USDT.</p>`,
    });
  }),

  'request-withdraw': signedIn((ctx) => {
    const { store, body } = ctx;
    const user = me(ctx);
    // The flag arrives as text, and only '1' selects the affiliate balance; anything else
    // withdraws from winnings.
    const fromAffiliate = text(body, 'affiliate_commission') === '1';
    const amount = parseAmount(text(body, 'amount'));
    const node = text(body, 'node');
    const address = text(body, 'crypto_address').trim();
    const problem = withdrawProblem(store, user, amount, node, address, fromAffiliate);
    if (problem || amount === null) return fail(problem ?? 'Please enter a valid amount.');
    // The last refusal. Everything that can turn the request down has to stay above the
    // subtraction, because nothing below puts the money back.
    if (!text(body, 'myIp').trim()) return fail('Could not confirm your IP address.');
    // The balance drops when the request is made, not when it is paid out. With ₹500 in winnings,
    // a request for ₹300 leaves ₹200 for the next check, so the same money cannot be requested
    // twice.
    if (fromAffiliate) user.affiliatePaise -= amount;
    else user.winningPaise -= amount;
    const id = `WD${store.nextId('withdrawal', 90001)}`;
    store.withdrawals.push({ id, userId: user.id, amountPaise: amount, node, address, ip: text(body, 'myIp'), fromAffiliate, createdAt: store.now() });
    // Recorded with 0 added and the amount deducted. The status is then set on the returned
    // record, since addTxn takes no status here.
    const txn = store.addTxn(user.id, fromAffiliate ? 'Affiliate' : 'Withdraw', `Withdrawal to ${node} wallet`, 0, amount);
    txn.status = 'pending';
    // The inner amount is the deposit balance, not the sum withdrawn; wining is what remains in
    // the balance that was charged.
    return ok(
      {
        msg: `Your withdrawal request of ₹${moneyText(amount)} has been submitted.`,
        amount: rupeeNumber(user.depositPaise),
        wining: rupeeNumber(fromAffiliate ? user.affiliatePaise : user.winningPaise),
        status: 1,
        withdraw_request_id: id,
      },
      'Withdrawal requested',
    );
  }),

  'add-cash-popup': form(({ store, body }) => {
    const amount = parseAmount(text(body, 'amount'));
    const problem = depositProblem(store, amount);
    if (problem || amount === null) return formFail(problem ?? 'Please enter a valid amount.');
    const promo = promoFor(store, text(body, 'promocode'), amount);
    if (typeof promo === 'string') return formFail(promo);
    // Without a promo the bonus is 0, and the reply then leaves the Bonus row blank.
    const bonus = promo ? promoBonus(promo, amount) : 0;
    const price = moneyText(store.settings.usdtPricePaise);
    // The quote lists the deposit address of each network and changes no balance. The address
    // fields are picked one by one because the pattern in NETWORKS is a RegExp, which JSON cannot
    // carry.
    return formOk({
      text1: 'Deposit Amount',
      text1_value: `Send the USDT shown below to the address above. ₹${moneyText(amount)} will be added to your deposit balance.`,
      text2: 'Amount',
      text2_value: moneyText(amount),
      text3: 'Pay in USDT',
      text3_value: usdtText(store, amount),
      text4: bonus > 0 ? 'Bonus' : '',
      text4_value: bonus > 0 ? moneyText(bonus) : '',
      text5: 'Rate',
      text5_value: `1 USDT = ₹${price}`,
      conversion_text: `<p>1 USDT = ₹${price}</p>`,
      rule_text: '<p>Send only USDT on the network you chose. Other coins or networks are lost.</p>',
      wallet_address: NETWORKS.map((n) => ({ address: n.address, contract: n.contract, chain: n.chain, chainType: n.chainType })) as Json,
    });
  }),

  'add-cash-initiate': form((ctx) => {
    const { store, body } = ctx;
    const user = me(ctx);
    const amount = parseAmount(text(body, 'amount'));
    const problem = depositProblem(store, amount);
    if (problem || amount === null) return formFail(problem ?? 'Please enter a valid amount.');
    // Chain and address must come from the same row, so the address of one network sent with the
    // name of another is refused.
    const network = NETWORKS.find((n) => n.chain === text(body, 'chain') && n.address === text(body, 'address'));
    if (!network) return formFail('Unknown deposit address.');
    const promo = promoFor(store, text(body, 'promocode'), amount);
    // A refused code stops the deposit before any credit, so the user does not end up with the
    // cash but without the expected bonus.
    if (typeof promo === 'string') return formFail(promo);
    // The credit and its history entry belong together; mytransaction reads the entry while
    // mybalance reads the user's field.
    user.depositPaise += amount;
    store.addTxn(user.id, 'Deposit', `Cash Added (${network.chain})`, amount, 0);
    const bonus = promo ? promoBonus(promo, amount) : 0;
    // A bonus that rounds down to 0 is skipped, which avoids an empty row in the history. The
    // bonus gets its own transaction and goes to the bonus balance, apart from the deposit.
    if (promo && bonus > 0) {
      user.bonusPaise += bonus;
      store.addTxn(user.id, 'Bonus', `Promo code ${promo.code}`, bonus, 0);
    }
    return formOk(null, `₹${moneyText(amount)} has been added to your wallet.`);
  }),
};
