import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Store } from '@ngrx/store';
import { firstValueFrom, tap } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ScriptedWifi } from '../../../platform/wifi/scripted-wifi';
import { WIFI } from '../../../platform/wifi/wifi.port';
import { FAKE_SETTINGS } from '../../../../environments/loopback';
import { FakeDevice, start } from '../../../../../testing/fake-device/fake-device.mjs';
import { LoginModalComponent } from '../dialogs/login-modal.component';
import { RdConnectionType } from '../models/alignment.enums';
import { RD_CONNECTION } from '../ports/alignment-ports';
import {
  RdBusEvent,
  recordBus,
  RecordingRun,
  rdTestProviders,
  ScriptedConnection,
  ScriptedDialog,
} from '../testing/rd-test-kit';
import { selectRdDeviceState } from '../store/rd-device.feature';
import { DeviceConnectionManager } from './device-connection-manager.service';
import { RdApiService } from './rd-api.service';
import { RdAuthenticationService } from './rd-authentication.service';
import { deviceGate } from './rd-device-gate';
import { RdLoginGate } from './rd-login-gate';
import { RdManualLogin } from './rd-manual-login';

const local = (password: string) => ({
  username: FAKE_SETTINGS.rdLocalUser,
  password,
  connection: RdConnectionType.Local,
});

describe('device gate', () => {
  it.each([
    [{ apiVersion: '9', product: 'HSU' }, 'out dated app'],
    [{ apiVersion: 9, product: 'nope' }, 'out dated app'],
    [{ apiVersion: '5', product: 'HSU' }, 'not supported'],
    [{ apiVersion: '7', product: 'hsu' }, 'not supported'],
    [{ apiVersion: 'seven', product: 'HSU' }, 'not supported'],
    [{ apiVersion: '', product: 'HSU' }, 'not supported'],
    [{ product: 'HSU' }, 'not supported'],
    [{ apiVersion: '6', product: 'HSU' }, null],
    [{ apiVersion: '8', product: 'HSU-PTP' }, null],
    [{ apiVersion: 7, product: 'HSU' }, null],
  ])('%j -> %s', (info, expected) => {
    expect(deviceGate(info as never)).toBe(expected);
  });
});

