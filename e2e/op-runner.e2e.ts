import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './support/app-hooks';

// The protocol runner against the fake cloud, signed in: a working order of the first network
// whose protocol has two sections of form tasks, entered by its address.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const FORMS_WO = cloudId('6c', 2);
const FULL_WO = cloudId('6c', 3);
const opUrl = (wo: string) => `/vek/working-orders/${NETWORK}/op/${wo}`;

interface StoredReport {
  id: string;
  status: string;
  revision?: number;
  completedDate?: string;
  sections: { done: boolean; tasks: { done: boolean; data: unknown }[] }[];
}

interface Recorded {
  route: string;
  status?: number;
  body: unknown;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

/** Signed in, the networks pulled, then the working order's run opened inside the app. */
async function openRun(page: Page, wo = FORMS_WO): Promise<void> {
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek/);
  await expect
    .poll(() => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), wo), {
      timeout: 15_000,
    })
    .toBeTruthy();
  await goInApp(page, opUrl(wo));
  await expect(page.locator('app-vertical-stepper')).toBeVisible();
}

async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const subStep = (page: Page, title: string) =>
  page.locator('.sub-step', { hasText: title }).first();

async function storedReport(page: Page): Promise<StoredReport | undefined> {
  return page.evaluate(async () => {
    const id = window.zentarTestOp?.report()?.id;
    return id ? ((await window.zentarTestDb!.getById('report', id)) as never) : undefined;
  });
}

async function cloudRequests(page: Page): Promise<Recorded[]> {
  const reply = await page.request.get(`${cloud}__fake/requests`);
  return ((await reply.json()) as Recorded[]).filter((r) => r.route !== 'GET /ping');
}

async function fillSiteDetails(page: Page, contact: string, height: string): Promise<void> {
  await page.locator('#contactName').fill(contact);
  await page.locator('#mastHeight').fill(height);
}

async function submitForm(page: Page): Promise<void> {
  await page.locator('#form-submit-btn').click();
}

test('a report row is saved after every task; the next form of the run starts empty', async ({
  page,
}) => {
  await openRun(page);
  await expect(page.locator('#op-submit-btn')).toHaveCount(0);
  await subStep(page, 'Site details').click();
  await expect(page).toHaveURL(new RegExp(`${opUrl(FORMS_WO)}/0/0/form$`));

  // An invalid form finishes nothing.
  await submitForm(page);
  await expect(page).toHaveURL(/\/0\/0\/form$/);
  expect(await storedReport(page)).toBeUndefined();

  await fillSiteDetails(page, 'Ada', '12');
  await submitForm(page);
  await expect(page).toHaveURL(/\/0\/1\/form$/);
  const first = await storedReport(page);
  expect(first?.sections[0].tasks[0]).toMatchObject({
    done: true,
    data: { site: { contactName: 'Ada', mastHeight: 12 } },
  });
  expect(first?.sections[0].done).toBe(true);
  expect(first?.sections[0].tasks[1].done).toBe(false);

  // The second form task of the same type shows its own, empty form.
  await expect(page.locator('#notes')).toHaveValue('');
  await page.locator('#notes').fill('Key at the office');
  await submitForm(page);
  await expect(page).toHaveURL(new RegExp(`${opUrl(FORMS_WO)}/menu$`));
  const second = await storedReport(page);
  expect(second?.id).toBe(first?.id);
  expect(second?.sections[0].tasks[1]).toMatchObject({
    done: true,
    data: { checklist: { notes: 'Key at the office' } },
  });
  expect(second?.sections[0].tasks[0].data).toEqual(first?.sections[0].tasks[0].data);
  await expect(page.locator('#op-submit-btn')).toHaveText('CONTINUE');
});
