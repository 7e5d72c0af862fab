import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';

import { Observable, of, Subject, throwError } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { BARCODE_FAILURE_TEXT, BARCODE_SCANNER } from '../../../../platform/barcode/barcode.port';
import { FakeBarcodeScanner } from '../../../../platform/barcode/fake-barcode';
import { ScriptedWifi } from '../../../../platform/wifi/scripted-wifi';
import { WIFI } from '../../../../platform/wifi/wifi.port';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { LoginModalComponent } from '../../dialogs/login-modal.component';
import { AlignmentService } from '../../services/alignment.service';
import { DeviceConnectionManager } from '../../services/device-connection-manager.service';
import { RdApiService } from '../../services/rd-api.service';
import { RdAuthenticationService } from '../../services/rd-authentication.service';
import { rdTestProviders, ScriptedDialog } from '../../testing/rd-test-kit';
import { RdConnectComponent } from './rd-connect.component';

class ScriptedAuth {
  connectReply: Observable<unknown> = of({ access_token: 'a' });
  logins: unknown[] = [];
  httpGateway = '';
  connect() {
    return this.connectReply;
  }
  login(credentials: unknown) {
    this.logins.push(credentials);
    return of({ access_token: 'manual', refresh_token: 'r', clientId: 'c' });
  }
  saveLocalCredentials() {}
  saveRadiusCredentials() {}
}

function setUp() {
  const dialog = new ScriptedDialog();
  const auth = new ScriptedAuth();
  const calls: string[] = [];
  const wifi = new ScriptedWifi();
  const barcode = new FakeBarcodeScanner();
  const api: Record<string, (...args: unknown[]) => Observable<unknown>> = {
    deactivate: () => (calls.push('deactivate'), of({ message: 'Done' })),
    getInitValues: () => of({ macAddress: 'M', hsuLinkState: 'Active', hsuId: 2 }),
    getConfigSystem: () => (calls.push('getConfigSystem'), of({ customerId: 'OLD' })),
    setConfigSystem: () => (calls.push('setConfigSystem'), of({ customerId: 'NEW' })),
  };
  TestBed.configureTestingModule({
    providers: [
      ...rdTestProviders({ dialog }),
      provideRouter([]),
      { provide: WIFI, useValue: wifi },
      { provide: BARCODE_SCANNER, useValue: barcode },
      { provide: RdAuthenticationService, useValue: auth },
      { provide: RdApiService, useValue: api },
      { provide: MatDialog, useValue: dialog },
    ],
  });
  const fixture = TestBed.createComponent(RdConnectComponent);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const manager = TestBed.inject(DeviceConnectionManager);
  const service = TestBed.inject(AlignmentService);
  service.workingOrder = {
    id: 'wo-1',
    projectId: 'p',
    status: 'progress',
    dynamicFormObject: { service: { customerId: 'NEW' } },
  };
  const snacks: string[] = [];
  vi.spyOn(TestBed.inject(EventEmitterService), 'openSnackBar').mockImplementation((m) => {
    snacks.push(m);
  });
  return { dialog, auth, calls, screen, manager, service, wifi, barcode, snacks, api };
}

