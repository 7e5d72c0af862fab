import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { DialogData } from '../dialog-data.model';

/** Notice dialog: the close button yields true, the optional cancel button no result. */
@Component({
  selector: 'app-info',
  imports: [MatDialogModule, MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'modal' },
  template: `
    <h2 mat-dialog-title id="modal-title">{{ data.title }}</h2>
    <mat-dialog-content>
      @if (data.image) {
        <img class="image" [src]="data.image" [alt]="data.title ?? ''" />
      }
      @for (paragraph of data.paragraphs ?? []; track $index) {
        <p>{{ paragraph }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions>
      <button mat-button type="button" class="close" [mat-dialog-close]="true">
        {{ data.closeBtn || 'OK' }}
      </button>
      @if (data.cancelBtn) {
        <button mat-button type="button" class="cancel" (click)="dialogRef?.close()">
          {{ data.cancelBtn }}
        </button>
      }
    </mat-dialog-actions>
  `,
  styles: `
    .image {
      display: block;
      margin: 0 auto 12px;
      max-width: 100%;
    }
  `,
})
export class InfoModalComponent {
  readonly data: DialogData = inject<DialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  readonly dialogRef = inject<MatDialogRef<InfoModalComponent>>(MatDialogRef, { optional: true });
}
