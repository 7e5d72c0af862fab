import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNT } from '../testing/fake-cloud/fake-cloud.mjs';
import { E2E_FAKE_CLOUD_PORT, FAKE_SETTINGS } from '../src/environments/loopback';

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;

test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

// The app's cloud requests carry custom headers across origins; a real browser must get them
// through the fake's CORS answers, on the API host and on the distinct storage host.
test('from the app origin the browser signs in, reads networks and uploads to object storage', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const outcome = await page.evaluate(
    async ({ cloud, account, clientId }) => {
      const json = { 'Content-Type': 'application/json', application: 'zentar' };
      const signIn = await fetch(`${cloud}v1/kcs-auth/auth/token/sign-in`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ ...account, clientId }),
      });
      const tokens = await signIn.json();
      const projects = await fetch(`${cloud}v2/projects`, {
        headers: { ...json, token: tokens.kcs_access_token },
      });
      const { url } = await (await fetch(`${cloud}v1/logs/url/business`, { headers: json })).json();
      const upload = await fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/zip', application: 'zentar' },
        body: new Uint8Array([80, 75, 5, 6]),
      });
      return {
        signIn: signIn.status,
        networks: (await projects.json()).length,
        storageHost: new URL(url).hostname,
        upload: upload.status,
      };
    },
    { cloud, account: DEMO_ACCOUNT, clientId: FAKE_SETTINGS.clientId },
  );
  expect(outcome).toEqual({ signIn: 200, networks: 3, storageHost: 'localhost', upload: 200 });
  const log = await (await request.get(`${cloud}__fake/requests`)).json();
  // The app's own connectivity pings may come in between.
  const routes = log
    .map((r: { route: string }) => r.route)
    .filter((r: string) => r !== 'GET /ping');
  expect(routes).toEqual([
    'POST /v1/kcs-auth/auth/token/sign-in',
    'GET /v2/projects',
    'GET /v1/logs/url/:platform',
    'PUT /zentar-logs/:platform/:name',
  ]);
});

// Chromium (and so Android's WebView) sends a request again by itself when a reused keep-alive
// connection closes before any byte of the reply; once the reply's head has come it cannot.
// Whether the browser reuses a connection for a given request is its own choice, so the resend
// is looked for over a few tries, while a cut after the head must never be resent.
test('a reply lost before its head is resent by the browser; one cut after its head is not', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const attempt = async (fault: string) => {
    await request.post(`${cloud}__fake/reset`);
    const outcome = await page.evaluate(
      async ({ cloud, account, clientId, fault }) => {
        const signIn = () =>
          fetch(`${cloud}v1/kcs-auth/auth/token/sign-in`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ ...account, clientId }),
          }).then((reply) => reply.text());
        // A first exchange leaves a keep-alive connection for the next request to reuse.
        await signIn();
        await fetch(`${cloud}__fake/faults`, {
          method: 'POST',
          body: JSON.stringify({
            key: 'POST /v1/kcs-auth/auth/token/sign-in',
            [fault]: true,
            times: 1,
          }),
        });
        return signIn().then(
          () => 'answered',
          () => 'failed',
        );
      },
      { cloud, account: DEMO_ACCOUNT, clientId: FAKE_SETTINGS.clientId, fault },
    );
    const log = await (await request.get(`${cloud}__fake/requests`)).json();
    const requests =
      log.filter((r: { route: string }) => r.route === 'POST /v1/kcs-auth/auth/token/sign-in')
        .length - 1;
    return { outcome, requests };
  };

  const dropped = [];
  for (let i = 0; i < 5; i++) {
    const seen = await attempt('dropAfter');
    dropped.push(seen);
    if (seen.requests === 2) break;
  }
  expect(dropped).toContainEqual({ outcome: 'answered', requests: 2 });
  for (let i = 0; i < 3; i++) {
    expect(await attempt('cutAfterHead')).toEqual({ outcome: 'failed', requests: 1 });
  }
});

test.describe('restore at start', () => {
  test('without a stored session the app opens sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/sign-in$/);
  });

  test('a stored session is restored: the signed-in area opens, the token stays out of the preferences', async ({
    page,
    request,
  }) => {
    const signIn = await request.post(`${cloud}v1/kcs-auth/auth/token/sign-in`, {
      data: { ...DEMO_ACCOUNT, clientId: FAKE_SETTINGS.clientId },
    });
    const tokens = await signIn.json();
    const user = {
      email: DEMO_ACCOUNT.username,
      firstName: 'Dana',
      lastName: 'Demo',
      permissions: ['plavena', 'plavena.projects.view'],
      allowedQuilvaneFeatures: false,
    };
    await page.addInitScript(
      ([tokens, user]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('zt-secure.authTokens', tokens);
        localStorage.setItem('CapacitorStorage.localStorageUserInfo', user);
      },
      [JSON.stringify(tokens), JSON.stringify(user)],
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/vek/);
    const stored: Record<string, string> = await page.evaluate(() => ({ ...localStorage }));
    const preferences = Object.entries(stored).filter(([key]) =>
      key.startsWith('CapacitorStorage.'),
    );
    for (const token of [tokens.refresh_token, tokens.kcs_access_token]) {
      expect(JSON.stringify(preferences)).not.toContain(token);
    }
    expect(stored['zt-secure.authTokens']).toContain(tokens.kcs_access_token);
  });
});
