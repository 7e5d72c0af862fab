import { inject } from '@angular/core';
import { CanActivateChildFn, RedirectFunction, Router, UrlTree } from '@angular/router';
import { Store } from '@ngrx/store';
import { lacksAccess } from '../../services/auth/user-claims';
import { UserMode } from '../../shared/models';
import { selectUserInfo, selectUserMode } from '../../store/features/user-info/user-info.feature';
import { selectWorkingOrderSharedLink } from '../../store/features/working-order/working-order.feature';

/** What decides where the signed-in area opens, as the store holds it. */
export interface EntryState {
  userMode: UserMode | null;
  /** The registered user's permission list; absent for a guest. */
  permissions?: readonly string[] | null;
  sharedLink: string | null;
}

/** The pages of the signed-in area that a registered user without the network rights may see. */
const NO_ACCESS_PAGES: readonly string[] = ['404', 'about'];

function withoutAccess({ userMode, permissions }: EntryState): boolean {
  return userMode === UserMode.Registred && !!permissions && lacksAccess([...permissions]);
}

/** The first page of the current mode, as path segments. */
export function firstPageOf(state: EntryState): string[] {
  if (state.sharedLink) return ['shared', 'wo', state.sharedLink];
  if (state.userMode === UserMode.Guest) return ['vek', 'guest'];
  if (withoutAccess(state)) return ['vek', '404'];
  return ['vek', 'projects'];
}

function entryState(): EntryState {
  const store = inject(Store);
  const user = store.selectSignal(selectUserInfo)() as { permissions?: string[] } | null;
  return {
    userMode: store.selectSignal(selectUserMode)(),
    permissions: user?.permissions ?? null,
    sharedLink: store.selectSignal(selectWorkingOrderSharedLink)(),
  };
}

/** An address the signed-in area does not know leads to the mode's first page. */
export const toFirstPage: RedirectFunction = () =>
  inject(Router).createUrlTree(firstPageOf(entryState()));

/**
 * A registered user without the network rights sees the no-access page wherever the app
 * opens (a start with the stored user, a typed address, the menu's empty path).
 */
export const noAccessGuard: CanActivateChildFn = (_child, state): boolean | UrlTree => {
  const entry = entryState();
  if (!withoutAccess(entry)) return true;
  const [, page] = state.url.split('?')[0].split('/').filter(Boolean);
  return NO_ACCESS_PAGES.includes(page ?? '') ? true : inject(Router).createUrlTree(['vek', '404']);
};
