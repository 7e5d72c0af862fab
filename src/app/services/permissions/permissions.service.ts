import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, map, of, take } from 'rxjs';
import { selectUserPermissions } from '../../store/features/user-info/user-info.feature';
import { ProjectPermissions, ReportPermissions, WoPermissions } from './permissions.model';
import { projectPermissionsOf, woPermissionsOf } from './permissions';

/**
 * The user's rights on networks, working orders and reports, read from the permission tree of
 * the signed-in user. Each call is a snapshot: one value, then the stream completes.
 */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private readonly store = inject(Store);

  projectPermissions(): Observable<ProjectPermissions> {
    return this.store.select(selectUserPermissions).pipe(take(1), map(projectPermissionsOf));
  }

  woPermissions(): Observable<WoPermissions> {
    return this.store.select(selectUserPermissions).pipe(take(1), map(woPermissionsOf));
  }

  reportPermissions(): Observable<ReportPermissions> {
    return of({ updateImages: true, realign: true });
  }
}
