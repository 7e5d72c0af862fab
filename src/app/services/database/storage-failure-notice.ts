import { Injector } from '@angular/core';
import { STORAGE_FAILURE_EVENT } from '../../platform/sqlite/storage-failure';

const STORAGE_FAILURE_TEXT =
  'This device is not saving your work right now. Keep the app open: it keeps trying.';

/** Tells the technician, once per lasting failure, that the phone's storage refuses writes. */
export function watchStorageFailures(injector: Injector): void {
  // The snack-bar code loads only when there is something to tell.
  const show = () =>
    void import('../snack/snack.service')
      .then((m) => injector.get(m.SnackService).simpleSnack(STORAGE_FAILURE_TEXT, 'OK', 10_000))
      .catch((failure) => console.error(STORAGE_FAILURE_TEXT, failure));
  if (window.zentarStorageFailure !== undefined) show();
  window.addEventListener(STORAGE_FAILURE_EVENT, show);
}
