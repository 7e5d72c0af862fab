/*
 * Checks what each task screen would find in its route data. Most tests fill the store, the run
 * registry or the settings, call one resolver with a made-up route and compare the result. The
 * order of sources matters throughout: the open run comes before the chosen report, and that
 * before the working order's protocol. The credential tests also make sure that passwords do not
 * show up in JSON.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../platform/secure-storage/fake-secure-storage';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage.port';
import { OpRunRegistry } from '../../services/op/op-run-registry';
import { SettingsService } from '../../services/settings/settings.service';
import { DeviceApiConstants } from '../alignment-module/device-api.constants';
import { Report, TaskType, UserMode, WorkingOrder } from '../../shared/models';
import {
  ReportActions,
  UserEmailActions,
  UserInfoActions,
  UserModeActions,
  WorkingOrderActions,
} from '../../store';
import { StoreOverDatabase, storeOverDatabase } from '../../store/testing/store-database.testing';
import { FullSnapshotSerializer } from '../../store/router-serializer';
import {
  CameraInfoResolver,
  OP_RESOLVERS,
  RadiusCredentialsResolver,
  ReportTaskResolver,
  UserDataResolver,
  WoCredentialsResolver,
  routePoint,
} from './op.resolvers';

/**
 * The indices stand on the middle level and the last one is empty, so a resolver has to climb from
 * the task route to find them.
 */
const route = (sectionIdx: string, taskIdx: string) =>
  ({
    pathFromRoot: [
      { paramMap: convertToParamMap({}) },
      { paramMap: convertToParamMap({ sectionIdx, taskIdx }) },
      { paramMap: convertToParamMap({}) },
    ],
  }) as unknown as ActivatedRouteSnapshot;

/**
 * One section with one camera task, which is what the default route 0/0 points to.
 */
const wo = (cameraData: Record<string, unknown>): WorkingOrder => ({
  id: 'wo-1',
  projectId: 'n',
  status: 'progress',
  protocol: {
    id: 'p',
    _id: 'p',
    name: 'p',
    description: '',
    accountId: 'global',
    sections: [
      {
        title: 'S',
        required: true,
        tasks: [{ type: TaskType.CAMERA, title: 'Photos', required: true, data: cameraData }],
      },
    ],
  },
});

/**
 * A resolver may return a plain value or an observable; of an observable the first value is taken.
 */
function resolved<T>(value: Observable<T> | T): Promise<T> {
  return isObservable(value) ? firstValueFrom(value) : Promise.resolve(value);
}

