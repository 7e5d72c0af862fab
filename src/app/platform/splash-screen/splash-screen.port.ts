import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';

/** The native splash screen shown while the app starts. */
export interface SplashScreenPort {
  hide(): Promise<void>;
}

/** A browser has no splash screen. */
class BrowserSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {
    // Nothing to hide.
  }
}

/** The plugin is loaded only inside the phone app, so it stays out of the browser's bundle. */
class CapacitorSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreenPort', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorSplashScreen() : new BrowserSplashScreen()),
});
