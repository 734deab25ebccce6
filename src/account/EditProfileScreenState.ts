// The edit-profile page's state: the form filled from user-full-details, the
// country with its dialling code and number length, the birth date picked
// at least 18 years back, the server's freeze flags, the save through
// edit-profile and the photo flow of the header. "UPDATE" stays off until a
// load has filled the form, so a failed load can never post an empty profile.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { buildCommonRequestBody, editProfileRecord, isSuccess, profileMobileText, type UserProfile } from '../models';
import { showLoaderOnce } from '../core/auth/signInSteps';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { signOutCount } from '../core/network/signOut';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner, showSuccessBanner } from '../core/ui/banners';
import { showDatePicker, type DatePicker } from '../core/ui/DatePickerDialog';
import { hideLoader, showLoader } from '../core/ui/loader';
import { ProfilePhotoFlow, type ProfilePhotoFlowDeps } from '../core/ui/profilePhoto';
import { loadUnderLoader } from '../core/ui/screenLoad';
import { dismissKeyboard } from '../core/ui/sharedSteps';
import { calendarDay, EARLIEST_PICKER_DAY, systemClock, todayInIndia, type CalendarDay, type Clock } from '../core/util/dates';
import { countryDialCodes, numberLengthForDialCode } from '../core/util/dialCodes';

export const EditProfileMessages = {
  saved: 'Profile Updated Successfully.',
  loadFailed: 'Your profile could not be loaded.',
} as const;

export const DEFAULT_DIAL_CODE = '+91';
/** The number length when the loaded country's code has none, and when a chosen one's has none. */
export const LOADED_NUMBER_LENGTH_FALLBACK = 11;
export const CHOSEN_NUMBER_LENGTH_FALLBACK = 10;
export const PIN_CODE_MAX_LENGTH = 10;
export const MINIMUM_AGE_YEARS = 18;

/** The country names of the chooser, in table order. */
export const PROFILE_COUNTRIES: readonly string[] = countryDialCodes.map((c) => c.name);

function dialCodeOf(country: string): string | undefined {
  return countryDialCodes.find((c) => c.name === country)?.code;
}

