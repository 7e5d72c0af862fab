import { KeepAwake } from '@capacitor-community/keep-awake';
import { KeepAwakePort } from './keep-awake.port';

export class CapacitorKeepAwake implements KeepAwakePort {
  keepAwake(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  allowSleep(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}
