/*
 * Answers the RdApi operations in memory: constants supply the fixed replies, and a seeded
 * generator, loaded on demand, fills in the varying ones. State carries over between calls: the
 * sample grid and cursor are made by the first measurement and kept, the station list grows to
 * two, and a counter changes the link state after five answers. The START action resets these,
 * while a written sector id outlives it. The station list and the grid are handed out as the live
 * objects, not as copies.
 */
import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { Faker } from '@faker-js/faker';
import { delay, from, map, Observable, of } from 'rxjs';
import { AlignmentInfoModalComponent } from '../dialogs/alignment-info-modal.component';
import { AlignmentAction } from '../models/alignment.enums';
import {
  CursorLocation,
  EvaluationResults,
  FineAlignmentMeasurement,
  HbsRecord,
  HsuInitValues,
  MeasuringResult,
  PointerReply,
  RdBand,
  RdBandList,
  RdConfigSystem,
  RdInfo,
  RdLinkData,
  RdLoginReply,
  RdMessageReply,
  SampleCell,
  SampleColumn,
} from '../models/rd-api.models';
import { RdApi } from './rd-api.service';
import { openRdFailedModal, RD_DIALOG_FRAME } from './rd-dialog-frame';

/**
 * Applied once, right after the generator is loaded, so the same calls in the same order draw the
 * same values in each session. START does not seed again, so a second scan differs from the first.
 */
const MOCK_SEED = 20240611;
const MOCK_MAC = '00A0C6123456';
const MOCK_LINK = 'https://example.invalid/device-settings';

/**
 * A function rather than a constant, so each use gets its own object and changing one cursor
 * cannot alter another.
 */
const canned = (): CursorLocation => ({
  elevation: 0,
  horizontal: 0,
  elevationCell: 'medium',
  cellNumber: 12,
});

/**
 * One flag drives all five result fields, so a cell either has nothing or has a matching sector
 * with network and resources. Mixed cells do not occur in the mock.
 */
const cell = (scanned: boolean, found: boolean): SampleCell => ({
  scanned,
  sectorFound: found,
  sectorWithSpecSectorId: found,
  sectorWithNetwork: found,
  beResourcesExist: found,
  cirResourcesExist: found,
});
/**
 * Factories rather than shared cells: the random pick chooses a function and then calls it, so no
 * two grid cells are the same object.
 */
const NOT_SCANNED = () => cell(false, false);
const SCANNED_EMPTY = () => cell(true, false);
const SECTOR_FOUND = () => cell(true, true);

/** Frequencies in MHz as texts, from..to in steps of 5 over each range. */
function freqs(...ranges: [number, number][]): string[] {
  // Both ends are included: [5735, 5840] gives (5840 - 5735) / 5 + 1 = 22 texts. Ranges are
  // appended in the order given, without sorting or removing duplicates, so they should be passed
  // ascending and apart.
  const out: string[] = [];
  for (const [from, to] of ranges) for (let f = from; f <= to; f += 5) out.push(String(f));
  return out;
}

/**
 * Builds one band record from numbers, turning them into the texts the API type uses. The min and
 * max are only written out and do not limit the two frequency lists. The allowable count becomes a
 * text of that many "1" characters, so 9 gives "111111111".
 */
function band(
  bandId: string,
  bandDescription: string,
  min: number,
  max: number,
  bw10: [number, number][] | null,
  auto: [number, number][],
  allowable: number,
  frequencyBandId: string,
): RdBand {
  const b: RdBand = {
    bandId,
    bandDescription,
    bandResolution: '5',
    bandMinFreq: String(min),
    bandMaxFreq: String(max),
    channelBWAutoFreq: freqs(...auto),
    allowableChannels: '1'.repeat(allowable),
    frequencyBandId,
  };
  // With null the property is absent, which a reader can tell from an empty list.
  if (bw10) b.channelBW10Freq = freqs(...bw10);
  return b;
}

/**
 * The azimutBeamwidth also sets the size of the sample grid, so changing it changes the number of
 * columns. Gain and loss are numbers as the real service delivers them after conversion, while
 * minAntennaGain and maxAntennaGain stay in the text form of the wire.
 */
