import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Report, ReportStatus, WorkingOrder } from '../../shared/models';
import { ReportUploadItem } from '../cloud-api/dovrik-api';
import { CreateReportsReply } from '../cloud-api/dovrik-api';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { CLOUD_REQUEST_CONFIG, bodySize, requestTimeoutFor } from '../cloud/cloud-request.config';
import { SqlService } from '../database/sql.service';
import { applyPhotoPaths } from './photo-items';
import { ProjectContext, sharedLinkOfKey } from './project-context';
import {
  PROJECT_LOG,
  REPORT_FORM_CONFIGURATION_ID,
  SEND_SETTLE_MARGIN_MS,
  UPLOAD_CLOCK,
} from './project.tokens';
import { isCloudCopyOf } from './report-match';
import { ReportPhotos, UploadedPictures } from './report-photos';
import { UploadProgress } from './upload-progress';
import { ReportRow, ReportRows } from './report-rows';
import { KeyedQueue } from '../../shared/utils/keyed-queue';
import {
  SendScope,
  UploadStopped,
  checkScope,
  cloudReason,
  outcomeUnknown,
  refusedByCloud,
  sendWithin,
} from './send-scope';
import { WorkingOrderStatusChanges } from './working-order-status';

export interface UploadSummary {
  /** Reports the cloud acknowledged, as stored afterwards. */
  sent: ReportRow[];
  /** Ids of the reports that stay pending. */
  failed: string[];
}

/** The cloud refused the report itself; sending it again as it is would be refused again. */
export class ReportRefusedError extends Error {
  constructor(override readonly cause: unknown) {
    super(`the cloud refused the report: ${cloudReason(cause)}`);
    this.name = 'ReportRefusedError';
  }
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

const emptySummary = (): UploadSummary => ({ sent: [], failed: [] });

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
 * was not saved again meanwhile. Every send is made for the account the upload started for
 * and is cancelled when the account's work stops.
 */
@Injectable({ providedIn: 'root' })
export class ReportUpload {
  private readonly api = inject(DovrikApiService);
  private readonly rows = inject(ReportRows);
  private readonly photos = inject(ReportPhotos);
  private readonly context = inject(ProjectContext);
  private readonly status = inject(WorkingOrderStatusChanges);
  private readonly log = inject(PROJECT_LOG);
  private readonly sql = inject(SqlService);
  private readonly requestConfig = inject(CLOUD_REQUEST_CONFIG);
  private readonly settleMarginMs = inject(SEND_SETTLE_MARGIN_MS);
  private readonly now = inject(UPLOAD_CLOCK);
  private readonly progress = inject(UploadProgress);
  private readonly uploads = new KeyedQueue();
  private readonly running = new Set<Promise<unknown>>();

  /**
   * Stops every upload: requests in flight are cancelled and no further send goes out for the
   * account. Resolves once the uploads have ended.
   */
  async cancelUploads(): Promise<void> {
    this.context.stopWork();
    await Promise.all([...this.running].map((upload) => upload.catch(() => undefined)));
  }

  private scope(account: string, signal?: AbortSignal): SendScope {
    return this.context.sendScope(account, signal);
  }

  private track<T>(upload: Promise<T>): Promise<T> {
    this.running.add(upload);
    const done = () => this.running.delete(upload);
    upload.then(done, done);
    return upload;
  }

  /**
   * Pictures first; each one's stored path is written to the row as soon as its upload answers,
   * so that an app closed halfway never sends a stored picture again.
   */
  private prepare(row: ReportRow, scope: SendScope): Promise<Report> {
    const uploaded: UploadedPictures = new Map();
    return this.photos.prepReportForUpload(row, uploaded, scope, async (data, url) => {
      // `current` is the row as just read, nobody else's: it is changed where it lies.
      await this.rows.patch(row.id as string, (current) => {
        const sections = current.sections;
        return applyPhotoPaths(sections, new Map([[data, url]])) ? { sections } : null;
      });
    });
  }

