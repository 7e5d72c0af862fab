/*
 * Gives the push port a fixed, inert answer for each method, without touching any browser
 * notification interface.
 */
import type {
  PushListenerHandle,
  PushNotificationMessage,
  PushPermissionState,
  PushPort,
} from './push.port';

/** A desktop browser gets no push messages: nothing is asked, registered or delivered. */
export class BrowserPush implements PushPort {
  async checkPermissions(): Promise<{ receive: PushPermissionState }> {
    return { receive: 'denied' };
  }

  async requestPermissions(): Promise<{ receive: PushPermissionState }> {
    return { receive: 'denied' };
  }

  async register(): Promise<void> {
    // Rejects instead of passing silently, since no registration event would ever follow. Callers
    // that check for the "denied" permission first do not get here.
    throw new Error('Push notifications are not available in a browser');
  }

  async addListener(): Promise<PushListenerHandle> {
    // The listener is dropped, but the caller still gets a handle it can remove as usual.
    return { remove: async () => undefined };
  }

  async removeAllListeners(): Promise<void> {}

  async getDeliveredNotifications(): Promise<{ notifications: PushNotificationMessage[] }> {
    return { notifications: [] };
  }

  async removeAllDeliveredNotifications(): Promise<void> {}
}
