/*
 * Holds protected values in a map that tests can inspect, and logs each call before touching it,
 * so a call made to fail changes nothing.
 */
import type { ProtectedStorage } from '../protectedStorage';
import type { CallLog } from './callLog';

export class MemoryProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  constructor(private readonly log: CallLog) {}
  async read(key: string): Promise<string | null> {
    await this.log.enter('protectedStorage', 'read', key);
    // Null is for a missing key; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    // The value is a secret: only its key is recorded.
    await this.log.enter('protectedStorage', 'write', key);
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    await this.log.enter('protectedStorage', 'delete', key);
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    await this.log.enter('protectedStorage', 'clear');
    this.values.clear();
  }
}
