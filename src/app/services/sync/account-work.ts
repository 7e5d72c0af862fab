import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { AccountWorkStop } from '../auth/auth-collaborators';
import { SqlService } from '../database/sql.service';
import { NotificationService } from '../notification/notification.service';
import { PROJECT_STEPS } from './project-steps';
import { SyncService } from './sync.service';

/**
 * Stops all work done for the signed-in account (the synchronisation run, the pulls it started,
 * push messages) before the account's data is cleared.
 */
@Injectable({ providedIn: 'root' })
export class AccountWorkStopper implements AccountWorkStop {
  private readonly sync = inject(SyncService);
  private readonly notifications = inject(NotificationService);
  private readonly steps = inject(PROJECT_STEPS);
  private readonly sql = inject(SqlService);

  async stopAccountWork(): Promise<() => void> {
    const stopped = [this.sync.stopAccountWork(), this.notifications.stopAccountWork()];
    this.steps.cancelPull();
    const releases = await Promise.all(stopped);
    // Database calls run one after another: once this read is answered, every write that
    // started before the stop has ended.
    await firstValueFrom(this.sql.getTotalOf('project')).catch(() => undefined);
    return () => releases.forEach((release) => release());
  }
}
