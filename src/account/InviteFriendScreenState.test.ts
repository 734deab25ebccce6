/*
 * Checks the invite page's state against stored offer texts and a faked link request. A page
 * helper stores the given values, builds the state with recording fakes for clipboard, share
 * sheet, toasts, banners and loader, and waits for setUp, which reads the texts and asks once for
 * the message. The tests then look at the code and the steps, or copy and share and see where the
 * text went. Failed requests are followed through to the second attempt made by sharing.
 */
import { describe, expect, it, vi } from 'vitest';
import { referralLinkResponseFromJson, type JsonObject } from '../models';
import type { ShareOutcome, ShareRequest } from '../platform/share';
import { emptyPrefs } from './accountTestKit';
import { InviteFriendScreenState } from './InviteFriendScreenState';

/**
 * The keys are the preference names under which the texts are stored. Neither "Refer_code" nor
 * "is_lifetime_commission" is among them, so tests add those where they matter.
 */
const OFFER = {
  user_refer_code: 'FALDEMO1',
  signup_refer_statement: 'Refer and earn ₹25',
  refer_statement: 'Your friend gets ₹25 too',
  Both_earn: 'You both earn',
  Both_earn_stmt: '₹25 each after the first deposit',
  lifetime_commission: 'Lifetime commission',
  lifetime_commission_stmt: '5% of their entry fees',
};
const MESSAGE = 'Join me on Falcora! Sign up with my code FALDEMO1.';

/**
 * Passing undefined as `reply` selects the default success, which lets a test change only the
 * share outcome.
 */
async function invitePage(stored: Record<string, string>, reply: JsonObject | Error = { status: 1, data: { refer_msg: MESSAGE } }, shareOutcome: ShareOutcome = 'shared') {
  const prefs = emptyPrefs();
  // Stored before setUp runs, since that is when the state reads them. The cast is needed because
  // plain strings do not fit the store's key type.
  for (const [key, value] of Object.entries(stored)) await prefs.storeString(key as never, value);
  const banners: string[] = [];
  const toasts: string[] = [];
  const shared: ShareRequest[] = [];
  // `refuse` is looked at on each write, so a test can flip it midway. A refused write throws
  // before `text` is set, leaving the earlier content, yet still counts as a call.
  const clipboard = { text: '', refuse: false, writeText: vi.fn(async (t: string) => { if (clipboard.refuse) throw new DOMException('denied', 'NotAllowedError'); clipboard.text = t; }), readText: async () => clipboard.text };
  const loaders = { opened: 0, closed: 0 };
  // The reader runs inside the fake, so a reply it rejects reaches the state as a rejected
  // promise, just like a network error.
  const createReferralLink = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return referralLinkResponseFromJson(reply);
  });
  const state = new InviteFriendScreenState({
    api: { createReferralLink },
    prefs,
    clipboard,
    share: { share: async (r) => (shared.push(r), shareOutcome) },
    toast: (m) => toasts.push(m),
    successBanner: (m) => banners.push(m),
    showLoader: () => ++loaders.opened,
    hideLoader: () => void loaders.closed++,
  });
  await state.setUp();
  return { state, banners, toasts, shared, clipboard, loaders, createReferralLink };
}

