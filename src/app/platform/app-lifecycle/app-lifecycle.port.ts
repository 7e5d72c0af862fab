import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserAppLifecycle } from './browser-app-lifecycle';

export interface AppListenerHandle {
  remove(): Promise<void> | void;
}

/** The hardware back button (Android), foreground changes, opened links and leaving the app. */
export interface AppLifecyclePort {
  onBackButton(listener: () => void): Promise<AppListenerHandle>;
  /** Called with true when the app comes to the foreground, false when it leaves it. */
  onStateChange(listener: (isActive: boolean) => void): Promise<AppListenerHandle>;
  /** Called with the URL through which the system opened the app. */
  onUrlOpen(listener: (url: string) => void): Promise<AppListenerHandle>;
  exitApp(): Promise<void>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createAppLifecyclePort(): AppLifecyclePort {
  return isNativePlatform()
    ? loadedAtFirstCall<AppLifecyclePort>(
        { onBackButton: true, onStateChange: true, onUrlOpen: true, exitApp: true },
        async () => new (await import('./capacitor-app-lifecycle')).CapacitorAppLifecycle(),
      )
    : new BrowserAppLifecycle();
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecyclePort>('AppLifecyclePort', {
  providedIn: 'root',
  factory: createAppLifecyclePort,
});