/** What each field keeps of typed or pasted text. */
export const profileFieldFilters = {
  team: (text: string) => text.replace(/[^0-9a-zA-Z]/g, ''),
  /** Letters, blanks and , . ' - (so "New Delhi" can be typed). */
  city: (text: string) => text.replace(/[^\p{L} ,.'-]/gu, ''),
  pincode: (text: string) => text.replace(/[^0-9]/g, '').slice(0, PIN_CODE_MAX_LENGTH),
  /** Letters and digits (a PAN such as ABCDE1234F). */
  nationalId: (text: string) => text.replace(/[^A-Za-z0-9]/g, ''),
} as const;

/** The latest birth date that can be picked: today in India, 18 years back (29 February rolls to 1 March). */
export function birthDateCutOff(clock: Clock = systemClock): CalendarDay {
  const today = todayInIndia(clock);
  return calendarDay(today.getUTCFullYear() - MINIMUM_AGE_YEARS, today.getUTCMonth() + 1, today.getUTCDate());
}

/** "yyyy/MM/dd". */
export function formatBirthDate(day: CalendarDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getUTCFullYear()).padStart(4, '0')}/${two(day.getUTCMonth() + 1)}/${two(day.getUTCDate())}`;
}

export type ProfileTextField = 'name' | 'team' | 'email' | 'mobile' | 'dob' | 'city' | 'pincode' | 'nationalId';

export interface EditProfileScreenDeps {
  api?: Pick<ApiService, 'fetchUserFullDetails' | 'editProfile'>;
  prefs?: AppPreferences;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  successBanner?: (message: string) => void;
  errorBanner?: (message: string) => void;
  datePicker?: DatePicker;
  clock?: Clock;
  photo?: ProfilePhotoFlowDeps;
}

export class EditProfileScreenState {
  /** The profile as loaded; empty until then. */
  profile: UserProfile | null = null;
  name = '';
  team = '';
  email = '';
  mobile = '';
  dob = '';
  city = '';
  pincode = '';
  nationalId = '';
  gender = '';
  /** Shown in the chooser and sent on save; null until loaded or chosen. */
  shownCountry: string | null = null;
  lookupCountry = '';
  dialCode = DEFAULT_DIAL_CODE;
  /** The mobile field's maximum length; null means no limit. */
  numberLength: number | null = null;
  userId: string | null = null;
  /** A status-1 load has filled the form: "UPDATE" may post it. */
  loaded = false;
  loadFailed = false;
  loading = false;
  saving = false;

  readonly photo: ProfilePhotoFlow;

  private readonly api: Pick<ApiService, 'fetchUserFullDetails' | 'editProfile'>;
  private readonly prefs: AppPreferences;
  private readonly deps: EditProfileScreenDeps;
  private disposed = false;

  constructor(deps: EditProfileScreenDeps = {}) {
    this.deps = deps;
    this.api = deps.api ?? new ApiService();
    this.prefs = deps.prefs ?? PreferenceStore;
    this.photo = new ProfilePhotoFlow({ prefs: this.prefs, ...deps.photo });
    makeObservable(this, {
      profile: observable.ref,
      name: observable,
      team: observable,
      email: observable,
      mobile: observable,
      dob: observable,
      city: observable,
      pincode: observable,
      nationalId: observable,
      gender: observable,
      shownCountry: observable,
      lookupCountry: observable,
      dialCode: observable,
      numberLength: observable,
      userId: observable,
      loaded: observable,
      loadFailed: observable,
      loading: observable,
      saving: observable,
      setField: action,
      setGender: action,
      selectProfileCountry: action,
      retry: action,
    });
  }

  get photoUrl(): string {
    return this.photo.photoUrl;
  }

  get mobileFrozen(): boolean {
    return this.profile?.mobilefreeze === 1;
  }

  get countryFrozen(): boolean {
    return this.profile?.statefreeze === 1;
  }

  get birthDateFrozen(): boolean {
    return this.profile?.dobfreeze === 1;
  }

  get canSave(): boolean {
    return this.loaded && !this.saving && !this.loading;
  }

  /** Two reads, neither waiting for the other; the user id starts the load. */
  setUp(): Promise<void> {
    this.disposed = false;
    const photo = this.prefs.readStoredString('user_pic_url').then(
      (url) => !this.disposed && this.photo.setPhotoUrl(url),
      (error: unknown) => debugLog('user_pic_url not read: ', error),
    );
    const load = this.prefs.readStoredString('user_id').then(
      (userId) => {
        if (this.disposed) return;
        runInAction(() => (this.userId = userId));
        this.photo.setUserId(userId);
        return this.loadUserFullDetails();
      },
      (error: unknown) => debugLog('user_id not read: ', error),
    );
    return Promise.all([photo, load]).then(() => undefined);
  }

  tearDown(): void {
    this.disposed = true;
  }

  /** Typing into a text field: each keeps what its filter admits (the mobile number up to its length). */
  setField(field: ProfileTextField, text: string): void {
    switch (field) {
      case 'team':
      case 'city':
      case 'pincode':
      case 'nationalId':
        this[field] = profileFieldFilters[field](text);
        return;
      case 'mobile':
        if (this.mobileFrozen) return;
        this.mobile = this.numberLength === null ? text : text.slice(0, this.numberLength);
        return;
      case 'email':
      case 'dob':
        // Not typed: e-mail is never edited and the birth date comes from the picker.
        return;
      default:
        this[field] = text;
    }
  }

  setGender(gender: 'male' | 'female'): void {
    this.gender = gender;
  }

  retry(): void {
    if (this.loading || this.userId === null) return;
    void this.loadUserFullDetails();
  }

  /** user-full-details under the loader (closed once, in every case); a status-1 profile fills the form. */
  async loadUserFullDetails(): Promise<void> {
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    const loaded = await loadUnderLoader(this.deps, 'Profile', () => this.api.fetchUserFullDetails(buildCommonRequestBody({ user_id: this.userId ?? '' })));
    runInAction(() => (this.loading = false));
    if (this.disposed || loaded.kind === 'dropped') return;
    const profile = loaded.kind === 'replied' && isSuccess(loaded.reply) ? (loaded.reply.result?.value ?? null) : null;
    runInAction(() => {
      if (profile === null) {
        if (!this.loaded) this.loadFailed = true;
        return;
      }
      this.fill(profile);
    });
  }

  /** Opens the loader; the function returned closes it, once. */
  private loader(): () => void {
    return showLoaderOnce({ showLoader: this.deps.showLoader ?? showLoader, hideLoader: this.deps.hideLoader ?? hideLoader });
  }

  private fill(profile: UserProfile): void {
    this.profile = profile;
    this.name = profile.username ?? '';
    this.email = profile.email ?? '';
    this.mobile = profileMobileText(profile);
    this.team = profile.team ?? '';
    this.dob = profile.dob ?? '';
    this.city = profile.city ?? '';
    this.pincode = profile.pincode ?? '';
    this.nationalId = profile.nationalId ?? '';
    this.gender = profile.gender ?? '';
    this.lookupCountry = profile.country ?? 'India';
    this.shownCountry = profile.country ?? null;
    const code = dialCodeOf(this.lookupCountry);
    if (code !== undefined) {
      this.dialCode = code;
      this.numberLength = numberLengthForDialCode(code, LOADED_NUMBER_LENGTH_FALLBACK);
    }
    this.loaded = true;
    this.loadFailed = false;
  }

  /** A country chosen: its code and length (10 when it has none), and the loaded number cut to that length. */
  selectProfileCountry(country: string): void {
    if (this.countryFrozen) return;
    this.shownCountry = country;
    this.lookupCountry = country;
    this.dialCode = dialCodeOf(country) ?? '';
    const length = numberLengthForDialCode(this.dialCode, CHOSEN_NUMBER_LENGTH_FALLBACK);
    this.numberLength = length;
    this.mobile = profileMobileText(this.profile).slice(0, length);
  }

  /** Opens the picker on the cut-off day (also its last day), from 1 January 1900; a chosen day fills the field. */
  async pickDateOfBirth(): Promise<void> {
    if (this.birthDateFrozen) return;
    dismissKeyboard();
    const cutOff = birthDateCutOff(this.deps.clock);
    const picker = this.deps.datePicker ?? showDatePicker;
    const day = await picker({ firstDay: EARLIEST_PICKER_DAY, initialDay: cutOff, lastDay: cutOff, title: 'Date of Birth' });
    if (day === null || this.disposed) return;
    runInAction(() => (this.dob = formatBirthDate(day)));
  }

  /** The edit-profile body: the form's texts, the user id, the shown country; every other key null. */
  saveBody(): UserProfile {
    return editProfileRecord({
      user_id: this.userId ?? '',
      username: this.name,
      email: this.email,
      mobile: this.mobile,
      team: this.team,
      dob: this.dob,
      city: this.city,
      pincode: this.pincode,
      nationalId: this.nationalId,
      country: this.shownCountry,
      gender: this.gender,
    });
  }

  /** "UPDATE": posts the form under the loader; a status-1 reply keeps the name as "user_name". */
  async saveProfile(): Promise<void> {
    dismissKeyboard();
    if (!this.canSave) return;
    runInAction(() => (this.saving = true));
    const closeLoader = this.loader();
    const name = this.name;
    const sentUnder = signOutCount();
    try {
      const reply = await this.api.editProfile(this.saveBody());
      closeLoader();
      if (signOutCount() !== sentUnder) return;
      if (isSuccess(reply)) {
        (this.deps.successBanner ?? ((m: string) => void showSuccessBanner(m)))(EditProfileMessages.saved);
        this.prefs.storeString('user_name', name).catch((error: unknown) => debugLog('user_name not stored: ', error));
      } else {
        (this.deps.errorBanner ?? ((m: string) => void showErrorBanner(m)))(reply.message ?? '');
      }
    } catch (error) {
      // A failed request was reported by the client's error hook; an unreadable reply is only logged here. The form keeps its contents.
      debugLog('Profile not saved: ', error);
    } finally {
      closeLoader();
      runInAction(() => (this.saving = false));
    }
  }
}
