import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { UserMode } from '../../shared/models';
import {
  UserInfo,
  selectUserEmail,
  selectUserInfo,
  selectUserMode,
  selectWorkingOrderSharedLink,
} from '../../store';
import { SharedLinkUser } from './dovrik-api';

/** The `user` of the shared-link report calls for the given user mode. */
function getSharedLinkUser(
  userMode: UserMode | null,
  guestEmail: string,
  userInfo: UserInfo | null | undefined,
): SharedLinkUser {
  if (userMode === UserMode.Guest) {
    return { firstName: 'guest', lastName: 'guest', email: guestEmail };
  }
  return {
    firstName: userInfo?.firstName ?? '',
    lastName: userInfo?.lastName ?? '',
    email: userInfo?.email ?? '',
  };
}

/** The four store values the cloud API watches; read when a request is built. */
@Injectable({ providedIn: 'root' })
export class CloudApiSession {
  private readonly store = inject(Store);
  readonly sharedLink = this.store.selectSignal(selectWorkingOrderSharedLink);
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
