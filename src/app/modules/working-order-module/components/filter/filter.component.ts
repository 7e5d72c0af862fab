/*
 * Draws the tabs and translates a tab's index into its label for the parent, which does the
 * filtering.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { MatTabChangeEvent, MatTabsModule } from '@angular/material/tabs';
import {
  ALL_WORK_ORDERS,
  MY_WORK_ORDERS,
} from '../../pages/working-order-list/working-order-list-state';

/** The list's two tabs; emits the label of the tab that becomes selected. */
@Component({
  selector: 'app-filter',
  imports: [MatTabsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-tab-group
      mat-stretch-tabs
      animationDuration="0ms"
      [selectedIndex]="0"
      (selectedTabChange)="changed($event)"
    >
      @for (label of labels; track label) {
        <mat-tab [label]="label" />
      }
    </mat-tab-group>
  `,
  styles: `
    :host {
      display: block;
      background: #fff;
    }
  `,
})
export class FilterComponent {
  /**
   * The order sets both the tabs and the lookup by index. The first label is preselected without
   * an event, so the parent has to start with that filter by itself.
   */
  readonly labels = [MY_WORK_ORDERS, ALL_WORK_ORDERS];
  readonly filterWorkOrdersBy = output<string>();

  changed(event: MatTabChangeEvent): void {
    this.filterWorkOrdersBy.emit(this.labels[event.index]);
  }
}
