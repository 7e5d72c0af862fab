import { expect, Page, test } from '@playwright/test';
import { FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { calibration } from './support/alignment-run';
import { connectInBrowser, goInApp, openAlignmentTask } from './support/op-run';

// Raw alignment of the development build against the mock device, entered from a working order
// through the runner. The mock hears one more base station at each list read, up to two.

const handle = (page: Page) => page.locator('app-pull-down .handle-text');

/** Lets the page's virtual clock run the polls, a step at a time. */
async function runPolls(page: Page, until: () => Promise<unknown>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(400);
    await until();
  }).toPass({ timeout: 15_000 });
}

test('the count shows 1 then 2 and the list opens; the HBS at the pointer is chosen by a tap; NEXT opens fine alignment', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAlignmentTask(page, FAKE_CLOUD_PORT);
  await connectInBrowser(page);
  await expect(calibration(page)).toBeVisible();
  await goInApp(page, new URL(page.url()).pathname.replace(/calibration$/, 'raw-alignment'));
  await expect(page.locator('app-raw-alignment')).toBeVisible();

  await runPolls(page, () =>
    expect(handle(page)).toHaveText("Available HBS's (1)", { timeout: 100 }),
  );
  await runPolls(page, () =>
    expect(handle(page)).toHaveText("Available HBS's (2)", { timeout: 100 }),
  );
  await expect(page.locator('.list-space.expanded')).toBeVisible();
  await expect(page.locator('.hbs-row')).toHaveCount(2);

  // The lone first station was chosen on its own; a tap on the other row chooses that one.
  const link = page.locator('.selected-link');
  const first = (await link.textContent())!.trim();
  await page.locator('.hbs-row:not(.selected)').click();
  await expect(link).not.toHaveText(first);
  await page.locator('app-pull-down .handle').click();
  // The mock puts its first base station where the antenna points: row 1, the middle column.
  const pointer = page.locator('app-alignment-grid .cell.current');
  await expect(pointer).toHaveAttribute('data-cell', '1-18');
  await pointer.click();
  await expect(link).toHaveText(first);
  await expect(pointer).toHaveClass(/selected-hbs/);
  // the cells fade to their new colour
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/raw-alignment-mock.png' });

  await page.getByRole('button', { name: 'NEXT' }).click();
  // The mock answers the start of fine alignment after a second.
  await runPolls(page, () =>
    expect(page.locator('app-fine-alignment')).toBeVisible({ timeout: 100 }),
  );
  expect(page.url()).toMatch(/\/alignment\/fine-alignment$/);
});
