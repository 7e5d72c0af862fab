/*
 * Adapts the Capacitor preferences plugin, which takes and returns objects, to the port's plain
 * keys and values.
 */
import { Preferences } from '@capacitor/preferences';
import { PreferencesPort } from './preferences.port';

/** The native preferences store of the phone. */
export class CapacitorPreferences implements PreferencesPort {
  async get(key: string): Promise<string | null> {
    // A key without a record gives null.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
