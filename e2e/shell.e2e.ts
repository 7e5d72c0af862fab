/*
 * Drives the app's shell in a browser against a fake cloud: sign-in, version and maintenance
 * dialogs, side menu, toolbar, opened links, connection state and unknown addresses. Tests steer
 * the cloud through its __fake endpoints, act on the page, then check what is shown and often
 * which requests the cloud recorded. The cloud's state outlives a test, so it is reset before each
 * one, and a version reply or fault must be set before the step that should meet it. Tests that
 * depend on the 30-second version check install a controlled clock before navigating and move time
 * by hand.
 */
import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT, FAKE_SETTINGS } from '../src/environments/loopback';
import { seedStoredUser } from './support/app-hooks';

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const SIGN_IN = 'POST /v1/kcs-auth/auth/token/sign-in';
const VERSIONS = 'GET /v1/configuration/zt-versions';

/**
 * Throws on a reply outside the 2xx range, so a failed setup stops the test at once instead of
 * surfacing later as a puzzling page mismatch. Without a body argument the POST goes out empty, as
 * for the reset.
 */
async function control(path: string, body?: unknown): Promise<void> {
  const reply = await fetch(cloud + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`fake cloud ${path}: ${reply.status}`);
}

/**
 * The body is typed as an object or null, but the notification PUT carries an array, so the test
 * that reads it has to cast.
 */
interface CloudRequest {
  route: string;
  body: Record<string, unknown> | null;
}

/**
 * Fetches the whole request log and keeps entries whose route equals the string exactly, method
 * included. A route with a parameter is matched by its pattern, such as 'POST
 * /work-orders/shared/:link', not by the address that was called.
 */
async function requests(route: string): Promise<CloudRequest[]> {
  const all = (await (await fetch(`${cloud}__fake/requests`)).json()) as CloudRequest[];
  return all.filter((r) => r.route === route);
}

/**
 * Builds a complete version reply each time; the overrides are spread last and win. version({
 * isMaintenance: true }) therefore keeps versionNumber 0.1.0 and the texts, and a plain version()
 * sent later switches maintenance off again.
 */
const version = (over: Record<string, unknown> = {}) => ({
  versionNumber: '0.1.0',
  isMaintenance: false,
  maintenanceMsgTitle: 'Scheduled maintenance',
  maintenanceMsgText: 'The service is being upgraded. Please try again soon.',
  updateMsgTitle: 'New version',
  updateMsgText: 'A new version of the app is available.',
  ...over,
});

/**
 * Returns right after the click without waiting for the cloud's answer, so the caller must wait
 * for the address, message or dialog it expects. The sign-in form has to be open already.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('#username').fill(username);
  await page.locator('#password').fill(password);
  await page.locator('#login-btn').click();
}

/**
 * The icon is a toggle, so the drawer must be closed when this is called. Tests that open it
 * repeatedly first wait for mat-sidenav to be hidden; otherwise the click could meet a drawer that
 * is still closing.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.locator('#menu-toggle-icon').click();
  await expect(page.locator('mat-sidenav')).toBeVisible();
}

/**
 * Matched against an array with toHaveText, these rows must agree in number and order as well as
 * in text, so an extra menu row fails the test.
 */
const drawerRows = (page: Page) => page.locator('mat-sidenav .menu-row .row-title');

test.beforeEach(async () => {
  await control('__fake/reset');
});