describe('RdConnectComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('SCAN on iOS', () => {
    const SERIAL = 'KX0123456789ABCD';

    function scanOnIos(script: (barcode: FakeBarcodeScanner, wifi: ScriptedWifi) => unknown) {
      const setup = setUp();
      script(setup.barcode, setup.wifi);
      setup.screen.platform = 'ios';
      setup.manager.platform = 'ios';
      setup.screen.qrMode.set(true);
      setup.screen.connect();
      return setup;
    }

    it('a scanned device label joins that device network', async () => {
      const { screen, wifi, snacks } = scanOnIos((b, w) => {
        w.passwords = { [`K-${SERIAL}`]: environment.rdDefaultWifiPassword };
        b.willRead(`${SERIAL}|PN-000000042`);
      });
      expect(screen.state()).toBe('QR_SCANNING');
      await vi.advanceTimersByTimeAsync(0);
      expect(wifi.joins.map((j) => j.ssid)).toEqual([`K-${SERIAL}`]);
      expect(snacks).toEqual([]);
      expect(screen.state()).toBe('VALIDATING');
      screen.cancel();
    });

    it.each([
      [
        'another code',
        (b: FakeBarcodeScanner) => b.willRead('https://example.test'),
        'The scanned code is not a radio device label',
      ],
      ['a closed scanner', (b: FakeBarcodeScanner) => b.willCancel(), 'Connection has failed'],
      [
        'a refused camera',
        (b: FakeBarcodeScanner) => b.willFail('permission-denied'),
        BARCODE_FAILURE_TEXT['permission-denied'],
      ],
      [
        'a phone without a scanner',
        (b: FakeBarcodeScanner) => (b.supported = false),
        BARCODE_FAILURE_TEXT['not-supported'],
      ],
    ])(
      '%s ends the attempt with RETRY and says why, without joining',
      async (_n, script, snack) => {
        const { screen, wifi, snacks } = scanOnIos(script);
        await vi.advanceTimersByTimeAsync(0);
        expect(screen.state()).toBe('ABORTED');
        expect(screen.button().text).toBe('RETRY');
        expect(snacks).toEqual([snack]);
        expect(wifi.joins).toEqual([]);
      },
    );
  });

  it('a refused login on the device network opens the login dialog and, once it works, deactivates', async () => {
    const { dialog, auth, calls, screen, manager } = setUp();
    manager.currentSSID = 'K-DEV';
    auth.connectReply = throwError(() => 'Auth Error');
    dialog.script({ username: 'installer', password: 'typed', connection: 'local' });
    screen.authenticate().subscribe();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.opened.map((o) => o.component)).toContain(LoginModalComponent);
    expect(auth.logins).toEqual([
      { username: 'installer', password: 'typed', connection: 'local' },
    ]);
    expect(calls).toEqual(['deactivate']);
    expect(screen.state()).toBe('DONE');
  });

  it('a refused login after the Wi-Fi was left does not reopen the login dialog', async () => {
    const { dialog, auth, screen, manager, service } = setUp();
    manager.currentSSID = null;
    service.disconnected = true;
    auth.connectReply = throwError(() => 'Auth Error');
    screen.authenticate().subscribe();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.opened.map((o) => o.component)).not.toContain(LoginModalComponent);
    expect(screen.state()).toBe('DISCONNECTION_ERROR');
    expect(screen.button().text).toBe('RECONNECT');
    expect(service.disconnected).toBe(false);
  });

  it('a manual login that succeeds after CANCEL leaves the Wi-Fi, skips the deactivation and stays aborted', async () => {
    const { dialog, auth, calls, screen, manager } = setUp();
    manager.currentSSID = 'K-DEV';
    auth.connectReply = throwError(() => 'Incorrect Credentials');
    const typed = new Subject<unknown>();
    dialog.script(typed);
    screen.authenticate().subscribe();
    await vi.advanceTimersByTimeAsync(0);
    screen.cancel();
    typed.next({ username: 'installer', password: 'typed', connection: 'local' });
    typed.complete();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
    expect(manager.currentSSID).toBeNull();
    expect(screen.state()).toBe('ABORTED');
    expect(screen.button().text).toBe('RETRY');
  });

  it('OK on a unit in service: the link-state refusal comes before any system configuration access', async () => {
    const { dialog, calls, screen } = setUp();
    dialog.script(true);
    screen.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
    expect(dialog.opened.at(-1)?.config?.data?.title).toBe('Active Link');
  });

  describe('after OK, every failure ends on ERROR with its reason', () => {
    it.each([
      [
        'the init values cannot be read',
        'getInitValues',
        () => throwError(() => 'bad_data'),
        'bad_data',
      ],
      [
        'the system record cannot be read',
        'getConfigSystem',
        () => throwError(() => 'bad_data'),
        'bad_data',
      ],
      [
        'the customer id cannot be written',
        'setConfigSystem',
        () => throwError(() => 'set_data'),
        'set_data',
      ],
      [
        'a failure with a message',
        'getInitValues',
        () => throwError(() => new Error('no reply')),
        'no reply',
      ],
    ])('%s', async (_n, op, reply, reason) => {
      const { api, auth, dialog, screen, manager, service, snacks } = setUp();
      api['getInitValues'] = () => of({ macAddress: 'M', hsuLinkState: 'noSync', hsuId: 256 });
      api[op] = () => {
        // The device link gave up on the way: the Wi-Fi was left and the notice flag set.
        service.disconnected = true;
        manager.currentSSID = null;
        return reply();
      };
      screen.next();
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.state()).toBe('ERROR');
      expect(screen.button().text).toBe('RETRY');
      expect(snacks).toEqual([reason]);
      expect(service.disconnected).toBe(false);

      // The next attempt's refused login asks for credentials, as on any attempt.
      manager.currentSSID = 'K-DEV';
      screen.manualCancel = false;
      auth.connectReply = throwError(() => 'Auth Error');
      dialog.script({ username: 'installer', password: 'typed', connection: 'local' });
      screen.authenticate().subscribe();
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialog.opened.map((o) => o.component)).toContain(LoginModalComponent);
      expect(screen.state()).toBe('DONE');
    });
  });

  it('the browser road: "Yes" to "Previous connections detected" connects as the first run did, with no Wi-Fi join', async () => {
    const { dialog, screen, service, wifi, snacks } = setUp();
    screen.platform = 'web';
    service.lastSSIDConnected = 'K-TESTUNIT000000A';
    dialog.script(true);
    await screen.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialog.opened[0].config?.data?.title).toBe('Previous connections detected');
    expect(wifi.joins).toEqual([]);
    expect(snacks).toEqual([]);
    expect(screen.state()).toBe('DONE');
  });

  describe('CANCEL on the browser road', () => {
    it.each([
      ['before the demonstration SSID is shown', 100, throwError(() => 'bad_data')],
      ['while authenticating, the login then fails', 800, throwError(() => 'bad_data')],
      ['while authenticating, the login then succeeds', 800, of({ access_token: 'late' })],
    ])('%s: nothing of that attempt changes the screen', async (_n, cancelAt, login) => {
      const { auth, calls, screen, snacks, wifi } = setUp();
      auth.connectReply = login;
      screen.webConnect();
      await vi.advanceTimersByTimeAsync(cancelAt);
      screen.cancel();
      const states: string[] = [];
      for (let t = cancelAt; t < 4000; t += 100) {
        await vi.advanceTimersByTimeAsync(100);
        states.push(screen.state());
      }
      expect(new Set(states)).toEqual(new Set(['ABORTED']));
      expect(screen.button().text).toBe('RETRY');
      expect(snacks).toEqual([]);
      expect(calls).toEqual([]);
      expect(wifi.joins).toEqual([]);
    });
  });

  it.each([
    ['the attempt gave up meanwhile', (s: AlignmentService) => (s.disconnected = true)],
    [
      'the phone left the device network',
      (_s: AlignmentService, m: DeviceConnectionManager) => (m.currentSSID = null),
    ],
  ])('a manual login whose login fails after %s does not ask again', async (_n, arrange) => {
    const { dialog, auth, screen, manager, service } = setUp();
    manager.currentSSID = 'K-DEV';
    auth.connectReply = throwError(() => 'Auth Error');
    auth.login = (credentials: unknown) => {
      auth.logins.push(credentials);
      arrange(service, manager);
      return throwError(() => 'set_data') as never;
    };
    const typed = { username: 'installer', password: 'typed', connection: 'local' };
    dialog.script(typed, typed, typed);
    screen.authenticate().subscribe();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.opened.filter((o) => o.component === LoginModalComponent)).toHaveLength(1);
    expect(auth.logins).toHaveLength(1);
    expect(['ERROR', 'DISCONNECTION_ERROR']).toContain(screen.state());
  });
});