export const MOCK_INIT_VALUES: HsuInitValues = {
  macAddress: MOCK_MAC,
  hsuServiceType: 'bestEffort',
  hsuAirState: 'Alignment Required',
  radiusInstallConfirmationRequired: 'true',
  minAntennaGain: '150',
  maxAntennaGain: '285',
  hsuLinkState: 'noSync',
  bandName: '5.730-5.845 GHz FCC/IC',
  currentBand: '5.730-5.845 GHz FCC/IC',
  antennaConnectionType: 'Integrated',
  attachedAntennaIndication: 'Integrated',
  azimutBeamwidth: 10,
  elevationBeamwidth: 20,
  numOfElevationZones: 3,
  antennaGain: 16,
  cableLoss: 0,
  apiVersion: '7',
  aggregateCapacity: '107',
  sectorId: '3333',
  hsuId: 256,
  isGyroMounted: '1',
};

const MOCK_CONFIG_SYSTEM: RdConfigSystem = {
  customerId: '123456',
  fieldsVerification: {},
  location: 'Location1',
  name: 'Name1',
  sectorId: '',
  sysContact: 'Person',
  sysDescriptionId: 'Wireless Link',
  sysObjectId: '1|3|6|1|4|1|4458|20|5',
  sysUptime: '51265000',
};

/**
 * The currentBandId must equal the bandId of one of the entries, here the first, whose limits
 * minFreq and maxFreq repeat. The entries differ on purpose in shape: some have no 10 MHz list,
 * and one has two ranges with a gap between 5585 and 5665.
 */
const MOCK_BAND_LIST: RdBandList = {
  currentCbw: 'Auto(20/40/80)',
  currentBandDesc: '5.720-5.855 GHz FCC/IC',
  currentBandId: '5KDE/F58/SU/100/FCC/INT',
  minFreq: '5730',
  maxFreq: '5845',
  bandsList: [
    band(
      '5KDE/F58/SU/100/FCC/INT',
      '5.730-5.845 GHz FCC/IC',
      5730,
      5845,
      [[5735, 5840]],
      [[5740, 5835]],
      24,
      '580104',
    ),
    band(
      'BAND5KDR/F49/FCC/INT',
      '4.945-4.985 GHz FCC/IC',
      4945,
      4985,
      [[4945, 4985]],
      [[4950, 4980]],
      9,
      '490101',
    ),
    band(
      'BAND5KDR/F51/FCC/INT',
      '5.175-5.245 GHz FCC',
      5160,
      5245,
      [[5175, 5245]],
      [[5180, 5240]],
      18,
      '510103',
    ),
    band(
      'BAND5KDR/F54/FCC/INT',
      '5.480-5.715 GHz FCC',
      5480,
      5715,
      null,
      [[5490, 5705]],
      48,
      '540102',
    ),
    band(
      'BAND5KDR/F54/IC/INT',
      '5.480-5.715 GHz IC',
      5480,
      5715,
      [
        [5485, 5585],
        [5665, 5710],
      ],
      [
        [5490, 5580],
        [5670, 5705],
      ],
      48,
      '540302',
    ),
    band(
      'BAND5KDR/F52/FCC/INT',
      '5.255-5.345 GHz FCC/IC',
      5255,
      5345,
      null,
      [[5265, 5330]],
      19,
      '520103',
    ),
  ],
};

const DONE: RdMessageReply = { message: 'Done' };
/**
 * Close to 1 Mb/s in the unit of the evaluation replies: at the multiplier 63 used in the spec,
 * 15873 * 63 = 999,999 bits per second.
 */
const U = 15873;

/** A device that answers from canned and seeded random records, for development without one. */
@Injectable()
export class MockRdApiService implements RdApi {
  private readonly dialog = inject(MatDialog);
  /**
   * Holds the promise, not the loaded generator, so calls that arrive during the load share one
   * import and the seed is set only once.
   */
  private fakerPromise?: Promise<Faker>;

  /**
   * getHbsList returns this very array. START puts a new one in its place, so a list handed out
   * earlier keeps its records.
   */
  hbsList: HbsRecord[] = [];
  /**
   * Null means that no scan exists yet, and the next getMeasureResults builds one.
   */
  currentSamples: SampleColumn[] | null = null;
  currentCursor: CursorLocation | null = null;
  measurementCount = 0;
  /**
   * Written by setSectorId and read by getHbsList. START leaves it alone, so the id also applies
   * to the first station of the next scan.
   */
  woSectorId = '';

  /** The fake-data generator, loaded on first use so it stays out of the main bundle. */
  private faker(): Observable<Faker> {
    this.fakerPromise ??= import('@faker-js/faker').then(({ faker }) => {
      faker.seed(MOCK_SEED);
      return faker;
    });
    // Emits once and completes, but asynchronously even when the generator is already loaded, so
    // state changes made in the map steps happen after the call has returned.
    return from(this.fakerPromise);
  }

