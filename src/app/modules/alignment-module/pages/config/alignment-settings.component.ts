/*
 * Builds the settings form from the unit's values, the working order and any settings saved
 * earlier, then on submit stores the result in AlignmentService and navigates to calibration.
 * Opening is strictly sequential: unit values, bands, start values with field definitions, and
 * only then is the form shown. Both reads leave their results in AlignmentService, and the later
 * steps pick them up there. The decisions are made by functions in settings-rules, while this
 * class handles device calls, notices, logging and navigation.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { ActivatedRoute, Router } from '@angular/router';
import {
  DynamicFormComponent,
  DynamicFormService,
  KcsFormElement,
  KcsFormValue,
  KcsSubmittedEvent,
  KcsValidatorConfig,
  ValidationKeysEnum,
} from 'kcs-lib';
import { firstValueFrom, Observable, take } from 'rxjs';
import { ProtocolPage } from '../../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { expandHighResolutionBands } from '../../components/form-alignment-config/band-control';
import { FormAlignmentConfigComponent } from '../../components/form-alignment-config/form-alignment-config.component';
import { AlignmentInfoModalComponent } from '../../dialogs/alignment-info-modal.component';
import { RdBand } from '../../models/rd-api.models';
import { RD_LOG, RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import { RdApiService } from '../../services/rd-api.service';
import { RD_DIALOG_FRAME } from '../../services/rd-dialog-frame';
import { ALIGNMENT_CONFIG_FIELD_TYPE, alignmentConfigFields } from './alignment-config-fields';
import {
  AlignmentSettingsFormValue,
  antennaTypeRule,
  customSettingsOf,
  gainLimits,
  initialBand,
  initialFormValue,
  isNewResidentialLock,
  settingsStats,
  shouldWriteCustomerId,
  submitProblem,
} from './settings-rules';

const NO_CONFIG_PARAGRAPH = 'Cannot set configurations for this device';

/**
 * The device settings page: the technician's band, bandwidth, frequencies, service, throughput,
 * sector, customer id and antenna for this run, kept in the alignment service on submit.
 */
