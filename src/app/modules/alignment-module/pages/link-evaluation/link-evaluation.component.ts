import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import {
  exhaustMap,
  firstValueFrom,
  interval,
  Observable,
  Subject,
  Subscription,
  takeUntil,
  timer,
} from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { ProtocolEventType } from '../../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { ServiceType } from '../../../../shared/models/enums';
import { ALIGNMENT_TIMINGS } from '../../alignment-timings';
import { DotIndicatorsComponent } from '../../components/dot-indicators.component';
import { GaugeComponent } from '../../components/gauge/gauge.component';
import { AlignmentActionModalComponent } from '../../dialogs/alignment-action-modal.component';
import { AlignmentAction } from '../../models/alignment.enums';
import { isEstablished } from '../../models/link-states';
import { EvaluationResults, RdLinkData } from '../../models/rd-api.models';
import { RD_LOG, RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import { DeviceConnectionManager } from '../../services/device-connection-manager.service';
import { RdApiService } from '../../services/rd-api.service';
import { RD_DIALOG_FRAME } from '../../services/rd-dialog-frame';
import { resultsTaskData } from '../../models/alignment-task-data';
import { coordinatesRecord, finalInstallationData, isRadius } from './link-evaluation-completion';
import {
  alignedTo,
  convertResult,
  EvaluationFailReason,
  EvaluationStatus,
  gaugeMaximum,
  gaugeValue,
  LinkDirection,
  LinkEvaluationStep,
  Multipliers,
  requirementSet,
  resultMultiplier,
  SectorType,
  STEPS,
  verdict,
} from './link-evaluation-state';

const NOT_EVALUATED = 'Not Evaluated';
export const NO_POSITION_TEXT =
  'The phone has no position: the installation coordinates were not written to the radio';
const METRIC_MIN_GAP_MS = 1_000;

/** The screen closed while its completion road ran: the road stops where it stands. */
class RoadEnded extends Error {
  constructor() {
    super('the link evaluation screen closed');
  }
}

@Component({
  selector: 'app-link-evaluation',
  imports: [MatButtonModule, MatIconModule, DotIndicatorsComponent, GaugeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './link-evaluation.component.html',
  styleUrl: './link-evaluation.component.scss',
})
export class LinkEvaluationComponent implements OnInit {
  private readonly alignment = inject(AlignmentService);
  private readonly api = inject(RdApiService);
  private readonly bus = inject(EventEmitterService);
  private readonly dialog = inject(MatDialog);
  private readonly metrics = inject(RD_METRICS);
  private readonly log = inject(RD_LOG);
  private readonly connection = inject(DeviceConnectionManager);
  private readonly timings = inject(ALIGNMENT_TIMINGS);

  readonly runLengthMs = environment.mockRD
    ? this.timings.evaluationMockRunMs
    : this.timings.evaluationRunMs;

  readonly step = signal<LinkEvaluationStep>(STEPS.start);
  readonly dotStep = signal(5);
  readonly statusVisible = signal(true);
  readonly gaugesVisible = signal(false);
  readonly inProgress = signal(false);
  readonly requirementsMet = signal(false);
  readonly failedReason = signal<string | null>(null);
  readonly notEvaluated = signal(false);
  readonly currentDown = signal(0);
  readonly currentUp = signal(0);
  readonly secondsLeft = signal(0);
  readonly completing = signal(false);
  /** The results went to the report: OK stays off until the screen is left. */
  readonly completed = signal(false);
  readonly gaugeMax = signal(0);
  readonly requiredDown = signal<number | undefined>(undefined);
  readonly requiredUp = signal<number | undefined>(undefined);

  readonly shownDown = computed(() => gaugeValue(this.currentDown(), this.gaugeMax()));
  readonly shownUp = computed(() => gaugeValue(this.currentUp(), this.gaugeMax()));
  readonly downFailed = computed(
    () => requirementSet(this.requiredDown()) && this.currentDown() < this.requiredDown()!,
  );
  readonly upFailed = computed(
    () => requirementSet(this.requiredUp()) && this.currentUp() < this.requiredUp()!,
  );
  /** The run's one status: the step, the summary, the metric and the report all say it. */
  readonly status = computed(() =>
    this.requirementsMet()
      ? EvaluationStatus.PASSED
      : this.notEvaluated()
        ? NOT_EVALUATED
        : EvaluationStatus.FAILED,
  );
  readonly connectedSectorId = signal<string | null>(null);
  readonly alignedTo = signal('');

  linkData: RdLinkData | null = null;
  downResults: number[] = [];
  upResults: number[] = [];
  private multipliers: Multipliers = resultMultiplier(undefined, '', null);
  private run = 0;
  private startTime = 0;
  private validReads = 0;
  private startSent = false;
  /** Evaluation starts the device has not answered yet; a stop goes only after them. */
  private startsInFlight: Promise<unknown> = Promise.resolve();
  private stopInFlight: Promise<unknown> = Promise.resolve();
  private lastMetricAt = Number.NEGATIVE_INFINITY;
  private runTimers = new Subscription();
  private swap?: Subscription;
  private closed = false;
  private readonly destroyed = new Subject<void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.destroyed.next();
      this.destroyed.complete();
      this.stopTimers();
      this.swap?.unsubscribe();
      this.dialog.closeAll();
    });
  }

  async ngOnInit(): Promise<void> {
    this.gaugeMax.set(gaugeMaximum(this.alignment.hsuInitValues?.aggregateCapacity));
    this.requiredDown.set(this.alignment.dlReqThroughput);
    this.requiredUp.set(this.alignment.ulReqThroughput);
    this.connectedSectorId.set(this.alignment.connectedSectorId);
    this.alignedTo.set(alignedTo(this.alignment.connectedSectorId, this.alignment.lastMeasurement));
    this.bus.setToolbar({ title: 'Link Evaluation', page: 'alignment-main' });
    if (!this.alignment.hbsSelected) console.error('link evaluation: no base station selected');
    this.multipliers = resultMultiplier(
      this.alignment.serviceType,
      this.alignment.antennaType,
      this.alignment.hbsSelected,
    );
    await this.readDevice();
  }

  /** Link data and init values; either may fail, the screen opens all the same. */
  private async readDevice(): Promise<void> {
    try {
      this.linkData =
        (await firstValueFrom(this.api.getLinkData(), { defaultValue: null })) ?? null;
    } catch (error) {
      console.error('link data could not be read', error);
    }
    try {
      const init = await firstValueFrom(this.api.getInitValues(), { defaultValue: null });
      if (init) {
        this.alignment.hsuInitValues = init;
        this.gaugeMax.set(gaugeMaximum(init.aggregateCapacity));
      }
    } catch {
      // the values read at connection stay
    }
  }

  /** Why this run cannot be judged at all, before anything is measured. */
  private missingBasis(): string | null {
    if (!(this.gaugeMax() > 0)) return 'The unit capacity is unknown';
    if (!this.linkData) return 'The link data could not be read from the radio';
    const type = this.linkData.sectorType;
    if (type !== SectorType.Gen3 && type !== SectorType.Gen4) {
      return `The sector type "${type ?? ''}" is unknown`;
    }
    return null;
  }

  async startRun(): Promise<void> {
    this.log.info('Click evaluate link');
    if (this.missingBasis()) await this.readDevice();
    const missing = this.missingBasis();
    const run = ++this.run;
    this.stopTimers();
    this.failedReason.set(null);
    this.notEvaluated.set(false);
    this.requirementsMet.set(false);
    this.downResults = [];
    this.upResults = [];
    this.currentDown.set(0);
    this.currentUp.set(0);
    this.validReads = 0;
    this.startSent = false;
    if (missing) {
      this.endNotEvaluated(missing);
      return;
    }
    this.inProgress.set(true);
    this.showStep(STEPS.evaluating);
    this.startTime = this.timings.scheduler.now();
    this.startCountdown();
    this.runTimers.add(
      timer(this.timings.evaluationStartDelayMs, this.timings.scheduler).subscribe(() =>
        this.beginMeasuring(run),
      ),
    );
  }

  private async beginMeasuring(run: number): Promise<void> {
    this.startSent = true;
    if (!(await this.sendStart(run))) return; // no timer starts; the countdown runs out and CANCEL goes back
    if (!this.current(run)) return;
    this.runTimers.add(
      interval(this.timings.evaluationRestartMs, this.timings.scheduler).subscribe(() => {
        if (this.current(run)) void this.sendStart(run);
      }),
    );
    await this.readResults(run);
    if (!this.current(run)) return;
    this.runTimers.add(
      interval(this.timings.evaluationResultsPollMs, this.timings.scheduler)
        .pipe(exhaustMap(() => this.readResults(run)))
        .subscribe(),
    );
  }

  /**
   * One evaluation start of the run, sent once a stop still on its way has been answered; true
   * when the device answered it.
   */
  private sendStart(run: number): Promise<boolean> {
    const sent = this.stopInFlight
      .then(() =>
        this.current(run)
          ? firstValueFrom(this.api.startLinkEvaluation(), { defaultValue: null }).then(() => true)
          : false,
      )
      .catch(() => false);
    this.startsInFlight = Promise.all([this.startsInFlight, sent]);
    return sent;
  }

  private current(run: number): boolean {
    return !this.closed && run === this.run && this.inProgress();
  }

  async readResults(run: number): Promise<void> {
    let reply: EvaluationResults | null = null;
    try {
      reply =
        (await firstValueFrom(this.api.getEvaluationResults(), { defaultValue: null })) ?? null;
    } catch {
      reply = null;
    }
    if (!this.current(run)) return;
    const stats: Record<string, unknown> = { evaluation_failed_reason: '' };
    if (reply) {
      if (!isEstablished(reply.LinkState)) {
        this.failedReason.set(EvaluationFailReason.syncLoss);
        stats['evaluation_failed_reason'] = EvaluationFailReason.syncLoss;
        this.mergeMetric(stats, true);
        await this.stopRun(STEPS.syncLoss);
        return;
      }
      const down = convertResult(
        reply.DownLink,
        LinkDirection.DownLink,
        this.linkData,
        this.multipliers,
      );
      const up = convertResult(reply.UpLink, LinkDirection.UpLink, this.linkData, this.multipliers);
      if (down !== undefined && up !== undefined) {
        this.validReads++;
        this.currentDown.set(down);
        this.currentUp.set(up);
        this.downResults.push(down);
        this.upResults.push(up);
      }
    }
    if (this.timings.scheduler.now() - this.startTime > this.runLengthMs) {
      const result = verdict(
        this.validReads,
        { down: this.currentDown(), up: this.currentUp() },
        { down: this.requiredDown(), up: this.requiredUp() },
      );
      if (result.passed) {
        this.requirementsMet.set(true);
        this.mergeMetric(stats, true);
        await this.stopRun(STEPS.passed);
      } else if (result.reason === EvaluationFailReason.noData) {
        stats['evaluation_failed_reason'] = result.reason;
        this.mergeMetric(stats, true);
        this.inProgress.set(false);
        this.stopTimers();
        await this.stopDevice();
        this.endNotEvaluated(result.reason);
      } else {
        this.failedReason.set(result.reason);
        stats['evaluation_failed_reason'] = result.reason;
        this.mergeMetric(stats, true);
        await this.stopRun(STEPS.failed);
      }
      return;
    }
    this.mergeMetric(stats, false);
  }

  private endNotEvaluated(reason: string): void {
    this.inProgress.set(false);
    this.notEvaluated.set(true);
    this.failedReason.set(reason);
    this.showStep({
      stepNumber: 3,
      title: NOT_EVALUATED,
      subtitle: reason,
      gaugesVisible: false,
    });
  }

  /** Every read merges into the run's metric, at most once a second; verdicts always do. */
  private mergeMetric(stats: Record<string, unknown>, always: boolean): void {
    const now = this.timings.scheduler.now();
    if (!always && now - this.lastMetricAt < METRIC_MIN_GAP_MS) return;
    this.lastMetricAt = now;
    this.metrics.merge({
      params: { wo_name: this.alignment.workingOrder?.name, alignment_stats: stats },
    });
  }

  private async stopRun(step: LinkEvaluationStep): Promise<void> {
    this.inProgress.set(false);
    this.stopTimers();
    await this.stopDevice();
    if (!this.closed) this.showStep(step);
  }

  /** The stop follows every start already sent, so the device ends stopped. */
  private stopDevice(): Promise<void> {
    const stop = this.startsInFlight
      .then(() => firstValueFrom(this.api.stopLinkEvaluation(), { defaultValue: null }))
      .then(
        () => undefined,
        // the screen keeps its step; the device link has said why
        () => undefined,
      );
    this.stopInFlight = stop;
    return stop;
  }

  cancel(): void {
    const sent = this.startSent;
    this.run++;
    this.inProgress.set(false);
    this.stopTimers();
    this.showStep(STEPS.start);
    // Once the device was told to start it is told to stop, so it does not go on measuring.
    if (sent) void this.stopDevice();
    this.startSent = false;
  }

  goToSummary(): void {
    this.dotStep.set(6);
    const peak = (list: number[]) => (list.length ? Math.max(...list) : 0);
    this.mergeMetric(
      {
        evaluation_status: this.status(),
        required_tput_ul: this.requiredUp(),
        required_tput_dl: this.requiredDown(),
        peak_tput_ul: peak(this.upResults),
        peak_tput_dl: peak(this.downResults),
      },
      true,
    );
    if (this.requirementsMet()) {
      this.showStep(STEPS.summaryPassed);
      return;
    }
    if (this.notEvaluated()) {
      this.showStep({
        ...STEPS.summaryFailed,
        title: NOT_EVALUATED,
        subtitle: this.failedReason() ?? '',
      });
      return;
    }
    if (this.failedReason() !== EvaluationFailReason.syncLoss) {
      this.mergeMetric({ evaluation_failed_reason: EvaluationFailReason.reqNotMet }, true);
      this.failedReason.set(EvaluationFailReason.reqNotMet);
    }
    this.showStep(STEPS.summaryFailed);
  }

  showStep(step: LinkEvaluationStep): void {
    this.swap?.unsubscribe();
    if (step.gaugesVisible !== this.gaugesVisible()) {
      if (step.gaugesVisible) this.statusVisible.set(false);
      else this.gaugesVisible.set(false);
      this.swap = timer(this.timings.evaluationSwapMs, this.timings.scheduler).subscribe(() =>
        this.applyStep(step),
      );
      return;
    }
    this.applyStep(step);
  }

  private applyStep(step: LinkEvaluationStep): void {
    this.step.set(step);
    this.gaugesVisible.set(step.gaugesVisible);
    this.statusVisible.set(!step.gaugesVisible);
  }

  private startCountdown(): void {
    const tick = this.timings.countdownTickMs;
    this.secondsLeft.set(Math.round(this.runLengthMs / 1000));
    this.runTimers.add(
      interval(tick, this.timings.scheduler).subscribe(() =>
        this.secondsLeft.update((s) => Math.max(0, s - 1)),
      ),
    );
  }

  private stopTimers(): void {
    this.runTimers.unsubscribe();
    this.runTimers = new Subscription();
  }

  /**
   * OK on the summary: the device's final records, leaving its Wi-Fi, then the report. The road
   * belongs to the screen: once the screen closes it sends nothing more, neither to the device
   * nor to the report. A failed road lets OK start it again; a completed one does not.
   */
  async complete(): Promise<void> {
    if (this.completing() || this.completed()) return;
    this.completing.set(true);
    try {
      await this.untilClosed(this.api.completeAlignment());
      const init = this.alignment.hsuInitValues;
      const serviceType = this.alignment.serviceType;
      const selfRegistration =
        init?.isSUSelfRegisteredMode === '1' &&
        init?.hsuLinkState === 'Active Unregistered' &&
        serviceType === ServiceType.BestEffort &&
        isRadius(this.alignment.radiusCredentials) === false;
      if (selfRegistration && (await this.askServices())) {
        await this.untilClosed(this.api.applyAlignmentAction(AlignmentAction.SELF_REGISTERED));
      }
      const confirm =
        init?.radiusInstallConfirmationRequired === 'true' && this.requirementsMet()
          ? await this.askServices()
          : false;
      const lastUp = this.upResults.at(-1) ?? 0;
      const lastDown = this.downResults.at(-1) ?? 0;
      const measurement = this.alignment.lastMeasurement;
      await this.untilClosed(
        this.api.saveResultsToRd(
          finalInstallationData({
            confirmInstallation: confirm,
            now: new Date(this.timings.scheduler.now()),
            serviceType,
            linkData: this.linkData,
            lastMeasurement: measurement,
            lastUp,
            lastDown,
          }),
        ),
      );
      const coordinates = coordinatesRecord(this.alignment.userLocation);
      if (coordinates) {
        await this.untilClosed(this.api.saveResultsCoordinatesToRd(coordinates));
      } else {
        this.bus.openSnackBar(NO_POSITION_TEXT, 4000);
      }
      await this.leaveWifi();
      this.bus.createProtocolEvent(ProtocolEventType.TASK_DATA, {
        key: 'results',
        value: resultsTaskData({
          status: this.status(),
          failedReason: this.failedReason(),
          serviceType,
          measurement,
          upLinkMbps: lastUp,
          downLinkMbps: lastDown,
        }),
      });
      this.completed.set(true);
      this.bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
      this.log.info('Click finish instllaiton');
    } catch (error) {
      if (!(error instanceof RoadEnded)) {
        console.error('the installation could not be completed', error);
      }
    } finally {
      this.completing.set(false);
    }
  }

  /** A Wi-Fi that will not let go must not keep the results from the report. */
  private async leaveWifi(): Promise<void> {
    try {
      await this.untilClosed(this.connection.disconnect() as Observable<unknown>);
    } catch (error) {
      if (error instanceof RoadEnded) throw error;
      console.error('leaving the device Wi-Fi failed', error);
    }
  }

  /** The first value of a step of the road, unless the screen closes first. */
  private async untilClosed<T>(source: Observable<T>): Promise<T | null> {
    if (this.closed) throw new RoadEnded();
    const value = await firstValueFrom(source.pipe(takeUntil(this.destroyed)), {
      defaultValue: null,
    });
    if (this.closed) throw new RoadEnded();
    return value;
  }

  private async askServices(): Promise<boolean> {
    const answer = await this.untilClosed(
      this.dialog
        .open(AlignmentActionModalComponent, {
          ...RD_DIALOG_FRAME,
          disableClose: true,
          data: {
            title: 'Important Note',
            paragraphs: ['Would you like to activate services?'],
            approveBtn: 'Activate',
            declineBtn: 'No',
          },
        })
        .afterClosed(),
    );
    return answer === true;
  }
}
