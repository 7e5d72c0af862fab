import { inject, Injectable, InjectionToken } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, of, Subject } from 'rxjs';
import { RdCredentials } from '../models/rd-credentials.model';

// What the device link needs of services that other parts of the app own. Each has a small
// stand-in here until the owning service lands; the tokens stay as the seam.

/** One bus message as the protocol runner receives it. */
export interface RdBusEvent {
  type: 'LOG' | 'SETTINGS' | 'ALLOW_SLEEP';
  payload: Record<string, unknown>;
}

export interface RdLogRequest {
  log_level: 'error' | 'info';
  event_type: 'log';
  message: string;
  params: Record<string, unknown>;
}

export interface RdEventBus {
  createLogEvent(request: RdLogRequest): void;
  saveRadiusCredentials(credentials: RdCredentials): void;
  saveLocalCredentials(credentials: RdCredentials, workingOrderId: string): void;
  allowSleep(): void;
}

@Injectable({ providedIn: 'root' })
export class RdEventBusStandIn implements RdEventBus {
  readonly events$ = new Subject<RdBusEvent>();
  createLogEvent(request: RdLogRequest): void {
    this.events$.next({ type: 'LOG', payload: { ...request } });
  }
  saveRadiusCredentials(credentials: RdCredentials): void {
    this.events$.next({
      type: 'SETTINGS',
      payload: { key: 'radius-creds', value: { credentials } },
    });
  }
  saveLocalCredentials(credentials: RdCredentials, workingOrderId: string): void {
    this.events$.next({
      type: 'SETTINGS',
      payload: { key: `${workingOrderId}-creds`, value: { credentials } },
    });
  }
  allowSleep(): void {
    this.events$.next({ type: 'ALLOW_SLEEP', payload: {} });
  }
}

export const RD_EVENT_BUS = new InjectionToken<RdEventBus>('RD_EVENT_BUS', {
  factory: () => inject(RdEventBusStandIn),
});

/** Info log entries of the device link; never given credentials or tokens. */
export interface RdLog {
  info(message: string, params?: Record<string, unknown>): void;
}

export const RD_LOG = new InjectionToken<RdLog>('RD_LOG', {
  factory: () => ({ info: () => undefined }),
});

/** Merges a partial alignment metric. */
export interface RdMetrics {
  merge(partial: Record<string, unknown>): void;
}

export const RD_METRICS = new InjectionToken<RdMetrics>('RD_METRICS', {
  factory: () => ({ merge: () => undefined }),
});

/** The device's Wi-Fi link as the connection manager offers it. */
export interface RdConnection {
  readonly currentSSID: string;
  isConnected(ssid: string): Promise<boolean>;
  connectToDeviceWithSSid(ssid: string): Observable<unknown>;
  disconnect(): Observable<unknown>;
}

/** Without Wi-Fi control (a browser) the phone counts as on the device's network. */
@Injectable()
export class RdConnectionStandIn implements RdConnection {
  currentSSID = '';
  isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
  connectToDeviceWithSSid(ssid: string): Observable<unknown> {
    this.currentSSID = ssid;
    return of('Connected');
  }
  disconnect(): Observable<unknown> {
    this.currentSSID = '';
    return of(undefined);
  }
}

export const RD_CONNECTION = new InjectionToken<RdConnection>('RD_CONNECTION');

/** The state of one alignment run that the device link reads and writes. */
export interface AlignmentRun {
  workingOrder?: { id: string; name?: string } | null;
  radiusCredentials?: RdCredentials;
  localCredentials?: RdCredentials;
  lastSSIDConnected?: string;
  /** Leaves the device's Wi-Fi and opens the connect screen; resolves once it is open. */
  throwToLogin(reason?: string, userInitiated?: boolean): Promise<void>;
}

@Injectable()
export class AlignmentRunStandIn implements AlignmentRun {
  private readonly router = inject(Router);
  private readonly connection = inject(RD_CONNECTION);
  workingOrder: { id: string; name?: string } | null = null;
  radiusCredentials?: RdCredentials;
  localCredentials?: RdCredentials;
  lastSSIDConnected = '';
  disconnected = false;
  /** URL of the alignment module's root route of the current run. */
  rootUrl = '';

  async throwToLogin(_reason?: string, userInitiated = false): Promise<void> {
    if (!userInitiated) this.disconnected = true;
    await new Promise<void>((resolve) =>
      this.connection.disconnect().subscribe({
        complete: resolve,
        error: (e) => {
          console.log('disconnect failed', e);
          resolve();
        },
      }),
    );
    if (this.rootUrl) await this.router.navigateByUrl(`${this.rootUrl}/connect`);
  }
}

export const ALIGNMENT_RUN = new InjectionToken<AlignmentRun>('ALIGNMENT_RUN');

/** The platform name of the device-information slice ("ios", "android", "web"). */
export const RD_PLATFORM = new InjectionToken<() => string>('RD_PLATFORM', {
  factory: () => () => 'web',
});
