/*
 * Gathers the providers of the device wrappers into one list, each built by its own folder's
 * function, so that a caller registers them together.
 */
import { Provider } from '@angular/core';
import { provideAppLauncher } from '../app-launcher/provide-app-launcher';
import { provideAppLifecycle } from '../app-lifecycle/provide-app-lifecycle';
import { provideAppVersion } from '../app-version/provide-app-version';
import { provideFiles } from '../files/provide-files';
import { provideHaptics } from '../haptics/provide-haptics';
import { provideKeepAwake } from '../keep-awake/provide-keep-awake';
import { provideKeyboard } from '../keyboard/provide-keyboard';
import { provideLiveUpdate } from '../live-update/provide-live-update';
import { provideScreenOrientation } from '../screen-orientation/provide-screen-orientation';
import { provideTextZoom } from '../text-zoom/provide-text-zoom';

/** The native wrappers that the app's services and pages inject. */
export function provideNativePorts(): Provider[] {
  // Keep-awake, text zoom, screen orientation and app lifecycle also appear in
  // providePlatformPorts. Where one injector receives two providers for the same token, Angular
  // uses the later one, so the order of registration matters there.
  return [
    provideFiles(),
    provideHaptics(),
    provideKeepAwake(),
    provideTextZoom(),
    provideScreenOrientation(),
    provideAppLauncher(),
    provideLiveUpdate(),
    provideAppVersion(),
    provideKeyboard(),
    provideAppLifecycle(),
  ];
}
