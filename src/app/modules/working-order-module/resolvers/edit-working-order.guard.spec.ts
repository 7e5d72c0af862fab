/*
 * Runs the edit guard against a test store and database, with the dialog service replaced by a
 * recorder of titles. A case signs a user in, lets the guard judge one stored working order, and
 * checks both its answer and the dialogs it opened. The sign-in has to come first, because the
 * guard reads the user's rights before anything else.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRouteSnapshot, convertToParamMap, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { parsePermissions } from '../../../services/auth/user-claims';
import { WorkingOrder } from '../../../shared/models';
import { UserInfoActions } from '../../../store';
import {
  storeOverDatabase,
  StoreOverDatabase,
} from '../../../store/testing/store-database.testing';
import { PLANNING_ONLY_PROTOCOLS } from '../working-order-type';
import { canEditWorkingOrder } from './edit-working-order.guard';

/**
 * The planning-only check compares `protocol._id`, so that field decides the outcome of a case.
 */
const wo = (id: string, protocolId: string): WorkingOrder => ({
  id,
  projectId: 'p1',
  status: 'request',
  protocol: {
    id: protocolId,
    _id: protocolId,
    name: '',
    description: '',
    accountId: '',
    sections: [],
  },
});

describe('the working-order form route', () => {
  let db: StoreOverDatabase;
  let titles: string[];

  beforeEach(async () => {
    titles = [];
    db = await storeOverDatabase([
      {
        provide: MatDialog,
        useValue: {
          // The guard passes its dialog text under `data` and ignores what `open` returns, so
          // recording the title is enough.
          open: (_c: unknown, config: { data: { title: string } }) =>
            titles.push(config.data.title),
        },
      },
    ]);
    // Only on the phone's table, not in the store: an address opened directly.
    await firstValueFrom(
      db.sql.createMany('working_order', [
        wo('plain', 'p-1'),
        wo('pop', PLANNING_ONLY_PROTOCOLS.POP),
      ]),
    );
  });

  // The guard calls `inject`, so it must start inside an injection context. It reads nothing but
  // `paramMap` from the route, which is why a bare object will do.
  const enter = (id: string) =>
    TestBed.runInInjectionContext(() =>
      canEditWorkingOrder(
        { paramMap: convertToParamMap({ workingOrderId: id }) } as ActivatedRouteSnapshot,
        {} as RouterStateSnapshot,
      ),
    ) as Promise<boolean>;
  const signIn = (permissions: string[]) =>
    db.store.dispatch(
      UserInfoActions.setUserInfo({
        userInfo: { _id: 'u1', parsedPermissions: parsePermissions(permissions) },
      }),
    );

  // The viewer is refused at the rights check, before any working order is looked up. The editor
  // passes it and is then stopped by the POP protocol id, while `p-1` is not in the planning-only
  // set and opens.
  it.each([
    ['a viewer', ['plavena', 'plavena.projects.view'], 'plain', false, ['No Permission']],
    [
      'an editor, planning-only protocol',
      ['plavena.projects.edit'],
      'pop',
      false,
      ['Edit is not allowed'],
    ],
    ['an editor', ['plavena.projects.edit'], 'plain', true, []],
  ])('%s', async (_case, permissions, id, opens, dialogs) => {
    signIn(permissions);
    expect(await enter(id)).toBe(opens);
    // For the permitted editor the empty list also proves that no dialog appeared on the way in.
    expect(titles).toEqual(dialogs);
  });
});
