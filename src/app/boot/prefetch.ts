import { isNativePlatform } from '../platform/native/native-platform';
import { createSecureStorage } from '../platform/secure-storage/provide-secure-storage';
import { SecureStoragePort } from '../platform/secure-storage/secure-storage.port';
import { AUTH_TOKENS_KEY } from '../services/auth/authentication.service';
import { loadTranslationTable } from '../translations/translation-table';

/**
 * Fetches, while the database is being created, the code that the start reaches only after the
 * root module has booted: the translation table and, on a phone, the push service (the second
 * initialiser waits for both), and the first screen: with a stored token set the signed-in shell
 * and its network list, without one the sign-in page. The guess only decides what is fetched
 * early; each part is loaded once, so the later imports find it ready, and a failed fetch is
 * tried again by the import that needs it.
 */
export async function prefetchFirstScreen(
  storage: SecureStoragePort = createSecureStorage(),
): Promise<void> {
  const ignore = () => undefined;
  loadTranslationTable().catch(ignore);
  if (isNativePlatform()) import('../services/notification/notification.service').catch(ignore);
  const signedIn = await storage.get(AUTH_TOKENS_KEY).then(Boolean, () => false);
  if (signedIn) {
    import('../pages/vek-app/vek-app.module').catch(ignore);
    import('../modules/project-module/project.module').catch(ignore);
  } else {
    import('../pages/signin/signin.module').catch(ignore);
  }
}
