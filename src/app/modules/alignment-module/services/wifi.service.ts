import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, of, throwError, timeout } from 'rxjs';
import { WIFI, WifiNetwork } from '../../../platform/wifi/wifi.port';
import { ALIGNMENT_TIMINGS } from '../alignment-timings';

const WIFI_JOIN_TIMEOUT_MS = 5000;

/** The failure of a Wi-Fi call that got no answer in time. */
const WIFI_NO_ANSWER = "The phone's Wi-Fi did not answer";

const unquote = (ssid: string | null | undefined): string => (ssid ?? '').replace(/"/g, '');

/**
 * The phone's Wi-Fi as streams; each plugin failure fails its stream unless noted. Every call has
 * a time-out of its own, so no step of the device link waits for ever on the plugin.
 */
@Injectable()
export class WifiService {
  private readonly wifi = inject(WIFI);
  private readonly timings = inject(ALIGNMENT_TIMINGS);

  isWifiOnPromise(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.call(() => this.wifi.isWifiOn()).subscribe({ next: resolve, error: reject });
    });
  }

  connectToWifi(request: { ssid: string; password: string; timeout?: number }): Observable<string> {
    const joinTimeout = request.timeout ?? WIFI_JOIN_TIMEOUT_MS;
    return this.call(
      () =>
        this.wifi.connect({ ssid: request.ssid, password: request.password, timeout: joinTimeout }),
      joinTimeout + this.timings.wifiCallTimeoutMs,
    ).pipe(map(unquote));
  }

  scanWifiNetworks(): Observable<WifiNetwork[]> {
    return this.call(() => this.wifi.scan());
  }

  /** Null when the platform cannot tell (or does not answer); never a failure. */
  getSSID(): Observable<string | null> {
    return this.call(() => this.wifi.getSSID()).pipe(
      map((ssid) => (ssid === null || ssid === undefined ? null : unquote(ssid))),
      catchError(() => of(null)),
    );
  }

  disconnectFromWifi(request: { ssid: string | null }): Observable<unknown> {
    return this.call(() => this.wifi.disconnect(request.ssid));
  }

  getDefaultGateway(): Observable<string> {
    return this.call(() => this.wifi.getDefaultGateway()).pipe(map((address) => String(address)));
  }

  checkLocationPermission(): Observable<string> {
    return this.call(() => this.wifi.checkLocationPermission());
  }

  /** Waits for the technician's answer to the system's prompt, however long it takes. */
  requestLocationPermission(): Observable<string> {
    return defer(() => this.wifi.requestLocationPermission());
  }

  private call<T>(work: () => Promise<T>, ms = this.timings.wifiCallTimeoutMs): Observable<T> {
    return defer(work).pipe(
      timeout({
        first: ms,
        scheduler: this.timings.scheduler,
        with: () => throwError(() => new Error(WIFI_NO_ANSWER)),
      }),
    );
  }
}
