import { inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { CanActivateFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { SqlService } from '../../../services/database/sql.service';
import { PermissionsService } from '../../../services/permissions/permissions.service';
import { DialogData, STANDARD_DIALOG_FRAME } from '../../../shared/components/dialog-data.model';
import { InfoModalComponent } from '../../../shared/components/info-modal/info-modal.component';
import { WorkingOrder } from '../../../shared/models';
import { selectWorkingOrderEntities } from '../../../store';
import { EDIT_NOT_ALLOWED, NO_PERMISSION } from '../working-order-dialogs';
import { isPlanningOnly } from '../working-order-type';

/**
 * The working-order form opens only for a user with the right to edit, and never for a working
 * order of a protocol that is edited in the planning tool, however the address was reached.
 */
export const canEditWorkingOrder: CanActivateFn = async (route) => {
  // Everything is injected before the first wait: the injection context ends there.
  const dialog = inject(MatDialog);
  const permissions = inject(PermissionsService);
  const held = inject(Store).selectSignal(selectWorkingOrderEntities);
  const sql = inject(SqlService);
  const refuse = (data: DialogData) => {
    dialog.open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data });
    return false;
  };
  const rights = await firstValueFrom(permissions.woPermissions());
  if (!rights.edit) return refuse(NO_PERMISSION);
  const id = route.paramMap.get('workingOrderId') ?? '';
  const wo = held()[id] ?? (await firstValueFrom(sql.getById<WorkingOrder>('working_order', id)));
  if (isPlanningOnly(wo)) return refuse(EDIT_NOT_ALLOWED);
  return true;
};
