/*
 * Tests AlignmentService with its real Wi-Fi, QR and connection services on top of scripted ones
 * for the device API, the dialogs and the Wi-Fi port. setUp builds a service with a working order
 * and unit values that pass configRd, and each test then bends one input and looks at the calls
 * made, the result and the route. Results go through outcome, which turns a failure into an
 * ordinary value so that both kinds fit in one table. The mockRD switch is global state, so it is
 * put back before each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { EMPTY, firstValueFrom, Observable, of, throwError } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ScriptedWifi } from '../../../platform/wifi/scripted-wifi';
import { WIFI } from '../../../platform/wifi/wifi.port';
import { WorkingOrder } from '../../../shared/models/working-order.model';
import { CustomDeviceSettings } from '../models/custom-device-settings.model';
import { HsuInitValues, RdBand } from '../models/rd-api.models';
import { AlignmentActionModalComponent } from '../dialogs/alignment-action-modal.component';
import { ScriptedDialog } from '../testing/rd-test-kit';
import { alignmentAddress, AlignmentService, antennaKindOf } from './alignment.service';
import { DeviceConnectionManager } from './device-connection-manager.service';
import { MockRdApiService } from './mock-rd-api.service';
import { QrService } from './qr.service';
import { RdApiService } from './rd-api.service';
import { WifiService } from './wifi.service';

/**
 * An empty page, enough for the router to reach an address the tests can read from router.url.
 */
@Component({ template: '' })
class Page {}

/**
 * All bands share the limits 5730 to 5845 whatever their description says, so a request with other
 * limits must have taken them from elsewhere.
 */
const band = (bandId: string, bandDescription: string, bandResolution = '5'): RdBand => ({
  bandId,
  bandDescription,
  bandResolution,
  bandMinFreq: '5730',
  bandMaxFreq: '5845',
});

/**
 * The first band matches the working order of setUp, the second has the id used by custom, and the
 * third is the one configRd refuses.
 */
const BANDS = [
  band('5KDE/F58/SU/100/FCC/INT', '5.730-5.845 GHz FCC/IC'),
  band('BAND5KDR/F54/FCC/INT', '5.480-5.715 GHz FCC', '100'),
  band('BAND5KDR/F58/ETSI/EMB', '5.725-5.875 GHz ETSI'),
];

/** A device API that records what it was asked and answers from a script. */
class ScriptedApi {
  /**
   * Filled when a method is called, not when its observable is subscribed to, so the order seen
   * here is the order in which the service made its calls.
   */
  calls: string[] = [];
  bandRequests: unknown[] = [];
  antennaRequests: unknown[] = [];
  /**
   * The replies are plain fields: a test replaces one before acting to script a failure, a null or
   * an observable that ends without a value.
   */
  bands: Observable<unknown> = of({ bandsList: BANDS, currentBandId: BANDS[0].bandId });
  bandReply: Observable<unknown> = of({ message: 'Done' });
  deactivateReply: Observable<unknown> = of({ message: 'Done' });
  getBands() {
    this.calls.push('getBands');
    return this.bands;
  }
  setBand(config: unknown) {
    this.calls.push('setBand');
    this.bandRequests.push(config);
    return this.bandReply;
  }
  setAntenna(values: unknown) {
    this.calls.push('setAntenna');
    this.antennaRequests.push(values);
    return of({ message: 'Done' });
  }
  setSectorId(sectorId: string) {
    this.calls.push(`setSectorId ${sectorId}`);
    return of({ message: 'Done' });
  }
  deactivate() {
    this.calls.push('deactivate');
    return this.deactivateReply;
  }
  applyAlignmentAction(action: string) {
    this.calls.push(`action ${action}`);
    return of({});
  }
}

const TASK = '/op/0/2/alignment';

async function setUp() {
  const api = new ScriptedApi();
  const dialog = new ScriptedDialog();
  const wifi = new ScriptedWifi();
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideRouter([{ path: 'op/:s/:t/alignment/:page', component: Page }]),
      WifiService,
      QrService,
      DeviceConnectionManager,
      AlignmentService,
      { provide: WIFI, useValue: wifi },
      { provide: RdApiService, useValue: api },
      { provide: MatDialog, useValue: dialog },
    ],
  });
  const router = TestBed.inject(Router);
  // The service works out its targets from the current address, so the router must stand on an
  // alignment page before anything navigates.
  await router.navigateByUrl(`${TASK}/calibration`);
  const service = TestBed.inject(AlignmentService);
  // Band, sector and service type are chosen so that configRd succeeds untouched; each failing
  // case spoils one or two of them.
  service.workingOrder = {
    id: 'wo-1',
    projectId: 'p-1',
    status: 'progress',
    installationRequirements: {
      bandDescription: '5.730-5.845 GHz FCC/IC',
      sectorId: '12345',
      cbw: 'Auto',
      frequencies: ['5745'],
      serviceType: 'bestEffort',
    },
  } as WorkingOrder;
  service.hsuInitValues = {
    hsuServiceType: 'bestEffort',
    antennaConnectionType: 'Integrated',
    antennaGain: 16,
    cableLoss: 1.5,
  } as HsuInitValues;
  return { api, dialog, wifi, router, service };
}

