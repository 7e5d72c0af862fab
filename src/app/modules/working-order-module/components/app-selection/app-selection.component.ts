/*
 * Shows a dialog with one button per navigation app and hands the choice back through the dialog's
 * result. The opener passes the identifiers in as dialog data; titles are made from them for
 * display alone, and the result stays an identifier.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { navigationAppTitle } from '../working-order-item/working-order-item-state';

/**
 * The identifiers also serve as the tracking key of the list, so each should occur once; their
 * order is the order of the buttons.
 */
export interface AppSelectionData {
  appOptions: string[];
}

/** Which navigation app to use: closes with the tapped app's identifier, or with nothing. */
@Component({
  selector: 'app-app-selection',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatIcon, MatListModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>Select Navigation App</h2>
    <mat-dialog-content>
      <mat-action-list>
        @for (app of data.appOptions; track app) {
          <button
            type="button"
            mat-list-item
            class="app-option"
            [attr.data-app]="app"
            (click)="selectApp(app)"
          >
            <mat-icon matListItemIcon>directions_car</mat-icon>
            <span matListItemTitle>{{ title(app) }}</span>
          </button>
        }
      </mat-action-list>
    </mat-dialog-content>
    <mat-dialog-actions>
      <button mat-button type="button" class="cancel" (click)="dialogRef.close()">Cancel</button>
    </mat-dialog-actions>
  `,
})
export class AppSelectionComponent {
  readonly data = inject<AppSelectionData>(MAT_DIALOG_DATA);
  /**
   * Cancel closes without a value, so the opener must treat undefined as no choice.
   */
  readonly dialogRef = inject<MatDialogRef<AppSelectionComponent, string>>(MatDialogRef);
  /**
   * Held as a field because a template can call only members of its component; 'google_maps' reads
   * as 'Google Maps'.
   */
  readonly title = navigationAppTitle;

  selectApp(app: string): void {
    this.dialogRef.close(app);
  }
}
