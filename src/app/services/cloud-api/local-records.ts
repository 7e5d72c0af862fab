import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, map } from 'rxjs';
import { SqlService } from '../database/sql.service';
import { ProjectActions, WorkingOrderActions } from '../../store';

/** Removes from the local mirror what the cloud has just deleted. */
@Injectable({ providedIn: 'root' })
export class LocalRecordsCleaner {
  private readonly sqlService = inject(SqlService);
  private readonly store = inject(Store);

  removeProject(id: string): Observable<{ id: string }> {
    return this.sqlService.deleteById('project', id).pipe(
      map(() => {
        this.store.dispatch(ProjectActions.deleteProject({ id }));
        return { id };
      }),
    );
  }

  removeWorkingOrders(ids: string[]): Observable<{ ids: string[] }> {
    return this.sqlService.deleteMany('working_order', [['id', 'IN', ids]]).pipe(
      map(() => {
        this.store.dispatch(WorkingOrderActions.deleteWorkingOrders({ ids }));
        return { ids };
      }),
    );
  }
}
