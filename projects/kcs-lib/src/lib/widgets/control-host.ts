import { DestroyRef, Directive, computed, effect, inject, input, signal } from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  FormControl,
  TouchedChangeEvent,
} from '@angular/forms';
import { TranslationService } from '../translation/translation.service';

/**
 * A widget bound either to the control handed as `formControl` (drawn straight onto it) or,
 * under `formControlName`/`ngModel`, to an inner control connected as a value accessor.
 */
// The id belongs to the inner control; the host keeps none, so ids stay unique in the page.
@Directive({ host: { '[attr.id]': 'null' } })
export abstract class KcsControlHost implements ControlValueAccessor {
  readonly formControl = input<AbstractControl | null | undefined>(null);
  readonly id = input('');
  readonly label = input('');
  readonly required = input(false);

  protected readonly translation = inject(TranslationService);
  private readonly own = new FormControl<unknown>(null);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private writing = false;

  readonly control = computed(() => (this.formControl() as FormControl | null) ?? this.own);
  /** Bumped on every change of the control, so that views reading it redraw. */
  protected readonly tick = signal(0);

  readonly isDisabled = computed(() => {
    this.tick();
    return this.control().disabled;
  });

  protected readonly errorText = computed(() => {
    this.tick();
    const control = this.control();
    return control.invalid && control.touched
      ? this.translation.translateErrors(control.errors)
      : '';
  });

  constructor() {
    const sub = this.own.events.subscribe((event) => {
      if (this.formControl()) return;
      if (event instanceof TouchedChangeEvent && event.touched) this.onTouched();
    });
    const values = this.own.valueChanges.subscribe((value) => {
      if (!this.formControl() && !this.writing) this.onChange(value);
    });
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      values.unsubscribe();
    });
    effect((onCleanup) => {
      const events = this.control().events.subscribe(() => this.tick.update((n) => n + 1));
      this.tick.update((n) => n + 1);
      onCleanup(() => events.unsubscribe());
    });
  }

  writeValue(value: unknown): void {
    if (this.formControl()) return;
    this.writing = true;
    this.own.setValue(value);
    this.writing = false;
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    if (this.formControl()) return;
    if (disabled) this.own.disable();
    else this.own.enable();
  }
}
