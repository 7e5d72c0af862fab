import { Provider } from '@angular/core';
import { CapacitorNetwork } from './capacitor-network';
import { NETWORK_STATUS } from './network.port';

export function provideNetworkStatus(): Provider {
  return { provide: NETWORK_STATUS, useFactory: () => new CapacitorNetwork() };
}
