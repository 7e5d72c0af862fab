import { MatDialog } from '@angular/material/dialog';
import { Observable } from 'rxjs';
import { AssignModalComponent } from './assign-modal.component';
import { ASSIGN_MODAL_FRAME, AssignModalData, AssignModalResult } from './assign-modal.model';

/** Opens the user picker in its frame; yields the picked users, or nothing, when it closes. */
export function openAssignModal(
  dialog: MatDialog,
  data: AssignModalData,
): Observable<AssignModalResult> {
  return dialog
    .open<AssignModalComponent, AssignModalData, AssignModalResult>(AssignModalComponent, {
      ...ASSIGN_MODAL_FRAME,
      data,
    })
    .afterClosed();
}
