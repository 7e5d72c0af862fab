import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { SqlService } from '../../services/database/sql.service';
import { ProjectService } from '../../services/project/project.service';
import { SnackService } from '../../services/snack/snack.service';
import { MetricService } from '../../services/telemetry/metric.service';
import { MetricEventName } from '../../services/telemetry/telemetry.enums';
import { Report, WorkingOrder, WorkingOrderStatus } from '../../shared/models';
import {
  ReportActions,
  selectSelectedWorkingOrderId,
  selectWorkingOrderEntities,
  WorkingOrderActions,
} from '../../store';
import { compareReports } from '../../store/features/report/report.feature';

/** Where a working order's pages live, under the signed-in area. */
export function workingOrderRoute(wo: Pick<WorkingOrder, 'projectId' | 'id'>, page: string) {
  return ['/vek', 'working-orders', wo.projectId, page, wo.id];
}

/**
 * The start and redo sequences of a working order, shared by its card and its information
 * page: the status change, the metric, the report the runner continues, and the runner itself.
 */
@Injectable()
export class WorkingOrderService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly sql = inject(SqlService);
  private readonly projectService = inject(ProjectService);
  private readonly metrics = inject(MetricService);
  private readonly snack = inject(SnackService);
  private readonly entities = this.store.selectSignal(selectWorkingOrderEntities);
  private readonly selectedId = this.store.selectSignal(selectSelectedWorkingOrderId);

  /** START and RESUME: true once the runner is open. A failure is shown, never thrown. */
  async start(
    workingOrder: WorkingOrder,
    options: { keepChecked?: boolean } = {},
  ): Promise<boolean> {
    try {
      const wo = this.current(workingOrder);
      // The information page starts without touching the list's selection.
      if (!options.keepChecked)
        this.store.dispatch(WorkingOrderActions.clearCheckedWorkingOrders());
      this.choose(wo);
      await firstValueFrom(
        this.projectService.updateWorkingOrderStatus(wo, WorkingOrderStatus.PROGRESS),
      );
      this.metric(wo, MetricEventName.WO_STARTED, false);
      const reports = await this.reportsOf(wo.id);
      const last = reports.at(-1);
      // The slice holds this working order's reports before the runner reads the chosen one.
      this.store.dispatch(ReportActions.setReports({ reports }));
      this.store.dispatch(
        last
          ? ReportActions.chooseReport({ id: last.id as string })
          : ReportActions.clearChosenReport(),
      );
      return await this.openRunner(wo);
    } catch (error) {
      return this.failed('Could not start the working order', error);
    }
  }

  /** REDO: the finished report reopens (or a new run starts), then the runner opens once. */
  async redo(workingOrder: WorkingOrder): Promise<boolean> {
    try {
      const wo = this.current(workingOrder);
      this.choose(wo);
      const reports = await this.reportsOf(wo.id);
      const last = reports.at(-1);
      this.store.dispatch(ReportActions.setReports({ reports }));
      if (last) await firstValueFrom(this.projectService.cloneReport(last));
      else this.store.dispatch(ReportActions.clearChosenReport());
      await firstValueFrom(
        this.projectService.updateWorkingOrderStatus(wo, WorkingOrderStatus.PROGRESS),
      );
      this.metric(wo, MetricEventName.WO_STARTED, true);
      return await this.openRunner(wo);
    } catch (error) {
      return this.failed('Could not redo the working order', error);
    }
  }

  metric(wo: WorkingOrder, eventName: string, isRedo?: boolean): void {
    this.metrics.createMetric({
      event_name: eventName,
      project_id: wo.projectId,
      wo_id: wo.id,
      wo_name: wo.name,
      protocol_name: wo.protocol?.name,
      ...(eventName === MetricEventName.WO_STARTED ? { is_redo: isRedo === true } : {}),
    });
  }

  /** This working order's reports, oldest first, read from the table so no other's slip in. */
  async reportsOf(workingOrderId: string): Promise<Report[]> {
    const rows = await firstValueFrom(
      this.sql.getMany<Report>('report', { where: [['workingOrderId', '=', workingOrderId]] }),
    );
    return rows.filter((r) => r.workingOrderId === workingOrderId && r.id).sort(compareReports);
  }

  /** The store's copy, which may be newer than the one a card was drawn with. */
  private current(wo: WorkingOrder): WorkingOrder {
    return { ...(this.entities()[wo.id] ?? wo) };
  }

  /** The runner works on the store's chosen working order: make sure it is this one. */
  private choose(wo: WorkingOrder): void {
    if (this.selectedId() !== wo.id) {
      this.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: wo.id }));
    }
  }

  private async openRunner(wo: WorkingOrder): Promise<boolean> {
    const opened = await this.router.navigate(workingOrderRoute(wo, 'op'));
    if (opened === false) throw new Error('the runner did not open');
    return true;
  }

  private failed(message: string, error: unknown): false {
    console.error(message, error);
    this.snack.errorSnack(message);
    return false;
  }
}
