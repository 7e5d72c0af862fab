// What the synchronisation run and the push handling need of the project service: the steps
// that upload pending work and pull the mirror. A stand-in does nothing until the project
// service is bound to the token in the root module.
import { InjectionToken } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { Project, WorkingOrder } from '../../shared/models';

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
  syncProjects(): StepResult;
  getConfigurationList(scope?: string): StepResult;
  getConfigurationsByProjectId(projectId: string): StepResult;
  clearSyncOneProjectStore(project: Project): StepResult<{ project: Project; wos: WorkingOrder[] }>;
  clearSyncOneProjectDb(project: Project, wos: WorkingOrder[]): StepResult;
  clearOneProjectStore(projectId: string): unknown;
  clearOneProjectDb(projectId: string): StepResult;
  /**
   * Stops every pull that is running (the full one and pulls of one network): from the return
   * of this call on, none of them starts another write to the database or the store.
   */
  cancelPull(): void;
}

/** Nothing to upload and nothing to pull. */
export class IdleProjectSteps implements ProjectSteps {
  readonly isSyncProjectInProgress = new BehaviorSubject(false);
  uploadNotUploadedWorkingOrders = () => of(undefined);
  uploadCompletedReports = () => of(undefined);
  uploadModifiedReports = () => of(undefined);
  syncProjects = () => of(undefined);
  getConfigurationList = () => of([]);
  getConfigurationsByProjectId = () => of([]);
  clearSyncOneProjectStore = (project: Project) => of({ project, wos: [] as WorkingOrder[] });
  clearSyncOneProjectDb = () => of(undefined);
  clearOneProjectStore = () => undefined;
  clearOneProjectDb = () => of(undefined);
  cancelPull = () => undefined;
}

export const PROJECT_STEPS = new InjectionToken<ProjectSteps>('ProjectSteps', {
  providedIn: 'root',
  factory: () => new IdleProjectSteps(),
});
