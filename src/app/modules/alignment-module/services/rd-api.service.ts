import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { catchError, defaultIfEmpty, map, Observable, of, tap } from 'rxjs';
import { AlignmentInfoModalComponent } from '../dialogs/alignment-info-modal.component';
import { AlignmentAction, RdErrorKind } from '../models/alignment.enums';
import {
  EvaluationResults,
  FinalInstallationData,
  FineAlignmentMeasurement,
  HbsRecord,
  HsuInitValues,
  MeasuringResult,
  PointerReply,
  RdAntennaValues,
  RdBandConfig,
  RdBandList,
  RdConfigSystem,
  RdCoordinates,
  RdInfo,
  RdLinkData,
  RdLoginReply,
  RdMessageReply,
  StartSyncV1,
  StartSyncV2,
} from '../models/rd-api.models';
import { RdCredentials } from '../models/rd-credentials.model';
import { RD_LOG } from '../ports/alignment-ports';
import { openRdFailedModal, RD_DIALOG_FRAME } from './rd-dialog-frame';
import { RdHttpService } from './rd-http.service';

/** Tenths on the wire to whole units; absent, 0 and "" stay as they are. */
function fromTenths(value: unknown): unknown {
  if (value === undefined || value === null || value === 0 || value === '') return value;
  return Number(value) / 10;
}

function toTenths(value: number | undefined): number | undefined {
  if (value === undefined || value === null || value === 0) return value;
  return Math.round(Number(value) * 10);
}

const emptyMeasurement = (): MeasuringResult => ({ cursorLocation: null, samples: [] });

/** Every operation of the radio device's REST API. */
@Injectable()
export class RdApiService {
  private readonly http = inject(RdHttpService);
  private readonly dialog = inject(MatDialog);
  private readonly log = inject(RD_LOG);

  getInfo(): Observable<RdInfo | null> {
    return this.http
      .get<RdInfo>('/info')
      .pipe(tap((info) => this.log.info('getInfo', { info: JSON.stringify(info) })));
  }

  auth(credentials: RdCredentials): Observable<RdLoginReply | null> {
    this.log.info('auth credentials');
    return this.http
      .post<RdLoginReply>('/auth', JSON.stringify(credentials))
      .pipe(tap(() => this.log.info('auth response')));
  }

  getInitValues(): Observable<HsuInitValues> {
    return this.http.get<HsuInitValues>('/api/v1/alignment/init-values').pipe(
      map((values) => {
        if (!values) throw RdErrorKind.BAD_DATA;
        return {
          ...values,
          antennaGain: fromTenths(values.antennaGain),
          cableLoss: fromTenths(values.cableLoss),
        } as HsuInitValues;
      }),
    );
  }

  getConfigSystem(mac: string): Observable<RdConfigSystem | null> {
    return this.http.get<RdConfigSystem>(this.configSystemPath(mac));
  }

  setConfigSystem(
    record: Pick<RdConfigSystem, 'customerId'>,
    mac: string,
  ): Observable<RdConfigSystem | null> {
    return this.http.put<RdConfigSystem>(this.configSystemPath(mac), {
      customerId: record.customerId,
    });
  }

  getBands(): Observable<RdBandList | null> {
    return this.http.get<RdBandList>('/api/v2/alignment/get-bands');
  }

  setBand(config: RdBandConfig): Observable<RdMessageReply | null> {
    const networkId = config.networkId ? String(config.networkId).slice(0, 4) : '';
    const body: RdBandConfig = {
      ...config,
      frequencies: (config.frequencies ?? []).map((f) => Number(f)),
      channelBw: String(config.channelBw).toLowerCase() === 'auto' ? '20' : config.channelBw,
      networkId,
    };
    return this.http.post<RdMessageReply>('/api/v1/alignment/set-band', body);
  }

  setSectorId(sectorId: string): Observable<unknown> {
    return this.http.post('/api/v1/data/radio', { sectorId });
  }

