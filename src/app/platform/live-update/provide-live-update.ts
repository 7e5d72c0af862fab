import { InertLiveUpdate } from './inert-live-update';
import { LiveUpdatePort } from './live-update.port';

/** Phones and browsers alike get the inert implementation (its note says why). */
export async function liveUpdateImplementation(): Promise<LiveUpdatePort> {
  return new InertLiveUpdate();
}
