// Faults on the way from the phone to the cloud, each played through the synchronisation run
// against the fake cloud on loopback (real HTTP through the app's interceptor, real SQLite, the
// store): every scenario ends by checking the cloud's records and request log and the local rows.
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { RecordedRequest } from '../../../../testing/fake-cloud/fake-cloud.mjs';
import { PhotoItem, Report, ReportStatus, UserMode, WorkingOrder } from '../../shared/models';
import {
  UserEmailActions,
  UserModeActions,
  selectUserInfo,
  selectWorkingOrderEntities,
} from '../../store';
import { tokenAccount } from '../auth/user-claims';
import { provideCloudSkipRelay } from '../project/cloud-skips';
import { PendingStatusMap } from '../project/pending-status';
import {
  PENDING_STATUS_SETTING,
  PROJECT_LOG,
  SEND_SETTLE_MARGIN_MS,
  UPLOAD_CLOCK,
} from '../project/project.tokens';
import { ProjectService } from '../project/project.service';
import { picture } from '../project/testing/project-test-bed';
import { SyncTestBed } from './testing/sync-test-bed';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/** Waits for the cloud, with room for a loaded machine. */
const WAIT = { timeout: 5000 };
/** The cloud client's time-out in these scenarios; a request without an answer by then failed. */
const REQUEST_TIMEOUT_MS = 1500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** 'ended' when the work ended within the time, else 'still running'. */
async function endsWithin(work: Promise<unknown>, ms: number): Promise<string> {
  return Promise.race([
    work.then(
      () => 'ended',
      () => 'ended',
    ),
    sleep(ms).then(() => 'still running'),
  ]);
}

const DEMO_PASSWORD = 'demo-password';
const TECH = { username: 'tech@zentar.test', password: 'tech-password' };
const REPORT_ROUTES = [
  'POST /v2/reports/upload-image',
  'POST /v2/reports/bulk',
  'PUT /v2/reports/:id',
  'PATCH /work-orders/:id/status',
];

/** Every picture item of a report, camera gallery and form gallery. */
function photosOf(report: Any): PhotoItem[] {
  return (report?.sections ?? []).flatMap((s: Any) =>
    s.tasks.flatMap((t: Any) => [
      ...(t.data?.gallery ?? []),
      ...(t.data?.installation?.photos ?? []),
    ]),
  );
}

/** The report a finished protocol leaves: two site photos and one in the installation form. */
function finishedReport(wo: WorkingOrder, first: number): Report {
  return {
    id: null,
    workingOrderId: wo.id,
    status: ReportStatus.PROGRESS,
    creationDate: new Date().toISOString(),
    sections: (wo.protocol?.sections ?? []).map((section) => ({
      title: section.title,
      required: section.required,
      done: true,
      tasks: section.tasks.map((task) => {
        if (task.type === 'camera') {
          return {
            protocolTask: task,
            done: true,
            data: { gallery: [{ data: picture(first) }, { data: picture(first + 1) }] },
          };
        }
        if (task.type === 'form') {
          return {
            protocolTask: task,
            done: true,
            data: {
              installation: {
                mastHeight: '6',
                cableLength: '20',
                photos: [{ data: picture(first + 2) }],
              },
            },
          };
        }
        return { protocolTask: task, done: true, data: { rssi: -55 } };
      }),
    })),
  };
}

/** What a scenario works with: the bed, two working orders without a report, and look-ups. */
class World {
  readonly logged: { message: string; params?: Any }[] = [];
  bed!: SyncTestBed;
  a!: WorkingOrder;
  b!: WorkingOrder;
  /** Local report ids by working order. */
  readonly reportOf = new Map<string, string>();
  readonly notes: Record<string, unknown> = {};
  /** Added to the phone's clock of the upload bookkeeping. */
  clockShift = 0;

  get project(): ProjectService {
    return TestBed.inject(ProjectService);
  }

  get cloud() {
    return this.bed.cloud.cloud;
  }

