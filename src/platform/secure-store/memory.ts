import type { SecureStore } from './types';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Set to make every read fail, as a locked keystore would. */
  failReads = false;
  reads = 0;

  async read(key: string): Promise<string | null> {
    this.reads++;
    if (this.failReads) throw new Error('secure store unavailable');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
