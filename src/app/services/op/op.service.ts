import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, Subscription, defer, firstValueFrom, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LOCATION_PERMISSION } from '../../platform/location-permission/location-permission.port';
import { ActionModalComponent } from '../../shared/components/action-modal/action-modal.component';
import { DialogData, STANDARD_DIALOG_FRAME } from '../../shared/components/dialog-data.model';
import {
  Report,
  ReportSection,
  ReportStatus,
  TaskType,
  UserMode,
  WorkingOrder,
} from '../../shared/models';
import {
  ReportActions,
  UserModeActions,
  WorkingOrderActions,
  selectConnected,
  selectSelectedReport,
  selectSelectedWorkingOrder,
  selectSelectedWorkingOrderId,
  selectUserMode,
  selectWorkingOrderSharedLink,
} from '../../store';
import {
  ProtocolEvent,
  ProtocolEventType,
  TaskDataPayload,
} from '../event-emitter/event-emitter.model';
import { ProjectService } from '../project/project.service';
import { SideNavService } from '../side-nav/side-nav.service';
import { SnackService } from '../snack/snack.service';
import { UploadProgress } from '../project/upload-progress';
import { LogService } from '../telemetry/log.service';
import { MetricsAggregatorService } from '../telemetry/metrics-aggregator.service';
import { MetricEvent } from '../telemetry/telemetry.models';
import { ApprovalResult, outcomeOf } from './approval-outcome';
import { OpBusHandling } from './op-bus-handling';
import { OpRunRegistry } from './op-run-registry';
import { TaskSaveStatus } from './task-save-status';
import { backToMenuAction } from './op-toolbars';
import {
  PendingTaskData,
  RunPoint,
  isProtocolValid,
  isQuilvane,
  newReport,
  protocolTaskAt,
  resumePoint,
  taskAt,
  taskCleared,
  taskFinished,
  validateSection,
  withTaskData,
} from './report-builder';
import { isUnattended, runMode, sharedLinkExit } from './run-mode';
import { openedFromPath, reportInfoPath, taskPath } from './run-paths';
import { copyRecord } from '../../shared/utils/copy-record';

/** The task types that have a screen; "ble" has none. */
const TASK_ROUTE_TYPES: readonly string[] = [
  TaskType.ALIGNMENT,
  TaskType.CAMERA,
  TaskType.AR,
  TaskType.FORM,
  TaskType.KORVEL_QR,
];

const LEAVE_RUN_DIALOG: DialogData = {
  title: 'Leave Installation',
  paragraphs: [
    'The installation is not finished.',
    'Its report will not be uploaded. Do you want to leave?',
  ],
  declineBtn: 'Stay',
  approveBtn: 'Leave',
};

/**
 * The protocol runner: one working order's run, from the op container's creation to its end.
 * It builds or takes up the report, opens the task screens, keeps what they send over the bus,
 * saves the report after every finished task and completes it at approval. The other bus
 * messages, the settings, the page toolbars and the alignment's dialogs are its bus handling's.
 */