  openEtsiF58Modal(): Observable<boolean | undefined> {
    return this.dialog
      .open(AlignmentInfoModalComponent, {
        ...RD_DIALOG_FRAME,
        data: {
          title: 'Band Not Supported',
          paragraphs: ['This band is not supported by Zentar'],
          linkText: 'You can enter the device settings through this',
          link: MOCK_LINK,
        },
      })
      .afterClosed();
  }

  openFailedModal(): Observable<boolean | undefined> {
    return openRdFailedModal(this.dialog);
  }

  getInfo(): Observable<RdInfo | null> {
    return of({ network: false, apiVersion: '6', product: 'HSU' });
  }

  /**
   * Takes no credentials: a method with fewer parameters still satisfies the interface, so a login
   * passed by a caller is dropped and cannot show up in the reply.
   */
  auth(): Observable<RdLoginReply | null> {
    return of({
      access_token: 'mock-access-token',
      refresh_token: 'mock-refresh-token',
      clientId: 'mock',
    });
  }

  /**
   * A shallow copy is enough here because the fields are all plain values.
   */
  getInitValues(): Observable<HsuInitValues> {
    return of({ ...MOCK_INIT_VALUES });
  }

  getConfigSystem(): Observable<RdConfigSystem | null> {
    return of({ ...MOCK_CONFIG_SYSTEM });
  }

  /**
   * Answers with the canned record, not with the values passed in, and a later getConfigSystem
   * does not show the write either.
   */
  setConfigSystem(): Observable<RdConfigSystem | null> {
    return of({ ...MOCK_CONFIG_SYSTEM });
  }

  getBands(): Observable<RdBandList | null> {
    // A deep copy, since a spread would still share the nested band records and their frequency
    // lists with the constant.
    return of(structuredClone(MOCK_BAND_LIST));
  }

  setBand(): Observable<RdMessageReply | null> {
    return of([] as unknown as RdMessageReply);
  }

  setSectorId(sectorId: string): Observable<unknown> {
    this.woSectorId = sectorId;
    return of({});
  }

  /**
   * The reply arrives 10 seconds after subscribing, so a caller's waiting state lasts that long. A
   * test that waits for it needs fake timers or a longer timeout.
   */
  setAntenna(): Observable<unknown> {
    return of(null).pipe(delay(10000));
  }

  /**
   * The reset runs when the method is called, not when the result is subscribed to. Actions other
   * than START are acknowledged with null and change nothing.
   */
  applyAlignmentAction(action: AlignmentAction | `${AlignmentAction}`): Observable<unknown> {
    if (action === AlignmentAction.START) {
      this.hbsList = [];
      this.currentSamples = null;
      this.currentCursor = null;
      this.measurementCount = 0;
    }
    return of(null);
  }

  getMeasureResults(): Observable<MeasuringResult> {
    return this.faker().pipe(
      map((faker) => {
        // Drawn once and kept until START, so repeated polls show a stable grid.
        if (!this.currentSamples) {
          const columns = 360 / MOCK_INIT_VALUES.azimutBeamwidth;
          // The weights add up to 7, so about 3 in 7 cells are not scanned, 3 in 7 are scanned and
          // empty, and 1 in 7 holds a sector. The trailing call turns the chosen factory into a
          // cell.
          const pick = () =>
            faker.helpers.weightedArrayElement([
              { weight: 3, value: NOT_SCANNED },
              { weight: 3, value: SCANNED_EMPTY },
              { weight: 1, value: SECTOR_FOUND },
            ])();
          this.currentSamples = Array.from({ length: columns }, () => ({
            elevationHigh: pick(),
            elevationMedium: pick(),
            elevationLow: pick(),
          }));
          // Ensures at least one found sector whatever the draw. The index must be whole, so the
          // beamwidth has to divide 360 into an even number of columns: 360 / 10 = 36, index 18.
          this.currentSamples[columns / 2].elevationMedium = SECTOR_FOUND();
        }
        this.currentCursor ??= canned();
        return { cursorLocation: this.currentCursor, samples: this.currentSamples };
      }),
    );
  }

