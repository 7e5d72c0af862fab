import { inject, Injectable } from '@angular/core';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake.port';

@Injectable({ providedIn: 'root' })
export class InsomniaService {
  private readonly keepAwakePort = inject(KEEP_AWAKE);

  /** Whether the screen is kept on; a refusal is the platform's answer, not a failure. */
  async keepAwake(): Promise<boolean> {
    try {
      return await this.keepAwakePort.keepAwake();
    } catch (err) {
      console.error('stop sleep error', err);
      return false;
    }
  }

  allowSleep(): void {
    this.keepAwakePort.allowSleep().catch((err) => console.error('sleep again error', err));
  }
}
