/*
 * Runs the project service's upload operations end to end against an in-memory fake cloud and
 * checks both sides: the requests and state the cloud holds, and the rows the phone keeps. Before
 * each test a bed is started, signed in and synchronised, and one working order without a cloud
 * report is chosen. A test then stores reports for it, injects delays or error replies into named
 * cloud routes, and runs one upload step or a whole sync run. Counting requests as well as stored
 * reports matters, because a second send can leave the same end state as a single one.
 */
import { firstValueFrom } from 'rxjs';
import { DEMO_ACCOUNT } from '../../../../testing/fake-cloud/fake-cloud.mjs';
import { PhotoItem, Report, WorkingOrder } from '../../shared/models';
import { selectLastReport } from '../../store';
import { compareReports } from '../../store/features/report/report.feature';
import { PhotoUploadError } from './report-photos';
import { ReportUploadError } from './report-upload';
import { ProjectTestBed, picture } from './testing/project-test-bed';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/**
 * A second account, used to show that a pending report is not sent while somebody other than its
 * owner is signed in.
 */
const TECH = 'tech@zentar.test';

/**
 * Polls every 5 ms until the condition holds, 2 seconds by default. The condition is tested before
 * the clock, so one that already holds returns without waiting, and a timeout fails the test by
 * throwing.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Every picture item of a report, camera gallery and form gallery. */
function photosOf(report: Any): PhotoItem[] {
  // The order is fixed: by section, then by task, and within a task the camera gallery before the
  // form gallery. Assertions that compare pictures by position depend on it. A task without either
  // gallery adds nothing.
  return report.sections.flatMap((s: Any) =>
    s.tasks.flatMap((t: Any) => [
      ...(t.data?.gallery ?? []),
      ...(t.data?.installation?.photos ?? []),
    ]),
  );
}

/**
 * The keys carry the "zentar-images/" prefix while a picture's `s3Url` does not, so a comparison
 * has to add it to the path first.
 */
const images = (bed: ProjectTestBed) =>
  [...bed.cloud.state.objects.keys()].filter((k) => k.startsWith('zentar-images/'));

