/*
 * Drives the start and redo sequences through a real store and database and a fake cloud, then
 * checks the traces they leave: status requests, table rows, store selections, navigations,
 * metrics and messages. Setup signs in, syncs the projects and picks two working orders, one still
 * requested and one with a report. The router, the metric service and the error snack are replaced
 * by recorders, so the order and number of their calls can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom, throwError } from 'rxjs';
import { ProjectTestBed } from '../../services/project/testing/project-test-bed';
import { SnackService } from '../../services/snack/snack.service';
import { MetricService } from '../../services/telemetry/metric.service';
import { Report, ReportStatus, WorkingOrder } from '../../shared/models';
import {
  ProjectActions,
  ReportActions,
  selectAllReports,
  selectSelectedReportId,
  selectSelectedWorkingOrderId,
  selectWorkingOrderEntities,
} from '../../store';
import { WorkingOrderService } from './working-order.service';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

describe('WorkingOrderService start and redo, over real SQLite and the fake cloud', () => {
  let bed: ProjectTestBed;
  let service: WorkingOrderService;
  let navigations: unknown[][];
  let metrics: Record<string, unknown>[];
  let snacks: string[];
  let open: WorkingOrder;
  let done: WorkingOrder;

  const select = <T>(selector: (s: Any) => T) => bed.db.store.selectSignal(selector)();
  const patches = () => bed.cloud.requestsTo('PATCH /work-orders/:id/status');
  const report = (wo: WorkingOrder, id: string, creationDate: string): Report => ({
    id,
    workingOrderId: wo.id,
    status: ReportStatus.PROGRESS,
    creationDate,
    sections: [],
  });
  // Written through the SQL service, because `start` and `redo` read a working order's reports
  // from the table and not from the store.
  const store = (r: Report) => firstValueFrom(bed.db.sql.updateOne('report', r));

  beforeEach(async () => {
    // The service logs each failure to the console before showing it; the mock keeps the failing
    // cases quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await ProjectTestBed.start();
    await bed.signIn();
    bed.setOnline(true);
    await bed.service.syncProjects();
    const cloudWos = [...bed.cloud.state['workOrders'].values()] as Any[];
    open = await bed.workingOrder(cloudWos.find((w) => w.databaseObject.status === 'request').id);
    done = await bed.workingOrder(cloudWos.find((w) => w.report).id);
    bed.db.store.dispatch(ProjectActions.chooseProject({ id: open.projectId }));
    // The service prefers the store's copy of a working order to the one it is given, so the tests
    // wait until the network's working orders have been set.
    await bed.db.next('[WorkingOrder] Set Working Orders');
    navigations = [];
    metrics = [];
    snacks = [];
    const router = TestBed.inject(Router);
    // The runner page is never really opened. The mock answers true because the service treats
    // false as a failure to open.
    vi.spyOn(router, 'navigate').mockImplementation(async (commands) => {
      navigations.push(commands as unknown[]);
      return true;
    });
    // The number of status requests sent so far is stored with the metric. A value of 1 shows that
    // the metric was recorded after the status change and not before it.
    vi.spyOn(TestBed.inject(MetricService), 'createMetric').mockImplementation((e) => {
      metrics.push({ ...e, patchesSoFar: patches().length });
    });
    vi.spyOn(TestBed.inject(SnackService), 'errorSnack').mockImplementation((text) => {
      snacks.push(String(text));
      return undefined as never;
    });
    // The service's fields call `inject`, so it is constructed inside an injection context, where
    // it receives the same router, metric and snack instances that are spied on above.
    service = TestBed.runInInjectionContext(() => new WorkingOrderService());
  });
  afterEach(() => bed.stop());

  it("START chooses the card's working order and its newest own report, then opens the runner", async () => {
    // Another working order, chosen and with a newer report, must not be what the runner resumes.
    await store(report(open, 'r-old', '2024-01-01T00:00:00.000Z'));
    // Reports are sorted oldest first and the last one is continued, so `r-new` of February wins
    // over `r-old` of January. `r-other` of March is newer still, but belongs to `done`.
    await store(report(open, 'r-new', '2024-02-01T00:00:00.000Z'));
    await store(report(done, 'r-other', '2024-03-01T00:00:00.000Z'));
    bed.db.store.dispatch(
      ReportActions.setReports({ reports: [report(done, 'r-other', '2024-03-01')] }),
    );
    bed.db.store.dispatch(ReportActions.chooseReport({ id: 'r-other' }));

    expect(await service.start(open)).toBe(true);

    expect(patches().map((r) => [r.path, r.body])).toEqual([
      [`/work-orders/${open.id}/status`, { status: 'progress' }],
    ]);
    expect(bed.cloudStatusOf(open.id)).toBe('progress');
    expect((await bed.workingOrder(open.id)).status).toBe('progress');
    expect(select(selectWorkingOrderEntities)[open.id]?.status).toBe('progress');
    expect(select(selectSelectedWorkingOrderId)).toBe(open.id);
    expect(select(selectSelectedReportId)).toBe('r-new');
    // The slice held only `r-other` before; the whole set is replaced, not added to.
    expect(select(selectAllReports).map((r) => r.id)).toEqual(['r-old', 'r-new']);
    expect(navigations).toEqual([['/vek', 'working-orders', open.projectId, 'op', open.id]]);
    expect(metrics).toEqual([
      {
        event_name: 'wo_started',
        project_id: open.projectId,
        wo_id: open.id,
        wo_name: open.name,
        protocol_name: open.protocol?.name,
        is_redo: false,
        patchesSoFar: 1,
      },
    ]);
  });

  // The stale choice must be cleared, or the runner would resume a report that is not this working
  // order's. Offline, the status still changes in the local table.
  it('START without a report of its own leaves no report chosen; offline it sends nothing', async () => {
    bed.db.store.dispatch(ReportActions.chooseReport({ id: 'stale' }));
    bed.setOnline(false);
    expect(await service.start(open)).toBe(true);
    expect(patches()).toEqual([]);
    expect((await bed.workingOrder(open.id)).status).toBe('progress');
    expect(select(selectSelectedReportId)).toBeNull();
    expect(navigations).toHaveLength(1);
  });

  it('REDO without a report opens the runner once, after the status change, and records then', async () => {
    expect(await service.redo({ ...open, status: 'completed' })).toBe(true);
    expect(navigations).toEqual([['/vek', 'working-orders', open.projectId, 'op', open.id]]);
    // `redo` changes the status after dealing with the report but before the metric, so one
    // request is already counted.
    expect(metrics).toMatchObject([{ event_name: 'wo_started', is_redo: true, patchesSoFar: 1 }]);
  });

  // A finished report is reopened in place: its row keeps the id but gets the progress status and
  // a new creation date.
  it('REDO reopens the finished report under the same id', async () => {
    await store({ ...report(done, 'r-done', '2024-01-01T00:00:00.000Z'), status: 'uploaded' });
    expect(await service.redo(done)).toBe(true);
    const row = await bed.row<Report>('report', 'r-done');
    expect(row?.status).toBe(ReportStatus.PROGRESS);
    expect(row?.creationDate).not.toBe('2024-01-01T00:00:00.000Z');
    // `redo` dispatches no choice of its own when a report exists, so this pins that the reopened
    // one still ends up chosen.
    expect(select(selectSelectedReportId)).toBe('r-done');
    expect(bed.cloudStatusOf(done.id)).toBe('progress');
    expect(navigations).toHaveLength(1);
  });

  // In both sequences the metric and the navigation come after the status change, so an error
  // there must leave both lists empty.
  it.each([
    ['start', 'Could not start the working order'],
    ['redo', 'Could not redo the working order'],
  ] as const)('a failed status change stops %s: shown, no runner, no metric', async (run, text) => {
    vi.spyOn(bed.service, 'updateWorkingOrderStatus').mockReturnValue(
      throwError(() => new Error('disk full')),
    );
    // The error is caught and turned into false. The user sees the fixed text of the sequence,
    // while "disk full" goes only to the console.
    expect(await service[run](open)).toBe(false);
    expect(snacks).toEqual([text]);
    expect(navigations).toEqual([]);
    expect(metrics).toEqual([]);
  });
});
