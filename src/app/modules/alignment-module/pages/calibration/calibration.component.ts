/*
 * Drives the antenna calibration screen from START to the move on to raw alignment. START runs one
 * RxJS chain: configuration, an optional wait for a unit reset, sector id, alignment start and,
 * where the rule asks for it, a timed calibration. The steps shown along the way become a view
 * held in a signal. An error in the chain ends in one handler, which returns early or opens a
 * dialog whose answer decides the next page. The subscription is kept in a field and cancelled on
 * destroy, while a flag stops late callbacks from changing the screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { ActivatedRoute, Router } from '@angular/router';
import {
  defaultIfEmpty,
  EMPTY,
  map,
  Observable,
  of,
  Subscription,
  switchMap,
  take,
  tap,
  throwIfEmpty,
  timer,
} from 'rxjs';
import {
  ProtocolEventType,
  ProtocolPage,
} from '../../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { ALIGNMENT_TIMINGS } from '../../alignment-timings';
import {
  ALIGNMENT_STEP_COUNT,
  DotIndicatorsComponent,
} from '../../components/dot-indicators.component';
import { SubtitleTextComponent } from '../../components/subtitle-text.component';
import {
  AlignmentTaskDataKey,
  locationTaskData,
  technicianTaskData,
  topRowTaskData,
} from '../../models/alignment-task-data';
import { RdMessageReply } from '../../models/rd-api.models';
import { AlignmentService, ETSI_F58, isConfigConflict } from '../../services/alignment.service';
import { DeviceConnectionManager } from '../../services/device-connection-manager.service';
import { RdApiService } from '../../services/rd-api.service';
import { RdAuthenticationService } from '../../services/rd-authentication.service';
import {
  calibrationSteps,
  CalibrationStep,
  CalibrationView,
  shouldCalibrate,
  updateProgress,
} from './calibration-state';

const PENDING_RESET = 'PendingReset';
/**
 * Plain strings thrown as errors, here and below; fail() has no branch of its own for either.
 */
const RESET_FAILED = 'reset failed';
const CONFIG_FAILED = 'config failed';

/**
 * The calibration screen: the working order's target, then START pushes the band settings to the
 * unit (waiting out a reset when the unit asks for one), sets the sector id, starts the alignment
 * and calibrates where the antenna needs it; NEXT goes on to raw alignment.
 */
function isEmptyReply(reply: unknown): boolean {
  // Null, undefined, [] and {} count as empty. { message: 'Done' } does not, nor does a primitive
  // such as 0, because the last test asks for an object.
  if (reply === null || reply === undefined) return true;
  if (Array.isArray(reply)) return reply.length === 0;
  return typeof reply === 'object' && Object.keys(reply).length === 0;
}

