/*
 * Tests the default PROJECT_STEPS binding, which imports the project service only when a step is
 * first called. A plain object takes the place of ProjectServiceSteps in the injector, so the lazy
 * loader resolves to it, and its mocks log their names in `calls`. The tests cover call order,
 * stopping before anything is loaded, and cancelling a stream.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, isObservable, lastValueFrom, Observable } from 'rxjs';
import { ProjectServiceSteps } from './project-service-steps';
import { PROJECT_STEPS } from './project-steps';

// The default binding loads the project service at the first step.
describe('PROJECT_STEPS loaded at first use', () => {
  // Overrides are spread last, so a test can replace any default member.
  function setUp(overrides: Partial<Record<keyof ProjectServiceSteps, unknown>> = {}) {
    const calls: string[] = [];
    const real = {
      isSyncProjectInProgress: new BehaviorSubject(false),
      syncProjects: vi.fn(() => {
        calls.push('sync');
        return Promise.resolve('synced');
      }),
      clearOneProjectStore: vi.fn(() => void calls.push('store')),
      clearOneProjectDb: vi.fn(() => {
        calls.push('db');
        return Promise.resolve();
      }),
      cancelPull: vi.fn(async () => void calls.push('cancel')),
      ...overrides,
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ProjectServiceSteps, useValue: real }],
    });
    return { steps: TestBed.inject(PROJECT_STEPS), real, calls };
  }

  it('hands each step to the service in the order of the calls, with its result', async () => {
    const { steps, calls } = setUp();
    const step = steps.syncProjects();
    expect(isObservable(step)).toBe(true);
    // Callers subscribe at once, as the run's `until` does.
    const synced = lastValueFrom(step as Observable<unknown>);
    const storeCleared = steps.clearOneProjectStore('p1');
    const dbCleared = lastValueFrom(steps.clearOneProjectDb('p1') as Observable<unknown>);
    const cancelled = steps.cancelPull();
    await expect(synced).resolves.toBe('synced');
    await Promise.all([storeCleared, dbCleared, cancelled]);
    // All four calls wait on the same loading promise, which runs its callbacks in the order they
    // were attached.
    expect(calls).toEqual(['sync', 'store', 'db', 'cancel']);
    await expect(firstValueFrom(steps.isSyncProjectInProgress)).resolves.toBe(false);
  });

  it('has nothing to stop before a step loaded the service', () => {
    const { steps, real } = setUp();
    // With no load begun, the answer is a plain undefined rather than a promise, and asking does
    // not itself load the service.
    expect(steps.cancelPull()).toBeUndefined();
    expect(real.cancelPull).not.toHaveBeenCalled();
  });

  it('cancels a stream step when its caller unsubscribes', async () => {
    let subscribed = false;
    let unsubscribed = false;
    const { steps } = setUp({
      getConfigurationList: () =>
        new Observable<never>(() => {
          subscribed = true;
          return () => (unsubscribed = true);
        }),
    });
    const sub = (steps.getConfigurationList('global') as Observable<unknown>).subscribe();
    // The inner stream is subscribed only after the import resolves. Unsubscribing sooner would
    // end the step before there was a teardown to observe.
    await vi.waitFor(() => expect(subscribed).toBe(true));
    sub.unsubscribe();
    expect(unsubscribed).toBe(true);
  });
});
