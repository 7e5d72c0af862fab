import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ReportStatus, WorkingOrder, WorkingOrderStatus } from '../../shared/models';
import {
  ProjectActions,
  WorkingOrderActions,
  selectAllWorkingOrders,
  selectSelectedProject,
} from '../../store';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { SqlService } from '../database/sql.service';
import { PendingStatusChange, PendingStatusChanges } from './pending-status';
import { ProjectContext, mirrorOnto, withWorkingOrderStatus } from './project-context';
import { LocalEdits } from './local-edits';
import { PROJECT_LOG } from './project.tokens';
import { completedProgress } from './progress';
import { ReportRow, ReportRows } from './report-rows';
import { SendScope, sendWithin, stopReason } from './send-scope';

/** The two statuses the cloud is told about. */
const SENT_STATES: string[] = [WorkingOrderStatus.PROGRESS, WorkingOrderStatus.COMPLETED];

/** The cloud's answer that it made the status change. */
const STATUS_CHANGED = 'success';

/** A report the cloud does not hold yet: a completed one, or an edited one never sent. */
function notInCloud(row: ReportRow): boolean {
  return (
    row.status === ReportStatus.COMPLETED ||
    (row.status === ReportStatus.MODIFIED && !row.extId && !row._id)
  );
}

export interface StatusSendResult {
  confirmed: string[];
  failed: string[];
}

/** Working-order status changes, online and offline, and the ones still owed to the cloud. */
@Injectable({ providedIn: 'root' })
export class WorkingOrderStatusChanges {
  private readonly api = inject(DovrikApiService);
  private readonly sql = inject(SqlService);
  private readonly store = inject(Store);
  private readonly context = inject(ProjectContext);
  private readonly pending = inject(PendingStatusChanges);
  private readonly rows = inject(ReportRows);
  private readonly log = inject(PROJECT_LOG);
  private readonly edits = inject(LocalEdits);
  private readonly selectedProject = this.store.selectSignal(selectSelectedProject);
  private readonly heldWorkingOrders = this.store.selectSignal(selectAllWorkingOrders);

  private send(id: string, status: string, scope?: SendScope): Promise<unknown> {
    const request =
      status === WorkingOrderStatus.PROGRESS
        ? this.api.startWorkingOrder(id)
        : this.api.completeWorkingOrder(id);
    return scope ? sendWithin(scope, request) : firstValueFrom(request);
  }

  /** Working orders that still have a report on the phone that the cloud does not hold. */
  private async withUnsentReport(): Promise<Set<string>> {
    const rows = await this.rows.byStatus([ReportStatus.COMPLETED, ReportStatus.MODIFIED]);
    return new Set(rows.filter(notInCloud).map((row) => row.workingOrderId));
  }

  /**
   * Gives an empty record once done. A change the cloud did not get (offline, or the request
   * failed) is written all the same and kept as owed, for the next synchronisation run.
   */
  async updateWorkingOrderStatus(workingOrder: WorkingOrder, status: string): Promise<object> {
    if (workingOrder.status === status) return {};
    const sent = SENT_STATES.includes(status);
    if (this.context.online && !sent) return {};
    const changed = withWorkingOrderStatus(workingOrder, status);
    mirrorOnto(workingOrder, changed);
    // A pull that read the cloud before the cloud has this change must not write over it.
    this.edits.changed(changed.id);
    if (sent) {
      const account = this.context.accountKey();
      let confirmed = false;
      // The cloud must never show a working order completed without its report: while the
      // report waits to be sent, so does the completion.
      const held =
        status === WorkingOrderStatus.COMPLETED && (await this.withUnsentReport()).has(changed.id);
      if (this.context.online && !held) {
        try {
          confirmed = (await this.send(changed.id, status)) === STATUS_CHANGED;
          if (!confirmed) {
            this.log.error('working order status change not confirmed', { id: changed.id, status });
          }
        } catch (error) {
          this.log.error('working order status change not sent', {
            id: changed.id,
            status,
            error: String(error),
          });
        }
      }
      if (confirmed) await this.pending.supersede(changed.id);
      else if (account) await this.pending.set(changed.id, status, account);
    }
    await this.store_(changed);
    return {};
  }

