/*
 * Checks that deleting working orders also removes their reports and owed status changes from the
 * phone. Setup signs in and runs one synchronisation, then `pendingWork` gives two working orders
 * unsent work while offline. The first test deletes one of them through the API service, compares
 * tables and store, and runs again to see what reaches the cloud. The second calls the local
 * cleaner directly with a network id and compares the remaining rows with a list taken beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Report, ReportStatus, WorkingOrder } from '../../shared/models';
import { ReportActions, selectAllReports, selectAllWorkingOrders } from '../../store';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { LocalRecordsCleaner } from '../cloud-api/local-records';
import { provideCloudSkipRelay } from '../project/cloud-skips';
import { PendingStatusChanges } from '../project/pending-status';
import { ProjectService } from '../project/project.service';
import { SyncTestBed } from './testing/sync-test-bed';

/** A finished protocol's report, without pictures. */
function finishedReport(wo: WorkingOrder): Report {
  // Only the fields this scenario needs are set, hence the cast through unknown.
  return {
    id: null,
    workingOrderId: wo.id,
    status: ReportStatus.PROGRESS,
    creationDate: new Date().toISOString(),
    sections: [{ title: 'S', done: true, tasks: [{ done: true, data: { note: 'roof' } }] }],
  } as unknown as Report;
}

describe('a deleted working order leaves the phone with its pending work', () => {
  let bed: SyncTestBed;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = await SyncTestBed.start({ steps: [provideCloudSkipRelay()] });
    await bed.signIn();
    await bed.sync.syncAll();
  });

  afterEach(async () => {
    await bed.stop();
    vi.restoreAllMocks();
  });

  /** Two working orders without a report, each given a completed report and an owed status change. */
  async function pendingWork(): Promise<[WorkingOrder, WorkingOrder]> {
    const projects = TestBed.inject(ProjectService);
    // These are the first two matches in table order. Nothing ensures that they belong to
    // different networks, so a test that removes a whole network cannot count on the second one
    // surviving.
    const [doomed, kept] = (await bed.rows<WorkingOrder>('working_order')).filter(
      (wo) => !wo.report && wo.status === 'request',
    );
    bed.setOnline(false);
    for (const wo of [doomed, kept]) {
      const saved = await firstValueFrom(projects.saveReport(wo, finishedReport(wo)));
      // Saving leaves the report in PROGRESS. Writing COMPLETED straight to the table makes it
      // wait for the next run's bulk upload.
      await firstValueFrom(
        bed.sql.updateOne('report', { ...saved, status: ReportStatus.COMPLETED }),
      );
      await TestBed.inject(PendingStatusChanges).set(wo.id, 'completed', 'user:demo');
    }
    bed.setOnline(true);
    return [doomed, kept];
  }

  it('the delete takes its report rows and status change; the next run sends only the rest', async () => {
    const [doomed, kept] = await pendingWork();
    // The table writes above bypassed the store, so it is filled here. Otherwise the later check
    // that the deleted order's report left the store would prove nothing.
    bed.store.dispatch(
      ReportActions.setReports({
        reports: await bed.rows<Report>('report'),
      }),
    );

    await firstValueFrom(TestBed.inject(DovrikApiService).deleteWorkingOrders([doomed.id]));

    const reports = await bed.rows<Report>('report');
    expect(reports.filter((r) => r.workingOrderId === doomed.id)).toEqual([]);
    expect(reports.filter((r) => r.workingOrderId === kept.id)).toHaveLength(1);
    expect((await bed.rows<WorkingOrder>('working_order')).map((wo) => wo.id)).not.toContain(
      doomed.id,
    );
    const pending = await TestBed.inject(PendingStatusChanges).all();
    // Owed changes are keyed by working order id, so one remaining key shows that the delete took
    // its own entry and no other.
    expect(Object.keys(pending)).toEqual([kept.id]);
    const inStore = bed.store.selectSignal(selectAllReports)();
    expect(inStore.map((r) => r.workingOrderId)).not.toContain(doomed.id);
    expect(inStore.map((r) => r.workingOrderId)).toContain(kept.id);
    expect(
      bed.store
        .selectSignal(selectAllWorkingOrders)()
        .map((wo) => wo.id),
    ).not.toContain(doomed.id);

    const from = bed.cloud.cloud.requests.length;
    await bed.sync.syncAll();
    const sent = bed.cloud.cloud.requests.slice(from);
    // Searching the whole serialised request finds the id wherever it stands, in the address or in
    // the body.
    const about = (id: string) => sent.filter((r) => JSON.stringify(r).includes(id));
    expect(about(doomed.id).map((r) => r.route)).toEqual([]);
    expect(sent.filter((r) => r.status === 404)).toEqual([]);
    expect(about(kept.id).map((r) => r.route)).toContain('POST /v2/reports/bulk');
    // The cloud's own state is checked as well as the traffic, so a report that arrived by another
    // route would also show.
    const cloudReports = [...bed.cloud.cloud.state['reports'].values()] as {
      workOrderId?: string;
    }[];
    expect(cloudReports.some((r) => JSON.stringify(r).includes(doomed.id))).toBe(false);
    // The run has pulled since the delete, so this also shows that the pull did not bring the
    // report back.
    expect((await bed.rows<Report>('report')).map((r) => r.workingOrderId)).not.toContain(
      doomed.id,
    );
  });

  it('a network id removes every working order of that network and their reports', async () => {
    const [doomed] = await pendingWork();
    const network = doomed.projectId!;
    // The expected survivors are read before the removal and by network, because the second
    // pending order may belong to the removed one.
    const others = (await bed.rows<WorkingOrder>('working_order')).filter(
      (wo) => wo.projectId !== network,
    );

    const { ids } = await firstValueFrom(
      TestBed.inject(LocalRecordsCleaner).removeWorkingOrdersOfProject(network),
    );

    expect(ids).toContain(doomed.id);
    const left = await bed.rows<WorkingOrder>('working_order');
    // Both lists are sorted because row order is not part of the promise.
    expect(left.map((wo) => wo.id).sort()).toEqual(others.map((wo) => wo.id).sort());
    const reports = await bed.rows<Report>('report');
    expect(reports.filter((r) => ids.includes(r.workingOrderId as string))).toEqual([]);
  });
});
