/*
 * Pins down how banner and settings replies are decoded, written back and turned into values the
 * app uses. Recorded replies go through the reader and writer to prove a lossless round trip, then
 * altered copies of one reply show which wrong types are refused and at what path. The remaining
 * cases build small records with the codecs' `create` and check the derived results: tap targets,
 * the update offer, page addresses and sport icons. Expected values are exact, letter case
 * included.
 */
import { describe, expect, it } from 'vitest';
import {
  BannerSlideCodec,
  bannerSlideTarget,
  bannersAndSettingsResponseFromJson,
  bannersAndSettingsResponseToJson,
  BannersAndSettingsResponseCodec,
  gstPercentText,
  isAppUpdateOffered,
  legalPageGlobals,
  LegalPageUrlsCodec,
  maxTeamAddLimitText,
  popupTarget,
  splashBannerResponseFromJson,
  splashBannerResponseToJson,
  sportRadiusFromJson,
  visibleSportIcon,
  type HomeBannerTarget,
} from './settings';
import { expectDecodeFailureAt, expectRoundTrip, readReplyFixture } from './testing/replyFixtures';

/**
 * Read once and shared by the tests below. They spread it into shallow copies, so nested objects
 * stay shared: replace a top-level key, don't edit a nested value in place.
 */
const banners = readReplyFixture('get-banners');

describe.each([
  ['get-banners', bannersAndSettingsResponseFromJson, bannersAndSettingsResponseToJson],
  ['get-splash-banners', splashBannerResponseFromJson, splashBannerResponseToJson],
] as const)('%s fixture', (name, read, write) => {
  it('is read and written back unchanged, key order included', () => {
    expectRoundTrip([read, write], readReplyFixture(name));
  });
});

