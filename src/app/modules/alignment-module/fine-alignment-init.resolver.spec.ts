import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom, isObservable, Observable, of } from 'rxjs';
import { FAKE_SETTINGS } from '../../../environments/loopback';
import { FakeDevice, start } from '../../../../testing/fake-device/fake-device.mjs';
import {
  FineAlignmentInitResolver,
  INVALID_ANTENNA_TYPE,
  parseChannel,
  startSyncRequest,
} from './fine-alignment-init.resolver';
import { RdConnectionType } from './models/alignment.enums';
import { HbsRecord } from './models/rd-api.models';
import { ALIGNMENT_RUN } from './ports/alignment-ports';
import { AlignmentService } from './services/alignment.service';
import { RdApiService } from './services/rd-api.service';
import { RdAuthenticationService } from './services/rd-authentication.service';
import { setInfo } from './store/rd-device.actions';
import { RecordingRun, rdTestProviders } from './testing/rd-test-kit';

const HBS = {
  macAddress: '00A0C6000001',
  sectorID: '1234',
  channel: 5745500,
} as HbsRecord;

describe('parseChannel', () => {
  it.each([
    [5745500, '5745.500'],
    [5700000, '5700.000'],
    [5745050, '5745.050'],
    [999, '0.999'],
    [12345678, '12345.678'],
    ['5745500', '5745.500'],
  ])('%s kHz is "%s"', (khz, text) => {
    expect(parseChannel(khz)).toBe(text);
  });
});

describe('startSyncRequest', () => {
  it.each([
    ['7', 2, { sectorId: '1234', macAddress: '00A0C6000001', timeout: 30 }],
    [9, 2, { sectorId: '1234', macAddress: '00A0C6000001', timeout: 30 }],
    ['6', 1, { sectorId: '1234' }],
    [0, 1, { sectorId: '1234' }],
    ['', 1, { sectorId: '1234' }],
    [undefined, 1, { sectorId: '1234' }],
    [null, 1, { sectorId: '1234' }],
    ['x', 1, { sectorId: '1234' }],
  ])('stored version %j: version %i with %o', (v, version, body) => {
    expect(startSyncRequest(v, HBS, false)).toEqual({ version, body });
  });

  it.each(['6.5', 6.01, '6.99'])('stored version %j: no start at all', (v) => {
    expect(startSyncRequest(v, HBS, true)).toBeNull();
  });

  it.each([
    [true, HBS, { channel: '5745.500', sectorId: '1234' }],
    [false, HBS, { sectorId: '1234' }],
    [true, null, { sectorId: '' }],
    [true, { ...HBS, channel: undefined } as unknown as HbsRecord, { sectorId: '1234' }],
  ])('high resolution %s with %o: %o', (high, hbs, body) => {
    expect(startSyncRequest('6', hbs, high)?.body).toEqual(body);
  });

  it('no HBS on version 2: empty sector id and MAC, no channel', () => {
    expect(startSyncRequest('7', null, true)?.body).toEqual({
      sectorId: '',
      macAddress: '',
      timeout: 30,
    });
  });
});

describe('FineAlignmentInitResolver against the fake device', () => {
  let device: FakeDevice | undefined;
  afterEach(() => device?.close());

  async function logIn(apiVersion: number) {
    device = await start(0, {
      localUser: FAKE_SETTINGS.rdLocalUser,
      localPassword: FAKE_SETTINGS.rdLocalPassword,
      info: { apiVersion },
    });
    TestBed.configureTestingModule({ providers: rdTestProviders({ timing: { retryDelayMs: 5 } }) });
    (TestBed.inject(ALIGNMENT_RUN) as RecordingRun).localCredentials = {
      username: FAKE_SETTINGS.rdLocalUser,
      password: FAKE_SETTINGS.rdLocalPassword,
      connection: RdConnectionType.Local,
    };
    const auth = TestBed.inject(RdAuthenticationService);
    auth.httpGateway = device.address;
    await firstValueFrom(auth.connect());
    const service = TestBed.inject(AlignmentService);
    service.hbsSelected = HBS;
    service.configData = {
      channelBw: '20',
      frequencies: [],
      bandId: 'b',
      bandMaxFreq: '5715',
      bandMinFreq: '5480',
      bandResolution: '100',
    };
    device.requests.length = 0;
  }

  function resolve(): Observable<unknown> {
    const result = TestBed.runInInjectionContext(() =>
      FineAlignmentInitResolver({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    return isObservable(result) ? result : of(result);
  }

  const startSyncs = () =>
    device!.requests
      .filter((r) => r.pathname.endsWith('/startSync'))
      .map((r) => [r.pathname, r.body]);

  it.each([
    [
      7,
      '/api/v2/alignment/action/startSync',
      { channel: '5745.500', sectorId: '1234', macAddress: '00A0C6000001', timeout: 30 },
    ],
    [6, '/api/v1/alignment/action/startSync', { channel: '5745.500', sectorId: '1234' }],
  ])('version %i logged in: %s once, then the route opens', async (v, path, body) => {
    await logIn(v);
    await expect(firstValueFrom(resolve())).resolves.toMatchObject({ message: 'Done' });
    expect(startSyncs()).toEqual([[path, body]]);
  });

  it('version 6.5: fails with "invalid antenna type" and sends nothing', async () => {
    await logIn(6.5);
    await expect(firstValueFrom(resolve())).rejects.toBe(INVALID_ANTENNA_TYPE);
    expect(startSyncs()).toEqual([]);
  });

  it('the version read is the login one, not the init values', async () => {
    await logIn(7);
    TestBed.inject(AlignmentService).hsuInitValues = { apiVersion: '6' } as never;
    await firstValueFrom(resolve());
    expect(startSyncs().map(([p]) => p)).toEqual(['/api/v2/alignment/action/startSync']);
  });

  it('an answer without data still yields a value, so the navigation goes on', async () => {
    TestBed.configureTestingModule({ providers: rdTestProviders() });
    TestBed.overrideProvider(RdApiService, {
      useValue: { startFineAlignmentV1: () => of(null) },
    });
    TestBed.inject(Store).dispatch(setInfo({ info: { apiVersion: '', product: 'HSU' } }));
    await expect(firstValueFrom(resolve())).resolves.toEqual({});
  });
});
