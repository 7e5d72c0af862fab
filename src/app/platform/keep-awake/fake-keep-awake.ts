import { KeepAwakePort } from './keep-awake.port';

export class FakeKeepAwake implements KeepAwakePort {
  awake = false;
  failWith?: unknown;

  async keepAwake(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.awake = false;
  }
}
