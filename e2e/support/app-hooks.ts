import { Page } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT, FAKE_SETTINGS } from '../../src/environments/loopback';
import { DEMO_ACCOUNT } from '../../testing/fake-cloud/fake-cloud.mjs';

/** The user record sign-in builds from the access token's claims, with the user's cloud id. */
export function userRecordFromToken(kcsAccessToken: string): Record<string, unknown> {
  const claims = JSON.parse(Buffer.from(kcsAccessToken.split('.')[1], 'base64url').toString());
  return {
    _id: claims.user_id,
    accountDomain: claims.account_domain,
    accountName: claims.account_name,
    email: claims.email,
    firstName: claims.first_name,
    lastName: claims.last_name,
    permissions: claims.permissions,
    phoneNumber: claims.phone_number,
    roleName: claims.role_name,
    allowedQuilvaneFeatures: false,
  };
}

/**
 * Puts a signed-in user into the profile as sign-in leaves it: tokens and the user record of the
 * token's own claims. The tokens are the fake cloud's own, since the app talks to it as soon as
 * it is online. Another account of the fake cloud may be given.
 */
export async function seedStoredUser(
  page: Page,
  account: { username: string; password: string } = DEMO_ACCOUNT,
  /** The fake cloud the build talks to: the development build's is another. */
  cloudPort = E2E_FAKE_CLOUD_PORT,
): Promise<{ tokens: Record<string, string>; user: Record<string, unknown> }> {
  const reply = await fetch(`http://127.0.0.1:${cloudPort}/v1/kcs-auth/auth/token/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', application: 'zentar' },
    body: JSON.stringify({ ...account, clientId: FAKE_SETTINGS.clientId }),
  });
  if (!reply.ok) throw new Error(`the fake cloud refused the sign-in: ${reply.status}`);
  const tokens = await reply.json();
  const user = userRecordFromToken(tokens.kcs_access_token);
  await page.addInitScript(
    ({ tokens, user }) => {
      localStorage.setItem('zt-secure.authTokens', JSON.stringify(tokens));
      localStorage.setItem('CapacitorStorage.localStorageUserInfo', JSON.stringify(user));
    },
    { tokens, user },
  );
  return { tokens, user };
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
