import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ScriptedWifi } from '../../../platform/wifi/scripted-wifi';
import { WIFI, WifiNetwork } from '../../../platform/wifi/wifi.port';
import {
  networkStatusFeatureKey,
  networkStatusReducer,
} from '../../../store/features/network-status/network-status.reducer';
import { AlignmentActionModalComponent } from '../dialogs/alignment-action-modal.component';
import { DeviceCredentialsComponent } from '../dialogs/device-credentials.component';
import { ListModalComponent } from '../dialogs/list-modal.component';
import { QR_SCANNER, QrScanResult } from '../ports/alignment-ports';
import { ScriptedDialog } from '../testing/rd-test-kit';
import {
  DeviceConnectionManager,
  NOT_A_DEVICE_LABEL,
  orderDeviceNetworks,
  ssidFromLabel,
} from './device-connection-manager.service';
import { QrService } from './qr.service';
import { WifiService } from './wifi.service';

const DEFAULT = environment.rdDefaultWifiPassword;

function setUp(platform = 'android') {
  const wifi = new ScriptedWifi();
  const dialog = new ScriptedDialog();
  const qr: { next: QrScanResult | null } = { next: null };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [networkStatusFeatureKey]: networkStatusReducer }),
      WifiService,
      QrService,
      DeviceConnectionManager,
      { provide: WIFI, useValue: wifi },
      { provide: MatDialog, useValue: dialog },
      { provide: QR_SCANNER, useValue: { scan: async () => qr.next } },
    ],
  });
  const manager = TestBed.inject(DeviceConnectionManager);
  manager.platform = platform;
  return { wifi, dialog, qr, manager, store: TestBed.inject(Store) };
}

const failureOf = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ value: v }),
    (e: unknown) => ({ failure: e instanceof Error ? e.message : e }),
  );

describe('scan ordering', () => {
  const n = (SSID: string, level: number): WifiNetwork => ({ SSID, level });
  it.each([
    ['no networks', [], []],
    ['no device network among others', [n('Home', -30), n('Cafe', -50)], []],
    ['one device network among others', [n('Home', -30), n('K-ONE', -80)], ['K-ONE']],
    [
      'many, strongest first, equal levels in scan order',
      [n('K-B', -70), n('K-A', -40), n('office', -20), n('K-C', -70), n('K-D', -55)],
      ['K-A', 'K-D', 'K-B', 'K-C'],
    ],
    ['a prefix in lower case is not a device', [n('k-lower', -10), n('K-UP', -90)], ['K-UP']],
  ])('%s', (_name, scan, expected) => {
    expect(orderDeviceNetworks(scan).map((x) => x.SSID)).toEqual(expected);
  });

  it('zero device networks asks to scan again until one is found; Cancel aborts', async () => {
    const { wifi, dialog, manager } = setUp();
    wifi.scans = [[], [n('Home', -20)], [n('K-FOUND', -60)]];
    dialog.script(true, true);
    expect(await firstValueFrom(manager.pickNetworkFromNetworkScan())).toBe('K-FOUND');
    expect(wifi.scanCount).toBe(3);
    expect(dialog.opened.map((o) => o.config?.data?.title)).toEqual([
      'No networks found',
      'No networks found',
    ]);
    expect(dialog.opened[0].component).toBe(AlignmentActionModalComponent);
    expect(dialog.opened[0].config?.data).toMatchObject({
      paragraphs: ['Would you like to scan again?'],
      approveBtn: 'SCAN',
      declineBtn: 'Cancel',
    });

    wifi.scans = [[]];
    dialog.script(false);
    expect(await failureOf(firstValueFrom(manager.pickNetworkFromNetworkScan()))).toEqual({
      failure: 'Aborted',
    });
  });

  it('one device network is taken without a dialog; many open the list, strongest first', async () => {
    const { wifi, dialog, manager } = setUp();
    wifi.scans = [[n('K-ONLY', -70), n('Home', -30)]];
    expect(await firstValueFrom(manager.pickNetworkFromNetworkScan())).toBe('K-ONLY');
    expect(dialog.opened).toEqual([]);
    expect(manager.numberOfDiscoveredNetworks).toBe(1);

    wifi.scans = [[n('K-FAR', -70), n('K-NEAR', -40)]];
    dialog.script({ id: '"K-FAR"', title: 'K-FAR', icon: 'wifi_lock' });
    expect(await firstValueFrom(manager.pickNetworkFromNetworkScan())).toBe('K-FAR');
    expect(dialog.opened[0].component).toBe(ListModalComponent);
    expect(dialog.opened[0].config?.data).toEqual({
      title: 'Select your Device',
      items: [
        { id: 'K-NEAR', title: 'K-NEAR', icon: 'wifi_lock' },
        { id: 'K-FAR', title: 'K-FAR', icon: 'wifi_lock' },
      ],
    });
    expect(manager.numberOfDiscoveredNetworks).toBe(2);

    dialog.script(undefined);
    expect(await failureOf(firstValueFrom(manager.pickNetworkFromNetworkScan()))).toEqual({
      failure: 'Aborted',
    });
  });

  it('a failing scan is passed on unchanged', async () => {
    const { wifi, manager } = setUp();
    wifi.scanFailure = new Error('scan refused');
    expect(await failureOf(firstValueFrom(manager.pickNetworkFromNetworkScan()))).toEqual({
      failure: 'scan refused',
    });
  });
});