@Component({
  selector: 'app-calibration',
  imports: [MatButtonModule, DotIndicatorsComponent, SubtitleTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calibration.component.html',
  styleUrl: './calibration.component.scss',
})
export class CalibrationComponent implements OnInit, OnDestroy {
  private readonly alignmentService = inject(AlignmentService);
  private readonly rdApiService = inject(RdApiService);
  private readonly rdAuthenticationService = inject(RdAuthenticationService);
  private readonly connectService = inject(DeviceConnectionManager);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly timings = inject(ALIGNMENT_TIMINGS);
  /**
   * Must stand above view: class fields are set from top to bottom, and the initialiser of view
   * already reads steps and, through viewOf, alignmentService.
   */
  private readonly steps = calibrationSteps(this.timings);
  /**
   * Assigned by start() for the chain and by fail() for the dialog it waits on; ngOnDestroy
   * unsubscribes what is stored here.
   */
  private road?: Subscription;
  private destroyed = false;

  readonly numOfSteps = ALIGNMENT_STEP_COUNT;
  readonly view = signal<CalibrationView>(this.viewOf(this.steps.connect));
  /** Bumped for every timed step, so that each one starts a countdown widget of its own. */
  readonly countdownRun = signal(0);
  /**
   * A list of one run number while a countdown is on, otherwise empty. The counter starts at 0 and
   * show() raises it first, so the first timed step gives [1] and the next [2].
   */
  readonly countdownRuns = computed(() => (this.view().countdown.on ? [this.countdownRun()] : []));
  /**
   * Set by start() and cleared only by fail(), so it stays true after a successful run.
   */
  readonly running = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.announce(ProtocolPage.ALIGNMENT_CALIBRATION);
  }

  ngOnDestroy(): void {
    // Unsubscribing comes first, so that a dialog closed on the next line no longer reaches the
    // handler that would navigate.
    this.road?.unsubscribe();
    this.alignmentService.closeAllModals();
  }

  /** START: the configuration road. */
  start(): void {
    // START does nothing while a run is under way or once the view has left step 1.
    if (this.running() || this.view().stepNumber !== 1) return;
    this.running.set(true);
    const service = this.alignmentService;
    // Settings saved by the user win over what the unit reported. The value is fixed here, at
    // START, and used at the end of the chain by the calibration rule.
    const antennaType = service.customDeviceSettings
      ? service.customDeviceSettings.antennaType
      : service.hsuInitValues?.antennaConnectionType;
    this.sendTaskData('location', locationTaskData(service.userLocation));
    this.sendTaskData('technician', technicianTaskData(service.userData));
    this.sendTaskData(
      'radioDevice.topRow',
      topRowTaskData(this.connectService.serialNumber, service.hsuInitValues?.macAddress),
    );
    this.show(this.steps.ready);

    // take(1) limits the chain to one reply, and a source that completes without any becomes an
    // error instead of a silent stop. Only a pending-reset reply takes the detour through
    // waitOutReset(); both ways then meet at the sector id.
    this.road = service
      .configRd()
      .pipe(
        take(1),
        throwIfEmpty(() => CONFIG_FAILED),
        switchMap((reply) => (isPendingReset(reply) ? this.waitOutReset() : of(reply))),
        switchMap(() => this.step(service.setSectorId())),
        switchMap(() => this.step(service.startAlignment())),
        tap(() => this.announce(ProtocolPage.ALIGNMENT_CALIBRATION_START)),
        switchMap(() => {
          // Read only now, after the reset detour and the device writes, so the rule sees the
          // values the service holds at this moment.
          const values = service.hsuInitValues;
          if (!shouldCalibrate(values?.apiVersion, values?.isGyroMounted, antennaType)) {
            return of(this.steps.done);
          }
          this.show(this.steps.calibrating);
          // Both waits of this component use the scheduler from the injected timings, so replacing
          // it there controls them without real time passing.
          return timer(this.timings.calibrationMs, this.timings.scheduler).pipe(
            map(() => this.steps.calibrationDone),
          );
        }),
      )
      .subscribe({
        next: (done) => this.show(done),
        error: (failure: unknown) => this.fail(failure),
      });
  }

  /** NEXT: raw alignment applies its own rules, whatever the calibration rule decided. */
  next(): void {
    // NEXT is ignored until a step has marked the calibration as done.
    if (!this.view().doneCalibrating) return;
    void this.router.navigate(['../raw-alignment'], { relativeTo: this.route });
  }

  /** The unit resets itself for the new band: wait, join and log in again, and set it again. */
  private waitOutReset(): Observable<unknown> {
    this.show(this.steps.resetting);
    // The settings page would read a unit that is resetting: the toolbar no longer offers it.
    this.announce(ProtocolPage.ALIGNMENT_CALIBRATION_START);
    // The order matters: the unit is contacted again only after the wait, and the band is written
    // only after the new login has answered. A login that completes without a value counts as a
    // failed reset.
    return timer(this.timings.resetWaitMs, this.timings.scheduler).pipe(
      switchMap(() =>
        this.rdAuthenticationService.reConnectionAndReAuth().pipe(
          take(1),
          throwIfEmpty(() => RESET_FAILED),
        ),
      ),
      switchMap(() => {
        // Throwing inside switchMap turns into an error of the stream, so a missing configuration
        // reaches fail() like a device error.
        const config = this.alignmentService.configData;
        if (!config) throw RESET_FAILED;
        return this.rdApiService.setBand(config).pipe(take(1), defaultIfEmpty(null));
      }),
      map((reply) => {
        // Only a reply that says something other than "Done" fails: the mock and some units
        // answer the second band write with nothing.
        if (!isEmptyReply(reply) && reply?.message !== 'Done') throw RESET_FAILED;
        // Copies the view with only the countdown switched off; the rest of the reset view stays
        // until a later step replaces it.
        this.view.update((v) => ({ ...v, countdown: { ...v.countdown, on: false } }));
        return reply;
      }),
    );
  }

  /** A device write whose empty answer counts as done. */
  private step(source: Observable<unknown>): Observable<unknown> {
    // The null stands in for a missing answer because switchMap would otherwise never start the
    // following step. Errors still pass through to fail().
    return source.pipe(take(1), defaultIfEmpty(null));
  }

  private fail(failure: unknown): void {
    this.running.set(false);
    if (this.destroyed) return;
    // The conflict dialog has already been answered and has led to its page.
    if (isConfigConflict(failure)) return;
    console.log('calibration failed', failure);
    const service = this.alignmentService;
    // Only an explicit true leads to the settings page; any other answer, or a dialog that closes
    // without one, goes to login.
    if (failure === ETSI_F58) {
      this.road = this.rdApiService
        .openEtsiF58Modal()
        .pipe(take(1), defaultIfEmpty(undefined))
        .subscribe((settings) => {
          if (this.destroyed) return;
          if (settings === true) void service.toConfig();
          else void service.throwToLogin();
        });
      return;
    }
    // An empty close is turned into a value, so login follows however the dialog ends. EMPTY
    // suppresses that navigation once the page is gone.
    this.road = this.rdApiService
      .openFailedModal()
      .pipe(
        take(1),
        defaultIfEmpty(undefined),
        switchMap(() => (this.destroyed ? EMPTY : of(null))),
      )
      .subscribe(() => void service.throwToLogin());
  }

  private sendTaskData(key: AlignmentTaskDataKey, value: unknown): void {
    this.eventEmitterService.createProtocolEvent(ProtocolEventType.TASK_DATA, { key, value });
  }

  private announce(page: ProtocolPage): void {
    if (this.destroyed) return;
    this.eventEmitterService.setToolbar({ title: 'Antenna Alignment', page });
  }

  private show(step: CalibrationStep): void {
    if (this.destroyed) return;
    const view = this.viewOf(step);
    // Counts up only for steps with a countdown, so an untimed step leaves the run number as it
    // was.
    if (view.countdown.on) this.countdownRun.update((n) => n + 1);
    this.view.set(view);
  }

  private viewOf(step: CalibrationStep): CalibrationView {
    // The working order is read again for each step; without one, undefined is handed on as the
    // requirements.
    return updateProgress(step, this.alignmentService.workingOrder?.installationRequirements);
  }
}

function isPendingReset(reply: RdMessageReply | null | undefined): boolean {
  return !!reply && typeof reply === 'object' && reply.message === PENDING_RESET;
}
