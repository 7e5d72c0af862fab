// The version gate and the synchronisation run as the root component and the shell start them.
// Both load at first use, so their code (dialogs, the cloud calls, the project service) stays out
// of the start-up bundle, and neither starts before the first screen is drawn.
import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { FirstScreen } from './first-screen';
import type { SyncService } from '../services/sync/sync.service';
import type { VersionGateService } from '../gate/version-gate.service';

@Injectable({ providedIn: 'root' })
export class AppShellWork {
  private readonly injector = inject(EnvironmentInjector);
  private readonly firstScreen = inject(FirstScreen);
  private gate?: Promise<VersionGateService>;
  private sync?: Promise<SyncService>;

  /** The version and maintenance gate; settles when its run is over and never fails. */
  async checkForUpdate(): Promise<void> {
    try {
      await this.firstScreen.drawn;
      this.gate ??= import('../gate/version-gate.service').then((m) =>
        this.injector.get(m.VersionGateService),
      );
      await (await this.gate).checkForUpdate();
    } catch (failure) {
      this.gate = undefined;
      console.error('The version check did not load', failure);
    }
  }

  /** Lets the synchronisation run work again (sign-in turns it on). */
  async enableSync(): Promise<void> {
    try {
      this.sync ??= import('../services/sync/sync.service').then((m) =>
        this.injector.get(m.SyncService),
      );
      (await this.sync).enabled = true;
    } catch (failure) {
      this.sync = undefined;
      console.error('The synchronisation service did not load', failure);
    }
  }

  /**
   * Empties the local mirror before a guest entry, once the pull has stopped (reports still to be
   * uploaded stay); failures are logged here.
   */
  async removeAllInfo(): Promise<void> {
    try {
      const { ProjectService } = await import('../services/project/project.service');
      await this.injector.get(ProjectService).removeAllInfo();
    } catch (failure) {
      console.error('The local data was not emptied', failure);
    }
  }

  /** One synchronisation run; a failure is logged here, so no caller leaves it unhandled. */
  async syncAll(): Promise<void> {
    try {
      await this.firstScreen.drawn;
      this.sync ??= import('../services/sync/sync.service').then((m) =>
        this.injector.get(m.SyncService),
      );
      await (await this.sync).syncAll();
    } catch (failure) {
      console.error('The synchronisation run failed', failure);
    }
  }
}
