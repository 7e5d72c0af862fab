import { MatDialogConfig } from '@angular/material/dialog';
import { STANDARD_DIALOG_FRAME } from '../../../shared/components/dialog-data.model';

/** The frame every dialog of the alignment module opens in. */
export const RD_DIALOG_FRAME: MatDialogConfig = STANDARD_DIALOG_FRAME;
