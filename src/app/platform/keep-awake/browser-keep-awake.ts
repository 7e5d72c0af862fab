import { KeepAwakePort } from './keep-awake.port';

/** The Screen Wake Lock API where the browser has it and lets the page hold it. */
export class BrowserKeepAwake implements KeepAwakePort {
  private lock?: WakeLockSentinel;

  async keepAwake(): Promise<boolean> {
    if (!('wakeLock' in navigator)) return false;
    await this.lock?.release();
    this.lock = undefined;
    try {
      this.lock = await navigator.wakeLock.request('screen');
      return true;
    } catch (err) {
      // The browser's own answer where its policy or the page's state does not allow the lock.
      if (err instanceof DOMException && err.name === 'NotAllowedError') return false;
      throw err;
    }
  }

  async allowSleep(): Promise<void> {
    await this.lock?.release();
    this.lock = undefined;
  }
}
