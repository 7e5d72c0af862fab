/*
 * Resolves a route through a store round trip: it dispatches a choice and emits the action that
 * answers it.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { filter, skip, take } from 'rxjs';
import { ProjectActions, WorkingOrderActions } from '../../store';

type SetWorkingOrders = ReturnType<typeof WorkingOrderActions.setWorkingOrders>;

/** Chooses the route's network; the page opens once the store holds that network's working orders. */
export const ProjectResolver: ResolveFn<SetWorkingOrders> = (route) => {
  const id = route.paramMap.get('projectId') ?? '';
  const store = inject(Store);
  const actions = inject(ActionsSubject);
  // The subject replays its latest action on subscribing; skip(1) drops that stale one. An empty
  // list passes for any id.
  const wait = actions.pipe(
    skip(1),
    filter(
      (a: Action): a is SetWorkingOrders =>
        a.type === WorkingOrderActions.setWorkingOrders.type &&
        (a as SetWorkingOrders).wos.every((wo) => wo.projectId === id),
    ),
    take(1),
  );
  // Deferred so that the router has subscribed before the answer can come.
  queueMicrotask(() => store.dispatch(ProjectActions.chooseProject({ id })));
  return wait;
};
