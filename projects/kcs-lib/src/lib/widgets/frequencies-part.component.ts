import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  forwardRef,
  input,
} from '@angular/core';
import { NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { KcsFieldOption } from '../models/form-config.model';
import { KcsControlHost } from './control-host';
import { KcsFormMultipleSelectComponent } from './form-multiple-select.component';

/** One frequency of a band's bandwidth matrix. */
export interface KcsBandFrequency {
  /** MHz. */
  freq: number | string;
  /** The channel bandwidths this frequency carries, as texts. */
  supportedCbw?: readonly string[];
}

/**
 * The frequency choice of a band: the frequencies that carry the chosen channel bandwidth (all of
 * them while none is chosen), as a virtual-scrolling multiple select whose value is the list of
 * chosen frequencies.
 */
@Component({
  selector: 'kcs-frequencies-part',
  imports: [ReactiveFormsModule, KcsFormMultipleSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => KcsFrequenciesPartComponent),
      multi: true,
    },
  ],
  template: `
    <kcs-form-multiple-select
      [id]="id()"
      [label]="label()"
      [formControl]="control()"
      [options]="frequencyOptions()"
      [required]="required()"
      [useVirtualScroll]="true"
      [maxSelected]="maxSelected()"
      [showSelectAllAndUnselectAll]="showSelectAllAndUnselectAll()"
    />
  `,
})
export class KcsFrequenciesPartComponent extends KcsControlHost {
  readonly frequencies = input<readonly KcsBandFrequency[]>([]);
  readonly cbw = input<string | number | null | undefined>(null);
  readonly maxSelected = input<number | null | undefined>(null);
  readonly showSelectAllAndUnselectAll = input(false, { transform: booleanAttribute });

  protected readonly frequencyOptions = computed<KcsFieldOption[]>(() => {
    const cbw = this.cbw();
    const wanted = cbw === null || cbw === undefined || cbw === '' ? null : String(cbw);
    return this.frequencies()
      .filter((f) => wanted === null || (f.supportedCbw ?? []).map(String).includes(wanted))
      .map((f) => ({ key: String(f.freq), value: f.freq }));
  });
}
