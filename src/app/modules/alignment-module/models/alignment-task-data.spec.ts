/*
 * Pins the exact shape and texts of the task data that an alignment run reports, built by pure
 * functions from position, contact, device and measurement values. Each case passes plain literals
 * and compares the whole returned record, so a renamed key or a changed placeholder shows up at
 * once. The last block covers the number reader for device texts, which separates an empty text
 * from a missing value.
 */
import { ServiceType } from '../../../shared/models/enums';
import {
  ALIGNMENT_TASK_DATA_KEYS,
  bottomRowTaskData,
  locationTaskData,
  resultsTaskData,
  servingSectorTaskData,
  technicianTaskData,
  topRowTaskData,
} from './alignment-task-data';
import { deviceNumber } from './device-number';

describe('alignment task data', () => {
  // The comparison is order-sensitive, so moving a key fails here even when the set of keys stays
  // the same.
  it('has the seven keys in run order', () => {
    expect(ALIGNMENT_TASK_DATA_KEYS).toEqual([
      'location',
      'technician',
      'radioDevice.topRow',
      'radioDevice.antenna',
      'radioDevice.bottomRow',
      'servingSectorInformation',
      'results',
    ]);
  });

  // Columns are case name, position, expected address, then expected latitude and longitude.
  // Latitude decides whether a position exists at all: with -33.9 and no longitude the address is
  // still written, as "-33.9, NA", while latitude 0 discards even a good longitude of 34.7.
  it.each([
    [
      'a position',
      { latitude: 32.08531234, longitude: 34.7818 },
      '32.08531234, 34.7818',
      32.08531234,
      34.7818,
    ],
    ['no position', undefined, '-', 'NA', 'NA'],
    ['latitude 0 counts as none', { latitude: 0, longitude: 34.7 }, '-', 'NA', 'NA'],
    ['latitude without longitude', { latitude: -33.9 }, '-33.9, NA', -33.9, 'NA'],
    ['null coordinates', { latitude: null, longitude: null }, '-', 'NA', 'NA'],
  ])('location: %s', (_, position, address, lat, lng) => {
    expect(locationTaskData(position)).toEqual({ Address: address, locationRow: { lat, lng } });
  });

  it('technician: the contact as given, a guest with its empty phone', () => {
    expect(technicianTaskData({ name: 'guest user', phone: '', email: 'g@x.test' })).toEqual({
      name: 'guest user',
      phone: '',
      email: 'g@x.test',
    });
    expect(technicianTaskData(undefined)).toEqual({ name: '', phone: '', email: '' });
  });

  // The function does not look for "K-" itself; it receives the serial number already extracted,
  // here as an empty text.
  it('top row: an SSID without "K-" gives an empty serial number, the MAC address stays', () => {
    expect(topRowTaskData('', '00A0C6ABCDEF')).toEqual({
      serialNumber: '',
      macAddress: '00A0C6ABCDEF',
    });
    expect(topRowTaskData('P12345', undefined)).toEqual({ serialNumber: 'P12345', macAddress: '' });
  });

  // The measurement still fills sector and row, because only the coordinates and the distance come
  // from the chosen base station.
  it('serving sector without a chosen base station has empty location and distance', () => {
    const value = servingSectorTaskData(
      {
        SectorId: 'S1',
        hbsName: 'North',
        frequency: '5745',
        currentCbw: 20,
        RSSDL: -60,
        RSSUL: -61,
        LinkState: 'x',
      },
      '5.730-5.845 GHz FCC/IC',
      null,
    );
    expect(value).toEqual({
      sector: { id: 'S1', name: 'North' },
      band: '5.730-5.845 GHz FCC/IC',
      row: { frequency: '5745', cbw: 20 },
      bs_location_row: { lat: '', lng: '' },
      distance: '',
    });
  });

  // RSS keeps its decimals (-61.25 stays -61.25), while throughput is rounded: 3.14159 becomes
  // 314.159, then 314, then 3.14.
  it('results: status, service text and throughput rounded to two decimals', () => {
    expect(
      resultsTaskData({
        status: 'Failed',
        failedReason: 'syncLoss',
        measurement: { RSSUL: -61.25, RSSDL: -59.5 },
        serviceType: ServiceType.BestEffort,
        upLinkMbps: 3.14159,
        downLinkMbps: 20.005,
      }),
    ).toEqual({
      linkEvaluationStatus: 'Failed',
      failedReason: 'syncLoss',
      rss: { upLink: -61.25, downLink: -59.5 },
      service: 'Best Effort',
      tPut: { upLink: 3.14, downLink: 20.01 },
    });
  });
});

describe('the task data the screens send', () => {
  // A null reason becomes an empty text too, and a service type given as plain text works like the
  // enum value.
  it('results without a fine-alignment measurement: empty RSS texts, never 0 dBm; zero throughput as measured', () => {
    expect(
      resultsTaskData({
        status: 'Not Evaluated',
        failedReason: null,
        measurement: null,
        serviceType: 'cir',
        upLinkMbps: 0,
        downLinkMbps: 0,
      }),
    ).toEqual({
      linkEvaluationStatus: 'Not Evaluated',
      failedReason: '',
      rss: { upLink: '', downLink: '' },
      service: 'CIR',
      tPut: { upLink: 0, downLink: 0 },
    });
  });

  // Only the fields the function reads are supplied, so the cast lets the incomplete measurement
  // through the type check.
  it('bottom row and serving sector with a chosen base station', () => {
    expect(bottomRowTaskData(17, 1)).toEqual({ antennaGain: 17, cableLoss: 1 });
    expect(
      servingSectorTaskData(
        { SectorId: 'S1', hbsName: 'North', frequency: '5745', currentCbw: 20 } as never,
        'Band',
        { latitude: 32.1, longitude: 34.8, distanceFromUser: 1.25 },
      ),
    ).toMatchObject({ bs_location_row: { lat: 32.1, lng: 34.8 }, distance: 1.25 });
  });
});

describe('deviceNumber', () => {
  // An empty text reads as 0 but null as no number, and callers depend on that difference. Spaces
  // around digits are accepted, so " 6 " gives 6.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', 0],
    ['7', 7],
    [' 6 ', 6],
    ['x', undefined],
    [8, 8],
    [NaN, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(deviceNumber(value)).toBe(expected);
  });
});
