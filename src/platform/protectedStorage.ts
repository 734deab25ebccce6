// Protected storage for secrets (the sign-in token): values are kept
// encrypted at rest by the browser implementation.

export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every value. */
  clear(): Promise<void>;
}
