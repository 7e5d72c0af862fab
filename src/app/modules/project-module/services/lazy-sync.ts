import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, map, shareReplay, switchMap } from 'rxjs';
import type { SyncService } from '../../../services/sync/sync.service';

/**
 * The synchronisation service as the network list uses it, loaded at first use: the list is
 * drawn from the store without waiting for the run's code.
 */
@Injectable({ providedIn: 'root' })
export class LazySync {
  private readonly injector = inject(EnvironmentInjector);
  private readonly service: Observable<SyncService> = defer(
    () => import('../../../services/sync/sync.service'),
  ).pipe(
    map((m) => this.injector.get(m.SyncService)),
    shareReplay(1),
  );

  /** True while any synchronisation run is in progress, started here or elsewhere. */
  readonly inSync: Observable<boolean> = this.service.pipe(switchMap((sync) => sync.inSync));

  async syncAll(): Promise<void> {
    return (await firstValueFrom(this.service)).syncAll();
  }

  async enable(): Promise<void> {
    (await firstValueFrom(this.service)).enabled = true;
  }
}
