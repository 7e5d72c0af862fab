import { Provider } from '@angular/core';
import { TEXT_ZOOM, createTextZoomPort } from './text-zoom.port';

export function provideTextZoom(): Provider {
  return { provide: TEXT_ZOOM, useFactory: createTextZoomPort };
}
