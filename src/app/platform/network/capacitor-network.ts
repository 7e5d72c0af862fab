/*
 * Passes network status from the Capacitor plugin to the port, copying just the two fields the
 * port declares.
 */
import { Network } from '@capacitor/network';
import type { NetworkPort, NetworkStatus } from './network.port';

export class CapacitorNetwork implements NetworkPort {
  async getStatus(): Promise<NetworkStatus> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }

  async onStatusChange(listener: (status: NetworkStatus) => void): Promise<() => Promise<void>> {
    const handle = await Network.addListener(
      'networkStatusChange',
      ({ connected, connectionType }) => listener({ connected, connectionType }),
    );
    // The handle was awaited above, so the listener is already registered when the caller gets
    // this function.
    return () => handle.remove();
  }
}