  setAntenna(values: RdAntennaValues): Observable<unknown> {
    const body = {
      ...values,
      cableLoss: toTenths(values.cableLoss),
      antennaGain: toTenths(values.antennaGain),
    };
    return this.http.post('/api/v1/alignment/action/set-antenna', body);
  }

  applyAlignmentAction(action: AlignmentAction | `${AlignmentAction}`): Observable<unknown> {
    return this.http.post(`/api/v1/alignment/action/${encodeURIComponent(action)}`, {});
  }

  getMeasureResults(): Observable<MeasuringResult> {
    return this.http.get<MeasuringResult>('/api/v1/alignment/measuring').pipe(
      map((r) => r ?? emptyMeasurement()),
      // A dropped poll (no reply) reads as a failed sample too.
      defaultIfEmpty(emptyMeasurement()),
      catchError(() => of(emptyMeasurement())),
    );
  }

  getHbsList(): Observable<HbsRecord[]> {
    return this.http
      .get<{ HBS?: HbsRecord[] | null }>('/api/v1/alignment/best-position')
      .pipe(map((r) => (Array.isArray(r?.HBS) ? r.HBS : [])));
  }

  startFineAlignmentV1(body: StartSyncV1): Observable<unknown> {
    return this.http.post('/api/v1/alignment/action/startSync', body);
  }

  startFineAlignmentV2(body: StartSyncV2): Observable<unknown> {
    return this.http.post('/api/v2/alignment/action/startSync', body);
  }

  getFineAlignmentMeasurements(): Observable<FineAlignmentMeasurement | null> {
    return this.http.get<FineAlignmentMeasurement>('/api/v1/alignment/fine-alignment');
  }

  getCursor(): Observable<PointerReply | null> {
    return this.http.get<PointerReply>('/api/v1/alignment/pointer-location');
  }

  getLinkData(): Observable<RdLinkData | null> {
    return this.http.get<RdLinkData>('/api/v1/alignment/link-data');
  }

  startLinkEvaluation(): Observable<unknown> {
    return this.http.post('/api/v1/alignment/evaluation/start', {});
  }

  stopLinkEvaluation(): Observable<unknown> {
    return this.http.post('/api/v1/alignment/evaluation/stop', {});
  }

  getEvaluationResults(): Observable<EvaluationResults | null> {
    return this.http.get<EvaluationResults>('/api/v1/alignment/evaluation-results');
  }

  saveResultsToRd(data: FinalInstallationData): Observable<unknown> {
    return this.http.post('/api/v1/alignment/action/set-final-data', data);
  }

  saveResultsCoordinatesToRd(coords: RdCoordinates): Observable<unknown> {
    return this.http.post('/api/v1/alignment/action/set-final-data', coords);
  }

  completeAlignment(): Observable<unknown> {
    return this.http.post('/api/v1/alignment/action/complete', {});
  }

  deregister(): Observable<unknown> {
    return this.http.post('/api/v1/hsu/service/deregister');
  }

  deactivate(): Observable<unknown> {
    return this.http.post('/api/v1/hsu/operations/deactivate');
  }

  openFailedModal(): Observable<boolean | undefined> {
    return openRdFailedModal(this.dialog);
  }

  openEtsiF58Modal(): Observable<boolean | undefined> {
    return this.dialog
      .open(AlignmentInfoModalComponent, {
        ...RD_DIALOG_FRAME,
        data: {
          title: 'Band Not Supported',
          paragraphs: ['This band is not supported by Zentar'],
          link: this.http.baseUrl,
          linkText: 'You can enter the device settings through this',
          closeBtn: 'Settings',
        },
      })
      .afterClosed();
  }

  private configSystemPath(mac: string): string {
    return `/api/v1/config/system?mac_addr=${encodeURIComponent(mac)}`;
  }
}

/** The public face of the device API, which the mock device also offers. */
export type RdApi = Pick<RdApiService, keyof RdApiService>;
