/*
 * Reports connectivity from navigator.onLine, both on request and whenever the window fires an
 * online or offline event.
 */
import type { ConnectionType, NetworkPort, NetworkStatus } from './network.port';

function current(): NetworkStatus {
  const connected = navigator.onLine;
  const type = (navigator as { connection?: { type?: string } }).connection?.type;
  // Being offline wins over the reported type. Online, anything but "cellular" gives "wifi", also
  // where the browser has no connection object.
  const connectionType: ConnectionType = !connected
    ? 'none'
    : type === 'cellular'
      ? 'cellular'
      : 'wifi';
  return { connected, connectionType };
}

/** The browser's online state, as the window's online and offline events report it. */
export class BrowserNetwork implements NetworkPort {
  async getStatus(): Promise<NetworkStatus> {
    return current();
  }

  async onStatusChange(listener: (status: NetworkStatus) => void): Promise<() => Promise<void>> {
    // One function serves both events, and its reference is kept because removeEventListener needs
    // the same one.
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return async () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}
