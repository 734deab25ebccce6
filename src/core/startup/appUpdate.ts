// The in-app update: each settings reply says which build is the newest,
// whether the prompt is on and whether the update is forced. When this build
// is older the update dialog is offered on top of the home screen; "Update
// Now" downloads the package under a progress dialog and hands it to the
// platform's installer, "Skip" remembers the choice for the rest of the run
// and asks for the settings again.
//
// The package download goes through the platform installer, which keeps a
// file only when it came whole, over https, with a 2xx status. A download
// that fails, or a refused permission, closes the progress dialog with a
// message instead of leaving the user behind a dialog that cannot be closed.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import type { BannersAndSettingsResponse } from '../../models/settings';
import { isAppUpdateOffered } from '../../models/settings';
import { platform as currentPlatform, type Platform } from '../../platform';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { debugLog } from '../network/debugLog';
import { overlayStore, type OverlayStore } from '../ui/overlays';
import { showToast } from '../ui/toasts';
import { AppGlobals } from '../util/appGlobals';
import { ApkDownloadDialog, AppUpdateDialog } from './AppUpdateDialog';

/** The package's file name in the temporary directory. */
export const APK_FILE_NAME = 'falcora.apk';

export const UPDATE_DOWNLOAD_FAILED_MESSAGE = 'Download failed. Please try again later.';
export const UPDATE_PERMISSION_REFUSED_MESSAGE = 'Permission denied. The update was not installed.';
export const UPDATE_INSTALL_FAILED_MESSAGE = 'The update could not be installed.';

/**
 * Opens an address outside the app, in the application the platform chooses
 * for it. Fails with "Could not launch <address>" when the launcher may not
 * open it (only https, mailto, tel and the messaging apps are opened).
 */
export async function launchExternalUrl(address: string, launcher?: UrlLauncher): Promise<void> {
  const opener = launcher ?? currentPlatform().urlLauncher;
  if (!(await opener.canLaunch(address)) || !(await opener.launch(address))) {
    throw new Error(`Could not launch ${address}`);
  }
}

/** The back handler of the update dialogs: they stay open. */
export async function blockBackPress(): Promise<boolean> {
  return false;
}

export interface AppUpdateDeps {
  /** The running app's platform when not given. */
  platform?: Platform;
  overlays?: OverlayStore;
  /** Shows a short message (the toast when not given). */
  notify?: (message: string) => void;
}

export class AppUpdateState {
  /** The change notes of the last settings reply (HTML). */
  updateChangeNotes = '';
  /** 1: the update is forced and "Skip" is not offered. */
  forcedUpdate = 0;
  /** 1: the reply switches the prompt on. */
  showUpdatePopup = 0;
  apkFilePath = '';
  /** Whole percent of the package download, as text. */
  apkDownloadPercent = '0';
  /** The open update dialog, or null. */
  updateDialogId: number | null = null;
  /** The open progress dialog, or null. */
  downloadDialogId: number | null = null;
  /** A package download is running. */
  downloading = false;

  private reloadSettings: (() => void) | null = null;

  constructor(private readonly deps: AppUpdateDeps = {}) {
    makeObservable<AppUpdateState, 'closeDownloadDialog' | 'closeUpdateDialog' | 'setDownloading'>(this, {
      updateChangeNotes: observable,
      forcedUpdate: observable,
      showUpdatePopup: observable,
      apkFilePath: observable,
      apkDownloadPercent: observable,
      updateDialogId: observable,
      downloadDialogId: observable,
      downloading: observable,
      applySettingsReply: action,
      showAppUpdateDialog: action,
      skipAppUpdate: action,
      onApkDownloadProgress: action,
      showApkDownloadDialog: action,
      closeDownloadDialog: action,
      closeUpdateDialog: action,
      setDownloading: action,
    });
  }

  private get platform(): Platform {
    return this.deps.platform ?? currentPlatform();
  }

  private get overlays(): OverlayStore {
    return this.deps.overlays ?? overlayStore;
  }

  private notify(message: string): void {
    (this.deps.notify ?? ((m: string) => showToast(m)))(message);
  }

  /** Takes the update fields of a settings reply ("" and 0 when absent). */
  applySettingsReply(reply: BannersAndSettingsResponse): void {
    this.updateChangeNotes = reply.version_changes ?? '';
    this.forcedUpdate = reply.forced_update ?? 0;
    this.showUpdatePopup = reply.show_update_popuop ?? 0;
  }

  /**
   * The update step of every settings reply with status 1: when the reply
   * announces a newer build than this one (a build number that is not a whole
   * number is never older) and the prompt is on, asks for the media-library
   * permission and, once granted, opens the update dialog. `reloadSettings`
   * is what "Skip" runs to ask for the settings again.
   */
  async checkForAppUpdate(reply: BannersAndSettingsResponse, reloadSettings?: () => void): Promise<void> {
    this.applySettingsReply(reply);
    if (reloadSettings) this.reloadSettings = reloadSettings;
    if (!isAppUpdateOffered(reply, AppGlobals.appBuildNumber)) return;
    // One prompt at a time: a second settings reply does not stack a second dialog.
    if (this.isOpen(this.updateDialogId) || this.downloading || this.isOpen(this.downloadDialogId)) return;
    let answer: string;
    try {
      answer = await this.platform.permissions.request('mediaLibrary');
    } catch (error) {
      debugLog('Media permission request failed: ', error);
      return;
    }
    if (answer !== 'granted') return;
    if (this.isOpen(this.updateDialogId)) return;
    this.showAppUpdateDialog();
  }

