import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, Subscription, defer, filter, firstValueFrom, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LOCATION_PERMISSION } from '../../platform/location-permission/location-permission.port';
import { ActionModalComponent } from '../../shared/components/action-modal/action-modal.component';
import { DialogData, STANDARD_DIALOG_FRAME } from '../../shared/components/dialog-data.model';
import { InfoModalComponent } from '../../shared/components/info-modal/info-modal.component';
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
  EmitterEvent,
  EmitterEventType,
  LogRequest,
  ProtocolEvent,
  ProtocolEventType,
  TaskDataPayload,
  ToolbarRequest,
} from '../event-emitter/event-emitter.model';
import { EventEmitterService } from '../event-emitter/event-emitter.service';
import { InsomniaService } from '../native/insomnia.service';
import { ProjectService } from '../project/project.service';
import { PhotoUploadError } from '../project/report-photos';
import { ReportRefusedError } from '../project/report-upload';
import { SettingsService } from '../settings/settings.service';
import { PageAction } from '../side-nav/page-action.model';
import { SideNavService } from '../side-nav/side-nav.service';
import { SnackService } from '../snack/snack.service';
import { SpinnerService } from '../spinner/spinner.service';
import { UploadProgress } from '../project/upload-progress';
import { LogService } from '../telemetry/log.service';
import { MetricService } from '../telemetry/metric.service';
import { MetricsAggregatorService } from '../telemetry/metrics-aggregator.service';
import { MetricEvent } from '../telemetry/telemetry.models';
import { QUICK_WO_ID } from '../../pages/guest/preset-working-orders';
import { OpRunRegistry } from './op-run-registry';
import { TaskSaveStatus } from './task-save-status';
import { ToolbarActionsSet, toolbarRow } from './op-toolbars';
import {
  RunPoint,
  isProtocolValid,
  isQuilvane,
  newReport,
  protocolTaskAt,
  resumePoint,
  sectionDone,
  taskAt,
  validateSection,
  writeByKey,
} from './report-builder';

/** The task types that have a screen; "ble" has none. */
export const TASK_ROUTE_TYPES: readonly string[] = [
  TaskType.ALIGNMENT,
  TaskType.CAMERA,
  TaskType.AR,
  TaskType.FORM,
  TaskType.KORVEL_QR,
];

/** The runner operations a page may name as the phone's back function or menu method. */
const NAMED_OPERATIONS = [
  'backToMenu',
  'abort',
  'backToConnectionPage',
  'backToCalibrationConfirm',
  'noGeoLocationModal',
  'protocolNotDonePopup',
] as const;
type NamedOperation = (typeof NAMED_OPERATIONS)[number];

const LOG_LEVELS = ['info', 'error', 'debug', 'exception'] as const;

/**
 * What became of an approved report: in the cloud; kept because the phone was offline; kept
 * because a picture or the report's request failed; refused by the cloud; or kept without a
 * send (nobody it could be sent for).
 */
export type ApprovalOutcome =
  'uploaded' | 'offline' | 'photo-failed' | 'failed' | 'refused' | 'kept' | 'left';

/** How an approval ended; the menu tells the user. */
export interface ApprovalResult {
  report: Report;
  /** The cloud has the report. */
  uploaded: boolean;
  outcome: ApprovalOutcome;
  /** The upload was tried and failed; the report waits on the phone. */
  uploadError?: unknown;
}

function outcomeOf(uploaded: boolean, error: unknown): ApprovalOutcome {
  if (uploaded) return 'uploaded';
  if (error instanceof PhotoUploadError) return 'photo-failed';
  if (error instanceof ReportRefusedError) return 'refused';
  return error ? 'failed' : 'kept';
}

/** Task data sent since the task opened; it reaches the report only with `TASK_DONE`. */
interface PendingTaskData {
  point: RunPoint;
  data: unknown;
}

const LOCATION_DIALOG: DialogData = {
  title: 'Location Access',
  paragraphs: ['Location access needs to be turned on before starting alignment process.'],
  declineBtn: 'ok',
  approveBtn: 'Settings',
};

