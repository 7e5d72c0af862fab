import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { defaultIfEmpty, defer, map, Observable, take, throwError } from 'rxjs';
import { HbsRecord, StartSyncV1, StartSyncV2 } from './models/rd-api.models';
import { AlignmentService } from './services/alignment.service';
import { RdApiService } from './services/rd-api.service';
import { RD_DEVICE_FEATURE_KEY, RdDeviceState } from './store/rd-device.feature';

export const INVALID_ANTENNA_TYPE = 'invalid antenna type';

/** kHz to the MHz text with exactly three decimals and no thousands separator. */
export function parseChannel(channel: number | string): string {
  return (Number(channel) / 1000)
    .toLocaleString('en-US', {
      minimumIntegerDigits: 1,
      minimumFractionDigits: 3,
      maximumFractionDigits: 3,
    })
    .replace(/,/g, '');
}

export type StartSyncRequest =
  { version: 1; body: StartSyncV1 } | { version: 2; body: StartSyncV2 };

/**
 * Which start-sync the device gets, by the API version stored at login: none, 0 or up to 6
 * the first, 7 and up the second; anything between is no version this app knows (null).
 */
export function startSyncRequest(
  apiVersion: unknown,
  hbs: HbsRecord | null | undefined,
  highResolution: boolean,
): StartSyncRequest | null {
  const body: Partial<StartSyncV2> = {};
  const channel = Number(hbs?.channel);
  if (highResolution && hbs && hbs.channel !== null && Number.isFinite(channel)) {
    body.channel = parseChannel(channel);
  }
  const v = Number(apiVersion);
  const none = apiVersion === undefined || apiVersion === null || apiVersion === '';
  if (none || !Number.isFinite(v) || v <= 6) {
    return { version: 1, body: { ...body, sectorId: hbs?.sectorID ?? '' } };
  }
  if (v >= 7) {
    return {
      version: 2,
      body: {
        ...body,
        sectorId: hbs?.sectorID ?? '',
        macAddress: hbs?.macAddress ?? '',
        timeout: 30,
      },
    };
  }
  return null;
}

/**
 * Before fine alignment opens: the device starts synchronising with the base station chosen in
 * raw alignment. Always ends with a value or a failure, so the navigation never stops silently.
 */
export const FineAlignmentInitResolver: ResolveFn<unknown> = (): Observable<unknown> => {
  const service = inject(AlignmentService);
  const api = inject(RdApiService);
  const store = inject(Store);
  return defer(() => {
    let apiVersion: unknown;
    store
      .select(
        (state: Record<string, unknown>) =>
          (state[RD_DEVICE_FEATURE_KEY] as RdDeviceState | undefined)?.apiVersion,
      )
      .pipe(take(1))
      .subscribe((v) => (apiVersion = v));
    const request = startSyncRequest(apiVersion, service.hbsSelected, service.isHighResolution);
    if (!request) return throwError(() => INVALID_ANTENNA_TYPE);
    const sent =
      request.version === 2
        ? api.startFineAlignmentV2(request.body)
        : api.startFineAlignmentV1(request.body);
    return sent.pipe(
      take(1),
      map((reply) => reply ?? {}),
      defaultIfEmpty({}),
    );
  });
};