  async start(): Promise<void> {
    this.bed = await SyncTestBed.start({
      steps: [provideCloudSkipRelay()],
      config: { requestTimeoutMs: REQUEST_TIMEOUT_MS },
      providers: [
        { provide: SEND_SETTLE_MARGIN_MS, useValue: 300 },
        { provide: UPLOAD_CLOCK, useValue: () => Date.now() + this.clockShift },
        {
          provide: PROJECT_LOG,
          useValue: {
            info: (message: string, params?: Any) => this.logged.push({ message, params }),
            error: (message: string, params?: Any) => this.logged.push({ message, params }),
          },
        },
      ],
    });
    // Only what the cloud's API promises: no unknown report field, no report on the single read.
    this.cloud.options.strict = true;
    await this.bed.signIn();
    await this.bed.sync.syncAll();
    await vi.waitFor(
      async () => expect((await this.bed.rows('form_config')).length).toBeGreaterThan(0),
      WAIT,
    );
    const fresh = [...this.cloud.state['workOrders'].values()].filter((w: Any) => !w.report);
    [this.a, this.b] = await Promise.all(fresh.slice(0, 2).map((w: Any) => this.wo(w.id)));
  }

  async wo(id: string): Promise<WorkingOrder> {
    const row = await firstValueFrom(this.bed.sql.getById<WorkingOrder>('working_order', id));
    if (!row) throw new Error(`no local working order ${id}`);
    return row;
  }

  setOnline(connected: boolean): void {
    this.bed.setOnline(connected);
  }

  /** The protocol run through offline, saved, completed, the working order set "completed". */
  async completeOffline(wo: WorkingOrder, first: number): Promise<void> {
    this.setOnline(false);
    await firstValueFrom(this.project.updateWorkingOrderStatus(await this.wo(wo.id), 'progress'));
    const saved = await firstValueFrom(this.project.saveReport(wo, finishedReport(wo, first)));
    await firstValueFrom(
      this.bed.sql.updateOne('report', {
        ...saved,
        status: ReportStatus.COMPLETED,
        completedDate: new Date().toISOString(),
      }),
    );
    await firstValueFrom(this.project.updateWorkingOrderStatus(await this.wo(wo.id), 'completed'));
    this.reportOf.set(wo.id, saved.id as string);
    this.setOnline(true);
  }

  /** The time a send of unknown outcome could still take at the cloud has passed. */
  passSettleTime(): void {
    this.clockShift += 10 * 60_000;
  }

  /**
   * The app is closed and opened again on the same database: nothing of the old one runs on
   * (its requests in flight have no one to answer to), the stored session is restored.
   */
  async restart(): Promise<void> {
    this.bed.cloud.restartApp();
    await this.bed.cloud.auth.setUserFromLocal();
  }

  /** The connection comes back: the network listener starts a run, which is awaited. */
  reconnect(): Promise<void> {
    return this.bed.sync.handleNetWorkChange({ connected: true, connectionType: 'wifi' });
  }

  signIn(username: string, password: string) {
    return this.bed.cloud.auth.signIn({ username, password });
  }

  cloudReports(wo: WorkingOrder): Any[] {
    return [...this.cloud.state['reports'].values()].filter((r: Any) => r.workOrderId === wo.id);
  }

  cloudStatus(wo: WorkingOrder): string {
    return this.cloud.state['workOrders'].get(wo.id)?.databaseObject.status;
  }

  images(): string[] {
    return [...this.cloud.state.objects.keys()].filter((k) => k.startsWith('zentar-images/'));
  }

  requests(route: string): RecordedRequest[] {
    return this.cloud.requestsTo(route);
  }

  async localReports(wo: WorkingOrder): Promise<Report[]> {
    return (await this.bed.rows<Report>('report')).filter((r) => r.workingOrderId === wo.id);
  }

  async localReport(wo: WorkingOrder): Promise<Any> {
    return firstValueFrom(this.bed.sql.getById('report', this.reportOf.get(wo.id)));
  }

  async setting<T>(key: string): Promise<T | undefined> {
    const row = await firstValueFrom(this.bed.sql.getByKey<{ value: T }>('settings', key));
    return row?.value;
  }

