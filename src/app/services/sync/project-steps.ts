// What the synchronisation run and the push handling need of the project service: the steps
// that upload pending work and pull the mirror. Tests put a fake here.
import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import { from, isObservable, Observable, switchMap } from 'rxjs';
import { Project, WorkingOrder } from '../../shared/models';

/** A step's result: a stream that completes, or a promise. */
type StepResult<T = unknown> = Observable<T> | Promise<T>;

export interface ProjectSteps {
  /** True while the full pull runs. */
  readonly isSyncProjectInProgress: Observable<boolean>;
  // The upload steps take the run's signal: once it fires, their requests in flight are
  // cancelled and nothing more is sent.
  /** Working orders started offline go to the cloud as "progress". */
  uploadNotUploadedWorkingOrders(signal?: AbortSignal): StepResult;
  /** Status changes that did not reach the cloud yet; absent where the first step sends them. */
  uploadPendingStatusChanges?(signal?: AbortSignal): StepResult;
  uploadCompletedReports(signal?: AbortSignal): StepResult;
  /** Guest and quick-install reports whose send failed; sent whenever the cloud answers. */
  uploadPendingGuestReports?(): StepResult;
  /** The open shared link's approved reports not in the cloud yet; sent whenever it answers. */
  uploadSharedLinkReports?(): StepResult;
  uploadModifiedReports(signal?: AbortSignal): StepResult;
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
   * Stops every pull and upload that is running: none of them starts another write to the
   * database or the store, nor another request; requests in flight are cancelled. A returned
   * promise resolves once they have stopped. It must not wait for a request to answer, since it
   * runs while a rejected token refresh signs the user out.
   */
  cancelPull(): void | Promise<void>;
}

export const PROJECT_STEPS = new InjectionToken<ProjectSteps>('ProjectSteps', {
  providedIn: 'root',
  factory: () => lazyProjectSteps(inject(EnvironmentInjector)),
});

/**
 * The project service and everything it pulls in load at the first step, not with the start-up
 * code: the sign-in page never needs them. Each step is a stream that calls the real step once
 * the service is there, so calls keep their order and unsubscribing still cancels.
 */
function lazyProjectSteps(injector: EnvironmentInjector): ProjectSteps {
  let loading: Promise<ProjectSteps> | undefined;
  const load = () =>
    (loading ??= import('./project-service-steps').then((m) =>
      injector.get(m.ProjectServiceSteps),
    ));
  const call = <T>(step: (steps: ProjectSteps) => StepResult<T>): Observable<T> =>
    from(load()).pipe(
      switchMap((steps) => {
        const result = step(steps);
        return isObservable(result) ? result : from(result);
      }),
    );
  return {
    get isSyncProjectInProgress() {
      return call((steps) => steps.isSyncProjectInProgress);
    },
    uploadNotUploadedWorkingOrders: (signal) =>
      call((s) => s.uploadNotUploadedWorkingOrders(signal)),
    uploadPendingStatusChanges: (signal) =>
      call((s) => s.uploadPendingStatusChanges?.(signal) ?? Promise.resolve(undefined)),
    uploadCompletedReports: (signal) => call((s) => s.uploadCompletedReports(signal)),
    uploadPendingGuestReports: () =>
      call((s) => s.uploadPendingGuestReports?.() ?? Promise.resolve(undefined)),
    uploadSharedLinkReports: () =>
      call((s) => s.uploadSharedLinkReports?.() ?? Promise.resolve(undefined)),
    uploadModifiedReports: (signal) => call((s) => s.uploadModifiedReports(signal)),
    syncProjects: (signal) => call((s) => s.syncProjects(signal)),
    getConfigurationList: (scope) => call((s) => s.getConfigurationList(scope)),
    getConfigurationsByProjectId: (id) => call((s) => s.getConfigurationsByProjectId(id)),
    clearSyncOneProjectStore: (project) => call((s) => s.clearSyncOneProjectStore(project)),
    clearSyncOneProjectDb: (project, wos) => call((s) => s.clearSyncOneProjectDb(project, wos)),
    clearOneProjectStore: (id) => load().then((s) => s.clearOneProjectStore(id)),
    clearOneProjectDb: (id) => call((s) => s.clearOneProjectDb(id)),
    // Nothing can be running before the first step loaded the service.
    cancelPull: () => (loading ? loading.then((s) => s.cancelPull()) : undefined),
  };
}