  /** Opens the update dialog; neither a tap outside nor the back key closes it. */
  showAppUpdateDialog(): void {
    const handle = this.overlays.open('dialog', () => createElement(AppUpdateDialog, { state: this }), { dismissible: false });
    this.updateDialogId = handle.id;
  }

  /**
   * "Skip": remembered for the rest of the run, sent with every later settings
   * request. One request per dialog: taps after the first (before the dialog
   * has gone from the screen) do nothing.
   */
  skipAppUpdate(): void {
    if (this.updateDialogId === null) return;
    AppGlobals.skipUpdateFlag = 1;
    this.closeUpdateDialog();
    this.reloadSettings?.();
  }

  /** "Update Now": downloads the package under the progress dialog. A second tap while downloading does nothing. */
  async startApkUpdate(): Promise<void> {
    if (this.downloading) return;
    this.setDownloading(true);
    let directory: string;
    try {
      directory = await this.platform.installer.temporaryDirectory();
    } catch (error) {
      debugLog('No temporary directory for the update: ', error);
      this.setDownloading(false);
      this.closeUpdateDialog();
      this.notify(UPDATE_DOWNLOAD_FAILED_MESSAGE);
      return;
    }
    runInAction(() => {
      this.apkFilePath = `${directory}/${APK_FILE_NAME}`;
    });
    this.closeUpdateDialog();
    this.showApkDownloadDialog();
    await this.downloadApk(AppGlobals.appDownloadUrl, this.apkFilePath);
  }

  /**
   * Downloads the package into `path` and, once the whole file has been
   * written, hands it to the installer after the media-library permission.
   * Never fails outward: a failure is logged and ends the progress dialog
   * with a message.
   */
  async downloadApk(address: string, path: string): Promise<void> {
    this.setDownloading(true);
    try {
      const outcome = await this.platform.installer.download(address, path, (received, total) =>
        this.onApkDownloadProgress(received, total),
      );
      debugLog('App update download: ', outcome.ok ? 'complete' : outcome.reason, outcome.status);
      if (!outcome.ok) {
        this.closeDownloadDialog(UPDATE_DOWNLOAD_FAILED_MESSAGE);
        return;
      }
      const answer = await this.platform.permissions.request('mediaLibrary');
      if (answer !== 'granted') {
        this.closeDownloadDialog(UPDATE_PERMISSION_REFUSED_MESSAGE);
        return;
      }
      if (!(await this.platform.installer.install(path))) {
        this.closeDownloadDialog(UPDATE_INSTALL_FAILED_MESSAGE);
        return;
      }
      // The package is with the installer. A forced update keeps the app
      // behind the progress dialog; otherwise the user may go on.
      if (this.forcedUpdate !== 1) this.closeDownloadDialog(null);
    } catch (error) {
      debugLog('App update download failed: ', error);
      this.closeDownloadDialog(UPDATE_DOWNLOAD_FAILED_MESSAGE);
    } finally {
      this.setDownloading(false);
    }
  }

  /** Progress of the download; nothing when the length is unknown (-1) or zero. */
  onApkDownloadProgress(received: number, total: number): void {
    if (!(total > 0) || !Number.isFinite(received)) return;
    const percent = Math.min(100, Math.max(0, Math.round((received / total) * 100)));
    this.apkDownloadPercent = String(percent);
  }

  /** Opens the progress dialog; neither a tap outside nor the back key closes it. */
  showApkDownloadDialog(): void {
    this.apkDownloadPercent = '0';
    const handle = this.overlays.open('dialog', () => createElement(ApkDownloadDialog, { state: this }), { dismissible: false });
    this.downloadDialogId = handle.id;
  }

  /** Opens the download address outside the app; an address that cannot be opened shows nothing. */
  openDownloadAddress(): void {
    void launchExternalUrl(AppGlobals.appDownloadUrl, this.platform.urlLauncher).catch((error: unknown) => debugLog(error));
  }

  private setDownloading(on: boolean): void {
    this.downloading = on;
  }

  private isOpen(id: number | null): boolean {
    return id !== null && this.overlays.isOpen(id);
  }

  private closeUpdateDialog(): void {
    if (this.updateDialogId !== null) this.overlays.close(this.updateDialogId);
    this.updateDialogId = null;
  }

  private closeDownloadDialog(message: string | null): void {
    if (this.downloadDialogId !== null) this.overlays.close(this.downloadDialogId);
    this.downloadDialogId = null;
    if (message !== null) this.notify(message);
  }
}

/** The app's one update state, shared by every home screen. */
export const appUpdate = new AppUpdateState();

/** The update step of a settings reply with status 1 (see `AppUpdateState.checkForAppUpdate`). */
export function checkForAppUpdate(reply: BannersAndSettingsResponse, reloadSettings?: () => void): Promise<void> {
  return appUpdate.checkForAppUpdate(reply, reloadSettings);
}
