import { AppLifecyclePort, AppListenerHandle } from './app-lifecycle.port';

/** The document event that stands for the system opening the app through a link. */
const BROWSER_URL_OPEN_EVENT = 'appUrlOpen';

/**
 * A browser has no hardware back button; a "backbutton" event dispatched on the document stands
 * for it (as the Cordova bridge sends it), so the same road can be driven in a browser. The
 * page's visibility stands for the app state, and an "appUrlOpen" event with `detail.url` for an
 * opened link.
 */
export class BrowserAppLifecycle implements AppLifecyclePort {
  async onBackButton(listener: () => void): Promise<AppListenerHandle> {
    const handler = () => listener();
    document.addEventListener('backbutton', handler);
    return { remove: () => document.removeEventListener('backbutton', handler) };
  }

  async onStateChange(listener: (isActive: boolean) => void): Promise<AppListenerHandle> {
    const handler = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', handler);
    return { remove: () => document.removeEventListener('visibilitychange', handler) };
  }

  async onUrlOpen(listener: (url: string) => void): Promise<AppListenerHandle> {
    const handler = (event: Event) => {
      const url = (event as CustomEvent<{ url?: unknown }>).detail?.url;
      if (typeof url === 'string') listener(url);
    };
    document.addEventListener(BROWSER_URL_OPEN_EVENT, handler);
    return { remove: () => document.removeEventListener(BROWSER_URL_OPEN_EVENT, handler) };
  }

  async exitApp(): Promise<void> {
    window.close();
  }
}
