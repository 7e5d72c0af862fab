import { inject, Injectable } from '@angular/core';
import { CRASH_REPORTING } from '../../platform/crash-reporting/crash-reporting.port';

/** Crash reporting; does nothing on the web or before the platform is known. */
@Injectable({ providedIn: 'root' })
export class CrashlyticsService {
  private readonly port = inject(CRASH_REPORTING);
  private platform: string | null = null;
  /** Settles once the platform is known. */
  readonly ready: Promise<void> = this.port.getPlatform().then(
    (platform) => void (this.platform = platform),
    (error) => console.error('crash reporting: platform unknown', error),
  );

  setUserId(id: string): Promise<void> {
    return this.call('setUserId', () => this.port.setUserId({ userId: id }));
  }

  log(message: string): Promise<void> {
    return this.call('log', () => this.port.log({ message }));
  }

  setContext(context: unknown): Promise<void> {
    return this.call('setContext', () => this.port.setContext(context));
  }

  crash(message: string): Promise<void> {
    return this.call('crash', () => this.port.crash({ message }));
  }

  setEnabled(flag: boolean): Promise<void> {
    return this.call('setEnabled', () => this.port.setEnabled({ enabled: flag }));
  }

  private async call(name: string, work: () => Promise<void>): Promise<void> {
    if (!this.platform || this.platform === 'web') return;
    try {
      await work();
    } catch (error) {
      console.error(`crash reporting ${name} failed`, error);
    }
  }
}