const EXIT_ALIGNMENT_DIALOG: DialogData = {
  title: 'Exit Alignment Process',
  paragraphs: ['Exiting will reset all process done till this moment.', 'Are you sure?'],
  closeBtn: 'Exit',
  cancelBtn: 'Stay',
};

const INCOMPLETE_DIALOG: DialogData = {
  title: 'Incomplete Protocol',
  paragraphs: [
    'You can not complete this working-order without finishing all of its required tasks.',
  ],
  closeBtn: 'OK',
};

const LEAVE_RUN_DIALOG: DialogData = {
  title: 'Leave Installation',
  paragraphs: [
    'The installation is not finished.',
    'Its report will not be uploaded. Do you want to leave?',
  ],
  declineBtn: 'Stay',
  approveBtn: 'Leave',
};

/** The cloud's own message of a failed request, else the error's text. */
export function failureText(error: unknown): string {
  // A picture's or a refusal's error carries the cloud's answer as its cause.
  if (error instanceof PhotoUploadError || error instanceof ReportRefusedError) {
    return failureText(error.cause);
  }
  const body = (error as { error?: { message?: unknown } } | null)?.error;
  if (body && typeof body.message === 'string' && body.message) return body.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}

/**
 * The protocol runner: one working order's run, from the op container's creation to its end.
 * It builds or takes up the report, opens the task screens, keeps what they send over the bus,
 * saves the report after every finished task and completes it at approval.
 */
