import type {
  PushEventName,
  PushEvents,
  PushListenerHandle,
  PushNotificationMessage,
  PushPermissionState,
  PushPort,
} from './push.port';

type Listener = (payload: unknown) => void;

/** The platform's push service in memory: tests set the permission and deliver messages. */
export class FakePush implements PushPort {
  permission: PushPermissionState = 'granted';
  /** The permission the user gives when asked. */
  answer: PushPermissionState = 'granted';
  registrationFailure: Error | null = null;
  readonly calls: string[] = [];
  delivered: PushNotificationMessage[] = [];
  private readonly listeners = new Map<PushEventName, Set<Listener>>();

  async checkPermissions(): Promise<{ receive: PushPermissionState }> {
    this.calls.push('checkPermissions');
    return { receive: this.permission };
  }

  async requestPermissions(): Promise<{ receive: PushPermissionState }> {
    this.calls.push('requestPermissions');
    this.permission = this.answer;
    return { receive: this.permission };
  }

  async register(): Promise<void> {
    this.calls.push('register');
    if (this.registrationFailure) throw this.registrationFailure;
  }

  async addListener<E extends PushEventName>(
    event: E,
    listener: (payload: PushEvents[E]) => void,
  ): Promise<PushListenerHandle> {
    this.calls.push(`addListener:${event}`);
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener as Listener);
    return { remove: async () => void set.delete(listener as Listener) };
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }

  async getDeliveredNotifications(): Promise<{ notifications: PushNotificationMessage[] }> {
    return { notifications: [...this.delivered] };
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    this.delivered = [];
  }

  listenerCount(event: PushEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** Delivers an event to its listeners, as the native layer would. */
  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /** A message that arrives while the app is open. */
  receive(message: PushNotificationMessage): void {
    this.emit('pushNotificationReceived', { id: 'm', ...message });
  }

  /** The user taps a message in the system tray. */
  tap(message: PushNotificationMessage): void {
    this.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm', ...message },
    });
  }
}
