/*
 * Feeds two slices from the database. A load request fills the project slice, and choosing a
 * project reads its working orders and puts them into the working order slice.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { asyncScheduler, catchError, EMPTY, map, observeOn, switchMap } from 'rxjs';
import { Project, WorkingOrder } from '../../../shared/models';
import { SqlService } from '../../../services/database/sql.service';
import { WorkingOrderActions } from '../working-order/working-order.actions';
import { ProjectActions } from './project.actions';

@Injectable()
export class ProjectEffects {
  private readonly actions$ = inject(Actions);
  private readonly sql = inject(SqlService);

  /**
   * If the stream emits again, each emission replaces the stored projects; a new load request
   * unsubscribes from the previous stream.
   */
  readonly loadProjects$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ProjectActions.loadProjects),
      switchMap(() =>
        this.sql.getManyStream<Project>('project').pipe(
          map((projects) => ProjectActions.setProjects({ projects })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /**
   * Choosing A and then B before A's rows were delivered drops A's rows, because `switchMap` also
   * cancels a delivery still waiting on the scheduler. A failed read dispatches nothing.
   */
  readonly chooseProject$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ProjectActions.chooseProject),
      switchMap(({ id }) =>
        this.sql.getMany<WorkingOrder>('working_order', { where: [['projectId', '=', id]] }).pipe(
          // A big network's read and the page that draws it are each a task of their own.
          observeOn(asyncScheduler),
          map((wos) => WorkingOrderActions.setWorkingOrders({ wos })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
