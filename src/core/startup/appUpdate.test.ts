/*
 * Runs one AppUpdateState against an in-memory platform and checks which dialogs, messages and
 * installer hand-overs follow from settings replies and button taps. A case usually feeds a reply
 * to checkForAppUpdate, which may open the update dialog, and then calls skipAppUpdate or
 * startApkUpdate directly, as no dialog is rendered. Network replies, permission answers and
 * download holds have to be set before the call that meets them. AppGlobals is shared by the whole
 * module, so its build number and address are set afresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BannersAndSettingsResponseCodec, type BannersAndSettingsResponse } from '../../models/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import { setDebugLogSink } from '../network/debugLog';
import { OverlayStore } from '../ui/overlays';
import { AppGlobals, resetAppGlobals } from '../util/appGlobals';
import {
  AppUpdateState,
  launchExternalUrl,
  UPDATE_DOWNLOAD_FAILED_MESSAGE,
  UPDATE_PERMISSION_REFUSED_MESSAGE,
} from './appUpdate';

const PACKAGE_URL = 'https://dl.falcora.example/falcora.apk';

/**
 * The defaults describe an offered, unforced update: build 6 is announced while the tests run as
 * build 5. The overrides are spread last, so a case can replace a default, even with null.
 */
function settingsReply(fields: Partial<BannersAndSettingsResponse> = {}): BannersAndSettingsResponse {
  return BannersAndSettingsResponseCodec.create({
    status: 1,
    version_code: 6,
    show_update_popuop: 1,
    forced_update: 0,
    version_changes: '<p>Faster teams</p>',
    app_download_url: PACKAGE_URL,
    ...fields,
  });
}

let p: MemoryPlatform;
let overlays: OverlayStore;
let notify: ReturnType<typeof vi.fn<(message: string) => void>>;
let update: AppUpdateState;

// The globals are reset before the build number and address are written, otherwise the reset would
// undo them. A new state also starts with null dialog ids and no running download, which the
// guards in checkForAppUpdate depend on.
beforeEach(() => {
  setDebugLogSink(() => undefined);
  resetAppGlobals();
  AppGlobals.appBuildNumber = '5';
  AppGlobals.appDownloadUrl = PACKAGE_URL;
  p = createMemoryPlatform();
  overlays = new OverlayStore();
  notify = vi.fn<(message: string) => void>();
  update = new AppUpdateState({ platform: p, overlays, notify });
});

/**
 * Counts the update dialog and the progress dialog alike, since both are opened with the kind
 * 'dialog'; 0 therefore means that neither is left.
 */
const dialogsOpen = () => overlays.entries.filter((e) => e.kind === 'dialog').length;

describe('checkForAppUpdate', () => {
  // The last row needs a numeric comparison: as text, '10' sorts before '9' and the update would
  // be missed.
  it.each([
    ['a newer build with the prompt on', '5', { version_code: 6 }, 1],
    ['the same build', '5', { version_code: 5 }, 0],
    ['an older announced build', '7', { version_code: 6 }, 0],
    ['the prompt switched off', '5', { show_update_popuop: 0 }, 0],
    ['no announced build', '5', { version_code: null }, 0],
    ['a build number that is not a whole number', '5.1', { version_code: 6 }, 0],
    ['a much newer build', '9', { version_code: 10 }, 1],
  ] as const)('%s: %i dialog(s)', async (_name, build, fields, expected) => {
    AppGlobals.appBuildNumber = build;
    await update.checkForAppUpdate(settingsReply(fields));
    expect(dialogsOpen()).toBe(expected);
  });

  it('opens a dialog that a tap outside or the back key cannot close', async () => {
    await update.checkForAppUpdate(settingsReply());
    expect(overlays.entries[0].dismissible).toBe(false);
    expect(overlays.topDismissible).toBeUndefined();
  });

  // A refusal returns before updateDialogId is set, so the one-prompt guard does not stop the next
  // reply from asking again.
  it('shows nothing when the media-library permission is refused, and asks again on the next reply', async () => {
    p.permissions.answers.mediaLibrary = 'denied';
    await update.checkForAppUpdate(settingsReply());
    expect(dialogsOpen()).toBe(0);
    p.permissions.answers.mediaLibrary = 'granted';
    await update.checkForAppUpdate(settingsReply());
    expect(dialogsOpen()).toBe(1);
  });

  it('does not stack a second dialog when another reply arrives while one is open', async () => {
    await update.checkForAppUpdate(settingsReply());
    await update.checkForAppUpdate(settingsReply());
    expect(dialogsOpen()).toBe(1);
  });

  it('keeps the reply fields, with "" and 0 for absent ones', async () => {
    // The fields are stored before the check whether an update is offered, so they change even
    // though this reply opens no dialog.
    await update.checkForAppUpdate(settingsReply({ version_changes: null, forced_update: null, show_update_popuop: null }));
    expect([update.updateChangeNotes, update.forcedUpdate, update.showUpdatePopup]).toEqual(['', 0, 0]);
  });
});