/**
 * Settings as a user would type them: gain, loss and throughput are strings and the sector id is
 * empty. The limits 5480 to 5715 differ from those the device lists for the same band id, which
 * shows whose values a request carries.
 */
const custom = (over: Partial<CustomDeviceSettings> = {}): CustomDeviceSettings => ({
  bandId: 'BAND5KDR/F54/FCC/INT',
  bandMaxFreq: '5715',
  bandMinFreq: '5480',
  bandResolution: '100',
  bandDescription: '5.480-5.715 GHz FCC',
  sectorId: '',
  customerId: '',
  channelBw: '20',
  frequencies: ['5500'],
  antennaGain: '18.5',
  cableLoss: '2',
  antennaType: 'Embedded External',
  serviceType: 'bestEffort',
  dlReqThroughput: '10',
  ulReqThroughput: '2',
  ...over,
});

/**
 * firstValueFrom rejects with an EmptyError when the source ends without a value, so a silent end
 * also shows up as a failure and cannot be mistaken for a reason the service gives.
 */
const outcome = (o: Observable<unknown>) =>
  firstValueFrom(o).then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );

beforeEach(() => {
  // Some cases switch this shared object to mock mode; without the reset they would change the
  // outcome of the tests after them.
  environment.mockRD = false;
});

describe('configRd decisions', () => {
  it.each([
    {
      name: 'a band the device lists: set-band with the band and the order',
      arrange: () => undefined,
      result: { value: { message: 'Done' } },
      calls: ['getBands', 'setBand'],
      conflict: '',
    },
    {
      name: 'a band the device does not list: the conflict dialog, no band request',
      // No listed band has this description, so the search comes up empty after getBands and
      // nothing is written to the device.
      arrange: (s: AlignmentService) =>
        (s.workingOrder!.installationRequirements!.bandDescription = '2.4 GHz'),
      result: { failure: 'Unsupported Band!' },
      calls: ['getBands'],
      conflict: 'Unsupported Band!',
    },
    {
      name: 'CIR on a new residential unit, band missing too: the service-type conflict wins',
      // Both conflicts hold at once, yet only the service type is reported, which fixes the order
      // of the two checks.
      arrange: (s: AlignmentService) => {
        s.workingOrder!.installationRequirements!.serviceType = 'cir' as never;
        s.workingOrder!.installationRequirements!.bandDescription = '2.4 GHz';
        s.hsuInitValues!.hsuServiceType = 'new Residential';
      },
      result: { failure: 'Unsupported Service Type!' },
      calls: ['getBands'],
      conflict: 'Unsupported Service Type!',
    },
    {
      name: 'an embedded unit with custom settings: set-antenna before set-band',
      // The unit's own connection type makes it embedded; the custom settings supply the values.
      // The antenna has to be set before the band.
      arrange: (s: AlignmentService) => {
        s.customDeviceSettings = custom();
        s.hsuInitValues!.antennaConnectionType = 'Embedded Integrated';
      },
      result: { value: { message: 'Done' } },
      calls: ['getBands', 'setAntenna', 'setBand'],
      conflict: '',
    },
    {
      name: 'a unit that is not embedded gets no antenna request',
      // The custom antenna type is "Embedded External", but the unit still says "Integrated". The
      // unit's value decides, so no antenna request goes out.
      arrange: (s: AlignmentService) => (s.customDeviceSettings = custom()),
      result: { value: { message: 'Done' } },
      calls: ['getBands', 'setBand'],
      conflict: '',
    },
    {
      name: 'a deny-listed band: "etsif58" and no band request',
      // The band is found in the list and refused afterwards, so this ends with a reason of its
      // own and without a conflict dialog.
      arrange: (s: AlignmentService) =>
        (s.workingOrder!.installationRequirements!.bandDescription = '5.725-5.875 GHz ETSI'),
      result: { failure: 'etsif58' },
      calls: ['getBands'],
      conflict: '',
    },
    {
      name: 'the band list cannot be read: its reason',
      arrange: (_s: AlignmentService, api: ScriptedApi) =>
        (api.bands = throwError(() => 'bad_data')),
      result: { failure: 'bad_data' },
      calls: ['getBands'],
      conflict: '',
    },
    {
      name: 'an empty band list reply: "bad_data"',
      // A reply without a list is treated as unreadable data, not as a missing band, which would
      // have opened the conflict dialog.
      arrange: (_s: AlignmentService, api: ScriptedApi) => (api.bands = of(null)),
      result: { failure: 'bad_data' },
      calls: ['getBands'],
      conflict: '',
    },
    {
      name: 'set-band refused: its reason',
      arrange: (_s: AlignmentService, api: ScriptedApi) =>
        (api.bandReply = throwError(() => 'set_data')),
      result: { failure: 'set_data' },
      calls: ['getBands', 'setBand'],
      conflict: '',
    },
    {
      name: 'set-band answered without a message: that answer, not a failure',
      // A null answer still counts as an answer; only an error or an end without any value makes
      // configRd fail at this step.
      arrange: (_s: AlignmentService, api: ScriptedApi) => (api.bandReply = of(null)),
      result: { value: null },
      calls: ['getBands', 'setBand'],
      conflict: '',
    },
    {
      name: 'set-band answered with an empty list: that answer, not a failure',
      arrange: (_s: AlignmentService, api: ScriptedApi) => (api.bandReply = of([])),
      result: { value: [] },
      calls: ['getBands', 'setBand'],
      conflict: '',
    },
    {
      name: 'set-band that never answers: "set_data", not an empty end',
      // Without a value from set-band, firstValueFrom alone would give an EmptyError; the service
      // has to turn the silent end into a reason.
      arrange: (_s: AlignmentService, api: ScriptedApi) => (api.bandReply = EMPTY),
      result: { failure: 'set_data' },
      calls: ['getBands', 'setBand'],
      conflict: '',
    },
    {
      name: 'mockRD on: a missing band neither shows nor raises a conflict',
      // The conflict is still recorded in configConflict, but no dialog opens and the run goes on
      // to set-band.
      arrange: (s: AlignmentService) => {
        environment.mockRD = true;
        s.workingOrder!.installationRequirements!.bandDescription = '2.4 GHz';
      },
      result: { value: { message: 'Done' } },
      calls: ['getBands', 'setBand'],
      conflict: 'Unsupported Band!',
    },
  ])('$name', async ({ arrange, result, calls, conflict }) => {
    const { api, dialog, service } = await setUp();
    // Queues the answer to a conflict dialog, should one open. arrange comes after setUp so that
    // it can overwrite the defaults.
    dialog.script(false);
    arrange(service, api);
    expect(await outcome(service.configRd())).toEqual(result);
    expect(api.calls).toEqual(calls);
    expect(service.configConflict).toBe(conflict);
    const conflictDialogs = dialog.opened.filter(
      (o) => o.component === AlignmentActionModalComponent,
    );
    // Exactly one dialog for a conflict, and none in mock mode even though the conflict text is
    // set.
    expect(conflictDialogs.length).toBe(conflict && !environment.mockRD ? 1 : 0);
  });

  it('builds the band request from the order, or from the custom settings when they exist', async () => {
    const { api, service } = await setUp();
    await outcome(service.configRd());
    // The order gives network id, channel width and frequencies, while band id, limits and
    // resolution come from the device's list.
    expect(api.bandRequests[0]).toEqual({
      networkId: '12345',
      channelBw: 'Auto',
      frequencies: ['5745'],
      bandId: '5KDE/F58/SU/100/FCC/INT',
      bandMaxFreq: '5845',
      bandMinFreq: '5730',
      bandResolution: '5',
    });
    expect(service.isHighResolution).toBe(false);

    service.customDeviceSettings = custom();
    await outcome(service.configRd());
    // The limits are 5480 and 5715, not the 5730 and 5845 listed for this band id, so the custom
    // settings replace the list as well. The empty sector id is sent as it is, without falling
    // back to 12345.
    expect(api.bandRequests[1]).toEqual({
      networkId: '',
      channelBw: '20',
      frequencies: ['5500'],
      bandId: 'BAND5KDR/F54/FCC/INT',
      bandMaxFreq: '5715',
      bandMinFreq: '5480',
      bandResolution: '100',
    });
    // Resolution "100" counts as high, while the "5" of the first request did not.
    expect(service.isHighResolution).toBe(true);
  });

  it('the embedded antenna request carries the typed gain and loss as numbers', async () => {
    const { api, service } = await setUp();
    service.customDeviceSettings = custom();
    service.hsuInitValues!.antennaConnectionType = 'Embedded External';
    await outcome(service.configRd());
    // The typed "18.5" and "2" arrive as the numbers 18.5 and 2.
    expect(api.antennaRequests).toEqual([
      { cableLoss: 2, antennaGain: 18.5, antennaConnectionType: 'Embedded External' },
    ]);
  });

  it('the deny-listed band is still kept as configData', async () => {
    const { service } = await setUp();
    service.workingOrder!.installationRequirements!.bandDescription = '5.725-5.875 GHz ETSI';
    await outcome(service.configRd());
    // configData is filled before the band is refused, so it remains readable after the failure.
    expect(service.configData?.bandId).toBe('BAND5KDR/F58/ETSI/EMB');
  });

  // Only a clear yes opens the configuration page; no and a dismissed dialog both lead to connect.
  // None of them leaves a disconnection notice, and configRd fails with the conflict in all three.
  it.each([
    [true, `${TASK}/config`, false],
    [false, `${TASK}/connect`, false],
    [undefined, `${TASK}/connect`, false],
  ])('conflict answered %j opens %s (disconnection notice %j)', async (answer, url, notice) => {
    const { dialog, router, service } = await setUp();
    service.workingOrder!.installationRequirements!.bandDescription = '2.4 GHz';
    dialog.script(answer);
    expect(await outcome(service.configRd())).toEqual({ failure: 'Unsupported Band!' });
    expect(router.url).toBe(url);
    expect(service.disconnected).toBe(notice);
  });
});