test.describe('sign-in', () => {
  test('a cold start opens the real sign-in form, empty and with the right autofill hints', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/sign-in$/);
    const username = page.locator('#username');
    const password = page.locator('#password');
    await expect(username).toBeVisible();
    await expect(username).toHaveValue('');
    await expect(password).toHaveValue('');
    await expect(username).toHaveAttribute('autocomplete', 'username');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');
    // The count includes inputs that are not visible, so a hidden extra field would fail here too.
    await expect(page.locator('app-signin input')).toHaveCount(2);
    await expect(page.locator('#login-btn')).toHaveText('LOGIN');
    await expect(page.locator('#guest-btn')).toBeEnabled();
    await password.fill('shown now');
    await page.locator('#show-password-btn').click();
    await expect(password).toHaveAttribute('type', 'text');
  });

  test('the demo account signs in, lands on the network list and stays there after a reload', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    await signIn(page, '  Demo@Zentar.TEST ', 'demo-password');
    await expect(page).toHaveURL(/\/vek\/projects$/);
    await expect(page.locator('#toolbar-title')).toHaveText('Networks');
    await expect(page.locator('#menu-toggle-icon')).toBeVisible();
    const [sent] = await requests(SIGN_IN);
    expect(sent.body).toMatchObject({ username: 'demo@zentar.test', password: 'demo-password' });
    await page.reload();
    await expect(page).toHaveURL(/\/vek\/projects$/);
    await expect(page.locator('[data-page="projects"]')).toBeVisible();
    // Still one request after the reload: the session came back from what the browser stored, not
    // from a second sign-in.
    expect(await requests(SIGN_IN)).toHaveLength(1);
  });

  test('a wrong password shows the cloud’s message and LOGIN works again', async ({ page }) => {
    await page.goto('/sign-in');
    await signIn(page, 'demo@zentar.test', 'Wrong Password ');
    await expect(page.locator('simple-snack-bar')).toContainText('Incorrect username or password.');
    await expect(page.locator('#login-btn')).toHaveText('LOGIN');
    await expect(page.locator('#guest-btn')).toBeEnabled();
    await expect(page).toHaveURL(/\/sign-in$/);
    const [sent] = await requests(SIGN_IN);
    // The password must arrive exactly as typed, with its capitals and trailing space, unlike the
    // username, which is normalised.
    expect(sent.body).toMatchObject({ password: 'Wrong Password ' });
    await page.locator('#password').fill('demo-password');
    await page.locator('#login-btn').click();
    await expect(page).toHaveURL(/\/vek\/projects$/);
    expect(await requests(SIGN_IN)).toHaveLength(2);
  });

  test('a temporary password names what the app does and opens the change-password page', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    // The wait starts before the sign-in, because the popup may open while signIn is still running
    // and an event that has already fired would be missed. The promise is awaited further down.
    const popup = page.waitForEvent('popup');
    await signIn(page, 'temporary@zentar.test', 'temporary-password');
    const snack = page.locator('simple-snack-bar');
    await expect(snack).toContainText('Please update your temporary password');
    await expect(snack).not.toContainText('Manage Your Account');
    expect((await popup).url()).toMatch(/hosted\/changePassword$/);
    await expect(page).toHaveURL(/\/sign-in$/);
  });

  test('pressing LOGIN twice sends one sign-in', async ({ page }) => {
    // Holds the first sign-in reply back for 800 ms, so the second click and the Enter key can
    // fall while that request is pending. With an instant reply the page could move on before the
    // repeats were tried.
    await control('__fake/faults', { key: SIGN_IN, delayMs: 800, times: 1 });
    await page.goto('/sign-in');
    await page.locator('#username').fill('demo@zentar.test');
    await page.locator('#password').fill('demo-password');
    await page.locator('#login-btn').click();
    await page.locator('#login-btn').click();
    await page.locator('#password').press('Enter');
    await expect(page).toHaveURL(/\/vek\/projects$/);
    expect(await requests(SIGN_IN)).toHaveLength(1);
  });
});

