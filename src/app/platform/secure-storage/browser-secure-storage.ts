import { LocalStorageValues } from '../native/local-storage-values';
import { SecureStoragePort } from './secure-storage.port';

/**
 * The browser has no keychain; like the secure-storage plugin's own web fallback this keeps the
 * values in local storage, apart from the database and the preferences.
 */
export class BrowserSecureStorage extends LocalStorageValues implements SecureStoragePort {
  constructor() {
    super('zt-secure.');
  }
}
