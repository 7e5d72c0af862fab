import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, Subscription } from 'rxjs';
import { selectWorkingOrderSharedLink, WorkingOrderActions } from '../../store';

/** The addresses that belong to the shared working order: its information pages and its run. */
export function insideSharedOrder(url: string, projectId: string, woId: string): boolean {
  const base = `/vek/working-orders/${encodeURIComponent(projectId)}`;
  const own = [
    `${base}/info/${encodeURIComponent(woId)}`,
    `${base}/op/${encodeURIComponent(woId)}`,
  ];
  const path = url.split(/[?#]/)[0];
  return path.startsWith('/shared/') || own.some((p) => path === p || path.startsWith(`${p}/`));
}

/**
 * Ends shared-link mode as soon as the app leaves the shared order's pages, so the shared
 * endpoints serve that order only.
 */
@Injectable({ providedIn: 'root' })
export class SharedLinkScope {
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private watch?: Subscription;

  follow(projectId: string, woId: string): void {
    this.watch?.unsubscribe();
    this.watch = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        if (!this.store.selectSignal(selectWorkingOrderSharedLink)()) {
          this.stop();
          return;
        }
        if (!insideSharedOrder(e.urlAfterRedirects, projectId, woId)) {
          this.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: null }));
          this.stop();
        }
      });
  }

  stop(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
  }
}
