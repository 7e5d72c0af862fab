import { App } from '@capacitor/app';
import { AppLifecyclePort, AppListenerHandle } from './app-lifecycle.port';

export class CapacitorAppLifecycle implements AppLifecyclePort {
  onBackButton(listener: () => void): Promise<AppListenerHandle> {
    return App.addListener('backButton', () => listener());
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
