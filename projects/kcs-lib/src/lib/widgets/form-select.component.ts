/*
 * Draws a Material select and registers itself as a form value accessor, so that a parent can bind
 * a form control to it. The inner `mat-select` works on `control()`, and each option stores
 * `option.value` while showing `option.key`. A user's pick is also emitted through
 * `selectionChange` as the bare value.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input, output } from '@angular/core';
import { NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { MatSelectChange, MatSelectModule } from '@angular/material/select';
import { KcsFieldOption } from '../models/form-config.model';
import { KcsControlHost } from './control-host';

/** A single select over `options` ({key shown, value stored}). */
@Component({
  selector: 'kcs-form-select',
  imports: [ReactiveFormsModule, MatSelectModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => KcsFormSelectComponent),
      multi: true,
    },
  ],
  styles: `
    :host {
      display: block;
    }
    mat-form-field {
      width: 100%;
    }
  `,
  template: `
    <!-- The required mark is written as the dynamic form's fields write it: " *". -->
    <mat-form-field [hideRequiredMarker]="true">
      @if (label()) {
        <mat-label>{{ label() }}{{ required() ? ' *' : '' }}</mat-label>
      }
      <mat-select
        [id]="id()"
        [formControl]="control()"
        [required]="required()"
        [placeholder]="placeholder()"
        (selectionChange)="changed($event)"
      >
        @for (option of options(); track $index) {
          <mat-option [value]="option.value" [disabled]="option.disabled === true">{{
            option.key
          }}</mat-option>
        }
      </mat-select>
      <mat-error>{{ errorText() }}</mat-error>
    </mat-form-field>
  `,
})
export class KcsFormSelectComponent extends KcsControlHost {
  /**
   * Rows are tracked by index, so repeated keys or values are no error. An option without
   * `disabled` can be picked, since only a literal `true` blocks it.
   */
  readonly options = input<readonly KcsFieldOption[]>([]);
  readonly placeholder = input('');
  /**
   * Material fires the underlying event for picks by the user, not when code sets the control's
   * value.
   */
  readonly selectionChange = output<unknown>();

  protected changed(event: MatSelectChange): void {
    this.selectionChange.emit(event.value);
  }
}
