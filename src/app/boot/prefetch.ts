import { isNativePlatform } from '../platform/native/native-platform';
import { loadTranslationTable } from '../translations/translation-table';

/**
 * Fetches, while the database is being created, the code that the start reaches only after the
 * root module has booted: the sign-in page (a start without a session opens it), the translation
 * table and, on a phone, the push service; the second initialiser waits for the last two. Each is loaded once, so the later
 * imports find it ready; a failed fetch is retried by the import that needs it.
 */
export function prefetchFirstScreen(): void {
  const ignore = () => undefined;
  import('../pages/signin/signin.module').catch(ignore);
  loadTranslationTable().catch(ignore);
  if (isNativePlatform()) import('../services/notification/notification.service').catch(ignore);
}
