/*
 * Runs the fine alignment screen: it polls the device for the signal level and, where the grid
 * applies, for the pointer angles. The readings go into signals, from which the link state, the
 * best level, the scanned cells and the direction to turn follow. The first signal reading is
 * awaited before the pointer is read, because a cell counts as scanned only while the link is up.
 * Finishing goes through the lock dialog to nextStep(), which hands on the measurement and opens
 * the next page. Polls, link wait and speech end together in stopTimers().
 */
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
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router } from '@angular/router';
import {
  defaultIfEmpty,
  exhaustMap,
  firstValueFrom,
  interval,
  Observable,
  Subscription,
  take,
  timer,
} from 'rxjs';
import { ProtocolEventType } from '../../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { TextToSpeechService } from '../../../../services/text-to-speech/text-to-speech.service';
import { ALIGNMENT_TIMINGS } from '../../alignment-timings';
import { DotIndicatorsComponent } from '../../components/dot-indicators.component';
import { AlignmentInfoModalComponent } from '../../dialogs/alignment-info-modal.component';
import { bottomRowTaskData, servingSectorTaskData } from '../../models/alignment-task-data';
import { isEstablished } from '../../models/link-states';
import { CursorLocation, FineAlignmentMeasurement } from '../../models/rd-api.models';
import { RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import { RdApiService } from '../../services/rd-api.service';
import { RD_DIALOG_FRAME } from '../../services/rd-dialog-frame';
import {
  BestCell,
  deviation,
  FINE_COLUMNS,
  FINE_ROWS,
  GridPosition,
  isInMatrix,
  nextBest,
  positionOf,
  shallBehaveLikeIntegrated,
  spokenLevel,
} from './fine-alignment-state';

/**
 * Number(null) and Number('') are both 0, so without the explicit checks a missing angle would
 * pass as a real one. Numeric text such as '12.5' is accepted.
 */
const hasAngle = (value: unknown) =>
  value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value));

const ESTABLISHING_TEXT = 'Establishing connection...';