describe('configRd through the mock device', () => {
  async function withMock(mockRD: boolean) {
    // Set before the services are created, so they see the chosen mode from the start.
    environment.mockRD = mockRD;
    TestBed.configureTestingModule({
      providers: [
        provideStore(),
        provideRouter([{ path: 'op/:s/:t/alignment/:page', component: Page }]),
        WifiService,
        QrService,
        DeviceConnectionManager,
        AlignmentService,
        MockRdApiService,
        { provide: RdApiService, useExisting: MockRdApiService },
        { provide: WIFI, useValue: new ScriptedWifi() },
        { provide: MatDialog, useValue: new ScriptedDialog() },
      ],
    });
    await TestBed.inject(Router).navigateByUrl(`${TASK}/calibration`);
    const service = TestBed.inject(AlignmentService);
    service.workingOrder = {
      id: 'wo-1',
      projectId: 'p-1',
      status: 'progress',
      installationRequirements: { bandDescription: '5.730-5.845 GHz FCC/IC', sectorId: '1234' },
    } as WorkingOrder;
    const mock = TestBed.inject(MockRdApiService);
    // The unit values come from the same mock instance that answers the service, because
    // RdApiService is an alias made with useExisting.
    service.hsuInitValues = await firstValueFrom(mock.getInitValues());
    return service;
  }

  it.each([
    ["the working order's band", '5.730-5.845 GHz FCC/IC'],
    ['a band the mock does not list', '2.4 GHz'],
  ])("with mockRD on, %s ends with the mock's answer to set-band", async (_name, band) => {
    const service = await withMock(true);
    service.workingOrder!.installationRequirements!.bandDescription = band;
    // The mock answers set-band with an empty list, which must pass through as a value. The
    // network id below shows that the request data was built even for the unlisted band.
    expect(await outcome(service.configRd())).toEqual({ value: [] });
    expect(service.configData?.networkId).toBe('1234');
  });
});

