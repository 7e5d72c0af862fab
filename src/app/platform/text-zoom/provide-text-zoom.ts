import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserTextZoom } from './browser-text-zoom';
import { TEXT_ZOOM, TextZoomPort } from './text-zoom.port';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function provideTextZoom(): Provider {
  return {
    provide: TEXT_ZOOM,
    useFactory: (): TextZoomPort =>
      isNativePlatform()
        ? loadedAtFirstCall<TextZoomPort>(
            { set: true, getPreferred: true },
            async () => new (await import('./capacitor-text-zoom')).CapacitorTextZoom(),
          )
        : new BrowserTextZoom(),
  };
}
