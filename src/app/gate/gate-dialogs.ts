import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogConfig,
  MatDialogContent,
} from '@angular/material/dialog';
import { DialogData } from '../shared/components/dialog-data.model';

/** The gate's pictures. */
export const ModalImage = {
  maintenanceAppComponent: 'assets/images/Server.svg',
  forceUpdateAppComponent: 'assets/images/watch.svg',
} as const;

/** Neither gate dialog can be dismissed by the user: no backdrop tap, no Escape. */
export const GATE_DIALOG_FRAME: MatDialogConfig = {
  width: '85vw',
  maxWidth: '85vw',
  maxHeight: '424px',
  panelClass: 'custom-modal',
  disableClose: true,
  // A page change behind the dialog (history back) does not end maintenance or the old version.
  closeOnNavigation: false,
};

/** What an update dialog answers when its button is pressed. */
export interface UpdateModalData extends DialogData {
  onUpdate?: () => void;
}

/** The part both gate dialogs share: title, picture, header line and paragraphs. */
@Component({
  selector: 'app-gate-dialog-body',
  imports: [MatDialogContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data().title) {
      <h2 class="gate-title">{{ data().title }}</h2>
    }
    <mat-dialog-content class="gate-content">
      @if (data().image) {
        <img class="gate-image" [src]="data().image" [alt]="data().title ?? ''" />
      }
      <h3 class="gate-header">{{ data().paragraphHeader }}</h3>
      @for (paragraph of data().paragraphs ?? []; track $index) {
        <p>{{ paragraph }}</p>
      }
    </mat-dialog-content>
  `,
  styles: `
    .gate-content {
      text-align: center;
      padding-top: 16px;
    }
    .gate-image {
      display: block;
      width: 96px;
      height: 96px;
      margin: 0 auto 12px;
    }
    /* The header often carries the maintenance window's end: it wraps, never cut. */
    .gate-header {
      margin: 0 0 8px;
      font-size: 1.1rem;
      font-weight: 500;
      overflow-wrap: anywhere;
    }
    .gate-title {
      margin: 16px 24px 0;
    }
  `,
})
/** @public The compiler imports it wherever the two dialogs that show it are compiled. */
export class GateDialogBodyComponent {
  readonly data = input.required<DialogData>();
}

@Component({
  selector: 'app-maintenance-modal',
  imports: [GateDialogBodyComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'modal gate-modal', 'data-testid': 'maintenance-modal' },
  template: `<app-gate-dialog-body [data]="data" />`,
})
export class MaintenanceModalComponent {
  readonly data = inject<DialogData>(MAT_DIALOG_DATA);
}

@Component({
  selector: 'app-update-modal',
  imports: [GateDialogBodyComponent, MatDialogActions, MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'modal gate-modal', 'data-testid': 'update-modal' },
  template: `<app-gate-dialog-body [data]="data" />
    <mat-dialog-actions>
      <button mat-raised-button color="primary" type="button" id="update-btn" (click)="update()">
        {{ data.closeBtn || 'OK' }}
      </button>
    </mat-dialog-actions>`,
  styles: `
    mat-dialog-actions {
      justify-content: center;
    }
  `,
})
export class UpdateModalComponent {
  readonly data = inject<UpdateModalData>(MAT_DIALOG_DATA);

  update(): void {
    this.data.onUpdate?.();
  }
}
