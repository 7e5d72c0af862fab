/*
 * Runs the working-order list from the browser against a local fake cloud and checks three places:
 * what the page shows, what the browser's own database holds, and which requests the cloud logged.
 * Each test starts with a reset cloud, stores a user and then loads the list. Faults and changed
 * records are mostly posted before that load, so the app meets them from the start. Selections are
 * made by a long press and carried on through the toolbar actions. The last group adds 300 copies
 * of one working order to check a list that draws only part of its cards.
 */
import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId, PLANNING_ONLY_PROTOCOL_IDS } from '../testing/fake-cloud/fake-cloud.mjs';
import { seedStoredUser } from './support/app-hooks';
import { consoleErrors } from './support/network-hooks';

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const network = cloudId('6b', 1);
const wo = (n: number) => cloudId('6c', n);
const listUrl = `/vek/working-orders/${network}`;

/**
 * The part of a log entry the tests compare. The route is a pattern such as "PATCH
 * /work-orders/:id/status", with the id left open.
 */
interface Logged {
  route: string;
  body: unknown;
}

/**
 * Reads the cloud's log afresh on each call and keeps its order, so a whole-list comparison checks
 * number and sequence together. It goes through page.request and not through the app, and is also
 * used while the browser context is offline.
 */
async function cloudRequests(page: Page, route: string): Promise<Logged[]> {
  const log: Logged[] = await (await page.request.get(`${cloud}__fake/requests`)).json();
  return log.filter((r) => r.route === route);
}

const card = (page: Page, id: string) => page.locator(`.card[data-wo-id="${id}"]`);
const cardNames = (page: Page) => page.locator('app-working-order-item .title');

/** Runs a toolbar action the page handed to the shell, by its id. */
async function toolbarAction(page: Page, id: string): Promise<void> {
  const button = page.locator(`#${id}`);
  // count() does not wait. If the button is not in the page at this moment, the action is called
  // through the test hook instead, so callers first wait for the toolbar title that belongs to
  // their selection.
  if (await button.count()) {
    await button.click();
    return;
  }
  await page.evaluate((id) => {
    const action = window.zentarTest!.sideNav.toolbarActions?.find((a) => a.id === id);
    // Throws on a missing action, because a silent skip would let a later check for "no request
    // sent" pass for the wrong reason.
    if (!action?.method) throw new Error(`no toolbar action ${id}`);
    action.method();
  }, id);
}

/**
 * A single reading of the shell's state. The title changes some time after a gesture, so callers
 * wrap this in expect.poll.
 */
const toolbarTitle = (page: Page) => page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle);

/**
 * Waits on the tab shown first, so the signed-in user must have wo(1) there. The reader test opens
 * the list by its own steps for that reason.
 */
async function openList(page: Page): Promise<void> {
  await page.goto(listUrl);
  await expect(cardNames(page).first()).toBeVisible();
  // The synchronisation run has put the cloud's working orders into the list.
  await expect(card(page, wo(1))).toBeVisible();
}

/**
 * Presses at the centre of the card's titles and holds for 700 ms. It does not wait for the
 * selection itself, which is why callers poll the toolbar title next. The card has to be on
 * screen, as the mouse moves to viewport coordinates.
 */
