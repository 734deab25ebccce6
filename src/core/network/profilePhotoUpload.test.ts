/*
 * Runs uploadProfilePhoto against the development server of the test bed and checks both ends: the
 * outcome the caller gets, and the request the server recorded. Faults set on the endpoint by name
 * produce the bad replies and the hanging one. The last table needs no server and tests how
 * uploadedPhotoAddress reads a reply body.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../devserver/seed';
import { AppGlobals } from '../util/appGlobals';
import { uploadedPhotoAddress, uploadProfilePhoto } from './profilePhotoUpload';
import { setUpServerTestBed } from './testing/harness';

const bed = setUpServerTestBed();

/**
 * Sixteen bytes, the size that the expected log line states.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
const photo = () => ({ data: new Blob([PNG], { type: 'image/png' }), fileName: 'IMG_1.png' });

describe('the profile-photo upload', () => {
  it('posts the photo with its boundary and only "Authorization" of the app headers, and gives the new address', async () => {
    // Must be set before the upload, which reads the token when called and sends no Authorization
    // header if it is empty.
    AppGlobals.authToken = DEMO.token;
    AppGlobals.appBuildNumber = '42';
    const outcome = await uploadProfilePhoto(DEMO.userId, photo(), { baseUrl: bed.dev.apiBaseUrl });
    expect(outcome.kind).toBe('accepted');
    // Narrows the outcome type so that value can be read; any other kind has already failed the
    // line above.
    if (outcome.kind !== 'accepted') return;
    // Fetching the returned address proves that it leads to the stored photo, byte for byte.
    const served = await fetch(outcome.value);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    const sent = bed.dev.store.requests.get('update-profile-image');
    expect(sent?.body).toMatchObject({ user_id: DEMO.userId, file: { file: 'IMG_1.png' } });
    expect(sent?.headers.authorization).toBe(DEMO.token);
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    for (const header of ['devicetype', 'versioncode', 'isplaystore', 'is_playstore_build', 'state']) expect(sent?.headers).not.toHaveProperty(header);
    expect(sent?.headers.accept).not.toBe('application/json');
    expect(bed.lines.join('\n')).not.toContain(DEMO.token);
    // The log describes the file by name, type and size in place of its contents.
    expect(bed.lines.join('\n')).toContain('"file":"IMG_1.png (image/png, 16 bytes)"');
  });

  it.each([
    ['a text "1"', 'wrongShape', 'refused'],
    ['a body that is not JSON', 'invalidJson', 'failed'],
    ['an HTML page', 'html', 'failed'],
    ['an HTTP error', 'http500', 'refused'],
  ] as const)('counts %s as no upload', async (_case, fault, kind) => {
    // The token is set in each test, so none depends on what an earlier one left in AppGlobals.
    AppGlobals.authToken = DEMO.token;
    bed.dev.faults.set('update-profile-image', fault);
    expect((await uploadProfilePhoto(DEMO.userId, photo(), { baseUrl: bed.dev.apiBaseUrl })).kind).toBe(kind);
  });

  it('gives up at its time-out', async () => {
    AppGlobals.authToken = DEMO.token;
    bed.dev.faults.set('update-profile-image', 'hang');
    // The options are spread after the default time-out, so 100 ms replaces the 60,000 ms.
    expect(await uploadProfilePhoto(DEMO.userId, photo(), { baseUrl: bed.dev.apiBaseUrl, timeoutMs: 100 })).toMatchObject({ kind: 'failed', timedOut: true });
  });

  it('fails when no server answers', async () => {
    AppGlobals.authToken = DEMO.token;
    expect((await uploadProfilePhoto(DEMO.userId, photo(), { baseUrl: 'http://127.0.0.1:9/' })).kind).toBe('failed');
  });

  it.each([
    [{ status: 1, result: [{ image: 'https://img.example/p.png' }] }, 'https://img.example/p.png'],
    [{ status: 1 }, null],
    [{ status: 1, result: [] }, null],
    [{ status: 1, result: [{ image: '' }] }, null],
    [{ status: 1, result: [{ image: 5 }] }, null],
    [{ status: 1, result: { image: 'x' } }, null],
  ])('reads the address of %j', (body, address) => {
    // A null address marks a body that must throw: "result" missing, empty or not an array, or an
    // "image" that is empty or not a text.
    if (address === null) expect(() => uploadedPhotoAddress(body)).toThrow();
    else expect(uploadedPhotoAddress(body)).toBe(address);
  });
});
