import { Provider } from '@angular/core';
import { LATER_PORT_LOADER, LaterPortLoader } from './native/later-port';
import { provideAppLifecycle } from './app-lifecycle/provide-app-lifecycle';
import { provideDeviceInfo } from './device-info/provide-device-info';
import { provideGeolocation } from './geolocation/provide-geolocation';
import { provideKeepAwake } from './keep-awake/provide-keep-awake';
import { provideNetwork } from './network/provide-network';
import { provideScreenOrientation } from './screen-orientation/provide-screen-orientation';
import { provideTextToSpeech } from './text-to-speech/provide-text-to-speech';
import { provideTextZoom } from './text-zoom/provide-text-zoom';

/**
 * The ports every part of the app may reach, each with the implementation for where the app runs.
 * The root module provides them, and so does every unit test's environment.
 */
export function providePlatformPorts(): Provider[] {
  return [
    {
      provide: LATER_PORT_LOADER,
      useValue: ((key, needs) =>
        import('./later-port-implementations').then((m) =>
          m.laterPortImplementations[key](needs),
        )) satisfies LaterPortLoader,
    },
    provideAppLifecycle(),
    provideDeviceInfo(),
    provideGeolocation(),
    provideKeepAwake(),
    provideNetwork(),
    provideScreenOrientation(),
    provideTextToSpeech(),
    provideTextZoom(),
  ];
}
