import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Report, WorkingOrder } from '../../shared/models';
import { ProjectTestBed } from './testing/project-test-bed';

// Approval as the runner runs it: on the phone first, then the upload, then the status.
describe('completing a report against the fake cloud', () => {
  let bed: ProjectTestBed;
  let wo: WorkingOrder;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await ProjectTestBed.start();
    await bed.signIn();
    bed.setOnline(true);
    await bed.service.syncProjects();
    await firstValueFrom(bed.service.getConfigurationList());
    const id = [...bed.cloud.state['workOrders'].values()].find(
      (w: { report?: unknown }) => !w.report,
    ).id;
    wo = await bed.workingOrder(id);
  });
  afterEach(async () => {
    await bed.stop();
    vi.restoreAllMocks();
  });

  const statusCalls = () => bed.cloud.requestsTo('PATCH /work-orders/:id/status');
  const uploadRoutes = () =>
    bed.cloud.requests
      .map((r) => r.route)
      .filter((r) =>
        [
          'POST /v2/reports/upload-image',
          'POST /v2/reports/bulk',
          'PATCH /work-orders/:id/status',
        ].includes(r),
      );

  async function completed(): Promise<Report> {
    const saved = await firstValueFrom(bed.service.saveReport(wo, bed.report(wo, [1], [])));
    const before = bed.cloud.requests.length;
    const done = await firstValueFrom(bed.service.completeReport(wo, saved));
    expect(bed.cloud.requests.slice(before).map((r) => r.route)).toEqual([]);
    return done;
  }

  it('completes both on the phone with no cloud call, then uploads pictures, report, status', async () => {
    const done = await completed();
    expect(done.status).toBe('completed');
    expect(done.completedDate).toBeTruthy();
    expect((await bed.row<Report>('report', done.id as string))?.status).toBe('completed');
    expect((await bed.workingOrder(wo.id)).status).toBe('completed');
    expect((await bed.pending())[wo.id]).toMatchObject({ status: 'completed' });

    const result = await firstValueFrom(bed.service.uploadCompletedReport(done));
    expect(result.uploaded).toBe(true);
    expect(uploadRoutes()).toEqual([
      'POST /v2/reports/upload-image',
      'POST /v2/reports/bulk',
      'PATCH /work-orders/:id/status',
    ]);
    expect(bed.cloudStatusOf(wo.id)).toBe('completed');
    expect((await bed.row<Report>('report', done.id as string))?.status).toBe('uploaded');
    expect((await bed.pending())[wo.id]).toBeUndefined();
  });

  it('a 500 on the upload: the report waits, the cloud hears no status until it has the report', async () => {
    const done = await completed();
    bed.cloud.fault('POST /v2/reports/bulk', {
      status: 500,
      body: { message: 'Store down' },
      times: 1,
    });
    const result = await firstValueFrom(bed.service.uploadCompletedReport(done));
    expect(result.uploaded).toBe(false);
    expect((result.error as { error?: { message?: string } }).error?.message).toBe('Store down');
    expect(statusCalls()).toEqual([]);
    expect((await bed.row<Report>('report', done.id as string))?.status).toBe('completed');

    // The owed status is held while its report waits, also by the synchronisation's own step.
    await firstValueFrom(bed.service.sendPendingStatusChanges());
    expect(statusCalls()).toEqual([]);
    expect(bed.cloudStatusOf(wo.id)).not.toBe('completed');

    await firstValueFrom(bed.service.uploadCompletedReports());
    expect(uploadRoutes().slice(-2)).toEqual([
      'POST /v2/reports/bulk',
      'PATCH /work-orders/:id/status',
    ]);
    expect(bed.cloudStatusOf(wo.id)).toBe('completed');
    expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
  });
});
