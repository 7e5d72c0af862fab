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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import {
  catchError,
  concat,
  concatMap,
  defaultIfEmpty,
  defer,
  EMPTY,
  Observable,
  of,
  repeat,
  Subscription,
  take,
  tap,
  timer,
} from 'rxjs';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { ProtocolPage } from '../../../../services/event-emitter/event-emitter.model';
import { ALIGNMENT_TIMINGS } from '../../alignment-timings';
import { AlignmentGridComponent } from '../../components/alignment-grid/alignment-grid.component';
import {
  ALIGNMENT_STEP_COUNT,
  DotIndicatorsComponent,
} from '../../components/dot-indicators.component';
import { PullDownComponent } from '../../components/pull-down/pull-down.component';
import { AlignmentInfoModalComponent } from '../../dialogs/alignment-info-modal.component';
import { DialogData } from '../../dialogs/dialog-data';
import { INVALID_ANTENNA_TYPE } from '../../fine-alignment-init.resolver';
import { AlignmentAction, RdErrorKind } from '../../models/alignment.enums';
import { HbsRecord, MeasuringResult } from '../../models/rd-api.models';
import { RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import {
  AntennaImage,
  GridPosition,
  MatrixCell,
  MatrixRow,
  MatrixService,
  provideMatrixService,
} from '../../services/matrix.service';
import { RdApiService } from '../../services/rd-api.service';
import { RD_DIALOG_FRAME } from '../../services/rd-dialog-frame';
import {
  filterHBS,
  HbsEntry,
  HbsListContext,
  HbsUniqueField,
  HbsMergeResult,
  mergeHbsReply,
  selectEntry,
} from './hbs-list';
import { finishStats, gridRule, hbsUniqueField, isIntegrated } from './raw-alignment-rules';

/** Sample reads without a cursor in a row after which the raw alignment gives up. */
const MAX_FAILED_SAMPLES = 5;

export interface GridView {
  matrix: MatrixRow[];
  rows: number[];
  window: number[];
  current: Partial<GridPosition> | null;
}

const RAW_DIALOG_FRAME = { ...RD_DIALOG_FRAME, maxHeight: '450px', disableClose: true };

/**
 * The third alignment step: the device sweeps the sky while the technician turns the antenna;
 * the screen lists the base stations that suit the working order and lets one be chosen.
 */
@Component({
  selector: 'app-raw-alignment',
  imports: [
    AlignmentGridComponent,
    PullDownComponent,
    DotIndicatorsComponent,
    MatButtonModule,
    MatIconModule,
  ],
  providers: [provideMatrixService(() => inject(AlignmentService))],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './raw-alignment.component.html',
  styleUrl: './raw-alignment.component.scss',
})
export class RawAlignmentComponent implements OnInit, OnDestroy {
  private readonly alignmentService = inject(AlignmentService);
  private readonly rdApiService = inject(RdApiService);
  private readonly matrixService = inject(MatrixService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly metrics = inject(RD_METRICS);
  private readonly timings = inject(ALIGNMENT_TIMINGS);
  private readonly destroyRef = inject(DestroyRef);

  readonly hbsList = signal<HbsEntry[]>([]);
  readonly hbsVisibleLenght = signal(0);
  readonly selected = signal<HbsRecord | null>(null);
  readonly best = signal<HbsRecord | null>(null);
  readonly showAlignmentGrid = signal(false);
  readonly expandedHbsList = signal(false);
  readonly isSectorIdFilterApplied = signal(true);
  readonly isSectorIdAppliedText = computed(() =>
    this.isSectorIdFilterApplied() ? 'Show All' : 'Filter Sec_ID',
  );
  readonly imageAngle = signal(0);
  readonly antennaImage = signal<AntennaImage | null>(null);
  readonly grid = signal<GridView>({ matrix: [], rows: [], window: [], current: null });
  readonly finishing = signal(false);
  protected readonly stepCount = ALIGNMENT_STEP_COUNT;

  readonly handleText = computed(() => `Available HBS's (${this.hbsVisibleLenght()})`);
  readonly selectedCell = computed(() => this.locationOf(this.selected()));
  readonly markedCell = computed(() => this.locationOf(this.best()));

  manualSelection = false;
  noHbsFoundModalOpenedOnce = false;
  hbsUniqueField: HbsUniqueField = 'macAddress';
  numberOfFailed = 0;
  isAutoPullingDown = false;
  alignmentCheck = false;
  effectiveAntennaType: string | undefined;
  private openedAt = 0;

  private opening?: Subscription;
  private samplesPoll?: Subscription;
  private hbsPoll?: Subscription;
  private readonly openDialogs = new Set<MatDialogRef<unknown>>();
  private dialogOpen = false;
  /** Set once the polls must not start again: NEXT, the give-up, or the screen closing. */
  private stopped = false;
  private gaveUp = false;
  private destroyed = false;
  private readonly skippedRecords = new Set<string>();

  ngOnInit(): void {
    const run = this.alignmentService;
    const init = run.hsuInitValues;
    this.effectiveAntennaType = run.customDeviceSettings
      ? run.customDeviceSettings.antennaType
      : init?.antennaConnectionType;
    this.metric('init');
    this.imageAngle.set(0);
    this.openedAt = this.timings.scheduler.now();
    this.eventEmitterService.setToolbar({
      title: 'Antenna Alignment',
      page: ProtocolPage.ALIGNMENT_MAIN,
    });
    const geometry = this.matrixService.init();
    this.hbsUniqueField = hbsUniqueField(init?.apiVersion);
    this.selected.set(run.hbsSelected);
    const rule = gridRule(
      init?.apiVersion,
      init?.isGyroMounted,
      isIntegrated(this.effectiveAntennaType),
    );
    // Without the unit's geometry there is no grid to draw or to check against.
    const withGrid = rule.grid && geometry;
    this.alignmentCheck = rule.alignmentCheck && geometry;
    if (withGrid) this.showGrid();
    else this.hideGrid();
    this.publishGrid();

    this.opening = concat(withGrid ? this.samplesRequest() : EMPTY, this.hbsRequest()).subscribe({
      complete: () => {
        this.opening = undefined;
        this.resumeIntervals();
      },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopped = true;
    this.clearIntervals();
    this.hbsList.set([]);
    for (const ref of this.openDialogs) ref.close();
    this.openDialogs.clear();
    this.alignmentService.shouldScrollToTop(false);
    this.matrixService.clear();
  }

  showGrid(): void {
    this.showAlignmentGrid.set(true);
  }

  hideGrid(): void {
    this.showAlignmentGrid.set(false);
    this.expandedHbsList.set(false);
  }

  openPullDown(): void {
    this.expandedHbsList.set(true);
  }

  // Polls. Each path is asked again only once its previous request has ended, and then after
  // the path's interval, so a slow device never has two of the same request waiting.

  setSamplesInterval(): void {
    this.samplesPoll?.unsubscribe();
    this.samplesPoll = this.loop(this.timings.rawMeasuringPollMs, () =>
      this.samplesRequest(),
    ).subscribe();
  }

  setHbsInterval(): void {
    this.hbsPoll?.unsubscribe();
    this.hbsPoll = this.loop(this.timings.rawBestPositionPollMs, () =>
      this.hbsRequest(),
    ).subscribe();
  }

  clearIntervals(): void {
    this.opening?.unsubscribe();
    this.opening = undefined;
    this.samplesPoll?.unsubscribe();
    this.samplesPoll = undefined;
    this.hbsPoll?.unsubscribe();
    this.hbsPoll = undefined;
  }

  resumeIntervals(): void {
    if (this.stopped || this.dialogOpen || this.destroyed) return;
    if (this.showAlignmentGrid()) this.setSamplesInterval();
    this.setHbsInterval();
  }

  private loop(ms: number, request: () => Observable<unknown>): Observable<unknown> {
    return timer(ms, this.timings.scheduler).pipe(
      concatMap(() => request()),
      repeat(),
    );
  }

  private samplesRequest(): Observable<unknown> {
    return defer(() => this.rdApiService.getMeasureResults()).pipe(
      take(1),
      defaultIfEmpty(null),
      catchError(() => of(null)),
      tap((reply) => this.loadSamples(reply)),
    );
  }

  private hbsRequest(): Observable<unknown> {
    return defer(() => this.rdApiService.getHbsList()).pipe(
      take(1),
      tap((reply) => this.loadHbsList(reply)),
      catchError((e: unknown) => {
        console.log('best-position poll dropped', e);
        return EMPTY;
      }),
    );
  }

  loadSamples(reply: MeasuringResult | null): void {
    if (this.destroyed || this.gaveUp) return;
    if (!reply?.cursorLocation) {
      this.numberOfFailed++;
      if (this.numberOfFailed >= MAX_FAILED_SAMPLES) {
        this.clearIntervals();
        // The device link may be on its way out already after the same failures.
        if (this.alignmentService.disconnected) this.stopped = true;
        else this.rawAlignemntError();
      }
      return;
    }
    this.numberOfFailed = 0;
    const model = this.matrixService;
    model.cursor = reply.cursorLocation;
    model.samples = reply.samples;
    this.imageAngle.set(model.getAntennaAngle());
    this.publishGrid();
    if (this.hbsList().length === 0 && model.isScanComplete() && !this.noHbsFoundModalOpenedOnce) {
      this.openNoHbsDetectedModal();
    }
  }

  /** A record the list cannot show is written to the log once a visit, not at every poll. */
  private logSkipped(skipped: HbsMergeResult['skipped']): void {
    for (const { record, missing } of skipped) {
      const key = `${missing}|${JSON.stringify(record)}`;
      if (this.skippedRecords.has(key)) continue;
      this.skippedRecords.add(key);
      console.warn(`a base station without ${missing} is left out of the list`, record);
    }
  }

  loadHbsList(reply: HbsRecord[]): void {
    if (this.destroyed) return;
    try {
      const run = this.alignmentService;
      const result = mergeHbsReply(
        { list: this.hbsList(), selected: run.hbsSelected, manualSelection: this.manualSelection },
        reply,
        this.listContext(),
      );
      this.logSkipped(result.skipped);
      this.hbsList.set(result.list);
      this.hbsVisibleLenght.set(result.visibleCount);
      this.manualSelection = result.manualSelection;
      run.hbsSelected = result.selected;
      this.selected.set(result.selected);
      if (result.list.length > 0) {
        run.hbsBest = result.best;
        this.best.set(result.best);
        if (!this.isAutoPullingDown) {
          this.isAutoPullingDown = true;
          this.openPullDown();
        }
      }
      if (result.autoSelected) this.alignmentService.shouldScrollToTop(true);
    } catch (e) {
      console.log('best-position reply dropped', e);
    }
  }

  /** The reply's record on the grid when it suits the working order, else null. */
  filterHBS(record: HbsRecord): ReturnType<typeof filterHBS> {
    return filterHBS(record, this.listContext());
  }

  private listContext(): HbsListContext {
    const model = this.matrixService;
    return {
      positionOf: (record) =>
        record.cursorLocation ? model.getPositionByCursor(record.cursorLocation) : null,
      // Without the unit's geometry no window can be worked out; every heard station counts.
      inWindow: (position) => !model.valid || model.isHbsInWindow(position),
      serviceType: this.alignmentService.serviceType,
      sectorFilter: this.isSectorIdFilterApplied(),
      uniqueField: this.hbsUniqueField,
      userLocation: this.alignmentService.userLocation,
    };
  }

  // Selection

  selectHbsFromList(index: number, manual: boolean): void {
    const list = selectEntry(this.hbsList(), index);
    const entry = list[index];
    if (!entry) return;
    this.hbsList.set(list);
    this.alignmentService.hbsSelected = entry;
    this.selected.set(entry);
    this.alignmentService.shouldScrollToTop(true);
    this.manualSelection = manual;
  }

  toggleHbsSelection(index: number): void {
    if (this.hbsList()[index]?._clicked) return;
    this.selectHbsFromList(index, true);
  }

  onCellSelection(cell: MatrixCell): void {
    const index = this.hbsList().findIndex((e) => e._cellId === cell.cellId);
    if (index >= 0) this.selectHbsFromList(index, true);
  }

  toggleSectorIdFilter(): void {
    this.isSectorIdFilterApplied.update((on) => !on);
  }

  isBestEntry(entry: HbsRecord): boolean {
    return !!this.best() && this.best()!.macAddress === entry.macAddress;
  }

  isAligned(): boolean {
    const position = this.locationOf(this.alignmentService.hbsSelected);
    const model = this.matrixService;
    return (
      !!position && position.row === model.currentRow && position.column === model.currentColumn
    );
  }

  // NEXT

  done(): void {
    if (!this.alignmentService.hbsSelected || this.finishing()) return;
    if (this.alignmentCheck && !this.isAligned()) {
      this.openNotAlignedModal();
      return;
    }
    this.stopped = true;
    this.finishing.set(true);
    this.clearIntervals();
    this.metric('finished');
    this.rdApiService
      .applyAlignmentAction(AlignmentAction.FINISH)
      .pipe(take(1), defaultIfEmpty(null))
      .subscribe({
        next: () => this.toFineAlignment(),
        // The device link retries and leaves the alignment itself; the screen stays.
        error: (e: unknown) => {
          console.log('finish failed', e);
          this.finishing.set(false);
        },
      });
  }

  private toFineAlignment(): void {
    if (this.destroyed) return;
    this.router.navigate(['..', 'fine-alignment'], { relativeTo: this.route }).then(
      (done) => {
        if (!done) this.finishing.set(false);
      },
      (failure: unknown) => {
        this.finishing.set(false);
        if (failure === INVALID_ANTENNA_TYPE) this.openCannotStartModal();
        else console.log('fine alignment did not open', failure);
      },
    );
  }

  // Dialogs

  openNotAlignedModal(): void {
    this.openInfoModal({
      title: 'Radio not aligned',
      image: 'assets/images/radio-not-aligned.svg',
      paragraphs: [
        'The radio device isn’t aligned with the selected HBS.',
        'Make sure to turn your radio device to the right horizontal and vertical direction.',
      ],
      closeBtn: 'OK',
    });
  }

  openNoHbsDetectedModal(): void {
    this.noHbsFoundModalOpenedOnce = true;
    this.openInfoModal({
      title: 'No HBS detected',
      image: 'assets/images/radio-rays.svg',
      paragraphs: ['To link the SU to an HBS an HBS must be detected'],
      closeBtn: 'OK',
    });
  }

  /** An info dialog pauses both polls until the technician closes it. */
  private openInfoModal(data: DialogData): void {
    this.dialogOpen = true;
    this.clearIntervals();
    this.open(data, () => {
      this.dialogOpen = false;
      this.resumeIntervals();
    });
  }

  rawAlignemntError(): void {
    if (this.gaveUp) return;
    this.gaveUp = true;
    this.stopped = true;
    this.clearIntervals();
    this.open(
      {
        title: 'Something happened',
        paragraphs: [
          'Something happened while connected to the antenna',
          'You will be moved to the connection page',
        ],
        closeBtn: 'OK',
      },
      () => this.leaveForConnect(RdErrorKind.BAD_DATA),
    );
  }

  private openCannotStartModal(): void {
    this.open(
      {
        title: 'Fine alignment cannot start',
        paragraphs: [
          'The radio device reports an API version that this app cannot work with.',
          'You will be moved to the connection page',
        ],
        closeBtn: 'OK',
      },
      () => this.leaveForConnect(),
    );
  }

  /** Leaves once: the device link may already be on its way out after repeated failures. */
  private leaveForConnect(reason?: string): void {
    if (this.alignmentService.disconnected) return;
    this.alignmentService.throwToLogin(reason, !reason).catch((e: unknown) => {
      if (!(e instanceof Error && e.message === reason)) console.log('leaving failed', e);
    });
  }

  /** Opens one of the screen's dialogs; `after` runs only when the technician closed it. */
  private open(data: DialogData, after: () => void): void {
    const ref = this.dialog.open(AlignmentInfoModalComponent, { ...RAW_DIALOG_FRAME, data });
    this.openDialogs.add(ref);
    ref
      .afterClosed()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.openDialogs.delete(ref);
        if (!this.destroyed) after();
      });
  }

  // Metrics

  metric(stage: 'init' | 'finished'): void {
    const woName = this.alignmentService.workingOrder?.name;
    const merge = (stats: Record<string, unknown>) =>
      this.metrics.merge({ params: { wo_name: woName, alignment_stats: stats } });
    if (stage === 'init') {
      merge({ number_of_channels_for_scan: (this.alignmentService.frequencies ?? []).length });
      return;
    }
    const stats = finishStats({
      matrix: this.matrixService.matrix,
      durationMs: this.timings.scheduler.now() - this.openedAt,
      best: this.alignmentService.hbsBest,
      selected: this.alignmentService.hbsSelected,
      list: this.hbsList(),
    });
    for (const partial of stats) merge(partial);
  }

  private publishGrid(): void {
    const model = this.matrixService;
    this.grid.set({
      matrix: model.matrix,
      rows: model.rows,
      window: model.window,
      current:
        model.currentRow === null ? null : { row: model.currentRow, column: model.currentColumn! },
    });
    this.antennaImage.set(model.getAntennaImage());
  }

  private locationOf(entry: HbsRecord | null | undefined): GridPosition | null {
    if (!entry) return null;
    const located = (entry as Partial<HbsEntry>)._matrixLocation;
    if (located) return located;
    return entry.cursorLocation && this.matrixService.valid
      ? this.matrixService.getPositionByCursor(entry.cursorLocation)
      : null;
  }
}
