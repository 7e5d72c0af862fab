import { TestBed } from '@angular/core/testing';
import { strToU8, zipSync } from 'fflate';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Report, ReportStatus, WorkingOrder } from '../../shared/models';
import { NetworkActions, selectAllProjects } from '../../store';
import { TableName } from '../database/database-tables';
import { provideCloudSkipRelay } from '../project/cloud-skips';
import { ProjectService } from '../project/project.service';
import { ProjectContext } from '../project/project-context';
import { SyncTestBed } from './testing/sync-test-bed';

const TABLES: TableName[] = ['project', 'working_order', 'report', 'form_config', 'notification'];

function pendingArchive(): string {
  const zip = zipSync({ '1700000000000.json': strToU8(JSON.stringify({ meta: {}, rows: [] })) });
  return btoa(String.fromCharCode(...zip));
}

/** The report a finished protocol leaves, without pictures. */
function reportOf(wo: WorkingOrder, status: ReportStatus): Report {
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

  const setOnline = (connected: boolean) =>
    bed.store.dispatch(
      NetworkActions.setConnectionStatus({
        connected,
        connectionType: connected ? 'wifi' : 'none',
      }),
    );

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
    const [started, completed] = wos.filter((wo) => !wo.report);
    const uploaded = (await bed.rows<Report>('report')).find(
      (r) => r.status === ReportStatus.UPLOADED,
    )!;

    // Work done on the phone while offline.
    setOnline(false);
    await firstValueFrom(projects.saveReport(started, reportOf(started, ReportStatus.PROGRESS)));
    await firstValueFrom(projects.updateWorkingOrderStatus(started, 'progress'), {
      defaultValue: undefined,
    });
    const done = await firstValueFrom(
      projects.saveReport(completed, reportOf(completed, ReportStatus.PROGRESS)),
    );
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
    setOnline(true);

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
    const last = (route: string) =>
      seen.length - 1 - [...seen].reverse().findIndex((r) => r.startsWith(route));
    const order = [
      first('PATCH /work-orders/:id/status'), // offline-started WO to "progress"
      first('POST /v2/reports/bulk'), // completed report
      first('PUT /v2/reports/:id'), // modified report
      first('GET /v2/projects'), // the pull
    ];
    expect(order.every((at) => at >= 0)).toBe(true);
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
    bed.cloud.cloud.fault('GET /work-orders', { delayMs: 400, times: 10 });
    const run = bed.sync.syncAll();
    await vi.waitFor(() => expect(bed.routes()).toContain('GET /work-orders'));
    expect(bed.sync.inSync.value).toBe(true);

    await bed.cloud.auth.logOut();
    const afterSignOut = await snapshot();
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
    expect(bed.shown).toEqual([]);
  });

  it('a refresh the cloud rejects during a pull ends the run and writes nothing after it', async () => {
    bed.cloud.cloud.expireTokens().revokeRefreshTokens();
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
      bed.push.receive({ body: 'New work order', data: { msgType: '117', projectId: network } });
      await bed.notifications.whenIdle();
      const wos = await bed.rows<WorkingOrder>('working_order');
      expect(wos.length).toBeGreaterThan(0);
      expect(new Set(wos.map((wo) => wo.projectId))).toEqual(new Set([network]));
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
      bed.push.receive({ body: 'Changed', data: { msgType: 4, projectId: network } });
      await run;
      await bed.notifications.whenIdle();
      const pushRead = bed.cloud.cloud.requests.find((r) => r.route === 'GET /v2/projects/:id');
      expect(pushRead).toBeDefined();
      expect(pushRead!.at).toBeGreaterThanOrEqual(pullEnded - 5);
      expect(bed.shown).toEqual(['Changed']);
    });

    it('a removal message after leaving a network removes it from the tables', async () => {
      await bed.sync.syncAll();
      const [left] = [...bed.cloud.cloud.state['projects'].keys()];
      const user = bed.cloud.cloud.state.accounts[0]._id;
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
