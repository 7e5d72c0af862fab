import { InjectionToken } from '@angular/core';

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

export const APP_LIFECYCLE = new InjectionToken<AppLifecyclePort>('AppLifecyclePort');
