// The record of every call made to a memory platform, in order, shared by all
// of its services. A test can also make a call fail or hold it until released.

export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

export class CallLog {
  readonly calls: RecordedCall[] = [];
  private readonly failures = new Map<string, unknown>();
  private readonly holds = new Map<string, Promise<void>>();

  /** Records a synchronous call; throws the failure set for it, if any. */
  record(service: string, method: string, ...args: unknown[]): void {
    this.calls.push({ service, method, args });
    const name = `${service}.${method}`;
    if (this.failures.has(name)) {
      const failure = this.failures.get(name);
      this.failures.delete(name);
      throw failure;
    }
  }

  /** Records an asynchronous call: fails or waits as the test asked. */
  async enter(service: string, method: string, ...args: unknown[]): Promise<void> {
    this.record(service, method, ...args);
    const hold = this.holds.get(`${service}.${method}`);
    if (hold !== undefined) await hold;
  }

  /** The next call of "service.method" fails with `error`. */
  failNext(name: string, error: unknown = new Error(`${name} failed`)): void {
    this.failures.set(name, error);
  }

  /** Calls of "service.method" wait until the returned release is called. */
  hold(name: string): () => void {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = () => {
        this.holds.delete(name);
        resolve();
      };
    });
    this.holds.set(name, gate);
    return release;
  }

  /** "service.method" of every call so far, in order. */
  names(): string[] {
    return this.calls.map((c) => `${c.service}.${c.method}`);
  }

  callsOf(name: string): RecordedCall[] {
    return this.calls.filter((c) => `${c.service}.${c.method}` === name);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
