/*
 * Checks that BrowserPreferences and Capacitor's web implementation can read, overwrite and delete
 * each other's records in local storage.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { BrowserPreferences } from './browser-preferences';

describe('BrowserPreferences', () => {
  // Both implementations share the one local storage, so records left behind would reach later
  // tests.
  afterEach(() => localStorage.clear());

  // Browsers that ran Capacitor's own web implementation keep their records.
  it('reads and writes the same records as Capacitor web preferences', async () => {
    const ours = new BrowserPreferences();
    const capacitor = new PreferencesWeb();
    await capacitor.set({ key: 'localStorageUserInfo', value: '{"a":1}' });
    await expect(ours.get('localStorageUserInfo')).resolves.toBe('{"a":1}');

    // The opposite direction: "lang" is stored as "CapacitorStorage.lang", the key under which
    // Capacitor looks for it.
    await ours.set('lang', 'de');
    await expect(capacitor.get({ key: 'lang' })).resolves.toEqual({ value: 'de' });

    await ours.remove('localStorageUserInfo');
    await expect(capacitor.get({ key: 'localStorageUserInfo' })).resolves.toEqual({ value: null });
    await expect(ours.get('missing')).resolves.toBeNull();
  });
});