async function longPress(page: Page, id: string): Promise<void> {
  const header = card(page, id).locator('.header .titles');
  const box = (await header.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

test.describe('working-order list', () => {
  test('lists the network earliest due first, the undated last, with REDO on the completed one', async ({
    page,
  }) => {
    await seedStoredUser(page);
    await openList(page);
    // Mine: the demo account's three, the one without a due date last.
    await expect(cardNames(page)).toHaveText(['Alder Farm 1', 'Birch School 2', 'Dune Hotel 4']);
    await page.getByRole('tab', { name: 'ALL WORK ORDERS' }).click();
    await expect(cardNames(page)).toHaveText([
      'Alder Farm 1',
      'Birch School 2',
      'Cedar Clinic 3',
      'Dune Hotel 4',
    ]);
    await card(page, wo(1)).locator('.header').click();
    await expect(card(page, wo(1)).locator('#redo-btn')).toHaveText('REDO');
    // The completed working order offers REDO in place of START, not next to it.
    await expect(card(page, wo(1)).locator('#start-btn')).toHaveCount(0);
    await expect(card(page, wo(1)).locator('.due-date')).toBeVisible();
    await card(page, wo(4)).locator('.header').click();
    await expect(card(page, wo(4)).locator('#start-btn')).toHaveText('START');
    // The card has just been unfolded and its START button seen, so the missing due date is not
    // simply a card that is still closed.
    await expect(card(page, wo(4)).locator('.due-date')).toHaveCount(0);
    await expect.poll(() => toolbarTitle(page)).toBe('Network 01');
  });

  test('START sends the status change and opens the runner', async ({ page }) => {
    await seedStoredUser(page);
    await openList(page);
    await card(page, wo(2)).locator('.header').click();
    await card(page, wo(2)).locator('#start-btn').click();
    // The runner may add /menu to its address by itself, so both forms are accepted.
    await expect(page).toHaveURL(new RegExp(`${listUrl}/op/${wo(2)}(/menu)?$`));
    // The runner's menu of the working order's protocol.
    await expect(page.locator('app-vertical-stepper')).toBeVisible();
    const patches = await cloudRequests(page, 'PATCH /work-orders/:id/status');
    // Comparing the whole list also proves that one click sent one status change and no second
    // one.
    expect(patches.map((r) => r.body)).toEqual([{ status: 'progress' }]);
  });

  test('REDO reopens the uploaded report of the completed working order in the runner', async ({
    page,
  }) => {
    await seedStoredUser(page);
    await openList(page);
    // Reads the statuses straight from the browser's database, limited to reports of wo(1). The
    // array shows both how many reports there are and what state they are in.
    const reportsOfFirst = () =>
      page.evaluate(
        async (id) =>
          (
            (await window.zentarTestDb!.getMany('report')) as {
              workingOrderId: string;
              status: string;
            }[]
          )
            .filter((r) => r.workingOrderId === id)
            .map((r) => r.status),
        wo(1),
      );
    // The uploaded report has to be in the local database before REDO is pressed, since it is the
    // one to be reopened. It is polled because it may arrive after the card is visible.
    await expect.poll(reportsOfFirst).toEqual(['uploaded']);
    await card(page, wo(1)).locator('.header').click();
    await card(page, wo(1)).locator('#redo-btn').click();
    await expect(page).toHaveURL(new RegExp(`/op/${wo(1)}(/menu)?$`));
    await expect(page.locator('app-vertical-stepper')).toBeVisible();
    // Still one entry, now in progress: REDO changed the existing report and did not add a second
    // one beside the uploaded one.
    expect(await reportsOfFirst()).toEqual(['progress']);
    const patches = await cloudRequests(page, 'PATCH /work-orders/:id/status');
    expect(patches.map((r) => r.body)).toEqual([{ status: 'progress' }]);
  });

  test('offline START makes no status call and the card shows RESUME afterwards', async ({
    page,
    context,
  }) => {
    await seedStoredUser(page);
    await openList(page);
    // Once online, so that the runner's code is loaded as on a phone, where it ships with the app.
    await card(page, wo(2)).locator('.header').click();
    await card(page, wo(2)).locator('#start-btn').click();
    await expect(page.locator('app-vertical-stepper')).toBeVisible();
    await page.goBack();
    await context.setOffline(true);
    // setOffline acts on the browser, and the app learns of it a little later. Clicking before the
    // app's own state has changed could still take the online path.
    await page.waitForFunction(() => window.zentarTest?.isConnected() === false);
    await card(page, wo(4)).locator('.header').click();
    await card(page, wo(4)).locator('#start-btn').click();
    await expect(page).toHaveURL(new RegExp(`/op/${wo(4)}(/menu)?$`));
    await expect(page.locator('app-vertical-stepper')).toBeVisible();
    await page.goBack();
    await card(page, wo(4)).locator('.header').click();
    await expect(card(page, wo(4)).locator('#start-btn')).toHaveText('RESUME');
    // The route is the same for all working orders, so the real path is needed to tell which one
    // was changed. Logged does not declare that field, hence the cast.
    const paths = async () =>
      (await cloudRequests(page, 'PATCH /work-orders/:id/status')).map(
        (r) => (r as unknown as { path: string }).path,
      );
    // The one entry comes from the START of wo(2) made while online. The START of wo(4) has opened
    // the runner without adding a call.
    expect(await paths()).toEqual([`/work-orders/${wo(2)}/status`]);
    // Back online, the change made offline is owed to the cloud and reaches it.
    await context.setOffline(false);
    // Polled because the owed change is sent in the background after the connection returns. The
    // order matters too: wo(2) from before, then wo(4).
    await expect
      .poll(paths)
      .toEqual([`/work-orders/${wo(2)}/status`, `/work-orders/${wo(4)}/status`]);
  });

  test('select all then delete sends only the shown ids, after the confirmation', async ({
    page,
  }) => {
    await seedStoredUser(page);
    await openList(page);
    await longPress(page, wo(1));
    await expect.poll(() => toolbarTitle(page)).toBe('1 Selected');
    // The mark a person sees and the name a screen reader reads follow the selection.
    const glyph = (id: string) => card(page, id).locator('.type-icon .material-icons:visible');
    await expect(
      card(page, wo(1)).getByRole('button', { name: /^Unselect \S/, pressed: true }),
    ).toBeVisible();
    await expect(glyph(wo(1))).toHaveText('check');
    await expect(
      card(page, wo(2)).getByRole('button', { name: /^Select \S/, pressed: false }),
    ).toBeVisible();
    await expect(glyph(wo(2))).not.toHaveText('check');
    await toolbarAction(page, 'select-all-icon');
    // Select all covers the three cards of the open tab. Cedar Clinic 3 belongs to the other tab
    // and must not be counted or deleted.
    await expect.poll(() => toolbarTitle(page)).toBe('3 Selected');
    await expect(page.locator('.card.selected')).toHaveCount(3);
    await expect(glyph(wo(2))).toHaveText('check');
    await toolbarAction(page, 'wo-delete-icon');
    const question = page.locator('app-action-modal');
    await expect(question).toContainText('Delete 3 working orders?');
    // The completed one's report is in the cloud already: no warning.
    await expect(question).not.toContainText('not uploaded');
    // Read while the question is still open, so a request sent ahead of the confirmation would be
    // caught here.
    expect(await cloudRequests(page, 'DELETE /work-orders/bulk')).toEqual([]);
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('.empty-state')).toBeVisible();
    const deletes = await cloudRequests(page, 'DELETE /work-orders/bulk');
    // Both sides are sorted, because the order of the ids inside the request does not matter. The
    // outer list still demands a single request with exactly these three.
    expect(deletes.map((r) => (r.body as { workOrderIds: string[] }).workOrderIds.sort())).toEqual([
      [wo(1), wo(2), wo(4)].sort(),
    ]);
    await page.getByRole('tab', { name: 'ALL WORK ORDERS' }).click();
    await expect(cardNames(page)).toHaveText(['Cedar Clinic 3']);
    await expect.poll(() => toolbarTitle(page)).toBe('Network 01');
  });

  test('a deleted working order takes its report that waited to upload; the next run sends the rest', async ({
    page,
  }) => {
    const { user } = await seedStoredUser(page);
    await openList(page);
    // Builds a finished report with one completed section, which exists only on the device. The
    // owner is written as "user:" and the id of the stored user, so the report belongs to the
    // signed-in account.
    const pending = (id: string) => ({
      workingOrderId: id,
      status: 'completed',
      ownerId: `user:${user['_id']}`,
      creationDate: new Date().toISOString(),
      sections: [
        {
          title: 'Survey',
          required: true,
          done: true,
          tasks: [{ done: true, protocolTask: { title: 'Notes', type: 'form' }, data: { n: 1 } }],
        },
      ],
    });
    // The rows go directly into the browser's database, without passing through the runner. One is
    // for the working order to be deleted, the other for one that stays.
    await page.evaluate(
      async (rows) => {
        for (const row of rows) await window.zentarTestDb!.createOne('report', row);
      },
      [pending(wo(2)), pending(wo(4))],
    );
    const reportsOf = (id: string) =>
      page.evaluate(
        async (id) =>
          ((await window.zentarTestDb!.getMany('report')) as { workingOrderId: string }[]).filter(
            (r) => r.workingOrderId === id,
          ).length,
        id,
      );
    expect(await reportsOf(wo(2))).toBe(1);

    await longPress(page, wo(2));
    await expect.poll(() => toolbarTitle(page)).toBe('1 Selected');
    await toolbarAction(page, 'wo-delete-icon');
    const question = page.locator('app-action-modal');
    await expect(question).toContainText('Its report is not uploaded yet. It will be lost.');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(card(page, wo(2))).toHaveCount(0);
    // The report is removed along with its working order, but maybe after the card has gone, so
    // its count is polled. The check on wo(4) that follows shows that the removal did not reach
    // other reports.
    await expect.poll(() => reportsOf(wo(2))).toBe(0);
    expect(await reportsOf(wo(4))).toBe(1);

    // Remembers how many bulk uploads are logged already. With a count of 2, for example, slice(2)
    // further down leaves only the uploads made after the restart.
    const from = (await cloudRequests(page, 'POST /v2/reports/bulk')).length;
    // The app starts again, and with it a synchronisation run.
    await page.goto('/vek/projects');
    await expect
      .poll(async () => (await cloudRequests(page, 'POST /v2/reports/bulk')).length)
      .toBeGreaterThan(from);
    // The first upload proves only that the run has begun. Waiting for the spinner to leave lets
    // the run finish, so a later upload for the deleted working order would be counted as well.
    await expect(page.locator('refresher .refresh-spinner')).toHaveCount(0, { timeout: 10_000 });
    const posts = (await cloudRequests(page, 'POST /v2/reports/bulk')).slice(from);
    // One upload can carry several reports, so the bodies are flattened into a single list of
    // working-order ids. The comparison fails if wo(2) is sent, and also if wo(4) is sent twice.
    const sentFor = posts.flatMap((r) =>
      (r.body as { workOrderId: string }[]).map((item) => item.workOrderId),
    );
    expect(sentFor).toEqual([wo(4)]);
    const log: { status?: number; route: string }[] = await (
      await page.request.get(`${cloud}__fake/requests`)
    ).json();
    expect(log.filter((r) => r.status === 404)).toEqual([]);
    expect(await reportsOf(wo(2))).toBe(0);
  });

  test('a delete the cloud refuses is shown and keeps the working orders', async ({
    page,
    request,
  }) => {
    // The fault answers one delete with 500 and is then used up. It is planted before the app
    // loads and stays unused until the confirmation.
    await request.post(`${cloud}__fake/faults`, {
      data: { key: 'DELETE /work-orders/bulk', status: 500, body: { message: 'busy' }, times: 1 },
    });
    await seedStoredUser(page);
    await openList(page);
    await longPress(page, wo(2));
    await expect.poll(() => toolbarTitle(page)).toBe('1 Selected');
    await toolbarAction(page, 'wo-delete-icon');
    await page.locator('app-action-modal').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('simple-snack-bar')).toContainText(
      'Could not delete the working orders',
    );
    // After the refusal the three cards of this tab are still listed, and the local database must
    // still hold the four seeded working orders. A delete carried out locally ahead of the answer
    // would show in one of the two.
    await expect(cardNames(page)).toHaveText(['Alder Farm 1', 'Birch School 2', 'Dune Hotel 4']);
    expect(
      await page.evaluate(async () => (await window.zentarTestDb!.getMany('working_order')).length),
    ).toBeGreaterThanOrEqual(4);
  });

  test('assign leaves out the signed-in user and sends the chosen user id', async ({ page }) => {
    await seedStoredUser(page);
    await openList(page);
    await longPress(page, wo(2));
    await expect.poll(() => toolbarTitle(page)).toBe('1 Selected');
    await toolbarAction(page, 'person-add-icon');
    const picker = page.locator('app-assign-modal');
    await expect(picker).toContainText('Tom Tech');
    // Tom Tech has already been seen, so the list of users is loaded and the absence of the
    // signed-in user means something.
    await expect(picker).not.toContainText('Dana Demo');
    await picker.getByText('Tom Tech').click();
    await expect(page.locator('simple-snack-bar')).toContainText('Working order has been assigned');
    const assigns = await cloudRequests(page, 'POST /work-orders/bulk/assign');
    // One request with one working order: the id sent is that of the person clicked, and only the
    // selected card is named.
    expect(assigns.map((r) => r.body)).toEqual([
      { assigneeUserId: '6a0000000000000000000002', workOrderIds: [wo(2)] },
    ]);
    // No longer the demo account's: gone from its own tab.
    await expect(cardNames(page)).toHaveText(['Alder Farm 1', 'Dune Hotel 4']);
  });

  test('a reader gets "No Permission" and an offline technician "No Connection"', async ({
    page,
    context,
  }) => {
    await seedStoredUser(page, { username: 'reader@zentar.test', password: 'reader-password' });
    // The viewer's own tab is empty; the network's working orders are on the other one.
    await page.goto(listUrl);
    await page.getByRole('tab', { name: 'ALL WORK ORDERS' }).click();
    await expect(card(page, wo(1))).toBeVisible();
    await longPress(page, wo(1));
    await expect.poll(() => toolbarTitle(page)).toBe('1 Selected');
    await toolbarAction(page, 'wo-delete-icon');
    // Whoever refuses it (the toolbar or the page), the refusal is one dialog.
    const info = page.getByRole('dialog');
    await expect(info).toContainText('No Permission');
    await expect(info).toContainText('You do not have Permissions to do this action');
    await info.getByRole('button', { name: 'OK' }).click();
    expect(await cloudRequests(page, 'DELETE /work-orders/bulk')).toEqual([]);

    // Leaves the app between the two users, so the next openList loads it from scratch with the
    // newly stored one.
    await page.goto('about:blank');
    await seedStoredUser(page);
    await openList(page);
    await longPress(page, wo(1));
    await expect.poll(() => toolbarTitle(page)).toBe('1 Selected');
    await context.setOffline(true);
    // The selection was made online. The action may run only once the app itself knows that it is
    // offline, or the dialog would not be the one expected.
    await page.waitForFunction(() => window.zentarTest?.isConnected() === false);
    await toolbarAction(page, 'person-add-icon');
    await expect(info).toContainText('No Connection');
    await context.setOffline(false);
    expect(await cloudRequests(page, 'POST /work-orders/bulk/assign')).toEqual([]);
  });

  test('a working order of a planning-only protocol cannot be edited, by toolbar or address', async ({
    page,
    request,
  }) => {
    // The dotted key changes a single field inside the stored record and leaves the rest alone. It
    // is posted before the list loads, so the app receives the changed protocol.
    await request.post(`${cloud}__fake/records`, {
      data: {
        collection: 'workOrders',
        id: wo(4),
        set: { 'protocol._id': PLANNING_ONLY_PROTOCOL_IDS.POP },
      },
    });
    await seedStoredUser(page);
    await openList(page);
    await longPress(page, wo(4));
    await expect.poll(() => toolbarTitle(page)).toBe('1 Selected');
    await toolbarAction(page, 'create-icon');
    const info = page.locator('app-info');
    await expect(info.locator('#modal-title')).toHaveText('Edit is not allowed');
    await info.getByRole('button', { name: 'OK' }).click();
    // A full load of the edit address closes the first dialog's page and skips the toolbar. The
    // dialog seen next therefore comes from the address alone.
    await page.goto(`${listUrl}/edit/${wo(4)}`);
    await expect(info.locator('#modal-title')).toHaveText('Edit is not allowed');
    await expect(page.locator('app-working-order-form')).toHaveCount(0);
  });

  test('an edit writes the changed name and keeps what the form does not show', async ({
    page,
    request,
  }) => {
    // Reads the records from the cloud itself, so the comparison does not depend on what the page
    // shows or stores.
    const records = async () =>
      (await (await request.get(`${cloud}__fake/records?collection=workOrders`)).json()) as {
        id: string;
        dynamicFormObject: Record<string, Record<string, unknown>>;
      }[];
    const before = (await records()).find((r) => r.id === wo(2))!.dynamicFormObject;
    // Makes sure there is a value that could get lost. With an empty email the test could not tell
    // whether the edit keeps it.
    expect(before['customerDetails']['email']).toBeTruthy();
    await seedStoredUser(page);
    await openList(page);
    await longPress(page, wo(2));
    await expect.poll(() => toolbarTitle(page)).toBe('1 Selected');
    await toolbarAction(page, 'create-icon');
    const name = page.locator('[data-path="customerDetails.name"] input');
    await name.fill('2 Renamed Road');
    await page.locator('#submit-btn').click();
    await expect(page.locator('app-working-order-list')).toBeVisible();

    // The old form object with one name replaced. Everything else, the email included, must come
    // back unchanged.
    const expected = {
      ...before,
      customerDetails: { ...before['customerDetails'], name: '2 Renamed Road' },
    };
    // The request and the record are both compared: the first shows what the app sent, the second
    // what the cloud holds afterwards.
    const [put] = await cloudRequests(page, 'PUT /work-orders/:id');
    expect(put.body).toEqual(expected);
    expect((await records()).find((r) => r.id === wo(2))!.dynamicFormObject).toEqual(expected);
  });
});

