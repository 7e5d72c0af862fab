import { Injectable, inject } from '@angular/core';
import { Observable, defer, from } from 'rxjs';
import {
  FormConfiguration,
  FormElementConfig,
  Project,
  Report,
  WorkingOrder,
} from '../../shared/models';
import { FormConfigurationPull } from './form-configurations';
import { GuestReports } from './guest-reports';
import { ProjectContext } from './project-context';
import { ProjectMirror } from './project-mirror';
import { completedProgress } from './progress';
import { ReportPhotos, getByPath, insertByIndex } from './report-photos';
import { CompletionUpload, ReportCompletion } from './report-completion';
import { ReportRecords } from './report-records';
import { ReportRow } from './report-rows';
import { ReportUpload, UploadSummary } from './report-upload';
import { StatusSendResult, WorkingOrderStatusChanges } from './working-order-status';

const stream = <T>(work: () => Promise<T>): Observable<T> => defer(() => from(work()));

/**
 * The phone's mirror of the user's networks, working orders and reports, and everything that
 * moves work between the phone and the cloud. One facade over the parts that do the work.
 *
 * What the synchronisation run calls, in its order:
 *   uploadNotUploadedWorkingOrders(), uploadCompletedReports(), uploadModifiedReports(),
 *   sendPendingStatusChanges(), syncProjects(signal), getConfigurationList();
 *   abortPull() stops the running pulls (the full one and those of one network) from writing
 *   and resolves once they have stopped.
 */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  private readonly context = inject(ProjectContext);
  private readonly mirror = inject(ProjectMirror);
  private readonly configurations = inject(FormConfigurationPull);
  private readonly records = inject(ReportRecords);
  private readonly status = inject(WorkingOrderStatusChanges);
  private readonly upload = inject(ReportUpload);
  private readonly photos = inject(ReportPhotos);
  private readonly guest = inject(GuestReports);
  private readonly completion = inject(ReportCompletion);

  /** True while a full pull runs; the push service holds its pulls back meanwhile. */
  readonly isSyncProjectInProgress = this.mirror.isSyncProjectInProgress;

  /** The store's network status "connected", kept current. */
  get online(): boolean {
    return this.context.online;
  }

  get isWorkingOrderShared(): boolean {
    return this.context.isWorkingOrderShared;
  }

  // The mirror and its pulls

  syncProjects(signal?: AbortSignal): Promise<void> {
    return this.mirror.syncProjects(signal);
  }

  abortPull(): Promise<void> {
    return this.mirror.abortPull();
  }

  /** One network's pull; the signal, `abortPull()` or an account change stops it. */
  clearSyncOneProjectStore(
    project: Project,
    signal?: AbortSignal,
  ): Promise<{ project: Project; wos: WorkingOrder[] }> {
    return this.mirror.clearSyncOneProjectStore(project, signal);
  }

  clearSyncOneProjectDb(
    project: Project,
    wos: WorkingOrder[],
    signal?: AbortSignal,
  ): Promise<void> {
    return this.mirror.clearSyncOneProjectDb(project, wos, signal);
  }

  clearOneProjectStore(id: string): void {
    this.mirror.clearOneProjectStore(id);
  }

  clearOneProjectDb(id: string): Promise<void> {
    return this.mirror.clearOneProjectDb(id);
  }

  saveProject(project: Project): Promise<Project> {
    return this.mirror.saveProject(project);
  }

  saveWO(workingOrder: WorkingOrder): Promise<WorkingOrder> {
    return this.mirror.saveWO(workingOrder);
  }

  /** Gives copies with the progress set; the records passed in are not changed. */
  calcProgress(projects: Project[], workingOrders: WorkingOrder[]): Project[] {
    return completedProgress(projects, workingOrders);
  }

  updateStore(): void {
    this.mirror.updateStore();
  }

  getConfigurationList(scope = 'global'): Observable<FormConfiguration[]> {
    return stream(() => this.configurations.getConfigurationList(scope));
  }

  getConfigurationsByProjectId(id: string): Observable<FormConfiguration[]> {
    return stream(() => this.configurations.getConfigurationsByProjectId(id));
  }

  /** Starts the wipe; callers need not wait. */
  removeAllInfo(): Promise<void> {
    return this.mirror.removeAllInfo();
  }

  // Reports on the phone

  saveReport(workingOrder: WorkingOrder | undefined, report: Report): Observable<Report> {
    return stream(() => this.records.saveReport(workingOrder, report as ReportRow));
  }

  cloneReport(report: Report | null | undefined): Observable<Report> {
    return stream(() => this.records.cloneReport(report as ReportRow));
  }

  updateReport(report: Report): Observable<Report> {
    return stream(() => this.records.updateReport(report as ReportRow));
  }

  /** Approval on the phone: the report and the working order "completed", both stored. */
  completeReport(workingOrder: WorkingOrder | undefined, report: Report): Observable<Report> {
    return stream(() => this.completion.completeReport(workingOrder, report as ReportRow));
  }

  /** The approved report to the cloud, then the working order's "completed"; never fails. */
  uploadCompletedReport(report: Report): Observable<CompletionUpload> {
    return stream(() => this.completion.uploadCompletedReport(report as ReportRow));
  }

  // Working-order status

  updateWorkingOrderStatus(workingOrder: WorkingOrder, status: string): Observable<object> {
    return stream(() => this.status.updateWorkingOrderStatus(workingOrder, status));
  }

  /** The signal, like a sign-out, cancels its requests in flight. */
  uploadNotUploadedWorkingOrders(signal?: AbortSignal): Observable<StatusSendResult> {
    return stream(() => this.status.uploadNotUploadedWorkingOrders(signal));
  }

  sendPendingStatusChanges(signal?: AbortSignal): Observable<StatusSendResult> {
    return stream(() => this.status.sendPendingStatusChanges(undefined, this.scopeOf(signal)));
  }

  // Uploads

  uploadSingleReport(report: Report): Observable<Report> {
    return stream(() => this.upload.uploadSingleReport(report as ReportRow));
  }

  uploadCompletedReports(signal?: AbortSignal): Observable<UploadSummary> {
    return stream(() => this.upload.uploadCompletedReports(signal));
  }

  uploadModifiedReports(signal?: AbortSignal): Observable<UploadSummary> {
    return stream(() => this.upload.uploadModifiedReports(signal));
  }

  /**
   * Stops the account's uploads and status sends: requests in flight are cancelled, nothing more
   * goes out for the account. Resolves once they have ended.
   */
  cancelUploads(): Promise<void> {
    return this.upload.cancelUploads();
  }

  private scopeOf(signal?: AbortSignal) {
    const account = this.context.accountKey();
    return account ? this.context.sendScope(account, signal) : undefined;
  }

  saveNewReports(reports: Report[]): Observable<Report[]> {
    return stream(async () => (await this.upload.saveNewReports(reports as ReportRow[])).sent);
  }

  updateReports(reports: Report[]): Observable<UploadSummary> {
    return stream(() => this.upload.updateReports(reports as ReportRow[]));
  }

  /** The open shared link's approved reports the cloud does not have yet; gives how many went. */
  resendSharedLinkReports(): Promise<number> {
    return this.completion.resendSharedLinkReports();
  }

  uploadGuestReport(report: Report | null | undefined): Promise<void> {
    return this.guest.uploadGuestReport(report);
  }

  uploadQuickInstallReport(report: Report | null | undefined): Promise<void> {
    return this.guest.uploadQuickInstallReport(report);
  }

  /** Guest and quick-install reports kept after a failed send go again; gives how many went. */
  uploadPendingGuestReports(): Promise<number> {
    return this.guest.uploadPendingGuestReports();
  }

  // Helpers of the upload

  _prepReportForUpload(report: Report): Promise<Report> {
    return this.photos.prepReportForUpload(report as ReportRow);
  }

  uploadFormGalleries(
    values: unknown,
    entries: FormElementConfig[],
    path: string[],
  ): Promise<void> {
    return this.photos.uploadFormGalleries(values, entries, path);
  }

  getByPath(value: unknown, keys: string[]): unknown {
    return getByPath(value, keys);
  }

  insertByIndex<T>(list: T[], index: number, item: T): T[] {
    return insertByIndex(list, index, item);
  }
}