describe('get-banners reply', () => {
  it('writes its 98 keys in the order the service uses, every key present in the fixture', () => {
    // Comparing key arrays is order-sensitive, so a moved, added or missing key fails. The fixed
    // count also catches a key removed from both the codec and the fixture, which the comparison
    // alone would pass.
    const written = bannersAndSettingsResponseToJson(bannersAndSettingsResponseFromJson(banners));
    expect(Object.keys(written)).toEqual(Object.keys(banners));
    expect(Object.keys(written)).toHaveLength(98);
  });

  it('written empty gives 98 keys, all null', () => {
    // Lists and nested records must come out as null too; a default of [], 0 or "" would fail
    // here.
    const written = bannersAndSettingsResponseToJson(BannersAndSettingsResponseCodec.create());
    expect(Object.keys(written)).toHaveLength(98);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  // Types are strict in both directions: digits in a text do not pass for a number, nor a number
  // for a text. List positions in paths count from zero, so in ['Assam', 7] the valid first entry
  // is passed over and the failure is at [1].
  it.each([
    ['status sent as text', { status: '1' }, '$.status'],
    ['max_team_limit sent as digits in a text', { max_team_limit: '20' }, '$.max_team_limit'],
    ['an integer switch sent as true', { is_myaccount_enabled: true }, '$.is_myaccount_enabled'],
    ['a text switch sent as a number', { cart_feature_enable: 1 }, '$.cart_feature_enable'],
    ['a banned state that is not a text', { banned_state: ['Assam', 7] }, '$.banned_state[1]'],
    ['a similar-contest count sent as a number', { similer_join_contest_list: ['1', 2] }, '$.similer_join_contest_list[1]'],
    ['an address document name that is not a text', { address_doc_type: { aadhar: 1 } }, '$.address_doc_type.aadhar'],
    ['a malformed match at the top', { match_details: { matchkey: 5 } }, '$.match_details.matchkey'],
    ['a malformed match inside a banner', { result: [{ id: 1 }, { match_details: [] }] }, '$.result[1].match_details'],
    ['a null banner', { result: [null] }, '$.result[0]'],
    ['a sport tab key sent as a number', { visible_sports: [{ sport_key: 1 }] }, '$.visible_sports[0].sport_key'],
    ['a series id sent as text deep in the slides', { slide: [{ series_id: '415' }] }, '$.slide[0].series_id'],
    ['a contact sent as a number', { contact_us: { whatsup: 919820012345 } }, '$.contact_us.whatsup'],
    ['page addresses sent as a list', { external_pages: [] }, '$.external_pages'],
  ])('%s fails the whole reply at its path', (_label, change, path) => {
    // The change is spread last and replaces a whole top-level key without merging, so the
    // reported path can only come from that key as long as the fixture itself decodes.
    expectDecodeFailureAt(bannersAndSettingsResponseFromJson, { ...banners, ...change }, path);
  });

  // Unlike the strict keys above, these two accept a number or a text. A fraction survives (28.5
  // gives "28.5"), and a null gst_deduct becomes "" rather than "null".
  it.each([
    ['gst_deduct as a number', { gst_deduct: 18 }, gstPercentText, '18'],
    ['gst_deduct as a text', { gst_deduct: '18' }, gstPercentText, '18'],
    ['gst_deduct with a fraction', { gst_deduct: 28.5 }, gstPercentText, '28.5'],
    ['gst_deduct absent', { gst_deduct: null }, gstPercentText, ''],
    ['max_team_add_limit as a number', { max_team_add_limit: 20 }, maxTeamAddLimitText, '20'],
    ['max_team_add_limit as a text', { max_team_add_limit: '20' }, maxTeamAddLimitText, '20'],
  ])('stores %s as its text form', (_label, change, textOf, expected) => {
    expect(textOf(bannersAndSettingsResponseFromJson({ ...banners, ...change }))).toBe(expected);
  });

  it('reads a whole-number radius as a decimal and leaves an absent link empty', () => {
    expect(sportRadiusFromJson({ radiusX: 3 }).radiusX).toBe(3);
    // Rest destructuring leaves the key out altogether, which tests a missing key rather than one
    // sent as null.
    const { telegram_url: _dropped, ...rest } = banners;
    expect(bannersAndSettingsResponseFromJson(rest).telegram_url).toBeNull();
  });
});

describe('banner and popup targets', () => {
  // Link and offer code are the same for each type, so a result shows which one was used: addcash
  // yields "" from the null offer code and ignores the link.
  const slide = (type: string | null) => BannerSlideCodec.create({ type, link: 'IT20L25_MI_CSK_12', offer_code: null });
  // A popup has a single value, popup_url, which serves as offer code, match key or outside
  // address depending on the type.
  const popup = (type: string | null) => BannersAndSettingsResponseCodec.create({ popup_type: type, popup_url: 'FIRST100' });

  // Matching is case-sensitive, and unknown or null types open the link externally. "toString"
  // guards against a plain object lookup finding an inherited member instead of falling through.
  it.each<[string | null, HomeBannerTarget]>([
    ['addcash', { kind: 'addcash', offerCode: '' }],
    ['match', { kind: 'match', matchKey: 'IT20L25_MI_CSK_12' }],
    ['tnc', { kind: 'webPage', title: 'Terms & Conditions', page: 'termsUrl' }],
    ['point', { kind: 'webPage', title: 'Fantasy Point System', page: 'fantasyPointSystemUrl' }],
    ['Legality', { kind: 'webPage', title: 'Legality', page: 'legalitiesUrl' }],
    ['legality', { kind: 'external', url: 'IT20L25_MI_CSK_12' }],
    ['help', { kind: 'contactUs' }],
    ['home', { kind: 'none' }],
    ['refer_earn', { kind: 'inviteFriends' }],
    ['MATCH', { kind: 'external', url: 'IT20L25_MI_CSK_12' }],
    ['toString', { kind: 'external', url: 'IT20L25_MI_CSK_12' }],
    [null, { kind: 'external', url: 'IT20L25_MI_CSK_12' }],
  ])('banner type %s', (type, target) => {
    expect(bannerSlideTarget(slide(type))).toEqual(target);
  });

  // The accepted spelling is the reverse of the banners': here "legality" opens the page and
  // "Legality" goes external, so the two mappings cannot share one table unchanged.
  it.each<[string, HomeBannerTarget]>([
    ['addcash', { kind: 'addcash', offerCode: 'FIRST100' }],
    ['match', { kind: 'match', matchKey: 'FIRST100' }],
    ['legality', { kind: 'webPage', title: 'Legality', page: 'legalitiesUrl' }],
    ['Legality', { kind: 'external', url: 'FIRST100' }],
  ])('popup type %s', (type, target) => {
    expect(popupTarget(popup(type))).toEqual(target);
  });
});

describe('derived settings', () => {
  const reply = (version_code: number | null, show_update_popuop: number | null) =>
    BannersAndSettingsResponseCodec.create({ version_code, show_update_popuop });

  // The offer needs a strictly higher version code and the popup switch at 1. Plain number
  // conversion would not do: "" converts to 0 and "41.5" is below 42, yet both must give false.
  it.each([
    ['a newer build with the popup allowed', reply(42, 1), '41', true],
    ['the same build', reply(42, 1), '42', false],
    ['the popup not allowed', reply(42, 0), '41', false],
    ['no version code', reply(null, 1), '41', false],
    ['an empty build number', reply(42, 1), '', false],
    ['a build number that is not a whole number', reply(42, 1), '41.5', false],
  ])('update offered: %s', (_label, settings, build, expected) => {
    expect(isAppUpdateOffered(settings, build)).toBe(expected);
  });

  it('maps page addresses onto the globals, "" for each absent one', () => {
    const globals = legalPageGlobals(LegalPageUrlsCodec.create({ terms: 'https://t', refund_policy: 'https://r' }));
    expect(globals.termsUrl).toBe('https://t');
    expect(globals.refundPolicyUrl).toBe('https://r');
    expect(globals.privacyPolicyUrl).toBe('');
    expect(Object.values(legalPageGlobals(null)).every((v) => v === '')).toBe(true);
    // `every` is true for an empty list, so the count is what proves the nine globals exist when
    // there are no addresses at all.
    expect(Object.keys(legalPageGlobals(null))).toHaveLength(9);
  });

  // Keys match by exact case; an unlisted, lower-case or null key falls back to the KABADDI icon.
  it.each([
    ['CRICKET', 'CRICKET'],
    ['BASKETBALL', 'BASKETBALL'],
    ['HOCKEY', 'KABADDI'],
    ['cricket', 'KABADDI'],
    [null, 'KABADDI'],
  ])('sport key %s takes the %s icon', (key, icon) => {
    expect(visibleSportIcon(key)).toBe(icon);
  });
});
