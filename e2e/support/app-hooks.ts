import { expect, Page } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT, FAKE_SETTINGS } from '../../src/environments/loopback';
import { DEMO_ACCOUNT } from '../../testing/fake-cloud/fake-cloud.mjs';
import { userRecordFromToken } from '../../testing/stored-user.mjs';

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

/** A stored user's start, once the first pull has brought the report of `workingOrderId`. */
export async function startWithReport(page: Page, workingOrderId: string): Promise<void> {
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek/);
  await expect
    .poll(
      () =>
        page.evaluate(async (wo) => {
          const rows = (await window.zentarTestDb?.getMany('report')) as
            { workingOrderId: string }[] | undefined;
          return rows?.some((r) => r.workingOrderId === wo) ?? false;
        }, workingOrderId),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * A stored user's start: the network list is open and the first pull has brought `workingOrderId`
 * into the phone's tables, so a page that reads it finds it.
 */
export async function startSignedIn(page: Page, workingOrderId: string): Promise<void> {
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek\/projects/);
  await expect
    .poll(
      () =>
        page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), workingOrderId),
      { timeout: 15_000 },
    )
    .toBeTruthy();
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

const SHELL_LOADS = [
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
