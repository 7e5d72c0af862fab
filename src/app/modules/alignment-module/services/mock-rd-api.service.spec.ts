/*
 * Runs one table of contract checks twice, against the real service talking to a fake device and
 * against the in-memory mock, so that callers can be given either one. A row names an operation,
 * calls it through the shared RdApi type and asserts the shape of the answer. The tests after the
 * table cover behaviour of the mock itself: its growing station list, its measurement counter, a
 * scan grid that lasts until "start", and the range of its evaluation rates. The fake device lives
 * for its whole block, while the injected services are set up again before each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { FAKE_SETTINGS } from '../../../../environments/loopback';
import { FakeDevice, start } from '../../../../../testing/fake-device/fake-device.mjs';
import { RdConnectionType } from '../models/alignment.enums';
import { HbsRecord, MeasuringResult } from '../models/rd-api.models';
import { ALIGNMENT_RUN } from '../ports/alignment-ports';
import { RecordingRun, rdTestProviders, ScriptedDialog } from '../testing/rd-test-kit';
import { MockRdApiService } from './mock-rd-api.service';
import { RdApi, RdApiService } from './rd-api.service';
import { RdAuthenticationService } from './rd-authentication.service';

/**
 * A row holds the test title, the call and the check of the emitted value. It is a tuple because
 * it.each spreads an array row into the arguments of the test function.
 */
type Check = [string, (api: RdApi) => Observable<unknown>, (value: unknown) => void];

/**
 * These match by type only, so one row can hold for two sources that answer with different values.
 */
const isText = expect.any(String);
const isNumber = expect.any(Number);

/** What callers rely on of each answer, whoever gives it. */
const checks: Check[] = [
  ['getInfo', (a) => a.getInfo(), (v) => expect(v).toMatchObject({ product: 'HSU' })],
  [
    'auth',
    (a) =>
      a.auth({
        username: FAKE_SETTINGS.rdLocalUser,
        password: FAKE_SETTINGS.rdLocalPassword,
        connection: RdConnectionType.Local,
      }),
    (v) => expect(v).toMatchObject({ access_token: isText, refresh_token: isText }),
  ],
  [
    'getInitValues',
    (a) => a.getInitValues(),
    (v) =>
      expect(v).toMatchObject({
        macAddress: isText,
        antennaGain: isNumber,
        azimutBeamwidth: isNumber,
        minAntennaGain: isText,
        apiVersion: isText,
      }),
  ],
  [
    'getConfigSystem',
    (a) => a.getConfigSystem('00A0C6ABCDEF'),
    (v) => expect(v).toMatchObject({ customerId: isText }),
  ],
  [
    'getBands',
    (a) => a.getBands(),
    (v) =>
      expect((v as { bandsList: unknown[] }).bandsList[0]).toMatchObject({
        bandId: isText,
        bandDescription: isText,
        bandResolution: isText,
      }),
  ],
  [
    'getMeasureResults',
    (a) => a.getMeasureResults(),
    (v) => {
      // 36 columns are 360 / 10, a full circle at the azimutBeamwidth of 10 in the mock's init
      // values. The fake device has to answer with the same number.
      const m = v as MeasuringResult;
      expect(m.samples).toHaveLength(36);
      expect(m.samples[0]).toHaveProperty('elevationMedium.scanned');
      expect(m.cursorLocation).toMatchObject({ elevation: isNumber, horizontal: isNumber });
    },
  ],
  [
    'getHbsList',
    (a) => a.getHbsList(),
    (v) =>
      expect((v as HbsRecord[])[0]).toMatchObject({
        macAddress: isText,
        bestRSS: isNumber,
        sectorID: isText,
        sectorIdMatched: true,
      }),
  ],
  [
    'getFineAlignmentMeasurements',
    (a) => a.getFineAlignmentMeasurements(),
    (v) =>
      expect(v).toMatchObject({
        RSSDL: isNumber,
        RSSUL: isNumber,
        LinkState: isText,
        SectorId: isText,
      }),
  ],
  [
    'getCursor',
    (a) => a.getCursor(),
    (v) =>
      expect(v).toMatchObject({ cursorLocation: { elevation: isNumber, horizontal: isNumber } }),
  ],
  [
    'getLinkData',
    (a) => a.getLinkData(),
    (v) => expect(v).toMatchObject({ sectorType: 'Gen3', currentCbw: isNumber, frequency: isText }),
  ],
  [
    'getEvaluationResults',
    (a) => a.getEvaluationResults(),
    (v) =>
      expect(v).toMatchObject({
        LinkState: 'syncUnregistered',
        DownLink: expect.stringMatching(/^\d+$/),
        UpLink: expect.stringMatching(/^\d+$/),
      }),
  ],
  [
    'startLinkEvaluation',
    (a) => a.startLinkEvaluation(),
    (v) => expect(v).toEqual({ message: 'Done' }),
  ],
  [
    'completeAlignment',
    (a) => a.completeAlignment(),
    (v) => expect(v).toEqual({ message: 'Done' }),
  ],
  ['deactivate', (a) => a.deactivate(), (v) => expect(v).toBeTruthy()],
];