describe('the QR cut', () => {
  const serial = 'ABCDEF0123456789';
  it.each([
    ['a device label', `${serial}|PN1234567890`, `K-${serial}`],
    ['a label with the scanner line end', ` ${serial}|PN1234567890\n`, `K-${serial}`],
    ['ten characters', 'ABCDE12345', null],
    ['thirty characters without the separator', `${serial}PN123456789012`, null],
    ['a serial in lower case', `${serial.toLowerCase()}|PN1234567890`, null],
    ['a short part number', `${serial}|PN12`, null],
    ['an address', 'http://example.test/some/page', null],
    ['nothing', '', null],
  ])('%s', (_name, text, ssid) => {
    expect(ssidFromLabel(text)).toBe(ssid);
  });

  it('a scan of a label gives its SSID; a cancelled scan aborts; other codes are refused', async () => {
    const { qr, manager } = setUp('ios');
    qr.next = { cancelled: false, text: `${serial}|PN1234567890` };
    expect(await firstValueFrom(manager.getSSIDByQRScan())).toBe(`K-${serial}`);
    expect(manager.currentSSID).toBe(`K-${serial}`);
    expect(manager.serialNumber).toBe(serial);

    qr.next = { cancelled: true };
    expect(await failureOf(firstValueFrom(manager.getSSIDByQRScan()))).toEqual({
      failure: 'Aborted',
    });
    qr.next = null;
    expect(await failureOf(firstValueFrom(manager.getSSIDByQRScan()))).toEqual({
      failure: 'Aborted',
    });
    qr.next = { cancelled: false, text: 'WIFI:S:Home;T:WPA;P:x;;' };
    expect(await failureOf(firstValueFrom(manager.getSSIDByQRScan()))).toEqual({
      failure: NOT_A_DEVICE_LABEL,
    });
  });
});

describe('the Wi-Fi password loop', () => {
  it('a refused join asks for a password; each typed one is tried next, until the join works', async () => {
    const { wifi, dialog, manager } = setUp();
    wifi.passwords = { 'K-DEV': 'right' };
    dialog.script('wrong', 'right');
    const results: string[] = [];
    for (let i = 0; i < 3; i++) {
      results.push(await firstValueFrom(manager.connectToDeviceWithSSid('K-DEV')));
    }
    expect(results).toEqual(['New Password Was Set', 'New Password Was Set', 'K-DEV']);
    expect(wifi.joins.map((j) => j.password)).toEqual([DEFAULT, 'wrong', 'right']);
    expect(wifi.joins.every((j) => j.timeout === 5000)).toBe(true);
    expect(dialog.opened.map((o) => o.component)).toEqual([
      DeviceCredentialsComponent,
      DeviceCredentialsComponent,
    ]);
    expect(dialog.opened[0].config?.data).toEqual({ ssid: 'K-DEV' });
    // Every open dialog is closed before the password dialog opens.
    expect(dialog.closeAllCount).toBe(2);
    expect(manager.passwordUsed).toBe('right');
  });

  it.each([[undefined], [''], [null]])(
    'closing the password dialog with %j aborts',
    async (value) => {
      const { dialog, manager } = setUp();
      dialog.script(value);
      expect(await failureOf(firstValueFrom(manager.connectToDeviceWithSSid('K-DEV')))).toEqual({
        failure: 'Aborted',
      });
    },
  );

  it('a typed password is tried for its own SSID only, and a new run forgets it', async () => {
    const { wifi, dialog, manager } = setUp();
    wifi.passwords = { 'K-A': 'typed-a', 'K-B': DEFAULT };
    dialog.script('typed-a');
    await firstValueFrom(manager.connectToDeviceWithSSid('K-A'));
    await firstValueFrom(manager.connectToDeviceWithSSid('K-A'));
    await firstValueFrom(manager.connectToDeviceWithSSid('K-B'));
    expect(wifi.joins.map((j) => [j.ssid, j.password])).toEqual([
      ['K-A', DEFAULT],
      ['K-A', 'typed-a'],
      ['K-B', DEFAULT],
    ]);
    manager.forgetPasswords();
    wifi.joins.length = 0;
    dialog.script(undefined);
    await failureOf(firstValueFrom(manager.connectToDeviceWithSSid('K-A')));
    expect(wifi.joins.map((j) => j.password)).toEqual([DEFAULT]);
  });
});

