/*
 * Checks the service over HTTP against a fake device that records what it receives. A table states
 * the request expected from each listed operation and, for many, the converted answer. The setup
 * logs in through the authentication service and then clears the recorded requests, so a test sees
 * only its own traffic. The tests after the table cover URL encoding, missing values and replies
 * that are empty or fail, using faults set on the device.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { FAKE_SETTINGS } from '../../../../environments/loopback';
import { FakeDevice, start } from '../../../../../testing/fake-device/fake-device.mjs';
import { RdConnectionType } from '../models/alignment.enums';
import { ALIGNMENT_RUN } from '../ports/alignment-ports';
import { RecordingRun, rdTestProviders } from '../testing/rd-test-kit';
import { RdApiService } from './rd-api.service';
import { RdAuthenticationService } from './rd-authentication.service';

/**
 * One operation with the request it must produce. The path includes the query string, since it is
 * compared with the whole recorded path.
 */
interface Row {
  op: string;
  call: (api: RdApiService, mac: string) => Observable<unknown>;
  method: string;
  path: string;
  /**
   * Left out, the body is not compared at all. Null is a real expectation and differs from an
   * empty object.
   */
  body?: unknown;
  /**
   * Also receives the device, for effects that show in its state and not in the answer.
   */
  check?: (result: unknown, device: FakeDevice) => void;
}

/**
 * Input for setBand in the form before conversion: frequencies as texts, "AUTO" as width and a
 * network id of six digits.
 */
const band = {
  networkId: '123456',
  channelBw: 'AUTO',
  frequencies: ['5740', '5745'],
  bandId: '5KDE/F58/SU/100/FCC/INT',
  bandMaxFreq: '5845',
  bandMinFreq: '5730',
  bandResolution: '5',
};

/**
 * The `as const` marks keep the literal types, because plain strings in this object would widen
 * and no longer fit a field that allows only certain values.
 */
const final = {
  confirmInstallation: 'true' as const,
  installationDateTime: '2024-06-11T10:00:00.000Z',
  installationSrvType: 'be' as const,
  installationBandId: 'b',
  installationCBW: '20',
  installationFreq: '5745',
  installationUlRss: '-57.00',
  installationDlRss: '-55.00',
  installationUlTput: '7.50',
  installationDlTput: '25.00',
  installationGenStr: '',
};

