import { SecureStoragePort } from './secure-storage.port';

const PREFIX = 'zt-secure.';

/**
 * The browser has no keychain; like the secure-storage plugin's own web fallback this keeps the
 * values in local storage, apart from the database and the preferences.
 */
export class BrowserSecureStorage implements SecureStoragePort {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
