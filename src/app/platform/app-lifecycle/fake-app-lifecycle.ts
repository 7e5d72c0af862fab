/*
 * Holds the registered listeners in one array per event and lets a caller fire them by hand, in
 * the order they were added. Leaving the app is only counted, so `exited` tells how often it was
 * asked for.
 */
import { AppLifecyclePort, AppListenerHandle } from './app-lifecycle.port';

export class FakeAppLifecycle implements AppLifecyclePort {
  exited = 0;
  private listeners: (() => void)[] = [];
  private stateListeners: ((isActive: boolean) => void)[] = [];
  private urlListeners: ((url: string) => void)[] = [];

  async onBackButton(listener: () => void): Promise<AppListenerHandle> {
    this.listeners.push(listener);
    // Builds a new array instead of changing the old one, so a listener that removes itself during
    // `pressBack` does not make the running loop skip the next. Matching is by identity: a
    // function added twice is gone after one removal.
    return { remove: () => void (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  async onStateChange(listener: (isActive: boolean) => void): Promise<AppListenerHandle> {
    this.stateListeners.push(listener);
    return {
      remove: () => void (this.stateListeners = this.stateListeners.filter((l) => l !== listener)),
    };
  }

  async onUrlOpen(listener: (url: string) => void): Promise<AppListenerHandle> {
    this.urlListeners.push(listener);
    return {
      remove: () => void (this.urlListeners = this.urlListeners.filter((l) => l !== listener)),
    };
  }

  async exitApp(): Promise<void> {
    this.exited++;
  }

  pressBack(): void {
    for (const l of this.listeners) l();
  }

  changeState(isActive: boolean): void {
    for (const l of this.stateListeners) l(isActive);
  }

  openUrl(url: string): void {
    for (const l of this.urlListeners) l(url);
  }
}
