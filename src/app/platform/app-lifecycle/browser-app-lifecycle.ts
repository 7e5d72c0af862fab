import { AppLifecyclePort, AppListenerHandle } from './app-lifecycle.port';

/**
 * A browser has no hardware back button; a "backbutton" event dispatched on the document stands
 * for it (as the Cordova bridge sends it), so the same road can be driven in a browser.
 */
export class BrowserAppLifecycle implements AppLifecyclePort {
  async onBackButton(listener: () => void): Promise<AppListenerHandle> {
    const handler = () => listener();
    document.addEventListener('backbutton', handler);
    return { remove: () => document.removeEventListener('backbutton', handler) };
  }

  async exitApp(): Promise<void> {
    window.close();
  }
}