describe('the device API interface', () => {
  it('the mock offers every operation of the real service', () => {
    // Reads the names from the prototype, which holds methods but not instance fields such as
    // hbsList. Methods marked private in TypeScript still exist at run time, so they are listed
    // too unless they start with an underscore.
    const names = (proto: object) =>
      Object.getOwnPropertyNames(proto)
        .filter((n) => n !== 'constructor' && !n.startsWith('_'))
        .sort();
    // The comparison goes one way: a method missing from the mock is printed by name, while extra
    // ones in the mock, such as faker(), are not reported. configSystemPath is exempt, so the mock
    // need not have it.
    const real = names(RdApiService.prototype).filter((n) => n !== 'configSystemPath');
    expect(real.filter((n) => !names(MockRdApiService.prototype).includes(n))).toEqual([]);
  });

  describe('the real service against the fake device', () => {
    let device: FakeDevice;
    let api: RdApi;
    // Started once for the block, so what one row changes on the device is still there for the
    // next. The login given here is the same one that localCredentials gets below.
    beforeAll(async () => {
      device = await start(0, {
        localUser: FAKE_SETTINGS.rdLocalUser,
        localPassword: FAKE_SETTINGS.rdLocalPassword,
      });
    });
    afterAll(() => device.close());
    // Credentials and gateway are set before connect(), and connect() is awaited, so the login is
    // finished before a row calls the API.
    beforeEach(async () => {
      TestBed.configureTestingModule({ providers: rdTestProviders() });
      (TestBed.inject(ALIGNMENT_RUN) as RecordingRun).localCredentials = {
        username: FAKE_SETTINGS.rdLocalUser,
        password: FAKE_SETTINGS.rdLocalPassword,
        connection: RdConnectionType.Local,
      };
      const auth = TestBed.inject(RdAuthenticationService);
      auth.httpGateway = device.address;
      await firstValueFrom(auth.connect());
      api = TestBed.inject(RdApiService);
    });
    it.each(checks)('%s', async (_name, call, check) => check(await firstValueFrom(call(api))));
  });

  describe('the mock device', () => {
    let api: MockRdApiService;
    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: rdTestProviders({ realApi: false, dialog: new ScriptedDialog() }),
      });
      // The cast goes through unknown because the token is typed as the real class. The mock's own
      // type gives the tests access to hbsList and to auth() without arguments.
      api = TestBed.inject(RdApiService) as unknown as MockRdApiService;
    });

    // Backs the cast above: if the token gave another class, the rows below would say nothing
    // about the mock.
    it('is what the module provides under the device API name when mockRD is on', () => {
      expect(api).toBeInstanceOf(MockRdApiService);
    });

    // toArray() emits only on completion, so this also proves that the answer is a single value
    // followed by the end of the stream. The operations that reply after a delay are not in the
    // table.
    it.each(checks)('%s', async (_name, call, check) => {
      const values = await firstValueFrom(call(api).pipe(toArray()));
      expect(values).toHaveLength(1);
      check(values[0]);
    });

    it('grows its base stations to two, the first at the pointer; a written sector id marks only it', async () => {
      // The mock returns its own array, so `one` has two entries as well after the next call. Its
      // length must be checked before that call.
      const one = await firstValueFrom(api.getHbsList());
      expect(one).toHaveLength(1);
      const two = await firstValueFrom(api.getHbsList());
      expect(two).toHaveLength(2);
      expect(two.every((h) => h.sectorIdMatched)).toBe(true);
      expect(two[0].cursorLocation).toMatchObject({ elevation: 0, horizontal: 0 });
      await firstValueFrom(api.setSectorId('7777'));
      const three = await firstValueFrom(api.getHbsList());
      expect(three).toHaveLength(2);
      expect(three[0]).toMatchObject({ sectorID: '7777', sectorIdMatched: true });
    });

    it('brings the link up with the sixth measurement; "start" begins a fresh scan', async () => {
      // The counter goes up before it is compared, so calls 1 to 5 read noSync and call 6 is the
      // first to differ.
      const states: string[] = [];
      for (let i = 0; i < 6; i++)
        states.push((await firstValueFrom(api.getFineAlignmentMeasurements()))!.LinkState);
      expect(states).toEqual([
        'noSync',
        'noSync',
        'noSync',
        'noSync',
        'noSync',
        'swUpgradeRequired',
      ]);
      const grid = await firstValueFrom(api.getMeasureResults());
      // Column 18 is 36 / 2, where the mock always places a found sector, so this does not depend
      // on the random picks.
      expect(grid.samples[18].elevationMedium).toMatchObject({ sectorFound: true });
      // toBe compares identity: repeated polls must return the same grid, not an equal one drawn
      // again.
      expect((await firstValueFrom(api.getMeasureResults())).samples).toBe(grid.samples);
      // Puts a station into the list first, since otherwise the empty list after "start" would
      // prove nothing.
      await firstValueFrom(api.getHbsList());
      await firstValueFrom(api.applyAlignmentAction('start'));
      expect(api.hbsList).toEqual([]);
      expect((await firstValueFrom(api.getMeasureResults())).samples).not.toBe(grid.samples);
      expect((await firstValueFrom(api.getFineAlignmentMeasurements()))!.LinkState).toBe('noSync');
    });

    it('answers evaluation rates that read as 20-40 Mb/s down and 3-10 Mb/s up at the Gen3 multiplier', async () => {
      for (let i = 0; i < 20; i++) {
        // The lowest downlink draw is 20 * 15873 + 5 = 317465, and times 63 that is 20,000,295 or
        // just above 20 Mb/s. The highest is 634927, which gives 40.0004 and explains the limit of
        // 40.001.
        const r = (await firstValueFrom(api.getEvaluationResults()))!;
        const down = (Number(r.DownLink) * 63) / 1e6;
        const up = (Number(r.UpLink) * 63) / 1e6;
        expect(down).toBeGreaterThanOrEqual(20);
        expect(down).toBeLessThanOrEqual(40.001);
        expect(up).toBeGreaterThanOrEqual(3);
        expect(up).toBeLessThanOrEqual(10);
      }
    });

    it('never puts a password into its login answer', async () => {
      // The whole key list is compared, so any added field fails the test, whatever its name.
      const reply = await firstValueFrom(api.auth());
      expect(Object.keys(reply!)).toEqual(['access_token', 'refresh_token', 'clientId']);
    });
  });
});
