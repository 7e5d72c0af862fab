/*
 * Drives a report from saving through approval to upload against a fake cloud, for a signed-in
 * account, for a shared link with nobody signed in, and for requests that fail. A fresh test bed
 * per test holds the phone's tables and the cloud's state, and setup leaves one working order that
 * has no report yet. The tests then save, complete and upload in that order, because the upload
 * takes the row that completion returned. What happened is read from three places: the cloud's
 * request log, the cloud's stored reports and statuses, and the rows on the phone.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Report, WorkingOrder } from '../../shared/models';
import { TestBed } from '@angular/core/testing';
import { WorkingOrderActions } from '../../store';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { failureText } from '../op/approval-outcome';
import { PhotoUploadError } from './report-photos';
import { ReportRefusedError } from './report-upload';
import { ProjectTestBed } from './testing/project-test-bed';
import { UploadProgress } from './upload-progress';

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
    // The picture step looks form layouts up by id in the store and then in the form_config table.
    // For a form with no layout it falls back to finding pictures by their value.
    await firstValueFrom(bed.service.getConfigurationList());
    // A working order without a report is needed so that the later counts of cloud reports (one,
    // or none) speak of this test's report alone.
    const id = [...bed.cloud.state['workOrders'].values()].find(
      (w: { report?: unknown }) => !w.report,
    ).id;
    wo = await bed.workingOrder(id);
  });
  afterEach(async () => {
    await bed.stop();
    vi.restoreAllMocks();
  });

  // A function and not a stored list, so each call reads the log as it stands at that moment.
  const statusCalls = () => bed.cloud.requestsTo('PATCH /work-orders/:id/status');
  // Keeps the order in which the requests were made and drops other routes, such as those of the
  // setup, so a whole upload can be compared as one list.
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

  // The request count is taken after the save and before the approval, so the empty list proves
  // that approval itself makes no cloud call. Saving is outside that check.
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
    // The status is owed to the cloud from approval on, and the entry stays under the working
    // order's id until the cloud has confirmed it.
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

  it('the upload tells its step at each request: every picture of all, the report, the status', async () => {
    // Three different pictures give three requests. Pictures with equal data would share one
    // request, because the upload reuses the stored path it already holds for that data.
    const saved = await firstValueFrom(bed.service.saveReport(wo, bed.report(wo, [1, 2], [3])));
    const done = await firstValueFrom(bed.service.completeReport(wo, saved));
    const progress = TestBed.inject(UploadProgress);
    const seen: string[] = [];
    const before = bed.cloud.requests.length;
    // The real method is bound before the spy replaces it. Calling progress.set inside the mock
    // would call the mock again without end.
    const set = progress.set.bind(progress);
    vi.spyOn(progress, 'set').mockImplementation((text) => {
      seen.push(`${bed.cloud.requests.length - before}: ${text}`);
      set(text);
    });
    const result = await firstValueFrom(bed.service.uploadCompletedReport(done));
    expect(result.uploaded).toBe(true);
    expect(uploadRoutes()).toEqual([
      'POST /v2/reports/upload-image',
      'POST /v2/reports/upload-image',
      'POST /v2/reports/upload-image',
      'POST /v2/reports/bulk',
      'PATCH /work-orders/:id/status',
    ]);
    // Each step is told before its request goes: the count is the requests already made.
    expect(seen).toEqual([
      '0: Uploading pictures 1 of 3…',
      '1: Uploading pictures 2 of 3…',
      '2: Uploading pictures 3 of 3…',
      '3: Uploading the report…',
      '4: Sending the status…',
    ]);
  });

  it('a 500 on the upload: the report waits, the cloud hears no status until it has the report', async () => {
    const done = await completed();
    // The fault answers one request and is then used up, so the later run in this test gets
    // through without further setup.
    bed.cloud.fault('POST /v2/reports/bulk', {
      status: 500,
      body: { message: 'Store down' },
      times: 1,
    });
    // A failed request does not reject here: uploadCompletedReport catches it and hands it back as
    // the result's error, with uploaded false.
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
    // Looks at the last two requests, because the log still holds those of the failed attempt.
    // Whether the retry sends the picture again is left open.
    expect(uploadRoutes().slice(-2)).toEqual([
      'POST /v2/reports/bulk',
      'PATCH /work-orders/:id/status',
    ]);
    expect(bed.cloudStatusOf(wo.id)).toBe('completed');
    expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
  });
});

// A shared link's run with nobody signed in: the report belongs to the link, goes through the
// shared routes while the link's session lasts, and never under an account.
describe('completing a report through a shared link with nobody signed in', () => {
  const LINK = 'shared-link-test';
  let bed: ProjectTestBed;
  let wo: WorkingOrder;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await ProjectTestBed.start();
    const id = [...bed.cloud.state['workOrders'].values()].find(
      (w: { report?: unknown }) => !w.report,
    ).id;
    // The cloud has to know the link before the working order is fetched through it. No
    // synchronisation runs in this group, so the fetched order is put into the table and the store
    // by hand.
    bed.cloud.state['sharedLinks'].set(LINK, id);
    bed.db.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: LINK }));
    const fetched = (await firstValueFrom(
      TestBed.inject(DovrikApiService).getPostSharedWorkingOrderZTToken(LINK),
    )) as WorkingOrder;
    await firstValueFrom(bed.db.sql.createOne('working_order', fetched));
    bed.db.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo: fetched }));
    bed.db.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id }));
    wo = await bed.workingOrder(id);
  });
  afterEach(async () => {
    await bed.stop();
    vi.restoreAllMocks();
  });

  // Wider than the shared routes on purpose: a picture, report or status sent by an account route
  // would match too and break the expected list.
  const sent = () =>
    bed.cloud.requests
      .map((r) => r.route)
      .filter((r) => /upload-image|reports|status/.test(r) && !r.startsWith('GET'));

  async function approved(): Promise<Report> {
    const saved = await firstValueFrom(bed.service.saveReport(wo, bed.report(wo, [1, 2], [])));
    return firstValueFrom(bed.service.completeReport(wo, saved));
  }

  it("online: pictures, report and status go by the shared routes; the row is the link's", async () => {
    bed.setOnline(true);
    const done = await approved();
    // The owner is stamped when the report is saved, from the context's account key, and
    // completion keeps an owner that is already set.
    expect((await bed.row<{ ownerId?: string }>('report', done.id as string))?.ownerId).toBe(
      `shared:${LINK}`,
    );
    const result = await firstValueFrom(bed.service.uploadCompletedReport(done));
    expect(result.uploaded).toBe(true);
    expect(sent()).toEqual([
      'POST /v2/reports/shared/upload-image',
      'POST /v2/reports/shared/upload-image',
      'POST /v2/reports/shared/bulk',
      'PATCH /work-orders/shared/:id/status',
    ]);
    const [cloudReport] = bed.cloudReportsOf(wo.id);
    // The sent copy carries stored-picture paths in place of picture data. Preparation throws if
    // data is still left in the sections.
    expect(JSON.stringify(cloudReport)).not.toContain('data:image');
    expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
    expect(bed.cloudStatusOf(wo.id)).toBe('completed');
    expect((await bed.row<Report>('report', done.id as string))?.status).toBe('uploaded');
    expect((await bed.pending())[wo.id]).toBeUndefined();
  });

  it('a failed send is kept and sent again while the link lasts; after it ends, never', async () => {
    bed.setOnline(true);
    const done = await approved();
    bed.cloud.fault('POST /v2/reports/shared/bulk', { status: 500, times: 1 });
    const first = await firstValueFrom(bed.service.uploadCompletedReport(done));
    expect(first.uploaded).toBe(false);
    expect((await bed.row<Report>('report', done.id as string))?.status).toBe('completed');

    // The result counts the reports the cloud took, not the attempts. Rows are picked by pending
    // state, by the link's working order and by owner.
    expect(await bed.service.resendSharedLinkReports()).toBe(1);
    expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
    expect(bed.cloudStatusOf(wo.id)).toBe('completed');
    // The new status takes the row out of the pending states, which is why the next resend finds
    // nothing and returns 0.
    expect((await bed.row<Report>('report', done.id as string))?.status).toBe('uploaded');
    // Nothing left to send: a second resend sends nothing.
    const before = bed.cloud.requests.length;
    expect(await bed.service.resendSharedLinkReports()).toBe(0);
    expect(bed.cloud.requests.length).toBe(before);
  });

  it('once the link is closed its pending report is neither sent nor taken by an account', async () => {
    bed.setOnline(true);
    const done = await approved();
    bed.db.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: null }));
    const before = bed.cloud.requests.length;
    expect(await bed.service.resendSharedLinkReports()).toBe(0);
    // Signing in gives the run a real account, so the row is now held back by its owner and not by
    // the lack of an account.
    await bed.signIn();
    await firstValueFrom(bed.service.uploadCompletedReports());
    // Narrowed to report and status routes, since signing in may make requests of its own.
    expect(bed.cloud.requests.slice(before).filter((r) => /reports|status/.test(r.route))).toEqual(
      [],
    );
    const row = await bed.row<{ status: string; ownerId?: string }>('report', done.id as string);
    expect(row).toMatchObject({ status: 'completed', ownerId: `shared:${LINK}` });
  });
});

describe('approval uploads that fail, against the fake cloud', () => {
  let bed: ProjectTestBed;
  let wo: WorkingOrder;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await ProjectTestBed.start();
    await bed.signIn();
    bed.setOnline(true);
    await bed.service.syncProjects();
    const id = [...bed.cloud.state['workOrders'].values()].find(
      (w: { report?: unknown }) => !w.report,
    ).id;
    wo = await bed.workingOrder(id);
  });
  afterEach(async () => {
    await bed.stop();
    vi.restoreAllMocks();
  });

  // The two rows fail at different steps: the first at the picture, before the report is sent, the
  // second at the report itself with its picture already stored.
  it.each([
    ['POST /v2/reports/upload-image', 500, PhotoUploadError],
    ['POST /v2/reports/bulk', 404, ReportRefusedError],
  ])(
    "%s answering %i: the report is kept and the error carries the cloud's words",
    async (key, status, kind) => {
      const saved = await firstValueFrom(bed.service.saveReport(wo, bed.report(wo, [1], [])));
      const done = await firstValueFrom(bed.service.completeReport(wo, saved));
      bed.cloud.fault(key, { status, body: { message: 'Cloud says no' }, times: 1 });
      const result = await firstValueFrom(bed.service.uploadCompletedReport(done));
      expect(result.uploaded).toBe(false);
      expect(result.error).toBeInstanceOf(kind);
      // PhotoUploadError has a fixed message of its own, so for the first row the cloud's words
      // can only come from the cause it wraps.
      expect(failureText(result.error)).toBe('Cloud says no');
      expect((await bed.row<Report>('report', done.id as string))?.status).toBe('completed');
      expect(bed.cloudReportsOf(wo.id)).toEqual([]);
      // The status is sent only after the row has come back as uploaded, so neither failure lets
      // the cloud hear that the working order is completed.
      expect(bed.cloud.requestsTo('PATCH /work-orders/:id/status')).toEqual([]);
    },
  );
});
