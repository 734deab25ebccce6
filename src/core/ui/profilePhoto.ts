// The profile-photo flow that the verification page, the edit-profile page
// and the account drawer share: a tap asks for the camera and then the
// media-library permission, a chooser offers to take, choose or remove the
// photo, a picked image is checked and uploaded at once, a removal goes
// through the API service. The new address is kept here (the host shows it)
// and stored under "user_pic_url" without waiting.
import { makeObservable, observable, runInAction } from 'mobx';
import { buildCommonRequestBody, isSuccess } from '../../models';
import { hasPlatform, platform } from '../../platform';
import type { ImagePicker, ImageSource, PickedImage } from '../../platform/imagePicker';
import type { Permissions } from '../../platform/permissions';
import { showLoaderOnce } from '../auth/signInSteps';
import { ApiService } from '../network/apiService';
import { debugLog } from '../network/debugLog';
import type { FormOutcome } from '../network/formClient';
import { uploadProfilePhoto, type ProfilePhotoFile } from '../network/profilePhotoUpload';
import { signOutCount } from '../network/signOut';
import { PreferenceStore, type AppPreferences } from '../storage/preferenceStore';
import { showErrorBanner, showSuccessBanner } from './banners';
import { hideLoader, showLoader } from './loader';
import { openProfilePhotoChooser } from './ProfilePhotoChooser';

export const ProfilePhotoMessages = {
  uploaded: 'Profile Photo Uploaded Successfully.',
  uploadFailed: 'Error in image uploading.',
  removed: 'Profile Photo Removed Successfully.',
  badImage: 'Please choose a JPEG, PNG, GIF or WebP photo up to 5 MB.',
} as const;

/** The largest photo sent (the service's own limit). */
export const MAX_PROFILE_PHOTO_BYTES = 5 * 1024 * 1024;
/** Picker quality on its scale of 0 to 100. */
export const PROFILE_PHOTO_QUALITY = 20;

export type ProfilePhotoChoice = 'camera' | 'gallery' | 'remove' | 'cancel';

export interface ProfilePhotoChooserEntry {
  readonly choice: ProfilePhotoChoice;
  readonly label: string;
}

export const PROFILE_PHOTO_CHOOSER_TITLE = 'Select Profile Picture';

/** The chooser's entries: "Remove Photo" only while there is a photo. */
export function profilePhotoChooserEntries(photoUrl: string): ProfilePhotoChooserEntry[] {
  return [
    { choice: 'camera', label: 'Take Photo' },
    { choice: 'gallery', label: 'Choose from Gallery' },
    ...(photoUrl !== '' ? [{ choice: 'remove', label: 'Remove Photo' } as const] : []),
    { choice: 'cancel', label: 'Cancel' },
  ];
}

/** The image type named by the file's first bytes (JPEG, PNG, GIF or WebP), else null. */
export function sniffPhotoType(head: Uint8Array): string | null {
  const starts = (...signature: number[]) => signature.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38) && (head[4] === 0x37 || head[4] === 0x39) && head[5] === 0x61) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && head[8] === 0x57 && head[9] === 0x45 && head[10] === 0x42 && head[11] === 0x50) return 'image/webp';
  return null;
}

const FILE_EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The name sent: the last path segment, without separators or control characters; a name of its type when nothing is left. */
export function photoFileName(name: string, type: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? `photo.${FILE_EXTENSIONS[type] ?? 'img'}` : clean;
}

/** The photo as it is sent, or null when it is not a JPEG, PNG, GIF or WebP image of at most 5 MB. */
export async function checkedProfilePhoto(picked: PickedImage): Promise<ProfilePhotoFile | null> {
  const { data } = picked;
  if (data.size === 0 || data.size > MAX_PROFILE_PHOTO_BYTES) return null;
  const head = new Uint8Array(await data.slice(0, 16).arrayBuffer());
  const type = sniffPhotoType(head);
  if (type === null) return null;
  return { data: data.type === type ? data : new Blob([data], { type }), fileName: photoFileName(picked.name, type) };
}

/** Opens the chooser and resolves with the entry tapped (closing it first), or undefined when it was closed by back. */
export type ProfilePhotoChooser = (entries: ProfilePhotoChooserEntry[], options: { roboto: boolean }) => Promise<ProfilePhotoChoice | undefined>;

export interface ProfilePhotoFlowDeps {
  permissions?: Permissions;
  picker?: ImagePicker;
  api?: Pick<ApiService, 'removeProfileImage'>;
  prefs?: AppPreferences;
  upload?: (userId: string, photo: ProfilePhotoFile) => Promise<FormOutcome<string>>;
  /** Opens the chooser; the app's dialog layer when not given. */
  chooser?: ProfilePhotoChooser;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  successBanner?: (message: string) => void;
  errorBanner?: (message: string) => void;
}

export interface ProfilePhotoFlowOptions {
  /** The chooser's title and entries in "Roboto" (the verification page). */
  chooserInRoboto?: boolean;
}


