import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideDatabase } from '../../services/database/database';
import {
  deviceInfoFeatureKey,
  deviceInfoReducer,
} from '../../store/features/device-info/device-info.reducer';
import {
  geolocationFeatureKey,
  geolocationReducer,
} from '../../store/features/geolocation/geolocation.reducer';
import {
  networkStatusFeatureKey,
  networkStatusReducer,
} from '../../store/features/network-status/network-status.reducer';
import { projectFeature } from '../../store/features/project/project.feature';
import { userInfoFeature } from '../../store/features/user-info/user-info.feature';
import { workingOrderFeature } from '../../store/features/working-order/working-order.feature';
import { openTestDatabase } from '../../services/database/database.testing';
import { Router } from '@angular/router';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ALIGNMENT_RUN } from './ports/alignment-ports';
import { recordBus } from './testing/rd-test-kit';
import { MockRdApiService } from './services/mock-rd-api.service';
import { RdApiService } from './services/rd-api.service';
import { setAuthType, setInfo, setLoginData } from './store/rd-device.actions';
import { initialRdDeviceState } from './store/rd-device.feature';
import { RdConnectionType } from './models/alignment.enums';

const TASK = '/op/0/2/alignment';

async function openTask(mockRD: boolean) {
  const previous = environment.mockRD;
  environment.mockRD = mockRD;
  // The real telemetry behind the metric port: its wiring is part of what these tests check.
  const driver = await openTestDatabase();
  TestBed.configureTestingModule({
    providers: [
      provideDatabase(driver),
      provideHttpClient(),
      provideStore({
        [deviceInfoFeatureKey]: deviceInfoReducer,
        [networkStatusFeatureKey]: networkStatusReducer,
        [geolocationFeatureKey]: geolocationReducer,
        [userInfoFeature.name]: userInfoFeature.reducer,
        [projectFeature.name]: projectFeature.reducer,
        [workingOrderFeature.name]: workingOrderFeature.reducer,
      }),
      provideRouter([
        {
          path: 'op/:sectionIdx/:taskIdx/alignment',
          data: {
            workingOrder: { id: 'wo-7', name: 'WO 7' },
            woCredentials: { ssid: 'K-777' },
          },
          loadChildren: () => import('./alignment.module').then((m) => m.AlignmentModule),
        },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  // The previous run's login must not survive into the next one.
  const store = TestBed.inject(Store);
  const shell = await harness.navigateByUrl(TASK);
  const injector = harness.routeDebugElement!.injector;
  const api = injector.get(RdApiService);
  environment.mockRD = previous;
  return { harness, store, shell, injector, api, driver };
}

describe('AlignmentModule', () => {
  // The lazy module's first load is paid here, not inside the first test's time limit. Only the
  // import: a whole warm-up run would leave its metric writes landing in the next test.
  beforeAll(() => import('./alignment.module'));

  it('with mockRD on, entering the task opens the connect route and talks to the mock device', async () => {
    const { harness, api } = await openTask(true);
    expect(TestBed.inject(Router).url).toBe(`${TASK}/connect`);
    expect(harness.routeNativeElement!.querySelector('rd-connect')).not.toBeNull();
    expect(api instanceof MockRdApiService).toBe(true);
  });

  it("the connect screen's metric reaches the metric table through the module's own port", async () => {
    const errors = vi.spyOn(console, 'log');
    const { driver } = await openTask(true);
    await vi.waitFor(async () => {
      const { rows } = await driver.query('SELECT event_name FROM metric');
      expect(rows.map((r) => r[0])).toContain('wo_terminated');
    });
    const failures = errors.mock.calls.filter((c) => String(c[0]).includes('metric failed'));
    expect(failures).toEqual([]);
  });

  it('with mockRD off, the real device API is provided', async () => {
    const { api } = await openTask(false);
    expect(api instanceof MockRdApiService).toBe(false);
    expect(api instanceof RdApiService).toBe(true);
  });

  it("each run starts with the previous run's device login cleared and its inputs from the route", async () => {
    const { harness, store, injector } = await openTask(true);
    store.dispatch(setInfo({ info: { apiVersion: 7, product: 'HSU', networkAuth: true } }));
    store.dispatch(setAuthType({ connection: RdConnectionType.Network }));
    store.dispatch(
      setLoginData({ loginData: { access_token: 'a', refresh_token: 'r', clientId: 'c' } }),
    );
    await harness.navigateByUrl('/');
    await harness.navigateByUrl(`/op/1/3/alignment`);
    const state = await firstValueFrom(
      store.select((s: Record<string, unknown>) => s['rd-device']),
    );
    expect(state).toEqual({
      ...initialRdDeviceState,
      apiVersion: undefined,
      product: undefined,
      networkAuth: undefined,
      ssid: undefined,
    });
    const run = injector.get(ALIGNMENT_RUN);
    expect(run.workingOrder).toEqual({ id: 'wo-7', name: 'WO 7' });
    expect(run.lastSSIDConnected).toBe('K-777');
    expect(run.localCredentials).toMatchObject({
      username: environment.rdDefaultLocalUser,
      password: environment.rdDefaultLocalPassword,
      connection: 'local',
    });
  });

  it('throwToLogin goes back to the connect screen of the current task', async () => {
    const { harness, injector } = await openTask(true);
    await harness.navigateByUrl(`${TASK}/calibration`);
    await expect(injector.get(ALIGNMENT_RUN).throwToLogin('bad_data')).rejects.toThrow('bad_data');
    expect(TestBed.inject(Router).url).toBe(`${TASK}/connect`);
  });

  it('leaving the alignment shell lets the phone sleep again', async () => {
    const { harness } = await openTask(true);
    const events = recordBus();
    await harness.navigateByUrl('/');
    expect(events.map((e) => e.type)).toContain('ALLOW_SLEEP');
  });
});
