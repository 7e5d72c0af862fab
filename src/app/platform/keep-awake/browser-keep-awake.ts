import { KeepAwakePort } from './keep-awake.port';

/** The Screen Wake Lock API where the browser has it; elsewhere the request fails. */
export class BrowserKeepAwake implements KeepAwakePort {
  private lock?: WakeLockSentinel;

  async keepAwake(): Promise<void> {
    if (!('wakeLock' in navigator)) throw new Error('wake lock not supported');
    await this.lock?.release();
    this.lock = await navigator.wakeLock.request('screen');
  }

  async allowSleep(): Promise<void> {
    await this.lock?.release();
    this.lock = undefined;
  }
}
