import { Page } from '@playwright/test';

/** Puts a signed-in user into the profile as sign-in leaves it: tokens and user record. */
export async function seedStoredUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem(
      'zt-secure.authTokens',
      JSON.stringify({
        access_token: 'e2e-access',
        refresh_token: 'e2e-refresh',
        id_token: 'e2e-id',
        kcs_access_token: 'e2e-kcs',
      }),
    );
    localStorage.setItem(
      'CapacitorStorage.localStorageUserInfo',
      JSON.stringify({
        firstName: 'Tess',
        lastName: 'Tech',
        email: 'tess@example.test',
        phoneNumber: '',
        permissions: ['plavena', 'plavena.projects.view'],
      }),
    );
  });
}

/** Records whether the sign-in page was ever attached to the document. */
export async function watchForSignIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { sawSignIn: boolean };
    w.sawSignIn = false;
    new MutationObserver(() => {
      if (document.querySelector('app-signin')) w.sawSignIn = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

export function actionTypes(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.zentarTest?.actions ?? [])]);
}

export const SHELL_LOADS = [
  '[Notification] Load Notifications',
  '[Configuration] Load Configurations',
  '[Protocol] Load Protocols',
  '[Project] Load Projects',
];

/** How often the four loads appear, in order, one after the other. */
export function countShellLoads(types: string[]): number {
  let count = 0;
  for (let i = 0; i + SHELL_LOADS.length <= types.length; i++) {
    if (SHELL_LOADS.every((t, k) => types[i + k] === t)) count++;
  }
  return count;
}
