import { Provider } from '@angular/core';
import { InertLiveUpdate } from './inert-live-update';
import { LIVE_UPDATE } from './live-update.port';

export function provideLiveUpdate(): Provider {
  return { provide: LIVE_UPDATE, useFactory: () => new InertLiveUpdate() };
}
