import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { DialogData } from './dialog-data';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the system's own selector
  selector: 'info-modal',
  imports: [MatDialogModule, MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title id="modal-title">{{ data.title }}</h2>
    <mat-dialog-content>
      @if (data.image) {
        <img class="modal-image" [src]="data.image" [alt]="data.title ?? ''" />
      }
      @for (p of data.paragraphs ?? []; track $index) {
        <p>{{ p }}</p>
      }
      @if (data.link) {
        <p class="link-paragraph">
          @if (data.linkText) {
            {{ data.linkText }}
          }
          <a class="modal-link" [href]="data.link" target="_blank" rel="noopener">link</a>
        </p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="true">
        {{ data.closeBtn || 'OK' }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .modal-link {
      color: var(--mat-sys-primary, #00677a);
      font-weight: 500;
      text-decoration: underline;
      text-underline-offset: 2px;
    }
    .modal-image {
      display: block;
      margin: 0 auto;
      max-width: 100%;
    }
  `,
})
export class AlignmentInfoModalComponent {
  readonly data: DialogData = inject(MAT_DIALOG_DATA, { optional: true }) ?? {};
}
