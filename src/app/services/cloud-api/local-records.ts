import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, defer, firstValueFrom, map, switchMap } from 'rxjs';
import { SqlService } from '../database/sql.service';
import { PendingStatusChanges } from '../project/pending-status';
import {
  ProjectActions,
  ReportActions,
  WorkingOrderActions,
  selectAllReports,
  selectSelectedReportId,
  selectSelectedWorkingOrderId,
} from '../../store';

/** Removes from the local mirror what the cloud has just deleted. */
@Injectable({ providedIn: 'root' })
export class LocalRecordsCleaner {
  private readonly sqlService = inject(SqlService);
  private readonly store = inject(Store);
  private readonly pendingStatus = inject(PendingStatusChanges);

  /**
   * A deleted network leaves the phone with its working orders and all their work: a report of
   * it still waiting to upload has nowhere to go (the question before the delete said so).
   */
  removeProject(id: string): Observable<{ id: string }> {
    return this.removeWorkingOrdersOfProject(id).pipe(
      switchMap(() => this.sqlService.deleteById('project', id)),
      map(() => {
        this.store.dispatch(ProjectActions.deleteProject({ id }));
        return { id };
      }),
    );
  }

  /**
   * The one removal of deleted working orders from the phone: their rows, their reports (sent or
   * not, with the pictures they hold) and their status changes waiting for the cloud, so that no
   * synchronisation run sends anything of them again.
   */
  removeWorkingOrders(ids: string[]): Observable<{ ids: string[] }> {
    return defer(async () => {
      const gone = [...new Set(ids)];
      if (!gone.length) return { ids: gone };
      await firstValueFrom(
        this.sqlService.deleteAcross([
          ['report', [['workingOrderId', 'IN', gone]]],
          ['working_order', [['id', 'IN', gone]]],
        ]),
      );
      for (const id of gone) await this.pendingStatus.supersede(id);
      this.forgetInStore(new Set(gone));
      return { ids: gone };
    });
  }

  /** Every working order of one network, as `removeWorkingOrders` removes them. */
  removeWorkingOrdersOfProject(projectId: string): Observable<{ ids: string[] }> {
    return defer(async () => {
      const wos = await firstValueFrom(
        this.sqlService.getMany<{ id: string }>('working_order', {
          where: [['projectId', '=', projectId]],
        }),
      );
      return firstValueFrom(this.removeWorkingOrders(wos.map((wo) => wo.id)));
    });
  }

  private forgetInStore(gone: Set<string>): void {
    const reports = this.store.selectSignal(selectAllReports)();
    const reportIds = reports
      .filter((report) => report.workingOrderId != null && gone.has(report.workingOrderId))
      .map((report) => report.id as string);
    const chosenReport = this.store.selectSignal(selectSelectedReportId)();
    if (chosenReport != null && reportIds.includes(chosenReport)) {
      this.store.dispatch(ReportActions.clearChosenReport());
    }
    if (reportIds.length) this.store.dispatch(ReportActions.deleteReports({ ids: reportIds }));
    const chosenWo = this.store.selectSignal(selectSelectedWorkingOrderId)();
    if (chosenWo != null && gone.has(chosenWo)) {
      this.store.dispatch(WorkingOrderActions.clearChosenWorkingOrder());
    }
    this.store.dispatch(WorkingOrderActions.deleteWorkingOrders({ ids: [...gone] }));
  }
}
