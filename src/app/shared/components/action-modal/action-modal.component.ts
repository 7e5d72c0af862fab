/*
 * Shows a title, an optional picture, paragraphs and an optional link above two buttons, all taken
 * from the injected dialog data. The component holds no logic of its own: the mat-dialog-close
 * bindings pass the answer to whoever opened the dialog. Closing it by Escape or a backdrop click,
 * where the dialog's configuration allows that, gives undefined, so callers should test for true.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { DialogData } from '../dialog-data.model';

/** Yes/no dialog: the approve button closes with true, the decline button with false. */
@Component({
  selector: 'app-action-modal',
  imports: [MatDialogModule, MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title id="modal-title">{{ data.title }}</h2>
    <mat-dialog-content class="body">
      @if (data.image) {
        <img class="image" [src]="data.image" [alt]="data.title ?? ''" />
      }
      @for (paragraph of data.paragraphs ?? []; track $index) {
        <p>{{ paragraph }}</p>
      }
      @if (data.link) {
        <p class="link">
          @if (data.linkText) {
            {{ data.linkText }}&#32;
          }
          <a [href]="data.link" target="_blank" rel="noopener noreferrer">link</a>
        </p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" class="decline" [mat-dialog-close]="false">
        {{ data.declineBtn || 'No' }}
      </button>
      <button mat-button type="button" class="approve" [mat-dialog-close]="true">
        {{ data.approveBtn || 'OK' }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .body {
      max-height: 300px;
      overflow-y: auto;
      scrollbar-width: none;
    }
    .body::-webkit-scrollbar {
      display: none;
    }
    .image {
      display: block;
      margin: 0 auto 12px;
      max-width: 100%;
    }
    button {
      text-transform: uppercase;
      color: var(--mat-sys-primary, #009cb8);
    }
  `,
})
export class ActionModalComponent {
  /**
   * Opened without data, the dialog falls back to an empty object, so the template can read its
   * fields without null checks: no picture, no paragraphs, and the labels 'No' and 'OK'.
   */
  readonly data: DialogData = inject<DialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
}
