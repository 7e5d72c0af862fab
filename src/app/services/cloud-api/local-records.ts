import { Injectable, InjectionToken, inject } from '@angular/core';
import { Store, createAction, props } from '@ngrx/store';
import { Observable, defer, map } from 'rxjs';

/** The part of the SQL service that the cloud API's local deletes need. */
export interface CloudApiLocalDatabase {
  deleteById(table: string, id: string): Observable<unknown>;
  deleteMany(table: string, conditions: [string, string, unknown][]): Observable<unknown>;
}

export const CLOUD_API_LOCAL_DATABASE = new InjectionToken<CloudApiLocalDatabase>(
  'CLOUD_API_LOCAL_DATABASE',
);

// The store's own action creators carry the same types; these keep this folder free of the
// store's internals.
export const deleteProjectAction = createAction(
  '[Project] Delete Project',
  props<{ id: string }>(),
);
export const deleteWorkingOrdersAction = createAction(
  '[WorkingOrder] Delete Working Orders',
  props<{ ids: string[] }>(),
);

/** Removes from the local mirror what the cloud has just deleted. */
@Injectable({ providedIn: 'root' })
export class LocalRecordsCleaner {
  private readonly db = inject(CLOUD_API_LOCAL_DATABASE);
  private readonly store = inject(Store);

  removeProject(id: string): Observable<{ id: string }> {
    return defer(() => this.db.deleteById('project', id)).pipe(
      map(() => {
        this.store.dispatch(deleteProjectAction({ id }));
        return { id };
      }),
    );
  }

  removeWorkingOrders(ids: string[]): Observable<{ ids: string[] }> {
    return defer(() => this.db.deleteMany('working_order', [['id', 'IN', ids]])).pipe(
      map(() => {
        this.store.dispatch(deleteWorkingOrdersAction({ ids }));
        return { ids };
      }),
    );
  }
}