@Injectable()
export class OpService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly bus = inject(EventEmitterService);
  private readonly projectService = inject(ProjectService);
  private readonly settingsService = inject(SettingsService);
  private readonly sideNav = inject(SideNavService);
  private readonly snack = inject(SnackService);
  private readonly spinner = inject(SpinnerService);
  private readonly uploadProgress = inject(UploadProgress);
  /** The approving report is stored on the phone: its wait may be left. */
  readonly approvalKept = signal(false);
  private readonly insomnia = inject(InsomniaService);
  private readonly dialog = inject(MatDialog);
  private readonly location = inject(LOCATION_PERMISSION);
  private readonly aggregator = inject(MetricsAggregatorService);
  private readonly metricService = inject(MetricService);
  private readonly logService = inject(LogService);
  private readonly registry = inject(OpRunRegistry, { optional: true });
  private readonly saveStatus = inject(TaskSaveStatus);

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
  private busSubscriptions = new Subscription();
  private readonly storeSubscriptions = new Subscription();

  constructor() {
    const stored = this.once(selectUserMode);
    // Only the quick-install preset runs as a quick installation. A quick mode still in the
    // store belongs to a run left some other way and ends here, before any page reads it.
    const quick =
      stored === UserMode.Quick && this.once(selectSelectedWorkingOrderId) === QUICK_WO_ID;
    if (stored === UserMode.Quick && !quick) this.endQuickMode();
    const mode = stored === UserMode.Quick && !quick ? UserMode.Registred : stored;
    this.isGuestMode = mode === UserMode.Guest;
    this.isQuickInstallMode = quick;
    this.isRegisteredMode = mode === UserMode.Registred;
    this.isWorkingOrderShared = this.once(selectWorkingOrderSharedLink) != null;
    this.storeSubscriptions.add(
      this.store.select(selectSelectedWorkingOrder).subscribe((wo) => (this.workingOrder = wo)),
    );
    this.storeSubscriptions.add(
      this.store.select(selectConnected).subscribe((connected) => (this.online = connected)),
    );
    this.subscribeBus();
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

  private taskPath(point: RunPoint, type: string): string[] {
    return [...this.opPath, String(point.sectionIdx), String(point.taskIdx), type];
  }

  async navigate(): Promise<boolean> {
    const task = this.task;
    if (!task || !TASK_ROUTE_TYPES.includes(task.type)) {
      this.snack.errorSnack('Working order is invalid');
      return false;
    }
    if (task.type === TaskType.ALIGNMENT && !(await this.locationGranted())) {
      this.noGeoLocationModal();
      return false;
    }
    this.pending = null;
    this.saveStatus.state.set('idle');
    try {
      return await this.router.navigate(this.taskPath(this.point, task.type));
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
    this.sideNav.toolbarLeftAction = this.backToMenuAction();
    this.sideNav.goBackFunction = () => this.backToMenu();
  }

  // The bus

  private subscribeBus(): void {
    const on = <T>(type: EmitterEventType, handle: (payload: T) => unknown) =>
      this.busSubscriptions.add(
        this.bus.listener
          .pipe(
            filter((event: EmitterEvent) => event.type === type),
            map((event) => event.payload as T),
          )
          .subscribe((payload) => {
            try {
              handle(payload);
            } catch (error) {
              console.error('bus message not handled', EmitterEventType[type], error);
            }
          }),
      );
    on<LogRequest>(EmitterEventType.LOG, (p) => this.handleLogs(p));
    on<MetricEvent>(EmitterEventType.METRIC, (p) => this.handleMetrics(p));
    on<ProtocolEvent>(EmitterEventType.PROTOCOL, (p) => this.handleProtocol(p));
    on<{ key: string; value: Record<string, unknown> }>(EmitterEventType.SETTINGS, (p) =>
      this.handleSettings(p),
    );
    on<ToolbarRequest>(EmitterEventType.TOOLBAR, (p) => this.handleToolbar(p));
    on<unknown>(EmitterEventType.SAVE_PHOTOS, (p) => this.handleSavePhotos(p));
    on<unknown>(EmitterEventType.SET_KEYBOARD, () => this.setKeyboard());
    on<ToolbarRequest>(EmitterEventType.SET_TOOLBAR, (p) =>
      this.setToolBarActions(p?.page ?? '', p?.method),
    );
    on<unknown>(EmitterEventType.BACK_TO_PROTOCOL_PAGE, () => this.backToProtocolPage());
    on<{ time?: number; text?: string }>(EmitterEventType.OPEN_SPINNER, (p) => this.openSpinner(p));
    on<unknown>(EmitterEventType.CLOSE_SPINNER, () => this.spinner.stopSpinner());
    on<unknown>(EmitterEventType.KEEP_AWAKE, () => void this.insomnia.keepAwake());
    on<unknown>(EmitterEventType.ALLOW_SLEEP, () => this.insomnia.allowSleep());
    on<{ message?: string; duration?: number }>(EmitterEventType.SNACK, (p) =>
      this.snack.simpleSnack(p?.message, 'Ok', p?.duration),
    );
    on<{ type?: string }>(EmitterEventType.BACK_BUTTON_FUNC, (p) =>
      this.updateBackButtonFunction(p?.type),
    );
    on<{ wo?: string; ssid?: string }>(EmitterEventType.WO_SSID, (p) =>
      this.updateWoLastConnectionSSID(p),
    );
    on<unknown>(EmitterEventType.PING, () => undefined);
  }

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
    const fresh =
      !this.pending ||
      this.pending.point.sectionIdx !== point.sectionIdx ||
      this.pending.point.taskIdx !== point.taskIdx;
    const base = fresh ? {} : this.pending!.data;
    try {
      this.pending = { point, data: writeByKey(base, key, value, isQuilvane(this.workingOrder)) };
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
    const draft = structuredClone(this.report);
    const section = draft.sections[point.sectionIdx];
    const task = section.tasks[point.taskIdx];
    task.done = true;
    const pending = this.pending;
    if (
      pending &&
      pending.point.sectionIdx === point.sectionIdx &&
      pending.point.taskIdx === point.taskIdx
    ) {
      task.data = pending.data;
    }
    section.done = keepSectionOpen ? false : sectionDone(section);
    await this.saveAndMoveOn(draft);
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
    this.report = structuredClone(stored);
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
    const unattended = (this.isGuestMode || this.isQuickInstallMode) && !this.isWorkingOrderShared;
    // A guest or quick-install run goes on through its sections without the menu.
    if (unattended && this.sectionIdx < this.sections.length) {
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
    const unattended = (this.isGuestMode || this.isQuickInstallMode) && !this.isWorkingOrderShared;
    if (!unattended) return this.router.navigate([...this.opPath, 'menu']);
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

  backToProtocolPage(): void {
    void this.backToMenu();
  }

  abort(): Promise<boolean> {
    this.busSubscriptions.unsubscribe();
    this.pending = null;
    if (this.isWorkingOrderShared) {
      this.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: null }));
      if (this.isGuestMode) return this.router.navigateByUrl('/vek/guest/op');
      if (this.isQuickInstallMode || this.isRegisteredMode) {
        return this.router.navigateByUrl('/vek/projects');
      }
      return this.router.navigateByUrl('/sign-in');
    }
    return this.leaveTo(['/', ...this.opPath.slice(0, -2)]);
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
    const draft = structuredClone(this.report);
    const section = draft.sections[point.sectionIdx];
    section.tasks[point.taskIdx].data = {};
    section.tasks[point.taskIdx].done = false;
    section.done = sectionDone(section);
    this.report = draft;
  }

  // Approval

  /**
   * Completes the report on the phone (the report and the working order "completed", stored),
   * then uploads it when online; the cloud hears of the completed working order only after it
   * has the report. Runs when subscribed.
   */
  approveReport(): Observable<ApprovalResult> {
    const draft = structuredClone(this.report) as Report;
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
    this.report = structuredClone(stored);
    let result: ApprovalResult = { report: stored, uploaded: false, outcome: 'offline' };
    if (this.projectService.online) {
      const upload = await firstValueFrom(this.projectService.uploadCompletedReport(stored));
      result = {
        report: upload.report,
        uploaded: upload.uploaded,
        outcome: outcomeOf(upload.uploaded, upload.error),
        uploadError: upload.error,
      };
      this.report = structuredClone(upload.report);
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
      opened = await this.router.navigate(['/', ...this.opPath.slice(0, -2), 'info', id]);
    } catch (error) {
      console.error('the report could not be shown', error);
    }
    if (opened) {
      this.store.dispatch(WorkingOrderActions.setWorkingOrderCurrentInfoTab({ index: 1 }));
      return true;
    }
    return this.router.navigateByUrl('/vek');
  }

  // Messages other than the protocol's

  handleLogs(request: LogRequest | undefined): void {
    const level = request?.log_level as (typeof LOG_LEVELS)[number];
    if (!LOG_LEVELS.includes(level)) return;
    const params = (request?.params ?? {}) as Record<string, unknown>;
    if (level === 'exception') {
      void this.logService.exception(request!.message, params, request!.trace as string);
    } else {
      void this.logService[level](request!.message, params);
    }
  }

  handleMetrics(record: MetricEvent): void {
    this.metricService.createMetric(record);
  }

  handleSavePhotos(payload: unknown): void {
    console.log('photos', payload);
  }

  setKeyboard(): void {
    // Nothing to do: the keyboard service follows the keyboard by itself.
  }

  async handleSettings(row: { key: string; value: Record<string, unknown> }): Promise<void> {
    try {
      await firstValueFrom(this.settingsService.saveSetting(row));
    } catch {
      this.snack.simpleSnack('Settings could not be saved', 'OK', 4000);
      return;
    }
    this.snack.simpleSnack('Settings Saved', 'OK', 4000);
    if (!this.router.url.includes('fine-alignment')) void this.openTaskChild('connect');
  }

  handleToolbar(request: ToolbarRequest | undefined): void {
    this.sideNav.toolbarTitle = request?.title;
    if (request?.page) this.setToolBarActions(request.page, request.method);
  }

  setToolBarActions(page: string, method?: string): void {
    const named = this.namedOperation(method);
    const row = toolbarRow(page, this.toolbarActions(), {
      guest: this.isGuestMode,
      method: named,
    });
    if (row.left) this.sideNav.toolbarLeftAction = row.left;
    if (row.actions) this.sideNav.toolbarActions = row.actions;
    this.sideNav.footerAction = row.footer;
    if (row.back === 'clear') this.sideNav.goBackFunction = undefined;
    const left = this.sideNav.toolbarLeftAction;
    if ((left?.id === 'back-btn' || left?.id === 'close-btn') && left.method) {
      this.sideNav.goBackFunction = left.method;
    }
  }

  private openSpinner(payload: { time?: number; text?: string } | undefined): void {
    if (payload?.time) this.spinner.spinnerOnTimer(payload.time, payload.text ?? '');
    else this.spinner.activateSpinner(payload?.text);
  }

  updateBackButtonFunction(type: string | undefined): void {
    const operation = this.namedOperation(type);
    if (operation) this.sideNav.goBackFunction = operation;
  }

  private namedOperation(name: string | undefined): (() => unknown) | undefined {
    if (!name || !NAMED_OPERATIONS.includes(name as NamedOperation)) return undefined;
    const operation = name as NamedOperation;
    return () => (this[operation] as () => unknown)();
  }

  updateWoLastConnectionSSID(payload: { wo?: string; ssid?: string } | undefined): void {
    if (!payload?.wo) return;
    this.settingsService
      .saveSetting({ key: `${payload.wo}-creds`, value: { ssid: payload.ssid } })
      .subscribe({ error: () => undefined });
  }

  // Toolbar actions and dialogs

  private backToMenuAction(): PageAction {
    return { id: 'back-btn', icon: 'arrow_back', method: () => this.backToMenu() };
  }

  private toolbarActions(): ToolbarActionsSet {
    return {
      backToMenu: this.backToMenuAction(),
      exitAlignment: {
        id: 'back-btn',
        icon: 'arrow_back',
        method: () => this.backToCalibrationConfirm(),
      },
      closeSettings: {
        id: 'close-btn',
        icon: 'close',
        method: () => this.openTaskChild('calibration'),
      },
      backToConnection: {
        id: 'back-btn',
        icon: 'arrow_back',
        method: () => this.backToConnectionPage(),
      },
      menuToggle: this.sideNav.menuToggleAction,
      openConnectionSettings: () => this.openTaskChild('connection-settings'),
      openConfig: () => this.openTaskChild('config'),
    };
  }

  /** A screen of the current task's module, such as the alignment's "connect". */
  openTaskChild(child: string): Promise<boolean> {
    const task = this.task;
    if (!task) return Promise.resolve(false);
    return this.router.navigate([...this.taskPath(this.point, task.type), child]);
  }

  noGeoLocationModal(): void {
    this.dialog
      .open(ActionModalComponent, { ...STANDARD_DIALOG_FRAME, data: LOCATION_DIALOG })
      .afterClosed()
      .subscribe(async (approved) => {
        if (approved !== true) return;
        let opened = false;
        try {
          opened = await this.location.openSettings();
        } catch {
          opened = false;
        }
        if (!opened) {
          this.snack.simpleSnack('Location must be enabled to start alignment', 'ok', 5000);
        }
      });
  }

  backToCalibrationConfirm(): void {
    this.dialog
      .open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data: EXIT_ALIGNMENT_DIALOG })
      .afterClosed()
      .subscribe((exit) => {
        if (exit !== true) return;
        this.clearTask();
        window.dispatchEvent(new Event('backToCalibration'));
      });
  }

  backToConnectionPage(): void {
    this.clearTask();
    window.dispatchEvent(new Event('backToRdConnect'));
  }

  protocolNotDonePopup(): void {
    this.dialog.open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data: INCOMPLETE_DIALOG });
  }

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
    this.busSubscriptions.unsubscribe();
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
    report: () => structuredClone(runner.report),
    pending: () => structuredClone(runner.pendingData),
    point: () => ({ sectionIdx: runner.sectionIdx, taskIdx: runner.taskIdx }),
  };
}
