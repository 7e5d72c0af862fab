/*
 * Forwards each push call to the Capacitor plugin and returns its promise, so plugin failures
 * reach the caller unchanged. The only work done here is fitting the plugin's types to the port's.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import type {
  PushEventName,
  PushEvents,
  PushListenerHandle,
  PushNotificationMessage,
  PushPermissionState,
  PushPort,
} from './push.port';

export class CapacitorPush implements PushPort {
  checkPermissions(): Promise<{ receive: PushPermissionState }> {
    return PushNotifications.checkPermissions();
  }

  requestPermissions(): Promise<{ receive: PushPermissionState }> {
    return PushNotifications.requestPermissions();
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  addListener<E extends PushEventName>(
    event: E,
    listener: (payload: PushEvents[E]) => void,
  ): Promise<PushListenerHandle> {
    // The plugin's overloads take one event name each; the payloads are the ones named above.
    const add = PushNotifications.addListener as unknown as (
      name: string,
      callback: (payload: unknown) => void,
    ) => Promise<PushListenerHandle>;
    // The event name fixes the payload type at compile time only. Nothing checks it at run time,
    // so PushEvents has to match what the plugin sends for that name.
    return add(event, (payload) => listener(payload as PushEvents[E]));
  }

  removeAllListeners(): Promise<void> {
    // Covers every listener added through the plugin, not just one caller's; to end a single one,
    // use the handle from addListener.
    return PushNotifications.removeAllListeners();
  }

  getDeliveredNotifications(): Promise<{ notifications: PushNotificationMessage[] }> {
    // The cast changes the type alone; the messages arrive as the plugin built them.
    return PushNotifications.getDeliveredNotifications() as Promise<{
      notifications: PushNotificationMessage[];
    }>;
  }

  removeAllDeliveredNotifications(): Promise<void> {
    return PushNotifications.removeAllDeliveredNotifications();
  }
}
