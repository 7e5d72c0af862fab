import { Injectable, inject } from '@angular/core';
import { ReportStatus, WorkingOrder } from '../../shared/models';
import { ProjectContext } from './project-context';
import { PROJECT_LOG } from './project.tokens';
import { UPLOAD_PENDING_STATES } from './project-context';
import { ReportRow, ReportRows } from './report-rows';
import { ReportUpload } from './report-upload';
import { UploadProgress } from './upload-progress';
import { WorkingOrderStatusChanges } from './working-order-status';
import { copyRecord } from '../../shared/utils/copy-record';

/** What became of an approved report's upload. */
export interface CompletionUpload {
  report: ReportRow;
  /** The cloud has the report (and was then told the working order is completed). */
  uploaded: boolean;
  /** Why it was not sent, when a request failed; the report waits for the next run. */
  error?: unknown;
}

/**
 * Approval of a report: first on the phone (the report "completed", the working order
 * "completed", both in their tables), then the upload; the cloud hears that the working order is
 * completed only once it has the report.
 */
@Injectable({ providedIn: 'root' })
export class ReportCompletion {
  private readonly rows = inject(ReportRows);
  private readonly context = inject(ProjectContext);
  private readonly status = inject(WorkingOrderStatusChanges);
  private readonly upload = inject(ReportUpload);
  private readonly log = inject(PROJECT_LOG);
  private readonly progress = inject(UploadProgress);

  async completeReport(
    workingOrder: WorkingOrder | undefined,
    report: ReportRow,
  ): Promise<ReportRow> {
    const record: ReportRow = {
      ...copyRecord(report),
      status: ReportStatus.COMPLETED,
      completedDate: report.completedDate ?? new Date().toISOString(),
      ownerId: report.ownerId ?? this.context.accountKey() ?? undefined,
    };
    const stored = await this.rows.save(record);
    if (workingOrder) await this.status.completeLocally(workingOrder);
    return stored;
  }

  async uploadCompletedReport(report: ReportRow): Promise<CompletionUpload> {
    let sent: ReportRow;
    try {
      sent = await this.upload.uploadSingleReport(report);
    } catch (error) {
      this.log.error('completed report not uploaded', { id: report.id, error: String(error) });
      return { report, uploaded: false, error };
    }
    const uploaded = sent?.status === ReportStatus.UPLOADED;
    if (uploaded && sent.workingOrderId) {
      this.progress.set('Sending the status…');
      await this.status.completeAfterUpload([sent.workingOrderId]);
    }
    return { report: sent ?? report, uploaded };
  }

  /**
   * While a shared link's session lasts, its working order's approved reports that the cloud
   * does not have yet go again, each followed by the working order's status; gives how many the
   * cloud took. Nothing else sends them: the synchronisation run does not run for a shared link.
   */
  async resendSharedLinkReports(): Promise<number> {
    const account = this.context.accountKey();
    const woId = this.context.sharedWorkingOrderId();
    if (!account || !woId) return 0;
    const rows = (await this.rows.byStatus(UPLOAD_PENDING_STATES)).filter(
      (row) => row.workingOrderId === woId && this.context.owns(row, account),
    );
    let sent = 0;
    for (const row of rows) {
      const upload = await this.uploadCompletedReport(row);
      if (upload.uploaded) sent++;
    }
    return sent;
  }
}
