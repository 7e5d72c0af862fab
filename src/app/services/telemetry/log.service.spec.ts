import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BUS_LOG } from '../event-emitter/bus-log';
import { UI_LOG } from '../side-nav/side-nav.tokens';
import { LogService } from './log.service';
import { provideTelemetryLog } from './provide-telemetry';
import { LogEntry } from './telemetry.models';
import { setUpTelemetryBed, telemetryState, TelemetryBed } from './testing/telemetry-test-bed';

describe('LogService', () => {
  let bed: TelemetryBed;
  let log: LogService;

  beforeEach(async () => {
    bed = await setUpTelemetryBed(telemetryState({ networkStatus: { connected: false } }));
    log = TestBed.inject(LogService);
  });
  afterEach(() => bed.restore());

  const stored = async () => {
    await vi.waitFor(async () =>
      expect((await firstValueFrom(bed.sql.getMany('log'))).length).toBeGreaterThan(0),
    );
    return firstValueFrom(bed.sql.getMany<LogEntry>('log'));
  };

  it('stores who, where, on which phone and in which version', async () => {
    await log.info('Click Guest Mode', { page: 'sign-in' });
    const [row] = await stored();
    expect(row).toMatchObject({
      log_level: 'info',
      event_type: 'log',
      message: 'Click Guest Mode',
      params: { page: 'sign-in' },
      source: 'zentar',
      account_name: 'Acme',
      user_name: 'Ann Lee',
      user_id: 'u-1',
      geo_location: { lat: 45.6789, lon: 9.12345 },
      module: { componentName: 'ProjectsPage', url: '/vek/projects' },
      source_details: {
        manufacturer: 'Google',
        model: 'Pixel 8',
        os: 'android',
        os_version: '15',
        platform: 'android',
        app_version: environment.version,
        app_build: 'b-7',
        app_channel: 'Production',
      },
    });
    expect(row.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Date(row.timestamp).getTime()).not.toBeNaN();
  });

  it('names the guest by the e-mail address', async () => {
    bed.store.setState(
      telemetryState({
        networkStatus: { connected: false },
        userInfo: { userInfo: {}, userMode: 'guest', userEmail: 'guest@example.org' },
      }),
    );
    await log.error('Report save error');
    const [row] = await stored();
    expect(row).toMatchObject({
      log_level: 'error',
      account_name: 'Guest Account',
      user_name: 'guest@example.org',
      user_id: '',
    });
  });

  it('never stores a password or a token', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    await log.exception(
      `refresh failed for ${jwt}`,
      {
        username: 'tech1',
        password: 'hunter2',
        token: 'tok-1',
        accessToken: 'acc-1',
        refreshToken: 'ref-1',
        kcsAccessToken: 'kcs-1',
        request: { url: '/v1/x', headers: { Authorization: 'Bearer bearer-secret-1' } },
        creds: [{ ssid: 'HSU-7', rdPassword: 'pw' }],
      },
      `at Bearer bearer-secret-2.def`,
    );
    const [row] = await stored();
    expect(row.params).toEqual({
      username: 'tech1',
      request: { url: '/v1/x' },
      creds: [{ ssid: 'HSU-7' }],
    });
    const text = JSON.stringify(row);
    // Secrets that cannot occur by chance in the row's generated ids and times.
    for (const secret of ['hunter2', 'tok-1', 'acc-1', 'ref-1', 'kcs-1', 'bearer-secret', jwt]) {
      expect(text).not.toContain(secret);
    }
    expect(row.trace).toContain('Bearer [redacted]');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('debug with production %s stores %i rows', async (production, count) => {
    environment.production = production;
    await log.debug('poll', {});
    await log.info('marker');
    const rows = await stored();
    expect(rows.filter((r) => r.log_level === 'debug')).toHaveLength(count);
  });

  it('serves the event bus and the chrome through their log tokens', async () => {
    TestBed.resetTestingModule();
    bed = await setUpTelemetryBed(telemetryState({ networkStatus: { connected: false } }), [
      provideTelemetryLog(),
    ]);
    TestBed.inject(BUS_LOG).info('bus message', { type: 1, password: 'x' });
    TestBed.inject(UI_LOG).info('Open ZT app menu', 'menu');
    await vi.waitFor(async () =>
      expect(await firstValueFrom(bed.sql.getMany<LogEntry>('log'))).toHaveLength(2),
    );
    const rows = await firstValueFrom(bed.sql.getMany<LogEntry>('log'));
    expect(rows.map((r) => [r.message, r.params])).toEqual(
      expect.arrayContaining([
        ['bus message', { type: 1 }],
        ['Open ZT app menu', { value: 'menu' }],
      ]),
    );
  });
});