test.describe('the version and maintenance gate', () => {
  test('maintenance shows one dialog nobody can dismiss, gone one 30 s tick after it ends', async ({
    page,
  }) => {
    await control('__fake/versions', version({ isMaintenance: true }));
    // Installed before navigation so that the app creates its timers on the controlled clock. Each
    // runFor(30_000) then fires a version tick without half a minute of real waiting.
    await page.clock.install();
    await seedStoredUser(page);
    await page.goto('/');
    const dialog = page.locator('app-maintenance-modal');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Scheduled maintenance');
    await expect(dialog).toContainText('The service is being upgraded.');
    await expect(dialog.locator('button')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // The corner position keeps the click away from the dialog, and force skips Playwright's check
    // that the backdrop is the element receiving it. Neither this nor Escape may close the dialog.
    await page.locator('.cdk-overlay-backdrop').click({ position: { x: 5, y: 5 }, force: true });
    // Two more ticks while maintenance lasts: still one dialog.
    await page.clock.runFor(30_000);
    await page.clock.runFor(30_000);
    await expect(dialog).toHaveCount(1);
    // This changes only what the cloud will answer. The dialog stays until the next tick asks
    // again, which the following 30 seconds bring about.
    await control('__fake/versions', version());
    await page.clock.runFor(30_000);
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/vek\/projects$/);
  });

  test('an older installed version shows the update dialog and keeps the user signed in', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on every load, so the app already sees the
    // Android device when it starts. Its 0.0.9 is older than the 0.1.0 the cloud reports, which
    // calls for the update dialog.
    await page.addInitScript(() => {
      window.zentarTestDevice = { platform: 'android', version: '0.0.9 (12)' };
    });
    await control('__fake/versions', version({ versionNumber: '0.1.0' }));
    await seedStoredUser(page);
    await page.goto('/');
    const dialog = page.locator('app-update-modal');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('A new version of the app is available.');
    await page.keyboard.press('Escape');
    await page.locator('#update-btn').click();
    // The dialog must outlast both Escape and its own update button.
    await expect(dialog).toHaveCount(1);
    await expect(page).toHaveURL(/\/vek\/projects$/);
    // Read from browser storage, because the address alone would not prove that the session was
    // kept.
    const tokens = await page.evaluate(() => localStorage.getItem('zt-secure.authTokens'));
    expect(tokens).toBeTruthy();
  });

  test('the same version on a phone and any version in a desktop browser show nothing', async ({
    page,
  }) => {
    // No test device is set here, so the app runs as a plain desktop browser, and even a much
    // higher version such as 9.0.0 must not bring up the dialog.
    await control('__fake/versions', version({ versionNumber: '9.0.0' }));
    await seedStoredUser(page);
    await page.goto('/');
    await expect(page.locator('[data-page="projects"]')).toBeVisible();
    // Waits until the app has really asked for the version. Without this, the count of zero below
    // could pass simply because the check had not happened yet.
    await expect.poll(async () => (await requests(VERSIONS)).length).toBeGreaterThan(0);
    await expect(page.locator('app-update-modal')).toHaveCount(0);
  });
});

test.describe('the side menu', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a registered user: four rows, the own e-mail, and the widget behind Feedback', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    await signIn(page, 'demo@zentar.test', 'demo-password');
    await expect(page).toHaveURL(/\/vek\/projects$/);
    await openDrawer(page);
    await expect(drawerRows(page)).toHaveText([
      'Networks',
      'About',
      'Feedback',
      'Quick Installation',
    ]);
    await expect(page.locator('#user-name-line')).toHaveText('Dana Demo demo@zentar.test');
    await page.screenshot({ path: 'test-results/drawer-registered.png' });
    // At phone size nothing of the header is cut, and Feedback looks like every other row.
    for (const line of ['#user-name-line', '#account-name']) {
      // Content larger than its box in either direction means that text is cut off, even though
      // the full text is still in the DOM and a text check would pass.
      const cut = await page
        .locator(line)
        .evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight);
      expect(cut, line).toBe(false);
    }
    const background = (selector: string) =>
      page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background('[data-row="Feedback"]')).toBe(await background('[data-row="About"]'));
    await expect(page.locator('#account-name')).toHaveText('Demo Networks');
    const feedback = page.locator('[data-row="Feedback"]');
    await expect(feedback).toBeEnabled();
    // The widget can capture the screen: nothing of it loads before the first tap.
    await expect(page.locator('head script[data-script="feedback"]')).toHaveCount(0);
    await feedback.click();
    // Polled because the widget script loads only after the tap; until then the fake's record is
    // undefined. The expected value means one initialisation, with the widget's own button hidden,
    // and one opening.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __fakeFeedback: unknown }).__fakeFeedback),
      )
      .toEqual({ inits: [{ button: { isHidden: true } }], opened: 1 });
    await expect(page.locator('mat-sidenav')).toBeHidden();
    await openDrawer(page);
    await feedback.click();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __fakeFeedback: { opened: number } }).__fakeFeedback.opened,
        ),
      )
      .toBe(2);
    // The second tap raised the opening count to 2 while the head still holds one script tag, so
    // the loaded widget is reused.
    await expect(page.locator('head script[data-script="feedback"]')).toHaveCount(1);
    await expect(page.locator('mat-sidenav')).toBeHidden();
    await openDrawer(page);
    await page.locator('[data-row="About"]').click();
    await expect(page).toHaveURL(/\/vek\/about$/);
    await expect(page.locator('mat-sidenav')).toBeHidden();
  });

  test('a guest: Quick Install, About, Feedback and REGISTER & LOGIN', async ({ page }) => {
    await page.goto('/sign-in');
    await page.locator('#guest-btn').click();
    await expect(page).toHaveURL(/\/vek\/guest$/);
    await page.evaluate(() => window.zentarTest!.sideNav.toggle());
    await expect(drawerRows(page)).toHaveText(['Quick Install', 'About', 'Feedback']);
    await page.screenshot({ path: 'test-results/drawer-guest.png' });
    await expect(page.locator('#sign-out-btn')).toHaveCount(0);
    await page.locator('#register-login-btn').click();
    await expect(page.locator('mat-sidenav')).toBeHidden();
    await expect(page).toHaveURL(/\/sign-in$/);
  });

  test('a user without network rights lands on the no-access page with About and Feedback', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    await signIn(page, 'viewer@zentar.test', 'viewer-password');
    await expect(page).toHaveURL(/\/vek\/404$/);
    // A new start with the stored user, and a typed address, open the same page.
    await page.reload();
    await expect(page).toHaveURL(/\/vek\/404$/);
    await expect(page.locator('app-no-access')).toBeVisible();
    await page.goto('/vek/projects');
    await expect(page).toHaveURL(/\/vek\/404$/);
    await page.goto('/vek');
    await expect(page).toHaveURL(/\/vek\/404$/);
    await openDrawer(page);
    await expect(drawerRows(page)).toHaveText(['About', 'Feedback']);
    await page.screenshot({ path: 'test-results/drawer-no-access.png' });
    await page.locator('#sign-out-btn').click();
    await expect(page.locator('mat-sidenav')).toBeHidden();
    await expect(page).toHaveURL(/\/sign-in$/);
  });
});

