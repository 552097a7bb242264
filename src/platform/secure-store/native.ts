import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { Logger } from '../logger/types';
import type { SecureStore } from './types';

/** Values kept by the Android keystore through the secure-storage plugin, stored as given. */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly logger: Logger) {}

  async read(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      // A corrupt entry is as good as none; anything else (a locked keystore) is the caller's to handle.
      if (error instanceof StorageError && error.code === StorageErrorType.invalidData) {
        this.logger.debug(`SecureStore: entry "${key}" is unreadable; treated as absent`);
        return null;
      }
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
