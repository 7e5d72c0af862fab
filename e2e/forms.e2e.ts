/*
 * Opens a multi-select with thousands of options and checks its limit of six picks, its selection
 * marks and how few rows it draws. A counter on window, raised by a mutation observer, keeps the
 * highest number of rows seen during the whole test, including moments between the test's own
 * steps.
 */
import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    maxOptionRows: number;
  }
}

test('a multi-select of 6,201 options scrolls to its end, keeps at most 6 picks and only draws the rows in view', async ({
  page,
}) => {
  await page.goto('/dev/forms-harness');
  await expect(page.locator('#frequencies')).toBeVisible();
  await page.evaluate(() => {
    window.maxOptionRows = 0;
    new MutationObserver(() => {
      const rows = document.querySelectorAll('.kcs-ms-option').length;
      window.maxOptionRows = Math.max(window.maxOptionRows, rows);
    }).observe(document.body, { childList: true, subtree: true });
  });

  await page.locator('#frequencies').click();
  const option = (name: string) => page.getByRole('option', { name, exact: true });
  for (const name of ['4900.0', '4900.2', '4900.4', '4900.6', '4900.8']) await option(name).click();
  await expect(page.locator('#picked')).toHaveText('5');

  const viewport = page.locator('cdk-virtual-scroll-viewport');
  await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The options step by 0.2, so (6140.0 - 4900.0) / 0.2 = 6200 steps lead to the last of 6,201.
  await expect(option('6140.0')).toBeVisible();
  await option('6140.0').click();
  await expect(page.locator('#picked')).toHaveText('6');

  await expect(option('6139.8')).toHaveAttribute('aria-disabled', 'true');
  // Playwright would wait for a disabled option to become enabled; force makes the click happen
  // anyway, and the count must stay at 6.
  await option('6139.8').click({ force: true });
  await expect(page.locator('#picked')).toHaveText('6');
  await expect(option('6140.0')).toHaveAttribute('aria-selected', 'true');

  // Unpicking one frees a place again.
  await option('6140.0').click();
  await option('6139.8').click();
  await expect(page.locator('#picked')).toHaveText('6');
  await expect(option('6139.8')).toHaveAttribute('aria-selected', 'true');

  await viewport.evaluate((el) => (el.scrollTop = 0));
  await expect(option('4900.0')).toHaveAttribute('aria-selected', 'true');

  expect(await page.locator('.kcs-ms-option').count()).toBeLessThan(100);
  const most = await page.evaluate(() => window.maxOptionRows);
  console.log(`most option rows in the page at once: ${most} of 6201`);
  // A zero would mean the observer never saw a row, and the upper limit below would pass for
  // nothing.
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(100);
});