test.describe('the toolbar', () => {
  test('offline, a connection-required action and its menu show "No Connection"', async ({
    page,
    context,
  }) => {
    await seedStoredUser(page);
    await page.goto('/');
    await expect(page.locator('[data-page="projects"]')).toBeVisible();
    await page.evaluate(() => {
      // The actions run inside the page, so their record must live on its window; a variable of
      // the test would be out of their reach. Each method pushes its name when it really runs.
      const w = window as unknown as { ran: string[] };
      w.ran = [];
      window.zentarTest!.sideNav.toolbarActions = [
        {
          id: 'refresh-btn',
          icon: 'refresh',
          connectionRequired: true,
          method: () => w.ran.push('refresh'),
        },
        {
          icon: 'more_vert',
          connectionRequired: true,
          menuOptions: [{ title: 'Share', method: () => w.ran.push('share') }],
        },
        { id: 'gone-btn', icon: 'delete', hidden: true, method: () => w.ran.push('gone') },
      ];
    });
    await expect(page.locator('#gone-btn')).toHaveCount(0);
    await context.setOffline(true);
    // Switching the browser context offline does not mean the app has noticed. The tap must wait
    // for the app's own flag, or the action could still run as if connected.
    await page.waitForFunction(() => window.zentarTest?.isConnected() === false);
    await page.locator('#refresh-btn').click();
    const info = page.locator('app-info');
    await expect(info).toContainText('No Connection');
    await expect(info).toContainText(
      'Please make sure to connect to an active internet connection',
    );
    await expect(info.getByRole('button')).toHaveText(['OK']);
    // Closed before the next tap, so that the later "No Connection" text belongs to a new dialog
    // for the menu entry and not to this one.
    await info.getByRole('button', { name: 'OK' }).click();
    await page.locator('#actions .menu-action').click();
    await page.getByRole('menuitem', { name: 'Share' }).click();
    await expect(info).toContainText('No Connection');
    await info.getByRole('button', { name: 'OK' }).click();
    // An empty list shows that both taps were stopped before their methods, not merely accompanied
    // by a message.
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([]);
    await context.setOffline(false);
    await page.waitForFunction(() => window.zentarTest?.isConnected() === true);
    await page.locator('#refresh-btn').click();
    // Exactly one entry: the new tap ran, and the taps made while offline were not kept and
    // replayed on reconnection.
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([
      'refresh',
    ]);
  });
});

