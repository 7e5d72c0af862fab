/*
 * Fills the report slice on request: Load Reports runs an unfiltered query, and its rows replace
 * the held ones through Set Reports. A second request drops the result of one still running. On
 * failure nothing is dispatched, so the held reports stay.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, EMPTY, map, switchMap } from 'rxjs';
import { Report } from '../../../shared/models';
import { SqlService } from '../../../services/database/sql.service';
import { ReportActions } from './report.actions';

@Injectable()
export class ReportEffects {
  private readonly actions$ = inject(Actions);
  private readonly sql = inject(SqlService);

  readonly loadReports$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReportActions.loadReports),
      switchMap(() =>
        this.sql.getMany<Report>('report').pipe(
          map((reports) => ReportActions.setReports({ reports })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
