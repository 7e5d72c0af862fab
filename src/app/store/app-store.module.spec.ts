/*
 * Exercises the assembled root store together with Angular's router, a test database and faked
 * platform services. Each test first awaits setUp, which configures TestBed and returns the store.
 * Navigations or dispatched actions then change the state, and the result is read back through
 * firstValueFrom. The route table is built so that resolver data, an inherited child route and a
 * declared screen name can each be observed in the serialized router state. The last group relies
 * on the runtime checks that freeze state and actions outside production.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { Project } from '../shared/models';
import { AppState } from './app-state';
import { AppStoreModule } from './app-store.module';
import { FullSnapshotSerializer } from './router-serializer';
import { ProjectActions } from './features/project/project.actions';
import { selectAllProjects } from './features/project/project.feature';
import { selectCurrentComponentName, selectUrl } from './router.selectors';
import { openTestDatabase } from '../services/database/database.testing';
import { provideDatabase } from '../services/database/database';
import { platformFakes } from './testing/store-testing';

@Component({ selector: 'app-wo-page', template: '' })
class WoPageComponent {}

/**
 * The driver is awaited before TestBed is configured because provideDatabase takes the opened
 * driver. Injecting the store instantiates the testing module, so providers cannot be added after
 * this function returns.
 */
async function setUp() {
  const fakes = platformFakes();
  const driver = await openTestDatabase();
  TestBed.configureTestingModule({
    imports: [AppStoreModule],
    providers: [
      provideDatabase(driver),
      ...fakes.providers,
      provideRouter([
        {
          path: 'projects/:projectId',
          component: WoPageComponent,
          data: { page: 'wo-list' },
          resolve: { loaded: () => ({ at: 'resolver' }) },
        },
        { path: 'named', component: WoPageComponent, data: { screen: 'network-list' } },
        {
          path: 'network/:projectId',
          data: { page: 'network' },
          resolve: { records: () => BIG_NETWORK },
          children: [{ path: '', component: WoPageComponent }],
        },
        { path: '**', component: WoPageComponent },
      ]),
    ],
  });
  return TestBed.inject(Store<AppState>);
}

/**
 * The store replays its present state to a new subscriber, so this resolves without waiting for
 * another action.
 */
const current = (store: Store<AppState>) => firstValueFrom(store);

/**
 * Declared after setUp but read only inside a resolver, which runs during a navigation when the
 * constant already exists. Even the shortest record takes 27 characters as JSON, so the whole list
 * exceeds 27,000 and cannot fit under the 5,000 limit checked below.
 */
const BIG_NETWORK = Array.from({ length: 1000 }, (_, i) => ({ id: `wo-${i}`, name: `WO ${i}` }));

describe('AppStoreModule', () => {
  it('holds the router state and the thirteen slices in registration order', async () => {
    const state = await current(await setUp());
    // Object.keys follows insertion order, so the comparison fails when a slice is missing,
    // renamed, added or moved.
    expect(Object.keys(state)).toEqual([
      'router',
      'project',
      'deviceInfo',
      'networkStatus',
      'textToSpeech',
      'language',
      'geolocation',
      'notification',
      'working-order',
      'report',
      'layout',
      'configuration',
      'userInfo',
      'protocol',
    ]);
    expect(state.project).toEqual({ ids: [], entities: {}, selectedProjectId: null });
    expect(state['working-order']).toMatchObject({
      selectedWorkingOrderId: null,
      currentInfoTab: 0,
      workingOrderSharedLink: null,
    });
    expect(state.userInfo).toEqual({ userInfo: {}, userMode: null, userEmail: '' });
    expect(state.networkStatus).toEqual({ connected: false, connectionType: 'unknown' });
    expect(state.language).toBeNull();
    expect(state.deviceInfo).toEqual({});
    expect(state.geolocation).toEqual({});
    expect(state.layout).toEqual({ isScrolling: false });
  });

  it('keeps the full snapshot of the active route tree under "router", across navigations', async () => {
    const store = await setUp();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/projects/p-1?tab=2');
    // The second navigation matches the same route with other parameters, so values left over from
    // p-1 would show up in the checks below.
    await router.navigateByUrl('/projects/p-2?tab=3');

    const { router: routerState } = await current(store);
    expect(routerState.state.url).toBe('/projects/p-2?tab=3');
    const route = routerState.state.root.firstChild!;
    expect(route.params).toEqual({ projectId: 'p-2' });
    expect(route.queryParams).toEqual({ tab: '3' });
    expect(route.data).toMatchObject({ page: 'wo-list' });
    expect(route.url.map((segment) => segment.path)).toEqual(['projects', 'p-2']);
    expect(route.componentName).toBe('app-wo-page');
    // The frozen state must not reach the router's own objects.
    expect(Object.isFrozen(WoPageComponent)).toBe(false);
    expect(await firstValueFrom(store.select(selectUrl))).toBe('/projects/p-2?tab=3');
    expect(await firstValueFrom(store.select(selectCurrentComponentName))).toBe('app-wo-page');
  });

  it('keeps the declared route data but not what resolvers gave, on the route or its child', async () => {
    await setUp();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/network/p-1');
    const snapshot = router.routerState.snapshot;
    // The child has an empty path and therefore inherits its parent's data, resolved records
    // included. This confirms that the router itself holds them, so their absence below is the
    // serializer's doing.
    expect(snapshot.root.firstChild!.firstChild!.data['records']).toBe(BIG_NETWORK);

    // What every router action of the store carries (a navigation's start copies the page left).
    const { root } = new FullSnapshotSerializer().serialize(snapshot);
    expect(root.firstChild!.data).toEqual({ page: 'network' });
    expect(root.firstChild!.firstChild!.data).toEqual({ page: 'network' });
    expect(JSON.stringify(root).length).toBeLessThan(5_000);
  });

  // Class names are minified in production builds; selectors and route data are not.
  it.each([
    ['/projects/p-1', 'app-wo-page'],
    ['/named', 'network-list'],
  ])('names the screen at %s %j, never by its class', async (url, name) => {
    // The first url declares no screen and yields the component's selector; the second declares
    // data.screen, which wins over the same component's selector.
    const store = await setUp();
    await TestBed.inject(Router).navigateByUrl(url);
    expect(await firstValueFrom(store.select(selectCurrentComponentName))).toBe(name);
  });

  describe('records are never changed in place (test build)', () => {
    it('rejects a consumer that changes a selected record', async () => {
      const store = await setUp();
      store.dispatch(ProjectActions.setProjects({ projects: [{ id: 'p1', name: 'North' }] }));
      const [project] = await firstValueFrom(store.select(selectAllProjects));

      // The stored record is frozen, and assigning to a frozen object throws a TypeError in strict
      // mode, which ES modules always use.
      expect(() => {
        project.name = 'Changed';
      }).toThrow(TypeError);
      // Spreading gives a new, unfrozen object, so the name can differ while the stored record
      // stays as it was until the upsert.
      const copy: Project = { ...project, name: 'Changed' };
      store.dispatch(ProjectActions.upsertProject({ project: copy }));
      expect((await firstValueFrom(store.select(selectAllProjects)))[0].name).toBe('Changed');
    });

    it('rejects a sender that changes an action payload after dispatching it', async () => {
      const store = await setUp();
      const projects: Project[] = [{ id: 'p1', name: 'North' }];
      store.dispatch(ProjectActions.setProjects({ projects }));
      // Dispatching freezes the payload itself and not a copy, so the sender's own array refuses
      // the push.
      expect(() => projects.push({ id: 'p2' })).toThrow(TypeError);
    });
  });
});
