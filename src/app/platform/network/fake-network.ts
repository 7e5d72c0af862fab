import { NetworkListenerHandle, NetworkStatus, NetworkStatusPort } from './network.port';

export class FakeNetwork implements NetworkStatusPort {
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  readonly handlers = new Set<(status: NetworkStatus) => void>();

  async getStatus(): Promise<NetworkStatus> {
    return { ...this.status };
  }

  async addListener(handler: (status: NetworkStatus) => void): Promise<NetworkListenerHandle> {
    this.handlers.add(handler);
    return { remove: async () => void this.handlers.delete(handler) };
  }

  /** The platform reports a change. */
  change(status: NetworkStatus): void {
    this.status = status;
    for (const handler of this.handlers) handler({ ...status });
  }
}
