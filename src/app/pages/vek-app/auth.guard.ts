/*
 * Decides at navigation time whether a route opens, from the user mode and shared link in the
 * store and the tokens in storage. It answers once per navigation and does not watch for later
 * changes.
 */
import { inject, Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Store } from '@ngrx/store';
import { combineLatest, from, map, Observable, take } from 'rxjs';
import { STARTUP_AUTH } from '../../boot/app-collaborators';
import { UserMode } from '../../shared/models';
import { selectUserMode } from '../../store/features/user-info/user-info.feature';
import { selectWorkingOrderSharedLink } from '../../store/features/working-order/working-order.feature';

/**
 * Admits a registered user whose tokens are stored, a guest or quick-install session and a
 * shared-link run; anyone else is sent to "sign-in".
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly auth = inject(STARTUP_AUTH);

  canActivate(): Observable<boolean | UrlTree> {
    // Nothing is emitted until the token read has settled, even for a guest. A failed read counts
    // as no tokens, so it leads a registered user to "sign-in" rather than breaking the
    // navigation.
    return combineLatest([
      this.store.select(selectUserMode),
      this.store.select(selectWorkingOrderSharedLink),
      from(this.auth.getTokens().catch(() => null)),
    ]).pipe(
      take(1),
      map(([userMode, sharedLink, tokens]) => {
        if (userMode === UserMode.Guest || userMode === UserMode.Quick || sharedLink) return true;
        if (userMode === UserMode.Registred && tokens) return true;
        return this.router.createUrlTree(['sign-in']);
      }),
    );
  }
}