describe('effective settings', () => {
  it('custom settings win field by field, also when a field is empty', async () => {
    const { service } = await setUp();
    expect([service.sectorId, service.cbw, service.antennaGain, service.antennaType]).toEqual([
      '12345',
      'Auto',
      16,
      'integrated',
    ]);
    // From here each getter takes the custom value. The empty sector id replaces 12345, so the
    // choice depends on the settings being there and not on the field being filled.
    service.customDeviceSettings = custom();
    expect([service.sectorId, service.cbw, service.antennaGain, service.antennaType]).toEqual([
      '',
      '20',
      '18.5',
      'external',
    ]);
    // Throughput is converted to numbers, whereas the gain above stays the typed string "18.5".
    expect([service.dlReqThroughput, service.ulReqThroughput]).toEqual([10, 2]);
  });

  // Only the two External types give external; an unknown or absent type falls back to integrated.
  it.each([
    ['External', 'external'],
    ['Embedded External', 'external'],
    ['Integrated', 'integrated'],
    ['Embedded Integrated', 'integrated'],
    ['Integrated BSA', 'integrated'],
    ['something else', 'integrated'],
    [undefined, 'integrated'],
  ])('antenna type of %j is %s', (type, kind) => {
    expect(antennaKindOf(type)).toBe(kind);
  });

  it('setSectorId sends nothing without a sector id', async () => {
    const { api, service } = await setUp();
    service.customDeviceSettings = custom({ sectorId: '' });
    // With an empty sector id the observable still emits, so a chain waiting for it goes on, but
    // the device gets no request.
    expect(await firstValueFrom(service.setSectorId())).toEqual({});
    service.customDeviceSettings = null;
    await firstValueFrom(service.setSectorId());
    // The single call belongs to the second run, where the sector id came from the working order
    // again.
    expect(api.calls).toEqual(['setSectorId 12345']);
  });
});

