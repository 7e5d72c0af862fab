// The project service's steps in memory, for the run's and the push handling's unit tests: each
// call is logged, any step can be held at a gate or made to fail, and the local mirror of
// networks is a set of ids.
import { BehaviorSubject, Observable, defer, finalize, from, map } from 'rxjs';
import { Project, WorkingOrder } from '../../../shared/models';
import { ProjectSteps } from '../project-steps';

export type StepName =
  | 'uploadNotUploadedWorkingOrders'
  | 'uploadPendingStatusChanges'
  | 'uploadCompletedReports'
  | 'uploadModifiedReports'
  | 'uploadPendingGuestReports'
  | 'uploadSharedLinkReports'
  | 'syncProjects'
  | 'getConfigurationList'
  | 'getConfigurationsByProjectId'
  | 'clearSyncOneProjectStore'
  | 'clearSyncOneProjectDb'
  | 'clearOneProjectStore'
  | 'clearOneProjectDb';

/** The steps that write the mirror and so honour a cancel of the pulls. */
const PULLS = new Set<StepName>([
  'syncProjects',
  'clearSyncOneProjectStore',
  'clearSyncOneProjectDb',
  'clearOneProjectDb',
]);

export class Gate {
  private open!: () => void;
  readonly opened = new Promise<void>((resolve) => (this.open = resolve));
  reached = false;
  release(): void {
    this.open();
  }
}

export class FakeProjectSteps implements ProjectSteps {
  readonly isSyncProjectInProgress = new BehaviorSubject(false);
  /** "name" when a step starts, "name:end" when it ends, with its argument when it has one. */
  readonly log: string[] = [];
  readonly failures = new Map<StepName, Error>();
  readonly gates = new Map<StepName, Gate>();
  /** The local mirror: ids of the networks the phone holds. */
  readonly mirror = new Set<string>();
  /** Steps that met a cancel at their gate and so wrote nothing. */
  readonly skippedAfterCancel: string[] = [];
  cancels = 0;
  private generation = 0;

  hold(step: StepName): Gate {
    const gate = new Gate();
    this.gates.set(step, gate);
    return gate;
  }

  /** Like a stream of the real service: nothing after the gate runs once unsubscribed. */
  private step<T>(name: StepName, arg: string | undefined, work: () => T): Observable<T> {
    return defer(() => {
      const generation = this.generation;
      const label = arg === undefined ? name : `${name} ${arg}`;
      this.log.push(label);
      const gate = this.gates.get(name);
      if (gate) gate.reached = true;
      return from(gate?.opened ?? Promise.resolve()).pipe(
        map(() => {
          const failure = this.failures.get(name);
          if (failure) throw failure;
          if (PULLS.has(name) && generation !== this.generation) {
            this.skippedAfterCancel.push(label);
            throw new Error('cancelled');
          }
          const result = work();
          this.log.push(`${label}:end`);
          return result;
        }),
      );
    });
  }

  uploadNotUploadedWorkingOrders = () =>
    this.step('uploadNotUploadedWorkingOrders', undefined, () => undefined);
  uploadCompletedReports = () => this.step('uploadCompletedReports', undefined, () => undefined);
  uploadModifiedReports = () => this.step('uploadModifiedReports', undefined, () => undefined);
  uploadPendingGuestReports = () =>
    this.step('uploadPendingGuestReports', undefined, () => undefined);
  uploadSharedLinkReports = () => this.step('uploadSharedLinkReports', undefined, () => 0);
  getConfigurationList = (scope?: string) => this.step('getConfigurationList', scope, () => []);
  getConfigurationsByProjectId = (id: string) =>
    this.step('getConfigurationsByProjectId', String(id), () => []);

  syncProjects = () =>
    defer(() => {
      this.isSyncProjectInProgress.next(true);
      return this.step('syncProjects', undefined, () => undefined);
    }).pipe(finalize(() => this.isSyncProjectInProgress.next(false)));

  clearSyncOneProjectStore = (project: Project) =>
    this.step('clearSyncOneProjectStore', project.id, () => ({
      project,
      wos: [] as WorkingOrder[],
    }));
  clearSyncOneProjectDb = (project: Project) =>
    this.step('clearSyncOneProjectDb', project.id, () => void this.mirror.add(project.id));
  clearOneProjectStore = (id: string) => void this.log.push(`clearOneProjectStore ${id}`);
  clearOneProjectDb = (id: string) =>
    this.step('clearOneProjectDb', id, () => void this.mirror.delete(id));

  cancelPull(): void {
    this.cancels += 1;
    this.generation += 1;
  }

  /** The steps that started, in order, without their ends. */
  started(): string[] {
    return this.log.filter((entry) => !entry.endsWith(':end'));
  }
}
