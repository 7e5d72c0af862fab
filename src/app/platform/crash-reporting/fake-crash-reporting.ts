/*
 * Keeps the reporting calls in memory, by name and arguments in call order. They all go through
 * `record`; `getPlatform` does not, so it is neither listed nor affected by `failWith`.
 */
import { CrashReportingPort } from './crash-reporting.port';

export class FakeCrashReporting implements CrashReportingPort {
  readonly calls: [string, unknown][] = [];
  platform = 'android';
  failWith?: Error;

  async getPlatform(): Promise<string> {
    return this.platform;
  }
  setUserId(options: { userId: string }) {
    return this.record('setUserId', options);
  }
  log(options: { message: string }) {
    return this.record('log', options);
  }
  setContext(context: unknown) {
    return this.record('setContext', context);
  }
  crash(options: { message: string }) {
    return this.record('crash', options);
  }
  setEnabled(options: { enabled: boolean }) {
    return this.record('setEnabled', options);
  }

  private async record(name: string, args: unknown): Promise<void> {
    this.calls.push([name, args]);
    // Thrown after the push, so a failing call is still found in `calls`.
    if (this.failWith) throw this.failWith;
  }
}