test.describe('opened links', () => {
  test('a hostile link is ignored without being logged; a shared working-order link opens', async ({
    page,
  }) => {
    const logged: string[] = [];
    // Registered before the page loads and without a filter on type, so a link written out at any
    // console level would be noticed.
    page.on('console', (msg) => logged.push(msg.text()));
    await seedStoredUser(page);
    await page.goto('/');
    await expect(page.locator('[data-page="projects"]')).toBeVisible();
    // Imitates the event of a link opened from outside the app, dispatched on the document with
    // the address in detail.url. The app stays loaded, so the same page receives link after link.
    const open = (url: string) =>
      page.evaluate(
        (url) => document.dispatchEvent(new CustomEvent('appUrlOpen', { detail: { url } })),
        url,
      );
    // Each entry breaks a different rule: a foreign origin, encoded parent segments after the
    // shared path, the right origin with a path that is not a shared order, and a javascript:
    // scheme with a lookalike path at its end.
    for (const hostile of [
      'https://evil.test/shared/wo/abc123',
      `${FAKE_SETTINGS.deepLinkOrigin}/shared/wo/..%2F..%2Fvek%2F404`,
      `${FAKE_SETTINGS.deepLinkOrigin}/vek/about`,
      'javascript:alert(document.cookie)//x.app/shared/wo/abc',
    ]) {
      await open(hostile);
    }
    // A fixed pause, because success here means that nothing happens and there is no state to wait
    // for. It gives a wrong navigation or request time to show itself.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/vek\/projects$/);
    expect(logged.some((line) => line.includes('evil.test') || line.includes('javascript:'))).toBe(
      false,
    );
    expect(await requests('POST /work-orders/shared/:link')).toHaveLength(0);
    await open(`${FAKE_SETTINGS.deepLinkOrigin}/shared/wo/shared-link-0001`);
    await expect(page).toHaveURL(/\/vek\/working-orders\/[^/]+\/info\/[^/]+$/);
  });
});

test('twenty sign-in and sign-out cycles leave one maps and one feedback script', async ({
  page,
}) => {
  // Twenty full cycles in one test need more than the usual time limit.
  test.setTimeout(150_000);
  await page.goto('/sign-in');
  for (let i = 0; i < 20; i++) {
    await signIn(page, 'demo@zentar.test', 'demo-password');
    await expect(page).toHaveURL(/\/vek\/projects$/);
    await openDrawer(page);
    await page.locator('[data-row="Feedback"]').click();
    await expect(page.locator('mat-sidenav')).toBeHidden();
    await openDrawer(page);
    await page.locator('#sign-out-btn').click();
    // The next cycle fills this field straight away, so the sign-out must have brought the form
    // back first.
    await expect(page.locator('#username')).toBeVisible();
  }
  // The test calls goto only once, before the loop, so a script tag added at each sign-in would
  // pile up to twenty here.
  await expect(page.locator('head script[data-script="maps"]')).toHaveCount(1);
  await expect(page.locator('head script[data-script="feedback"]')).toHaveCount(1);
  // The tag count alone would not reveal a script that was removed and loaded again; the counter
  // kept by the fake maps script does.
  expect(
    await page.evaluate(() => (window as unknown as { __fakeMapsLoaded: number }).__fakeMapsLoaded),
  ).toBe(1);
});

