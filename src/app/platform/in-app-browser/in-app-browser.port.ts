import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';

/** Opens a web page over the app (the hosted account pages) and lets the user come back. */
export interface InAppBrowserPort {
  open(url: string): Promise<void>;
}

/** A desktop browser opens the page in a new tab, without a handle back to the app. */
class BrowserInAppBrowser implements InAppBrowserPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

/** The plugin is loaded only inside the phone app, so it stays out of the browser's bundle. */
class CapacitorInAppBrowser implements InAppBrowserPort {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('InAppBrowserPort', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorInAppBrowser() : new BrowserInAppBrowser()),
});
