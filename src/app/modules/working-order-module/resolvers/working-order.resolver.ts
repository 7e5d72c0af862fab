/*
 * Turns the route's id into a dispatched choice and waits for the reports that answer it. A wait
 * that runs out is shown to the user and passed on as an error.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { catchError, throwError } from 'rxjs';
import { SnackService } from '../../../services/snack/snack.service';
import { ReportActions, WorkingOrderActions } from '../../../store';
import { WORKING_ORDER_TIMINGS } from '../working-order-timings';
import { dispatchAndAwait } from './await-action';

type SetReports = ReturnType<typeof ReportActions.setReports>;

/** Chooses the route's working order and opens the page once the store holds its reports. */
export const WorkingOrderResolver: ResolveFn<SetReports> = (route) => {
  const id = route.paramMap.get('workingOrderId') ?? '';
  const snack = inject(SnackService);
  // `every` is true for an empty list, so a set without reports also ends the wait. One report of
  // another working order is enough to pass a set over.
  const isItsReports = (action: Action): action is SetReports =>
    action.type === ReportActions.setReports.type &&
    (action as SetReports).reports.every((report) => report.workingOrderId === id);
  return dispatchAndAwait(
    inject(Store),
    inject(ActionsSubject),
    WorkingOrderActions.chooseWorkingOrder({ id }),
    isItsReports,
    inject(WORKING_ORDER_TIMINGS).resolverTimeoutMs,
    'The reports of this working order could not be read',
  ).pipe(
    catchError((error) => {
      snack.errorSnack(error.message);
      // Rethrown so that the navigation fails; swallowing the error would hide that from the
      // router.
      return throwError(() => error);
    }),
  );
};
