/*
 * Deletes a network while two working orders hold unsent work, one inside it and one outside, and
 * checks what stays on the phone. Setup signs in and runs one synchronisation, so the tables hold
 * the cloud's data. The test then creates the pending work offline, deletes the network through
 * the API service and looks at the tables, the owed status changes and the store. A second run
 * shows what the cloud is still sent.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Project, Report, ReportStatus, WorkingOrder } from '../../shared/models';
import { ReportActions, selectAllReports, selectProjectIds } from '../../store';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { provideCloudSkipRelay } from '../project/cloud-skips';
import { PendingStatusChanges } from '../project/pending-status';
import { ProjectService } from '../project/project.service';
import { SyncTestBed } from './testing/sync-test-bed';

describe('a deleted network leaves the phone with its waiting reports', () => {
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

  it('its completed report and owed status change go with it; no run sends them or meets a 404', async () => {
    const wos = (await bed.rows<WorkingOrder>('working_order')).filter(
      (wo) => !wo.report && wo.status === 'request',
    );
    const doomed = wos[0];
    // The control comes from another network, so whatever it loses was removed by mistake.
    const kept = wos.find((wo) => wo.projectId !== doomed.projectId)!;
    const network = doomed.projectId!;
    bed.setOnline(false);
    for (const wo of [doomed, kept]) {
      const saved = await firstValueFrom(
        TestBed.inject(ProjectService).saveReport(wo, {
          id: null,
          workingOrderId: wo.id,
          status: ReportStatus.PROGRESS,
          creationDate: new Date().toISOString(),
          sections: [{ title: 'S', done: true, tasks: [{ done: true, data: { note: 'roof' } }] }],
        } as unknown as Report),
      );
      // The report is saved as PROGRESS and raised to COMPLETED directly in the table, which makes
      // it due for the bulk upload.
      await firstValueFrom(
        bed.sql.updateOne('report', { ...saved, status: ReportStatus.COMPLETED }),
      );
      await TestBed.inject(PendingStatusChanges).set(wo.id, 'completed', 'user:demo');
    }
    bed.setOnline(true);
    // The rows were changed behind the store's back. Without this load, the store check below
    // could pass because the report was never there.
    bed.store.dispatch(ReportActions.setReports({ reports: await bed.rows<Report>('report') }));

    const result = await firstValueFrom(TestBed.inject(DovrikApiService).deleteProject(network));

    expect(result).toEqual({ id: network });
    expect((await bed.rows<Project>('project')).map((p) => p.id)).not.toContain(network);
    const reports = await bed.rows<Report>('report');
    expect(reports.filter((r) => r.workingOrderId === doomed.id)).toEqual([]);
    expect(reports.filter((r) => r.workingOrderId === kept.id)).toHaveLength(1);
    const left = await bed.rows<WorkingOrder>('working_order');
    expect(left.filter((wo) => wo.projectId === network)).toEqual([]);
    expect(Object.keys(await TestBed.inject(PendingStatusChanges).all())).toEqual([kept.id]);
    expect(bed.store.selectSignal(selectProjectIds)()).not.toContain(network);
    expect(
      bed.store
        .selectSignal(selectAllReports)()
        .map((r) => r.workingOrderId),
    ).not.toContain(doomed.id);

    // Only requests after this mark count, which leaves out the deletion's own request.
    const from = bed.cloud.cloud.requests.length;
    await bed.sync.syncAll();
    const sent = bed.cloud.cloud.requests.slice(from);
    expect(sent.filter((r) => JSON.stringify(r).includes(doomed.id))).toEqual([]);
    expect(sent.filter((r) => r.status === 404)).toEqual([]);
    // The kept report must go out, so the empty results above cannot come from a run that sent
    // nothing.
    expect(sent.filter((r) => JSON.stringify(r).includes(kept.id)).map((r) => r.route)).toContain(
      'POST /v2/reports/bulk',
    );
  });
});
