// The profile-photo upload: a multipart form of "user_id" and "file" posted to
// update-profile-image outside the shared client and its interceptor, with
// "Authorization" (the stored token as it is) as its only header of its own;
// the transport writes the multipart Content-Type with the form's boundary.
import { isJsonObject, type JsonObject } from '../../models';
import { AppGlobals } from '../util/appGlobals';
import { postForm, type FormOutcome, type FormRequestOptions } from './formClient';

export const PROFILE_PHOTO_ENDPOINT = 'update-profile-image';
/** How long the upload may take before it is given up. */
export const PROFILE_PHOTO_UPLOAD_TIMEOUT_MS = 60_000;

export interface ProfilePhotoFile {
  /** The image bytes, with their content type. */
  readonly data: Blob;
  readonly fileName: string;
}

/** The new photo address of an accepted reply: "image" of the first entry of "result", a text. */
export function uploadedPhotoAddress(body: JsonObject): string {
  const result = body.result;
  const first = Array.isArray(result) ? result[0] : undefined;
  const image = isJsonObject(first) ? first.image : undefined;
  if (typeof image !== 'string' || image === '') throw new TypeError('the upload reply has no "result"[0]."image"');
  return image;
}

/**
 * Uploads the photo for the user. Never throws: accepted with the new photo
 * address, refused (a status other than the number 1), failed (no reply, a
 * time-out, a body that is not JSON, or no address in an accepted reply) or
 * dropped (abandoned, or signed out meanwhile).
 */
export function uploadProfilePhoto(
  userId: string,
  photo: ProfilePhotoFile,
  options: Pick<FormRequestOptions<string>, 'baseUrl' | 'fetch' | 'signal' | 'timeoutMs'> = {},
): Promise<FormOutcome<string>> {
  const headers: [string, string][] = AppGlobals.authToken === '' ? [] : [['Authorization', AppGlobals.authToken]];
  return postForm(
    PROFILE_PHOTO_ENDPOINT,
    [
      ['user_id', userId],
      ['file', photo],
    ],
    { timeoutMs: PROFILE_PHOTO_UPLOAD_TIMEOUT_MS, ...options, headers, read: uploadedPhotoAddress },
  );
}
