/*
 * Keeps the screen on through the community plugin; true means the plugin call succeeded, and a
 * failure rejects rather than giving false.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { KeepAwakePort } from './keep-awake.port';

export class CapacitorKeepAwake implements KeepAwakePort {
  async keepAwake(): Promise<boolean> {
    await KeepAwake.keepAwake();
    return true;
  }

  allowSleep(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}
