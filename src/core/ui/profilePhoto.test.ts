/*
 * Drives the profile-photo flow from the tap to the stored address, with the permissions, picker,
 * network calls, loader and banners replaced by recording fakes. `flowKit` builds a new flow with
 * its own in-memory preferences, so no state passes between tests. The image check and the file
 * name are tested directly, without a flow. The upload and removal tests compare the shown
 * address, the banners and the loader counts, because a failure must leave the photo alone and
 * still close the loader.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionKind, PermissionStatus, Permissions } from '../../platform/permissions';
import type { ImagePickOptions, PickedImage } from '../../platform/imagePicker';
import type { FormOutcome } from '../network/formClient';
import { AppPreferences, MemoryKeyValueStorage } from '../storage/preferenceStore';
import {
  checkedProfilePhoto,
  MAX_PROFILE_PHOTO_BYTES,
  photoFileName,
  ProfilePhotoFlow,
  profilePhotoChooserEntries,
  type ProfilePhotoChoice,
} from './profilePhoto';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0)).concat([1, 0, 1, 0]);
/**
 * The check compares bytes 0 to 3 and 8 to 11; the four between them can hold anything.
 */
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0x24, 0, 0, 0], [...'WEBPVP8 '].map((c) => c.charCodeAt(0)));
const SVG = [...'<svg xmlns="http://www.w3.org/2000/svg"/>'].map((c) => c.charCodeAt(0));
/**
 * The spread turns the text into single characters, which the map converts to codes while the
 * numbers pass through. No accepted signature matches this start.
 */
const HEIC = [0, 0, 0, 0x18, ...'ftypheic'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c));

/**
 * The default type names no image, so a correct type on the checked photo can only have come from
 * its bytes.
 */
function picked(bytes: number[] | Uint8Array, name = '/storage/DCIM/IMG_1.jpg', type = 'application/octet-stream'): PickedImage {
  return { name, mimeType: type, data: new Blob([new Uint8Array(bytes)], { type }) };
}

/**
 * Grants whatever has no listed answer, and records requests in order so that a test can see where
 * the flow stopped asking.
 */
class AnsweringPermissions implements Permissions {
  readonly asked: PermissionKind[] = [];
  constructor(private readonly answers: Partial<Record<PermissionKind, PermissionStatus>>) {}
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.answers[kind] ?? 'granted';
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.asked.push(kind);
    return this.answers[kind] ?? 'granted';
  }
}

/**
 * Without options every step succeeds, except that the chooser resolves with undefined, as when it
 * is closed by back; a tap then ends there and picks nothing.
 */
function flowKit(options: { upload?: FormOutcome<string>; removeStatus?: unknown; removeThrows?: boolean; answers?: Partial<Record<PermissionKind, PermissionStatus>>; choice?: ProfilePhotoChoice } = {}) {
  const storage = new MemoryKeyValueStorage();
  const prefs = new AppPreferences({ storage: () => storage });
  const banners: string[] = [];
  const loaders = { opened: 0, closed: 0 };
  const permissions = new AnsweringPermissions(options.answers ?? {});
  const picks: ImagePickOptions[] = [];
  const chooser = vi.fn(async () => options.choice);
  const upload = vi.fn(async () => options.upload ?? ({ kind: 'accepted', value: 'https://img.example/new.png', httpStatus: 200, body: {}, message: undefined } as const));
  const removeProfileImage = vi.fn(async () => {
    if (options.removeThrows) throw new Error('Network Error');
    return { status: options.removeStatus ?? 1 } as never;
  });
  const flow = new ProfilePhotoFlow({
    permissions,
    picker: { pick: async (o) => (picks.push(o), picked(JPEG)) },
    api: { removeProfileImage },
    prefs,
    upload,
    chooser,
    // The running count doubles as the loader id. Closing ignores the id and counts calls, so a
    // loader closed twice would show as 2.
    showLoader: () => ++loaders.opened,
    hideLoader: () => void loaders.closed++,
    successBanner: (m) => banners.push(`ok: ${m}`),
    errorBanner: (m) => banners.push(`error: ${m}`),
  });
  flow.setUserId('1001');
  return { flow, prefs, banners, loaders, permissions, picks, chooser, upload, removeProfileImage };
}

describe('the profile-photo chooser', () => {
  it.each([
    ['', ['Take Photo', 'Choose from Gallery', 'Cancel']],
    ['https://img.example/me.png', ['Take Photo', 'Choose from Gallery', 'Remove Photo', 'Cancel']],
  ])('with the photo %j offers %j', (url, labels) => {
    expect(profilePhotoChooserEntries(url).map((e) => e.label)).toEqual(labels);
  });
});