export class ProfilePhotoFlow {
  /** The current photo's address; "" means no photo. */
  photoUrl = '';
  /** The signed-in user's id, as the host read it. */
  userId = '';

  private readonly deps: ProfilePhotoFlowDeps;
  private readonly roboto: boolean;
  /** True while an upload or a removal runs: a second one waits for none, it is ignored. */
  private busy = false;

  constructor(deps: ProfilePhotoFlowDeps = {}, options: ProfilePhotoFlowOptions = {}) {
    this.deps = deps;
    this.roboto = options.chooserInRoboto === true;
    makeObservable(this, { photoUrl: observable, userId: observable });
  }

  setPhotoUrl(url: string): void {
    runInAction(() => (this.photoUrl = url));
  }

  setUserId(userId: string): void {
    runInAction(() => (this.userId = userId));
  }

  /** The tap on the photo: both permissions on every tap, then the chooser. */
  async onProfilePhotoTap(): Promise<void> {
    const permissions = this.deps.permissions ?? (hasPlatform() ? platform().permissions : null);
    if (permissions === null) return;
    try {
      if ((await permissions.request('camera')) !== 'granted') return;
      if ((await permissions.request('mediaLibrary')) !== 'granted') return;
    } catch (error) {
      debugLog('Photo permissions not granted: ', error);
      return;
    }
    await this.showProfilePhotoSheet();
  }

  /** Opens the chooser and acts on the entry tapped. */
  async showProfilePhotoSheet(): Promise<void> {
    const chooser = this.deps.chooser ?? openProfilePhotoChooser;
    const choice = await chooser(profilePhotoChooserEntries(this.photoUrl), { roboto: this.roboto });
    switch (choice) {
      case 'camera':
      case 'gallery':
        this.pickProfilePhoto(choice);
        return;
      case 'remove':
        await this.removeProfilePhoto();
        return;
      default:
        return;
    }
  }

  /** Starts the picker and returns at once; a picked image is uploaded, a cancel does nothing. */
  pickProfilePhoto(source: ImageSource): void {
    const picker = this.deps.picker ?? (hasPlatform() ? platform().imagePicker : null);
    if (picker === null) return;
    void picker
      .pick({ source, quality: PROFILE_PHOTO_QUALITY, preferredCamera: 'rear' })
      .then((picked) => (picked === null ? undefined : this.uploadProfilePhoto(picked)))
      .catch((error: unknown) => debugLog('Photo not picked: ', error));
  }

  /** Checks the image, then uploads it under the loader; the photo changes only on an accepted reply. */
  async uploadProfilePhoto(picked: PickedImage): Promise<void> {
    if (this.busy) return;
    const photo = await checkedProfilePhoto(picked).catch(() => null);
    const errorBanner = this.deps.errorBanner ?? ((m: string) => void showErrorBanner(m));
    if (photo === null) {
      errorBanner(ProfilePhotoMessages.badImage);
      return;
    }
    const upload = this.deps.upload ?? uploadProfilePhoto;
    const closeLoader = this.loader();
    this.busy = true;
    let outcome: FormOutcome<string>;
    try {
      outcome = await upload(this.userId, photo);
    } catch (error) {
      outcome = { kind: 'failed', error, timedOut: false };
    } finally {
      closeLoader();
      this.busy = false;
    }
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'accepted') {
      this.setPhotoUrl(outcome.value);
      this.storePhotoUrl(outcome.value);
      (this.deps.successBanner ?? ((m: string) => void showSuccessBanner(m)))(ProfilePhotoMessages.uploaded);
    } else {
      errorBanner(ProfilePhotoMessages.uploadFailed);
    }
  }

  /** Removes the photo under the loader; only a status of the number 1 changes anything. */
  async removeProfilePhoto(): Promise<void> {
    if (this.busy) return;
    const api = this.deps.api ?? new ApiService();
    const closeLoader = this.loader();
    const sentUnder = signOutCount();
    this.busy = true;
    try {
      const reply = await api.removeProfileImage(buildCommonRequestBody({ user_id: this.userId }));
      closeLoader();
      if (signOutCount() !== sentUnder || !isSuccess(reply)) return;
      this.setPhotoUrl('');
      this.storePhotoUrl('');
      (this.deps.successBanner ?? ((m: string) => void showSuccessBanner(m)))(ProfilePhotoMessages.removed);
    } catch (error) {
      // The client's error hook has reported it; the photo stays.
      debugLog('Photo not removed: ', error);
    } finally {
      closeLoader();
      this.busy = false;
    }
  }

  private loader(): () => void {
    return showLoaderOnce({ showLoader: this.deps.showLoader ?? showLoader, hideLoader: this.deps.hideLoader ?? hideLoader });
  }

  private storePhotoUrl(url: string): void {
    (this.deps.prefs ?? PreferenceStore).storeString('user_pic_url', url).catch((error: unknown) => debugLog('Photo address not stored: ', error));
  }
}
