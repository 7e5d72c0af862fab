// The fake cloud is a fixture other tests stand on: what they rely on of it is checked here.
import {
  DEMO_ACCOUNT,
  FakeCloud,
  seedCloud,
  startFakeCloud,
} from '../../../../testing/fake-cloud/fake-cloud.mjs';

/**
 * Takes the reply as text first, because parsing an empty body as JSON would throw; such a reply
 * gives an undefined body. An error status comes back as a value, while a broken connection or
 * text that is not JSON rejects.
 */
async function call(url: string, init: RequestInit = {}) {
  const reply = await fetch(url, init);
  const text = await reply.text();
  return {
    status: reply.status,
    headers: reply.headers,
    body: text ? JSON.parse(text) : undefined,
  };
}

describe('fake cloud', () => {
  let cloud: FakeCloud;
  let token: string;

  beforeEach(async () => {
    cloud = await startFakeCloud({ appToken: 'app-token', clientId: 'client' });
    // The token comes straight from the fake, so the tests below can make REST calls without going
    // through sign-in.
    token = (await cloud.issueTokens(DEMO_ACCOUNT.username)).kcs_access_token;
  });
  afterEach(() => cloud.close());

  it('seeds the same records for the same options, and as many as asked for', () => {
    // The comparison is made on the serialised text, so a change in record order or key order
    // fails it too.
    expect(JSON.stringify(seedCloud())).toBe(JSON.stringify(seedCloud()));
    const big = seedCloud({ networks: 50, workOrdersPerNetwork: 100, reportedPerNetwork: 20 });
    expect(big['projects']).toHaveLength(50);
    // 50 networks of 100 orders make 5000, and 50 times 20 reported ones make 1000. The set of ids
    // proves that no id repeats from one network to the next.
    expect(big['workOrders']).toHaveLength(5000);
    expect(new Set(big['workOrders'].map((wo: { id: string }) => wo.id)).size).toBe(5000);
    expect(big['workOrders'].filter((wo: { report?: unknown }) => wo.report)).toHaveLength(1000);
  });

  it('mints tokens whose kcs_access_token carries the account claims', async () => {
    const { body } = await call(`${cloud.url}v1/kcs-auth/auth/token/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...DEMO_ACCOUNT, clientId: 'client' }),
    });
    // A token's middle part is base64url, while atob reads the standard alphabet: "-" and "_" are
    // turned back into "+" and "/" first. The missing "=" padding needs no repair, since atob
    // accepts text without it.
    const claims = JSON.parse(
      atob(body.kcs_access_token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')),
    );
    // A partial match: further claims may be present, but these have to be there.
    expect(claims).toMatchObject({
      account_domain: 'demo-networks',
      account_name: 'Demo Networks',
      email: DEMO_ACCOUNT.username,
      first_name: 'Dana',
      last_name: 'Demo',
      phone_number: expect.any(String),
      role_name: 'technician',
      permissions: expect.arrayContaining(['plavena', 'plavena.projects.view']),
    });
    const id = JSON.parse(atob(body.id_token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
    expect(id['cognito:username']).toBe(DEMO_ACCOUNT.username);
  });

  it('answers CORS preflights and refuses REST calls without a valid token', async () => {
    const preflight = await fetch(`${cloud.url}v2/projects`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4200',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token,application,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    // The fake answers with the caller's own origin. The token header is not one a browser sends
    // across origins unasked, so the preflight has to name it as allowed.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4200');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('token');
    expect((await call(`${cloud.url}v2/projects`)).status).toBe(401);
    // A made-up token is refused just like a missing one, so the fake checks the value and not
    // only that the header is there.
    expect((await call(`${cloud.url}v2/projects`, { headers: { token: 'forged' } })).status).toBe(
      401,
    );
    expect((await call(`${cloud.url}v2/projects`, { headers: { token } })).body).toHaveLength(3);
  });

  it('keeps state: a status change is read back', async () => {
    const [wo] = (await call(`${cloud.url}work-orders?withReport=true`, { headers: { token } }))
      .body;
    const patch = await call(`${cloud.url}work-orders/${wo.id}/status`, {
      method: 'PATCH',
      headers: { token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'progress' }),
    });
    expect(patch.body).toBe('success');
    const back = await call(`${cloud.url}work-orders/${wo.id}`, { headers: { token } });
    expect(back.body.databaseObject.status).toBe('progress');
    // The version goes up by exactly one for one change, counted from the version the list gave
    // before the patch.
    expect(back.body.databaseObject.version).toBe(wo.databaseObject.version + 1);
  });

  it('hands out pre-signed addresses on the storage host only, and checks their signature', async () => {
    // This call carries no token and is still given an upload address.
    const { body } = await call(`${cloud.url}v1/logs/url/business`);
    expect(new URL(body.url).host).toBe(`localhost:${cloud.port}`);
    const put = (url: string) =>
      fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/zip' },
        body: new Uint8Array([1, 2]),
      });
    expect((await put(body.url.replace('localhost', '127.0.0.1'))).status).toBe(404);
    expect((await put(body.url.replace(/Signature=\w+/, 'Signature=bad'))).status).toBe(403);
    const ok = await put(body.url);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toBe('');
    // One object for three uploads: the two refused ones stored nothing.
    expect([...cloud.state.objects.keys()]).toEqual(['zentar-logs/business/1.zip']);
  });

  it('applies a fault for as many requests as it is given, then answers normally', async () => {
    cloud.fault('GET /v2/projects', { status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await call(`${cloud.url}v2/projects`, { headers: { token } })).status);
    // With times set to 2, the first two calls use the fault up and the third gets the normal
    // answer. The request log below keeps the failed calls as well, each with the status it was
    // given.
    expect(statuses).toEqual([503, 503, 200]);
    expect(cloud.requestsTo('GET /v2/projects').map((r) => r.status)).toEqual([503, 503, 200]);
  });

  it('a "dropAfter" fault stores the request and then closes the connection without a reply', async () => {
    const [wo] = (await call(`${cloud.url}work-orders?withReport=true`, { headers: { token } }))
      .body;
    cloud.fault('PATCH /work-orders/:id/status', { dropAfter: true, times: 1 });
    // The client sees only a failed fetch and cannot tell this from a request that never arrived.
    // The state is therefore read from the fake directly.
    await expect(
      call(`${cloud.url}work-orders/${wo.id}/status`, {
        method: 'PATCH',
        headers: { token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'progress' }),
      }),
    ).rejects.toThrow();
    expect(cloud.state['workOrders'].get(wo.id).databaseObject.status).toBe('progress');
    const [sent] = cloud.requestsTo('PATCH /work-orders/:id/status');
    // The log holds the status the fake had settled on, although the client never received it;
    // replyDropped tells such an entry from a delivered reply.
    expect(sent).toMatchObject({ status: 200, replyDropped: true });
  });

  it('a "cutAfterHead" fault stores the request, sends the reply\'s head, then cuts the body', async () => {
    const [wo] = (await call(`${cloud.url}work-orders?withReport=true`, { headers: { token } }))
      .body;
    cloud.fault('PATCH /work-orders/:id/status', { cutAfterHead: true, times: 1 });
    // Uses fetch directly, because call() reads the body before it returns and would reject before
    // the status could be checked. Here fetch resolves as soon as the head is in, and the cut
    // shows only when the text is read.
    const reply = await fetch(`${cloud.url}work-orders/${wo.id}/status`, {
      method: 'PATCH',
      headers: { token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'progress' }),
    });
    expect(reply.status).toBe(200);
    await expect(reply.text()).rejects.toThrow();
    expect(cloud.state['workOrders'].get(wo.id).databaseObject.status).toBe('progress');
    expect(cloud.requestsTo('PATCH /work-orders/:id/status')).toEqual([
      expect.objectContaining({ status: 200, replyDropped: true }),
    ]);
  });

  it('a strict cloud keeps only the report fields it promises and no report on the single read', async () => {
    // Strictness is set when a cloud starts, so this test runs a second server. The afterEach hook
    // closes only the shared one, hence the finally block, which also runs when an expectation
    // fails.
    const strict = await startFakeCloud({ strict: true });
    try {
      const own = (await strict.issueTokens(DEMO_ACCOUNT.username)).kcs_access_token;
      const list = (
        await call(`${strict.url}work-orders?withReport=true`, { headers: { token: own } })
      ).body;
      // Picks an order without a report, so a report found on it later can only be the one sent
      // below.
      const wo = list.find((w: { report?: unknown }) => !w.report);
      const report = {
        workingOrderId: wo.id,
        status: 'completed',
        creationDate: '2026-03-01T10:00:00.123Z',
        sections: [{ title: 'Site', tasks: [] }],
        phoneReportId: 'phone-1',
        ownerId: 'user:1',
      };
      const sent = await call(`${strict.url}v2/reports/bulk?formConfigurationId=f`, {
        method: 'POST',
        headers: { token: own, 'Content-Type': 'application/json' },
        body: JSON.stringify([{ report, workOrderId: wo.id }]),
      });
      expect(sent.status).toBe(200);
      const [stored] = [...strict.state['reports'].values()].filter(
        (r: { workOrderId: string }) => r.workOrderId === wo.id,
      );
      // The order's id is found under workOrderId, though the report itself named it
      // workingOrderId. The creation date keeps its milliseconds unchanged.
      expect(stored).toMatchObject({
        creationDate: report.creationDate,
        sections: report.sections,
        workOrderId: wo.id,
      });
      // The upload is accepted with 200 although these two fields are dropped, so a client learns
      // of the loss only by reading the report back.
      expect(stored.phoneReportId).toBeUndefined();
      expect(stored.ownerId).toBeUndefined();
      const single = (await call(`${strict.url}work-orders/${wo.id}`, { headers: { token: own } }))
        .body;
      expect(single.id).toBe(wo.id);
      // The report is stored, yet the single read leaves it out; the list asked for with
      // withReport=true is what returns it, under the same _id.
      expect(single.report).toBeUndefined();
      const again = (
        await call(`${strict.url}work-orders?withReport=true`, { headers: { token: own } })
      ).body;
      expect(again.find((w: { id: string }) => w.id === wo.id).report._id).toBe(stored._id);
    } finally {
      await strict.close();
    }
  });

  it('can be driven over HTTP by browser tests', async () => {
    // The control routes take no token. The fault key is the method and route pattern, as in a
    // direct call of cloud.fault.
    await call(`${cloud.url}__fake/faults`, {
      method: 'POST',
      body: JSON.stringify({ key: 'GET /ping', status: 500, times: 1 }),
    });
    expect((await call(cloud.pingUrl)).status).toBe(500);
    expect((await call(cloud.pingUrl)).status).toBe(200);
    const log = (await call(`${cloud.url}__fake/requests`)).body;
    // Only the two pings are listed: calls to the control routes are not logged, so driving the
    // fake does not disturb what a test counts.
    expect(log.map((r: { route: string }) => r.route)).toEqual(['GET /ping', 'GET /ping']);
    await call(`${cloud.url}__fake/reset`, { method: 'POST' });
    expect(cloud.requests).toHaveLength(0);
  });
});
