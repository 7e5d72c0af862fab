/*
 * Declares the push service that code injects through PUSH, with a payload type for each event
 * name. PushEvents is the single map from names to payloads, and addListener takes its listener's
 * type from it, so the two cannot drift apart. PUSH is provided in root with its own factory, so
 * it resolves without an entry in a provider list.
 */
import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** A push message as the platform delivers it; the app reads `body` and `data`. */
export interface PushNotificationMessage {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
  /**
   * Other fields are reachable by name but typed unknown, so they must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface PushEvents {
  registration: { value: string };
  registrationError: { error: string };
  pushNotificationReceived: PushNotificationMessage;
  pushNotificationActionPerformed: { actionId: string; notification: PushNotificationMessage };
}

export type PushEventName = keyof PushEvents;

export interface PushListenerHandle {
  remove(): Promise<void>;
}

/** Permission, registration, events and the system tray of the platform's push service. */
export interface PushPort {
  checkPermissions(): Promise<{ receive: PushPermissionState }>;
  requestPermissions(): Promise<{ receive: PushPermissionState }>;
  register(): Promise<void>;
  /**
   * E follows from the event name: 'registration' gives the listener a { value: string }, and a
   * wrong pairing does not compile.
   */
  addListener<E extends PushEventName>(
    event: E,
    listener: (payload: PushEvents[E]) => void,
  ): Promise<PushListenerHandle>;
  removeAllListeners(): Promise<void>;
  getDeliveredNotifications(): Promise<{ notifications: PushNotificationMessage[] }>;
  removeAllDeliveredNotifications(): Promise<void>;
}

export const PUSH = new InjectionToken<PushPort>('PushPort', {
  providedIn: 'root',
  factory: () =>
    laterPort<PushPort>('push', {
      checkPermissions: true,
      requestPermissions: true,
      register: true,
      addListener: true,
      removeAllListeners: true,
      getDeliveredNotifications: true,
      removeAllDeliveredNotifications: true,
    }),
});