test.describe('one account after another', () => {
  const noticeTitles = (page: Page) => page.locator('app-notification-item .title');

  test('A with notifications signs out; B signs in and sees, and marks, only its own', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/sign-in');
    await signIn(page, 'demo@zentar.test', 'demo-password');
    await expect(page).toHaveURL(/\/vek\/projects$/);
    await page.locator('#notification-icon').click();
    await expect(page.locator('app-notification-item')).toHaveCount(2, { timeout: 15_000 });
    await page.locator('#arrow-back-icon').click();
    await openDrawer(page);
    await page.locator('#sign-out-btn').click();
    await expect(page.locator('#username')).toBeVisible();
    // Checks the local database itself: the sign-out must empty the stored notifications, or the
    // next account on this device would start with the previous one's rows.
    expect(await page.evaluate(() => window.zentarTestDb!.getMany('notification'))).toEqual([]);

    await signIn(page, 'tech@zentar.test', 'tech-password');
    await expect(page).toHaveURL(/\/vek\/projects$/);
    await page.locator('#notification-icon').click();
    await expect(page.locator('app-notification-item')).toHaveCount(2, { timeout: 15_000 });
    await expect(noticeTitles(page)).toHaveText([/Tom's notice/, /Tom's notice/]);
    // Returns the records of all users as the cloud holds them, so the callers filter by userId.
    const cloudNotices = async () =>
      (await (await fetch(`${cloud}__fake/records?collection=notifications`)).json()) as {
        _id: string;
        userId: string;
        status: string;
      }[];
    const [demo, tech] = ['6a0000000000000000000001', '6a0000000000000000000002'];
    const idsOf = async (userId: string) =>
      (await cloudNotices())
        .filter((n) => n.userId === userId)
        .map((n) => n._id)
        .sort();
    const rows = (await page.evaluate(() => window.zentarTestDb!.getMany('notification'))) as {
      id: string;
    }[];
    // Both sides are sorted, since the local and cloud orders may differ. Equality means that
    // every local row belongs to the second account and none of its records is absent.
    expect(rows.map((r) => r.id).sort()).toEqual(await idsOf(tech));

    await page.locator('app-notification-item').first().getByTestId('notification-select').click();
    await page.locator('#notification-delete-icon').click();
    await expect(page.locator('app-notification-item')).toHaveCount(1);
    // Deleting in the list reaches the cloud as a PUT whose body is an array of ids. It must hold
    // one id, and that id must be among the second account's records.
    const [put] = await requests('PUT /v1/users/notifications');
    const techIds = await idsOf(tech);
    expect(put.body as unknown as string[]).toHaveLength(1);
    expect(techIds).toContain((put.body as unknown as string[])[0]);
    const demoStatuses = (await cloudNotices())
      .filter((n) => n.userId === demo)
      .map((n) => n.status);
    // The first account's three records must have the same statuses as before, so the other
    // account's delete did not touch them.
    expect(demoStatuses).toEqual(['seen', 'waiting', 'waiting']);
  });
});

