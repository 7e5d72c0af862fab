import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Report, ReportStatus } from '../../shared/models';
import { CreateReportsReply, ReportUploadItem } from '../cloud-api/dovrik-api';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { applyPhotoPaths } from './photo-items';
import { ProjectContext } from './project-context';
import { PROJECT_LOG, REPORT_FORM_CONFIGURATION_ID } from './project.tokens';
import { ReportPhotos, UploadedPictures } from './report-photos';
import { ReportRow, ReportRows } from './report-rows';
import { KeyedQueue } from '../../shared/utils/keyed-queue';
import { WorkingOrderStatusChanges } from './working-order-status';

export interface UploadSummary {
  /** Reports the cloud acknowledged, as stored afterwards. */
  sent: ReportRow[];
  /** Ids of the reports that stay pending. */
  failed: string[];
}

/** Some reports could not be sent; the others were. */
export class ReportUploadError extends Error {
  constructor(readonly summary: UploadSummary) {
    super(`${summary.failed.length} report(s) could not be uploaded`);
    this.name = 'ReportUploadError';
  }
}

interface Prepared {
  row: ReportRow;
  copy: Report;
}

function cloudIdOf(row: Report): string | undefined {
  return row.extId || row._id || undefined;
}

/** The cloud ids of a bulk reply, or undefined when the reply names none. */
function replyIds(reply: CreateReportsReply): unknown[] | undefined {
  if (Array.isArray(reply)) return undefined;
  return Array.isArray(reply?.ids) && reply.ids.length ? reply.ids : undefined;
}

