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

/** The frame in which the app opens its dialogs. */
export const STANDARD_DIALOG_FRAME: MatDialogConfig = {
  width: '80%',
  maxWidth: '80%',
  maxHeight: '424px',
  panelClass: 'custom-modal',
};
