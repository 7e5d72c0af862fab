import { DestroyRef, inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import {
  BehaviorSubject,
  defer,
  from,
  map,
  Observable,
  of,
  switchMap,
  take,
  throwError,
  throwIfEmpty,
} from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AntennaKind, ServiceType } from '../../../shared/models/enums';
import { UserContact } from '../../../shared/models/user-contact.model';
import { WorkingOrder } from '../../../shared/models/working-order.model';
import { DeviceApiConstants } from '../device-api.constants';
import { AlignmentActionModalComponent } from '../dialogs/alignment-action-modal.component';
import { AlignmentAction, AntennaConnectionType, RdErrorKind } from '../models/alignment.enums';
import {
  FineAlignmentMeasurement,
  HbsRecord,
  HsuInitValues,
  RdBand,
  RdBandConfig,
  RdBandList,
  RdConfigSystem,
  RdMessageReply,
} from '../models/rd-api.models';
import { CustomDeviceSettings } from '../models/custom-device-settings.model';
import { RdCredentials } from '../models/rd-credentials.model';
import { AlignmentRun } from '../ports/alignment-ports';
import { DeviceConnectionManager } from './device-connection-manager.service';
import { RdApiService } from './rd-api.service';
import { RD_DIALOG_FRAME } from './rd-dialog-frame';

export const UNSUPPORTED_BAND = 'Unsupported Band!';
const UNSUPPORTED_SERVICE_TYPE = 'Unsupported Service Type!';
export const ETSI_F58 = 'etsif58';

/**
 * A conflict that `configRd` already showed and answered (the device settings page or the connect
 * screen is open by then): its caller has nothing more to do.
 */
export function isConfigConflict(failure: unknown): boolean {
  return failure === UNSUPPORTED_BAND || failure === UNSUPPORTED_SERVICE_TYPE;
}

const EXTERNAL_TYPES: string[] = [
  AntennaConnectionType.EXTERNAL,
  AntennaConnectionType.EMBEDDED_EXTERNAL,
];

export function antennaKindOf(connectionType: string | null | undefined): AntennaKind {
  return EXTERNAL_TYPES.includes(connectionType ?? '')
    ? AntennaKind.External
    : AntennaKind.Integrated;
}