  /** Cloud id stored at once; "uploaded" only when the row is still the one that was sent. */
  private acknowledge(
    sent: ReportRow,
    cloudId: string | undefined,
  ): Promise<ReportRow | undefined> {
    return this.rows.patch(sent.id as string, (current) => {
      const fields: Partial<ReportRow> = {
        sendUnknown: false,
        sendStartedAt: undefined,
        sendSettlesAt: undefined,
      };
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

  private async prepareAll(
    rows: ReportRow[],
    failed: string[],
    scope: SendScope,
  ): Promise<Prepared[]> {
    const prepared: Prepared[] = [];
    for (const row of rows) {
      try {
        prepared.push({ row, copy: await this.prepare(row, scope) });
      } catch (error) {
        if (error instanceof UploadStopped) throw error;
        this.log.error('report not prepared for upload', { id: row.id, error: String(error) });
        failed.push(row.id as string);
      }
    }
    return prepared;
  }

  /**
   * A send whose outcome the phone did not see may still be under way at the cloud: it is
   * looked at only once the time it could take has passed. The clock set back counts as passed.
   */
  private settled(row: ReportRow): boolean {
    const now = this.now();
    const settlesAt = row.sendSettlesAt;
    if (typeof settlesAt !== 'number') return true;
    return now >= settlesAt || now < (row.sendStartedAt ?? 0);
  }

  /**
   * The cloud's id of its copy of the report, read as every report is read (the working orders
   * of its network with their reports) and known by what the cloud keeps of it.
   */
  private async findInCloud(row: ReportRow, scope: SendScope): Promise<string | undefined> {
    const link = sharedLinkOfKey(scope.account);
    let list: { id?: unknown }[];
    if (link) {
      // A shared link reads its one working order, report included; nothing else is open to it.
      list = [await sendWithin(scope, this.api.getPostSharedWorkingOrderZTToken(link))];
    } else {
      const local = await firstValueFrom(
        this.sql.getById<WorkingOrder>('working_order', row.workingOrderId),
      );
      const projectId = local?.projectId || (row['projectId'] as string | undefined);
      list = await sendWithin(
        scope,
        projectId ? this.api.getWorkingOrdersByProjectId(projectId) : this.api.getWorkingOrders(),
      );
    }
    const wo = list.find((w) => w.id === row.workingOrderId) as
      { id: string; report?: Record<string, unknown> } | undefined;
    const report = wo?.report;
    if (!wo || !isCloudCopyOf(row, report, wo.id)) return undefined;
    return ((report?.['_id'] || report?.['id']) as string | undefined) || undefined;
  }

  /**
   * Reports whose last send had an unknown outcome wait until that send has settled; then they
   * are looked for among the cloud's reports, and one found there is acknowledged and not sent
   * again. Gives the rows still to send.
   */
  private async resolveUnknown(
    rows: ReportRow[],
    summary: UploadSummary,
    scope: SendScope,
  ): Promise<ReportRow[]> {
    const toSend: ReportRow[] = [];
    for (const row of rows) {
      if (!row.sendUnknown) {
        toSend.push(row);
        continue;
      }
      if (!this.settled(row)) {
        this.log.info('report waits until its last send has settled', {
          id: row.id,
          settlesAt: row.sendSettlesAt,
        });
        summary.failed.push(row.id as string);
        continue;
      }
      let cloudId: string | undefined;
      try {
        cloudId = await this.findInCloud(row, scope);
      } catch (error) {
        if (error instanceof UploadStopped) throw error;
        // The cloud refuses the read: the send will say why.
        if (!refusedByCloud(error)) {
          this.log.error('report not checked against the cloud; kept for the next run', {
            id: row.id,
            error: cloudReason(error),
          });
          summary.failed.push(row.id as string);
          continue;
        }
      }
      if (cloudId) {
        this.log.info('report already in the cloud after a lost reply; not sent again', {
          id: row.id,
          cloudId,
        });
        const stored = await this.acknowledge(row, cloudId);
        if (stored) summary.sent.push(stored);
        continue;
      }
      toSend.push(row);
    }
    return toSend;
  }

  /**
   * Written before the request leaves: whatever happens to the app from here on, the report is
   * checked against the cloud before it can go again.
   */
  private async markSending(prepared: Prepared[], items: ReportUploadItem[]): Promise<void> {
    const startedAt = this.now();
    const settlesAt =
      startedAt + requestTimeoutFor(this.requestConfig, bodySize(items)) + this.settleMarginMs;
    for (const { row } of prepared) {
      await this.rows.patch(row.id as string, () => ({
        sendUnknown: true,
        sendStartedAt: startedAt,
        sendSettlesAt: settlesAt,
      }));
    }
  }

  /** The cloud answered without storing (a refusal, a 5xx) or the request never left. */
  private async clearSending(prepared: Prepared[]): Promise<void> {
    for (const { row } of prepared) {
      await this.rows.patch(row.id as string, () => ({
        sendUnknown: false,
        sendStartedAt: undefined,
        sendSettlesAt: undefined,
      }));
    }
  }

  /** One bulk request for these reports; fails as a whole when the request fails. */
  private async sendBulk(
    prepared: Prepared[],
    summary: UploadSummary,
    scope: SendScope,
  ): Promise<void> {
    const items: ReportUploadItem[] = prepared.map((p) => ({
      report: p.copy,
      workOrderId: p.row.workingOrderId,
    }));
    checkScope(scope);
    await this.markSending(prepared, items);
    let reply: CreateReportsReply;
    try {
      reply = await sendWithin(scope, this.api.createReports(items, REPORT_FORM_CONFIGURATION_ID));
    } catch (error) {
      if (!outcomeUnknown(error)) await this.clearSending(prepared);
      throw error;
    }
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

  private refused(prepared: Prepared, error: unknown, summary: UploadSummary): void {
    this.log.error('report refused by the cloud; kept on the phone', {
      id: prepared.row.id,
      workingOrderId: prepared.row.workingOrderId,
      reason: cloudReason(error),
    });
    summary.failed.push(prepared.row.id as string);
  }

  /**
   * New reports in one bulk request. When the cloud refuses the request itself, the reports go
   * one at a time, so that a report it refuses (its working order gone) stops no other; the
   * refused one stays on the phone as it is. No reply or a 5xx fails the whole lot.
   */
  private async sendNew(
    prepared: Prepared[],
    summary: UploadSummary,
    scope: SendScope,
  ): Promise<void> {
    if (!prepared.length) return;
    try {
      await this.sendBulk(prepared, summary, scope);
      return;
    } catch (error) {
      if (!refusedByCloud(error)) throw error;
      if (prepared.length === 1) {
        this.refused(prepared[0], error, summary);
        return;
      }
      this.log.info('bulk upload refused; sending the reports one at a time', {
        reason: cloudReason(error),
      });
    }
    for (const one of prepared) {
      try {
        await this.sendBulk([one], summary, scope);
      } catch (error) {
        if (!refusedByCloud(error)) throw error;
        this.refused(one, error, summary);
      }
    }
  }

  private async saveNewInto(
    reports: ReportRow[],
    summary: UploadSummary,
    scope: SendScope,
  ): Promise<void> {
    const ids = reports.map((r) => r.id).filter((id): id is string => !!id);
    if (!ids.length) return;
    await this.uploads.runAll(ids, async () => {
      const rows = await this.stillPending(ids, scope.account, [
        ReportStatus.COMPLETED,
        ReportStatus.MODIFIED,
      ]);
      const toSend = await this.resolveUnknown(rows, summary, scope);
      await this.sendNew(await this.prepareAll(toSend, summary.failed, scope), summary, scope);
    });
  }

  /** New reports in one bulk request, their pictures first. */
  async saveNewReports(reports: ReportRow[], signal?: AbortSignal): Promise<UploadSummary> {
    const summary = emptySummary();
    const account = this.context.accountKey();
    if (!account) return summary;
    await this.track(this.saveNewInto(reports, summary, this.scope(account, signal)));
    return summary;
  }

  /** Edited reports: each one with a cloud id as an update of it, the others as new reports. */
  async updateReports(reports: ReportRow[], signal?: AbortSignal): Promise<UploadSummary> {
    const summary = emptySummary();
    const account = this.context.accountKey();
    const ids = reports.map((r) => r.id).filter((id): id is string => !!id);
    if (!account || !ids.length) return summary;
    const scope = this.scope(account, signal);
    await this.track(
      this.uploads.runAll(ids, async () => {
        const rows = await this.stillPending(ids, account, [ReportStatus.MODIFIED]);
        const asNew: Prepared[] = [];
        const updates = rows.filter((row) => cloudIdOf(row));
        const fresh = await this.resolveUnknown(
          rows.filter((row) => !cloudIdOf(row)),
          summary,
          scope,
        );
        for (const prepared of await this.prepareAll(
          [...updates, ...fresh],
          summary.failed,
          scope,
        )) {
          const cloudId = cloudIdOf(prepared.row);
          if (!cloudId) {
            asNew.push(prepared);
            continue;
          }
          try {
            await sendWithin(scope, this.api.updateReport({ ...prepared.copy, _id: cloudId }));
          } catch (error) {
            if (error instanceof UploadStopped) throw error;
            this.log.error('report update not sent', {
              id: prepared.row.id,
              error: cloudReason(error),
            });
            summary.failed.push(prepared.row.id as string);
            continue;
          }
          const stored = await this.acknowledge(prepared.row, cloudId);
          if (stored) summary.sent.push(stored);
        }
        try {
          await this.sendNew(asNew, summary, scope);
        } catch (error) {
          if (error instanceof UploadStopped) throw error;
          this.log.error('edited reports not sent as new', { error: cloudReason(error) });
          summary.failed.push(...asNew.map((p) => p.row.id as string));
        }
      }),
    );
    return summary;
  }

  /**
   * The report at once, as the runner completes it. Yields the stored row, or the report as it
   * was when it was not sent (not the signed-in account's). A picture that could not be stored
   * fails with `PhotoUploadError`, a report the cloud refused with `ReportRefusedError`, and any
   * other failed request with its own error; the report stays pending in each case.
   */
  async uploadSingleReport(report: ReportRow): Promise<ReportRow> {
    const account = this.context.accountKey();
    const id = report?.id;
    if (!id || !account) return report;
    const scope = this.scope(account);
    return this.track(
      this.uploads.run(id, async () => {
        const row = await this.rows.get(id);
        if (!row) return report;
        if (row.status === ReportStatus.UPLOADED) return row;
        if (
          !this.context.owns(row, account) ||
          (row.status !== ReportStatus.COMPLETED && row.status !== ReportStatus.MODIFIED)
        ) {
          return row;
        }
        const cloudId = cloudIdOf(row);
        const summary = emptySummary();
        const [toSend] = cloudId ? [row] : await this.resolveUnknown([row], summary, scope);
        if (!toSend) return summary.sent[0] ?? row;
        let copy: Report;
        try {
          copy = await this.prepare(toSend, scope);
        } catch (error) {
          if (!(error instanceof UploadStopped)) {
            this.log.error('report not prepared for upload', { id, error: String(error) });
          }
          throw error;
        }
        this.progress.set('Uploading the report…');
        try {
          if (toSend.status === ReportStatus.MODIFIED && cloudId) {
            await sendWithin(scope, this.api.updateReport({ ...copy, _id: cloudId }));
            return (await this.acknowledge(toSend, cloudId)) ?? row;
          }
          await this.sendBulk([{ row: toSend, copy }], summary, scope);
        } catch (error) {
          if (!refusedByCloud(error)) throw error;
          this.refused({ row: toSend, copy }, error, summary);
          throw new ReportRefusedError(error);
        }
        return summary.sent[0] ?? row;
      }),
    );
  }

  /**
   * The synchronisation run's step: completed reports in bulk, then "completed" for the working
   * orders whose report reached the cloud, also when a later report of the run failed.
   */
  async uploadCompletedReports(signal?: AbortSignal): Promise<UploadSummary> {
    const account = this.context.accountKey();
    if (!account || this.context.isWorkingOrderShared) return emptySummary();
    const rows = (await this.rows.byStatus([ReportStatus.COMPLETED])).filter((r) =>
      this.context.owns(r, account),
    );
    if (!rows.length) return emptySummary();
    const summary = emptySummary();
    const scope = this.scope(account, signal);
    let failure: unknown;
    try {
      await this.track(this.saveNewInto(rows, summary, scope));
    } catch (error) {
      failure = error;
    }
    const done = summary.sent.map((r) => r.workingOrderId).filter(Boolean);
    if (done.length) await this.status.completeAfterUpload(done, scope);
    if (failure) throw failure;
    return summary;
  }

  /** The synchronisation run's step (and the report page's, online): edited reports. */
  async uploadModifiedReports(signal?: AbortSignal): Promise<UploadSummary> {
    const account = this.context.accountKey();
    if (!account || this.context.isWorkingOrderShared) return emptySummary();
    const rows = (await this.rows.byStatus([ReportStatus.MODIFIED])).filter((r) =>
      this.context.owns(r, account),
    );
    const summary = await this.updateReports(rows, signal);
    if (summary.failed.length) throw new ReportUploadError(summary);
    return summary;
  }
}
