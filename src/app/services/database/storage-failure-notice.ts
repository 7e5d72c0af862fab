import { Injector } from '@angular/core';
import { STORAGE_FAILURE_EVENT } from '../../platform/sqlite/storage-failure';
import { SnackService } from '../snack/snack.service';

export const STORAGE_FAILURE_TEXT =
  'This device is not saving your work right now. Keep the app open: it keeps trying.';

/** Tells the technician, once per lasting failure, that the phone's storage refuses writes. */
export function watchStorageFailures(injector: Injector): void {
  const show = () => injector.get(SnackService).simpleSnack(STORAGE_FAILURE_TEXT, 'OK', 10_000);
  if (window.zentarStorageFailure !== undefined) show();
  window.addEventListener(STORAGE_FAILURE_EVENT, show);
}
