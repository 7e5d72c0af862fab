import { Injectable, inject } from '@angular/core';
import { Project, WorkingOrder } from '../../shared/models';
import { ProjectService } from '../project/project.service';
import type { ProjectSteps } from './project-steps';

/**
 * The project service as the synchronisation run and the push handling use it. The writes of
 * one network's pull are counted, so that stopping the account's work can wait for them.
 */
@Injectable({ providedIn: 'root' })
export class ProjectServiceSteps implements ProjectSteps {
  private readonly project = inject(ProjectService);
  private readonly writing = new Set<Promise<unknown>>();

  get isSyncProjectInProgress() {
    return this.project.isSyncProjectInProgress;
  }

  uploadNotUploadedWorkingOrders(signal?: AbortSignal) {
    return this.project.uploadNotUploadedWorkingOrders(signal);
  }

  uploadPendingStatusChanges(signal?: AbortSignal) {
    return this.project.sendPendingStatusChanges(signal);
  }

  uploadCompletedReports(signal?: AbortSignal) {
    return this.project.uploadCompletedReports(signal);
  }

  uploadPendingGuestReports() {
    return this.project.uploadPendingGuestReports();
  }

  uploadSharedLinkReports() {
    return this.project.resendSharedLinkReports();
  }

  uploadModifiedReports(signal?: AbortSignal) {
    return this.project.uploadModifiedReports(signal);
  }

  syncProjects(signal?: AbortSignal) {
    return this.project.syncProjects(signal);
  }

  getConfigurationList(scope = 'global') {
    return this.project.getConfigurationList(scope);
  }

  getConfigurationsByProjectId(projectId: string) {
    return this.project.getConfigurationsByProjectId(projectId);
  }

  clearSyncOneProjectStore(project: Project, signal?: AbortSignal) {
    return this.project.clearSyncOneProjectStore(project, signal);
  }

  clearSyncOneProjectDb(project: Project, wos: WorkingOrder[], signal?: AbortSignal) {
    return this.track(this.project.clearSyncOneProjectDb(project, wos, signal));
  }

  clearOneProjectStore(projectId: string) {
    this.project.clearOneProjectStore(projectId);
  }

  clearOneProjectDb(projectId: string) {
    return this.track(this.project.clearOneProjectDb(projectId));
  }

  /**
   * Every pull stops at its next step and every upload's requests are cancelled; one network's
   * table writes (no requests) end first.
   */
  async cancelPull(): Promise<void> {
    await Promise.all([
      this.project.abortPull(),
      this.project.cancelUploads(),
      ...[...this.writing].map((write) => write.catch(() => undefined)),
    ]);
  }

  private track<T>(write: Promise<T>): Promise<T> {
    this.writing.add(write);
    const done = () => this.writing.delete(write);
    write.then(done, done);
    return write;
  }
}