describe('the invite page', () => {
  it('shows the stored texts and asks for the message with the code and "ANDROID"', async () => {
    const page = await invitePage({ ...OFFER, Refer_code: 'FALDEMO1' });
    expect([page.state.referralCode, page.state.signupReferStatement, page.state.referStatement]).toEqual(['FALDEMO1', OFFER.signup_refer_statement, OFFER.refer_statement]);
    expect(page.createReferralLink).toHaveBeenCalledOnce();
    // Comparing the whole argument list also proves that the request takes a single argument. No
    // user id is stored here, and the body carries null for it.
    expect(page.createReferralLink.mock.calls[0]).toEqual([expect.objectContaining({ referral: 'FALDEMO1', device_type: 'ANDROID', user_id: null })]);
    expect([page.state.shareText, page.state.linkFailed, page.loaders]).toEqual([MESSAGE, false, { opened: 1, closed: 1 }]);
  });

  // A filled "Refer_code" wins over "user_refer_code": OLD and NEW1 give NEW1. An empty one counts
  // as absent. Without any code the link is still asked for, with an empty `referral`.
  it.each([
    ['an empty "Refer_code" keeps the own code', { user_refer_code: 'FALDEMO1', Refer_code: '' }, 'FALDEMO1'],
    ['an absent "Refer_code" keeps the own code', { user_refer_code: 'FALDEMO1' }, 'FALDEMO1'],
    ['a "Refer_code" replaces the own code', { user_refer_code: 'OLD', Refer_code: 'NEW1' }, 'NEW1'],
    ['no code at all', {}, ''],
  ])('%s', async (_case, stored, code) => {
    const page = await invitePage(stored);
    expect(page.state.referralCode).toBe(code);
    expect(page.createReferralLink.mock.calls[0]).toEqual([expect.objectContaining({ referral: code })]);
  });

  // Only the exact text "1" adds the fourth step; "true" does not.
  it.each([
    ['1', 4],
    ['0', 3],
    ['', 3],
    ['true', 3],
  ])('"is_lifetime_commission" %j shows %i steps', async (flag, count) => {
    const page = await invitePage({ ...OFFER, is_lifetime_commission: flag });
    expect(page.state.steps).toHaveLength(count);
  });

  // The step itself stays in the list with an empty title; leaving out the line is up to the view.
  it('leaves out an empty step title', async () => {
    const page = await invitePage({ ...OFFER, Both_earn: '' });
    expect(page.state.steps[2]).toEqual({ icon: 'icon2.png', title: '', text: OFFER.Both_earn_stmt });
  });

  it('copies the code with the banner; nothing without a code, no banner when the browser refuses', async () => {
    const page = await invitePage({ user_refer_code: 'FALDEMO1' });
    await page.state.copyReferralCode();
    expect([page.clipboard.text, page.banners]).toEqual(['FALDEMO1', ['Invite code copied.']]);
    page.clipboard.refuse = true;
    // The refusal must not reject this call, and the banner list, which still holds the first
    // copy's entry, must not grow.
    await page.state.copyReferralCode();
    expect(page.banners).toEqual(['Invite code copied.']);
    const empty = await invitePage({});
    await empty.state.copyReferralCode();
    expect([empty.clipboard.writeText.mock.calls.length, empty.banners]).toEqual([0, []]);
  });

  it('shares the message; without a share sheet it goes to the clipboard with a banner', async () => {
    const page = await invitePage(OFFER);
    await page.state.shareReferralMessage();
    expect(page.shared).toEqual([{ text: MESSAGE }]);
    const noSheet = await invitePage(OFFER, undefined, 'unavailable');
    await noSheet.state.shareReferralMessage();
    // An outcome of 'unavailable' sends the same message to the clipboard, with a banner that
    // tells the user where it went.
    expect([noSheet.clipboard.text, noSheet.banners]).toEqual([MESSAGE, ['Invite message copied.']]);
  });

  it('copies nothing and shows no banner once the share sheet has taken the message', async () => {
    const page = await invitePage(OFFER);
    await page.state.shareReferralMessage();
    expect([page.shared.length, page.clipboard.writeText.mock.calls.length, page.banners]).toEqual([1, 0, []]);
  });

  // Only the refusal brings a toast, with the server's message; the other three leave just the
  // linkFailed flag. The loader is closed once in each case.
  it.each([
    ['a refusal, with its toast', { status: 0, message: 'Try later' }, ['Try later']],
    ['a failed call', new Error('Network Error'), []],
    ['a reply the reader rejects', { status: 1, data: { refer_msg: 5 } }, []],
    ['a status-1 reply without the message', { status: 1, data: {} }, []],
  ] as const)('after %s says so, and "Refer Friend" asks again instead of sharing nothing', async (_case, reply, toasts) => {
    const page = await invitePage(OFFER, reply);
    expect([page.state.linkFailed, page.toasts, page.loaders]).toEqual([true, toasts, { opened: 1, closed: 1 }]);
    // Queued for the next call only; without it the fake would repeat the failing reply.
    page.createReferralLink.mockResolvedValueOnce(referralLinkResponseFromJson({ status: 1, data: { refer_msg: MESSAGE } }));
    await page.state.shareReferralMessage();
    // The tap that fetches the missing message does not share it. The text is then ready, and a
    // further tap is needed to open the sheet.
    expect(page.shared).toEqual([]);
    // Two requests in all: the one from setUp and the one from the tap.
    expect([page.createReferralLink.mock.calls.length, page.state.shareText, page.state.linkFailed]).toEqual([2, MESSAGE, false]);
  });
});
