/*
 * Writes one report through the page's test database, reloads, and checks that the same id gives
 * back an equal object. The stored object is returned from the page into the test, because the
 * page's own variables are gone after the reload. Page and console errors are gathered throughout
 * and must be none at the end.
 */
import { expect, test } from '@playwright/test';

test('a row written before a reload is read after it', async ({ page }) => {
  // The listeners are attached before the first navigation, so errors raised while the app starts
  // count too.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));

  await page.goto('/');
  await page.waitForFunction(() => !!window.zentarTestDb);
  const stored = await page.evaluate(async () => {
    const db = window.zentarTestDb!;
    const report = await db.createOne('report', {
      id: null,
      workingOrderId: 'wo-1',
      status: 'progress',
      sections: [{ title: 'Install', required: true, done: false, tasks: [] }],
      creationDate: '2024-05-01T10:00:00.000Z',
    });
    // The reload comes right after this step, so the row must be flushed before the page's memory
    // goes.
    await db.flush();
    return report;
  });
  expect(stored['id']).toEqual(expect.any(String));

  await page.reload();
  await page.waitForFunction(() => !!window.zentarTestDb);
  const read = await page.evaluate(
    (id) => window.zentarTestDb!.getById('report', id),
    stored['id'],
  );
  expect(read).toEqual(stored);

  // The browser keeps the database as one record: the whole file, put in one step.
  const files = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zentar-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
  expect(files).toEqual(['zentar-2']);
  expect(errors).toEqual([]);
});
