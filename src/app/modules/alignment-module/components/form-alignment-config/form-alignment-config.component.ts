/*
 * Two paths meet in `updateForm`. A written value is stored and starts a device read, whose answer
 * fills the three inner controls in one go and is then reported; a change made in an inner control
 * recalculates what depends on it and is reported at once. The band decides the bandwidths on
 * offer, and band and bandwidth together decide the frequencies, so the steps must run in that
 * order. The `writing` flag keeps the two paths apart.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  forwardRef,
  inject,
  input,
  OnInit,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  ControlValueAccessor,
  FormControl,
  NG_VALUE_ACCESSOR,
  TouchedChangeEvent,
  Validators,
} from '@angular/forms';
import { KcsFieldOption, KcsFormMultipleSelectComponent, KcsFormSelectComponent } from 'kcs-lib';
import { Subscription, take } from 'rxjs';
import { RdBand, RdBandList } from '../../models/rd-api.models';
import { RD_LOG } from '../../ports/alignment-ports';
import { RdApiService } from '../../services/rd-api.service';
import {
  BAND_NOT_SUPPORTED_TEXT,
  bandOptions,
  bandwidthOptions,
  isDeniedBand,
  BandFormUpdateKind,
  expandHighResolutionBands,
  frequencyListOf,
  frequencyOptions,
  isHighResolutionBand,
  maxFrequenciesOf,
  settleBandwidth,
  selectionForBandwidth,
  selectWrittenFrequencies,
} from './band-control';

/**
 * Doubles as a marker: `report` compares `onChange` with this very function to learn that no form
 * is listening yet, so the initial value must be this constant and not another empty function.
 */
const NO_LISTENER = () => undefined;

/** What the form writes into the control. */
export interface AlignmentConfigValue {
  band?: string | null;
  /**
   * Null, undefined and an empty string all count as no bandwidth chosen.
   */
  cbw?: string | number | null;
  frequencies?: (string | number)[] | null;
  /** The unit's own channel bandwidth, MHz. */
  suCbw?: number | string | null;
}

/** What the control reports to the form. */
export interface AlignmentConfigReport {
  /**
   * Null when the written band is not in the device's list; the bandwidth is then null and the
   * frequencies are empty too.
   */
  band: string | null;
  cbw: string | null;
  frequencies: string[];
}

/**
 * The band, channel bandwidth and frequencies of the device settings page as one form value: it
 * reads the device's bands itself, offers only what the chosen band carries and repairs a written
 * value that does not fit the device.
 */
@Component({
  selector: 'app-form-alignment-config',
  imports: [KcsFormSelectComponent, KcsFormMultipleSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => FormAlignmentConfigComponent),
      multi: true,
    },
  ],
  styles: `
    :host {
      display: block;
    }
    .band-denied {
      margin: -8px 0 12px;
      color: #b00020;
      font-size: 12px;
    }
  `,
  template: `
    <kcs-form-select
      id="band"
      label="Available bands"
      [formControl]="bandControl"
      [options]="bandOptions()"
      [required]="true"
    />
    @if (deniedBand()) {
      <p class="band-denied" role="alert">{{ bandNotSupported }}</p>
    }
    <kcs-form-select
      id="cbw"
      label="Channel bandwidth (MHz)"
      [formControl]="cbwControl"
      [options]="cbwOptions()"
      [required]="true"
    />
    <kcs-form-multiple-select
      id="frequencies"
      label="Frequencies"
      [formControl]="frequenciesControl"
      [options]="frequencyOptions()"
      [required]="true"
      [useVirtualScroll]="true"
      [maxSelected]="maxSelected()"
      [showSelectAllAndUnselectAll]="!highResolution()"
    />
  `,
})
export class FormAlignmentConfigComponent implements ControlValueAccessor, OnInit {
  /** The page's band list; the control reads the device's own list on every written value. */
  readonly bands = input<RdBand[] | null | undefined>(undefined);
  /** The form's control for this field, whose touched state the inner controls follow. */
  readonly formControl = input<AbstractControl | null | undefined>(null);

