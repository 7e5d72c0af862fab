/*
 * Hands the lifecycle port on to Capacitor's App plugin. The wrappers unpack the plugin's event
 * objects, so listeners get a plain boolean or URL, and the plugin's own handle is returned for
 * removal.
 */
import { App } from '@capacitor/app';
import { AppLifecyclePort, AppListenerHandle } from './app-lifecycle.port';

export class CapacitorAppLifecycle implements AppLifecyclePort {
  /**
   * With a listener registered, Capacitor leaves out its default back behaviour, so the listener
   * has to navigate or exit itself.
   */
  onBackButton(listener: () => void): Promise<AppListenerHandle> {
    return App.addListener('backButton', () => listener());
  }

  onStateChange(listener: (isActive: boolean) => void): Promise<AppListenerHandle> {
    return App.addListener('appStateChange', (state) => listener(state.isActive));
  }

  onUrlOpen(listener: (url: string) => void): Promise<AppListenerHandle> {
    return App.addListener('appUrlOpen', (event) => listener(event.url));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
