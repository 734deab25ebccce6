// One-time codes retrieved from an incoming SMS, with the user's consent.

export interface SmsListenOptions {
  /** Aborting ends the listening; the result is then null. */
  signal?: AbortSignal;
}

export interface SmsCodeRetriever {
  /** The app's signature for SMS retrieval; "" where the platform has none. */
  appSignature(): Promise<string>;
  /**
   * Waits for one message and gives its text (or the code the platform
   * extracted). Null on time-out, refusal, abort or any error.
   */
  listen(options?: SmsListenOptions): Promise<string | null>;
}

/** The first run of six digits in a message text, "" when there is none. */
export function sixDigitCode(message: string | null | undefined): string {
  return /(\d{6})/.exec(message ?? '')?.[1] ?? '';
}