  private readonly rdApiService = inject(RdApiService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly log = inject(RD_LOG);

  readonly bandControl = new FormControl<string | null>(null, Validators.required);
  readonly cbwControl = new FormControl<string | null>(null, Validators.required);
  /**
   * `Validators.required` treats an empty array as missing, so clearing the selection makes this
   * control invalid.
   */
  readonly frequenciesControl = new FormControl<string[]>([], {
    nonNullable: true,
    validators: Validators.required,
  });

  readonly bandOptions = signal<KcsFieldOption[]>([]);
  readonly cbwOptions = signal<KcsFieldOption[]>([]);
  readonly deniedBand = signal(false);
  readonly bandNotSupported = BAND_NOT_SUPPORTED_TEXT;
  readonly frequencyOptions = signal<KcsFieldOption[]>([]);
  /**
   * The entry from the expanded list, not just its id. Change it through `selectBand`, so that the
   * warning and the bandwidth options stay in step with it.
   */
  readonly selectedBand = signal<RdBand | null>(null);
  readonly highResolution = computed(() => isHighResolutionBand(this.selectedBand()));
  readonly maxSelected = computed(() => maxFrequenciesOf(this.selectedBand()));

  /**
   * Empty until the first answer arrives; until then `selectBand` finds no band for any id.
   */
  private bandsList: RdBand[] = [];
  /**
   * Kept because the device may answer long after the write. Choices made in the inner controls
   * are reported but not stored here.
   */
  private written: AlignmentConfigValue = {};
  private onChange: (value: AlignmentConfigReport) => void = NO_LISTENER;
  private onTouched: () => void = () => undefined;
  /**
   * The latest device read, held so that a newer one can cancel it.
   */
  private read?: Subscription;
  /**
   * True when the last report went out before a listener was registered.
   */
  private unreported = false;
  /** Set while the control fills its own inner controls, so their changes are not the technician's. */
  private writing = false;

  constructor() {
    // Runs again when the form hands in another control; the cleanup drops the subscription to the
    // previous one first.
    effect((onCleanup) => {
      const outer = this.formControl();
      if (!outer) return;
      const sub = outer.events.subscribe((event) => {
        if (event instanceof TouchedChangeEvent && event.touched) this.markInnerTouched();
      });
      onCleanup(() => sub.unsubscribe());
    });
  }

  ngOnInit(): void {
    // `ngOnInit` is outside the injection context, so `takeUntilDestroyed` needs the `DestroyRef`
    // passed to it.
    const listen = (control: AbstractControl, kind: BandFormUpdateKind) =>
      control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
        // `setValue` emits synchronously, so during `fill` the flag is still up when this runs and
        // the control's own writes are skipped.
        if (!this.writing) this.updateForm(kind);
      });
    listen(this.bandControl, BandFormUpdateKind.Band);
    listen(this.cbwControl, BandFormUpdateKind.Cbw);
    listen(this.frequenciesControl, BandFormUpdateKind.Frequencies);
  }

  writeValue(value: AlignmentConfigValue | null | undefined): void {
    // A copy, so the form's object is not tied to the repairs made here. A null value becomes an
    // empty one, which clears all three fields once the device answers.
    this.written = { ...(value ?? {}) };
    // The form may write from inside an effect; a device that answers at once must not make that
    // effect depend on this control's own state.
    untracked(() => this.updateForm(BandFormUpdateKind.Value));
  }

  registerOnChange(fn: (value: AlignmentConfigReport) => void): void {
    // Must be set before `report` runs: with a real listener in place the report arrives and also
    // clears `unreported`.
    this.onChange = fn;
    // A device that answered while the value was being written reported to nobody.
    if (this.unreported) untracked(() => this.report());
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /** The control is never disabled. */
  setDisabledState(): void {
    return;
  }

  /** The written value's copy, with the bandwidth as repaired against the device. */
  get writtenValue(): AlignmentConfigValue {
    return { ...this.written };
  }

  /**
   * `Value` and `Bands` return early, because their report has to wait for the device's answer.
   * The other kinds work on bands already read and report before returning.
   */
  updateForm(kind: BandFormUpdateKind): void {
    switch (kind) {
      case BandFormUpdateKind.Value:
      case BandFormUpdateKind.Bands:
        this.readBands();
        return;
      case BandFormUpdateKind.Band: {
        // Comes first, since the check below has to look at the new band's bandwidth options and
        // not those of the band just left.
        this.selectBand(this.bandControl.value);
        // Another band's bandwidth and frequencies would reach the device unchecked: a bandwidth
        // the new band carries keeps what it offers of the selection, any other is cleared.
        const cbw = this.cbwControl.value;
        if (cbw && this.cbwOptions().some((o) => o.value === cbw)) this.refreshFrequencies(cbw);
        else
          this.fill(() => {
            this.cbwControl.setValue(null);
            this.frequencyOptions.set([]);
            this.frequenciesControl.setValue([]);
          });
        break;
      }
      case BandFormUpdateKind.Cbw:
        this.refreshFrequencies(this.cbwControl.value);
        break;
      case BandFormUpdateKind.Frequencies:
        // No options depend on the frequencies, so nothing is recalculated. Touching the outer
        // field comes back through its events, if `formControl` is bound, and marks the band and
        // bandwidth controls as well.
        this.onTouched();
        break;
    }
    this.report();
  }

  private readBands(): void {
    // Without this, a slow answer to an earlier write could arrive last and fill the fields a
    // second time.
    this.read?.unsubscribe();
    this.read = this.rdApiService
      .getBands()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // An answer without a band array is ignored: the fields keep their state and no report
          // goes out.
          if (!list || !Array.isArray(list.bandsList)) return;
          // The list is expanded before the written value is applied, so that written frequencies
          // are matched against the full set. The report follows after the fill, giving one for
          // the whole value instead of one per control.
          this.fill(() => this.applyWritten(expandHighResolutionBands(list as RdBandList)));
          this.report();
        },
        error: (e: unknown) => console.log('band list read failed', e),
      });
  }

  /**
   * Expects to run inside `fill`. It works from band to bandwidth to frequencies, and wherever one
   * level has no usable value, all levels below it are cleared.
   */
  private applyWritten(list: RdBandList): void {
    this.bandsList = list.bandsList;
    this.bandOptions.set(bandOptions(list));
    const written = this.written;
    const band = written.band ? this.bandsList.find((b) => b.bandId === written.band) : undefined;
    if (!band) {
      this.bandControl.setValue(null);
      this.selectBand(null);
      this.cbwControl.setValue(null);
      this.frequencyOptions.set([]);
      this.frequenciesControl.setValue([]);
      return;
    }
    this.bandControl.setValue(band.bandId);
    this.selectBand(band.bandId);
    if (written.cbw === null || written.cbw === undefined || written.cbw === '') {
      this.cbwControl.setValue(null);
      this.frequencyOptions.set([]);
      this.frequenciesControl.setValue([]);
      return;
    }
    // A bandwidth the band lacks is replaced by one it has, and the note says so. With 10, 20, 40
    // and Auto on offer, a written '30' becomes '20'.
    const decision = settleBandwidth(written.cbw, this.cbwOptions());
    if (decision.note) this.log.info(decision.note, { written: written.cbw, band: band.bandId });
    const cbw = decision.value;
    // Stored so that `writtenValue` shows the repaired bandwidth and a repeated read starts from
    // it.
    this.written = { ...written, cbw };
    this.cbwControl.setValue(cbw || null);
    // The options must exist before the selection, which is picked from them. On a high-resolution
    // band seven written frequencies shrink to six.
    const options = this.buildFrequencyOptions(cbw);
    this.frequenciesControl.setValue(
      selectWrittenFrequencies(written.frequencies, options, this.highResolution()),
    );
  }

  /**
   * Used when the technician changes band or bandwidth: it starts from the current selection, not
   * from the written value. The caller sends the report.
   */
  private refreshFrequencies(cbw: string | null): void {
    const options = this.buildFrequencyOptions(cbw);
    const selection = selectionForBandwidth(
      this.frequenciesControl.value,
      options,
      this.highResolution(),
    );
    this.fill(() => this.frequenciesControl.setValue(selection));
  }

  /**
   * Lowers the flag even if `work` throws; otherwise later choices by the technician would be
   * ignored. Calls must not be nested, as the inner one would lower the flag while the outer one
   * is still writing.
   */
  private fill(work: () => void): void {
    this.writing = true;
    try {
      work();
    } finally {
      this.writing = false;
    }
  }

  /**
   * An id that is not in the list counts as no band. A denied band is still selected and reported;
   * it just raises the warning.
   */
  private selectBand(bandId: string | null): void {
    const band = bandId ? (this.bandsList.find((b) => b.bandId === bandId) ?? null) : null;
    this.selectedBand.set(band);
    this.deniedBand.set(isDeniedBand(band?.bandId));
    this.cbwOptions.set(bandwidthOptions(band));
  }

  /**
   * Both publishes the options to the template and returns them, so the caller can pick a
   * selection from the same list. Relies on `selectBand` having run.
   */
  private buildFrequencyOptions(label: string | null): KcsFieldOption[] {
    const options = frequencyOptions(
      frequencyListOf(this.selectedBand(), label),
      this.highResolution(),
    );
    this.frequencyOptions.set(options);
    return options;
  }

  private report(): void {
    this.unreported = this.onChange === NO_LISTENER;
    // The frequencies are copied, so the form never holds the inner control's own array.
    this.onChange({
      band: this.bandControl.value,
      cbw: this.cbwControl.value,
      frequencies: [...(this.frequenciesControl.value ?? [])],
    });
  }

  /**
   * `markAsTouched` emits no value change, so this causes no report.
   */
  private markInnerTouched(): void {
    this.bandControl.markAsTouched();
    this.cbwControl.markAsTouched();
    this.frequenciesControl.markAsTouched();
  }
}
