/*
 * Describes the analytics calls the app can make and the token that carries an implementation.
 * Each method returns a promise, so an implementation can be loaded late without its callers
 * changing.
 */
import { InjectionToken } from '@angular/core';

export interface AnalyticsEvent {
  name: string;
  params?: Record<string, unknown>;
}

/** The platform's analytics. */
export interface AnalyticsPort {
  /** "ios", "android" or "web". */
  getPlatform(): Promise<string>;
  setUserId(options: { userId: string }): Promise<unknown>;
  setUserProperty(property: unknown): Promise<unknown>;
  getAppInstanceId(): Promise<string | undefined>;
  setScreenName(screen: unknown): Promise<unknown>;
  reset(): Promise<unknown>;
  logEvent(event: AnalyticsEvent): Promise<unknown>;
  setCollectionEnabled(options: { enabled: boolean }): Promise<unknown>;
}

/**
 * Has no default factory, so a provider must be registered before a required injection can
 * succeed.
 */
export const ANALYTICS = new InjectionToken<AnalyticsPort>('AnalyticsPort');
