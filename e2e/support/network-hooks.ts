import { Page, expect } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT, FAKE_SETTINGS } from '../../src/environments/loopback';
import { userRecordFromToken } from './app-hooks';

export const cloudUrl = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;

export interface LoggedRequest {
  route: string;
  body: unknown;
  /** The status the fake answered with; none while it still holds the request. */
  status?: number;
}

/**
 * Signs an account of the fake cloud in and leaves in the profile what sign-in leaves: the
 * tokens and the user record made of the access token's own claims, its `_id` included.
 */
export async function signedInAs(
  page: Page,
  account: { username: string; password: string },
): Promise<{ tokens: Record<string, string>; user: Record<string, unknown> }> {
  const reply = await fetch(`${cloudUrl}v1/kcs-auth/auth/token/sign-in`, {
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

/** What a fake cloud (the browser tests' own unless another is named) was asked on one route. */
export async function cloudRequests(
  page: Page,
  route: string,
  cloud = cloudUrl,
): Promise<LoggedRequest[]> {
  const log: LoggedRequest[] = await (await page.request.get(`${cloud}__fake/requests`)).json();
  return log.filter((r) => r.route === route);
}

/** Holds the pointer still on an element for as long as a long press takes. */
export async function longPress(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Runs a toolbar action the page handed to the shell, by its id. */
export async function toolbarAction(page: Page, id: string): Promise<void> {
  const button = page.locator(`#${id}`);
  if (await button.count()) {
    await button.click();
    return;
  }
  await page.evaluate((id) => {
    const action = window.zentarTest!.sideNav.toolbarActions?.find((a) => a.id === id);
    if (!action?.method) throw new Error(`no toolbar action ${id}`);
    action.method();
  }, id);
}

export async function expectSnack(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('mat-snack-bar-container').last()).toContainText(text);
}
