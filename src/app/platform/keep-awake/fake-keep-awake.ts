import { KeepAwakePort } from './keep-awake.port';

export class FakeKeepAwake implements KeepAwakePort {
  awake = false;
  /** The platform says no, as a browser without the permission does. */
  refused = false;
  failWith?: unknown;

  async keepAwake(): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.awake = !this.refused;
    return this.awake;
  }

  async allowSleep(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.awake = false;
  }
}
