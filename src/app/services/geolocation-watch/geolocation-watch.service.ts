import { DestroyRef, inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { GEOLOCATION, PositionReadOptions } from '../../platform/geolocation/geolocation.port';
import { GeolocationActions } from '../../store/features/geolocation/geolocation.actions';
import { selectUserMode } from '../../store/features/user-info/user-info.feature';

/**
 * The phone's position while someone uses the signed-in area: the shell starts the watch, and
 * sign-out (the user mode cleared) stops it. One watch at most runs at any time.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationWatchService {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly store = inject(Store);
  readonly options: PositionReadOptions = { enableHighAccuracy: false };
  /** The platform's watch id, once the watch has started. */
  handler: string | undefined;
  private starting: Promise<void> | undefined;

  constructor() {
    this.store
      .select(selectUserMode)
      .pipe(filter((mode) => !mode))
      .subscribe(() => void this.stop());
    inject(DestroyRef).onDestroy(() => void this.stop());
  }

  get watching(): boolean {
    return !!this.starting;
  }

  /** Starts the watch unless one runs already. */
  start(): Promise<void> {
    this.starting ??= this.geolocation
      .watchPosition(this.options, (fix, error) => {
        if (error || !fix?.coords) return;
        this.store.dispatch(GeolocationActions.setGeolocation({ position: fix }));
      })
      .then((id) => {
        this.handler = id;
      })
      .catch((failure) => {
        // Without the position permission there is no watch; the next entry tries again.
        console.error('The position watch did not start', failure);
        this.starting = undefined;
      });
    return this.starting;
  }

  async stop(): Promise<void> {
    const starting = this.starting;
    if (!starting) return;
    this.starting = undefined;
    await starting;
    const id = this.handler;
    this.handler = undefined;
    if (id) await this.geolocation.clearWatch(id).catch((failure) => console.error(failure));
  }
}
