import { AppLifecyclePort, AppListenerHandle } from './app-lifecycle.port';

export class FakeAppLifecycle implements AppLifecyclePort {
  exited = 0;
  private listeners: (() => void)[] = [];

  async onBackButton(listener: () => void): Promise<AppListenerHandle> {
    this.listeners.push(listener);
    return { remove: () => void (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  async exitApp(): Promise<void> {
    this.exited++;
  }

  pressBack(): void {
    for (const l of this.listeners) l();
  }
}
