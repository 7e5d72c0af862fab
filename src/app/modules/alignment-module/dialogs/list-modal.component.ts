import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { ListItem, ListModalData } from './dialog-data';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the system's own selector
  selector: 'list-modal',
  imports: [MatDialogModule, MatButtonModule, MatListModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content>
      <mat-nav-list>
        @for (item of data.items; track item.id) {
          <button mat-list-item type="button" class="list-row" (click)="choose(item)">
            <mat-icon matListItemIcon fontSet="material-icons-outlined">{{ item.icon }}</mat-icon>
            <span matListItemTitle>{{ item.title }}</span>
          </button>
        }
      </mat-nav-list>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" mat-dialog-close>Cancel</button>
    </mat-dialog-actions>
  `,
})
export class ListModalComponent {
  readonly data: ListModalData = inject(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef<ListModalComponent, ListItem>);

  choose(item: ListItem): void {
    this.ref.close({ ...item, id: item.id.replace(/"/g, '') });
  }
}
