import { Page } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT, FAKE_SETTINGS } from '../../src/environments/loopback';
import { DEMO_ACCOUNT } from '../../testing/fake-cloud/fake-cloud.mjs';

/**
 * Puts a signed-in user into the profile as sign-in leaves it: tokens and user record. The tokens
 * are the fake cloud's own, since the app talks to it as soon as it is online.
 */
export async function seedStoredUser(page: Page): Promise<void> {
  const reply = await fetch(
    `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/v1/kcs-auth/auth/token/sign-in`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', application: 'zentar' },
      body: JSON.stringify({ ...DEMO_ACCOUNT, clientId: FAKE_SETTINGS.clientId }),
    },
  );
  if (!reply.ok) throw new Error(`the fake cloud refused the demo sign-in: ${reply.status}`);
  const tokens = await reply.json();
  await page.addInitScript((tokens) => {
    localStorage.setItem('zt-secure.authTokens', JSON.stringify(tokens));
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
  }, tokens);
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
