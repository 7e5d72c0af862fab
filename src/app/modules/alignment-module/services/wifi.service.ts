import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, of } from 'rxjs';
import { WIFI, WifiNetwork } from '../../../platform/wifi/wifi.port';

export const WIFI_JOIN_TIMEOUT_MS = 5000;

const unquote = (ssid: string | null | undefined): string => (ssid ?? '').replace(/"/g, '');

/** The phone's Wi-Fi as streams; each plugin failure fails its stream unless noted. */
@Injectable()
export class WifiService {
  private readonly wifi = inject(WIFI);

  isWifiOnPromise(): Promise<boolean> {
    return this.wifi.isWifiOn();
  }

  connectToWifi(request: { ssid: string; password: string; timeout?: number }): Observable<string> {
    return defer(() =>
      this.wifi.connect({
        ssid: request.ssid,
        password: request.password,
        timeout: request.timeout ?? WIFI_JOIN_TIMEOUT_MS,
      }),
    ).pipe(map(unquote));
  }

  scanWifiNetworks(): Observable<WifiNetwork[]> {
    return defer(() => this.wifi.scan());
  }

  /** Null when the platform cannot tell; never a failure. */
  getSSID(): Observable<string | null> {
    return defer(() => this.wifi.getSSID()).pipe(
      map((ssid) => (ssid === null || ssid === undefined ? null : unquote(ssid))),
      catchError(() => of(null)),
    );
  }

  disconnectFromWifi(request: { ssid: string | null }): Observable<unknown> {
    return defer(() => this.wifi.disconnect(request.ssid));
  }

  getDefaultGateway(): Observable<string> {
    return defer(() => this.wifi.getDefaultGateway()).pipe(map((address) => String(address)));
  }

  checkLocationPermission(): Observable<string> {
    return defer(() => this.wifi.checkLocationPermission());
  }

  requestLocationPermission(): Observable<string> {
    return defer(() => this.wifi.requestLocationPermission());
  }
}
