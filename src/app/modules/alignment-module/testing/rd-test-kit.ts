import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { provideStore } from '@ngrx/store';
import { asyncScheduler, Observable, of, Subject } from 'rxjs';
import { EmitterEventType } from '../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../services/event-emitter/event-emitter.service';
import { ALIGNMENT_PROVIDERS } from '../alignment.module';
import { RdTiming, RD_TIMING } from '../device-api.constants';
import {
  ALIGNMENT_RUN,
  AlignmentRun,
  RD_CONNECTION,
  RD_LOG,
  RD_METRICS,
  RdConnection,
  RdMetrics,
} from '../ports/alignment-ports';
import { RdApiService } from '../services/rd-api.service';
import { MockRdApiService } from '../services/mock-rd-api.service';
import { RD_DEVICE_FEATURE_KEY, rdDeviceReducer } from '../store/rd-device.feature';

// Test fixtures of the device link (imported by specs only).

/** A dialog service that answers each open() with the next scripted result. */
export class ScriptedDialog {
  readonly opened: { component: unknown; config?: MatDialogConfig }[] = [];
  closeAllCount = 0;
  readonly openDialogs: unknown[] = [];
  constructor(private readonly results: unknown[] = []) {}
  script(...results: unknown[]): void {
    this.results.push(...results);
  }
  /** A scripted answer that leaves the dialog open until something closes it. */
  static readonly STAYS_OPEN = Symbol('stays open');
  /** Closes recorded by the code under test, by the dialog's index in `opened`. */
  readonly closedWith = new Map<number, unknown>();
  open(
    component: unknown,
    config?: MatDialogConfig,
  ): { afterClosed: () => Observable<unknown>; close: (value?: unknown) => void } {
    const index = this.opened.push({ component, config }) - 1;
    const result = this.results.shift();
    const closer = new Subject<unknown>();
    const close = (value?: unknown) => {
      this.closedWith.set(index, value);
      closer.next(value);
      closer.complete();
    };
    if (result === ScriptedDialog.STAYS_OPEN) return { afterClosed: () => closer, close };
    return { afterClosed: () => (result instanceof Observable ? result : of(result)), close };
  }
  closeAll(): void {
    this.closeAllCount++;
  }
}

/** Records every return to the connect screen. */
export class RecordingRun implements AlignmentRun {
  workingOrder: { id: string; name?: string } | null = { id: 'wo-1', name: 'WO 1' };
  radiusCredentials?: AlignmentRun['radiusCredentials'];
  localCredentials?: AlignmentRun['localCredentials'];
  readonly thrown: (string | undefined)[] = [];
  readonly navigated = new Subject<string | undefined>();
  throwToLogin(reason?: string, _quiet?: boolean): Promise<void> {
    this.thrown.push(reason);
    this.navigated.next(reason);
    return Promise.resolve();
  }
}

export class ScriptedConnection implements RdConnection {
  currentSSID: string | null = 'K-12345';
  onWifi = true;
  joined: string[] = [];
  isConnected(): Promise<boolean> {
    return Promise.resolve(this.onWifi);
  }
  connectToDeviceWithSSid(ssid: string): Observable<unknown> {
    this.joined.push(ssid);
    return of('Connected');
  }
  disconnect(): Observable<unknown> {
    return of(undefined);
  }
}

/** Records the metric partials and the starts of new runs. */
export class RecordingMetrics implements RdMetrics {
  readonly partials: Record<string, unknown>[] = [];
  runs = 0;
  merge(partial: Record<string, unknown>): void {
    this.partials.push(structuredClone(partial));
  }
  newRun(): void {
    this.runs++;
  }
}

/** Records the device link's info log entries. */
export class RecordingLog {
  readonly entries: { message: string; params?: Record<string, unknown> }[] = [];
  info(message: string, params?: Record<string, unknown>): void {
    this.entries.push({ message, params });
  }
}

export interface RdTestSetup {
  dialog?: ScriptedDialog;
  run?: RecordingRun;
  connection?: ScriptedConnection;
  timing?: Partial<RdTiming>;
  metrics?: RecordingMetrics;
  log?: RecordingLog;
  /** Use the real device API even where the build switches the mock on. */
  realApi?: boolean;
  extra?: (Provider | EnvironmentProviders)[];
}

export function rdTestProviders(setup: RdTestSetup = {}): (Provider | EnvironmentProviders)[] {
  const providers: (Provider | EnvironmentProviders)[] = [
    provideStore({ [RD_DEVICE_FEATURE_KEY]: rdDeviceReducer }),
    ...ALIGNMENT_PROVIDERS,
    // The mock device's own class, for tests that script it directly.
    MockRdApiService,
    { provide: ALIGNMENT_RUN, useValue: setup.run ?? new RecordingRun() },
    { provide: RD_CONNECTION, useValue: setup.connection ?? new ScriptedConnection() },
    { provide: RD_METRICS, useValue: setup.metrics ?? new RecordingMetrics() },
    { provide: RD_LOG, useValue: setup.log ?? new RecordingLog() },
  ];
  if (setup.dialog) providers.push({ provide: MatDialog, useValue: setup.dialog });
  if (setup.realApi ?? true) providers.push({ provide: RdApiService, useClass: RdApiService });
  if (setup.timing) {
    providers.push({
      provide: RD_TIMING,
      useValue: {
        requestTimeoutMs: 8000,
        loginTimeoutMs: 8000,
        retryDelayMs: 350,
        scheduler: asyncScheduler,
        ...setup.timing,
      },
    });
  }
  return [...providers, ...(setup.extra ?? [])];
}

/** One bus message, its type by name. */
export interface RdBusEvent {
  type: string;
  payload: Record<string, unknown>;
}

/** Collects what the device link sends on the app's event bus from now on. */
export function recordBus(): RdBusEvent[] {
  const events: RdBusEvent[] = [];
  TestBed.inject(EventEmitterService).listener.subscribe((e) =>
    events.push({ type: EmitterEventType[e.type], payload: e.payload as Record<string, unknown> }),
  );
  return events;
}