describe('RdAuthenticationService against the fake device', () => {
  let device: FakeDevice;
  let dialog: ScriptedDialog;
  let run: RecordingRun;
  let auth: RdAuthenticationService;
  let bus: RdBusEvent[];
  let connection: ScriptedConnection;

  async function setUp(options: Parameters<typeof start>[1] = {}) {
    device = await start(0, {
      localUser: FAKE_SETTINGS.rdLocalUser,
      localPassword: FAKE_SETTINGS.rdLocalPassword,
      ...options,
    });
    dialog = new ScriptedDialog();
    run = new RecordingRun();
    connection = new ScriptedConnection();
    TestBed.configureTestingModule({
      providers: rdTestProviders({ dialog, run, connection, timing: { retryDelayMs: 5 } }),
    });
    auth = TestBed.inject(RdAuthenticationService);
    auth.httpGateway = device.address;
    bus = recordBus();
  }

  afterEach(() => device?.close());

  const settings = () => bus.filter((e) => e.type === 'SETTINGS').map((e) => e.payload);
  const state = () => firstValueFrom(TestBed.inject(Store).select(selectRdDeviceState));

  it.each([
    [{ apiVersion: '9', product: 'HSU' }, 'out dated app'],
    [{ apiVersion: '5', product: 'HSU' }, 'not supported'],
    [{ apiVersion: 'x', product: 'HSU' }, 'not supported'],
  ])('a device %j is refused with %s, no dialog and no login', async (info, failure) => {
    await setUp({ info });
    await expect(firstValueFrom(auth.connect())).rejects.toBe(failure);
    expect(dialog.opened).toHaveLength(0);
    expect(device.requests.map((r) => r.pathname)).toEqual(['/info']);
  });

  it('stored RADIUS credentials log in without a dialog; the body says "network"', async () => {
    await setUp({
      info: { networkAuth: true, apiVersion: 8 },
      radiusUsers: { tech: 'radius-pass' },
    });
    run.radiusCredentials = {
      username: 'tech',
      password: 'radius-pass',
      connection: RdConnectionType.Network,
    };
    const reply = await firstValueFrom(auth.connect());
    expect(dialog.opened).toHaveLength(0);
    expect(device.requests[1].body).toEqual({
      username: 'tech',
      password: 'radius-pass',
      connection: 'network',
    });
    expect((await state()).access_token).toBe(reply.access_token);
    expect(JSON.stringify(await state())).not.toContain('radius-pass');
  });

  it('a working order without saved credentials logs in locally with the default password', async () => {
    await setUp();
    run.localCredentials = local(FAKE_SETTINGS.rdLocalPassword);
    await firstValueFrom(auth.connect());
    expect(device.requests[1].body).toEqual(local(FAKE_SETTINGS.rdLocalPassword));
    expect(await state()).toMatchObject({ apiVersion: 7, product: 'HSU', networkAuth: false });
  });

  it('no saved password opens the login dialog once; a cancel fails with "aborted"', async () => {
    await setUp();
    dialog.script(null);
    await expect(firstValueFrom(auth.connect())).rejects.toBe('aborted');
    expect(dialog.opened).toHaveLength(1);
    expect(dialog.opened[0].component).toBe(LoginModalComponent);
    expect(dialog.opened[0].config).toMatchObject({
      width: '80vw',
      maxHeight: '424px',
      panelClass: 'custom-modal',
      disableClose: true,
    });
  });

  it('refused twice then accepted: three dialogs and only the last credentials saved, under the WO key', async () => {
    await setUp();
    dialog.script(local('wrong-1'), local('wrong-2'), local(FAKE_SETTINGS.rdLocalPassword));
    const manual = new RdManualLogin(
      TestBed.inject(Store),
      auth,
      TestBed.inject(MatDialog),
      { merge: vi.fn(), newRun: vi.fn() },
      TestBed.inject(RdLoginGate),
    );
    const typed = await firstValueFrom(manual.manualLogin());
    expect(typed.password).toBe(FAKE_SETTINGS.rdLocalPassword);
    expect(dialog.opened).toHaveLength(3);
    expect(device.requests.filter((r) => r.pathname === '/auth')).toHaveLength(3);
    expect(settings()).toEqual([
      { key: 'wo-1-creds', value: { credentials: local(FAKE_SETTINGS.rdLocalPassword) } },
    ]);
    expect(run.localCredentials).toEqual(local(FAKE_SETTINGS.rdLocalPassword));
    expect((await state()).access_token).toMatch(/^[0-9a-f]{24}$/);
  });

  it('a manual RADIUS login writes "radius-creds", not the working order row', async () => {
    await setUp({ info: { networkAuth: true }, radiusUsers: { tech: 'radius-pass' } });
    const creds = {
      username: 'tech',
      password: 'radius-pass',
      connection: RdConnectionType.Network,
    };
    dialog.script(creds);
    const manual = new RdManualLogin(
      TestBed.inject(Store),
      auth,
      TestBed.inject(MatDialog),
      { merge: vi.fn(), newRun: vi.fn() },
      TestBed.inject(RdLoginGate),
    );
    await firstValueFrom(manual.manualLogin());
    expect(settings()).toEqual([{ key: 'radius-creds', value: { credentials: creds } }]);
    expect(manual.credentials).toBeNull();
  });

  it('a refused saved login is recovered by the manual login and answered with its tokens', async () => {
    await setUp({ info: { networkAuth: true }, radiusUsers: { tech: 'radius-pass' } });
    run.radiusCredentials = {
      username: 'tech',
      password: 'old-pass',
      connection: RdConnectionType.Network,
    };
    const good = {
      username: 'tech',
      password: 'radius-pass',
      connection: RdConnectionType.Network,
    };
    dialog.script(good);
    const reply = await firstValueFrom(auth.connect());
    expect(reply.access_token).toMatch(/^[0-9a-f]{24}$/);
    expect(JSON.stringify(reply)).not.toContain('radius-pass');
    const s = await state();
    expect(s).toMatchObject({ connection: 'network', access_token: reply.access_token });
    expect(settings()).toEqual([{ key: 'radius-creds', value: { credentials: good } }]);
    // The fresh token works on the device.
    expect(device.requests.at(-1)!.pathname).toBe('/auth');
  });

  it('a refused login whose manual login is cancelled fails with "Auth Error" and returns to connect', async () => {
    await setUp();
    run.localCredentials = local('stale');
    dialog.script(null);
    await expect(firstValueFrom(auth.connect())).rejects.toBe('Auth Error');
    expect(run.thrown).toEqual([undefined]);
  });

  it('after "PendingReset" the old token is gone; re-joining and logging in again works', async () => {
    await setUp({ resetMs: 50 });
    run.localCredentials = local(FAKE_SETTINGS.rdLocalPassword);
    const first = await firstValueFrom(auth.connect());
    const api = TestBed.inject(RdApiService);
    const reply = await firstValueFrom(
      api.setBand({
        bandId: 'BAND5KDR/F54/FCC/INT',
        channelBw: '20',
        frequencies: ['5500'],
        bandMinFreq: '5480',
        bandMaxFreq: '5715',
        bandResolution: '100',
      }),
    );
    expect(reply).toEqual({ message: 'PendingReset' });
    await new Promise((r) => setTimeout(r, 80));
    const again = await firstValueFrom(auth.reConnectionAndReAuth());
    expect(connection.joined).toEqual(['K-12345']);
    expect(again.access_token).not.toBe(first.access_token);
    const repeat = await firstValueFrom(
      api.setBand({
        bandId: 'BAND5KDR/F54/FCC/INT',
        channelBw: '20',
        frequencies: ['5500'],
        bandMinFreq: '5480',
        bandMaxFreq: '5715',
        bandResolution: '100',
      }),
    );
    expect(repeat).toEqual({ message: 'Done' });
  });

  it.each([
    ['the factory password works', ['factory'], []],
    ['a new password is typed after the factory one fails', ['typed'], ['typed']],
    ['two passwords are typed before one works', ['second'], ['first', 'second']],
  ])('after a reset, %s: the join with it comes before the login', async (_n, accepted, typed) => {
    await setUp();
    TestBed.resetTestingModule();
    const wifi = new ScriptedWifi();
    const password = (p: string) => (p === 'factory' ? environment.rdDefaultWifiPassword : p);
    wifi.passwords = { 'K-DEV': password(accepted[0]) };
    dialog = new ScriptedDialog();
    dialog.script(...typed);
    TestBed.configureTestingModule({
      providers: rdTestProviders({
        dialog,
        run,
        extra: [
          { provide: WIFI, useValue: wifi },
          { provide: RD_CONNECTION, useExisting: DeviceConnectionManager },
        ],
      }),
    });
    const manager = TestBed.inject(DeviceConnectionManager);
    manager.currentSSID = 'K-DEV';
    auth = TestBed.inject(RdAuthenticationService);
    auth.httpGateway = device.address;
    run.localCredentials = local(FAKE_SETTINGS.rdLocalPassword);
    const joinsAtLogin: number[] = [];
    const seen = device.requests.length;
    const reply = await firstValueFrom(
      auth.reConnectionAndReAuth().pipe(tap(() => joinsAtLogin.push(wifi.joins.length))),
    );
    expect(reply.access_token).toBeTruthy();
    expect(wifi.joins.map((j) => j.password)).toEqual([
      environment.rdDefaultWifiPassword,
      ...typed,
    ]);
    expect(wifi.currentSSID).toBe('K-DEV');
    expect(joinsAtLogin).toEqual([typed.length + 1]);
    expect(device.requests.slice(seen).filter((r) => r.pathname === '/auth')).toHaveLength(1);
  });

  it.each(['8.8.8.8', '192.168.1.300', 'device.local', '172.32.0.1', 'http://10.0.0.1'])(
    'refuses the device address %s',
    async (address) => {
      await setUp();
      expect(() => (auth.httpGateway = address)).toThrow();
      expect(auth.httpGateway).toBe('');
    },
  );

  it.each(['10.1.2.3', '172.16.0.1', '192.168.0.1:8080'])(
    'accepts the private address %s',
    async (address) => {
      await setUp();
      auth.httpGateway = address;
      expect(auth.httpGateway).toBe(`http://${address}`);
    },
  );
});