  async pending(): Promise<PendingStatusMap> {
    return (await this.setting<PendingStatusMap>(PENDING_STATUS_SETTING)) ?? {};
  }

  /** The one report the cloud holds for the order, sent whole: every picture a stored one. */
  async expectUploadedOnce(wo: WorkingOrder): Promise<void> {
    const [report, ...more] = this.cloudReports(wo);
    expect(more).toEqual([]);
    expect(report).toBeDefined();
    const photos = photosOf(report);
    expect(photos).toHaveLength(3);
    for (const photo of photos) {
      expect(photo.data).toBeUndefined();
      expect(this.images()).toContain(`zentar-images/${photo.s3Url}`);
    }
    expect(this.cloudStatus(wo)).toBe('completed');
    const local = await this.localReports(wo);
    expect(local).toHaveLength(1);
    expect(local[0]).toMatchObject({ status: 'uploaded', extId: report._id });
    expect((await this.pending())[wo.id]).toBeUndefined();
  }

  /** The report is still on the phone as it was completed: pending, pictures and all. */
  async expectKept(wo: WorkingOrder): Promise<void> {
    const row = await this.localReport(wo);
    expect(row).toMatchObject({ status: 'completed', workingOrderId: wo.id });
    expect(row.extId).toBeFalsy();
    expect(photosOf(row).map((p) => p.data)).toEqual(
      photosOf(finishedReport(wo, 0)).map(() => expect.stringMatching(/^data:image\//)),
    );
  }
}

interface Scenario {
  name: string;
  /** Work on the phone and the cloud's state before anything is sent. */
  given: (w: World) => Promise<void>;
  /** What happens: runs, faults, sign-outs, reconnects (with what holds in between). */
  when: (w: World) => Promise<void>;
  /** Both sides at the end. */
  then: (w: World) => Promise<void>;
  /** A scenario that moves megabytes through SQLite and HTTP gets the time its own waits allow. */
  timeoutMs?: number;
}

const scenarios: Scenario[] = [
  {
    name: 'offline completion, a sign-out and back, then the connection returns',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      // Signing out empties the form configurations; the run uploads before it pulls them.
      await w.bed.cloud.auth.logOut();
      expect(await w.signIn('demo@zentar.test', DEMO_PASSWORD)).toBeUndefined();
      expect(await w.bed.rows('form_config')).toEqual([]);
    },
    when: (w) => w.reconnect(),
    then: async (w) => {
      await w.expectUploadedOnce(w.a);
      expect(w.images()).toHaveLength(3);
      expect(w.requests('POST /v2/reports/upload-image')).toHaveLength(3);
      for (const bulk of w.requests('POST /v2/reports/bulk')) {
        expect(JSON.stringify(bulk.body)).not.toContain('data:image');
      }
    },
  },
  {
    name: 'a report the cloud refuses (its working order gone) beside a good one',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      await w.completeOffline(w.b, 4);
      w.cloud.state['workOrders'].delete(w.b.id);
    },
    when: async (w) => {
      await w.reconnect();
      // The next run does not send the good one again and still keeps the refused one.
      await w.reconnect();
    },
    then: async (w) => {
      await w.expectUploadedOnce(w.a);
      expect(w.cloudReports(w.b)).toEqual([]);
      await w.expectKept(w.b);
      const refused = w.logged.filter((l) => l.message.includes('refused by the cloud'));
      expect(refused.length).toBeGreaterThan(0);
      for (const entry of refused) {
        expect(entry.params).toMatchObject({
          id: w.reportOf.get(w.b.id),
          reason: expect.stringContaining('Work order not found'),
        });
      }
      const bulks = w.requests('POST /v2/reports/bulk');
      expect(bulks.filter((r) => r.status === 200)).toHaveLength(1);
      expect((bulks[0].body as unknown[]).length).toBe(2);
      expect(bulks[0].status).toBe(404);
      // Its completion waits with its report.
      expect((await w.pending())[w.b.id]).toMatchObject({ status: 'completed' });
    },
  },
  {
    name: 'a 500 on the bulk upload, then a good run',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      w.cloud.fault('POST /v2/reports/bulk', { status: 500, times: 1 });
    },
    when: async (w) => {
      await w.reconnect();
      expect(w.cloudReports(w.a)).toEqual([]);
      // Never a working order completed in the cloud without its report.
      expect(w.cloudStatus(w.a)).not.toBe('completed');
      expect(w.requests('PATCH /work-orders/:id/status').map((r) => r.body)).not.toContainEqual({
        status: 'completed',
      });
      await w.expectKept(w.a);
      await w.reconnect();
    },
    then: async (w) => {
      await w.expectUploadedOnce(w.a);
      // The pictures stored by the failed run are not sent again.
      expect(w.requests('POST /v2/reports/upload-image')).toHaveLength(3);
      expect(w.requests('POST /v2/reports/bulk')).toHaveLength(2);
    },
  },
  {
    name: 'the reply lost after the cloud stored the report',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      w.cloud.fault('POST /v2/reports/bulk', { cutAfterHead: true, times: 1 });
    },
    when: async (w) => {
      await w.reconnect();
      expect(w.cloudReports(w.a)).toHaveLength(1);
      // The pull does not add the cloud's copy beside the phone's row.
      const [local, ...twice] = await w.localReports(w.a);
      expect(twice).toEqual([]);
      expect(local).toMatchObject({ id: w.reportOf.get(w.a.id), status: 'completed' });
      // Before the send has settled the report is neither looked for nor sent.
      await w.reconnect();
      expect(w.requests('POST /v2/reports/bulk')).toHaveLength(1);
      w.notes['lists'] = w.requests('GET /work-orders').length;
      w.passSettleTime();
      await w.reconnect();
    },
    then: async (w) => {
      await w.expectUploadedOnce(w.a);
      const [bulk, ...again] = w.requests('POST /v2/reports/bulk');
      expect(again).toEqual([]);
      expect(bulk.replyDropped).toBe(true);
      // The last run read the network's working orders with their reports, as the pull does,
      // and knew the report by what the cloud keeps of it.
      const checks = w.requests('GET /work-orders').slice(w.notes['lists'] as number);
      expect(checks.map((r) => r.query)).toContainEqual({
        projectId: w.a.projectId,
        withReport: 'true',
      });
      expect(w.requests('GET /work-orders/:id')).toEqual([]);
    },
  },
  {
    name: 'the app closed and opened again between the send and its reply',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      // Stored at once, answered late: the phone is gone before the answer comes.
      w.cloud.fault('POST /v2/reports/bulk', { replyDelayMs: 4000, times: 1 });
    },
    when: async (w) => {
      void w.reconnect();
      await vi.waitFor(() => expect(w.cloudReports(w.a)).toHaveLength(1), WAIT);
      await w.restart();
      await w.reconnect();
      expect(w.cloudReports(w.a)).toHaveLength(1);
      expect(await w.localReport(w.a)).toMatchObject({ status: 'completed', sendUnknown: true });
      w.passSettleTime();
      await w.reconnect();
    },
    then: async (w) => {
      await w.expectUploadedOnce(w.a);
      expect(w.requests('POST /v2/reports/bulk')).toHaveLength(1);
    },
  },
  {
    name: 'a slow cloud that stores the first send after the phone gave it up',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      w.cloud.fault('POST /v2/reports/bulk', { delayMs: 1200, times: 1 });
    },
    when: async (w) => {
      const run = w.reconnect();
      await vi.waitFor(() => expect(w.requests('POST /v2/reports/bulk')).toHaveLength(1), WAIT);
      // Signing out cancels the request on its way; the cloud goes on with it.
      await w.bed.cloud.auth.logOut();
      expect(await w.signIn('demo@zentar.test', DEMO_PASSWORD)).toBeUndefined();
      await run;
      await w.reconnect();
      expect(w.requests('POST /v2/reports/bulk')).toHaveLength(1);
      await vi.waitFor(() => expect(w.cloudReports(w.a)).toHaveLength(1), WAIT);
      w.passSettleTime();
      await w.reconnect();
    },
    then: async (w) => {
      await w.expectUploadedOnce(w.a);
      expect(w.requests('POST /v2/reports/bulk')).toHaveLength(1);
    },
  },
  {
    name: 'the app closed during the picture uploads',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      // The second picture's upload hangs: the app is closed while it waits.
      w.cloud.fault('POST /v2/reports/upload-image', { delayMs: 20_000, after: 1, times: 1 });
    },
    when: async (w) => {
      void w.reconnect();
      await vi.waitFor(
        () => expect(w.requests('POST /v2/reports/upload-image')).toHaveLength(2),
        WAIT,
      );
      await w.restart();
      await w.reconnect();
    },
    then: async (w) => {
      await w.expectUploadedOnce(w.a);
      // The first picture was stored before the app closed and is not sent again.
      expect(w.requests('POST /v2/reports/upload-image')).toHaveLength(4);
      expect(w.requests('POST /v2/reports/bulk')).toHaveLength(1);
    },
  },
  {
    name: 'a request that never answers, then a good run',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      w.cloud.fault('GET /v2/projects', { delayMs: 30_000, times: 1 });
    },
    when: async (w) => {
      expect(await endsWithin(w.reconnect(), REQUEST_TIMEOUT_MS * 3)).toBe('ended');
      expect(w.bed.sync.inSync.value).toBe(false);
      await w.reconnect();
    },
    then: async (w) => {
      await w.expectUploadedOnce(w.a);
      const pulls = w.requests('GET /v2/projects');
      expect(pulls.length).toBeGreaterThanOrEqual(3);
      expect(pulls.at(-1)?.status).toBe(200);
    },
  },
  {
    name: 'an approval while a run pulls: the pull read the working orders before it',
    given: async (w) => {
      await firstValueFrom(w.project.updateWorkingOrderStatus(await w.wo(w.a.id), 'progress'));
      const saved = await firstValueFrom(w.project.saveReport(w.a, finishedReport(w.a, 1)));
      w.notes['saved'] = saved;
      expect(w.cloudStatus(w.a)).toBe('progress');
      // The working orders are read at once; their answer comes after the approval.
      w.cloud.fault('GET /work-orders', { replyDelayMs: 1200, times: 3 });
    },
    when: async (w) => {
      const before = w.requests('GET /work-orders').length;
      const run = w.reconnect();
      await vi.waitFor(() => expect(w.requests('GET /work-orders').length).toBe(before + 3), WAIT);
      const wo = await w.wo(w.a.id);
      const approved = await firstValueFrom(
        w.project.completeReport(wo, w.notes['saved'] as Report),
      );
      const upload = await firstValueFrom(w.project.uploadCompletedReport(approved));
      expect(upload.uploaded).toBe(true);
      w.reportOf.set(w.a.id, approved.id as string);
      await run;
    },
    then: async (w) => {
      expect((await w.wo(w.a.id)).status).toBe('completed');
      await w.expectUploadedOnce(w.a);
      const inStore = await firstValueFrom(w.bed.store.select(selectWorkingOrderEntities));
      if (inStore[w.a.id]) expect(inStore[w.a.id]?.status).toBe('completed');
    },
  },
  {
    name: "a shared link's report, made with nobody signed in, then a technician signs in",
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      const { ownerId, ...made } = await w.localReport(w.a);
      expect(ownerId).toBeTruthy();
      await firstValueFrom(w.bed.sql.deleteById('report', made.id));
      await firstValueFrom(w.bed.sql.createOne('report', made));
    },
    when: async (w) => {
      await w.reconnect();
      await w.reconnect();
    },
    then: async (w) => {
      expect(w.requests('POST /v2/reports/bulk')).toEqual([]);
      expect(w.requests('POST /v2/reports/upload-image')).toEqual([]);
      expect(w.cloudReports(w.a)).toEqual([]);
      const row = await w.localReport(w.a);
      expect(row.ownerId).toBeUndefined();
      await w.expectKept(w.a);
    },
  },
  {
    name: 'a sign-out during the picture uploads, then another account signs in',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      w.notes['demo'] = tokenAccount(w.bed.cloud.auth.tokens?.kcs_access_token);
      w.cloud.fault('POST /v2/reports/upload-image', { delayMs: 400, times: 1 });
    },
    when: async (w) => {
      const run = w.reconnect();
      await vi.waitFor(
        () => expect(w.requests('POST /v2/reports/upload-image')).toHaveLength(1),
        WAIT,
      );
      await w.bed.cloud.auth.logOut();
      expect(await w.signIn(TECH.username, TECH.password)).toBeUndefined();
      await run;
      // The held picture's answer comes now; then the new account's own run.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await w.reconnect();
    },
    then: async (w) => {
      const tech = tokenAccount(w.bed.cloud.auth.tokens?.kcs_access_token);
      expect(tech).not.toBe(w.notes['demo']);
      const sent = REPORT_ROUTES.flatMap((route) => w.requests(route));
      expect(sent.length).toBeGreaterThan(0);
      for (const request of sent) {
        expect(tokenAccount(request.headers['token'] as string)).toBe(w.notes['demo']);
      }
      expect(w.requests('POST /v2/reports/upload-image')).toHaveLength(1);
      expect(w.cloudReports(w.a)).toEqual([]);
      expect(w.cloudStatus(w.a)).not.toBe('completed');
      const row = await w.localReport(w.a);
      expect(row).toMatchObject({ status: 'completed', ownerId: `user:${w.notes['demo']}` });
      // The held picture's request was cancelled, not left to finish: no path came back.
      expect(photosOf(row).filter((p) => p.s3Url)).toEqual([]);
      expect((await w.pending())[w.a.id]).toMatchObject({
        status: 'completed',
        accountKey: `user:${w.notes['demo']}`,
      });
    },
  },
  {
    name: 'a 502 on the token refresh',
    given: async (w) => {
      await w.completeOffline(w.a, 1);
      w.notes['tokens'] = { ...w.bed.cloud.auth.tokens };
      w.cloud.expireTokens().fault('POST /v1/kcs-auth/auth/token', { status: 502, times: 50 });
    },
    when: async (w) => {
      await w.reconnect();
      // Signed in as before: the same tokens, the user still in the store, not at sign-in.
      expect(w.bed.cloud.auth.tokens).toEqual(w.notes['tokens']);
      expect(w.bed.cloud.storedTokens()).toEqual(w.notes['tokens']);
      expect(await firstValueFrom(w.bed.store.select(selectUserInfo))).toBeTruthy();
      expect(w.bed.cloud.router.url).not.toBe('/sign-in');
      expect(w.requests('POST /v1/kcs-auth/auth/token').length).toBeGreaterThan(0);
      expect(w.cloudReports(w.a)).toEqual([]);
      await w.expectKept(w.a);
      w.cloud.clearFaults();
      await w.reconnect();
    },
    then: async (w) => {
      await w.expectUploadedOnce(w.a);
      expect(w.bed.cloud.auth.tokens?.refresh_token).toBeTruthy();
    },
  },
  {
    name: 'a guest report after a failed send, then the connection returns',
    given: async (w) => {
      await w.bed.cloud.auth.logOut();
      w.bed.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Guest }));
      w.bed.store.dispatch(UserEmailActions.setUserEmail({ userEmail: 'guest@example.com' }));
      w.cloud.fault('POST /kcs-projects/guest/report', { drop: true, times: 1 });
      const report = { ...finishedReport(w.a, 7), id: 'guest-report-1' };
      await expect(w.project.uploadGuestReport(report)).rejects.toBeDefined();
      expect(w.cloud.state['guestReports']).toEqual([]);
    },
    when: async (w) => {
      // No answer at all: the cloud may have it, and there is no way to ask. It goes again only
      // once that send has settled.
      await w.reconnect();
      await w.project.uploadPendingGuestReports();
      expect(w.requests('POST /kcs-projects/guest/report')).toHaveLength(1);
      w.passSettleTime();
      await w.reconnect();
      await vi.waitFor(() => expect(w.cloud.state['guestReports']).toHaveLength(1), WAIT);
      await w.reconnect();
      await sleep(200);
    },
    then: async (w) => {
      const [sent, ...more] = w.cloud.state['guestReports'];
      expect(more).toEqual([]);
      expect(sent).toMatchObject({
        guestUser: 'guest@example.com',
        report: { status: 'completed', phoneReportId: 'guest-report-1' },
      });
      expect(photosOf(sent.report).map((p) => p.data)).toEqual([
        picture(7),
        picture(8),
        picture(9),
      ]);
      expect(w.requests('POST /kcs-projects/guest/report').map((r) => r.status)).toEqual([
        undefined,
        200,
      ]);
      expect(await w.bed.rows('guest_report')).toEqual([]);
    },
  },
  {
    name: 'a guest report: the app closed and opened again between the send and its reply',
    given: async (w) => {
      await w.bed.cloud.auth.logOut();
      w.bed.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Guest }));
      w.bed.store.dispatch(UserEmailActions.setUserEmail({ userEmail: 'guest@example.com' }));
      w.cloud.fault('POST /kcs-projects/guest/report', { replyDelayMs: 4000, times: 1 });
      void w.project
        .uploadGuestReport({ ...finishedReport(w.a, 7), id: 'guest-report-4' })
        .catch(() => undefined);
      await vi.waitFor(() => expect(w.cloud.state['guestReports']).toHaveLength(1), WAIT);
    },
    when: async (w) => {
      await w.restart();
      w.bed.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Guest }));
      w.bed.store.dispatch(UserEmailActions.setUserEmail({ userEmail: 'guest@example.com' }));
      await w.reconnect();
      await w.project.uploadPendingGuestReports();
    },
    then: async (w) => {
      expect(w.cloud.state['guestReports']).toHaveLength(1);
      expect(w.requests('POST /kcs-projects/guest/report')).toHaveLength(1);
      const [kept, ...more] = await w.bed.rows<Any>('guest_report');
      expect(more).toEqual([]);
      expect(kept).toMatchObject({ key: 'guest-report-4', sendSettlesAt: expect.any(Number) });
    },
  },
  {
    name: 'a guest report of 20 photos kept after a refused send, then sent at the next start',
    // About 12 MB stored, refused once, read back and sent: seconds on a loaded machine, and
    // each of its waits below may take up to WAIT alone.
    timeoutMs: 3 * WAIT.timeout,
    given: async (w) => {
      await w.bed.cloud.auth.logOut();
      w.bed.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Guest }));
      w.bed.store.dispatch(UserEmailActions.setUserEmail({ userEmail: 'guest@example.com' }));
      w.cloud.fault('POST /kcs-projects/guest/report', { status: 503, times: 1 });
      // Pictures of a phone camera's size: 20 of about 300 kB.
      const big = (n: number) => `data:image/jpeg;base64,${btoa(String(n).repeat(225_000))}`;
      const report = finishedReport(w.a, 0);
      const camera = report.sections
        .flatMap((section) => section.tasks)
        .find((task) => task.protocolTask.type === 'camera')!;
      camera.data = { gallery: Array.from({ length: 20 }, (_, i) => ({ data: big(i) })) };
      w.notes['pictures'] = camera.data.gallery.map((p: Any) => p.data);
      await expect(
        w.project.uploadGuestReport({ ...report, id: 'guest-report-5' }),
      ).rejects.toBeDefined();
      expect(await w.bed.rows('guest_report')).toHaveLength(1);
    },
    when: async (w) => {
      await w.restart();
      await w.reconnect();
      await vi.waitFor(() => expect(w.cloud.state['guestReports']).toHaveLength(1), WAIT);
    },
    then: async (w) => {
      const [sent] = w.cloud.state['guestReports'];
      expect(photosOf(sent.report).map((p) => p.data)).toEqual(
        expect.arrayContaining(w.notes['pictures'] as string[]),
      );
      expect(w.requests('POST /kcs-projects/guest/report').map((r) => r.status)).toEqual([
        503, 200,
      ]);
      await vi.waitFor(async () => expect(await w.bed.rows('guest_report')).toEqual([]), WAIT);
    },
  },
  {
    name: 'the connection returns while a guest report is still on its way',
    given: async (w) => {
      await w.bed.cloud.auth.logOut();
      w.bed.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Guest }));
      w.bed.store.dispatch(UserEmailActions.setUserEmail({ userEmail: 'guest@example.com' }));
      w.cloud.fault('POST /kcs-projects/guest/report', { delayMs: 300, times: 1 });
      const report = { ...finishedReport(w.a, 7), id: 'guest-report-3' };
      w.notes['sending'] = w.project.uploadGuestReport(report);
      await vi.waitFor(
        () => expect(w.requests('POST /kcs-projects/guest/report')).toHaveLength(1),
        WAIT,
      );
    },
    when: async (w) => {
      await w.reconnect();
      await w.project.uploadPendingGuestReports();
      await w.notes['sending'];
      await w.reconnect();
      await w.project.uploadPendingGuestReports();
    },
    then: async (w) => {
      expect(w.cloud.state['guestReports']).toHaveLength(1);
      expect(w.requests('POST /kcs-projects/guest/report').map((r) => r.status)).toEqual([200]);
      expect(await w.bed.rows('guest_report')).toEqual([]);
    },
  },
];

