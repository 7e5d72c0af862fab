import { EnvironmentInjector, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { PermissionsService } from '../../services/permissions/permissions.service';
import { STANDARD_DIALOG_FRAME } from '../../shared/components/dialog-data.model';
import { NO_PERMISSION_DIALOG } from './components/project-actions/project-actions.model';

/**
 * The network form's add and edit routes check the right themselves: without it the user hears
 * "No Permission" and stays where they were (a first navigation lands on the network list).
 */
export function projectRightGuard(right: 'create' | 'edit'): CanActivateFn {
  return async () => {
    const injector = inject(EnvironmentInjector);
    const router = inject(Router);
    const permissions = await firstValueFrom(inject(PermissionsService).projectPermissions());
    if (permissions[right]) return true;
    const [{ MatDialog }, { InfoModalComponent }] = await Promise.all([
      import('@angular/material/dialog'),
      import('../../shared/components/info-modal/info-modal.component'),
    ]);
    injector
      .get(MatDialog)
      .open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data: NO_PERMISSION_DIALOG });
    return router.navigated ? false : router.parseUrl('/vek/projects');
  };
}
