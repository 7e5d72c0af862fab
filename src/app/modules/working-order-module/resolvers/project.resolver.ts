import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { asyncScheduler, catchError, observeOn, throwError } from 'rxjs';
import { SnackService } from '../../../services/snack/snack.service';
import { ProjectActions, WorkingOrderActions } from '../../../store';
import { WORKING_ORDER_TIMINGS } from '../working-order-timings';
import { dispatchAndAwait } from './await-action';

type SetWorkingOrders = ReturnType<typeof WorkingOrderActions.setWorkingOrders>;

/** Chooses the route's network and opens the page once the store holds its working orders. */
export const ProjectResolver: ResolveFn<SetWorkingOrders> = (route) => {
  const id = route.paramMap.get('projectId') ?? '';
  const snack = inject(SnackService);
  const isItsWorkingOrders = (action: Action): action is SetWorkingOrders =>
    action.type === WorkingOrderActions.setWorkingOrders.type &&
    (action as SetWorkingOrders).wos.every((wo) => wo.projectId === id);
  return dispatchAndAwait(
    inject(Store),
    inject(ActionsSubject),
    ProjectActions.chooseProject({ id }),
    isItsWorkingOrders,
    inject(WORKING_ORDER_TIMINGS).resolverTimeoutMs,
    'The working orders of this network could not be read',
  ).pipe(
    // The store takes a big network's records in one task; the page that draws them opens in the next.
    observeOn(asyncScheduler),
    catchError((error) => {
      snack.errorSnack(error.message);
      return throwError(() => error);
    }),
  );
};