describe('ProjectService uploads against the fake cloud', () => {
  let bed: ProjectTestBed;
  // A copy taken before the test starts; it does not follow later status changes. Tests that have
  // changed the status read the order again before passing it on.
  let wo: WorkingOrder;

  /** Local reports of the working order. */
  const localReports = async () =>
    (await bed.rows<Report>('report')).filter((r) => r.workingOrderId === wo.id);

  /** The sync run's upload steps and its pull, in its order. */
  async function syncRun(): Promise<void> {
    // Uploads go before the pull, and owed status changes after the reports they may be waiting
    // for. Each step is awaited, so a step that rejects ends the run: `uploadModifiedReports`, for
    // one, rejects when any report failed, whereas a picture failure in `uploadCompletedReports`
    // only shows in its summary.
    await firstValueFrom(bed.service.uploadNotUploadedWorkingOrders());
    await firstValueFrom(bed.service.uploadCompletedReports());
    await firstValueFrom(bed.service.uploadModifiedReports());
    await firstValueFrom(bed.service.sendPendingStatusChanges());
    await bed.service.syncProjects();
  }

  /** A report run on the working order and completed, not sent. */
  async function completedReport(photos = [1, 2], formPhotos = [3]): Promise<Report> {
    // With the defaults the report has three pictures, 1 and 2 in the camera gallery and 3 in the
    // form gallery, which is where the expected counts of three in the tests come from.
    const saved = await firstValueFrom(
      bed.service.saveReport(wo, bed.report(wo, photos, formPhotos)),
    );
    return bed.approve(saved);
  }

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = await ProjectTestBed.start();
    await bed.signIn();
    bed.setOnline(true);
    // The pull has to come before the working order is looked up below, since that lookup reads
    // what the phone has stored.
    await bed.service.syncProjects();
    await firstValueFrom(bed.service.getConfigurationList());
    // An order that has no report in the cloud yet, so that whatever `cloudReportsOf` finds for it
    // later was sent by the test itself.
    const id = [...bed.cloud.state['workOrders'].values()].find((w: Any) => !w.report).id;
    wo = await bed.workingOrder(id);
  });
  afterEach(async () => {
    await bed.stop();
    vi.restoreAllMocks();
  });

  it('a working order completed offline with photos reaches the cloud once, photos first', async () => {
    bed.setOnline(false);
    await firstValueFrom(bed.service.updateWorkingOrderStatus(wo, 'progress'));
    const saved = await firstValueFrom(bed.service.saveReport(wo, bed.report(wo)));
    // This status is neither "completed" nor "modified", the two that the upload steps pick up, so
    // the report cannot go until it is approved.
    expect(saved.status).toBe('progress_not_uploaded');
    await bed.approve(saved);
    await firstValueFrom(
      bed.service.updateWorkingOrderStatus(await bed.workingOrder(wo.id), 'completed'),
    );
    // Offline the change is only noted as owed; the request may not be attempted.
    expect(bed.cloud.requestsTo('PATCH /work-orders/:id/status')).toEqual([]);
    expect((await bed.pending())[wo.id]).toMatchObject({ status: 'completed' });

    bed.setOnline(true);
    await syncRun();
    // The second run must find nothing left to do. The single bulk request and the three stored
    // images asserted below cover both runs together.
    await syncRun();

    const [cloudReport, ...more] = bed.cloudReportsOf(wo.id);
    expect(more).toEqual([]);
    const sent = photosOf(cloudReport);
    expect(sent).toHaveLength(3);
    // The cloud's copy refers to its pictures by path only; the picture data travels in the
    // separate image requests.
    expect(sent.every((p) => p.s3Url && p.data === undefined)).toBe(true);
    expect(images(bed)).toHaveLength(3);
    expect(sent.map((p) => `zentar-images/${p.s3Url}`).sort()).toEqual(images(bed).sort());
    expect(bed.cloudStatusOf(wo.id)).toBe('completed');
    expect(bed.cloud.requestsTo('POST /v2/reports/bulk')).toHaveLength(1);

    const [local, ...doubled] = await localReports();
    expect(doubled).toEqual([]);
    // Acknowledging an upload writes the cloud id to `extId` and `_id` but leaves the row's own
    // `id` alone. After a whole run the row's `id` is the cloud's as well, and the old row must
    // not remain beside it.
    expect(local).toMatchObject({
      id: cloudReport['_id'],
      extId: cloudReport['_id'],
      status: 'uploaded',
    });
    expect((await bed.workingOrder(wo.id)).status).toBe('completed');
    expect(await bed.pending()).toEqual({});
  });

  describe('a failed upload leaves everything pending', () => {
    it('a 500 on the bulk upload: nothing marked, and the pictures are not sent again', async () => {
      const report = await completedReport();
      // The fault is used up by one request, so the run further down meets a healthy cloud.
      bed.cloud.fault('POST /v2/reports/bulk', { status: 500, times: 1 });

      // A 5xx is not a refusal of the report, so there is no retry one by one: the error passes
      // through `sendNew` and rejects the step.
      await expect(firstValueFrom(bed.service.uploadCompletedReports())).rejects.toBeDefined();

      expect(bed.cloudReportsOf(wo.id)).toEqual([]);
      const row = (await bed.row<Report>('report', report.id as string))!;
      expect(row.status).toBe('completed');
      expect(row.extId).toBeFalsy();
      // The pictures that reached the cloud keep their path beside their data.
      expect(photosOf(row).every((p) => p.data && p.s3Url)).toBe(true);
      expect(bed.cloudStatusOf(wo.id)).not.toBe('completed');

      await syncRun();
      expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
      expect(images(bed)).toHaveLength(3);
      // Two attempts with three pictures each make three image requests, not six, because each
      // path was saved on the row as soon as its picture was stored.
      expect(bed.cloud.requestsTo('POST /v2/reports/upload-image')).toHaveLength(3);
      expect(await localReports()).toHaveLength(1);
    });

    it('a picture that fails fails its report, which keeps every picture', async () => {
      const report = await completedReport([1], []);
      // Approved under the same id, so it replaces the stored report. Its first picture can be
      // stored and its second cannot, which stops the report halfway through its pictures.
      const broken = await bed.approve({
        ...report,
        sections: report.sections.map((s) => ({
          ...s,
          tasks: s.tasks.map((t) =>
            t.protocolTask.type === 'camera'
              ? {
                  ...t,
                  data: { gallery: [{ data: picture(1) }, { data: 'data:text/plain,nope' }] },
                }
              : t,
          ),
        })),
      });
      // A sound report for another working order, handled in the same run, shows that the failure
      // stays with its own report.
      const other = await bed.approve(
        await firstValueFrom(
          bed.service.saveReport(undefined, {
            ...bed.report(wo, [7], []),
            workingOrderId: [...bed.cloud.state['workOrders'].keys()].at(-1) as string,
          }),
        ),
      );

      // This resolves instead of rejecting: `prepareAll` catches a picture failure, puts the id in
      // `failed` and goes on with the next report.
      const summary = await firstValueFrom(bed.service.uploadCompletedReports());

      expect(summary.failed).toEqual([broken.id]);
      expect(bed.cloudReportsOf(wo.id)).toEqual([]);
      const row = (await bed.row<Report>('report', broken.id as string))!;
      expect(row.status).toBe('completed');
      // Each pair reads [has data, has path]. The first picture keeps the path it gained before
      // the second one failed, and neither loses its data.
      expect(photosOf(row).map((p) => [!!p.data, !!p.s3Url])).toEqual([
        [true, true],
        [true, false],
      ]);
      expect((await bed.row<Report>('report', other.id as string))!.status).toBe('uploaded');
      expect(bed.cloudStatusOf(wo.id)).not.toBe('completed');
      // Picture 1 of the broken report and picture 7 of the other one.
      expect(images(bed)).toHaveLength(2);
    });
  });

  it('an edit during the upload stays "modified" and then updates that cloud report', async () => {
    const report = await completedReport();
    // Holding the reply back for 200 ms opens a gap between the send and its acknowledgement, and
    // the edit has to land in that gap.
    bed.cloud.fault('POST /v2/reports/bulk', { delayMs: 200, times: 1 });
    const upload = firstValueFrom(bed.service.uploadCompletedReports());
    // Once the request has arrived, the picture paths are already on the row, so the edit below
    // starts from a row that has them.
    await until(() => bed.cloud.requestsTo('POST /v2/reports/bulk').length === 1);

    const stored = (await bed.row<Report>('report', report.id as string))!;
    const edited = structuredClone(stored);
    edited.sections[1].tasks[1].data.installation.mastHeight = '9';
    await firstValueFrom(bed.service.updateReport({ ...edited, status: 'modified' }));
    await upload;

    const [cloudReport] = bed.cloudReportsOf(wo.id);
    const row = (await bed.row<Report>('report', report.id as string))!;
    // `acknowledge` found another status than the one sent, so it stored the cloud id but did not
    // mark the row "uploaded". Marking it would have lost the edit, as no later run would pick it
    // up.
    expect(row).toMatchObject({ status: 'modified', extId: cloudReport['_id'] });

    await firstValueFrom(bed.service.uploadModifiedReports());
    const [updated, ...more] = bed.cloudReportsOf(wo.id);
    expect(more).toEqual([]);
    expect((updated as Any).sections[1].tasks[1].data.installation.mastHeight).toBe('9');
    // The stored cloud id turns the second send into an update of the same report; without it the
    // edit would go as a new report and double it.
    expect(bed.cloud.requestsTo('PUT /v2/reports/:id').map((r) => r.path)).toEqual([
      `/v2/reports/${cloudReport['_id']}`,
    ]);
    expect((await bed.row<Report>('report', report.id as string))!.status).toBe('uploaded');
    expect(images(bed)).toHaveLength(3);
    await bed.service.syncProjects();
    expect(await localReports()).toHaveLength(1);
  });

  it('a pending report survives a pull, a guest entry and a sign-out, and goes only under its account', async () => {
    bed.setOnline(false);
    const report = await completedReport();
    bed.setOnline(true);
    const stillThere = async () =>
      expect((await bed.row<Report>('report', report.id as string))?.status).toBe('completed');

    await bed.service.syncProjects();
    await stillThere();
    // Working orders are cleared here, but a report that the cloud does not have yet must outlive
    // the clearing.
    await bed.service.removeAllInfo();
    await stillThere();
    expect(await bed.rows('working_order')).toEqual([]);
    await bed.auth.logOut();
    await stillThere();

    await bed.signIn(TECH);
    bed.setOnline(true);
    await syncRun();
    // The row is there and "completed", but the ownership check in `uploadCompletedReports` drops
    // it for this account.
    expect(bed.cloud.requestsTo('POST /v2/reports/bulk')).toEqual([]);
    await stillThere();

    await bed.auth.logOut();
    // Back under the owner's account the same row passes that check and goes, once.
    await bed.signIn(DEMO_ACCOUNT.username);
    bed.setOnline(true);
    await syncRun();
    expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
    expect(await localReports()).toHaveLength(1);
    expect((await localReports())[0].status).toBe('uploaded');
  });

  it('a report stored before pictures were kept apart goes as one stored now does, once', async () => {
    const kept = (await bed.row<Report>('report', (await completedReport()).id as string))!;
    // The same report as rows were stored before: its pictures inside the sections' JSON text.
    const oldId = '00000000-0000-4000-8000-0000000000aa';
    const { id: _id, workingOrderId, status, sections, ...other } = kept;
    // Written through the driver, because saving through the service would already store the
    // pictures apart.
    await bed.db.driver.run(
      'INSERT INTO "report" ("id", "workingOrderId", "status", "sections", "_other") VALUES (?, ?, ?, ?, ?)',
      [oldId, workingOrderId, status, JSON.stringify(sections), JSON.stringify(other)],
    );
    // Reading must give the same report for both ways of storing, apart from the id.
    expect(await bed.row('report', oldId)).toEqual({ ...kept, id: oldId });

    await firstValueFrom(bed.service.uploadCompletedReports());

    const sent = () =>
      bed.cloud
        .requestsTo('POST /v2/reports/bulk')
        .flatMap((r: Any) => r.body.map((item: Any) => item.report));
    expect(sent()).toHaveLength(2);
    // Paths and ids differ between two uploads by nature, so both are levelled out; everything
    // else in the two bodies has to match.
    const bodies = sent().map((body: Any) => {
      const copy = structuredClone(body);
      for (const photo of photosOf(copy)) photo.s3Url = 'stored';
      return { ...copy, id: 'local' };
    });
    expect(bodies[0]).toEqual(bodies[1]);
    const images = bed.cloud.requestsTo('POST /v2/reports/upload-image');
    // Three pictures for each of two reports make six requests: equal pictures are not shared
    // between reports. The expected list is not sorted, so it relies on `picture(1)` to
    // `picture(3)` ascending as text.
    expect(images.map((r: Any) => r.body.image).sort()).toEqual(
      [1, 1, 2, 2, 3, 3].map((n) => picture(n)),
    );
    expect(bed.cloudReportsOf(wo.id)).toHaveLength(2);
    for (const id of [kept.id as string, oldId]) {
      const row = (await bed.row<Report>('report', id))!;
      expect(row.status).toBe('uploaded');
      expect(photosOf(row).map((p) => p.data)).toEqual([1, 2, 3].map((n) => picture(n)));
      expect(photosOf(row).every((p) => p.s3Url)).toBe(true);
    }
    // Its first write since keeps its pictures apart.
    const { rows } = await bed.db.driver.query(
      'SELECT COUNT(*) FROM "report_photo" WHERE "reportId" = ?',
      [oldId],
    );
    expect(rows).toEqual([[3]]);

    await syncRun();
    expect(sent()).toHaveLength(2);
    expect(bed.cloud.requestsTo('POST /v2/reports/upload-image')).toHaveLength(6);
  });

  it('the single upload and the bulk upload at once send the report once', async () => {
    const report = await completedReport();

    // All three calls queue on the same report id. The first one sends; the others read the row
    // again when their turn comes, find it "uploaded" and send nothing, yet the single upload
    // still yields the stored row.
    const [single] = await Promise.all([
      firstValueFrom(bed.service.uploadSingleReport(report)),
      firstValueFrom(bed.service.uploadCompletedReports()),
      firstValueFrom(bed.service.uploadSingleReport(report)),
    ]);

    expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
    expect(bed.cloud.requestsTo('POST /v2/reports/bulk')).toHaveLength(1);
    expect(bed.cloud.requestsTo('POST /v2/reports/upload-image')).toHaveLength(3);
    expect(single).toMatchObject({
      status: 'uploaded',
      extId: bed.cloudReportsOf(wo.id)[0]['_id'],
    });
    expect(await localReports()).toHaveLength(1);
  });

  it('a redo keeps the completed report that was not sent; it is uploaded as it was', async () => {
    const report = await completedReport();
    const redo = await firstValueFrom(bed.service.cloneReport(report));

    expect(redo.id).not.toBe(report.id);
    expect((await bed.row<Report>('report', report.id as string))!.status).toBe('completed');
    await syncRun();
    expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
    // The redo is still in progress, so the run leaves it alone and only the finished report goes.
    expect((await bed.row<Report>('report', redo.id as string))!.status).toBe('progress');
  });

  it('a redo made with the phone clock set back is the last report of its order', async () => {
    const report = await completedReport();
    // Only `Date` is faked; real timers keep running, so asynchronous work that waits on them does
    // not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // One hour before the first report was made.
      vi.setSystemTime(Date.parse(report.creationDate as string) - 3_600_000);
      const redo = await firstValueFrom(bed.service.cloneReport(report));
      expect(redo.id).not.toBe(report.id);
      expect(Date.parse(redo.creationDate!)).toBeLessThan(Date.parse(report.creationDate!));
      const ordered = (await localReports()).sort(compareReports).map((r) => r.id);
      // Sorting by creation date would put the redo first. `localSeq` does not depend on the
      // clock: it is one more than the highest stored for the order, so 2 follows 1.
      expect(ordered).toEqual([report.id, redo.id]);
      const last = await firstValueFrom(bed.db.store.select(selectLastReport));
      expect(last?.id).toBe(redo.id);
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('edited reports: by cloud id, or as new without one; one failure does not stop the others', async () => {
    const pulled = (await bed.rows<Report>('report')).filter((r) => r.status === 'uploaded');
    expect(pulled.length).toBeGreaterThanOrEqual(2);
    const [first, second] = pulled;
    for (const r of [first, second])
      await firstValueFrom(bed.service.updateReport({ ...r, status: 'modified', note: 'edited' }));
    // Has no cloud id, so as an edited report it must take the path for new ones.
    const fresh = await bed.approve(
      await firstValueFrom(bed.service.saveReport(wo, bed.report(wo, [], []))),
    );
    await firstValueFrom(bed.service.updateReport({ ...fresh, status: 'modified' }));
    bed.cloud.fault('PUT /v2/reports/:id', { status: 500, times: 1 });

    // The rejection is turned into a value so that its type can be checked after all the reports
    // were tried.
    const failure = await firstValueFrom(bed.service.uploadModifiedReports()).catch((e) => e);

    expect(failure).toBeInstanceOf(ReportUploadError);
    const states = await Promise.all(
      [first, second, fresh].map(
        async (r) => (await bed.row<Report>('report', r.id as string))!.status,
      ),
    );
    // Counted, not named: which of the two updates meets the single fault depends on the order in
    // which the rows are read.
    expect(states.filter((s) => s === 'modified')).toHaveLength(1);
    expect(states.filter((s) => s === 'uploaded')).toHaveLength(2);
    expect(
      bed.cloud
        .requestsTo('PUT /v2/reports/:id')
        .map((r) => r.path)
        .sort(),
    ).toEqual([first, second].map((r) => `/v2/reports/${r.extId}`).sort());
    expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);

    await firstValueFrom(bed.service.uploadModifiedReports());
    // Two updates in the first run and one in the second, for the report that had failed.
    expect(bed.cloud.requestsTo('PUT /v2/reports/:id')).toHaveLength(3);
    expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
  });

  describe('working-order status changes owed to the cloud', () => {
    it('"completed" waits while the order\'s report has not reached the cloud, online too', async () => {
      await completedReport();
      bed.cloud.fault('POST /v2/reports/upload-image', { status: 500, times: 1 });
      // The single upload passes the picture error on to its caller, unlike the bulk step, which
      // collects it.
      await expect(
        firstValueFrom(bed.service.uploadSingleReport((await localReports())[0])),
      ).rejects.toBeInstanceOf(PhotoUploadError);
      await firstValueFrom(
        bed.service.updateWorkingOrderStatus(await bed.workingOrder(wo.id), 'completed'),
      );

      expect(bed.cloud.requestsTo('PATCH /work-orders/:id/status')).toEqual([]);
      expect(bed.cloudStatusOf(wo.id)).not.toBe('completed');
      expect((await bed.pending())[wo.id]).toMatchObject({ status: 'completed' });
      // The phone already shows the order as completed while the cloud is still owed the change.
      expect((await bed.workingOrder(wo.id)).status).toBe('completed');
      // Asking for the owed changes outright does not get round the wait either.
      await firstValueFrom(bed.service.sendPendingStatusChanges());
      expect(bed.cloud.requestsTo('PATCH /work-orders/:id/status')).toEqual([]);

      // The upload step itself settles the debt: for orders whose report was acknowledged it calls
      // `completeAfterUpload`.
      await firstValueFrom(bed.service.uploadCompletedReports());
      expect(bed.cloudReportsOf(wo.id)).toHaveLength(1);
      expect(bed.cloudStatusOf(wo.id)).toBe('completed');
      expect(await bed.pending()).toEqual({});
    });

    it('is confirmed only by the cloud\'s "success", not by any other 2xx reply', async () => {
      bed.setOnline(false);
      await firstValueFrom(bed.service.updateWorkingOrderStatus(wo, 'progress'));
      bed.setOnline(true);
      // A 2xx reply with another body must count as not confirmed, so the change stays owed and is
      // sent again, two requests in all.
      bed.cloud.fault('PATCH /work-orders/:id/status', {
        status: 202,
        body: { message: 'queued' },
        times: 1,
      });

      const first = await firstValueFrom(bed.service.sendPendingStatusChanges());
      expect(first).toEqual({ confirmed: [], failed: [wo.id] });
      expect((await bed.pending())[wo.id]).toMatchObject({ status: 'progress' });

      const second = await firstValueFrom(bed.service.sendPendingStatusChanges());
      expect(second).toEqual({ confirmed: [wo.id], failed: [] });
      expect(bed.cloudStatusOf(wo.id)).toBe('progress');
      expect(await bed.pending()).toEqual({});
      expect(bed.cloud.requestsTo('PATCH /work-orders/:id/status')).toHaveLength(2);
    });
  });

  it('guest and quick-install reports go with their pictures inside, as "completed"', async () => {
    const report = bed.report(wo, [5], []);
    // The guest upload is called without an address; the one expected in the cloud's entry is the
    // one put in the store here.
    bed.db.store.dispatch({ type: '[User Email] Set User Email', userEmail: 'guest@example.com' });
    await bed.service.uploadGuestReport(report);
    await bed.service.uploadQuickInstallReport(report);
    const [guest] = bed.cloud.state['guestReports'];
    expect(guest).toMatchObject({
      guestUser: 'guest@example.com',
      report: { status: 'completed' },
    });
    expect(photosOf(guest.report)[0].data).toBe(picture(5));
    expect(bed.cloud.state['quickInstallReports'][0]).toMatchObject({
      formConfigurationId: '5e9e33263eed713d6283d937',
      report: { status: 'completed' },
    });
    // "completed" is set on what is sent, not on the caller's report, which both uploads were
    // given.
    expect(report.status).toBe('progress');
  });
});
