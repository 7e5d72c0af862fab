import { Provider } from '@angular/core';
import { InertLiveUpdate } from './inert-live-update';
import { LIVE_UPDATE } from './live-update.port';

/** Phones and browsers alike get the inert implementation (its note says why). */
export function provideLiveUpdate(): Provider {
  return { provide: LIVE_UPDATE, useFactory: () => new InertLiveUpdate() };
}
