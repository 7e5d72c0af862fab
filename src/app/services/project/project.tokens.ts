import { InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { FORM_PULL_TIMESTAMP_KEY } from '../database/account-data';
import { LogService } from '../telemetry/log.service';

/** Where the project service writes what went wrong; the log service in the app. */
export interface ProjectLog {
  info(message: string, params?: Record<string, unknown>): void;
  error(message: string, params?: Record<string, unknown>): void;
}

export const PROJECT_LOG = new InjectionToken<ProjectLog>('ProjectLog', {
  providedIn: 'root',
  factory: () => {
    const log = inject(LogService);
    return {
      info: (message, params) => void log.info(message, params ?? {}),
      error: (message, params) => void log.error(message, params ?? {}),
    };
  },
});

/**
 * Address of the cloud's static picture host ("https://static..."): a picture whose data starts
 * with it is already stored in the cloud. A build setting; empty means none is known.
 */
export const STATIC_PICTURE_HOST = new InjectionToken<string>('StaticPictureHost', {
  providedIn: 'root',
  factory: () => environment.staticPictureHost,
});

/** Form configuration id of every bulk report upload and of the quick-install upload. */
export const REPORT_FORM_CONFIGURATION_ID = '5e9e33263eed713d6283d937';

/** Settings key of the last form-configuration pull. */
export const TIMESTAMP_SETTING = FORM_PULL_TIMESTAMP_KEY;

/** Settings key of the working-order status changes the cloud has not confirmed yet. */
export const PENDING_STATUS_SETTING = 'pendingWorkingOrderStatus';

/** Settings key of the guest and quick-install reports the cloud has not acknowledged yet. */
export const PENDING_GUEST_REPORTS_SETTING = 'pendingGuestReports';

/**
 * Added to a request's time-out before a send of unknown outcome is looked for in the cloud: a
 * cloud that is slow to store must have done so, or given up, by then.
 */
export const SEND_SETTLE_MARGIN_MS = new InjectionToken<number>('SendSettleMarginMs', {
  providedIn: 'root',
  factory: () => 60_000,
});

/** The clock of the upload bookkeeping; tests move it. */
export const UPLOAD_CLOCK = new InjectionToken<() => number>('UploadClock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});
