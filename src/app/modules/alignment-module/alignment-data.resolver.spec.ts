import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ScriptedWifi } from '../../platform/wifi/scripted-wifi';
import { WIFI } from '../../platform/wifi/wifi.port';
import { DeviceApiConstants } from './device-api.constants';
import { RD_LOG, RD_METRICS } from './ports/alignment-ports';
import { AlignmentService } from './services/alignment.service';
import { DeviceConnectionManager } from './services/device-connection-manager.service';
import { setLoginData } from './store/rd-device.actions';
import { RecordingLog, RecordingMetrics } from './testing/rd-test-kit';
import { CustomDeviceSettings } from './models/custom-device-settings.model';

const run = (wo: string, ssid?: string) => ({
  workingOrder: { id: wo, name: `WO ${wo}`, projectId: 'p', status: 'progress' },
  platform: 'android',
  radiusCredentials: { username: 'radius-tech', password: 'r-secret' },
  woCredentials: ssid ? { ssid, credentials: { username: 'installer', password: 'p' } } : {},
  goeLocation: { latitude: 1, longitude: 2 },
  userData: { name: 'Tess', phone: '', email: 't@example.test' },
});

describe('AlignmentDataResolver', () => {
  it('starts every run clean and seeds it from the task route', async () => {
    const metrics = new RecordingMetrics();
    TestBed.configureTestingModule({
      providers: [
        provideStore(),
        { provide: WIFI, useValue: new ScriptedWifi() },
        { provide: RD_METRICS, useValue: metrics },
        { provide: RD_LOG, useValue: new RecordingLog() },
        provideRouter([
          {
            path: 'wo/:wo/:s/:t/alignment',
            resolve: Object.fromEntries(
              Object.keys(run('A')).map((key) => [
                key,
                (r: ActivatedRouteSnapshot) => {
                  const wo = r.paramMap.get('wo')!;
                  return run(wo, wo === 'A' ? 'K-AAAA' : undefined)[key as 'platform'];
                },
              ]),
            ),
            loadChildren: () => import('./alignment.module').then((m) => m.AlignmentModule),
          },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/wo/A/0/1/alignment');
    const injector = harness.routeDebugElement!.injector;
    const service = injector.get(AlignmentService);
    const manager = injector.get(DeviceConnectionManager);
    const store = TestBed.inject(Store);
    expect(service.lastSSIDConnected).toBe('K-AAAA');
    expect(service.platform).toBe('android');
    expect(service.userLocation).toEqual({ latitude: 1, longitude: 2 });
    expect(service.radiusCredentials).toMatchObject({
      username: 'radius-tech',
      connection: 'network',
    });

    // What the first customer's run leaves behind.
    service.customDeviceSettings = { bandId: 'X', sectorId: '9999' } as CustomDeviceSettings;
    service.configSystem = { customerId: 'CUST-A' };
    service.configConflict = 'Unsupported Band!';
    service.hsuInitValues = { macAddress: 'A' } as never;
    manager.currentSSID = 'K-AAAA';
    manager.setPasswordUsed('typed-for-a');
    store.dispatch(
      setLoginData({ loginData: { access_token: 'a', refresh_token: 'r', clientId: 'c' } }),
    );

    await harness.navigateByUrl('/');
    await harness.navigateByUrl('/wo/B/0/1/alignment');
    const again = harness.routeDebugElement!.injector.get(AlignmentService);
    expect(again).toBe(service);
    expect(service.workingOrder?.id).toBe('B');
    expect(service.customDeviceSettings).toBeNull();
    expect(service.configSystem).toBeNull();
    expect(service.configConflict).toBe('');
    expect(service.hsuInitValues).toBeNull();
    expect(service.lastSSIDConnected).toBe('');
    expect(service.sectorId).toBeUndefined();
    manager.currentSSID = 'K-AAAA';
    expect(manager.passwordUsed).toBeUndefined();
    const device = await firstValueFrom(
      store.select((s: Record<string, { access_token: string }>) => s['rd-device']),
    );
    expect(device.access_token).toBe('');
    expect(service.localCredentials).toMatchObject({
      username: DeviceApiConstants.defaultLocalUser,
      password: DeviceApiConstants.defaultLocalPassword,
      connection: 'local',
    });
    expect(metrics.runs).toBe(2);
  });
});
