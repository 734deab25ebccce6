import type { SmsCodeRetriever, SmsListenOptions } from '../smsCodes';
import type { CallLog } from './callLog';

export class MemorySmsCodeRetriever implements SmsCodeRetriever {
  signature = 'memorySig01';
  private pending: Array<(text: string | null) => void> = [];

  constructor(private readonly log: CallLog) {}

  async appSignature(): Promise<string> {
    await this.log.enter('smsCodes', 'appSignature');
    return this.signature;
  }

  async listen(options: SmsListenOptions = {}): Promise<string | null> {
    await this.log.enter('smsCodes', 'listen');
    const { signal } = options;
    if (signal?.aborted) return null;
    return new Promise<string | null>((resolve) => {
      const finish = (text: string | null): void => {
        this.pending = this.pending.filter((p) => p !== finish);
        signal?.removeEventListener('abort', onAbort);
        resolve(text);
      };
      const onAbort = (): void => finish(null);
      signal?.addEventListener('abort', onAbort);
      this.pending.push(finish);
    });
  }

  get listening(): boolean {
    return this.pending.length > 0;
  }

  /** An SMS arrives: every listener gets its text and stops listening. */
  deliverSms(text: string): void {
    for (const finish of [...this.pending]) finish(text);
  }

  /** The consent request times out. */
  expire(): void {
    for (const finish of [...this.pending]) finish(null);
  }
}