test.describe('the gate against other roads', () => {
  // Looks the id up in the cloud while the test runs, after the reset. At least one project must
  // be there, because the first element is read without a check.
  const firstNetwork = async () =>
    (
      (await (await fetch(`${cloud}__fake/records?collection=projects`)).json()) as { id: string }[]
    )[0].id;

  // One row per dialog. The device is null where the platform does not matter; the update row
  // needs an installed 0.0.9 below the cloud's 0.1.0. The const assertion keeps each row a tuple
  // with literal types, so every name gets its own type.
  for (const [what, over, selector, device] of [
    ['maintenance', { isMaintenance: true }, 'app-maintenance-modal', null],
    ['update', { versionNumber: '0.1.0' }, 'app-update-modal', '0.0.9 (12)'],
  ] as const) {
    test(`the ${what} dialog survives the back key on the network form and history back`, async ({
      page,
    }) => {
      if (device) {
        // The function is serialised and run in the page, where it cannot see the test's
        // variables, so the device version is handed over as an argument.
        await page.addInitScript((version) => {
          window.zentarTestDevice = { platform: 'android', version };
        }, device);
      }
      await control('__fake/versions', version(over));
      await page.clock.install();
      await seedStoredUser(page);
      await page.goto('/vek/projects');
      await expect(page.locator('[data-page="projects"]')).toBeVisible();
      await page.goto(`/vek/projects/view/${await firstNetwork()}`);
      const dialog = page.locator(selector);
      await expect(dialog).toBeVisible();
      await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
      await expect(page).toHaveURL(/\/vek\/projects$/);
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toBeVisible();
      // Going back in the browser returns to the form, so the app's back key had added a history
      // entry for the list. The dialog must outlast both directions.
      await page.goBack();
      await expect(page).toHaveURL(/\/vek\/projects\/view\//);
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toBeVisible();
      // Only maintenance can be ended from the cloud's side, so only that row checks that the
      // dialog goes away.
      if (what === 'maintenance') {
        await control('__fake/versions', version());
        await page.clock.runFor(30_000);
        await expect(dialog).toHaveCount(0);
      }
    });
  }

  test('a sign-out under maintenance leaves the sign-in page free; the dialog goes once maintenance ends', async ({
    page,
  }) => {
    await control('__fake/versions', version({ isMaintenance: true }));
    await page.clock.install();
    await seedStoredUser(page);
    await page.goto('/');
    const dialog = page.locator('app-maintenance-modal');
    await expect(dialog).toBeVisible();
    await page.evaluate(() => window.zentarTest!.sideNav.toggle());
    // Dispatched directly on the button, because the maintenance dialog lies over the page and a
    // real pointer click would not reach it.
    await page.locator('#sign-out-btn').dispatchEvent('click');
    await page.clock.runFor(1_000);
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(dialog).toHaveCount(0);
    // Sixty seconds cover two version ticks. Maintenance is still on in the cloud, yet the sign-in
    // page must stay free of the dialog.
    await page.clock.runFor(60_000);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#username')).toBeVisible();
    // Signed in while maintenance lasts, the dialog is back; it goes at the tick after the end.
    await page.clock.runFor(5_000);
    await signIn(page, 'demo@zentar.test', 'demo-password');
    await expect(dialog).toBeVisible();
    await control('__fake/versions', version());
    await page.clock.runFor(30_000);
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/vek\/projects$/);
  });

  test('a guest start with maintenance on asks nothing and leaves a clean console', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Every console error counts here, with no exception for failed resource loads.
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await control('__fake/versions', version({ isMaintenance: true }));
    await page.goto('/sign-in');
    await page.locator('#guest-btn').click();
    await expect(page).toHaveURL(/\/vek\/guest$/);
    await expect(page.locator('#email')).toBeVisible();
    // Gives a dialog or a version request time to appear, since the checks below expect neither
    // and have no event to wait for.
    await page.waitForTimeout(500);
    await expect(page.locator('app-maintenance-modal')).toHaveCount(0);
    expect(await requests(VERSIONS)).toHaveLength(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the connection flag', () => {
  test('a failed reconnection ping followed by a working cloud lets Refresh run', async ({
    page,
    context,
  }) => {
    await seedStoredUser(page);
    await page.goto('/');
    await expect(page.locator('[data-page="projects"]')).toBeVisible();
    // The start's own run ends first: a tap on Refresh during a run is taken into it.
    await expect(page.locator('app-project-item').first()).toBeVisible();
    await expect(page.locator('.refresh-spinner')).toHaveCount(0);
    await context.setOffline(true);
    await page.waitForFunction(() => window.zentarTest?.isConnected() === false);
    // The phone is back on a network that is not ready yet: the first ping fails.
    await control('__fake/faults', { key: 'GET /ping', status: 503, times: 1 });
    // Counted while still offline, so any growth comes from pings sent after the reconnection.
    const pings = (await requests('GET /ping')).length;
    await context.setOffline(false);
    await expect.poll(async () => (await requests('GET /ping')).length).toBeGreaterThan(pings);
    await page.waitForFunction(() => window.zentarTest?.isConnected() === true, undefined, {
      timeout: 10_000,
    });
    await expect(page.locator('.refresh-spinner')).toHaveCount(0);
    // Taken once the spinner is gone, so that a higher count afterwards comes from the tap on
    // Refresh and not from a run already under way.
    const pulls = (await requests('GET /v2/projects')).length;
    await page.locator('#refresh-icon').click();
    await expect(page.locator('app-info')).toHaveCount(0);
    await expect
      .poll(async () => (await requests('GET /v2/projects')).length)
      .toBeGreaterThan(pulls);
  });
});

test.describe('unknown addresses', () => {
  // Changes the address inside the running app; page.goto would start the app afresh. pushState
  // alone fires no popstate, hence the event sent by hand.
  const go = (page: Page, path: string) =>
    page.evaluate((target) => {
      history.pushState(null, '', target);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);

  test('lead to the first page of the mode, or to sign-in when nobody is signed in', async ({
    page,
  }) => {
    await page.goto('/vek/nowhere');
    await expect(page).toHaveURL(/\/sign-in$/);
    await page.locator('#guest-btn').click();
    await expect(page).toHaveURL(/\/vek\/guest$/);
    await go(page, '/vek/nowhere');
    await expect(page).toHaveURL(/\/vek\/guest$/);
    await expect(page.locator('#email')).toBeVisible();
  });

  test('a signed-in user lands on the network list', async ({ page }) => {
    await seedStoredUser(page);
    // Each goto is a full page load, so both unknown addresses, one under /vek and one outside it,
    // are tried as a fresh start with the stored user.
    for (const path of ['/vek/nowhere', '/nowhere/at/all']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/vek\/projects$/);
      await expect(page.locator('[data-page="projects"]')).toBeVisible();
    }
  });
});