/** Part of the current address before the first "/alignment/", then "/alignment/" and the target. */
export function alignmentAddress(currentUrl: string, target: string, fallbackRoot = ''): string {
  const path = currentUrl.split(/[?#]/)[0];
  const inside = path.indexOf('/alignment/');
  if (inside >= 0) return `${path.slice(0, inside)}/alignment/${target}`;
  if (path.endsWith('/alignment')) return `${path}/${target}`;
  return `${fallbackRoot}/${target}`;
}

/** The state of one alignment run, shared by every screen of the alignment module. */
@Injectable()
export class AlignmentService implements AlignmentRun {
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly rdApiService = inject(RdApiService);
  private readonly deviceConnectionManager = inject(DeviceConnectionManager);

  workingOrder: WorkingOrder | null = null;
  radiusCredentials: RdCredentials | undefined;
  localCredentials: RdCredentials | undefined;
  lastSSIDConnected = '';
  userLocation: { latitude?: number; longitude?: number } | undefined;
  userData: UserContact | undefined;
  hsuInitValues: HsuInitValues | null = null;
  configSystem: RdConfigSystem | null = null;
  customDeviceSettings: CustomDeviceSettings | null = null;
  configData: RdBandConfig | null = null;
  bandData: RdBandList | null = null;
  hbsBest: HbsRecord | null = null;
  hbsSelected: HbsRecord | null = null;
  connectedSectorId: string | null = null;
  lastMeasurement: FineAlignmentMeasurement | null = null;
  disconnected = false;
  configConflict = '';
  readonly shouldScroll = new BehaviorSubject<boolean>(false);
  /** Address of the module's root route of the current run; used when the router's is elsewhere. */
  rootUrl = '';

  constructor() {
    // The protocol runner leaves the calibration and main alignment pages through these.
    const backToRdConnect = () => this.onBackToRdConnect();
    const backToCalibration = () => this.onBackToCalibration();
    window.addEventListener('backToRdConnect', backToRdConnect);
    window.addEventListener('backToCalibration', backToCalibration);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('backToRdConnect', backToRdConnect);
      window.removeEventListener('backToCalibration', backToCalibration);
    });
  }

  get platform(): string {
    return this.deviceConnectionManager.platform;
  }

  set platform(value: string) {
    this.deviceConnectionManager.platform = value;
  }

  private get requirements() {
    return this.workingOrder?.installationRequirements ?? {};
  }

  get antennaGain() {
    return this.customDeviceSettings
      ? this.customDeviceSettings.antennaGain
      : this.hsuInitValues?.antennaGain;
  }

  get cableLoss() {
    return this.customDeviceSettings
      ? this.customDeviceSettings.cableLoss
      : this.hsuInitValues?.cableLoss;
  }

  get serviceType() {
    return this.customDeviceSettings
      ? this.customDeviceSettings.serviceType
      : this.requirements.serviceType;
  }

  get sectorId() {
    return this.customDeviceSettings
      ? this.customDeviceSettings.sectorId
      : this.requirements.sectorId;
  }

  get frequencies() {
    return this.customDeviceSettings
      ? this.customDeviceSettings.frequencies
      : this.requirements.frequencies;
  }

  get dlReqThroughput() {
    return this.customDeviceSettings
      ? Number(this.customDeviceSettings.dlReqThroughput)
      : this.requirements.dlReqThroughput;
  }

  get ulReqThroughput() {
    return this.customDeviceSettings
      ? Number(this.customDeviceSettings.ulReqThroughput)
      : this.requirements.ulReqThroughput;
  }

  get bandDescription() {
    return this.customDeviceSettings
      ? this.customDeviceSettings.bandDescription
      : this.requirements.bandDescription;
  }

  get cbw() {
    return this.customDeviceSettings ? this.customDeviceSettings.channelBw : this.requirements.cbw;
  }

  get antennaType(): AntennaKind {
    return antennaKindOf(
      this.customDeviceSettings
        ? this.customDeviceSettings.antennaType
        : this.hsuInitValues?.antennaConnectionType,
    );
  }

  get isHighResolution(): boolean {
    return !!this.configData && Number(this.configData.bandResolution) >= 100;
  }

  /** Clears what the device and the alignment screens left of the last run. */
  init(): void {
    this.hbsBest = null;
    this.hbsSelected = null;
    this.connectedSectorId = null;
    this.lastMeasurement = null;
    this.hsuInitValues = null;
    this.configData = null;
    this.bandData = null;
  }

  /**
   * Everything of the previous run that must not reach the next customer's unit: the technician's
   * settings, the unit's system record, the last conflict, the typed Wi-Fi passwords.
   */
  startRun(): void {
    this.init();
    this.customDeviceSettings = null;
    this.configSystem = null;
    this.configConflict = '';
    this.disconnected = false;
    this.deviceConnectionManager.forgetPasswords();
  }

  toConfig(): Promise<boolean> {
    return this.router.navigateByUrl(this.address('config'));
  }

  async restartAlignment(): Promise<unknown> {
    try {
      const done = await this.router.navigateByUrl(this.address('calibration'));
      if (!done) return this.throwToLogin();
      return done;
    } catch (e) {
      console.log('restart failed', e);
      return this.throwToLogin();
    }
  }

  async throwToLogin(reason?: string, quiet = false): Promise<unknown> {
    this.disconnected = !quiet;
    await new Promise<void>((resolve) =>
      this.deviceConnectionManager.disconnect().subscribe({
        complete: resolve,
        error: (e: unknown) => {
          console.log('error disconnecting', e);
          resolve();
        },
      }),
    );
    const navigated = await this.router.navigateByUrl(this.address('connect'));
    if (reason) throw new Error(reason);
    return navigated;
  }

  /**
   * Pushes the run's band settings to the unit. Ends with the device's answer, whatever its
   * shape, or fails with a reason: "etsif58", a conflict text (already shown and answered) or the
   * device failure.
   */
  configRd(): Observable<RdMessageReply | null> {
    return defer(() => {
      this.configConflict = '';
      return this.rdApiService.getBands().pipe(
        take(1),
        throwIfEmpty(() => RdErrorKind.BAD_DATA),
      );
    }).pipe(
      switchMap((bands) => {
        if (!bands || !Array.isArray(bands.bandsList)) throw RdErrorKind.BAD_DATA;
        const band = bands.bandsList.find((b) => b.bandDescription === this.bandDescription);
        if (!band) this.configConflict = UNSUPPORTED_BAND;
        if (
          this.serviceType === ServiceType.Cir &&
          this.hsuInitValues?.hsuServiceType === 'new Residential'
        ) {
          this.configConflict = UNSUPPORTED_SERVICE_TYPE;
        }
        const mock = environment.mockRD;
        if (this.configConflict && !mock) {
          const conflict = this.configConflict;
          return this.openConfigNeededModal().pipe(switchMap(() => throwError(() => conflict)));
        }
        return this.setAntennaWhenEmbedded().pipe(map(() => this.buildBandConfig(band, mock)));
      }),
      switchMap((config) => {
        this.configData = config;
        if (DeviceApiConstants.unsupportedBandIds.includes(config.bandId)) {
          return throwError(() => ETSI_F58);
        }
        // Whatever the unit answers is its answer: only "PendingReset" means more to the caller,
        // and the mock (like some firmware) answers set-band with an empty list.
        return this.rdApiService.setBand(config).pipe(
          take(1),
          throwIfEmpty(() => RdErrorKind.SET_DATA),
        );
      }),
    );
  }

  private setAntennaWhenEmbedded(): Observable<unknown> {
    const custom = this.customDeviceSettings;
    const unitType = (this.hsuInitValues?.antennaConnectionType ?? '').toLowerCase();
    if (!custom || !unitType.includes('embedded')) return of(null);
    return this.rdApiService
      .setAntenna({
        cableLoss: Number(custom.cableLoss),
        antennaGain: Number(custom.antennaGain),
        antennaConnectionType: custom.antennaType,
      })
      .pipe(
        take(1),
        throwIfEmpty(() => RdErrorKind.SET_DATA),
      );
  }

  private buildBandConfig(band: RdBand | undefined, mock: boolean): RdBandConfig {
    const custom = this.customDeviceSettings;
    const source = custom ?? (mock ? undefined : band);
    return {
      networkId: this.sectorId ?? '',
      channelBw: this.cbw ?? '',
      frequencies: this.frequencies ?? [],
      bandId: source?.bandId ?? '',
      bandMaxFreq: source?.bandMaxFreq ?? '',
      bandMinFreq: source?.bandMinFreq ?? '',
      bandResolution: source?.bandResolution ?? '',
    };
  }

  startAlignment(): Observable<unknown> {
    return this.rdApiService.applyAlignmentAction(AlignmentAction.START);
  }

  setSectorId(): Observable<unknown> {
    const sectorId = this.sectorId;
    if (!sectorId) return of({});
    return this.rdApiService.setSectorId(sectorId);
  }

  /** The conflict dialog; completes once its answer has been acted on. */
  openConfigNeededModal(): Observable<unknown> {
    return this.dialog
      .open(AlignmentActionModalComponent, {
        ...RD_DIALOG_FRAME,
        data: {
          title: this.configConflict,
          paragraphs: [
            'A conflict was found between one of the work order parameters and the radio device.',
            'Do you want to edit the installation settings to match the radio device?',
          ],
          approveBtn: 'Yes',
          declineBtn: 'No',
        },
      })
      .afterClosed()
      .pipe(
        switchMap((yes) =>
          from(yes === true ? this.toConfig() : this.throwToLogin(undefined, true)),
        ),
      );
  }

  shouldScrollToTop(value: boolean): void {
    this.shouldScroll.next(value);
  }

  closeAllModals(): void {
    this.dialog.closeAll();
  }

  private address(target: string): string {
    return alignmentAddress(this.router.url, target, this.rootUrl);
  }

  private onBackToRdConnect(): void {
    this.customDeviceSettings = null;
    this.rdApiService
      .deactivate()
      .pipe(take(1))
      .subscribe({
        next: () => undefined,
        error: () => void this.throwToLogin(undefined, true),
        complete: () => void this.throwToLogin(undefined, true),
      });
  }

  private onBackToCalibration(): void {
    let answered = false;
    this.rdApiService
      .deactivate()
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          answered = true;
          if (reply) void this.restartAlignment();
          else void this.throwToLogin(undefined, true);
        },
        error: () => void this.throwToLogin(undefined, true),
        complete: () => {
          if (!answered) void this.throwToLogin(undefined, true);
        },
      });
  }
}
