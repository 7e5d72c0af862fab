import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, catchError, defer, firstValueFrom, map, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { NETWORK, NetworkStatus } from '../../platform/network/network.port';
import { NetworkActions, selectConnected } from '../../store';

/** The platform's plain fetch; the ping goes past the app's HttpClient and its interceptor. */
export const PING_FETCH = new InjectionToken<typeof fetch>('PingFetch', {
  providedIn: 'root',
  factory: () => (input, init) => globalThis.fetch(input, init),
});

export const PING_TIMEOUT_MS = new InjectionToken<number>('PingTimeoutMs', {
  providedIn: 'root',
  factory: () => 3000,
});

/** Keeps the store's online flag: a joined network counts only when the cloud answers a ping. */
@Injectable({ providedIn: 'root' })
export class NetworkService implements OnDestroy {
  private readonly network = inject(NETWORK);
  private readonly store = inject(Store);
  private readonly fetch = inject(PING_FETCH);
  private readonly pingTimeoutMs = inject(PING_TIMEOUT_MS);

  private listener: Promise<() => Promise<void>> | null = null;

  initListener(): void {
    if (this.listener) return;
    this.listener = this.network.onStatusChange((status) => void this.onStatusChange(status));
  }

  /** One boolean: true only when the ping is answered with status 200. Never fails. */
  testConnection(): Observable<boolean> {
    return defer(() => this.ping()).pipe(
      map((reply) => reply.status === 200),
      catchError(() => of(false)),
    );
  }

  ping(): Promise<Response> {
    const abort = new AbortController();
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error('Timeout for Promise'));
        abort.abort();
      }, this.pingTimeoutMs);
      this.fetch(environment.pingUrl, { signal: abort.signal, cache: 'no-store' }).then(
        (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        (failure) => {
          clearTimeout(timer);
          reject(failure);
        },
      );
    });
  }

  async onStatusChange(status: NetworkStatus): Promise<void> {
    console.log('Network status changed', status);
    const stored = await firstValueFrom(this.store.select(selectConnected));
    if (status.connected) {
      const online = await firstValueFrom(this.testConnection());
      if (online !== stored) {
        this.store.dispatch(
          NetworkActions.setConnectionStatus({
            connectionType: status.connectionType,
            connected: online,
          }),
        );
      }
    } else if (stored) {
      this.store.dispatch(
        NetworkActions.setConnectionStatus({
          connected: status.connected,
          connectionType: status.connectionType,
        }),
      );
    }
  }

  ngOnDestroy(): void {
    void this.listener?.then((remove) => remove());
    this.listener = null;
  }
}
