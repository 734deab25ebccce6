/*
 * Plays the push service for tests. The app's calls set plain fields such as the topics, the
 * presentation options and the background handler, and a test reads them or changes the token and
 * the permission answer. Messages arrive when a test delivers them: in the foreground to the
 * registered listeners, in the background to the one handler.
 */
import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushAuthorizationStatus,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushNotificationSettings,
} from '../push';
import type { CallLog } from './callLog';

export class MemoryPushMessaging implements PushMessaging {
  token: string | null = 'memory-push-token';
  authorizationStatus: PushAuthorizationStatus = 'authorized';
  /** The status the user's answer to `requestPermission` leads to. */
  permissionAnswer: PushAuthorizationStatus = 'authorized';
  readonly topics: string[] = [];
  autoInitEnabled = false;
  presentationOptions: ForegroundPresentationOptions | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly listeners = new Set<PushMessageListener>();

  constructor(private readonly log: CallLog) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await this.log.enter('push', 'subscribeToTopic', topic);
    // A list, not a set: subscribing twice to a topic leaves two entries.
    this.topics.push(topic);
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    await this.log.enter('push', 'setAutoInitEnabled', enabled);
    this.autoInitEnabled = enabled;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // A synchronous call, so a failure set for it is thrown here and the earlier handler stays in
    // place.
    this.log.record('push', 'setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string | null> {
    await this.log.enter('push', 'getToken');
    return this.token;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    await this.log.enter('push', 'setForegroundPresentationOptions', options);
    this.presentationOptions = options;
  }

  async getNotificationSettings(): Promise<PushNotificationSettings> {
    await this.log.enter('push', 'getNotificationSettings');
    return { authorizationStatus: this.authorizationStatus };
  }

  async requestPermission(): Promise<PushNotificationSettings> {
    await this.log.enter('push', 'requestPermission');
    // The answer becomes the lasting status, which `getNotificationSettings` then reports as well.
    this.authorizationStatus = this.permissionAnswer;
    return { authorizationStatus: this.authorizationStatus };
  }

  onMessage(listener: PushMessageListener): () => void {
    this.log.record('push', 'onMessage');
    // The same function added twice is held once, and the first returned function to run removes
    // it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a message received while the app runs to every listener. */
  deliverForeground(message: PushMessage): void {
    // A copy, so a listener added while the message is delivered first hears the next one.
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Runs the background handler as the service would. */
  async deliverBackground(message: PushMessage): Promise<void> {
    // Waits for the handler, so its rejection reaches the test; with no handler set, nothing
    // happens.
    await this.backgroundHandler?.(message);
  }
}
