/*
 * Checks which rights `PermissionsService` gives for a user's permission strings. The strings pass
 * through the real `parsePermissions` and the real user-info reducer, so a change in either can
 * fail these cases as well as one in the service. The table cases cover granted rights, then users
 * without a usable tree, and the last test covers how long a returned stream lives.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { firstValueFrom, toArray } from 'rxjs';
import { parsePermissions } from '../auth/user-claims';
import { UserInfoActions } from '../../store/features/user-info/user-info.actions';
import { userInfoFeature } from '../../store/features/user-info/user-info.feature';
import { UserInfo } from '../../store/features/user-info/user-info.types';
import { PermissionsService } from './permissions.service';

/**
 * Gives "plavena.projects", the prefix that most rows build their strings on.
 */
const node = ['plavena', 'projects'].join('.');
const none = {
  create: false,
  edit: false,
  delete: false,
  unshare: false,
  share: false,
  leave: false,
};
const noWo = { createNewWo: false, delete: false, assign: false, edit: false };
const allWo = { createNewWo: true, delete: true, assign: true, edit: true };

/**
 * Call it once per test: a test bed can't be configured again after something was injected from
 * it. The user is in the store before the service is asked, which matters because the service
 * takes only the current value.
 */
function serviceFor(userInfo: UserInfo | undefined) {
  TestBed.configureTestingModule({
    providers: [provideStore({ [userInfoFeature.name]: userInfoFeature.reducer })],
  });
  TestBed.inject(Store).dispatch(UserInfoActions.setUserInfo({ userInfo }));
  return TestBed.inject(PermissionsService);
}

const withStrings = (list: string[]): UserInfo => ({ parsedPermissions: parsePermissions(list) });

describe('PermissionsService', () => {
  // Each row holds the case name, the strings, then the expected network and working-order rights.
  // "plavena.projects.edit", for example, sets `edit` for networks and all four working-order
  // rights, while "actions" sets share, unshare and leave together and no working-order right. The
  // order of the strings counts: a bare "plavena" after longer strings discards the branch they
  // built.
  it.each([
    [
      'view and actions: share, unshare and leave only',
      ['plavena', 'plavena.projects.view', `${node}.actions`],
      { ...none, share: true, unshare: true, leave: true },
      noWo,
    ],
    [
      'edit only: network edit and every WO right',
      [`${node}.edit`],
      { ...none, edit: true },
      allWo,
    ],
    [
      'every network string of the demo account',
      ['plavena', ...['view', 'create', 'edit', 'delete', 'actions'].map((k) => `${node}.${k}`)],
      { create: true, edit: true, delete: true, unshare: true, share: true, leave: true },
      allWo,
    ],
    [
      'a branch grants as a leaf does',
      [`${node}.actions.more`, `${node}.delete.all`],
      { ...none, delete: true, share: true, unshare: true, leave: true },
      noWo,
    ],
    [
      'a later bare "plavena" turns the key into a leaf: nothing',
      [`${node}.edit`, `${node}.actions`, 'plavena'],
      none,
      noWo,
    ],
    ['a string that stops at the node leaves it a leaf', [node], none, noWo],
    ['the viewer account: "plavena" alone', ['plavena'], none, noWo],
    ['rights of another product do not count', ['sorvath.projects.edit'], none, noWo],
  ])('%s', async (_case, strings, network, wo) => {
    const service = serviceFor(withStrings(strings));
    expect(await firstValueFrom(service.projectPermissions())).toEqual(network);
    expect(await firstValueFrom(service.woPermissions())).toEqual(wo);
  });

  it.each([
    ['a guest: no user record', undefined],
    ['a record without a tree', { firstName: 'Ann' }],
    ['an empty tree', { parsedPermissions: {} }],
  ])('%s gives all-false rights, report rights stay true', async (_case, userInfo) => {
    const service = serviceFor(userInfo);
    expect(await firstValueFrom(service.projectPermissions())).toEqual(none);
    expect(await firstValueFrom(service.woPermissions())).toEqual(noWo);
    // These don't depend on the user record, so they hold for a guest as well.
    expect(await firstValueFrom(service.reportPermissions())).toEqual({
      updateImages: true,
      realign: true,
    });
  });

  it('is a snapshot: one value, then the stream completes; a later sign-in needs a new call', async () => {
    const service = serviceFor(withStrings([]));
    // `firstValueFrom` subscribes at once, so the value is taken before the dispatch below.
    // `toArray` emits only on completion, so a stream that stayed open would leave the await on
    // `first` hanging.
    const first = firstValueFrom(service.projectPermissions().pipe(toArray()));
    TestBed.inject(Store).dispatch(
      UserInfoActions.setUserInfo({ userInfo: withStrings([`${node}.delete`]) }),
    );
    // One element, from the empty list of strings: the later "delete" right did not reach the
    // stream already taken.
    expect(await first).toEqual([none]);
    expect(await firstValueFrom(service.projectPermissions())).toEqual({ ...none, delete: true });
  });
});
