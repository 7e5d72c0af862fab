import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { Observable } from 'rxjs';
import { STANDARD_DIALOG_FRAME } from '../../../shared/components/dialog-data.model';
import { AlignmentInfoModalComponent } from '../dialogs/alignment-info-modal.component';

/** The frame every dialog of the alignment module opens in. */
export const RD_DIALOG_FRAME: MatDialogConfig = STANDARD_DIALOG_FRAME;

/** The notice that a device operation failed, shared by the device API and its mock. */
export function openRdFailedModal(dialog: MatDialog): Observable<boolean | undefined> {
  return dialog
    .open(AlignmentInfoModalComponent, {
      ...RD_DIALOG_FRAME,
      data: {
        title: 'Failed to perform operation',
        paragraphs: ['Please try again'],
        closeBtn: 'OK',
      },
    })
    .afterClosed();
}
