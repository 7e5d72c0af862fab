import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SqlService } from '../database/sql.service';
import { PENDING_STATUS_SETTING } from './project.tokens';
import { KeyedQueue } from '../../shared/utils/keyed-queue';

/** A working-order status change made on the phone that the cloud has not confirmed yet. */
export interface PendingStatusChange {
  status: string;
  /** The account that made it; only that account sends it. */
  accountKey: string;
  at: string;
}

export type PendingStatusMap = Record<string, PendingStatusChange>;

/**
 * The status changes waiting for the cloud, kept in one settings row so that they outlive the
 * working-order rows (a guest entry or a sign-out may empty that table).
 */
@Injectable({ providedIn: 'root' })
export class PendingStatusChanges {
  private readonly sql = inject(SqlService);
  private readonly queue = new KeyedQueue();
  private cache: PendingStatusMap | null = null;

  async all(): Promise<PendingStatusMap> {
    return this.queue.run('all', async () => ({ ...(await this.read()) }));
  }

  set(workingOrderId: string, status: string, accountKey: string): Promise<PendingStatusChange> {
    return this.queue.run('all', async () => {
      const change = { status, accountKey, at: new Date().toISOString() };
      await this.write({ ...(await this.read()), [workingOrderId]: change });
      return change;
    });
  }

  /** Drops the change once the cloud confirmed it, unless a later change took its place. */
  confirm(workingOrderId: string, sent: PendingStatusChange): Promise<void> {
    return this.queue.run('all', async () => {
      const map = await this.read();
      const now = Object.hasOwn(map, workingOrderId) ? map[workingOrderId] : undefined;
      if (!now || now.at !== sent.at || now.status !== sent.status) return;
      const rest = { ...map };
      delete rest[workingOrderId];
      await this.write(rest);
    });
  }

  /** A newer status reached the cloud directly: whatever waited for that order is void. */
  supersede(workingOrderId: string): Promise<void> {
    return this.queue.run('all', async () => {
      const map = await this.read();
      if (!Object.hasOwn(map, workingOrderId)) return;
      const rest = { ...map };
      delete rest[workingOrderId];
      await this.write(rest);
    });
  }

  private async read(): Promise<PendingStatusMap> {
    if (this.cache) return this.cache;
    const row = await firstValueFrom(
      this.sql.getByKey<{ value?: unknown }>('settings', PENDING_STATUS_SETTING),
    );
    const value = row?.value;
    this.cache =
      value && typeof value === 'object' && !Array.isArray(value)
        ? (value as PendingStatusMap)
        : {};
    return this.cache;
  }

  private async write(map: PendingStatusMap): Promise<void> {
    await firstValueFrom(
      this.sql.createOne('settings', { key: PENDING_STATUS_SETTING, value: map }),
    );
    this.cache = map;
  }
}
