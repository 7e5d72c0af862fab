import { LocalStorageValues } from '../native/local-storage-values';
import { PreferencesPort } from './preferences.port';

/**
 * Preferences in a desktop browser: local storage, laid out as Capacitor's web implementation
 * lays it out (same records), without loading that implementation at start.
 */
export class BrowserPreferences extends LocalStorageValues implements PreferencesPort {
  constructor() {
    super('CapacitorStorage.');
  }
}
