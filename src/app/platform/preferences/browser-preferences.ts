import { PreferencesPort } from './preferences.port';

/** Capacitor's own web preferences keep each key under this prefix; the same records are used. */
const PREFIX = 'CapacitorStorage.';

/**
 * Preferences in a desktop browser: local storage, laid out as Capacitor's web implementation
 * lays it out, without loading that implementation at start.
 */
export class BrowserPreferences implements PreferencesPort {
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
