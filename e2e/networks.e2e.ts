/*
 * Drives the network list, its action sheet and the network form against a fake cloud. A test
 * usually seeds a signed-in user, opens the list and waits for its synchronisation to end, then
 * acts on the page and compares both the screen and the requests the cloud logged. Failures,
 * delays and lost replies are set up as faults in the cloud before the action that should meet
 * them. That state is shared by the tests, so a reset runs before each one.
 */
import { expect, Page, test } from '@playwright/test';
import { seedStoredUser } from './support/app-hooks';
import { DEMO_ACCOUNT, FORM_CONFIG_IDS, cloudId } from '../testing/fake-cloud/fake-cloud.mjs';
import {
  cloudRequests,
  cloudUrl,
  consoleErrors,
  expectSnack,
  longPress,
  toolbarAction,
} from './support/network-hooks';

/**
 * Maps the seed number of a network to its cloud id: network(3) is the row titled "Network 03".
 * Numbers 1 to 3 are seeded.
 */
const network = (n: number) => cloudId('6b', n);
/**
 * Ids of two users offered in the share picker; Tom starts as a member of network 1 and Nora does
 * not.
 */
const TOM = '6a0000000000000000000002';
const NORA = '6a0000000000000000000006';
// Sees the networks; without the network rights an account opens on the no-access page.
const READER = { username: 'reader@zentar.test', password: 'reader-password' };
/**
 * Folder for screenshots; when the variable is unset, shot() does nothing and the tests run the
 * same.
 */
const SHOTS = process.env.ZT_SCREENSHOTS;

/**
 * Finds a row by id and not by title, so it still matches after a rename.
 */
const row = (page: Page, id: string) => page.locator(`app-project-item[data-project-id="${id}"]`);
const titles = (page: Page) => page.locator('app-project-item .title');
const sheet = (page: Page) => page.locator('mat-bottom-sheet-container');
/**
 * Takes the newest dialog, since an older one can still be in the page while it closes.
 */
const dialog = (page: Page) => page.locator('mat-dialog-container').last();

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The progress each network should show: the share of its WOs in the cloud with a report. */
async function cloudProgress(page: Page, token: string, id: string): Promise<number> {
  // Asks the cloud directly with the user's own token, so the expected value does not pass through
  // the app. With 3 reports on 8 working orders it gives 37.5, rounded to 38. The network needs at
  // least one working order, as 0 / 0 would give NaN.
  const wos: { report?: unknown }[] = await (
    await page.request.get(`${cloudUrl}work-orders?projectId=${id}&withReport=true`, {
      headers: { token, application: 'zentar' },
    })
  ).json();
  return Math.round((100 * wos.filter((wo) => wo.report).length) / wos.length);
}

async function openList(page: Page): Promise<void> {
  // Row 3 is the last seeded network, so seeing it means the list is filled. Waiting for the
  // spinner to go matters to the tests that count requests: a run still under way would add its
  // own.
  await page.goto('/vek/projects');
  await expect(row(page, network(3))).toBeVisible();
  // The synchronisation run of the signed-in area has ended.
  await expect(page.locator('refresher .refresh-spinner')).toHaveCount(0);
}

async function openSheet(page: Page, id: string): Promise<void> {
  // The long press helper takes a selector and not a locator, so the row's selector is written out
  // here. The highlight confirms that the sheet belongs to this row.
  await longPress(page, `app-project-item[data-project-id="${id}"]`);
  await expect(sheet(page)).toBeVisible();
  await expect(row(page, id)).toHaveClass(/highlight/);
}

// A phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  // Deletes, renames and new networks stay in the fake cloud, so without the reset one test would
  // change the list that the next one expects.
  await request.post(`${cloudUrl}__fake/reset`);
});

