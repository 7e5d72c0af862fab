import { Page, expect } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../../src/environments/loopback';

export const cloudUrl = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;

export interface LoggedRequest {
  route: string;
  body: unknown;
  /** The status the fake answered with; none while it still holds the request. */
  status?: number;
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

/** Collects what the page writes to the console as an error, and its uncaught failures. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
