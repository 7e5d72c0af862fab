import { isNativePlatform } from '../platform/native/native-platform';

/**
 * Fetches, while the database is being created, the code that the start reaches only after the
 * root module has booted: the sign-in page (a start without a session opens it) and, in a browser,
 * the web implementation of Capacitor's preferences, which the user restore reads, the push
 * service, which the second initialiser sets up, and what stops the account's work, which a start
 * without a session runs before it opens sign-in. Each is loaded
 * once, so the later imports find it ready; a failed fetch is retried by the import that needs it.
 */
export function prefetchFirstScreen(): void {
  const ignore = () => undefined;
  import('../pages/signin/signin.module').catch(ignore);
  import('../services/notification/notification.service').catch(ignore);
  import('../services/sync/account-work').catch(ignore);
  if (!isNativePlatform()) import('@capacitor/preferences/dist/esm/web').catch(ignore);
}
