/*
 * Shows one section of the selected report in a form that cannot be edited. The panels come ready
 * from the route data, and the constructor adds the values, the toolbar title and the gallery's
 * report and section index.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { DynamicFormComponent } from 'kcs-lib';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { WorkingOrderService } from '../../../../services/working-order/working-order.service';
import { GalleryService } from '../../../../shared/report-gallery/gallery.service';
import { FormElementConfig } from '../../../../shared/models';
import { selectSelectedReport } from '../../../../store';

/** One report section, read-only: each task's panel filled with that task's own data. */
@Component({
  selector: 'app-report-section',
  imports: [DynamicFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="report-section" data-page="report-section">
      <kcs-dynamic-form [initValues]="formData" [fields]="fields" [editMode]="false" />
    </section>
  `,
  styles: `
    .report-section {
      padding: 8px 12px 24px;
    }
  `,
})
export class ReportSectionComponent {
  private readonly route = inject(ActivatedRoute);
  readonly fields: FormElementConfig[] = this.route.snapshot.data['formConfig'] ?? [];
  /**
   * Keyed by the task's position as text, which must equal the panel's name: the second task's
   * data goes under '1' and fills the panel named '1'.
   */
  readonly formData: Record<string, unknown> = {};

  constructor() {
    inject(WorkingOrderService).setToolbar(this.route);
    // Text that is no number gives NaN, which becomes 0, the first section.
    const sectionIndex = Number(this.route.snapshot.paramMap.get('sectionIdx')) || 0;
    const report = inject(Store).selectSignal(selectSelectedReport)();
    const gallery = inject(GalleryService);
    gallery.sectionIndex = sectionIndex;
    gallery.report = report;
    const section = report?.sections?.[sectionIndex];
    // Written after setToolbar, so the section's title is the one set last.
    inject(SideNavService).toolbarTitle = section?.title ?? '';
    section?.tasks.forEach((task, i) => {
      if (task.data !== undefined && task.data !== null) {
        // The form gets its own copy, so changes to its values cannot reach the report in the
        // store.
        this.formData[String(i)] = structuredClone(task.data);
      }
    });
  }
}
