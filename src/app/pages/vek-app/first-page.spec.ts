/*
 * Checks which page the signed-in area opens for each mode, and whom the no-access guard turns
 * away. The pure firstPageOf is tested with plain states; the guard and the redirect read the
 * store, so they run against a mock one that withStore must set up first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { UserMode } from '../../shared/models';
import { EntryState, firstPageOf, noAccessGuard, toFirstPage } from './first-page';

/**
 * The two lists differ only in "plavena.projects.view", the entry that makes the difference
 * between the network list and the 404 page here.
 */
const viewer = ['plavena'];
const technician = ['plavena', 'plavena.projects.view'];

describe('where the signed-in area opens', () => {
  it.each<[string, EntryState, string[]]>([
    [
      'a registered user',
      { userMode: UserMode.Registred, permissions: technician, sharedLink: null },
      ['vek', 'projects'],
    ],
    [
      'a registered user without the network rights',
      { userMode: UserMode.Registred, permissions: viewer, sharedLink: null },
      ['vek', '404'],
    ],
    ['a guest', { userMode: UserMode.Guest, sharedLink: null }, ['vek', 'guest']],
    [
      'a quick installation',
      { userMode: UserMode.Quick, permissions: technician, sharedLink: null },
      ['vek', 'projects'],
    ],
    ['a shared-link run', { userMode: null, sharedLink: 'abc' }, ['shared', 'wo', 'abc']],
  ])('%s: %j', (_, state, page) => {
    expect(firstPageOf(state)).toEqual(page);
  });

  // Without permissions the record is empty, as for a guest, and entryState then yields null for
  // them.
  function withStore(userMode: UserMode | null, permissions: string[] | undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          initialState: {
            userInfo: { userInfo: permissions ? { permissions } : {}, userMode, userEmail: '' },
            'working-order': { ids: [], entities: {}, workingOrderSharedLink: null },
          },
        }),
      ],
    });
  }

  // The guard calls inject, so it needs an injection context; it reads only the url of the state,
  // which is why bare objects will do.
  const guard = (url: string) =>
    TestBed.runInInjectionContext(() =>
      noAccessGuard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot),
    );
  // Turns a redirect into its address and passes true through, so one table column can hold either
  // outcome.
  const asUrl = (result: unknown) =>
    result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;

  // The guard looks at the second path segment with the query cut off: "/vek/about?x=1" gives
  // "about", which is allowed, while "/vek/op/0/0/alignment" gives "op", which is not.
  it.each([
    ['/vek/projects', viewer, '/vek/404'],
    ['/vek/working-orders/p1', viewer, '/vek/404'],
    ['/vek/op/0/0/alignment', viewer, '/vek/404'],
    ['/vek/404', viewer, true],
    ['/vek/about?x=1', viewer, true],
    ['/vek/projects', technician, true],
  ])('the no-access guard on %s (%j) gives %s', (url, permissions, expected) => {
    withStore(UserMode.Registred, permissions);
    expect(asUrl(guard(url))).toBe(expected);
  });

  it('a guest is never stopped by it', () => {
    withStore(UserMode.Guest, undefined);
    expect(guard('/vek/guest/op')).toBe(true);
  });

  it('an unknown address leads to the first page of the mode', () => {
    withStore(UserMode.Guest, undefined);
    const tree = TestBed.runInInjectionContext(() => toFirstPage({} as never));
    expect(asUrl(tree)).toBe('/vek/guest');
  });
});