test.describe('a long list', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  const MANY = 300;
  // The copies are numbered from 1000, clear of the small numbers used by the seeded working
  // orders, so none of them is overwritten.
  const copy = (n: number) => cloudId('6c', 1000 + n);
  // The seeded two dated ones of mine, the copies, then the undated one.
  const MINE = MANY + 3;

  // Runs after the outer hook, so the copies are added to a freshly reset cloud and not wiped by
  // it.
  test.beforeEach(async ({ request }) => {
    const records = (await (
      await request.get(`${cloud}__fake/records?collection=workOrders`)
    ).json()) as { id: string; dynamicFormObject: Record<string, Record<string, unknown>> }[];
    const model = records.find((r) => r.id === wo(2))!;
    // Due dates go up by one day per copy, which fixes the order of the list. Date.UTC carries
    // days past the end of a month: n = 0 gives 2030-01-01, n = 31 gives 2030-02-01 and n = 299
    // gives 2030-10-27. The copies come from wo(2), so they belong to the same account and appear
    // on its tab.
    for (let n = 0; n < MANY; n++) {
      const form = model.dynamicFormObject;
      const record = {
        ...model,
        id: copy(n),
        dynamicFormObject: {
          ...form,
          customerDetails: { ...form['customerDetails'], name: `Long Lane ${n}` },
          workOrderDetails: {
            ...form['workOrderDetails'],
            dueDate: new Date(Date.UTC(2030, 0, 1 + n)).toISOString().slice(0, 10),
          },
        },
      };
      await request.post(`${cloud}__fake/records`, {
        data: { collection: 'workOrders', id: copy(n), record },
      });
    }
  });

  const list = (page: Page) => page.locator('app-working-order-list .cards');
  /** The drawn cards in document order: their places in the list and their boxes. */
  const drawnCards = (page: Page) =>
    list(page).evaluate((viewport) =>
      [...viewport.querySelectorAll('app-working-order-item')].map((item) => {
        const box = item.getBoundingClientRect();
        // aria-posinset counts from 1 over the whole list, not over the drawn cards, so it tells a
        // card's true place even when those before it are not in the page.
        return { at: Number(item.getAttribute('aria-posinset')), top: box.top, bottom: box.bottom };
      }),
    );
  /** Drawn cards follow each other in the list's order, none over another. */
  async function expectInOrder(page: Page): Promise<number> {
    const cards = await drawnCards(page);
    expect(cards.length).toBeGreaterThan(0);
    for (let i = 1; i < cards.length; i++) {
      // A step of exactly one rules out gaps, repeats and swapped cards. Places 7, 8, 10 would
      // fail at the third card.
      expect(cards[i].at).toBe(cards[i - 1].at + 1);
      // Half a pixel of overlap is allowed for fractional heights.
      expect(cards[i].top).toBeGreaterThanOrEqual(cards[i - 1].bottom - 0.5);
    }
    // The count is handed back so that a caller can also limit how many cards are drawn.
    return cards.length;
  }
  /** Scrolls a screen at a time, as a finger would, until the card is in view. */
  async function scrollUntilVisible(page: Page, id: string, to: 'end' | 'start') {
    const inView = () =>
      list(page).evaluate((el, id) => {
        const found = el.querySelector(`.card[data-wo-id="${id}"]`);
        // A card far from the screen is not in the page at all, which here means "go on scrolling"
        // and is no error.
        if (!found) return false;
        const box = found.getBoundingClientRect();
        const frame = el.getBoundingClientRect();
        // Any overlap with the list's frame is enough. The card need not be fully visible.
        return box.bottom > frame.top && box.top < frame.bottom;
      }, id);
    // The limit of 100 screens keeps a card that never turns up from looping for ever. The
    // expectation after the loop then reports it as a failure.
    for (let screens = 0; screens < 100; screens++) {
      if (await inView()) return;
      await list(page).evaluate(async (el, to) => {
        el.scrollBy(0, to === 'end' ? el.clientHeight : -el.clientHeight);
        // Two animation frames give the list time to draw the cards for the new position before
        // the next look.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }, to);
    }
    await expect(card(page, id)).toBeVisible();
  }

  test('draws the cards near the screen, every one reached by scrolling, each unfolding in place', async ({
    page,
  }) => {
    // Set up before the app loads, so that errors during the start are collected too. The list is
    // compared at the very end.
    const errors = consoleErrors(page);
    await seedStoredUser(page);
    await openList(page);
    await expect(card(page, copy(0))).toBeVisible();
    const first = page.locator('app-working-order-item').first();
    // The size announced is that of the whole list, 303, although far fewer cards are in the page.
    await expect(first).toHaveAttribute('aria-setsize', `${MINE}`);
    await expect(first).toHaveAttribute('aria-posinset', '1');
    // Fewer than 60 drawn cards out of 303 shows that the list does not draw them all.
    expect(await expectInOrder(page)).toBeLessThan(60);
    const kind = (id: string) => card(page, id).locator('.kind').textContent();
    const copiedKind = await kind(wo(2));
    // The first card must be of a different kind from the copies. Otherwise a card reused with old
    // content could not be told from a correct one.
    expect(copiedKind).not.toBe(await kind(wo(1)));

    await scrollUntilVisible(page, wo(4), 'end');
    // Each card drawn for its own working order, none left over from another's.
    for (let n = MANY - 12; n < MANY; n++) expect(await kind(copy(n))).toBe(copiedKind);
    await expect(
      page.locator(`app-working-order-item:has(.card[data-wo-id="${wo(4)}"])`),
    ).toHaveAttribute('aria-posinset', `${MINE}`);
    await expectInOrder(page);
    // A card near the end unfolds and pushes the next one down.
    await card(page, copy(MANY - 3))
      .locator('.header')
      .click();
    await expect(card(page, copy(MANY - 3)).locator('#start-btn')).toBeVisible();
    await expect.poll(() => expectInOrder(page)).toBeGreaterThan(0);
    const shots = process.env.ZT_SCREENSHOTS;
    if (shots) await page.screenshot({ path: `${shots}/long-list-end.png` });
    const opened = (await card(page, copy(MANY - 3)).boundingBox())!;
    const next = (await card(page, copy(MANY - 2)).boundingBox())!;
    // The next card has to start at or below the lower edge of the unfolded one, so its larger
    // height is counted in the positions.
    expect(next.y).toBeGreaterThanOrEqual(opened.y + opened.height - 0.5);

    await scrollUntilVisible(page, wo(1), 'start');
    await expectInOrder(page);
    // Back at the top, the first card stands at the top: the heights counted add up.
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
    const top = (await list(page).boundingBox())!.y;
    // With 0 digits toBeCloseTo accepts a difference of less than half a pixel. A wrong sum of
    // card heights would leave the first card shifted.
    expect((await card(page, wo(1)).boundingBox())!.y).toBeCloseTo(top, 0);
    expect(errors).toEqual([]);
  });

  test('Tab walks on through the cards beyond the first screen', async ({ page }) => {
    await seedStoredUser(page);
    await openList(page);
    // Focus starts on the first button of card 1, so 80 presses at two per card end on card 41,
    // well beyond the cards that fit on the screen.
    await card(page, wo(1)).locator('.type-icon').focus();
    // Two buttons a card: forty cards on.
    for (let i = 0; i < 80; i++) await page.keyboard.press('Tab');
    const focused = page.locator('app-working-order-item:has(:focus)');
    await expect(focused).toHaveAttribute('aria-posinset', '41');
    // The focused card must also have been scrolled into view, not merely exist in the page.
    await expect(page.locator(':focus')).toBeInViewport();
    await expectInOrder(page);
  });

  test.describe('at 200% zoom', () => {
    // Half the width and height at twice the pixel density gives the same 390 by 844 device
    // pixels, with half the room for text.
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

    test('wrapped cards stand one after another down to the last', async ({ page }) => {
      await seedStoredUser(page);
      await openList(page);
      await expectInOrder(page);
      await scrollUntilVisible(page, wo(4), 'end');
      await expectInOrder(page);
      const shots = process.env.ZT_SCREENSHOTS;
      if (shots) await page.screenshot({ path: `${shots}/zoom-long-list-end.png` });
      // The way back matters as well: cards above the screen are drawn again, and their wrapped
      // heights must still fit together.
      await scrollUntilVisible(page, wo(1), 'start');
      await expectInOrder(page);
    });
  });
});