const rows: Row[] = [
  {
    op: 'getInfo',
    call: (a) => a.getInfo(),
    method: 'GET',
    path: '/info',
    check: (r) => expect(r).toMatchObject({ product: 'HSU', apiVersion: 7 }),
  },
  {
    op: 'getInitValues',
    // Gain and loss are divided by 10, so 160 becomes 16 and 15 becomes 1.5. minAntennaGain is not
    // converted and keeps its text "150".
    call: (a) => a.getInitValues(),
    method: 'GET',
    path: '/api/v1/alignment/init-values',
    // 160 and 15 tenths on the wire
    check: (r) =>
      expect(r).toMatchObject({
        antennaGain: 16,
        cableLoss: 1.5,
        minAntennaGain: '150',
        macAddress: '00A0C6ABCDEF',
      }),
  },
  {
    op: 'getConfigSystem',
    call: (a, mac) => a.getConfigSystem(mac),
    method: 'GET',
    path: '/api/v1/config/system?mac_addr=00A0C6ABCDEF',
    check: (r) => expect(r).toMatchObject({ customerId: 'CUST-1' }),
  },
  {
    op: 'setConfigSystem',
    // The answer has to carry the customer id that was just sent, not an earlier one.
    call: (a, mac) => a.setConfigSystem({ customerId: 'C-9' }, mac),
    method: 'PUT',
    path: '/api/v1/config/system?mac_addr=00A0C6ABCDEF',
    body: { customerId: 'C-9' },
    check: (r) => expect(r).toMatchObject({ customerId: 'C-9' }),
  },
  {
    op: 'getBands',
    call: (a) => a.getBands(),
    method: 'GET',
    path: '/api/v2/alignment/get-bands',
    check: (r) => expect((r as { bandsList: unknown[] }).bandsList.length).toBe(3),
  },
  {
    op: 'setBand',
    // Three fields change on the way out: "AUTO" is sent as "20", "123456" is cut to "1234", and
    // the frequency texts become numbers. The spread comes first, so the other fields are expected
    // unchanged.
    call: (a) => a.setBand(band),
    method: 'POST',
    path: '/api/v1/alignment/set-band',
    body: { ...band, channelBw: '20', networkId: '1234', frequencies: [5740, 5745] },
    check: (r) => expect(r).toEqual({ message: 'Done' }),
  },
  {
    op: 'setSectorId',
    call: (a) => a.setSectorId('4321'),
    method: 'POST',
    path: '/api/v1/data/radio',
    body: { sectorId: '4321' },
  },
  {
    op: 'setAntenna',
    // The reverse of getInitValues: 16.5 is sent as 165 tenths, and a loss of 0 stays 0.
    call: (a) =>
      a.setAntenna({ antennaGain: 16.5, cableLoss: 0, antennaConnectionType: 'Embedded External' }),
    method: 'POST',
    path: '/api/v1/alignment/action/set-antenna',
    body: { antennaGain: 165, cableLoss: 0, antennaConnectionType: 'Embedded External' },
  },
  {
    op: 'applyAlignmentAction',
    // The action name becomes the last part of the path and the body is an empty object. The
    // effect is checked in the device's own list of actions.
    call: (a) => a.applyAlignmentAction('self-registered'),
    method: 'POST',
    path: '/api/v1/alignment/action/self-registered',
    body: {},
    check: (_r, d) => expect(d.state['actions']).toContain('self-registered'),
  },
  {
    op: 'getMeasureResults',
    call: (a) => a.getMeasureResults(),
    method: 'GET',
    path: '/api/v1/alignment/measuring',
    check: (r) => {
      const m = r as { samples: unknown[]; cursorLocation: { horizontal: number } };
      expect(m.samples).toHaveLength(36);
      expect(m.cursorLocation.horizontal).toBe(190);
    },
  },
  {
    op: 'getHbsList',
    call: (a) => a.getHbsList(),
    method: 'GET',
    path: '/api/v1/alignment/best-position',
    // The service unwraps the list from the reply. toEqual on the array also fixes the number of
    // stations at one, while objectContaining leaves their other fields open.
    check: (r) =>
      expect(r).toEqual([
        expect.objectContaining({ macAddress: '00A0C6000001', channel: 5745000 }),
      ]),
  },
  {
    op: 'startFineAlignmentV1',
    call: (a) => a.startFineAlignmentV1({ sectorId: '1234' }),
    method: 'POST',
    path: '/api/v1/alignment/action/startSync',
    body: { sectorId: '1234' },
  },
  {
    op: 'startFineAlignmentV2',
    // Version 2 of the start call takes the station's address, a timeout and a channel besides the
    // sector id, and goes to the v2 path. The values are sent as given, with the channel still a
    // text.
    call: (a) =>
      a.startFineAlignmentV2({
        sectorId: '1234',
        macAddress: 'AA',
        timeout: 30,
        channel: '5745.000',
      }),
    method: 'POST',
    path: '/api/v2/alignment/action/startSync',
    body: { sectorId: '1234', macAddress: 'AA', timeout: 30, channel: '5745.000' },
  },
  {
    op: 'getFineAlignmentMeasurements',
    call: (a) => a.getFineAlignmentMeasurements(),
    method: 'GET',
    path: '/api/v1/alignment/fine-alignment',
    check: (r) => expect(r).toMatchObject({ RSSDL: -55, LinkState: 'syncUnregistered' }),
  },
  {
    op: 'getCursor',
    call: (a) => a.getCursor(),
    method: 'GET',
    path: '/api/v1/alignment/pointer-location',
    check: (r) => expect(r).toMatchObject({ cursorLocation: { horizontal: 350 } }),
  },
  {
    op: 'getLinkData',
    call: (a) => a.getLinkData(),
    method: 'GET',
    path: '/api/v1/alignment/link-data',
    check: (r) => expect(r).toMatchObject({ sectorType: 'Gen3', currentCbw: 20 }),
  },
  {
    op: 'startLinkEvaluation',
    call: (a) => a.startLinkEvaluation(),
    method: 'POST',
    path: '/api/v1/alignment/evaluation/start',
    body: {},
  },
  {
    op: 'stopLinkEvaluation',
    call: (a) => a.stopLinkEvaluation(),
    method: 'POST',
    path: '/api/v1/alignment/evaluation/stop',
    body: {},
  },
  {
    op: 'getEvaluationResults',
    call: (a) => a.getEvaluationResults(),
    method: 'GET',
    path: '/api/v1/alignment/evaluation-results',
    // The rates stay raw digit texts, and turning them into Mb/s is left to the caller. At the
    // multiplier 63 that the mock's spec uses, 1587300 would read as about 100 Mb/s.
    check: (r) => expect(r).toMatchObject({ DownLink: '1587300', UpLink: '476190' }),
  },
  {
    op: 'saveResultsToRd',
    call: (a) => a.saveResultsToRd(final),
    method: 'POST',
    path: '/api/v1/alignment/action/set-final-data',
    body: final,
  },
  {
    op: 'saveResultsCoordinatesToRd',
    // Uses the same path as saveResultsToRd, so only the body tells the two requests apart.
    call: (a) => a.saveResultsCoordinatesToRd({ latitude: '32.100000', longitude: '34.800000' }),
    method: 'POST',
    path: '/api/v1/alignment/action/set-final-data',
    body: { latitude: '32.100000', longitude: '34.800000' },
  },
  {
    op: 'completeAlignment',
    call: (a) => a.completeAlignment(),
    method: 'POST',
    path: '/api/v1/alignment/action/complete',
    body: {},
  },
  {
    op: 'deregister',
    // This and deactivate expect a null body, unlike the alignment actions above, which send an
    // empty object.
    call: (a) => a.deregister(),
    method: 'POST',
    path: '/api/v1/hsu/service/deregister',
    body: null,
  },
  {
    op: 'deactivate',
    call: (a) => a.deactivate(),
    method: 'POST',
    path: '/api/v1/hsu/operations/deactivate',
    body: null,
  },
];

