/*
 * Declares the crash-reporting contract and the token it is injected by. The token has no default
 * factory, so a required injection fails unless a provider is registered.
 */
import { InjectionToken } from '@angular/core';

/** The platform's crash reporting. */
export interface CrashReportingPort {
  /** "ios", "android" or "web". */
  getPlatform(): Promise<string>;
  setUserId(options: { userId: string }): Promise<void>;
  log(options: { message: string }): Promise<void>;
  setContext(context: unknown): Promise<void>;
  crash(options: { message: string }): Promise<void>;
  setEnabled(options: { enabled: boolean }): Promise<void>;
}

export const CRASH_REPORTING = new InjectionToken<CrashReportingPort>('CrashReportingPort');
