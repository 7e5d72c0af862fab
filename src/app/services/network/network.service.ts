import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subscription, catchError, defer, firstValueFrom, map, of, timer } from 'rxjs';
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

/**
 * Waits before the pings that follow a failed one while the platform says connected (a phone
 * that has just left the radio's hotspot needs a few seconds for its network); the last repeats.
 */
export const PING_RETRY_DELAYS_MS = new InjectionToken<readonly number[]>('PingRetryDelaysMs', {
  providedIn: 'root',
  factory: () => [2_000, 4_000, 8_000, 16_000, 30_000],
});

/** Keeps the store's online flag: a joined network counts only when the cloud answers a ping. */
@Injectable({ providedIn: 'root' })
export class NetworkService implements OnDestroy {
  private readonly network = inject(NETWORK);
  private readonly store = inject(Store);
  private readonly fetch = inject(PING_FETCH);
  private readonly pingTimeoutMs = inject(PING_TIMEOUT_MS);
  private readonly retryDelays = inject(PING_RETRY_DELAYS_MS);

  private listener: Promise<() => Promise<void>> | null = null;
  /** The platform's latest report; a newer one ends the pings started for an older one. */
  private platformStatus: NetworkStatus | null = null;
  private retry: Subscription | null = null;
  private destroyed = false;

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
    this.platformStatus = status;
    this.stopRetry();
    const stored = this.connected();
    if (status.connected) {
      const online = await firstValueFrom(this.testConnection());
      if (this.destroyed || this.platformStatus !== status) return;
      if (online !== stored) this.setConnected(online, status.connectionType);
      if (!online) this.pingAgain(status, 0);
    } else if (stored) {
      this.setConnected(false, status.connectionType);
    }
  }

  /**
   * Any answer of the cloud (a refusal too) shows the way there is open, unless the platform has
   * said since that the phone is off every network.
   */
  cloudAnswered(): void {
    if (this.platformStatus?.connected === false) return;
    if (this.connected()) return;
    this.stopRetry();
    this.setConnected(true, this.platformStatus?.connectionType ?? 'unknown');
  }

  private pingAgain(status: NetworkStatus, attempt: number): void {
    const wait = this.retryDelays[Math.min(attempt, this.retryDelays.length - 1)];
    this.retry = timer(wait).subscribe(() => {
      this.retry = null;
      void this.retryPing(status, attempt);
    });
  }

  private async retryPing(status: NetworkStatus, attempt: number): Promise<void> {
    if (this.destroyed || this.platformStatus !== status) return;
    if (this.connected()) return;
    const online = await firstValueFrom(this.testConnection());
    if (this.destroyed || this.platformStatus !== status) return;
    if (online) this.setConnected(true, status.connectionType);
    else this.pingAgain(status, attempt + 1);
  }

  /** Read synchronously: a store stream completes without a value once the injector is torn down. */
  private connected(): boolean {
    return this.store.selectSignal(selectConnected)();
  }

  private setConnected(connected: boolean, connectionType: string): void {
    this.store.dispatch(NetworkActions.setConnectionStatus({ connected, connectionType }));
  }

  private stopRetry(): void {
    this.retry?.unsubscribe();
    this.retry = null;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopRetry();
    void this.listener?.then((remove) => remove());
    this.listener = null;
  }
}