@Component({
  selector: 'app-fine-alignment',
  imports: [MatButtonModule, MatIconModule, MatProgressSpinnerModule, DotIndicatorsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fine-alignment.component.html',
  styleUrl: './fine-alignment.component.scss',
})
export class FineAlignmentComponent implements OnInit {
  private readonly alignment = inject(AlignmentService);
  private readonly api = inject(RdApiService);
  private readonly bus = inject(EventEmitterService);
  private readonly speech = inject(TextToSpeechService);
  private readonly dialog = inject(MatDialog);
  private readonly metrics = inject(RD_METRICS);
  private readonly timings = inject(ALIGNMENT_TIMINGS);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly establishingText = ESTABLISHING_TEXT;
  readonly rows = Array.from({ length: FINE_ROWS }, (_, i) => i);
  readonly columns = Array.from({ length: FINE_COLUMNS }, (_, i) => i);

  readonly showAlignmentGrid = signal(false);
  readonly currentMeasurement = signal<FineAlignmentMeasurement | null>(null);
  readonly currentPosition = signal<GridPosition | undefined>(undefined);
  readonly currentRss = signal<number | undefined>(undefined);
  readonly bestCell = signal<BestCell>({});
  /**
   * Keys are "row-column", such as "1-2" for the centre cell.
   */
  readonly scanned = signal<ReadonlySet<string>>(new Set());
  readonly linkEstablished = computed(() => isEstablished(this.currentMeasurement()?.LinkState));
  /**
   * Needs the link to be up now and a best level other than 0; the best level outlives a dropped
   * link, so it is not enough alone.
   */
  readonly canFinish = computed(() => this.linkEstablished() && !!this.bestCell().RSSUL);
  readonly connectedTo = signal('--');
  readonly hbsName = computed(() => {
    const name = this.currentMeasurement()?.hbsName;
    return this.connectedTo() !== '--' && name ? name : '--';
  });
  readonly deviation = computed(() => deviation(this.currentPosition()));

  /**
   * "Establishing connection..." is drawn in the page, under the toolbar, so that back and the
   * volume stay reachable; it opens at most once a visit.
   */
  readonly linkEstablishedMessage = signal<'none' | 'shown' | 'hidden'>('none');
  /**
   * Kept apart from timers, because it must end by itself as soon as the link comes up while the
   * polls go on.
   */
  private linkWait?: Subscription;
  private gaveUp = false;
  private lockDialog?: MatDialogRef<AlignmentInfoModalComponent, unknown>;
  private horizontalOffset = 0;
  private elevationOffset = 0;
  /** The grid centres on the first pointer reading that has angles, not on the first poll. */
  private referenceTaken = false;
  private cursorLocation?: CursorLocation;
  /** The last reading taken while the link was up: the only one DONE may hand on. */
  private establishedMeasurement: FineAlignmentMeasurement | null = null;
  private timers = new Subscription();
  private speakTimer?: Subscription;
  private volumeFollow?: Subscription;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
  }

  async ngOnInit(): Promise<void> {
    this.bus.setToolbar({ title: 'Antenna Alignment', page: 'alignment-main' });
    const init = this.alignment.hsuInitValues;
    const antennaType =
      this.alignment.customDeviceSettings?.antennaType ?? init?.antennaConnectionType;
    this.showAlignmentGrid.set(
      shallBehaveLikeIntegrated(init?.apiVersion, init?.isGyroMounted, antennaType),
    );
    // Read once by hand, since interval() emits for the first time after a full period.
    await this.loadRssMeasurement();
    // The screen may have closed during the wait. Polls added now would go into the new
    // subscription that stopTimers() left behind, and nothing would end them.
    if (this.closed) return;
    this.timers.add(
      this.poll(this.timings.fineSignalPollMs, () => this.loadRssMeasurement()).subscribe(),
    );
    // Muting comes before listening, and a failing speech engine is logged so that the pointer
    // poll still starts.
    await this.speech.volumeOff().catch((error) => console.error(error));
    this.listenToVolumeChanges();
    if (this.showAlignmentGrid() && !this.closed) {
      await this.loadCurrentCursor();
      if (this.closed) return;
      this.timers.add(
        this.poll(this.timings.finePointerPollMs, () => this.loadCurrentCursor()).subscribe(),
      );
    }
  }

  isScanned(row: number, column: number): boolean {
    return this.scanned().has(`${row}-${column}`);
  }

  isCurrent(row: number, column: number): boolean {
    const p = this.currentPosition();
    return !!p && p.row === row && p.column === column;
  }

  isBest(row: number, column: number): boolean {
    const p = this.bestCell().position;
    return !!p && p.row === row && p.column === column;
  }

  /** One request per poll at a time: a slow device gets no pile of unanswered requests. */
  private poll(periodMs: number, work: () => Promise<void>): Observable<void> {
    // exhaustMap ignores ticks while work() is pending. A rejection would end the poll for good,
    // so both loaders catch the errors of their requests.
    return interval(periodMs, this.timings.scheduler).pipe(exhaustMap(() => work()));
  }

  async loadRssMeasurement(): Promise<void> {
    let measurement: FineAlignmentMeasurement | null | undefined;
    try {
      // An answer that completes without a value becomes null, which counts below as a link that
      // is down; an error instead leaves the old reading and link state in place.
      measurement = await firstValueFrom(this.api.getFineAlignmentMeasurements(), {
        defaultValue: null,
      });
    } catch {
      return; // the device link has shown its message; the previous reading stays
    }
    if (this.closed) return;
    this.currentMeasurement.set(measurement ?? null);
    if (measurement && isEstablished(measurement.LinkState)) {
      this.linkWait?.unsubscribe();
      if (this.linkEstablishedMessage() === 'shown') this.linkEstablishedMessage.set('hidden');
      this.alignment.connectedSectorId = measurement.SectorId;
      this.connectedTo.set(measurement.SectorId || '--');
      this.establishedMeasurement = measurement;
      this.currentRss.set(measurement.RSSUL);
      // Pairs the level with the last pointer position, which is undefined without the grid. After
      // -70, -65 and -68 the best is -65.
      this.bestCell.update((best) => nextBest(best, measurement.RSSUL, this.currentPosition()));
    } else {
      this.connectedTo.set('--');
      // The state never goes back to 'none', so the notice and the wait start once at most. If the
      // first reading finds the link up, it stays 'none', and a later drop can still start them.
      if (this.linkEstablishedMessage() === 'none') {
        this.linkEstablishedMessage.set('shown');
        this.startLinkWait();
      }
    }
  }

  /**
   * Hides the notice but does not end the wait for the link.
   */
  dismissEstablishing(): void {
    this.linkEstablishedMessage.set('hidden');
  }

  /**
   * A link that never comes up ends like the other waits of the alignment: the polls stop,
   * "Failed to perform operation" says so, and its OK leads back to the connect screen.
   */
  private startLinkWait(): void {
    this.linkWait = timer(this.timings.fineLinkWaitMs, this.timings.scheduler).subscribe(() => {
      if (this.closed || this.gaveUp) return;
      this.gaveUp = true;
      this.stopTimers();
      this.linkEstablishedMessage.set('hidden');
      // The modal's answer joins the fresh subscription left by stopTimers(), so closing the
      // screen also drops it. defaultIfEmpty lets a modal that closes without a value lead back as
      // well.
      this.timers.add(
        this.api
          .openFailedModal()
          .pipe(take(1), defaultIfEmpty(undefined))
          .subscribe(() => {
            if (!this.closed) void this.alignment.throwToLogin();
          }),
      );
    });
  }

  async loadCurrentCursor(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.api.getCursor(), { defaultValue: null });
      const cursor = reply?.cursorLocation;
      if (!cursor || this.closed) return;
      if (!hasAngle(cursor.horizontal) || !hasAngle(cursor.elevation)) return;
      this.cursorLocation = cursor;
      // The first usable reading becomes the centre, row 1 and column 2. With (200, 10) as the
      // reference, a horizontal of 208 is 8 degrees on, and floor(8 / 7) + 2 gives column 3.
      if (!this.referenceTaken) {
        this.referenceTaken = true;
        this.horizontalOffset = cursor.horizontal;
        this.elevationOffset = cursor.elevation;
      }
      const position = positionOf(cursor, this.horizontalOffset, this.elevationOffset);
      // Set even outside the grid, because deviation needs such a position to tell which way to
      // turn.
      this.currentPosition.set(position);
      if (this.linkEstablished() && isInMatrix(position)) {
        // A new Set is needed, as a signal given the same object back reports no change.
        this.scanned.update((set) => new Set(set).add(`${position.row}-${position.column}`));
      }
    } catch (error) {
      console.error('pointer location failed', error);
    }
  }

  private listenToVolumeChanges(): void {
    this.volumeFollow = this.speech.volumeStatus$.subscribe((on) => {
      // A repeated true must not start a second timer: it would overwrite the reference, and the
      // first could no longer be stopped.
      if (on && !this.speakTimer) {
        this.speakTimer = interval(this.timings.speakIntervalMs, this.timings.scheduler).subscribe(
          () => this.speakLevel(),
        );
      } else if (!on && this.speakTimer) {
        this.speakTimer.unsubscribe();
        this.speakTimer = undefined;
      }
    });
  }

  /**
   * A stop that fails is ignored and the level is still spoken; a failure to speak is logged and
   * the next tick tries again.
   */
  private speakLevel(): void {
    const rss = this.currentRss();
    if (!this.linkEstablished() || !rss) return;
    // Each utterance replaces the one before it, so a slow engine never falls behind the signal.
    this.speech
      .stop()
      .catch(() => undefined)
      .then(() => this.speech.volumeOn(spokenLevel(rss), 1))
      .catch((error) => console.error(error));
  }

  openFinishModal(): void {
    if (this.lockDialog) return;
    this.dismissEstablishing();
    // Assigned before afterClosed() is subscribed, so that a dialog that closes at once still ends
    // with the field cleared and can be opened again.
    this.lockDialog = this.dialog.open(AlignmentInfoModalComponent, {
      ...RD_DIALOG_FRAME,
      disableClose: true,
      data: {
        title: 'Please lock the Antenna',
        image: 'assets/images/lock-antenna.svg',
        paragraphs: ['The SU is aligned.', 'Secure and tighten the mounting kit.'],
        closeBtn: 'DONE',
      },
    });
    this.lockDialog.afterClosed().subscribe((done) => {
      this.lockDialog = undefined;
      // Polling goes on under the dialog, so nextStep() checks the link again.
      if (done === true && !this.closed) this.nextStep();
    });
  }

  nextStep(): void {
    const measurement = this.linkEstablished() ? this.establishedMeasurement : null;
    if (!measurement) {
      this.bus.openSnackBar('Link Error', 3000);
      return;
    }
    this.alignment.lastMeasurement = measurement;
    this.stopTimers();
    this.createFinishMetric();
    const task = (key: string, value: unknown) =>
      this.bus.createProtocolEvent(ProtocolEventType.TASK_DATA, { key, value });
    task('radioDevice.antenna', this.alignment.antennaType);
    task(
      'radioDevice.bottomRow',
      bottomRowTaskData(this.alignment.antennaGain, this.alignment.cableLoss),
    );
    task(
      'servingSectorInformation',
      servingSectorTaskData(
        measurement,
        this.alignment.bandDescription,
        this.alignment.hbsSelected as Parameters<typeof servingSectorTaskData>[2],
      ),
    );
    void this.router.navigate(['../link-evaluation'], { relativeTo: this.route });
  }

  /**
   * The angles come from the last usable pointer reading, or are 0 if there was none, as on a
   * screen without the grid.
   */
  private createFinishMetric(): void {
    this.metrics.merge({
      params: {
        wo_name: this.alignment.workingOrder?.name,
        alignment_stats: {
          azimuth_gap: this.cursorLocation?.horizontal ?? 0,
          elevation_gap: this.cursorLocation?.elevation ?? 0,
          peak_rss: this.bestCell().RSSUL,
        },
      },
    });
  }

  private stopTimers(): void {
    this.linkWait?.unsubscribe();
    this.timers.unsubscribe();
    // A closed Subscription ends at once whatever is added to it, so a new one is needed for the
    // failure modal that startLinkWait() adds afterwards.
    this.timers = new Subscription();
    this.speakTimer?.unsubscribe();
    this.speakTimer = undefined;
    this.volumeFollow?.unsubscribe();
    this.volumeFollow = undefined;
  }

  private close(): void {
    // Set first, so that loads still under way and the afterClosed() handler of the dialog below
    // do nothing more.
    this.closed = true;
    this.stopTimers();
    // A lock dialog closed with the screen has no follow-up.
    const dialog = this.lockDialog;
    this.lockDialog = undefined;
    dialog?.close();
    this.horizontalOffset = 0;
    this.elevationOffset = 0;
    this.referenceTaken = false;
  }
}