test.describe('network list', () => {
  test('lists the seeded networks with their progress, by name', async ({ page }) => {
    // The user is stored before the first page load, so the app starts signed in; the tokens serve
    // for direct questions to the cloud.
    const { tokens } = await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await expect(titles(page)).toHaveText(['Network 01', 'Network 02', 'Network 03']);
    for (const n of [1, 2, 3]) {
      // Computed from the cloud's data and not written as a constant, so a change of the seed does
      // not break the test.
      const expected = await cloudProgress(page, tokens.kcs_access_token, network(n));
      await expect(row(page, network(n)).locator('.zt-progress-circle')).toHaveAttribute(
        'aria-label',
        `${expected}%`,
      );
    }
    await expect(row(page, network(1)).locator('.subtitle')).toHaveText(
      'Sector sites around Harbour Road',
    );
    expect(await page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle)).toBe('Networks');
    await shot(page, 'network-list');
  });

  test('the refresh runs a synchronisation: its spinner shows while the pull is slow', async ({
    page,
    request,
  }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    // Slows only the next pull by 1.5 s. Without the delay the spinner could come and go before
    // the check below sees it.
    await request.post(`${cloudUrl}__fake/faults`, {
      data: { key: 'GET /v2/projects', delayMs: 1500, times: 1 },
    });
    // Opening the list has already pulled once or more, so the test counts from here and expects
    // exactly one more.
    const before = (await cloudRequests(page, 'GET /v2/projects')).length;
    await toolbarAction(page, 'refresh-icon');
    await expect(page.locator('refresher .refresh-spinner')).toBeVisible();
    await expect(page.locator('refresher .refresh-spinner')).toHaveCount(0, { timeout: 10_000 });
    expect((await cloudRequests(page, 'GET /v2/projects')).length).toBe(before + 1);
  });

  test('a pull on the list starts a synchronisation too; offline it answers "No Connection"', async ({
    page,
    context,
    request,
  }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await request.post(`${cloudUrl}__fake/faults`, {
      data: { key: 'GET /v2/projects', delayMs: 1500, times: 1 },
    });
    const before = (await cloudRequests(page, 'GET /v2/projects')).length;
    // Touch input goes through the browser's DevTools protocol, which Playwright offers for
    // Chromium only; mouse events would not make a pull gesture.
    const touch = await context.newCDPSession(page);
    const pull = async () => {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 200, y: 120 }],
      });
      // Moves the finger from y = 120 down to 340 in four steps, 220 px in all, so the page sees a
      // drag and not a single jump.
      for (const y of [160, 220, 280, 340]) {
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 200, y }],
        });
      }
      // The protocol wants an empty list of points when the touch ends.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await pull();
    await expect(page.locator('refresher .refresh-spinner')).toBeVisible();
    await expect(page.locator('refresher .refresh-spinner')).toHaveCount(0, { timeout: 10_000 });
    expect((await cloudRequests(page, 'GET /v2/projects')).length).toBe(before + 1);

    await context.setOffline(true);
    // The app learns of the lost connection a moment after the browser goes offline; a pull made
    // earlier could still start a synchronisation.
    await expect.poll(() => page.evaluate(() => window.zentarTest!.isConnected())).toBe(false);
    await pull();
    await expect(dialog(page).locator('h2')).toHaveText('No Connection');
  });

  test("a tap opens the network's working orders", async ({ page }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await row(page, network(2)).click();
    // The pattern is anchored at its end, so the address must stop at the id of the tapped
    // network.
    await expect(page).toHaveURL(new RegExp(`/vek/working-orders/${network(2)}$`));
    await expect(page.locator('app-working-order-item').first()).toBeVisible();
  });

  test('unshare a technician, then share the network with another', async ({ page }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await openSheet(page, network(1));
    await shot(page, 'network-actions');
    await page.locator('#unshare-btn').click();
    await expect(dialog(page).locator('h2')).toHaveText('UnShare');
    // The signed-in user is not offered.
    await expect(dialog(page).locator('.user .name')).not.toContainText(['Dana Demo']);
    await dialog(page).locator(`[data-user-id="${TOM}"]`).click();
    await dialog(page).locator('.confirm').click();
    await expectSnack(page, 'Network has been unshared successfully');
    // The sheet closes and the row loses its highlight only after the action went through; a
    // cancelled picker leaves the sheet open, as a later test checks.
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(page, network(1))).not.toHaveClass(/highlight/);
    const unshare = await cloudRequests(page, 'POST /v2/projects/:id/unshare');
    // An unshare names the user by id and by e-mail address, whereas the share below sends the id
    // alone.
    expect(unshare.map((r) => r.body)).toEqual([
      { usersIds: [TOM], usersEmails: ['tech@zentar.test'] },
    ]);

    // The sheet is opened anew, so the picker must reflect the membership that the unshare has
    // just changed.
    await openSheet(page, network(1));
    await page.locator('#share-btn').click();
    await expect(dialog(page).locator('h2')).toHaveText('Share');
    // Tom is no longer a member; Nora never was; the viewer still is (marked, not pickable).
    await expect(dialog(page).locator(`[data-user-id="${TOM}"]`)).toBeEnabled();
    await expect(dialog(page).locator('.previously-assigned').first()).toBeDisabled();
    await dialog(page).locator(`[data-user-id="${NORA}"]`).click();
    await dialog(page).locator('.confirm').click();
    await expectSnack(page, 'Network has been shared successfully');
    const share = await cloudRequests(page, 'POST /v2/projects/:id/share');
    // One request with one user: picking Nora must not send the existing members again.
    expect(share.map((r) => r.body)).toEqual([{ internalUsers: [{ _id: NORA }] }]);
    // The network was pulled again after sharing.
    expect((await cloudRequests(page, 'GET /work-orders')).length).toBeGreaterThan(0);
  });

  test('closing the picker without anyone keeps the sheet open and sends nothing', async ({
    page,
  }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await openSheet(page, network(2));
    await page.locator('#share-btn').click();
    // Cancel closes the picker alone; the sheet under it must survive so that another action can
    // be chosen.
    await dialog(page).locator('.cancel').click();
    await expect(sheet(page)).toBeVisible();
    expect(await cloudRequests(page, 'POST /v2/projects/:id/share')).toEqual([]);
  });

  test('leave asks first, then the network is gone from the list', async ({ page }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await openSheet(page, network(2));
    await page.locator('#leave-btn').click();
    await expect(dialog(page)).toContainText(
      'Are you sure you want to leave the network Network 02?',
    );
    await dialog(page).locator('.decline').click();
    // Waits until the question is really gone, so the locator for the newest dialog cannot hit the
    // old one on the second round.
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    // Checked between the two rounds: declining must not have sent anything, and the single
    // request at the end then belongs to the approval.
    expect(await cloudRequests(page, 'POST /v2/projects/:id/leave')).toEqual([]);

    await page.locator('#leave-btn').click();
    await dialog(page).locator('.approve').click();
    await expectSnack(page, 'You have left the network');
    await expect(row(page, network(2))).toHaveCount(0);
    await expect(titles(page)).toHaveText(['Network 01', 'Network 03']);
    expect((await cloudRequests(page, 'POST /v2/projects/:id/leave')).length).toBe(1);
  });

  test('a refused delete shows the cloud message and the network stays', async ({
    page,
    request,
  }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    // Refuses one delete with a message of the cloud's own, so the text in the snack bar can only
    // have come from the reply.
    await request.post(`${cloudUrl}__fake/faults`, {
      data: {
        key: 'DELETE /v2/projects/:id',
        status: 403,
        body: { message: 'Only the creator may delete this network' },
        times: 1,
      },
    });
    await openSheet(page, network(3));
    await page.locator('#delete-btn').click();
    await expect(dialog(page).locator('h2')).toHaveText('Delete Network');
    await dialog(page).locator('.approve').click();
    await expectSnack(page, 'Only the creator may delete this network');
    // The row must stay: the network may leave the phone only once the cloud has agreed.
    await expect(row(page, network(3))).toBeVisible();
    expect((await cloudRequests(page, 'DELETE /v2/projects/:id')).length).toBe(1);
  });

  test('a delete after the question removes the network here and in the cloud', async ({
    page,
  }) => {
    const { tokens } = await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await openSheet(page, network(3));
    await page.locator('#delete-btn').click();
    await dialog(page).locator('.approve').click();
    await expectSnack(page, 'Network Deleted');
    await expect(row(page, network(3))).toHaveCount(0);
    // Looks into the cloud itself, because a row missing from the list would not prove that the
    // cloud deleted the network.
    const left = await (
      await page.request.get(`${cloudUrl}v2/projects`, {
        headers: { token: tokens.kcs_access_token, application: 'zentar' },
      })
    ).json();
    expect(left.map((p: { id: string }) => p.id)).toEqual([network(1), network(2)]);
  });

  test('offline, every entry answers "No Connection" and sends nothing', async ({
    page,
    context,
  }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    // The browser fetches the sheet's code at the first long press; a phone has it on board.
    await openSheet(page, network(1));
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await context.setOffline(true);
    // Opening the sheet any earlier could let an entry act on the old state, in which the app
    // still counts as connected.
    await expect.poll(() => page.evaluate(() => window.zentarTest!.isConnected())).toBe(false);
    await openSheet(page, network(1));
    for (const id of ['share-btn', 'unshare-btn', 'delete-btn', 'leave-btn']) {
      await page.locator(`#${id}`).click();
      await expect(dialog(page).locator('h2')).toHaveText('No Connection');
      // Each message is closed before the next entry is tapped, since an open dialog covers the
      // sheet and would block the click.
      await dialog(page).locator('button.close').click();
      await expect(page.locator('mat-dialog-container')).toHaveCount(0);
      await expect(sheet(page)).toBeVisible();
    }
    const sent = [
      ...(await cloudRequests(page, 'POST /v2/projects/:id/share')),
      ...(await cloudRequests(page, 'POST /v2/projects/:id/leave')),
      ...(await cloudRequests(page, 'DELETE /v2/projects/:id')),
    ];
    expect(sent).toEqual([]);
  });

  test('an account that may only see networks: no Delete entry, "No Permission" for the rest and for add', async ({
    page,
  }) => {
    await seedStoredUser(page, READER);
    await openList(page);
    await openSheet(page, network(1));
    // An array makes this an exact check of number, order and text, so a Delete entry would fail
    // it.
    await expect(sheet(page).locator('[matListItemTitle]')).toHaveText([
      'Share',
      'UnShare',
      'Leave',
    ]);
    // The entries are shown but answer with a refusal, and the sheet stays open under each message
    // so that the loop can go on.
    for (const id of ['share-btn', 'unshare-btn', 'leave-btn']) {
      await page.locator(`#${id}`).click();
      await expect(dialog(page).locator('h2')).toHaveText('No Permission');
      await dialog(page).locator('button.close').click();
      await expect(page.locator('mat-dialog-container')).toHaveCount(0);
    }
    await page.keyboard.press('Escape');
    // Goes to the add address directly, which shows that the right is checked on the route as
    // well. The visitor ends up back on the list.
    await page.goto(`/vek/projects/add?configId=${FORM_CONFIG_IDS.project}`);
    await expect(dialog(page).locator('h2')).toHaveText('No Permission');
    await expect(page).toHaveURL(/\/vek\/projects$/);
    expect(await cloudRequests(page, 'POST /v2/projects')).toEqual([]);
  });
});

