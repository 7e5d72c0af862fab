/*
 * Connects the notification slice with its database table. A load request reads the table and
 * replaces the slice's records; the plural upsert action, which the reducer also handles, is
 * written to the table without dispatching anything back.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, EMPTY, map, mergeMap, switchMap } from 'rxjs';
import { Notification } from '../../../shared/models';
import { SqlService } from '../../../services/database/sql.service';
import { NotificationActions } from './notification.actions';

/** The selection flag exists only in the store. */
function toRow({ _checked: _unused, ...row }: Notification): Notification {
  // The cast restores the type after `_checked` was taken out; the store's own record is untouched
  // because the rest pattern builds a new object.
  return row as Notification;
}

@Injectable()
export class NotificationEffects {
  private readonly actions$ = inject(Actions);
  private readonly sql = inject(SqlService);

  readonly loadNotifications$ = createEffect(() =>
    this.actions$.pipe(
      ofType(NotificationActions.loadNotifications),
      switchMap(() =>
        this.sql.getMany<Notification>('notification').pipe(
          map((notifications) => NotificationActions.setNotifications({ notifications })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /**
   * `mergeMap` lets overlapping writes all finish, where `switchMap` would unsubscribe from an
   * earlier one. A failed write is dropped and the store keeps the upserted records.
   */
  readonly upsertNotifications$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(NotificationActions.upsertNotifications),
        mergeMap(({ notifications }) =>
          this.sql
            .createMany('notification', notifications.map(toRow))
            .pipe(catchError(() => EMPTY)),
        ),
      ),
    { dispatch: false },
  );
}
