/*
 * Runs the real synchronisation, push and project services against a fake cloud and compares the
 * requests it received with the rows left on the phone. Each test starts signed in, with no run
 * done yet. Many tests note the request count first and look only at later requests. Delayed or
 * failing answers open a window in which a sign-out, a push message or a second account can
 * interfere, and a table snapshot taken at that moment is compared with a later one to reveal late
 * writes. Refreshes started by a run outlive it, so tests poll for their effects.
 */
import { TestBed } from '@angular/core/testing';
import { strToU8, zipSync } from 'fflate';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Report, ReportStatus, WorkingOrder } from '../../shared/models';
import { selectAllNotifications, selectAllProjects, selectUserId } from '../../store';
import { ACCOUNT_TABLES } from '../database/account-data';
import { TableName } from '../database/database-tables';
import { provideCloudSkipRelay } from '../project/cloud-skips';
import { ProjectService } from '../project/project.service';
import { ProjectContext } from '../project/project-context';
import { SyncTestBed } from './testing/sync-test-bed';

const TABLES: TableName[] = ['project', 'working_order', 'report', 'form_config', 'notification'];

function pendingArchive(): string {
  // The archive is encoded as base64 text, the form in which the fake file store receives it
  // below. Spreading the bytes into one call suits only a small archive like this.
  const zip = zipSync({ '1700000000000.json': strToU8(JSON.stringify({ meta: {}, rows: [] })) });
  return btoa(String.fromCharCode(...zip));
}

/** The report a finished protocol leaves, without pictures. */
function reportOf(wo: WorkingOrder, status: ReportStatus): Report {
  // Sections and tasks are built from the order's own protocol and all marked done. An order
  // without a protocol gives an empty list.
  return {
    id: null,
    workingOrderId: wo.id,
    status,
    creationDate: new Date().toISOString(),
    sections: (wo.protocol?.sections ?? []).map((section) => ({
      title: section.title,
      required: section.required,
      done: true,
      tasks: section.tasks.map((task) => ({ protocolTask: task, done: true, data: {} })),
    })),
  } as Report;
}