test.describe('network form', () => {
  test('edit sends a PUT and the new name is listed', async ({ page }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    // In the app, not by a new page load, whose own start-up run could pull the old name back.
    await goInApp(page, `/vek/projects/edit/${network(2)}`);
    // The first input of the form is the network's name; this holds for the seeded form
    // configuration.
    const name = page.locator('kcs-dynamic-form input').first();
    await expect(name).toHaveValue('Network 02');
    expect(await page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle)).toBe('Network 02');
    await shot(page, 'network-form');
    await name.fill('Network 02 North');
    await page.locator('#submit-btn').click();
    await expectSnack(page, 'Network has been saved successfully');
    await expect(page).toHaveURL(/\/vek\/projects$/);
    // The list must show the new name after the return, and exactly one PUT may have carried it.
    await expect(row(page, network(2)).locator('.title')).toHaveText('Network 02 North');
    const puts = await cloudRequests(page, 'PUT /v2/projects/:id');
    expect(puts).toHaveLength(1);
    expect(puts[0].body).toMatchObject({ projectDetails: { name: 'Network 02 North' } });
  });

  test('add sends a POST of a new network from the defaults, never a PUT', async ({ page }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await page.goto(`/vek/projects/add?configId=${FORM_CONFIG_IDS.project}`);
    await expect(page.locator('#submit-btn')).toBeVisible();
    expect(await page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle)).toBe('New Network');
    await page.locator('kcs-dynamic-form input').first().fill('Network 04');
    await page.locator('#submit-btn').click();
    await expectSnack(page, 'Network has been saved successfully');
    await expect(titles(page)).toContainText(['Network 04']);
    const posts = await cloudRequests(page, 'POST /v2/projects');
    expect(posts).toHaveLength(1);
    // Only the name was typed in, so the service and air interface values in the body must come
    // from the form's defaults. The match is partial: further fields in the body do not matter.
    expect(posts[0].body).toMatchObject({
      projectDetails: { name: 'Network 04' },
      service: {
        serviceType: 'bestEffort',
        'row-band': { ulReqThroughput: 10, dlReqThroughput: 50 },
      },
      airInterface: { band: { bandName: '5.730-5.845 GHz FCC/IC', frequencies: ['5750'] } },
    });
    expect(await cloudRequests(page, 'PUT /v2/projects/:id')).toEqual([]);
  });

  test('add while a network is chosen still builds a new one: a POST, the chosen network untouched', async ({
    page,
  }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    // Opening a network's working orders chooses it; from there the app goes to "add".
    await row(page, network(1)).click();
    await expect(page.locator('app-working-order-item').first()).toBeVisible();
    // Keeps the page loaded, since a reload could lose the chosen network and the test would then
    // check nothing.
    await page.evaluate((url) => {
      history.pushState(null, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/vek/projects/add?configId=${FORM_CONFIG_IDS.project}`);
    await expect(page.locator('#submit-btn')).toBeVisible();
    expect(await page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle)).toBe('New Network');
    // An empty name shows that the form started from the defaults and not from the chosen Network
    // 01.
    await expect(page.locator('kcs-dynamic-form input').first()).toHaveValue('');
    await page.locator('kcs-dynamic-form input').first().fill('Network 05');
    await page.locator('#submit-btn').click();
    await expectSnack(page, 'Network has been saved successfully');
    await expect(titles(page)).toContainText(['Network 01', 'Network 05']);
    expect(await cloudRequests(page, 'POST /v2/projects')).toHaveLength(1);
    // A PUT here would mean that the chosen network had been overwritten.
    expect(await cloudRequests(page, 'PUT /v2/projects/:id')).toEqual([]);
  });

  test('"view" of a network that is not on the phone goes back to the list with a message', async ({
    page,
  }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    // Only 1 to 3 are seeded, so number 99 gives a well-formed id that no network has.
    await page.goto(`/vek/projects/view/${cloudId('6b', 99)}`);
    await expectSnack(page, 'An error occurred');
    await expect(page).toHaveURL(/\/vek\/projects$/);
  });
});

/** An address change inside the app, as a link or the router makes it (no reload). */
async function goInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing an event, so popstate is sent by hand for the
  // router to notice. The path is passed as an argument because the function runs in the page and
  // cannot see the test's variables.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

const toolbarTitle = (page: Page) => page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle);
const nameField = (page: Page) => page.locator('kcs-dynamic-form input').first();

test.describe('the network form follows its address', () => {
  test('edit/A to edit/B: the title, the fields and the PUT are B’s', async ({ page }) => {
    // Collection starts before the first page load, so errors of the start-up count as well.
    const errors = consoleErrors(page);
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await goInApp(page, `/vek/projects/edit/${network(1)}`);
    await expect(nameField(page)).toHaveValue('Network 01');
    // By default Angular's router keeps a component when only a parameter of its route changes.
    // The form must therefore load the second network itself, or it would show and save the first.
    await goInApp(page, `/vek/projects/edit/${network(2)}`);
    await expect(nameField(page)).toHaveValue('Network 02');
    expect(await toolbarTitle(page)).toBe('Network 02');
    await nameField(page).fill('Network 02 East');
    await page.locator('#submit-btn').click();
    await expectSnack(page, 'Network has been saved successfully');
    const puts = await cloudRequests(page, 'PUT /v2/projects/:id');
    // The path tells which network was written, which the logged route with its :id does not; the
    // cast reaches that field.
    expect(puts.map((r) => (r as unknown as { path: string }).path)).toEqual([
      `/v2/projects/${network(2)}`,
    ]);
    await expect(row(page, network(2)).locator('.title')).toHaveText('Network 02 East');
    // The network opened first must be untouched, on the screen as well.
    await expect(row(page, network(1)).locator('.title')).toHaveText('Network 01');
    expect(errors).toEqual([]);
  });

  test('view/X to edit/X: the edit form opens on X, no error', async ({ page }) => {
    const errors = consoleErrors(page);
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await goInApp(page, `/vek/projects/view/${network(3)}`);
    await expect(page.locator('kcs-dynamic-form')).toContainText('Network 03');
    // The view has no submit button, so its appearance after the next step proves that the form
    // has changed over to editing.
    await expect(page.locator('#submit-btn')).toHaveCount(0);
    await goInApp(page, `/vek/projects/edit/${network(3)}`);
    await expect(nameField(page)).toHaveValue('Network 03');
    await expect(page.locator('#submit-btn')).toBeVisible();
    expect(await toolbarTitle(page)).toBe('Network 03');
    await expect(page).toHaveURL(new RegExp(`/vek/projects/edit/${network(3)}$`));
    // No message may be open: loading the same network a second time must not end in an error.
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('adding a network', () => {
  test('an empty add is refused: its required name is marked and nothing is sent', async ({
    page,
  }) => {
    await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    await goInApp(page, `/vek/projects/add?configId=${FORM_CONFIG_IDS.project}`);
    await expect(page.locator('kcs-dynamic-form')).toContainText('Network details');
    // The heading must be the readable title and not the key under which the form stores the
    // section.
    await expect(page.locator('kcs-dynamic-form')).not.toContainText('projectDetails');
    await page.locator('#submit-btn').click();
    await expectSnack(page, 'Please fill out all mandatory fields');
    await expect(page.locator('kcs-dynamic-form mat-error').first()).toBeVisible();
    // The refused form stays where it is, so what was typed is not lost.
    await expect(page).toHaveURL(/\/vek\/projects\/add/);
    expect(await cloudRequests(page, 'POST /v2/projects')).toEqual([]);
  });

  test('the reply to the add is lost (head sent, then cut): one network, found and listed', async ({
    page,
    request,
  }) => {
    const { tokens } = await seedStoredUser(page, DEMO_ACCOUNT);
    await openList(page);
    // The cloud carries out the add but its reply is cut off after the head, so the app cannot
    // tell from the reply whether the network was created.
    await request.post(`${cloudUrl}__fake/faults`, {
      data: { key: 'POST /v2/projects', cutAfterHead: true, times: 1 },
    });
    await goInApp(page, `/vek/projects/add?configId=${FORM_CONFIG_IDS.project}`);
    await nameField(page).fill('Network 04');
    await page.locator('#submit-btn').click();
    await expectSnack(page, 'Network has been saved successfully');
    await expect(page).toHaveURL(/\/vek\/projects$/);
    await expect(titles(page)).toHaveText(['Network 01', 'Network 02', 'Network 03', 'Network 04']);
    const posts = await cloudRequests(page, 'POST /v2/projects');
    // A single POST: sending it again after the lost reply would create the network twice.
    expect(posts).toHaveLength(1);
    // Confirms that the fault really struck; otherwise the test would pass on an ordinary reply.
    expect((posts[0] as unknown as { replyDropped?: boolean }).replyDropped).toBe(true);
    const inCloud: { dynamicFormObject?: { projectDetails?: { name?: string } } }[] = await (
      await page.request.get(`${cloudUrl}v2/projects`, {
        headers: { token: tokens.kcs_access_token, application: 'zentar' },
      })
    ).json();
    // The final count is taken in the cloud, since the list alone might hide a duplicate.
    expect(
      inCloud.filter((p) => p.dynamicFormObject?.projectDetails?.name === 'Network 04'),
    ).toHaveLength(1);
  });
});

test('a failed refresh says why in a few words, its OK button on the screen', async ({
  page,
  request,
}) => {
  await seedStoredUser(page, DEMO_ACCOUNT);
  await openList(page);
  // Lasts for ten requests, so the refresh still fails if it asks for working orders more than
  // once.
  await request.post(`${cloudUrl}__fake/faults`, {
    data: { key: 'GET /work-orders', status: 500, body: '', times: 10 },
  });
  await toolbarAction(page, 'refresh-icon');
  const snack = page.locator('mat-snack-bar-container').last();
  await expect(snack).toContainText('Could not refresh the networks: the cloud answered 500');
  // The text must stay short, without the address of the failed request.
  await expect(snack).not.toContainText('http');
  const button = snack.getByRole('button', { name: 'OK' });
  // A ratio of 1 asks for the whole button to be visible; a long message could push it partly off
  // a phone's screen.
  await expect(button).toBeInViewport({ ratio: 1 });
  await shot(page, 'network-refresh-failed');
});

test('a deleted network takes its waiting report along: the question says so, no run sends it again', async ({
  page,
}) => {
  await seedStoredUser(page, DEMO_ACCOUNT);
  await openList(page);
  // Writes a completed report straight into the phone's database, for a working order of network
  // 3, so it waits for upload without a run through the app.
  await page.evaluate((row) => window.zentarTestDb!.createOne('report', row), {
    id: 'waiting-report',
    workingOrderId: cloudId('6c', 10),
    status: 'completed',
    sections: [],
    creationDate: '2024-02-01T10:00:00.000Z',
  });
  await openSheet(page, network(3));
  await page.locator('#delete-btn').click();
  await expect(dialog(page)).toContainText(
    '1 report of this network is still waiting to upload from this phone and will not reach the cloud.',
  );
  // Waits for the dialog's running animations to finish, so the screenshot does not catch it half
  // faded in.
  await dialog(page).evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  await shot(page, 'network-delete-pending');
  await dialog(page).locator('.approve').click();
  await expectSnack(page, 'Network Deleted');
  await expect(row(page, network(3))).toHaveCount(0);
  expect(
    await page.evaluate(() => window.zentarTestDb!.getById('report', 'waiting-report')),
  ).toBeFalsy();

  // Starts a synchronisation after the delete, as this is when a left-over report would be sent.
  const before = (await cloudRequests(page, 'GET /v2/projects')).length;
  await toolbarAction(page, 'refresh-icon');
  // The pull is awaited before the spinner check, because right after the tap the spinner may not
  // have appeared yet and its absence would prove nothing.
  await expect
    .poll(async () => (await cloudRequests(page, 'GET /v2/projects')).length)
    .toBe(before + 1);
  await expect(page.locator('refresher .refresh-spinner')).toHaveCount(0);
  // Reads the complete request log and not one route, so an answer of 404 on any request since the
  // reset shows up.
  const log: { route: string; status?: number; body?: unknown }[] = await (
    await page.request.get(`${cloudUrl}__fake/requests`)
  ).json();
  expect(log.filter((r) => r.route === 'POST /v2/reports/bulk')).toEqual([]);
  expect(log.filter((r) => r.status === 404)).toEqual([]);
});
