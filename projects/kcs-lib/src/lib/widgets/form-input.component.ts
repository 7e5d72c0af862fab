/*
 * Wraps a Material input so that it works both through two-way binding on `value` and as a control
 * of an Angular form. Typing goes through `typed`, which updates the model and then tells the
 * form. In the other direction `writeValue` updates the model alone, so a write from the form is
 * not reported back to it. The error text is not worked out here but handed in by the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  forwardRef,
  input,
  model,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { MatInputModule } from '@angular/material/input';
import { KcsErrorComponent } from './error.component';

/**
 * A text input bound both ways to `value` (`[(value)]`); it also serves as a form control.
 * Content marked `kcsSuffix` sits at the end of the field.
 */
@Component({
  selector: 'kcs-form-input',
  imports: [MatInputModule, KcsErrorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.id]': 'null' },
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => KcsFormInputComponent),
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
    <mat-form-field>
      @if (label()) {
        <mat-label>{{ label() }}</mat-label>
      }
      <input
        matInput
        [id]="id()"
        [attr.name]="name() || null"
        [type]="type()"
        [value]="value() ?? ''"
        [disabled]="isDisabled()"
        [required]="required()"
        [placeholder]="placeholder()"
        [attr.autocomplete]="autocomplete() || null"
        (input)="typed($event)"
        (blur)="touched()"
      />
      <span matSuffix><ng-content select="[kcsSuffix]" /></span>
    </mat-form-field>
    <kcs-error [id]="id() + 'Error'" [error]="error()" />
  `,
})
export class KcsFormInputComponent implements ControlValueAccessor {
  readonly value = model<string | number | null | undefined>('');
  readonly id = input('');
  readonly name = input('');
  readonly label = input('');
  readonly type = input('text');
  readonly placeholder = input('');
  readonly autocomplete = input('');
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly error = input<string | null | undefined>('');

  /**
   * Kept apart from the `disabled` input, which cannot be written from inside the class; the field
   * is disabled while either of the two says so.
   */
  private readonly disabledByForm = signal(false);
  protected readonly isDisabled = computed(() => this.disabled() || this.disabledByForm());
  /**
   * Does nothing until a form registers its callback, so the component also works with `[(value)]`
   * alone.
   */
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  protected typed(event: Event): void {
    const raw = (event.target as HTMLInputElement).value;
    // A cleared number field gives null, because `Number('')` would store 0; "12.5" becomes the
    // number 12.5. Other types keep the raw text.
    const value = this.type() === 'number' ? (raw === '' ? null : Number(raw)) : raw;
    this.value.set(value);
    this.onChange(value);
  }

  protected touched(): void {
    this.onTouched();
  }

  writeValue(value: unknown): void {
    // Only null and undefined become the empty text, so 0 and false are not lost.
    this.value.set(value === null || value === undefined ? '' : (value as string | number));
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabledByForm.set(disabled);
  }
}
