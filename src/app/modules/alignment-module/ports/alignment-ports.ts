import { inject, InjectionToken, Injector } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { BARCODE_SCANNER } from '../../../platform/barcode/barcode.port';
import { EventEmitterService } from '../../../services/event-emitter/event-emitter.service';
import { LogService } from '../../../services/telemetry/log.service';
import { MetricsAggregatorService } from '../../../services/telemetry/metrics-aggregator.service';
import { MetricEvent, Params } from '../../../services/telemetry/telemetry.models';
import { selectDeviceInfo } from '../../../store/features/device-info/device-info.reducer';
import { RdCredentials } from '../models/rd-credentials.model';

// What the device link needs of services that other parts of the app own; the tokens are the
// seam, so the module's tests can put fakes in their place.

interface RdLogRequest {
  log_level: 'error' | 'info';
  event_type: 'log';
  message: string;
  params: Record<string, unknown>;
}

/** What the device link sends on the app's event bus. */
export interface RdEventBus {
  createLogEvent(request: RdLogRequest): void;
  saveRadiusCredentials(credentials: RdCredentials): void;
  saveLocalCredentials(credentials: RdCredentials, workingOrderId: string): void;
  allowSleep(): void;
}

export const RD_EVENT_BUS = new InjectionToken<RdEventBus>('RD_EVENT_BUS', {
  factory: () => inject(EventEmitterService),
});

/** Info log entries of the device link; never given credentials or tokens. */
export interface RdLog {
  info(message: string, params?: Record<string, unknown>): void;
}

// The telemetry services need the database and the cloud client: reached on first use only, and
// a failing log or metric never stops the device link.
export const RD_LOG = new InjectionToken<RdLog>('RD_LOG', {
  factory: () => {
    const injector = inject(Injector);
    return {
      info: (message, params) => {
        try {
          void injector
            .get(LogService)
            .info(message, (params ?? {}) as Params)
            .catch((e: unknown) => console.log('log failed', e));
        } catch (e) {
          console.log('log failed', e);
        }
      },
    };
  },
});

/** The alignment run's metric: partials merged into it, and a fresh one per run. */
export interface RdMetrics {
  merge(partial: Record<string, unknown>): void;
  newRun(): void;
}

// The aggregator keeps a failing merge or write to itself. What reaches the caller here is a
// wiring fault (no provider, a cycle), and that must show where it happens, never be logged away.
export const RD_METRICS = new InjectionToken<RdMetrics>('RD_METRICS', {
  factory: () => {
    const injector = inject(Injector);
    const aggregator = () => injector.get(MetricsAggregatorService);
    return {
      merge: (partial) => (aggregator().metric = partial as MetricEvent),
      newRun: () => aggregator().generateUUID(),
    };
  },
});

/** The device's Wi-Fi link as the connection manager offers it. */
export interface RdConnection {
  readonly currentSSID: string | null;
  isConnected(ssid: string | null): Promise<boolean>;
  connectToDeviceWithSSid(ssid: string): Observable<unknown>;
  disconnect(): Observable<unknown>;
}

export const RD_CONNECTION = new InjectionToken<RdConnection>('RD_CONNECTION');

/** The state of one alignment run that the device link reads and writes. */
export interface AlignmentRun {
  workingOrder?: { id: string; name?: string } | null;
  radiusCredentials?: RdCredentials;
  localCredentials?: RdCredentials;
  lastSSIDConnected?: string;
  /**
   * Leaves the device's Wi-Fi and opens the connect screen; a quiet return shows no
   * disconnection notice. With a reason the promise fails with it once the screen is open.
   */
  throwToLogin(reason?: string, quiet?: boolean): Promise<unknown>;
}

export const ALIGNMENT_RUN = new InjectionToken<AlignmentRun>('ALIGNMENT_RUN');

/** One result of the barcode scanner. */
export interface QrScanResult {
  cancelled: boolean;
  text?: string;
}

export interface QrScanner {
  scan(options?: Record<string, unknown>): Promise<QrScanResult>;
}

/** The platform's barcode scanner, reading the device label's QR code. */
export const QR_SCANNER = new InjectionToken<QrScanner>('QR_SCANNER', {
  factory: () => {
    const port = inject(BARCODE_SCANNER);
    return { scan: () => port.scanQrCode() };
  },
});

/** The platform name of the device-information slice ("ios", "android", "web"). */
export const RD_PLATFORM = new InjectionToken<() => string>('RD_PLATFORM', {
  factory: () => {
    const store = inject(Store);
    return () => {
      let platform = 'web';
      store
        .select(selectDeviceInfo)
        .subscribe((info) => (platform = info?.platform ?? 'web'))
        .unsubscribe();
      return platform;
    };
  },
});
