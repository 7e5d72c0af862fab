/*
 * Answers "web" as the platform and resolves the reporting calls without doing anything, so
 * callers need no browser check.
 */
import { CrashReportingPort } from './crash-reporting.port';

/** A desktop browser has no crash reporting. */
export class BrowserCrashReporting implements CrashReportingPort {
  async getPlatform(): Promise<string> {
    return 'web';
  }
  async setUserId(): Promise<void> {}
  async log(): Promise<void> {}
  async setContext(): Promise<void> {}
  async crash(): Promise<void> {}
  async setEnabled(): Promise<void> {}
}
