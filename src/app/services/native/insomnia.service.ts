import { inject, Injectable } from '@angular/core';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake.port';

@Injectable({ providedIn: 'root' })
export class InsomniaService {
  private readonly keepAwakePort = inject(KEEP_AWAKE);

  async keepAwake(): Promise<void> {
    try {
      await this.keepAwakePort.keepAwake();
    } catch (err) {
      console.error('stop sleep error', err);
    }
  }

  allowSleep(): void {
    this.keepAwakePort.allowSleep().catch((err) => console.error('sleep again error', err));
  }
}
