/*
 * Drives the edit-profile state without a screen. A page helper seeds the preferences, replaces
 * the API, loader, banners, picker and clock with fakes that record or answer, and waits for
 * setUp, so a test that uses it starts once the first load has ended. The tests then type, choose,
 * pick or save through the state's public methods and compare its fields with what the fakes
 * recorded. The field filters and the birth-date cut-off need no page and are called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { statusResponseFromJson, userDetailsResponseFromJson, userProfileToJson, type JsonObject, type UserProfile } from '../models';
import type { DatePickerOptions } from '../core/ui/DatePickerDialog';
import { calendarDay, FakeClock, formatIsoDay, IST_OFFSET_MS } from '../core/util/dates';
import { emptyPrefs } from './accountTestKit';
import { birthDateCutOff, EditProfileScreenState, formatBirthDate, profileFieldFilters } from './EditProfileScreenState';

/**
 * The mobile number is a JSON number here, while the form holds it as text. Its ten digits are
 * exactly the length for +91, so loading cuts nothing; the freeze flags at 0 leave mobile, country
 * and birth date open to change.
 */
const PROFILE: JsonObject = {
  username: 'Demo Fan',
  email: 'demo@falcora.test',
  mobile: 9876543210,
  team: 'FalDemo',
  dob: '1990-04-12',
  city: 'Mumbai',
  pincode: '400001',
  nationalId: 'ABCDE1234F',
  country: 'India',
  gender: 'male',
  dobfreeze: 0,
  mobilefreeze: 0,
  statefreeze: 0,
};

/**
 * An Error as `load` makes the fetch reject; an object goes through the real response reader. The
 * same answer is given to later fetches too, so a test of a retry has to queue a different one.
 */
async function editPage(load: JsonObject | Error, save: JsonObject = { status: 1, message: 'Profile updated successfully.' }) {
  const prefs = emptyPrefs();
  await prefs.storeString('user_id', '1001');
  await prefs.storeString('user_pic_url', 'https://img.example/me.png');
  await prefs.storeString('user_email', 'untouched@falcora.test');
  const banners: string[] = [];
  const loaders = { opened: 0, closed: 0 };
  const picked: DatePickerOptions[] = [];
  let pickAnswer = calendarDay(2000, 2, 29);
  const api = {
    fetchUserFullDetails: vi.fn(async () => {
      if (load instanceof Error) throw load;
      return userDetailsResponseFromJson(load);
    }),
    editProfile: vi.fn(async (_body: UserProfile) => statusResponseFromJson(save)),
  };
  // The clock stands at noon in India on 29 February 2024: FakeClock takes a UTC instant, so the
  // offset is subtracted, giving 06:30 UTC.
  const state = new EditProfileScreenState({
    api,
    prefs,
    showLoader: () => ++loaders.opened,
    // Ignores the id and only counts, so closing one loader twice would show as more closed than
    // opened.
    hideLoader: () => void loaders.closed++,
    successBanner: (m) => banners.push(`ok: ${m}`),
    errorBanner: (m) => banners.push(`error: ${m}`),
    // The comma expression records the options and then answers with `pickAnswer`, read at the
    // moment of the call, so a setPick made after setUp still counts.
    datePicker: async (o) => (picked.push(o), pickAnswer),
    clock: new FakeClock(Date.UTC(2024, 1, 29, 12) - IST_OFFSET_MS),
  });
  await state.setUp();
  return { state, api, prefs, banners, loaders, picked, setPick: (d: ReturnType<typeof calendarDay>) => (pickAnswer = d) };
}

/**
 * The load reads the profile from `result.value` and only when the status is 1, so both must be
 * present for the form to fill.
 */
const loaded = (p: JsonObject = PROFILE): JsonObject => ({ status: 1, message: '', result: { value: p } });

