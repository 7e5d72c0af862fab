import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ResolveFn } from '@angular/router';
import { Action, ActionsSubject } from '@ngrx/store';
import { filter } from 'rxjs';
import { ProjectActions } from '../../../store/features/project/project.actions';

const CHOICE_TYPES: string[] = [
  ProjectActions.chooseProject.type,
  ProjectActions.clearChosenProject.type,
];

/**
 * The last choice of a network in the store (or its letting go), whoever made it. A page that
 * closes clears the chosen network only while the choice it opened on is still the last one:
 * the next page's resolver may have chosen, even the same network, before the old page closes.
 */
@Injectable({ providedIn: 'root' })
export class NetworkChoice {
  latest: Action | null = null;

  constructor() {
    inject(ActionsSubject)
      .pipe(
        filter((action) => CHOICE_TYPES.includes(action.type)),
        takeUntilDestroyed(),
      )
      .subscribe((action) => (this.latest = action));
  }
}

/** The resolver, with the choices watched from before its own. */
export function watchingNetworkChoice<T>(resolve: ResolveFn<T>): ResolveFn<T> {
  return (route, state) => {
    inject(NetworkChoice);
    return resolve(route, state);
  };
}
