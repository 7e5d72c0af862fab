/*
 * Reads from the database when a project's working orders are requested or one order is chosen.
 * The first query fills the working-order slice, the second the report slice, each replacing what
 * was held. A failed query dispatches nothing and leaves the effect running.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, EMPTY, map, switchMap } from 'rxjs';
import { Report, WorkingOrder } from '../../../shared/models';
import { SqlService } from '../../../services/database/sql.service';
import { ReportActions } from '../report/report.actions';
import { WorkingOrderActions } from './working-order.actions';

@Injectable()
export class WorkingOrderEffects {
  private readonly actions$ = inject(Actions);
  private readonly sql = inject(SqlService);

  readonly loadWorkingOrder$ = createEffect(() =>
    this.actions$.pipe(
      ofType(WorkingOrderActions.loadWorkingOrders),
      switchMap(({ id }) =>
        this.sql.getMany<WorkingOrder>('working_order', { where: [['projectId', '=', id]] }).pipe(
          map((wos) => WorkingOrderActions.setWorkingOrders({ wos })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /**
   * Set Reports narrows the report slice to the reports of this order. With orders a and b chosen
   * in quick succession, switchMap drops a's rows, so they cannot arrive late and replace b's.
   */
  readonly chooseWorkingOrder$ = createEffect(() =>
    this.actions$.pipe(
      ofType(WorkingOrderActions.chooseWorkingOrder),
      switchMap(({ id }) =>
        this.sql.getMany<Report>('report', { where: [['workingOrderId', '=', id]] }).pipe(
          map((reports) => ReportActions.setReports({ reports })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
