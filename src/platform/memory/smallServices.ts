// Memory versions of the small one-call services.

import type { CloudServices } from '../cloudServices';
import type { Clipboard } from '../clipboard';
import type { Display, SystemBarStyle } from '../display';
import type { ImagePicker, ImagePickOptions, PickedImage } from '../imagePicker';
import type { ShareOutcome, ShareRequest, ShareSheet } from '../share';
import { isLaunchableUrl, type UrlLauncher } from '../urlLauncher';
import type { CallLog } from './callLog';

/**
 * Starting up does no more than set a flag. The flag stays false while a test holds the call, and
 * also when the call is made to fail.
 */
export class MemoryCloudServices implements CloudServices {
  initialized = false;
  constructor(private readonly log: CallLog) {}
  async initialize(): Promise<void> {
    await this.log.enter('cloudServices', 'initialize');
    this.initialized = true;
  }
}

export class MemoryDisplay implements Display {
  portraitLocked = false;
  systemBarStyle: SystemBarStyle | null = null;
  constructor(private readonly log: CallLog) {}
  async lockPortrait(): Promise<void> {
    await this.log.enter('display', 'lockPortrait');
    this.portraitLocked = true;
  }
  setSystemBarStyle(style: SystemBarStyle): void {
    // Uses `record` rather than `enter` because the method is synchronous: it can be made to
    // throw, but a hold has no effect on it.
    this.log.record('display', 'setSystemBarStyle', style);
    this.systemBarStyle = style;
  }
}

/** Applies the same scheme allow-list as the browser; records what it opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly log: CallLog) {}
  async canLaunch(address: string): Promise<boolean> {
    await this.log.enter('urlLauncher', 'canLaunch', address);
    return isLaunchableUrl(address);
  }
  async launch(address: string): Promise<boolean> {
    await this.log.enter('urlLauncher', 'launch', address);
    // A refused address is still in the call log but not in `launched`, which lists just the
    // addresses that passed the check.
    if (!isLaunchableUrl(address)) return false;
    this.launched.push(address);
    return true;
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  /**
   * What the next shares answer; a test sets it to play another outcome, and it stays until
   * changed.
   */
  outcome: ShareOutcome = 'shared';
  constructor(private readonly log: CallLog) {}
  async share(request: ShareRequest): Promise<ShareOutcome> {
    await this.log.enter('share', 'share', request);
    // With 'unavailable' no sheet came up, so the request is left out of `shared`; any other
    // outcome keeps it.
    if (this.outcome !== 'unavailable') this.shared.push(request);
    return this.outcome;
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';
  constructor(private readonly log: CallLog) {}
  async writeText(text: string): Promise<void> {
    // The text itself goes into the log, unlike a value written to protected storage.
    await this.log.enter('clipboard', 'writeText', text);
    this.text = text;
  }
  async readText(): Promise<string> {
    await this.log.enter('clipboard', 'readText');
    return this.text;
  }
}

export class MemoryImagePicker implements ImagePicker {
  /**
   * Answers still to be given, oldest first; each pick uses up one.
   */
  private readonly picks: Array<PickedImage | null> = [];
  constructor(private readonly log: CallLog) {}
  /** The next pick gives this image; null is a cancel. Without one queued, picks cancel. */
  queuePick(image: PickedImage | null): void {
    this.picks.push(image);
  }
  async pick(options: ImagePickOptions): Promise<PickedImage | null> {
    await this.log.enter('imagePicker', 'pick', options);
    // A queued null and an empty queue both come out as null. With one image queued, the first
    // pick gives it and the second is a cancel.
    return this.picks.shift() ?? null;
  }
}
