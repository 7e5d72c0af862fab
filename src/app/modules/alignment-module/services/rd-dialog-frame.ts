import { MatDialogConfig } from '@angular/material/dialog';

/** The frame every dialog of the alignment module opens in. */
export const RD_DIALOG_FRAME: MatDialogConfig = {
  width: '80%',
  maxWidth: '80%',
  maxHeight: '424px',
  panelClass: 'custom-modal',
};