@Component({
  selector: 'app-config',
  imports: [DynamicFormComponent, MatButtonModule, MatProgressBarModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './alignment-settings.component.html',
  styleUrl: './alignment-settings.component.scss',
})
export class AlignmentSettingsComponent implements OnInit {
  private readonly alignmentService = inject(AlignmentService);
  private readonly rdApiService = inject(RdApiService);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly dynamicFormService = inject(DynamicFormService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly log = inject(RD_LOG);
  private readonly metrics = inject(RD_METRICS);
  /**
   * Set once on destroy and never cleared. Pending promises outlive the component, so open(),
   * save() and notice() check this before touching anything further.
   */
  private destroyed = false;
  private submitting = false;

  readonly form = viewChild(DynamicFormComponent);
  readonly fields = signal<KcsFormElement[]>([]);
  readonly initValues = signal<KcsFormValue>({});
  readonly showForm = signal(false);
  /** What keeps the form from being saved, said beside Submit (a snack would cover the toolbar). */
  readonly problem = signal<string | null>(null);

  /**
   * The form offers these bands and onSubmitted looks the chosen id up in them, so both must use
   * the same expanded list.
   */
  private bandsList: RdBand[] = [];
  /**
   * Baseline for the metric flags in save(); it has to stay as it was when the form opened.
   */
  private configInitValues: AlignmentSettingsFormValue | null = null;

  /** The page's own notices; they close with the page rather than stay over the next one. */
  private readonly notices = new Set<{ close: () => void }>();

  constructor() {
    // The flag goes up before the notices close, because closing one settles the promise open()
    // may be waiting on; open() then sees the flag and stops.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const notice of this.notices) notice.close();
      this.notices.clear();
    });
  }

  ngOnInit(): void {
    void this.open();
  }

  /** The opening sequence: each step once the one before has finished. */
  private async open(): Promise<void> {
    this.eventEmitterService.setToolbar({
      title: 'Device Settings',
      page: ProtocolPage.ALIGNMENT_SETTINGS,
    });
    // A failed read does not end the opening: the error is caught inside, and the sequence goes on
    // once the notice is closed, with whatever the service already holds.
    await this.readDevice();
    if (this.destroyed) return;
    // The form must know the component for this field type before showForm lets it render.
    this.dynamicFormService.addFieldComponentsToFieldComponentsDictionary({
      [ALIGNMENT_CONFIG_FIELD_TYPE]: {
        edit: FormAlignmentConfigComponent,
        view: FormAlignmentConfigComponent,
      },
    });
    await this.readBands();
    if (this.destroyed) return;

    const service = this.alignmentService;
    const requirements = service.workingOrder?.installationRequirements;
    const custom = service.customDeviceSettings;
    const initValues = service.hsuInitValues;
    const band = initialBand(requirements, custom, service.bandData);
    for (const line of band.logs) this.log.info(line.message, line.params);
    // Worked out once and used twice, for the start value and for locking the field, so the two
    // cannot disagree.
    const newResidentialLock = isNewResidentialLock(requirements, initValues);
    this.configInitValues = initialFormValue({
      requirements,
      custom,
      initValues,
      band: band.band,
      newResidentialLock,
    });
    // Only the lock is used here; initialFormValue applies the same rule to the same three inputs
    // for the value itself.
    const antenna = antennaTypeRule(
      initValues?.antennaConnectionType,
      initValues?.attachedAntennaIndication,
      custom?.antennaType,
    );
    const limits = gainLimits(initValues);
    // A limit the unit does not report adds no validator. The checks compare with undefined, so a
    // minimum of 0 still counts as a limit.
    const gainValidators: KcsValidatorConfig[] = [{ key: ValidationKeysEnum.Required }];
    if (limits.max !== undefined)
      gainValidators.push({ key: ValidationKeysEnum.Max, args: limits.max });
    if (limits.min !== undefined)
      gainValidators.push({ key: ValidationKeysEnum.Min, args: limits.min });
    this.fields.set(
      alignmentConfigFields({
        bands: this.bandsList,
        serviceTypeLocked: newResidentialLock,
        antennaTypeLocked: antenna.disabled,
        gainValidators,
      }),
    );
    // The form gets its own copy, so edits cannot reach the baseline in configInitValues.
    this.initValues.set(structuredClone(this.configInitValues) as unknown as KcsFormValue);
    this.showForm.set(true);
  }

  private async readDevice(): Promise<void> {
    const service = this.alignmentService;
    try {
      const values = await this.once(this.rdApiService.getInitValues());
      // An empty reply keeps the values from an earlier read, and the MAC check below then runs
      // against those.
      if (values) service.hsuInitValues = values;
      const mac = service.hsuInitValues?.macAddress;
      if (!mac) throw new Error('no MAC address');
      const system = await this.once(this.rdApiService.getConfigSystem(mac));
      if (!system) throw new Error('no system configuration');
      service.configSystem = system;
    } catch (e) {
      console.log('device values read failed', e);
      await this.notice('Failed to get device init values');
    }
  }

  private async readBands(): Promise<void> {
    const service = this.alignmentService;
    try {
      const list = await this.once(this.rdApiService.getBands());
      if (!list || !Array.isArray(list.bandsList)) throw new Error('no band list');
      // Expansion works on a copy, leaving the reply object as it was received.
      service.bandData = expandHighResolutionBands(structuredClone(list));
      this.bandsList = service.bandData.bandsList;
    } catch (e) {
      console.log('band list read failed', e);
      // Falls back to the list of an earlier read, or to an empty one, where no id can match and
      // submit asks for a band.
      this.bandsList = service.bandData?.bandsList ?? [];
      await this.notice('Failed to set bands list from this device');
    }
  }

  protected submit(): void {
    this.form()?.submitFormAndShowErrors();
  }

  protected async onSubmitted(event: KcsSubmittedEvent): Promise<void> {
    if (this.submitting) return;
    const value = event.rawValue as unknown as AlignmentSettingsFormValue;
    const band = this.bandsList.find((b) => b.bandId === value.alignmentConfig?.band);
    const problem = submitProblem(value, band);
    // Set even when null, which clears the message of the previous attempt. This comes before the
    // validity check, so a band problem shows even if other fields are invalid too.
    this.problem.set(problem);
    if (problem) return;
    // Gain out of the antenna's limits, a bad sector id, a missing throughput: the form says which.
    if (!event.valid) return;
    this.submitting = true;
    try {
      // submitProblem returns a text for a missing band, so band is defined by this point.
      await this.save(value, band!);
    } catch (e) {
      console.error('Submit config error: ', e);
    } finally {
      this.submitting = false;
    }
  }

  private async save(value: AlignmentSettingsFormValue, band: RdBand): Promise<void> {
    const service = this.alignmentService;
    const typed = value.customerId ?? '';
    // The device write comes first: if it fails, the throw leaves the stored settings and metrics
    // untouched and the page stays open. Typing NEW over OLD writes; an empty field or the same id
    // does not.
    if (shouldWriteCustomerId(typed, service.configSystem?.customerId)) {
      const mac = service.hsuInitValues?.macAddress ?? '';
      const reply = await this.once(this.rdApiService.setConfigSystem({ customerId: typed }, mac));
      if (!reply) throw new Error('the device did not take the customer id');
      service.configSystem = reply;
    }
    // Leaving during the write keeps the device's new id but stores no settings and does not
    // navigate away from the next page.
    if (this.destroyed) return;
    const settings = customSettingsOf(value, band);
    service.customDeviceSettings = settings;
    const alignment_stats = settingsStats(settings, this.configInitValues!);
    this.metrics.merge({ params: { alignment_stats } });
    this.log.info('update_device_setting', { alignment_stats });
    await this.router.navigate(['../calibration'], { relativeTo: this.route });
  }

  private once<T>(source: Observable<T>): Promise<T | undefined> {
    // A source that completes without a value gives undefined instead of rejecting; a source error
    // still rejects.
    return firstValueFrom(source.pipe(take(1)), { defaultValue: undefined });
  }

  private notice(title: string): Promise<unknown> {
    if (this.destroyed) return Promise.resolve();
    const ref = this.dialog.open(AlignmentInfoModalComponent, {
      ...RD_DIALOG_FRAME,
      data: { title, paragraphs: [NO_CONFIG_PARAGRAPH], closeBtn: 'OK' },
    });
    this.notices.add(ref);
    // Settles however the dialog is closed, and then drops the reference so that destroy does not
    // close it again.
    return firstValueFrom(ref.afterClosed(), { defaultValue: undefined }).finally(() =>
      this.notices.delete(ref),
    );
  }
}