describe('a tap on the photo', () => {
  // A refused camera ends the tap before the media library is asked for. Only 'granted' passes, so
  // 'limited' keeps the chooser shut as a denial does.
  it.each([
    [{}, ['camera', 'mediaLibrary'], true],
    [{ camera: 'denied' }, ['camera'], false],
    [{ camera: 'permanentlyDenied' }, ['camera'], false],
    [{ mediaLibrary: 'denied' }, ['camera', 'mediaLibrary'], false],
    [{ mediaLibrary: 'limited' }, ['camera', 'mediaLibrary'], false],
  ] as const)('with the answers %j asks %j and opens the chooser: %s', async (answers, asked, opens) => {
    const kit = flowKit({ answers });
    await kit.flow.onProfilePhotoTap();
    expect(kit.permissions.asked).toEqual(asked);
    expect(kit.chooser).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('picks from the chosen source at quality 20 with the rear camera, and uploads the picked image', async () => {
    const kit = flowKit({ choice: 'gallery' });
    await kit.flow.onProfilePhotoTap();
    // The tap resolves once the picker has been started, not when the upload has begun, so the
    // call has to be waited for.
    await vi.waitFor(() => expect(kit.upload).toHaveBeenCalledOnce());
    expect(kit.picks).toEqual([{ source: 'gallery', quality: 20, preferredCamera: 'rear' }]);
    // The picked name is a full path; only its last segment is sent.
    expect(kit.upload.mock.calls[0]).toMatchObject(['1001', { fileName: 'IMG_1.jpg' }]);
  });
});

describe('the image check', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['SVG text', SVG, null],
    ['HEIC', HEIC, null],
    ['an empty file', [], null],
  ])('%s → %s', async (_name, bytes, type) => {
    const photo = await checkedProfilePhoto(picked(bytes));
    expect(photo === null ? null : photo.data.type).toBe(type);
  });

  it('takes 5 MB and refuses one byte more', async () => {
    const big = new Uint8Array(MAX_PROFILE_PHOTO_BYTES + 1);
    // A valid PNG start on a zero-filled array leaves the size, 5,242,881 bytes, as the only
    // ground for refusal.
    big.set(PNG);
    expect(await checkedProfilePhoto(picked(big))).toBeNull();
    expect(await checkedProfilePhoto(picked(big.subarray(0, MAX_PROFILE_PHOTO_BYTES)))).not.toBeNull();
  });

  // Both kinds of slash split the name. '/x/' ends in an empty segment and '..' is no usable name,
  // so both fall back to "photo" plus the extension of the type.
  it.each([
    ['/storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['C:\\Users\\me\\face.png', 'face.png'],
    ['bad\u0000name\u001f.jpg', 'badname.jpg'],
    ['/x/', 'photo.jpg'],
    ['..', 'photo.jpg'],
  ])('sends %j as %j', (name, sent) => {
    expect(photoFileName(name, 'image/jpeg')).toBe(sent);
  });
});

describe('the upload', () => {
  it('shows and stores the new address at once on an accepted reply', async () => {
    const kit = flowKit();
    await kit.flow.uploadProfilePhoto(picked(JPEG));
    expect(kit.flow.photoUrl).toBe('https://img.example/new.png');
    expect(kit.banners).toEqual(['ok: Profile Photo Uploaded Successfully.']);
    // The flow starts this write without awaiting it, so the banner alone would not show that the
    // address was stored.
    expect(await kit.prefs.readStoredString('user_pic_url')).toBe('https://img.example/new.png');
    expect(kit.loaders).toEqual({ opened: 1, closed: 1 });
  });

  // Both outcomes end in the same error banner; only 'dropped' would end silently. The old address
  // is set first so that an unwanted change would be visible.
  it.each([
    ['refused', { kind: 'refused', httpStatus: 200, body: { status: '1' }, message: undefined }],
    ['failed', { kind: 'failed', error: new Error('no reply within 60000 ms'), timedOut: true }],
  ] as const)('keeps the photo when the reply is %s', async (_kind, outcome) => {
    const kit = flowKit({ upload: outcome });
    kit.flow.setPhotoUrl('https://img.example/old.png');
    await kit.flow.uploadProfilePhoto(picked(JPEG));
    expect(kit.flow.photoUrl).toBe('https://img.example/old.png');
    expect(kit.banners).toEqual(['error: Error in image uploading.']);
    expect(kit.loaders).toEqual({ opened: 1, closed: 1 });
  });

  it('sends nothing for a file that is not a photo', async () => {
    const kit = flowKit();
    await kit.flow.uploadProfilePhoto(picked(SVG, 'logo.svg', 'image/svg+xml'));
    expect(kit.upload).not.toHaveBeenCalled();
    expect(kit.banners).toEqual(['error: Please choose a JPEG, PNG, GIF or WebP photo up to 5 MB.']);
    // The image is checked before the loader opens, so a bad file never shows it.
    expect(kit.loaders.opened).toBe(0);
  });
});

describe('the removal', () => {
  it('clears the photo and the stored address on status 1', async () => {
    const kit = flowKit();
    kit.flow.setPhotoUrl('https://img.example/old.png');
    await kit.prefs.storeString('user_pic_url', 'https://img.example/old.png');
    await kit.flow.removeProfilePhoto();
    // Only the user id is compared; whatever else the common request body holds is left open.
    expect(kit.removeProfileImage).toHaveBeenCalledWith(expect.objectContaining({ user_id: '1001' }));
    expect(kit.flow.photoUrl).toBe('');
    expect(await kit.prefs.readStoredString('user_pic_url')).toBe('');
    expect(kit.banners).toEqual(['ok: Profile Photo Removed Successfully.']);
    // The removal asks for the close twice, after the reply and again in its `finally`, yet the
    // loader must be closed just once.
    expect(kit.loaders).toEqual({ opened: 1, closed: 1 });
  });

  // Success needs the number 1, so the text "1" counts as a refusal. Unlike a failed upload, none
  // of these cases raises a banner from the flow itself.
  it.each([
    ['a text "1"', { removeStatus: '1' }],
    ['status 0', { removeStatus: 0 }],
    ['a failed call', { removeThrows: true }],
  ])('changes nothing on %s and closes the loader once', async (_case, options) => {
    const kit = flowKit(options);
    kit.flow.setPhotoUrl('https://img.example/old.png');
    await kit.flow.removeProfilePhoto();
    expect(kit.flow.photoUrl).toBe('https://img.example/old.png');
    expect(kit.banners).toEqual([]);
    expect(kit.loaders).toEqual({ opened: 1, closed: 1 });
  });
});