describe('task route resolvers', () => {
  let db: StoreOverDatabase;
  const run = <T>(
    resolver: { resolve(r: ActivatedRouteSnapshot): Observable<T> | T },
    r = route('0', '0'),
  ) => resolved(TestBed.runInInjectionContext(() => resolver.resolve(r)));

  beforeEach(async () => {
    // The resolvers are declared without providedIn, so they and the registry have to be provided
    // here as the op module does.
    db = await storeOverDatabase([
      ...OP_RESOLVERS,
      OpRunRegistry,
      { provide: SECURE_STORAGE, useValue: new FakeSecureStorage() },
    ]);
  });
  afterEach(() => TestBed.resetTestingModule());

  // The record must be in the store before its id is chosen, since the selected working order is
  // looked up by that id.
  const choose = (w: WorkingOrder) => {
    db.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo: w }));
    db.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: w.id }));
  };

  // Missing and zero limits both give 5 and 1. A minimum above the maximum is lowered to it: max 2
  // with min 4 gives 2 and 2.
  it.each([
    [{}, 5, 1, ''],
    [{ max: 0, min: 0 }, 5, 1, ''],
    [{ max: 3, min: 2, instructions: 'Mast' }, 3, 2, 'Mast'],
    [{ max: 2, min: 4 }, 2, 2, ''],
  ])('camera info of task data %j: max %s, min %s', async (data, max, min, instructions) => {
    choose(wo(data));
    expect(await run(TestBed.inject(CameraInfoResolver))).toEqual({
      max,
      min,
      instructions,
      title: 'Photos',
      editMode: true,
    });
  });

  it("the run's own copy of the task wins over the working order's protocol", async () => {
    choose(wo({ max: 2 }));
    const registry = TestBed.inject(OpRunRegistry);
    // The run has no report id yet, and its copy is used nonetheless: the camera info needs only
    // its sections, unlike the saved answers read by ReportTaskResolver.
    registry.current = {
      workingOrder: undefined,
      report: {
        workingOrderId: 'wo-1',
        status: 'progress',
        sections: [
          {
            title: 'S',
            required: true,
            done: false,
            tasks: [
              {
                protocolTask: {
                  type: TaskType.CAMERA,
                  title: 'Copy',
                  required: true,
                  data: { max: 4 },
                },
                done: false,
                data: {},
              },
            ],
          },
        ],
      },
    };
    // 4 and 'Copy' come from the run; the working order's protocol would have given 2 and
    // 'Photos'.
    expect(await run(TestBed.inject(CameraInfoResolver))).toMatchObject({ max: 4, title: 'Copy' });
  });

  it('before the run exists (a reload), the chosen report of this working order holds the task', async () => {
    choose(wo({ max: 2 }));
    const report = {
      id: 'r1',
      workingOrderId: 'wo-1',
      status: 'progress',
      sections: [
        {
          title: 'S',
          required: true,
          done: false,
          tasks: [
            {
              protocolTask: {
                type: TaskType.CAMERA,
                title: 'Kept',
                required: true,
                data: { max: 4 },
              },
              done: false,
              data: {},
            },
          ],
        },
      ],
    } as Report;
    // The registry has no current run here, so the resolver must fall back to the store. The
    // report counts because its workingOrderId equals the selected wo-1.
    db.store.dispatch(ReportActions.upsertReport({ report }));
    db.store.dispatch(ReportActions.chooseReport({ id: 'r1' }));
    expect(await run(TestBed.inject(CameraInfoResolver))).toMatchObject({ max: 4, title: 'Kept' });
  });

  it('working-order credentials: the device default without a setting, a stored SSID kept', async () => {
    choose(wo({}));
    const resolver = TestBed.inject(WoCredentialsResolver);
    const none = await run(resolver);
    // Spreading copies only enumerable properties, so the hidden toJSON drops out and the plain
    // fields are compared.
    expect({ ...none, credentials: { ...none.credentials } }).toEqual({
      credentials: {
        username: DeviceApiConstants.defaultLocalUser,
        password: DeviceApiConstants.defaultLocalPassword,
      },
    });
    // The key is the working order's id followed by '-creds'. The stored value has an SSID but no
    // credentials, so only the latter are filled in.
    await firstValueFrom(
      TestBed.inject(SettingsService).saveSetting({ key: 'wo-1-creds', value: { ssid: 'K-1' } }),
    );
    expect(await run(resolver)).toMatchObject({
      ssid: 'K-1',
      credentials: { username: DeviceApiConstants.defaultLocalUser },
    });
  });

  it('RADIUS credentials: empty without a setting; never serialised with their password', async () => {
    const resolver = TestBed.inject(RadiusCredentialsResolver);
    // Without a setting the result is a record with empty fields, not null.
    expect({ ...(await run(resolver)) }).toEqual({ username: '', password: '' });
    await firstValueFrom(
      TestBed.inject(SettingsService).saveSetting({
        key: 'radius-creds',
        value: { credentials: { username: 'radius-user', password: 'radius-secret' } },
      }),
    );
    const credentials = await run(resolver);
    expect({ ...credentials }).toEqual({ username: 'radius-user', password: 'radius-secret' });
    // JSON.stringify calls toJSON on nested objects too, so wrapping the credentials in another
    // object does not bring the password out.
    expect(JSON.stringify({ data: credentials })).not.toContain('radius-secret');
    // The router state the store keeps is plain JSON of the route data.
    const snapshot = {
      url: '/x',
      root: {
        url: [],
        params: {},
        queryParams: {},
        fragment: null,
        data: { radiusCredentials: credentials },
        outlet: 'primary',
        routeConfig: null,
        component: null,
        children: [],
        firstChild: null,
      },
    };
    // The serializer must not spread the credentials into a new object: the copy would lose the
    // hidden toJSON and the password would appear in the state.
    const state = new FullSnapshotSerializer().serialize(snapshot as never);
    expect(JSON.stringify(state)).not.toContain('radius-secret');
  });

  // Both modes run against the same store content, so only the mode decides which contact is
  // returned. The registered name is expected with its trailing space, from a user info that has a
  // first name alone.
  it.each([
    [UserMode.Guest, { name: 'guest user', phone: '', email: 'g@example.test' }],
    [UserMode.Registred, { name: 'Tess ', phone: '555', email: 't@example.test' }],
  ])('user data in mode %s', async (mode, expected) => {
    db.store.dispatch(UserModeActions.setUserMode({ userMode: mode }));
    db.store.dispatch(UserEmailActions.setUserEmail({ userEmail: 'g@example.test' }));
    db.store.dispatch(
      UserInfoActions.setUserInfo({
        userInfo: { firstName: 'Tess', phoneNumber: '555', email: 't@example.test' } as never,
      }),
    );
    expect(await run(TestBed.inject(UserDataResolver))).toEqual(expected);
  });

  it('the report task: null on a new run, the chosen report task afterwards', async () => {
    const resolver = TestBed.inject(ReportTaskResolver);
    // Neither a run nor a chosen report exists yet.
    expect(await run(resolver)).toBeNull();
    const report = {
      id: 'r1',
      workingOrderId: 'wo-1',
      status: 'progress',
      sections: [
        {
          title: 'S',
          required: true,
          done: false,
          tasks: [{ protocolTask: {}, done: true, data: { a: 1 } }],
        },
      ],
    } as unknown as Report;
    db.store.dispatch(ReportActions.upsertReport({ report }));
    db.store.dispatch(ReportActions.chooseReport({ id: 'r1' }));
    // The answers come from the report alone; no working order is chosen in this test.
    expect(await run(resolver)).toMatchObject({ done: true, data: { a: 1 } });
    // The section has a single task, so index 3 points past its end and gives null instead of an
    // error.
    expect(await run(resolver, route('0', '3'))).toBeNull();
  });

  // Number() would accept '-1' and '1e3' as -1 and 1000; they are refused because an index may
  // consist of digits only.
  it.each([
    ['0', '1', { sectionIdx: 0, taskIdx: 1 }],
    ['-1', '0', null],
    ['1e3', '0', null],
    ['x', '0', null],
  ])('route indices %s/%s read as %j', (s, t, point) => {
    expect(routePoint(route(s, t))).toEqual(point);
  });
});
