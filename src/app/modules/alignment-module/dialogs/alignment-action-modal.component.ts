import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { DialogData } from './dialog-data';

export const CONNECTION_PRE_ACTIONS = 'connection_pre_actions';

@Component({
  selector: 'app-action-modal',
  imports: [MatDialogModule, MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.design]': 'compact' },
  template: `
    <h2 mat-dialog-title id="modal-title">{{ data.title }}</h2>
    <mat-dialog-content class="body">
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
          <a [href]="data.link" target="_blank" rel="noopener">link</a>
        </p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      @if (!compact) {
        <button mat-button color="primary" type="button" [mat-dialog-close]="false">
          {{ data.declineBtn || 'No' }}
        </button>
      }
      <button mat-button color="primary" type="button" [mat-dialog-close]="true">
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
    button {
      text-transform: uppercase;
    }
    :host(.design) h2 {
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    :host(.design) p {
      margin: 10px 0 0;
    }
    :host(.design) p:first-of-type {
      margin-top: 0;
    }
    .modal-image {
      display: block;
      margin: 0 auto;
      max-width: 100%;
    }
  `,
})
export class AlignmentActionModalComponent {
  readonly data: DialogData = inject(MAT_DIALOG_DATA, { optional: true }) ?? {};
  readonly compact = this.data.modalType === CONNECTION_PRE_ACTIONS;
}
