import { Capacitor } from '@capacitor/core';
import { CrashReportingPort } from './crash-reporting.port';

/**
 * No crash-reporting plugin of the Capacitor 7 line is part of the app yet, so the phone side
 * knows its platform and reports nothing. A plugin goes in here, behind the same port.
 */
export class CapacitorCrashReporting implements CrashReportingPort {
  async getPlatform(): Promise<string> {
    return Capacitor.getPlatform();
  }
  async setUserId(): Promise<void> {}
  async log(): Promise<void> {}
  async setContext(): Promise<void> {}
  async crash(): Promise<void> {}
  async setEnabled(): Promise<void> {}
}