describe('connectToDevice', () => {
  it('Android: permission, scan, the chosen SSID into the store, then the join with its times', async () => {
    const { wifi, manager, store } = setUp('android');
    wifi.permission = 'prompt';
    wifi.scans = [[{ SSID: 'K-DEV', level: -50 }]];
    wifi.passwords = { 'K-DEV': DEFAULT };
    expect(await firstValueFrom(manager.connectToDevice())).toBe('K-DEV');
    expect(wifi.permission).toBe('granted');
    const state = await firstValueFrom(
      store.select((s: Record<string, { ssid?: string }>) => s['networkStatus']),
    );
    expect(state.ssid).toBe('K-DEV');
    expect(manager.endWifiConnection).toBeGreaterThanOrEqual(manager.startWifiConnection);
    expect(manager.startWifiConnection).toBeGreaterThan(0);
  });

  it.each([
    ['denied location', { permission: 'denied' }, 'android', 'Geolocation permissions error'],
    [
      'an unknown permission state',
      { permission: 'restricted' },
      'android',
      'Geolocation permissions error',
    ],
    ['a platform without Wi-Fi choice', {}, 'web', 'Invalid platform'],
  ])('%s fails the attempt', async (_name, script, platform, failure) => {
    const { wifi, manager } = setUp(platform);
    Object.assign(wifi, script);
    expect(await failureOf(firstValueFrom(manager.connectToDevice()))).toEqual({ failure });
  });

  it('already on the chosen network: "Connected", without a join', async () => {
    const { wifi, manager } = setUp('ios');
    wifi.currentSSID = 'K-HERE';
    expect(await failureOf(firstValueFrom(manager.connectToDevice('K-HERE')))).toEqual({
      failure: 'Connected',
    });
    expect(wifi.joins).toEqual([]);
    expect(manager.currentSSID).toBe('K-HERE');
  });

  it('a given SSID is joined without a scan or QR scan', async () => {
    const { wifi, manager } = setUp('ios');
    wifi.passwords = { 'K-GIVEN': DEFAULT };
    expect(await firstValueFrom(manager.connectToDevice('K-GIVEN'))).toBe('K-GIVEN');
    expect(wifi.scanCount).toBe(0);
  });
});

describe('disconnect', () => {
  it('leaves the current SSID and forgets it', async () => {
    const { wifi, manager } = setUp();
    manager.currentSSID = 'K-DEV';
    await lastValueFrom(manager.disconnect());
    expect(wifi.leaves).toEqual(['K-DEV']);
    expect(manager.currentSSID).toBeNull();
    expect(manager.serialNumber).toBe('');
  });

  it('a failed leave asks the user to leave by hand; while a dialog is open it says nothing', async () => {
    const { wifi, dialog, manager } = setUp();
    wifi.disconnectFailure = new Error('no');
    manager.currentSSID = 'K-DEV';
    dialog.script(true);
    expect(await lastValueFrom(manager.disconnect().pipe(toArray()))).toEqual([true]);
    expect(dialog.opened[0].config?.data?.title).toBe('Disconnect from Wi-Fi');
    expect(manager.currentSSID).toBeNull();

    manager.currentSSID = 'K-DEV';
    dialog.openDialogs.push({});
    expect(await lastValueFrom(manager.disconnect().pipe(toArray()))).toEqual([]);
    expect(manager.currentSSID).toBe('K-DEV');
    expect(dialog.opened).toHaveLength(1);
  });

  it('the notice stays while the phone is on the device: OK says it has not left, the leave closes it', async () => {
    vi.useFakeTimers();
    try {
      const { wifi, dialog, manager } = setUp();
      wifi.disconnectFailure = new Error('no');
      wifi.currentSSID = 'K-DEV';
      manager.currentSSID = 'K-DEV';
      dialog.script(true, ScriptedDialog.STAYS_OPEN);
      const seen: unknown[] = [];
      let done = false;
      manager.disconnect().subscribe({ next: (v) => seen.push(v), complete: () => (done = true) });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(done).toBe(false);
      expect(dialog.opened).toHaveLength(2);
      expect(dialog.opened[1].config?.data?.paragraphs?.[0]).toContain(
        'still connected to the radio device\'s Wi-Fi "K-DEV"',
      );
      expect(dialog.closedWith.has(1)).toBe(false);
      wifi.currentSSID = 'Office';
      await vi.advanceTimersByTimeAsync(2_000);
      expect(dialog.closedWith.get(1)).toBe(true);
      expect(done).toBe(true);
      expect(seen).toEqual([true]);
      expect(manager.currentSSID).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('isConnected compares the phone SSID; a browser that cannot tell counts as on it', async () => {
    const { wifi, manager } = setUp('android');
    wifi.currentSSID = 'K-DEV';
    expect(await manager.isConnected('K-DEV')).toBe(true);
    wifi.currentSSID = 'Home';
    expect(await manager.isConnected('K-DEV')).toBe(false);
    wifi.currentSSID = null;
    expect(await manager.isConnected('K-DEV')).toBe(false);
    manager.platform = 'web';
    expect(await manager.isConnected('K-DEV')).toBe(true);
  });
});
