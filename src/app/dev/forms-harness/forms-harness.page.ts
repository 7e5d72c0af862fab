/*
 * Shows a multiple select with 6201 options under virtual scrolling beside a plain text input. The
 * select writes to a form control, whose changes feed the count of picked values on the page,
 * while the note is bound directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { KcsFieldOption, KcsFormInputComponent, KcsFormMultipleSelectComponent } from 'kcs-lib';

const FIRST_MHZ = 4900;
const STEP_MHZ = 0.2;
export const HARNESS_OPTION_COUNT = 6201;
export const HARNESS_MAX_SELECTED = 6;

/** Development-only page that puts the form widgets under load for the browser tests. */
@Component({
  selector: 'app-forms-harness',
  imports: [ReactiveFormsModule, KcsFormMultipleSelectComponent, KcsFormInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      max-width: 480px;
      padding: 16px;
    }
  `,
  template: `
    <h1>Form widgets</h1>
    <kcs-form-multiple-select
      id="frequencies"
      label="Frequencies"
      [formControl]="frequencies"
      [options]="options"
      [required]="true"
      [useVirtualScroll]="true"
      [maxSelected]="maxSelected"
      [showSelectAllAndUnselectAll]="false"
    />
    <p>
      Picked: <output id="picked">{{ picked().length }}</output>
    </p>
    <kcs-form-input id="note" label="Note" [(value)]="note" />
  `,
})
export class FormsHarnessPage {
  protected readonly options: KcsFieldOption[] = Array.from(
    { length: HARNESS_OPTION_COUNT },
    (_, i) => {
      // Index 1 gives "4900.2" and the last index, 6200, gives "6140.0". toFixed(1) removes the
      // floating-point remainder of the step, so each key is a clean one-decimal text and no two
      // are equal.
      const text = ((FIRST_MHZ * 10 + i * STEP_MHZ * 10) / 10).toFixed(1);
      return { key: text, value: text };
    },
  );
  protected readonly maxSelected = HARNESS_MAX_SELECTED;
  protected readonly frequencies = new FormControl<string[]>([], { nonNullable: true });
  /**
   * valueChanges does not emit the starting value, so the empty list given here stands for it
   * until the first pick.
   */
  protected readonly picked = toSignal(this.frequencies.valueChanges, { initialValue: [] });
  protected note = '';
}
