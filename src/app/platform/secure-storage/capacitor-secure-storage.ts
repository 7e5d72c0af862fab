/*
 * Stores string values through the secure-storage plugin, with its date conversion switched off.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStoragePort } from './secure-storage.port';

export class CapacitorSecureStorage implements SecureStoragePort {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    // A missing value gives null; a value that is not a string comes back as JSON text, so 5
    // becomes "5".
    return typeof value === 'string' ? value : value == null ? null : JSON.stringify(value);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
}
