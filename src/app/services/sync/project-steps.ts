// What the synchronisation run and the push handling need of the project service: the steps
// that upload pending work and pull the mirror. Tests put a fake here.
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Project, WorkingOrder } from '../../shared/models';
import { ProjectServiceSteps } from './project-service-steps';

/** A step's result: a stream that completes, or a promise. */
export type StepResult<T = unknown> = Observable<T> | Promise<T>;

export interface ProjectSteps {
  /** True while the full pull runs. */
  readonly isSyncProjectInProgress: Observable<boolean>;
  /** Working orders started offline go to the cloud as "progress". */
  uploadNotUploadedWorkingOrders(): StepResult;
  /** Status changes that did not reach the cloud yet; absent where the first step sends them. */
  uploadPendingStatusChanges?(): StepResult;
  uploadCompletedReports(): StepResult;
  uploadModifiedReports(): StepResult;
  /** The full pull of networks, working orders and reports. */
  syncProjects(signal?: AbortSignal): StepResult;
  getConfigurationList(scope?: string): StepResult;
  getConfigurationsByProjectId(projectId: string): StepResult;
  /** One network's pull into the store; once the signal fires it puts nothing there. */
  clearSyncOneProjectStore(
    project: Project,
    signal?: AbortSignal,
  ): StepResult<{ project: Project; wos: WorkingOrder[] }>;
  clearSyncOneProjectDb(project: Project, wos: WorkingOrder[], signal?: AbortSignal): StepResult;
  clearOneProjectStore(projectId: string): unknown;
  clearOneProjectDb(projectId: string): StepResult;
  /**
   * Stops every pull that is running: none of them starts another write to the database or the
   * store; a returned promise resolves once they have stopped. It must not wait for a request
   * to answer, since it runs while a rejected token refresh signs the user out.
   */
  cancelPull(): void | Promise<void>;
}

export const PROJECT_STEPS = new InjectionToken<ProjectSteps>('ProjectSteps', {
  providedIn: 'root',
  factory: () => inject(ProjectServiceSteps),
});