  getHbsList(): Observable<HbsRecord[]> {
    return this.faker().pipe(
      map((faker) => {
        // One station is added per answer until there are two, so a polling screen sees the list
        // grow and then stay.
        if (this.hbsList.length < 2) {
          this.hbsList.push({
            macAddress: `K-P${faker.number.int({ min: 11111, max: 99999 })}|${faker.string.alphanumeric({ length: 10, casing: 'upper' })}`,
            bestRSS: faker.number.int({ min: -70, max: -30 }),
            sectorType: 'string',
            sectorDirection: 1,
            antennaBeamwidth: 2,
            channel: 3,
            channelBw: 4,
            sectorID: faker.lorem.word(),
            availableResourcesDL: 100,
            availableResourcesUL: 100,
            bestEffortEnabled: true,
            latitude: 8,
            longitude: 9,
            sectorIdMatched: false,
            cursorLocation: {
              ...canned(),
              elevation: faker.number.int({ min: -30, max: 30 }),
              horizontal: faker.number.int({ min: -50, max: 50 }),
            },
          });
        }
        // The list cannot be empty at this point. The first station is moved to 0/0, the position
        // of the canned cursor, so there is always one exactly at the pointer.
        const first = this.hbsList[0];
        first.cursorLocation = {
          ...(first.cursorLocation ?? canned()),
          elevation: 0,
          horizontal: 0,
        };
        if (this.woSectorId) {
          first.sectorID = this.woSectorId;
          first.sectorIdMatched = true;
        } else {
          for (const hbs of this.hbsList) hbs.sectorIdMatched = true;
        }
        return this.hbsList;
      }),
    );
  }

  /**
   * Neither fine alignment start touches measurementCount, so only the START action brings the
   * noSync phase back.
   */
  startFineAlignmentV1(): Observable<unknown> {
    return of(null).pipe(delay(1000));
  }

  startFineAlignmentV2(): Observable<unknown> {
    return of(null).pipe(delay(1000));
  }

  getFineAlignmentMeasurements(): Observable<FineAlignmentMeasurement | null> {
    return this.faker().pipe(
      map((faker) => {
        // Counts answers delivered, one for each subscription. Counts 1 to 5 give noSync, and from
        // 6 on the state stays swUpgradeRequired until START.
        this.measurementCount++;
        return {
          RSSDL: 3,
          RSSUL: faker.number.int({ min: -83, max: -10 }),
          LinkState: this.measurementCount <= 5 ? 'noSync' : 'swUpgradeRequired',
          SectorId: 'sector-id',
          currentCbw: 2,
          frequency: '',
          hbsIp: '',
          hbsName: '',
          hbsLocation: '',
        };
      }),
    );
  }

  getCursor(): Observable<PointerReply | null> {
    return of({ cursorLocation: canned() });
  }

  getLinkData(): Observable<RdLinkData | null> {
    return of({
      hsuAirState: 'string',
      hsuLinkState: 'syncRegistered',
      sectorType: 'Gen3',
      currentCbw: 20,
      frequency: '123',
      currentBandId: 'band-id',
      currentBand: 'current-band',
      antennaConnectionType: '3',
    });
  }

  startLinkEvaluation(): Observable<unknown> {
    return of({ ...DONE });
  }

  stopLinkEvaluation(): Observable<unknown> {
    return of({ ...DONE });
  }

  /**
   * Both bounds are included and the rates are sent as digit texts. The + 5 makes up for U falling
   * just short of 1 Mb/s: 20 * U * 63 is 19,999,980, while (20 * U + 5) * 63 is 20,000,295.
   */
  getEvaluationResults(): Observable<EvaluationResults | null> {
    return this.faker().pipe(
      map((faker) => ({
        hbsModulationRate: '',
        CurrentRateIdx: 'idx',
        DownLink: String(faker.number.int({ min: 20 * U + 5, max: 40 * U + 7 })),
        UpLink: String(faker.number.int({ min: 3 * U, max: 10 * U })),
        LinkState: 'syncUnregistered',
      })),
    );
  }

  /**
   * This and the operations below only acknowledge. Nothing is stored or reset, so the mock goes
   * on answering as before even after deactivate().
   */
  saveResultsToRd(): Observable<unknown> {
    return of({ ...DONE });
  }

  saveResultsCoordinatesToRd(): Observable<unknown> {
    return of({ ...DONE });
  }

  completeAlignment(): Observable<unknown> {
    return of({ ...DONE });
  }

  deregister(): Observable<unknown> {
    return of({ ...DONE });
  }

  deactivate(): Observable<unknown> {
    return of({ ...DONE });
  }
}
