import { HttpRequest } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Store } from '@ngrx/store';
import { asyncScheduler, map, Observable, SchedulerLike, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { selectTokens } from './store/rd-device.feature';

/** Fixed values of the device link. The default local login comes from the build settings. */
export const DeviceApiConstants = {
  minApiVersion: 6,
  maxApiVersion: 8,
  supportedProducts: ['HSU', 'HSU-PTP'] as readonly string[],
  unsupportedBandIds: ['BAND5KDR/F58/ETSI/EMB'] as readonly string[],
  maxFailures: 5,
  retryDelayMs: 350,
  loginTimeoutMs: 8000,
  requestTimeoutMs: 8000,
  pollingPaths: [
    'api/v1/alignment/measuring',
    'api/v1/alignment/best-position',
    'api/v1/alignment/fine-alignment',
    'api/v1/alignment/pointer-location',
    'api/v1/alignment/evaluation-results',
  ] as readonly string[],
  authRefreshPath: '/api/v1/auth-refresh',
  get defaultLocalUser(): string {
    return environment.rdDefaultLocalUser || 'installer';
  },
  get defaultLocalPassword(): string {
    return environment.rdDefaultLocalPassword;
  },
  get defaultWifiPassword(): string {
    return environment.rdDefaultWifiPassword;
  },
  bearerPrefix: 'Bearer ',
  authErrorText: 'Auth Error',
  incorrectCredentialsText: 'Incorrect Credentials',
} as const;

function defaultDeviceHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    timeout: String(DeviceApiConstants.requestTimeoutMs),
  };
}

/** Time-outs and pauses of the device link; tests swap in short ones or a virtual scheduler. */
export interface RdTiming {
  requestTimeoutMs: number;
  loginTimeoutMs: number;
  retryDelayMs: number;
  scheduler: SchedulerLike;
}

export const RD_TIMING = new InjectionToken<RdTiming>('RD_TIMING', {
  factory: () => ({
    requestTimeoutMs: DeviceApiConstants.requestTimeoutMs,
    loginTimeoutMs: DeviceApiConstants.loginTimeoutMs,
    retryDelayMs: DeviceApiConstants.retryDelayMs,
    scheduler: asyncScheduler,
  }),
});

/**
 * The request with the default headers and the current token, read from the store when the
 * request is actually sent. The refresh request carries the refresh token.
 */
export function attachDeviceToken<T>(
  request: HttpRequest<T>,
  store: Store,
): Observable<HttpRequest<T>> {
  return store.select(selectTokens).pipe(
    take(1),
    map((tokens) => {
      const refresh = request.url.endsWith(DeviceApiConstants.authRefreshPath);
      const token = refresh ? tokens.refresh_token : tokens.access_token;
      const headers: Record<string, string> = defaultDeviceHeaders();
      if (token) headers['Authorization'] = DeviceApiConstants.bearerPrefix + token;
      return request.clone({ setHeaders: headers });
    }),
  );
}

const PRIVATE_RANGES: [number, number, number][] = [
  [10, 0, 8],
  [172, 16, 12],
  [192, 168, 16],
];

/**
 * A device address is a dotted IPv4 address (with an optional port) in a private range;
 * loopback only where the build allows a fake device.
 */
export function isAllowedDeviceAddress(address: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?::(\d{1,5}))?$/.exec(address);
  if (!m) return false;
  const octets = m.slice(1, 5).map(Number);
  if (octets.some((o) => o > 255)) return false;
  if (m[5] !== undefined && (Number(m[5]) < 1 || Number(m[5]) > 65535)) return false;
  const value = ((octets[0] << 24) | (octets[1] << 16) | (octets[2] << 8) | octets[3]) >>> 0;
  if (octets[0] === 127) return environment.allowLoopbackDevice;
  return PRIVATE_RANGES.some(([a, b, bits]) => {
    const base = ((a << 24) | (b << 16)) >>> 0;
    const mask = (0xffffffff << (32 - bits)) >>> 0;
    return (value & mask) >>> 0 === base;
  });
}