describe('synchronisation run against the fake cloud', () => {
  let bed: SyncTestBed;
  // `environment` is one shared object that the setup changes, so its values are copied here and
  // written back after each test. The copy is shallow: a change inside a nested object would not
  // be undone.
  const saved = { ...environment };

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = await SyncTestBed.start({ steps: [provideCloudSkipRelay()] });
    environment.enableFiles = true;
    await bed.signIn();
  });

  afterEach(async () => {
    await bed.stop();
    Object.assign(environment, saved);
    vi.restoreAllMocks();
  });

  // Each table becomes one JSON string, so comparing two snapshots notices a changed field or row
  // order as well as added or missing rows.
  const snapshot = async () =>
    Object.fromEntries(
      await Promise.all(TABLES.map(async (t) => [t, JSON.stringify(await bed.rows(t))] as const)),
    );

  it('runs every step in order, as the cloud sees it', async () => {
    await bed.sync.syncAll();
    // The first run's refreshes are not waited for by the run itself.
    await vi.waitFor(() => expect(bed.routes()).toContain('GET /v1/users/notifications'));
    await vi.waitFor(() =>
      expect(bed.routes()).toContain('GET /v2/configuration/form-configurations'),
    );
    const projects = TestBed.inject(ProjectService);
    const wos = await bed.rows<WorkingOrder>('working_order');
    // The first two orders without a report play different parts: one is only started, the other
    // gets a completed report.
    const [started, completed] = wos.filter((wo) => !wo.report);
    const uploaded = (await bed.rows<Report>('report')).find(
      (r) => r.status === ReportStatus.UPLOADED,
    )!;

    // Work done on the phone while offline.
    bed.setOnline(false);
    await firstValueFrom(projects.saveReport(started, reportOf(started, ReportStatus.PROGRESS)));
    // The default value lets the wait succeed if the stream completes without emitting; otherwise
    // firstValueFrom would reject.
    await firstValueFrom(projects.updateWorkingOrderStatus(started, 'progress'), {
      defaultValue: undefined,
    });
    const done = await firstValueFrom(
      projects.saveReport(completed, reportOf(completed, ReportStatus.PROGRESS)),
    );
    // The save above stored PROGRESS, and this puts the report in the state the bulk upload picks
    // up.
    await firstValueFrom(bed.sql.updateOne('report', { ...done, status: ReportStatus.COMPLETED }));
    // An edit on the phone records the account that made it, as the report page's save does.
    await firstValueFrom(
      bed.sql.updateOne('report', {
        ...uploaded,
        status: ReportStatus.MODIFIED,
        ownerId: TestBed.inject(ProjectContext).accountKey(),
      }),
    );
    bed.files.files.set('External:logs/1700000000000.zip', pendingArchive());
    bed.setOnline(true);

    const from = bed.cloud.cloud.requests.length;
    await bed.sync.syncAll();
    await vi.waitFor(() => {
      const seen = bed.routes(from);
      expect(seen).toContain('GET /v1/users/notifications');
      expect(seen).toContain('GET /v2/configuration/form-configurations');
      expect(seen.some((r) => r.startsWith('PUT /zentar-logs'))).toBe(true);
    });

    const seen = bed.routes(from);
    const first = (route: string) => seen.findIndex((r) => r.startsWith(route));
    // Finds the last match by searching the reversed list. With five routes and a match at index
    // 3, the reversed index is 1 and 5 - 1 - 1 gives 3. Without a match the result is 5, past the
    // end, so the comparisons with `pullEnd` fail instead of passing by accident.
    const last = (route: string) =>
      seen.length - 1 - [...seen].reverse().findIndex((r) => r.startsWith(route));
    const order = [
      first('PATCH /work-orders/:id/status'), // offline-started WO to "progress"
      first('POST /v2/reports/bulk'), // completed report
      first('PUT /v2/reports/:id'), // modified report
      first('GET /v2/projects'), // the pull
    ];
    // A missing route has index -1. If the first were missing, a list such as -1, 4, 6, 9 would
    // still be sorted, so presence is checked before order.
    expect(order.every((at) => at >= 0)).toBe(true);
    // The comparator is needed because the default sort compares as text and puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The refreshes start only once the pull has read every network's working orders.
    const pullEnd = last('GET /work-orders');
    for (const refresh of [
      'GET /v2/configuration/form-configurations',
      'GET /v1/logs/url',
      'PUT /zentar-logs',
      'GET /v1/users/notifications',
    ]) {
      expect(first(refresh)).toBeGreaterThan(pullEnd);
    }
    expect(bed.cloud.cloud.state['workOrders'].get(started.id).databaseObject.status).toBe(
      'progress',
    );
    expect(bed.sync.inSync.value).toBe(false);
  });

  it('a sign-out during a running pull leaves no row of the old account written after it', async () => {
    // Each held answer takes 400 ms, which leaves the pull waiting while the sign-out runs. The
    // 600 ms pause further down outlasts that delay.
    bed.cloud.cloud.fault('GET /work-orders', { delayMs: 400, times: 10 });
    const run = bed.sync.syncAll();
    // The request is seen before its delayed answer arrives, so from here on the pull is known to
    // be under way.
    await vi.waitFor(() => expect(bed.routes()).toContain('GET /work-orders'));
    expect(bed.sync.inSync.value).toBe(true);

    await bed.cloud.auth.logOut();
    // Taken as soon as the sign-out resolves: by then every write must have ended, and any
    // difference later is a late write.
    const afterSignOut = await snapshot();
    // A run stopped by the sign-out resolves quietly; its caller gets no error.
    await expect(run).resolves.toBeUndefined();
    // The held answers arrive now; nothing of them may land.
    await new Promise((resolve) => setTimeout(resolve, 600));

    expect(await snapshot()).toEqual(afterSignOut);
    expect(JSON.parse(afterSignOut['working_order'])).toEqual([]);
    expect(JSON.parse(afterSignOut['project'])).toEqual([]);
    expect(await firstValueFrom(bed.store.select(selectAllProjects))).toEqual([]);
    expect(bed.sync.inSync.value).toBe(false);

    // Signed out, a reconnect starts nothing.
    const from = bed.cloud.cloud.requests.length;
    await bed.sync.handleNetWorkChange({ connected: true, connectionType: 'wifi' });
    expect(bed.routes(from)).toEqual([]);
  });

  it('a sign-out while a push message pulls its network writes nothing of it afterwards', async () => {
    const [network] = [...bed.cloud.cloud.state['projects'].keys()];
    // Only the one answer the push handling waits for is held, for 300 ms, and the later 500 ms
    // pause covers it.
    bed.cloud.cloud.fault('GET /work-orders', { delayMs: 300, times: 1 });
    bed.push.receive({ body: 'Changed', data: { msgType: 4, projectId: network } });
    await vi.waitFor(() => expect(bed.routes()).toContain('GET /work-orders'));
    expect(bed.notifications.isPushNotificationInAction.value).toBe(true);

    await bed.cloud.auth.logOut();
    const afterSignOut = await snapshot();
    await new Promise((resolve) => setTimeout(resolve, 500));
    await bed.notifications.whenIdle();

    expect(await snapshot()).toEqual(afterSignOut);
    expect(JSON.parse(afterSignOut['project'])).toEqual([]);
    expect(await firstValueFrom(bed.store.select(selectAllProjects))).toEqual([]);
    expect(bed.notifications.isPushNotificationInAction.value).toBe(false);
    // The handling was cut off before it finished, so the user is shown nothing.
    expect(bed.shown).toEqual([]);
  });

  describe('the account data at sign-out', () => {
    type Notice = { _id: string; userId: string; status: string };
    // A function, not a stored array, because a test below replaces the cloud's list and later
    // reads must see the new one.
    const cloudNotices = (): Notice[] => bed.cloud.cloud.state['notifications'];
    const noticeIds = async () =>
      (await bed.rows<{ id: string }>('notification')).map((n) => n.id).sort();
    const idsOf = (userId: string) =>
      cloudNotices()
        .filter((n) => n.userId === userId)
        .map((n) => n._id)
        .sort();

    it('sign-out empties every account table; the next account holds and marks only its own notices', async () => {
      const demoId =
        bed.cloud.auth.tokens && (await firstValueFrom(bed.store.select(selectUserId)));
      await bed.sync.syncAll();
      await vi.waitFor(async () => expect(await noticeIds()).toEqual(idsOf(demoId!)));
      // This finished report has not been sent. It is the one row expected to outlive the
      // sign-out, as losing it would lose work.
      const pending = await firstValueFrom(
        bed.sql.createOne('report', {
          workingOrderId: 'w-pending',
          status: ReportStatus.COMPLETED,
        }),
      );

      await bed.cloud.auth.logOut();
      for (const table of ACCOUNT_TABLES) expect(await bed.rows(table)).toEqual([]);
      // Only the unsent report remains, so the reports pulled by the run are gone although the
      // table itself was not emptied.
      expect((await bed.rows<Report>('report')).map((r) => r.id)).toEqual([(pending as Report).id]);
      expect(await firstValueFrom(bed.store.select(selectAllNotifications))).toEqual([]);

      expect(
        await bed.cloud.auth.signIn({ username: 'tech@zentar.test', password: 'tech-password' }),
      ).toBeUndefined();
      const techId = (await firstValueFrom(bed.store.select(selectUserId)))!;
      await bed.sync.syncAll();
      await vi.waitFor(async () => expect(await noticeIds()).toEqual(idsOf(techId)));
      expect(
        (await firstValueFrom(bed.store.select(selectAllNotifications))).map((n) => n.id).sort(),
      ).toEqual(idsOf(techId));

      const from = bed.cloud.cloud.requests.length;
      await firstValueFrom(bed.notifications.markAsRead(idsOf(techId)), {
        defaultValue: undefined,
      });
      const put = bed.cloud.cloud.requests
        .slice(from)
        .find((r: { route: string }) => r.route === 'PUT /v1/users/notifications');
      expect([...(put!.body as string[])].sort()).toEqual(idsOf(techId));
      // The first account's notices keep their starting states, so the second account's marking
      // did not touch them.
      expect(
        cloudNotices()
          .filter((n) => n.userId === demoId)
          .map((n) => n.status),
      ).toEqual(['seen', 'waiting', 'waiting']);
    });

    it('a notifications pull replaces the list on the phone: notices the cloud no longer lists go', async () => {
      await bed.sync.syncAll();
      await vi.waitFor(async () => expect(await noticeIds()).toHaveLength(3));
      const [dropped] = await noticeIds();
      bed.cloud.cloud.state['notifications'] = cloudNotices().filter((n) => n._id !== dropped);
      bed.notifications.updateNotificationList();
      // Both lists are read by id, so going from three rows to two shows that the pull removes
      // rows and does not merely add or update.
      await vi.waitFor(async () => expect(await noticeIds()).toHaveLength(2));
      expect(await noticeIds()).not.toContain(dropped);
      expect(
        (await firstValueFrom(bed.store.select(selectAllNotifications))).map((n) => n.id),
      ).not.toContain(dropped);
    });

    it('marking read with the cloud out of reach fails at once, sent once, nothing marked', async () => {
      await bed.sync.syncAll();
      await vi.waitFor(async () => expect(await noticeIds()).toHaveLength(3));
      const ids = await noticeIds();
      // A dropped request gets no answer at all, which HttpClient reports as status 0.
      bed.cloud.cloud.fault('PUT /v1/users/notifications', { drop: true });
      const began = Date.now();
      await expect(firstValueFrom(bed.notifications.markAsRead(ids))).rejects.toMatchObject({
        status: 0,
      });
      // Failing within two seconds, with a single request in the log, rules out a retry that waits
      // between attempts.
      expect(Date.now() - began).toBeLessThan(2_000);
      expect(bed.routes().filter((r) => r === 'PUT /v1/users/notifications')).toHaveLength(1);
      const rows = await bed.rows<{ status: string }>('notification');
      // One of the three notices was already seen at the start. Had the failed call marked its ids
      // locally, the count would be 3.
      expect(rows.filter((r) => r.status === 'seen')).toHaveLength(1);
    });

    it('a pull without an answer leaves the list as it is', async () => {
      await bed.sync.syncAll();
      await vi.waitFor(async () => expect(await noticeIds()).toHaveLength(3));
      bed.cloud.cloud.fault('GET /v1/users/notifications', { status: 500 });
      const from = bed.cloud.cloud.requests.length;
      bed.notifications.updateNotificationList();
      await vi.waitFor(() => expect(bed.routes(from)).toContain('GET /v1/users/notifications'));
      // The request is logged before its answer has been handled, so this pause gives the phone
      // time to react. Treating the failure as an empty list would leave 0 rows.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await noticeIds()).toHaveLength(3);
    });
  });

  it('a refresh the cloud rejects during a pull ends the run and writes nothing after it', async () => {
    // The access token has expired and the refresh token is refused, so the run's attempt to renew
    // the session fails and signs the user out.
    bed.cloud.cloud.expireTokens().revokeRefreshTokens();
    // No run has filled the tables in this test yet, so an equal snapshot later means that the
    // pull stored nothing.
    const before = await snapshot();
    await bed.sync.syncAll();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bed.cloud.auth.tokens).toBeNull();
    expect(await snapshot()).toEqual(before);
    expect(bed.routes()).toContain('POST /v1/kcs-auth/auth/token');
  });

  describe('push messages with the project service', () => {
    it('a pull message brings one network and its working orders into the tables', async () => {
      const [network] = [...bed.cloud.cloud.state['projects'].keys()];
      // The message type arrives here as text and in other tests as a number; both forms must be
      // understood.
      bed.push.receive({ body: 'New work order', data: { msgType: '117', projectId: network } });
      await bed.notifications.whenIdle();
      const wos = await bed.rows<WorkingOrder>('working_order');
      expect(wos.length).toBeGreaterThan(0);
      expect(new Set(wos.map((wo) => wo.projectId))).toEqual(new Set([network]));
      // A single project row shows that the message pulled its own network and did not start a
      // full pull.
      expect((await bed.rows('project')).map((p) => p['id'])).toEqual([network]);
      expect(bed.shown).toEqual(['New work order']);
    });

    it('a message during the full pull is handled only after the pull has ended', async () => {
      const [network] = [...bed.cloud.cloud.state['projects'].keys()];
      bed.cloud.cloud.fault('GET /work-orders', { delayMs: 300, times: 3 });
      let pullEnded = 0;
      bed.sync.inSync.subscribe((busy) => {
        if (!busy && !pullEnded && bed.cloud.cloud.requests.length) pullEnded = Date.now();
      });
      const run = bed.sync.syncAll();
      await vi.waitFor(() => expect(bed.routes()).toContain('GET /work-orders'));
      // The message arrives while the run still waits for held answers, so its handling has to
      // queue behind the pull.
      bed.push.receive({ body: 'Changed', data: { msgType: 4, projectId: network } });
      await run;
      await bed.notifications.whenIdle();
      const pushRead = bed.cloud.cloud.requests.find((r) => r.route === 'GET /v2/projects/:id');
      expect(pushRead).toBeDefined();
      expect(pushRead!.at).toBeGreaterThanOrEqual(pullEnded - 5);
      expect(bed.shown).toEqual(['Changed']);
    });

    it('a removal message after leaving a network removes it from the tables', async () => {
      // A full run comes first so that the network has rows to remove; otherwise the checks below
      // would pass on empty tables.
      await bed.sync.syncAll();
      const [left] = [...bed.cloud.cloud.state['projects'].keys()];
      const user = bed.cloud.cloud.state.accounts[0]._id;
      // The membership ends in the cloud before the message is sent, so the phone finds the cloud
      // already in agreement with it.
      bed.cloud.cloud.state['members'].get(left).delete(user);
      bed.push.receive({ body: 'You left', data: { msgType: 5, projectId: left } });
      await bed.notifications.whenIdle();
      expect((await bed.rows('project')).map((p) => p['id'])).not.toContain(left);
      expect(
        (await bed.rows<WorkingOrder>('working_order')).filter((wo) => wo.projectId === left),
      ).toEqual([]);
      expect(bed.shown).toEqual(['You left']);
    });
  });
});
