import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  booleanAttribute,
  computed,
  input,
  output,
  untracked,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { KcsFormElement, KcsFormValue, KcsSubmittedEvent } from '../models/form-config.model';
import { KcsFormNodesComponent } from './form-nodes.component';
import { DynamicFormModel, buildDynamicForm } from './form-model';

/**
 * Draws a list of groups and fields over a form value. A new `fields`, `initValues` or `editMode`
 * rebuilds the form from the configuration as it stands at that moment.
 */
@Component({
  selector: 'kcs-dynamic-form',
  imports: [KcsFormNodesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kcs-dynamic-form', '[class.kcs-edit-mode]': 'editMode()' },
  styles: `
    :host {
      display: block;
    }
  `,
  template: `<kcs-form-nodes [nodes]="model().nodes" [editMode]="editMode()" />`,
})
export class DynamicFormComponent implements OnDestroy {
  readonly fields = input<readonly KcsFormElement[] | null | undefined>([]);
  readonly initValues = input<KcsFormValue | null | undefined>({});
  readonly editMode = input(false, { transform: booleanAttribute });
  readonly submitted = output<KcsSubmittedEvent>();

  private current: DynamicFormModel | null = null;

  protected readonly model = computed(() => {
    this.current?.destroy();
    const fields = this.fields();
    const initValues = this.initValues();
    const editMode = this.editMode();
    // Building writes the signals of the new form's own nodes; none of them feeds this computation.
    this.current = untracked(() => buildDynamicForm(fields, initValues, editMode));
    return this.current;
  });

  /** The reactive form behind the fields shown now. */
  get form(): FormGroup {
    return this.model().form;
  }

  /** The value with disabled fields. */
  getRawValue(): KcsFormValue {
    return this.form.getRawValue();
  }

  /** Emits `submitted` with the current value and validity, also for an invalid form. */
  submitForm(): void {
    const form = this.form;
    this.submitted.emit({
      // A form whose every field is disabled has the status DISABLED and counts as valid.
      valid: !form.invalid && !form.pending,
      value: form.value,
      rawValue: form.getRawValue(),
      form,
    });
  }

  /** Marks every field touched, so that invalid ones show their errors, then submits. */
  submitFormAndShowErrors(): void {
    this.form.markAllAsTouched();
    this.submitForm();
  }

  ngOnDestroy(): void {
    this.current?.destroy();
  }
}
