import type { MatDialogConfig } from '@angular/material/dialog';

/** The record every modal dialog is given; each dialog reads the fields it knows. */
export interface DialogData {
  title?: string;
  image?: string;
  paragraphs?: string[];
  link?: string;
  linkText?: string;
  approveBtn?: string;
  declineBtn?: string;
  closeBtn?: string;
  cancelBtn?: string;
  paragraphHeader?: string | string[];
  modalType?: string;
}

/**
 * The frame in which the app opens its dialogs: 80 % of the screen's width, in viewport units
 * because the kit's inner boxes inherit the maximum width (a percentage would shrink at each).
 */
export const STANDARD_DIALOG_FRAME: MatDialogConfig = {
  width: '80vw',
  maxWidth: '80vw',
  maxHeight: '424px',
  panelClass: 'custom-modal',
};
