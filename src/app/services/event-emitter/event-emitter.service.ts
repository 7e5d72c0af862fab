/*
 * Turns method calls into typed messages on a single RxJS subject. The public methods choose an
 * `EmitterEventType`, shape the payload and hand both to `emit`; consumers subscribe to `listener`
 * and tell messages apart by `type`. Since `payload` is typed `unknown`, the compiler does not
 * check a receiver against the shape built here, so the two must change together.
 */
import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { BUS_LOG } from './bus-log';
import {
  BusCredentials,
  EmitterEvent,
  EmitterEventType,
  LogRequest,
  ProtocolEventType,
  ProtocolPage,
  ToolbarRequest,
} from './event-emitter.model';
import { scrubSecrets } from '../../shared/utils/scrub-secrets';

/**
 * The one bus between task screens and the protocol runner. Delivery is synchronous and nothing
 * is kept: a message sent while nobody listens is lost.
 */
@Injectable({ providedIn: 'root' })
export class EventEmitterService {
  private readonly log = inject(BUS_LOG);

  /**
   * Must stay above `listener`, whose initializer reads it; `listener` exposes the same stream
   * without `next`.
   */
  readonly emitter = new Subject<EmitterEvent>();
  readonly listener: Observable<EmitterEvent> = this.emitter.asObservable();

  /**
   * `next` runs the current subscribers before it returns, so their synchronous work is done when
   * the calling method continues.
   */
  private emit(type: EmitterEventType, payload: unknown): void {
    this.emitter.next({ type, payload });
  }

  /**
   * An undefined payload leaves the key out entirely, whereas null is kept as a value.
   */
  createProtocolEvent(type: ProtocolEventType, payload?: unknown): void {
    this.emit(EmitterEventType.PROTOCOL, payload === undefined ? { type } : { type, payload });
  }

  /** The runner hands LOG messages to the log service, so secrets are dropped here. */
  createLogEvent(request: LogRequest): void {
    // The shallow copy lets `params` be replaced without changing the caller's request.
    const safe: LogRequest = { ...request };
    if (request.params !== undefined) safe.params = scrubSecrets(request.params);
    this.emit(EmitterEventType.LOG, safe);
  }

  /**
   * Logs the operation name alone, before any listener runs.
   */
  saveRadiusCredentials(credentials: BusCredentials): void {
    this.log.info('saveRadiusCredentials');
    this.emit(EmitterEventType.SETTINGS, { key: 'radius-creds', value: { credentials } });
  }

  /**
   * Builds one settings key per working order: 'abc' gives 'abc-creds'.
   */
  saveLocalCredentials(credentials: BusCredentials, workingOrderId: string): void {
    this.log.info('saveLocalCredentials');
    this.emit(EmitterEventType.SETTINGS, {
      key: `${workingOrderId}-creds`,
      value: { credentials },
    });
  }

  setToolbar(request: ToolbarRequest): void {
    this.emit(EmitterEventType.TOOLBAR, request);
  }

  createMetricEvent(event: unknown): void {
    this.emit(EmitterEventType.METRIC, event);
  }

  savePhotos(photos: unknown): void {
    this.emit(EmitterEventType.SAVE_PHOTOS, photos);
  }

  /**
   * Sends an empty object, so a receiver can read members of the payload without a null check.
   */
  setKeyboard(): void {
    this.emit(EmitterEventType.SET_KEYBOARD, {});
  }

  setToolBarActions(page: ProtocolPage | string, method?: string): void {
    this.emit(EmitterEventType.SET_TOOLBAR, { page, method });
  }

  backToProtocolPage(): void {
    this.emit(EmitterEventType.BACK_TO_PROTOCOL_PAGE, {});
  }

  openSpinner(time: number | undefined, text?: string): void {
    this.emit(EmitterEventType.OPEN_SPINNER, { time, text });
  }

  closeSpinner(): void {
    this.emit(EmitterEventType.CLOSE_SPINNER, {});
  }

  keepAwake(): void {
    this.emit(EmitterEventType.KEEP_AWAKE, {});
  }

  allowSleep(): void {
    this.emit(EmitterEventType.ALLOW_SLEEP, {});
  }

  /**
   * The default applies when `duration` is omitted or undefined; an explicit 0 is passed on.
   */
  openSnackBar(message: string, duration = 3000): void {
    this.emit(EmitterEventType.SNACK, { message, duration });
  }

  updateBackBtn(type: string): void {
    this.emit(EmitterEventType.BACK_BUTTON_FUNC, { type });
  }

  saveLastConnectedSsidOnWo(workingOrderId: string, ssid: string): void {
    this.emit(EmitterEventType.WO_SSID, { wo: workingOrderId, ssid });
  }

  updatePingActivation(active: boolean): void {
    this.emit(EmitterEventType.PING, { active });
  }
}