/**
 * Sending reports with their pictures. One upload at a time per report, whichever operation
 * starts it; a report is marked "uploaded" only once the cloud acknowledged it and only if it
 * was not saved again meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class ReportUpload {
  private readonly api = inject(DovrikApiService);
  private readonly rows = inject(ReportRows);
  private readonly photos = inject(ReportPhotos);
  private readonly context = inject(ProjectContext);
  private readonly status = inject(WorkingOrderStatusChanges);
  private readonly log = inject(PROJECT_LOG);
  private readonly uploads = new KeyedQueue();

  /** Pictures first; the ones that reached the cloud keep their path in the row, come what may. */
  private async prepare(row: ReportRow): Promise<Report> {
    const uploaded: UploadedPictures = new Map();
    try {
      return await this.photos.prepReportForUpload(row, uploaded);
    } finally {
      if (uploaded.size) {
        await this.rows.patch(row.id as string, (current) => {
          const sections = structuredClone(current.sections);
          return applyPhotoPaths(sections, uploaded) ? { sections } : null;
        });
      }
    }
  }

  /** Cloud id stored at once; "uploaded" only when the row is still the one that was sent. */
  private acknowledge(
    sent: ReportRow,
    cloudId: string | undefined,
  ): Promise<ReportRow | undefined> {
    return this.rows.patch(sent.id as string, (current) => {
      const fields: Partial<ReportRow> = {};
      if (cloudId) {
        fields.extId = cloudId;
        fields._id = cloudId;
      }
      if (current.status === sent.status && (current.revision ?? 0) === (sent.revision ?? 0)) {
        fields.status = ReportStatus.UPLOADED;
      }
      return fields;
    });
  }

  /** Re-read under the upload lock: another upload may have sent it meanwhile. */
  private async stillPending(
    ids: string[],
    account: string,
    states: string[],
  ): Promise<ReportRow[]> {
    const rows: ReportRow[] = [];
    for (const id of ids) {
      const row = await this.rows.get(id);
      if (row && states.includes(row.status) && this.context.owns(row, account)) rows.push(row);
    }
    return rows;
  }

  private async prepareAll(rows: ReportRow[], failed: string[]): Promise<Prepared[]> {
    const prepared: Prepared[] = [];
    for (const row of rows) {
      try {
        prepared.push({ row, copy: await this.prepare(row) });
      } catch (error) {
        this.log.error('report not prepared for upload', { id: row.id, error: String(error) });
        failed.push(row.id as string);
      }
    }
    return prepared;
  }

  /** One bulk request; fails as a whole when the request fails. */
  private async sendNew(prepared: Prepared[], summary: UploadSummary): Promise<void> {
    if (!prepared.length) return;
    const items: ReportUploadItem[] = prepared.map((p) => ({
      report: p.copy,
      workOrderId: p.row.workingOrderId,
    }));
    const reply = await firstValueFrom(this.api.createReports(items, REPORT_FORM_CONFIGURATION_ID));
    const ids = replyIds(reply);
    for (let i = 0; i < prepared.length; i++) {
      const id = ids?.[i];
      if (ids && typeof id !== 'string') {
        summary.failed.push(prepared[i].row.id as string);
        continue;
      }
      const stored = await this.acknowledge(prepared[i].row, id as string | undefined);
      if (stored) summary.sent.push(stored);
    }
  }

  /** New reports in one bulk request, their pictures first. */
  async saveNewReports(reports: ReportRow[]): Promise<UploadSummary> {
    const summary: UploadSummary = { sent: [], failed: [] };
    const account = this.context.accountKey();
    const ids = reports.map((r) => r.id).filter((id): id is string => !!id);
    if (!account || !ids.length) return summary;
    await this.uploads.runAll(ids, async () => {
      const rows = await this.stillPending(ids, account, [
        ReportStatus.COMPLETED,
        ReportStatus.MODIFIED,
      ]);
      await this.sendNew(await this.prepareAll(rows, summary.failed), summary);
    });
    return summary;
  }

  /** Edited reports: each one with a cloud id as an update of it, the others as new reports. */
  async updateReports(reports: ReportRow[]): Promise<UploadSummary> {
    const summary: UploadSummary = { sent: [], failed: [] };
    const account = this.context.accountKey();
    const ids = reports.map((r) => r.id).filter((id): id is string => !!id);
    if (!account || !ids.length) return summary;
    await this.uploads.runAll(ids, async () => {
      const rows = await this.stillPending(ids, account, [ReportStatus.MODIFIED]);
      const asNew: Prepared[] = [];
      for (const prepared of await this.prepareAll(rows, summary.failed)) {
        const cloudId = cloudIdOf(prepared.row);
        if (!cloudId) {
          asNew.push(prepared);
          continue;
        }
        try {
          await firstValueFrom(this.api.updateReport({ ...prepared.copy, _id: cloudId }));
        } catch (error) {
          this.log.error('report update not sent', { id: prepared.row.id, error: String(error) });
          summary.failed.push(prepared.row.id as string);
          continue;
        }
        const stored = await this.acknowledge(prepared.row, cloudId);
        if (stored) summary.sent.push(stored);
      }
      try {
        await this.sendNew(asNew, summary);
      } catch (error) {
        this.log.error('edited reports not sent as new', { error: String(error) });
        summary.failed.push(...asNew.map((p) => p.row.id as string));
      }
    });
    return summary;
  }

  /**
   * The report at once, as the runner completes it. Yields the stored row, or the report as it
   * was when it was not sent (not the signed-in account's, or a picture failed); a failed
   * request reaches the caller.
   */
  async uploadSingleReport(report: ReportRow): Promise<ReportRow> {
    const account = this.context.accountKey();
    const id = report?.id;
    if (!id || !account) return report;
    return this.uploads.run(id, async () => {
      const row = await this.rows.get(id);
      if (!row) return report;
      if (row.status === ReportStatus.UPLOADED) return row;
      if (
        !this.context.owns(row, account) ||
        (row.status !== ReportStatus.COMPLETED && row.status !== ReportStatus.MODIFIED)
      ) {
        return row;
      }
      let copy: Report;
      try {
        copy = await this.prepare(row);
      } catch (error) {
        this.log.error('report not prepared for upload', { id, error: String(error) });
        return row;
      }
      const cloudId = cloudIdOf(row);
      if (row.status === ReportStatus.MODIFIED && cloudId) {
        await firstValueFrom(this.api.updateReport({ ...copy, _id: cloudId }));
        return (await this.acknowledge(row, cloudId)) ?? row;
      }
      const summary: UploadSummary = { sent: [], failed: [] };
      await this.sendNew([{ row, copy }], summary);
      return summary.sent[0] ?? row;
    });
  }

  /** The synchronisation run's step: completed reports in bulk, then their orders "completed". */
  async uploadCompletedReports(): Promise<UploadSummary> {
    const account = this.context.accountKey();
    if (!account || this.context.isWorkingOrderShared) return { sent: [], failed: [] };
    const rows = (await this.rows.byStatus([ReportStatus.COMPLETED])).filter((r) =>
      this.context.owns(r, account),
    );
    if (!rows.length) return { sent: [], failed: [] };
    const summary = await this.saveNewReports(rows);
    const done = summary.sent.map((r) => r.workingOrderId).filter(Boolean);
    if (done.length) await this.status.completeAfterUpload(done);
    return summary;
  }

  /** The synchronisation run's step (and the report page's, online): edited reports. */
  async uploadModifiedReports(): Promise<UploadSummary> {
    const account = this.context.accountKey();
    if (!account || this.context.isWorkingOrderShared) return { sent: [], failed: [] };
    const rows = (await this.rows.byStatus([ReportStatus.MODIFIED])).filter((r) =>
      this.context.owns(r, account),
    );
    const summary = await this.updateReports(rows);
    if (summary.failed.length) throw new ReportUploadError(summary);
    return summary;
  }
}
