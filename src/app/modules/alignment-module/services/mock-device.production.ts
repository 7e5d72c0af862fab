import { RdApi } from './rd-api.service';

/** Production builds carry no mock device (see mock-device.ts). */
export function createMockRdApi(): RdApi {
  throw new Error('This build has no mock device: its environment must set mockRD to false.');
}
