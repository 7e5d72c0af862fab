/*
 * Holds a network status in memory that tests set or change, and passes changes to the registered
 * listeners.
 */
import type { NetworkPort, NetworkStatus } from './network.port';

export class FakeNetwork implements NetworkPort {
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  failure: Error | null = null;
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  async getStatus(): Promise<NetworkStatus> {
    if (this.failure) throw this.failure;
    return { ...this.status };
  }

  async onStatusChange(listener: (status: NetworkStatus) => void): Promise<() => Promise<void>> {
    // A set keeps a function added twice once, so a single removal ends it.
    this.listeners.add(listener);
    return async () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the status and tells every listener, as the platform would. */
  change(status: NetworkStatus): void {
    this.status = status;
    // Looping over a copy lets listeners unsubscribe during delivery, and each gets its own status
    // object.
    for (const listener of [...this.listeners]) listener({ ...status });
  }
}
