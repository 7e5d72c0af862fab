import { MockRdApiService } from './mock-rd-api.service';
import { RdApi } from './rd-api.service';

/**
 * The mock device in place of the radio's REST API, for development without one. Production
 * builds replace this file with mock-device.production.ts, so that neither the mock nor the
 * fake-data generator it loads is shipped.
 */
export function createMockRdApi(): RdApi {
  return new MockRdApiService();
}