describe('Skip', () => {
  it('sets the skip flag, closes the dialog and asks for the settings again', async () => {
    const reload = vi.fn();
    await update.checkForAppUpdate(settingsReply(), reload);
    update.skipAppUpdate();
    expect(AppGlobals.skipUpdateFlag).toBe(1);
    expect(dialogsOpen()).toBe(0);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The first press sets updateDialogId to null and later presses return on that. Three presses
  // give one reload; the next dialog brings a new id, and two more presses bring the total to two.
  it('asks once per dialog, however often it is pressed', async () => {
    const reload = vi.fn();
    await update.checkForAppUpdate(settingsReply(), reload);
    for (let i = 0; i < 3; i++) update.skipAppUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
    await update.checkForAppUpdate(settingsReply(), reload);
    update.skipAppUpdate();
    update.skipAppUpdate();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('offers the dialog again when the next reply still calls for it', async () => {
    // The reload feeds in the next reply synchronously, inside skipAppUpdate. This works only
    // because the dialog is closed before the reload runs; in the other order the one-prompt guard
    // would drop the reply.
    const reload = vi.fn(() => void update.checkForAppUpdate(settingsReply(), reload));
    await update.checkForAppUpdate(settingsReply(), reload);
    update.skipAppUpdate();
    // skipAppUpdate does not wait for the reload, and the new dialog opens only after the
    // permission answer, so the test has to poll.
    await vi.waitFor(() => expect(dialogsOpen()).toBe(1));
  });
});

describe('Update Now', () => {
  async function updateNow(): Promise<void> {
    await update.checkForAppUpdate(settingsReply());
    await update.startApkUpdate();
  }

  it('downloads the whole package, hands it to the installer once and closes the progress dialog', async () => {
    p.network.reply(PACKAGE_URL, { body: 'PACKAGE-BYTES' });
    await updateNow();
    expect(p.fileSystem.installed).toEqual(['tmp/falcora.apk']);
    expect(await p.fileSystem.text('tmp/falcora.apk')).toBe('PACKAGE-BYTES');
    expect(update.apkDownloadPercent).toBe('100');
    expect(dialogsOpen()).toBe(0);
    expect(notify).not.toHaveBeenCalled();
  });

  // With forced_update 1 the successful path skips closeDownloadDialog, so the id stays set.
  it('keeps the progress dialog of a forced update open after the hand-over', async () => {
    p.network.reply(PACKAGE_URL, { body: 'PACKAGE-BYTES' });
    await update.checkForAppUpdate(settingsReply({ forced_update: 1 }));
    await update.startApkUpdate();
    expect(p.fileSystem.installed).toHaveLength(1);
    expect(overlays.isOpen(update.downloadDialogId ?? -1)).toBe(true);
  });

  // The last row announces 100 bytes and delivers 4. Whether a failure comes back as an outcome or
  // is thrown, downloadApk ends with the same message.
  it.each([
    ['a server error', { status: 500, body: 'oops' }],
    ['a redirect status', { status: 302, body: '' }],
    ['a not-found page', { status: 404, body: '<html>not found</html>' }],
    ['a body that breaks off', { body: 'PACKAGE-BYTES', breakOff: true }],
    ['fewer bytes than announced', { body: 'PACK', contentLength: 100 }],
  ])('closes the progress dialog with a message after %s, installing nothing', async (_name, reply) => {
    p.network.reply(PACKAGE_URL, reply);
    await updateNow();
    expect(p.fileSystem.installed).toEqual([]);
    expect(dialogsOpen()).toBe(0);
    expect(notify).toHaveBeenCalledWith(UPDATE_DOWNLOAD_FAILED_MESSAGE);
    // The flag is cleared in a finally block; if it stayed true, later taps and replies would be
    // ignored.
    expect(update.downloading).toBe(false);
  });

  it.each([
    ['plain http', 'http://dl.falcora.example/falcora.apk'],
    ['an unreachable address', PACKAGE_URL],
  ])('closes the progress dialog with a message for %s', async (_name, address) => {
    AppGlobals.appDownloadUrl = address;
    p.network.unreachable(PACKAGE_URL);
    await updateNow();
    expect(dialogsOpen()).toBe(0);
    expect(notify).toHaveBeenCalledWith(UPDATE_DOWNLOAD_FAILED_MESSAGE);
  });

  it('closes the progress dialog with a message when the permission is refused after the download', async () => {
    p.network.reply(PACKAGE_URL, { body: 'PACKAGE-BYTES' });
    await update.checkForAppUpdate(settingsReply());
    // The permission is asked for twice, before the dialog and again after the download. The
    // refusal must be set between the two calls, or no dialog would open at all.
    p.permissions.statuses.mediaLibrary = 'permanentlyDenied';
    await update.startApkUpdate();
    expect(p.fileSystem.installed).toEqual([]);
    expect(dialogsOpen()).toBe(0);
    expect(notify).toHaveBeenCalledWith(UPDATE_PERMISSION_REFUSED_MESSAGE);
  });

  it('ignores a second tap while the package downloads', async () => {
    p.network.reply(PACKAGE_URL, { body: 'PACKAGE-BYTES' });
    await update.checkForAppUpdate(settingsReply({ forced_update: 1 }));
    const release = p.log.hold('installer.download');
    const first = update.startApkUpdate();
    // startApkUpdate waits for the temporary directory before it reaches the installer, so the
    // held download is not there at once. The downloading flag is already set by then, which turns
    // the second tap away.
    await vi.waitFor(() => expect(p.log.callsOf('installer.download')).toHaveLength(1));
    await update.startApkUpdate();
    // The hold must be released before the first call is awaited, or that await would never
    // finish.
    release();
    await first;
    expect(p.log.callsOf('installer.download')).toHaveLength(1);
    expect(p.fileSystem.installed).toHaveLength(1);
  });

  it('offers no update dialog over the progress of a running download', async () => {
    p.network.reply(PACKAGE_URL, { body: 'PACKAGE-BYTES' });
    await update.checkForAppUpdate(settingsReply({ forced_update: 1 }));
    const release = p.log.hold('installer.download');
    const download = update.startApkUpdate();
    await vi.waitFor(() => expect(p.log.callsOf('installer.download')).toHaveLength(1));
    await update.checkForAppUpdate(settingsReply({ forced_update: 1 }));
    // startApkUpdate has already closed the update dialog, so the one dialog counted is the
    // progress dialog.
    expect([dialogsOpen(), update.updateDialogId]).toEqual([1, null]);
    release();
    await download;
  });
});

describe('download progress', () => {
  // 995 of 1000 is 99.5 percent and rounds up to 100; 150 of 100 is capped at 100.
  it.each([
    [0, 100, '0'],
    [57, 100, '57'],
    [995, 1000, '100'],
    [100, 100, '100'],
    [150, 100, '100'],
  ])('%i of %i bytes reads %s', (received, total, expected) => {
    update.onApkDownloadProgress(received, total);
    expect(update.apkDownloadPercent).toBe(expected);
  });

  // Without the guard, 40 of 0 would give Infinity and be capped to a false 100.
  it.each([-1, 0])('a total of %i leaves the percentage as it was', (total) => {
    update.onApkDownloadProgress(40, total);
    expect(update.apkDownloadPercent).toBe('0');
  });

  // The percentage is display only: it stays at '0' here, and the hand-over depends on the
  // download outcome alone.
  it('a download without a given length still reaches the installer', async () => {
    p.network.reply(PACKAGE_URL, { body: 'PACKAGE-BYTES', contentLength: null });
    await update.checkForAppUpdate(settingsReply());
    await update.startApkUpdate();
    expect(update.apkDownloadPercent).toBe('0');
    expect(p.fileSystem.installed).toHaveLength(1);
  });
});

describe('launchExternalUrl', () => {
  it.each(['https://falcora.example/get', 'mailto:help@falcora.example', 'tel:+911234567890'])('opens %s', async (address) => {
    await launchExternalUrl(address, p.urlLauncher);
    expect(p.urlLauncher.launched).toEqual([address]);
  });

  // A false answer from canLaunch or from launch raises the same error, which carries the address
  // as given.
  it.each(['javascript:alert(1)', 'http://falcora.example/get', 'not an address'])('refuses %s', async (address) => {
    await expect(launchExternalUrl(address, p.urlLauncher)).rejects.toThrow(`Could not launch ${address}`);
    expect(p.urlLauncher.launched).toEqual([]);
  });
});
