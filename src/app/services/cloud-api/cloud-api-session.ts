import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { UserMode } from '../../shared/models';
import { SharedLinkUser } from './dovrik-api';

/** The signed-in user fields that the shared-link calls send. */
export interface SessionUser {
  firstName?: string;
  lastName?: string;
  email?: string;
  [key: string]: unknown;
}

// Read by feature key so that this works whatever else the store holds.
type AppState = Record<string, Record<string, unknown> | undefined>;

const selectSharedLink = (state: AppState) =>
  (state['working-order']?.['workingOrderSharedLink'] as string | null | undefined) ?? null;
const selectUserMode = (state: AppState) =>
  (state['userInfo']?.['userMode'] as UserMode | null | undefined) ?? null;
const selectUserEmail = (state: AppState) =>
  (state['userInfo']?.['userEmail'] as string | undefined) ?? '';
const selectUserInfo = (state: AppState) =>
  (state['userInfo']?.['userInfo'] as SessionUser | undefined) ?? {};

/** The `user` of the shared-link report calls for the given user mode. */
export function getSharedLinkUser(
  userMode: UserMode | null,
  guestEmail: string,
  userInfo: SessionUser,
): SharedLinkUser {
  if (userMode === UserMode.Guest) {
    return { firstName: 'guest', lastName: 'guest', email: guestEmail };
  }
  return {
    firstName: userInfo.firstName ?? '',
    lastName: userInfo.lastName ?? '',
    email: userInfo.email ?? '',
  };
}

/** The four store values the cloud API watches; read when a request is built. */
@Injectable({ providedIn: 'root' })
export class CloudApiSession {
  private readonly store = inject(Store) as Store<AppState>;
  readonly sharedLink = this.store.selectSignal(selectSharedLink);
  readonly userMode = this.store.selectSignal(selectUserMode);
  readonly guestEmail = this.store.selectSignal(selectUserEmail);
  readonly userInfo = this.store.selectSignal(selectUserInfo);

  isSharedLinkMode(): boolean {
    return this.sharedLink() != null;
  }

  sharedLinkUser(): SharedLinkUser {
    return getSharedLinkUser(this.userMode(), this.guestEmail(), this.userInfo());
  }
}