describe('uploads under faults, through the synchronisation run and the fake cloud', () => {
  let world: World;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world = new World();
    await world.start();
  });

  afterEach(async () => {
    await world.bed.stop();
    vi.restoreAllMocks();
  });

  for (const scenario of scenarios) {
    it(
      scenario.name,
      async () => {
        await scenario.given(world);
        await scenario.when(world);
        await scenario.then(world);
      },
      scenario.timeoutMs,
    );
  }

  it('guest reports an earlier version kept in one settings row become rows and go', async () => {
    await world.bed.cloud.auth.logOut();
    const report = { ...finishedReport(world.a, 7), id: 'guest-report-6', status: 'completed' };
    await firstValueFrom(
      world.bed.sql.createOne('settings', {
        key: 'pendingGuestReports',
        value: [
          {
            key: 'guest-report-6',
            kind: 'guest',
            accountKey: null,
            guestUser: 'guest@example.com',
            report,
            at: '2026-01-01T10:00:00.000Z',
          },
        ],
      }),
    );
    await world.restart();
    await world.reconnect();
    await vi.waitFor(() => expect(world.cloud.state['guestReports']).toHaveLength(1), WAIT);
    expect(world.cloud.state['guestReports'][0]).toMatchObject({
      guestUser: 'guest@example.com',
      report: { id: 'guest-report-6' },
    });
    await vi.waitFor(async () => expect(await world.bed.rows('guest_report')).toEqual([]), WAIT);
    expect(await world.setting('pendingGuestReports')).toBeUndefined();
  });

  it('a guest report whose send failed goes at the next start of the app', async () => {
    await world.bed.cloud.auth.logOut();
    world.bed.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Guest }));
    world.bed.store.dispatch(UserEmailActions.setUserEmail({ userEmail: 'guest@example.com' }));
    world.cloud.fault('POST /kcs-projects/guest/report', { status: 503, times: 1 });
    await expect(
      world.project.uploadGuestReport({ ...finishedReport(world.a, 7), id: 'guest-report-2' }),
    ).rejects.toBeDefined();

    // The app is closed and opened again: the start's connection read calls the network listener.
    world.bed.cloud.restartApp();
    await world.reconnect();
    await vi.waitFor(() => expect(world.cloud.state['guestReports']).toHaveLength(1), WAIT);

    expect(world.cloud.state['guestReports'][0]).toMatchObject({
      guestUser: 'guest@example.com',
      report: { phoneReportId: 'guest-report-2' },
    });
    expect(await world.bed.rows('guest_report')).toEqual([]);
  });
});