describe('the edit-profile form', () => {
  it('fills the form from the loaded profile with the dial code and the number length', async () => {
    const page = await editPage(loaded());
    const s = page.state;
    expect([s.name, s.email, s.mobile, s.team, s.dob, s.city, s.pincode, s.nationalId, s.gender]).toEqual([
      'Demo Fan', 'demo@falcora.test', '9876543210', 'FalDemo', '1990-04-12', 'Mumbai', '400001', 'ABCDE1234F', 'male',
    ]);
    expect([s.shownCountry, s.dialCode, s.numberLength, s.photoUrl, s.canSave]).toEqual(['India', '+91', 10, 'https://img.example/me.png', true]);
    expect(page.api.fetchUserFullDetails).toHaveBeenCalledWith(expect.objectContaining({ user_id: '1001' }));
    expect(page.loaders).toEqual({ opened: 1, closed: 1 });
  });

  // With a null country the lookup falls back to India while the shown country stays null.
  // Atlantis has no code, so `fill` leaves the initial "+91" and the null length as they were.
  it.each([
    ['no country: "Select Country" with the code of India', { country: null }, [null, '+91', 10]],
    ['a country whose code has no length: 11', { country: 'Aruba' }, ['Aruba', '+297', 11]],
    ['a country not in the table: "+91" and no limit', { country: 'Atlantis' }, ['Atlantis', '+91', null]],
  ] as const)('loads %s', async (_case, change, expected) => {
    const page = await editPage(loaded({ ...PROFILE, ...change }));
    expect([page.state.shownCountry, page.state.dialCode, page.state.numberLength]).toEqual(expected);
  });

  // The length fallback differs from the one on load: Aruba gives 10 here, 11 there. Albania's 9
  // cuts 9876543210 to 987654321.
  it.each([
    ['Aruba', '+297', 10, '9876543210'],
    ['Albania', '+355', 9, '987654321'],
    ['Antarctica', '+672', 10, '9876543210'],
  ])('choosing %s gives %s and length %s, restoring the loaded number cut to it', async (country, code, length, mobile) => {
    const page = await editPage(loaded());
    // This text must vanish: choosing a country rebuilds the number from the loaded profile, not
    // from what was typed.
    page.state.setField('mobile', '111');
    page.state.selectProfileCountry(country);
    expect([page.state.shownCountry, page.state.dialCode, page.state.numberLength, page.state.mobile]).toEqual([country, code, length, mobile]);
  });

  // Each setter returns early when its flag is 1; `statefreeze` is the one that locks the country.
  // The empty `picked` list proves that the picker is not even opened.
  it('obeys the three freeze flags', async () => {
    const page = await editPage(loaded({ ...PROFILE, dobfreeze: 1, mobilefreeze: 1, statefreeze: 1 }));
    page.state.setField('mobile', '1234');
    page.state.selectProfileCountry('Albania');
    await page.state.pickDateOfBirth();
    expect([page.state.mobile, page.state.shownCountry, page.state.dob, page.picked]).toEqual(['9876543210', 'India', '1990-04-12', []]);
  });

  // The city is not trimmed, so the blank before the removed digits stays. The pin code drops
  // other characters before it is cut to 10; cutting first would leave only 40000123.
  it.each([
    ['city', 'New Delhi 110001', 'New Delhi '],
    ['city', "St. John's, Bay-Side", "St. John's, Bay-Side"],
    ['nationalId', 'ABCDE 1234-F', 'ABCDE1234F'],
    ['pincode', '4000 01-23456789', '4000012345'],
    ['team', 'Fal_Demo!', 'FalDemo'],
  ] as const)('%s keeps of %j only %j', (field, typed, kept) => {
    expect(profileFieldFilters[field](typed)).toBe(kept);
  });

  // India is 5:30 ahead of UTC: 18:29 UTC is 23:59 on the 28th, and one minute later the 29th
  // begins. 2006 has no 29 February, hence 1 March.
  it.each([
    ['29 February 2024 rolls to 1 March 2006', Date.UTC(2024, 1, 29, 12), '2006-03-01'],
    ['late on 28 February in India is still that day', Date.UTC(2024, 1, 28, 18, 29), '2006-02-28'],
    ['after 18:30 UTC it is already 29 February in India', Date.UTC(2024, 1, 28, 18, 30), '2006-03-01'],
    ['an ordinary day', Date.UTC(2025, 6, 14, 6), '2007-07-14'],
  ])('cut-off: %s', (_case, utc, day) => {
    expect(formatIsoDay(birthDateCutOff(new FakeClock(utc)))).toBe(day);
  });

  it('opens the picker from 1 January 1900 to the cut-off, starting there, and writes "yyyy/MM/dd"', async () => {
    const page = await editPage(loaded());
    page.setPick(calendarDay(1999, 12, 31));
    await page.state.pickDateOfBirth();
    expect(page.picked.map((o) => [formatIsoDay(o.firstDay), formatIsoDay(o.initialDay), formatIsoDay(o.lastDay)])).toEqual([['1900-01-01', '2006-03-01', '2006-03-01']]);
    expect(page.state.dob).toBe('1999/12/31');
    expect(formatBirthDate(calendarDay(2006, 3, 1))).toBe('2006/03/01');
  });

  // The null country shows that the India used for the dial code lookup never reaches the request
  // body.
  it('saves the 30 keys in order and keeps only the name', async () => {
    const page = await editPage(loaded({ ...PROFILE, country: null }));
    page.state.setField('name', 'Demo Fan II');
    page.state.setField('city', 'New Delhi');
    await page.state.saveProfile();
    const body = userProfileToJson(page.api.editProfile.mock.calls[0]![0]);
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(body)).toEqual([
      'DayOfBirth', 'country', 'gender', 'city', 'totalchallenges', 'dobfreeze', 'teamfreeze', 'id', 'user_id', 'verified', 'mobilefreeze', 'emailfreeze',
      'walletamaount', 'statefreeze', 'provider', 'YearOfBirth', 'state', 'email', 'image', 'pincode', 'address', 'mobile', 'team', 'activation_status', 'dob',
      'refercode', 'MonthOfBirth', 'username', 'totalwon', 'nationalId',
    ]);
    expect(body).toMatchObject({ country: null, city: 'New Delhi', user_id: '1001', username: 'Demo Fan II', team: 'FalDemo', email: 'demo@falcora.test', DayOfBirth: null, image: null });
    // The banner is the app's own text, not the server's message, which differs in its capitals.
    expect(page.banners).toEqual(['ok: Profile Updated Successfully.']);
    expect(await page.prefs.readStoredString('user_name')).toBe('Demo Fan II');
    // The seeded address differs from the profile's e-mail, so a save that also stored the e-mail
    // would be seen here.
    expect(await page.prefs.readStoredString('user_email')).toBe('untouched@falcora.test');
    // One loader for the load and one for the save. saveProfile calls its close function after the
    // reply and again in `finally`; the second call must have no effect.
    expect(page.loaders).toEqual({ opened: 2, closed: 2 });
  });

  it('types the mobile number only up to the number length', async () => {
    const page = await editPage(loaded());
    page.state.setField('mobile', '98765432109');
    expect(page.state.mobile).toBe('9876543210');
  });

  it('posts one save for a double tap on "UPDATE", and saves again after it has ended', async () => {
    const page = await editPage(loaded());
    // The first call sets `saving` before its first await, so the second finds canSave false and
    // returns without posting.
    await Promise.all([page.state.saveProfile(), page.state.saveProfile()]);
    expect(page.api.editProfile).toHaveBeenCalledTimes(1);
    await page.state.saveProfile();
    expect(page.api.editProfile).toHaveBeenCalledTimes(2);
  });

  it('shows the refusal message and stores nothing', async () => {
    const page = await editPage(loaded(), { status: 0, message: 'This team name is already taken.' });
    await page.state.saveProfile();
    expect(page.banners).toEqual(['error: This team name is already taken.']);
    // The helper never stores "user_name", so an empty string here means that nothing was written.
    expect(await page.prefs.readStoredString('user_name')).toBe('');
  });

  // All three replies end as a null profile, which sets loadFailed because no earlier load has
  // filled the form.
  it.each([
    ['status 0', { status: 0, message: 'no' }],
    ['status 1 without a profile', { status: 1, message: '', result: {} }],
    ['a failed call', new Error('Network Error')],
  ] as const)('after %s says so, keeps "UPDATE" off, and Retry fills the form', async (_case, reply) => {
    const page = await editPage(reply);
    expect([page.state.loadFailed, page.state.canSave, page.loaders]).toEqual([true, false, { opened: 1, closed: 1 }]);
    await page.state.saveProfile();
    expect(page.api.editProfile).not.toHaveBeenCalled();
    page.api.fetchUserFullDetails.mockResolvedValueOnce(userDetailsResponseFromJson(loaded()));
    page.state.retry();
    // retry returns nothing to await, so the test polls until the load it started has filled the
    // form.
    await vi.waitFor(() => expect(page.state.canSave).toBe(true));
    expect(page.state.name).toBe('Demo Fan');
  });
});
