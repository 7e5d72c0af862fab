import { Network } from '@capacitor/network';
import { NetworkListenerHandle, NetworkStatus, NetworkStatusPort } from './network.port';

/** Capacitor's Network has a web implementation (the browser's online state), so it serves both roads. */
export class CapacitorNetwork implements NetworkStatusPort {
  async getStatus(): Promise<NetworkStatus> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }

  async addListener(handler: (status: NetworkStatus) => void): Promise<NetworkListenerHandle> {
    return Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
      handler({ connected, connectionType }),
    );
  }
}