describe('navigation and leaving', () => {
  // The page after "alignment" is replaced or, when absent, appended. The path before it is kept
  // and the query dropped. An address without "alignment" uses the fallback root.
  it.each([
    ['/op/0/2/alignment/fine-alignment', 'connect', '/op/0/2/alignment/connect'],
    [
      '/vek/p/1/wo/2/op/1/0/alignment/calibration?x=1',
      'config',
      '/vek/p/1/wo/2/op/1/0/alignment/config',
    ],
    ['/op/0/2/alignment', 'connect', '/op/0/2/alignment/connect'],
    ['/elsewhere', 'connect', '/root/alignment/connect'],
  ])('from %s to %s', (from, target, to) => {
    expect(alignmentAddress(from, target, '/root/alignment')).toBe(to);
  });

  it('throwToLogin leaves the Wi-Fi, opens connect with the notice, then fails with the reason', async () => {
    const { wifi, router, service } = await setUp();
    // Gives the service a network to leave; the scripted Wi-Fi records its name in leaves.
    TestBed.inject(DeviceConnectionManager).currentSSID = 'K-DEV';
    await expect(service.throwToLogin('bad_data')).rejects.toThrow('bad_data');
    expect(wifi.leaves).toEqual(['K-DEV']);
    expect(router.url).toBe(`${TASK}/connect`);
    expect(service.disconnected).toBe(true);

    await router.navigateByUrl(`${TASK}/raw-alignment`);
    // A Wi-Fi that cannot be left must not keep the user on the page. The quiet return also has to
    // turn off the notice that the first call left on.
    wifi.disconnectFailure = new Error('stuck');
    await expect(service.throwToLogin(undefined, true)).resolves.toBe(true);
    expect(router.url).toBe(`${TASK}/connect`);
    expect(service.disconnected).toBe(false);
  });

  it('"backToRdConnect" drops the custom settings, deactivates and returns quietly', async () => {
    const { api, router, service } = await setUp();
    service.customDeviceSettings = custom();
    // The failing deactivation shows that the way back does not depend on the device answering.
    api.deactivateReply = throwError(() => 'set_data');
    window.dispatchEvent(new Event('backToRdConnect'));
    // An event gives no promise to wait for, so the address is polled until the navigation has
    // finished.
    await vi.waitFor(() => expect(router.url).toBe(`${TASK}/connect`));
    expect(service.customDeviceSettings).toBeNull();
    expect(api.calls).toEqual(['deactivate']);
    expect(service.disconnected).toBe(false);
  });

  // Only an answer with a message leads to calibration; a null reply or a failure sends the user
  // to connect, again without a notice.
  it.each([
    [of({ message: 'Done' }), `${TASK}/calibration`],
    [of(null), `${TASK}/connect`],
    [throwError(() => 'set_data'), `${TASK}/connect`],
  ])(
    '"backToCalibration" with a deactivation answer goes on to calibration (%#)',
    async (reply, url) => {
      const { api, router, service } = await setUp();
      // setUp already stands on calibration, so without this move the first case would pass before
      // the event had any effect.
      await router.navigateByUrl(`${TASK}/fine-alignment`);
      api.deactivateReply = reply;
      window.dispatchEvent(new Event('backToCalibration'));
      await vi.waitFor(() => expect(router.url).toBe(url));
      expect(service.disconnected).toBe(false);
    },
  );
});
