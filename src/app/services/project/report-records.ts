import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ReportStatus, WorkingOrder, WorkingOrderStatus } from '../../shared/models';
import { ReportActions } from '../../store';
import {
  ProjectContext,
  UPLOAD_PENDING_STATES,
  mirrorOnto,
  withWorkingOrderStatus,
} from './project-context';
import { ReportRow, ReportRows } from './report-rows';
import { copyRecord } from '../../shared/utils/copy-record';

/** Saving and re-opening reports on the phone. */
@Injectable({ providedIn: 'root' })
export class ReportRecords {
  private readonly rows = inject(ReportRows);
  private readonly context = inject(ProjectContext);
  private readonly store = inject(Store);

  private workingStatus(): ReportStatus {
    return this.context.online ? ReportStatus.PROGRESS : ReportStatus.PROGRESS_NOT_UPLOADED;
  }

  /**
   * A report still waiting to be sent is never replaced by work that starts over it: that
   * work goes to a report of its own and the waiting one is sent as it was.
   */
  private async apartFromPending(report: ReportRow): Promise<ReportRow> {
    if (!report.id) return report;
    const stored = await this.rows.get(report.id);
    if (!stored || !UPLOAD_PENDING_STATES.includes(stored.status)) return report;
    return { ...report, id: null, extId: undefined, _id: undefined, revision: 0 } as ReportRow;
  }

  private owned(report: ReportRow): ReportRow {
    return { ...report, ownerId: report.ownerId ?? this.context.accountKey() ?? undefined };
  }

  async saveReport(workingOrder: WorkingOrder | undefined, report: ReportRow): Promise<ReportRow> {
    const record = await this.apartFromPending(
      this.owned({ ...report, status: this.workingStatus() }),
    );
    const stored = await this.rows.save(record);
    if (workingOrder && workingOrder.status !== WorkingOrderStatus.PROGRESS) {
      mirrorOnto(workingOrder, withWorkingOrderStatus(workingOrder, WorkingOrderStatus.PROGRESS));
    }
    return stored;
  }

  async cloneReport(report: ReportRow | null | undefined): Promise<ReportRow> {
    if (!report) throw new Error('failed to clone');
    const record = await this.apartFromPending(
      this.owned({
        ...copyRecord(report),
        status: this.workingStatus(),
        creationDate: new Date().toISOString(),
        completedDate: null as unknown as undefined,
      }),
    );
    const stored = await this.rows.save(record, { newRun: true });
    this.store.dispatch(ReportActions.chooseReport({ id: stored.id as string }));
    return stored;
  }

  /** The caller has set "modified"; the editor's account becomes the report's. */
  async updateReport(report: ReportRow): Promise<ReportRow> {
    const account = this.context.accountKey();
    return this.rows.save({ ...report, ownerId: account ?? report.ownerId });
  }
}