describe('RdApiService against the fake device', () => {
  let device: FakeDevice;
  let api: RdApiService;

  // A new device for each test, so faults and changed state do not carry over. The order matters:
  // the device must run before its address can be set as gateway, and the credentials must be in
  // place before connect().
  beforeEach(async () => {
    device = await start(0, {
      localUser: FAKE_SETTINGS.rdLocalUser,
      localPassword: FAKE_SETTINGS.rdLocalPassword,
    });
    // The short retry delay keeps the tests that provoke failures quick.
    TestBed.configureTestingModule({ providers: rdTestProviders({ timing: { retryDelayMs: 5 } }) });
    const run = TestBed.inject(ALIGNMENT_RUN) as RecordingRun;
    run.localCredentials = {
      username: FAKE_SETTINGS.rdLocalUser,
      password: FAKE_SETTINGS.rdLocalPassword,
      connection: RdConnectionType.Local,
    };
    const auth = TestBed.inject(RdAuthenticationService);
    auth.httpGateway = device.address;
    await firstValueFrom(auth.connect());
    api = TestBed.inject(RdApiService);
    // Drops the requests made by the login, so the counts and indexes in the tests start at zero.
    // The array is emptied in place because the device goes on recording into it.
    device.requests.length = 0;
  });

  afterEach(() => device.close());

  it.each(rows)('$op: $method $path', async ({ call, method, path, body, check }) => {
    // toArray() waits for completion, so a row proves one value, a proper end of the stream and,
    // with the next check, exactly one request without a retry or a second login.
    const results = await firstValueFrom(call(api, '00A0C6ABCDEF').pipe(toArray()));
    expect(results).toHaveLength(1);
    expect(device.requests).toHaveLength(1);
    const [sent] = device.requests;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    if (body !== undefined) expect(sent.body).toEqual(body);
    // /info is left out of the token check, so a row for it passes with or without the header. The
    // pattern is the token form of the fake device, 24 hex digits.
    if (path !== '/info') expect(sent.headers['authorization']).toMatch(/^Bearer [0-9a-f]{24}$/);
    // Checked for all rows, /info included. The value is a text because header values arrive as
    // strings.
    expect(sent.headers['timeout']).toBe('8000');
    check?.(results[0], device);
  });

  it('encodes a MAC address put into the URL', async () => {
    // The answer does not matter here and the device may refuse this address, so a failure is
    // swallowed and only the recorded path is compared. Unencoded, the "&y" would begin a second
    // query parameter.
    await firstValueFrom(api.getConfigSystem('00:A0/C6?x=1&y').pipe(toArray())).catch(
      () => undefined,
    );
    expect(device.requests.at(-1)?.path).toBe(
      '/api/v1/config/system?mac_addr=00%3AA0%2FC6%3Fx%3D1%26y',
    );
  });

  it('sends an empty network id when the band config has none', async () => {
    // The undefined comes after the spread and so replaces the id in the band. JSON drops
    // undefined fields, which means the empty text has to be put in by the service.
    await firstValueFrom(api.setBand({ ...band, networkId: undefined }));
    expect((device.requests[0].body as { networkId: string }).networkId).toBe('');
  });

  it.each([
    ['{"data": {"HBS": null}}', { HBS: null }],
    ['no data', undefined],
  ])('getHbsList yields an empty list for %s', async (_name, data) => {
    // The first row sends data with a null list, the second a body with no data key at all. Both
    // must give an array, so callers can loop over the result without a null check.
    device.fault('/api/v1/alignment/best-position', {
      status: 200,
      body: data === undefined ? {} : { data },
    });
    expect(await firstValueFrom(api.getHbsList())).toEqual([]);
  });

  it('getMeasureResults turns a failure into the empty measurement', async () => {
    // The failure arrives as an ordinary value and the stream completes, so a caller that polls
    // sees an empty grid with a null cursor and not an error.
    device.fault('/api/v1/alignment/measuring', { status: 500 });
    const results = await firstValueFrom(api.getMeasureResults().pipe(toArray()));
    expect(results).toEqual([{ cursorLocation: null, samples: [] }]);
  });

  it('getInitValues fails on an empty reply and keeps 0 and "" unconverted', async () => {
    // Limited to one reply, so that the second fault below decides the next answer. The rejection
    // is the plain text "bad_data", not an Error object.
    device.fault('/api/v1/alignment/init-values', { status: 200, body: { data: {} }, times: 1 });
    await expect(firstValueFrom(api.getInitValues())).rejects.toBe('bad_data');
    device.fault('/api/v1/alignment/init-values', {
      status: 200,
      body: { data: { antennaGain: '0', cableLoss: '' } },
      times: 1,
    });
    // A gain of "0" must come out as the number 0 and must not be mistaken for a missing value or
    // an empty reply.
    expect(await firstValueFrom(api.getInitValues())).toMatchObject({
      antennaGain: 0,
      cableLoss: '',
    });
  });
});