@Injectable()
export class OpService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly projectService = inject(ProjectService);
  private readonly sideNav = inject(SideNavService);
  private readonly snack = inject(SnackService);
  private readonly uploadProgress = inject(UploadProgress);
  /** The approving report is stored on the phone: its wait may be left. */
  readonly approvalKept = signal(false);
  private readonly dialog = inject(MatDialog);
  private readonly location = inject(LOCATION_PERMISSION);
  private readonly aggregator = inject(MetricsAggregatorService);
  private readonly logService = inject(LogService);
  private readonly registry = inject(OpRunRegistry, { optional: true });
  private readonly saveStatus = inject(TaskSaveStatus);
  private readonly messages = new OpBusHandling(this);

  readonly currentSectionIdx = signal<number | undefined>(undefined);
  readonly currentTaskIdx = signal<number | undefined>(undefined);

  report: Report | null = null;
  workingOrder: WorkingOrder | undefined;
  readonly isGuestMode: boolean;
  readonly isQuickInstallMode: boolean;
  readonly isRegisteredMode: boolean;
  readonly isWorkingOrderShared: boolean;
  online = false;
  locationAvailable = false;

  /** The op route's own path, from the root: the base of every task address. */
  opPath: string[] = [];
  private pending: PendingTaskData | null = null;
  private saving = false;
  private readonly storeSubscriptions = new Subscription();

  constructor() {
    const stored = this.once(selectUserMode);
    const mode = runMode(
      stored,
      this.once(selectSelectedWorkingOrderId),
      this.once(selectWorkingOrderSharedLink),
    );
    // A quick mode still in the store belongs to a run left some other way and ends here,
    // before any page reads it.
    if (stored === UserMode.Quick && !mode.isQuickInstallMode) this.endQuickMode();
    this.isGuestMode = mode.isGuestMode;
    this.isQuickInstallMode = mode.isQuickInstallMode;
    this.isRegisteredMode = mode.isRegisteredMode;
    this.isWorkingOrderShared = mode.isWorkingOrderShared;
    this.storeSubscriptions.add(
      this.store.select(selectSelectedWorkingOrder).subscribe((wo) => (this.workingOrder = wo)),
    );
    this.storeSubscriptions.add(
      this.store.select(selectConnected).subscribe((connected) => (this.online = connected)),
    );
    this.messages.listen();
    if (this.registry) this.registry.current = this;
    inject(DestroyRef).onDestroy(() => this.destroy());
    if (!environment.production || environment.name === 'E2E') exposeForTests(this);
  }

  get sectionIdx(): number {
    return this.currentSectionIdx() ?? 0;
  }
  set sectionIdx(value: number) {
    this.currentSectionIdx.set(value);
  }

  get taskIdx(): number {
    return this.currentTaskIdx() ?? 0;
  }
  set taskIdx(value: number) {
    this.currentTaskIdx.set(value);
  }

  private get point(): RunPoint {
    return { sectionIdx: this.sectionIdx, taskIdx: this.taskIdx };
  }

  /** The protocol sections of the run, as the report holds its own copy of them. */
  get sections(): ReportSection[] {
    return this.report?.sections ?? [];
  }

  get section(): ReportSection | undefined {
    return this.sections[this.sectionIdx];
  }

  get task() {
    return protocolTaskAt(this.report, this.point);
  }

  private once<T>(selector: (state: object) => T): T {
    let value!: T;
    this.store
      .select(selector)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  }

  // Creation and the resume point

  init(): void {
    try {
      this.sectionIdx = 0;
      this.taskIdx = 0;
      const chosen = this.once(selectSelectedReport);
      const woId = this.once(selectSelectedWorkingOrderId);
      // A report chosen for another working order is never run on this one.
      this.report =
        chosen && woId && chosen.workingOrderId === woId
          ? structuredClone(chosen)
          : newReport(this.workingOrder, this.online);
      const { sectionIdx, taskIdx } = resumePoint(this.report);
      this.sectionIdx = sectionIdx;
      this.taskIdx = taskIdx;
    } catch (error) {
      console.error('the run could not start', error);
    }
  }

  /** A fresh report for the next guest or quick-install run. */
  private restart(): void {
    this.report = newReport(this.workingOrder, this.online);
    this.pending = null;
    this.sectionIdx = 0;
    this.taskIdx = 0;
  }

  // Opening tasks

  async navigate(): Promise<boolean> {
    const task = this.task;
    if (!task || !TASK_ROUTE_TYPES.includes(task.type)) {
      this.snack.errorSnack('Working order is invalid');
      return false;
    }
    if (task.type === TaskType.ALIGNMENT && !(await this.locationGranted())) {
      this.messages.noGeoLocationModal();
      return false;
    }
    this.pending = null;
    this.saveStatus.state.set('idle');
    try {
      return await this.router.navigate(taskPath(this.opPath, this.point, task.type));
    } catch (error) {
      console.error('the task could not be opened', error);
      return false;
    }
  }

  private async locationGranted(): Promise<boolean> {
    try {
      let state = await this.location.check();
      if (state === 'prompt') state = await this.location.request();
      this.locationAvailable = state === 'granted';
    } catch (error) {
      this.locationAvailable = false;
      console.error(error instanceof Error ? error.message : error);
    }
    return this.locationAvailable;
  }

  /**
   * Opens the current task with its toolbar; the back key is set once the task's page shows. A
   * task that does not open leaves the toolbar of the page that asked, as it was.
   */
  async openTask(): Promise<boolean> {
    const nav = this.sideNav;
    const before = {
      title: nav.toolbarTitle,
      left: nav.toolbarLeftAction,
      actions: nav.toolbarActions,
      footer: nav.footerAction,
      back: nav.goBackFunction,
    };
    this.setTaskToolbar();
    const opened = await this.navigate();
    if (!opened) {
      nav.toolbarTitle = before.title;
      nav.toolbarLeftAction = before.left;
      nav.toolbarActions = before.actions;
      nav.footerAction = before.footer;
      nav.goBackFunction = before.back;
      return false;
    }
    // The task's own page may have set a back function while it opened; that one wins.
    if (!nav.goBackFunction) nav.goBackFunction = () => this.backToMenu();
    return true;
  }

  setTaskToolbar(): void {
    this.sideNav.toolbarTitle = this.task?.title ?? '';
    this.sideNav.toolbarLeftAction = backToMenuAction(() => this.backToMenu());
    this.sideNav.goBackFunction = () => this.backToMenu();
  }

  // The protocol's messages

  handleProtocol(message: ProtocolEvent | undefined): void {
    switch (message?.type) {
      case ProtocolEventType.TASK_DATA: {
        const payload = (message.payload ?? {}) as TaskDataPayload;
        this.saveByKey(payload.key, payload.value === undefined ? '' : payload.value);
        return;
      }
      case ProtocolEventType.TASK_DONE:
        void this.taskDone(false);
        return;
      case ProtocolEventType.QV_NEXT_NODE:
        void this.taskDone(true);
        return;
    }
  }

  /** Keeps the value for the current task until its `TASK_DONE`. */
  saveByKey(key: string | undefined, value: unknown): void {
    const point = this.point;
    if (!taskAt(this.report, point)) return;
    try {
      this.pending = withTaskData(this.pending, point, key, value, isQuilvane(this.workingOrder));
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
  }

  /** The data the current task has sent so far, not yet in the report. */
  get pendingData(): unknown {
    return this.pending?.data;
  }

  private async taskDone(keepSectionOpen: boolean): Promise<void> {
    const point = this.point;
    if (this.saving || !this.report || !taskAt(this.report, point)) return;
    await this.saveAndMoveOn(taskFinished(this.report, point, this.pending, keepSectionOpen));
  }

  private async saveAndMoveOn(draft: Report): Promise<void> {
    this.saving = true;
    this.saveStatus.state.set('saving');
    let stored: Report;
    try {
      // The save marks the working order "progress" on the record it gets: never the store's.
      const workingOrder = this.workingOrder ? structuredClone(this.workingOrder) : undefined;
      stored = await firstValueFrom(this.projectService.saveReport(workingOrder, draft));
    } catch (error) {
      this.saving = false;
      this.saveStatus.state.set('failed');
      void this.logService.error('report not saved after a task', { error: String(error) });
      const ref = this.snack.simpleSnack('The report could not be saved', 'Retry', 0);
      ref.onAction().subscribe(() => void this.saveAndMoveOn(draft));
      return;
    }
    this.saving = false;
    this.saveStatus.state.set('idle');
    this.store.dispatch(ReportActions.chooseReport({ id: stored.id as string }));
    this.report = copyRecord(stored);
    this.pending = null;
    await this.nextTask();
  }

  // Moving on and leaving

  async nextTask(): Promise<void> {
    const section = this.section;
    if (!section || this.taskIdx >= section.tasks.length - 1) return this.nextSection();
    this.taskIdx = this.taskIdx + 1;
    await this.openTask();
  }

  async nextSection(): Promise<void> {
    this.sectionIdx = this.sectionIdx + 1;
    this.taskIdx = 0;
    // A guest or quick-install run goes on through its sections without the menu.
    if (isUnattended(this) && this.sectionIdx < this.sections.length) {
      await this.openTask();
      return;
    }
    await this.backToMenu(true);
  }

  /**
   * Back to the menu, or for a guest or quick-install run to where that run ends. Such a run
   * uploads its report once, when it is finished and valid; leaving one early asks first.
   */
  async backToMenu(finished = false): Promise<boolean> {
    this.pending = null;
    if (!isUnattended(this)) return this.router.navigate([...this.opPath, 'menu']);
    const report = this.report;
    const done = finished && isProtocolValid(report) && !!report;
    if (done) {
      const upload = this.isGuestMode
        ? this.projectService.uploadGuestReport(report)
        : this.projectService.uploadQuickInstallReport(report);
      upload.catch((error) => console.error('the installation report was not sent', error));
    } else if (!(await this.confirm(LEAVE_RUN_DIALOG))) {
      return false;
    }
    this.restart();
    // A finished guest run starts the next installation; a guest who leaves one goes back to the
    // guest page, not into the same run's first screen again.
    if (this.isGuestMode) return this.router.navigateByUrl(done ? '/vek/guest/op' : '/vek/guest');
    const opened = await this.router.navigateByUrl('/vek/projects');
    this.endQuickMode();
    return opened;
  }

  abort(): Promise<boolean> {
    this.messages.stop();
    this.pending = null;
    if (this.isWorkingOrderShared) {
      this.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: null }));
      return this.router.navigateByUrl(sharedLinkExit(this));
    }
    return this.leaveTo(openedFromPath(this.opPath));
  }

  /** To `path`, or to the start of the signed-in area when that page cannot open. */
  private async leaveTo(path: unknown[]): Promise<boolean> {
    try {
      if (await this.router.navigate(path)) return true;
    } catch (error) {
      console.error('the page after the run could not open', error);
    }
    return this.router.navigateByUrl('/vek');
  }

  validateSection(section: ReportSection): boolean {
    return validateSection(section);
  }

  isProtocolValid(): boolean {
    return isProtocolValid(this.report);
  }

  /** The current task starts again: no data, not done, its section's flag recomputed. */
  clearTask(): void {
    const point = this.point;
    this.pending = null;
    if (!this.report || !taskAt(this.report, point)) return;
    this.report = taskCleared(this.report, point);
  }

  protocolNotDonePopup(): void {
    this.messages.protocolNotDonePopup();
  }

  // Approval

  /**
   * Completes the report on the phone (the report and the working order "completed", stored),
   * then uploads it when online; the cloud hears of the completed working order only after it
   * has the report. Runs when subscribed.
   */
  approveReport(): Observable<ApprovalResult> {
    const draft = copyRecord(this.report) as Report;
    draft.status = ReportStatus.COMPLETED;
    draft.completedDate = new Date().toISOString();
    const workingOrder = this.workingOrder ? structuredClone(this.workingOrder) : undefined;
    return defer(async () => {
      this.approvalKept.set(false);
      this.uploadProgress.set('Saving the report on the phone…');
      try {
        return await this.approve(workingOrder, draft);
      } finally {
        this.uploadProgress.clear();
      }
    });
  }

  private async approve(
    workingOrder: WorkingOrder | undefined,
    draft: Report,
  ): Promise<ApprovalResult> {
    const stored = await firstValueFrom(this.projectService.completeReport(workingOrder, draft));
    this.approvalKept.set(true);
    this.report = copyRecord(stored);
    let result: ApprovalResult = { report: stored, uploaded: false, outcome: 'offline' };
    if (this.projectService.online) {
      const upload = await firstValueFrom(this.projectService.uploadCompletedReport(stored));
      result = {
        report: upload.report,
        uploaded: upload.uploaded,
        outcome: outcomeOf(upload.uploaded, upload.error),
        uploadError: upload.error,
      };
      this.report = copyRecord(upload.report);
    }
    this.woCompleteMetric();
    return result;
  }

  woCompleteMetric(): void {
    const wo = this.workingOrder;
    this.aggregator.metric = {
      wo_id: wo?.id ?? '',
      project_id: wo?.projectId ?? '',
      event_name: 'wo_completed',
      params: { wo_name: wo?.name ?? '', protocol_name: wo?.protocol?.name ?? '' },
    } as MetricEvent;
  }

  async viewReport(): Promise<boolean> {
    const id = this.workingOrder?.id ?? this.report?.workingOrderId;
    let opened = false;
    try {
      opened = await this.router.navigate(reportInfoPath(this.opPath, id));
    } catch (error) {
      console.error('the report could not be shown', error);
    }
    if (opened) {
      this.store.dispatch(WorkingOrderActions.setWorkingOrderCurrentInfoTab({ index: 1 }));
      return true;
    }
    return this.router.navigateByUrl('/vek');
  }

  // Leaving the run

  private confirm(data: DialogData): Promise<boolean> {
    return firstValueFrom(
      this.dialog
        .open(ActionModalComponent, { ...STANDARD_DIALOG_FRAME, data })
        .afterClosed()
        .pipe(map((answer) => answer === true)),
      { defaultValue: false },
    );
  }

  /** The registered mode again, unless something else (a sign-out) has replaced the quick one. */
  private endQuickMode(): void {
    if (this.once(selectUserMode) !== UserMode.Quick) return;
    this.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Registred }));
  }

  private destroy(): void {
    // A quick installation's mode ends with its run, however the run is left.
    if (this.isQuickInstallMode) this.endQuickMode();
    this.saveStatus.state.set('idle');
    this.messages.stop();
    this.storeSubscriptions.unsubscribe();
    if (this.registry?.current === this) this.registry.current = null;
  }
}

declare global {
  interface Window {
    zentarTestOp?: {
      report: () => Report | null;
      pending: () => unknown;
      point: () => RunPoint;
      /** The menu's SAVE REPORT & EXIT, also when the menu does not offer it. */
      saveFromMenu?: () => void;
    };
  }
}

/** What browser tests read of the open run; never present in a production build. */
function exposeForTests(runner: OpService): void {
  window.zentarTestOp = {
    report: () => copyRecord(runner.report),
    pending: () => copyRecord(runner.pendingData),
    point: () => ({ sectionIdx: runner.sectionIdx, taskIdx: runner.taskIdx }),
  };
}