  private async store_(wo: WorkingOrder): Promise<void> {
    this.edits.changed(wo.id);
    const stored = await firstValueFrom(this.sql.createOne<WorkingOrder>('working_order', wo));
    this.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo: stored }));
    const project = this.selectedProject();
    if (!project) return;
    const held = this.heldWorkingOrders().map((w) => (w.id === stored.id ? stored : w));
    const [updated] = completedProgress([project], held);
    if (updated === project) return;
    this.store.dispatch(ProjectActions.upsertProject({ project: updated }));
    if (!this.context.isWorkingOrderShared) {
      this.sql.createOne('project', updated).subscribe({
        error: (error) => console.error('project progress not saved', error),
      });
    }
  }

  /**
   * A working order approved on the phone: "completed" in its row and the store, and owed to the
   * cloud, which is told only once the report is uploaded (see `sendPendingStatusChanges`).
   */
  async completeLocally(workingOrder: WorkingOrder): Promise<void> {
    const changed = withWorkingOrderStatus(workingOrder, WorkingOrderStatus.COMPLETED);
    mirrorOnto(workingOrder, changed);
    const account = this.context.accountKey();
    if (account) await this.pending.set(changed.id, WorkingOrderStatus.COMPLETED, account);
    await this.store_(changed);
  }

  /**
   * Sends every owed status change of the signed-in account; the confirmed ones are dropped. A
   * "completed" waits while its working order still has a report to send.
   */
  async sendPendingStatusChanges(onlyFor?: string[], scope?: SendScope): Promise<StatusSendResult> {
    const result: StatusSendResult = { confirmed: [], failed: [] };
    const account = scope?.account ?? this.context.accountKey();
    // Through a shared link only the changes of the reports just sent go, by the shared routes.
    const sharedRun = this.context.isWorkingOrderShared && !onlyFor;
    if (!account || account !== this.context.accountKey() || sharedRun) return result;
    const unsent = await this.withUnsentReport();
    const owed = Object.entries(await this.pending.all()).filter(
      ([id, change]) =>
        change.accountKey === account &&
        SENT_STATES.includes(change.status) &&
        !(change.status === WorkingOrderStatus.COMPLETED && unsent.has(id)) &&
        (!onlyFor || onlyFor.includes(id)),
    );
    await Promise.all(
      owed.map(async ([id, change]) => {
        if (await this.sendOwed(id, change, scope)) result.confirmed.push(id);
        else result.failed.push(id);
      }),
    );
    return result;
  }

  private async sendOwed(
    id: string,
    change: PendingStatusChange,
    scope?: SendScope,
  ): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.send(id, change.status, scope);
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 404) {
        // The cloud no longer has the working order: nothing left to tell it.
        this.log.info('owed status change dropped: working order gone', { id });
        await this.pending.confirm(id, change);
        return true;
      }
      this.log.error('owed working order status change not sent', { id, error: String(error) });
      return false;
    }
    if (reply !== STATUS_CHANGED) {
      this.log.error('owed working order status change not confirmed', {
        id,
        reply: String(reply),
      });
      return false;
    }
    await this.pending.confirm(id, change);
    return true;
  }

  /**
   * Working orders started offline: their owed changes are sent, and their reports move from
   * "progress_not_uploaded" to "progress" once the cloud has the start.
   */
  async uploadNotUploadedWorkingOrders(signal?: AbortSignal): Promise<StatusSendResult> {
    const result: StatusSendResult = { confirmed: [], failed: [] };
    const account = this.context.accountKey();
    if (!account || this.context.isWorkingOrderShared) return result;
    const scope = this.context.sendScope(account, signal);
    const reports = (await this.rows.byStatus([ReportStatus.PROGRESS_NOT_UPLOADED])).filter((r) =>
      this.context.owns(r, account),
    );
    const owed = await this.pending.all();
    const workingOrders = [...new Set(reports.map((r) => r.workingOrderId).filter(Boolean))];
    await Promise.all(
      workingOrders.map(async (woId) => {
        const change = owed[woId];
        let started: boolean;
        if (change && change.accountKey === account) {
          started = await this.sendOwed(woId, change, scope);
        } else {
          try {
            started =
              (await this.send(woId, WorkingOrderStatus.PROGRESS, scope)) === STATUS_CHANGED;
          } catch (error) {
            this.log.error('working order start not sent', { id: woId, error: String(error) });
            started = false;
          }
        }
        (started ? result.confirmed : result.failed).push(woId);
      }),
    );
    const started = new Set(result.confirmed);
    for (const report of reports) {
      if (!started.has(report.workingOrderId)) continue;
      await this.rows.patch(report.id as string, (row) =>
        row.status === ReportStatus.PROGRESS_NOT_UPLOADED
          ? { status: ReportStatus.PROGRESS }
          : null,
      );
    }
    return result;
  }

  private currentScope(): SendScope | undefined {
    const account = this.context.accountKey();
    return account ? this.context.sendScope(account) : undefined;
  }

  /** Owed changes by working order, of every account: a pull keeps these statuses. */
  owed(): Promise<Record<string, PendingStatusChange>> {
    return this.pending.all();
  }

  /**
   * Records that the cloud is owed "completed" for these working orders by the upload's account,
   * then sends it while that account's work goes on.
   */
  async completeAfterUpload(
    workingOrderIds: string[],
    scope: SendScope | undefined = this.currentScope(),
  ): Promise<StatusSendResult> {
    if (!scope) return { confirmed: [], failed: workingOrderIds };
    for (const id of new Set(workingOrderIds)) {
      await this.pending.set(id, WorkingOrderStatus.COMPLETED, scope.account);
    }
    if (stopReason(scope)) return { confirmed: [], failed: workingOrderIds };
    return this.sendPendingStatusChanges(workingOrderIds, scope);
  }
}
