/*
 * Tests the user picker at two levels. The first block feeds plain arrays to the state functions.
 * The second opens the real dialog with a real store and a fake cloud API, then reads and clicks
 * the rendered elements. Those tests open the dialog, emit on a subject, call settle so the view
 * catches up, and then check the page or the dialog's result.
 */
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { Store, provideStore } from '@ngrx/store';
import { Subject, throwError } from 'rxjs';
import { AccountUser, DovrikApi } from '../../../services/cloud-api/dovrik-api';
import { UserInfoActions } from '../../../store/features/user-info/user-info.actions';
import { userInfoFeature } from '../../../store/features/user-info/user-info.feature';
import {
  markPreviouslyAssigned,
  pickedUsers,
  prepareUsers,
  toggleUser,
} from './assign-modal-state';
import { AssignModalData, AssignModalResult } from './assign-modal.model';
import { openAssignModal } from './open-assign-modal';

const user = (id: string, firstName: string, lastName = 'X'): AccountUser => ({
  _id: id,
  firstName,
  lastName,
  email: `${id}@x.test`,
});
/**
 * The same id goes into the store as the signed-in user and into several lists, where it is
 * expected to be left out.
 */
const SELF = 'me';

describe('user picker preparation', () => {
  // Each row gives a title, the fetched value and the expected ids in order. In the sorting row
  // 'Zed' comes before 'eve' because 'Z' has code 90 and 'e' has 101, hence c before e.
  it.each([
    ['the signed-in user is left out', [user(SELF, 'Ann'), user('b', 'Bob')], ['b']],
    [
      'sorted by first name, upper case before lower case (character codes)',
      [user('z', 'zoe'), user('b', 'Bob'), user('a', 'Amir'), user('e', 'eve'), user('c', 'Zed')],
      ['a', 'b', 'c', 'e', 'z'],
    ],
    [
      'a missing first name sorts first',
      [user('b', 'Bob'), { ...user('n', ''), firstName: undefined as unknown as string }],
      ['n', 'b'],
    ],
    ['entries without an id are dropped', [user('', 'Ann'), user('b', 'Bob')], ['b']],
    ['a reply that is not a list gives no users', { users: [] }, []],
  ])('%s', (_case, list, ids) => {
    expect(prepareUsers(list, SELF).map((u) => u._id)).toEqual(ids);
  });

  it('without a signed-in user id nobody is left out, and the fetched records are not changed', () => {
    const fetched = [user(SELF, 'Ann')];
    const prepared = prepareUsers(fetched, undefined);
    expect(prepared.map((u) => u._id)).toEqual([SELF]);
    // prepareUsers adds its flags to copies, so the fetched record must still lack them.
    expect(fetched[0]).not.toHaveProperty('selected');
  });

  it('share: shared users are marked, cannot be picked and never come back in the result', () => {
    const all = prepareUsers([user('a', 'Ann'), user('b', 'Bob'), user('c', 'Cy')], SELF);
    let users = markPreviouslyAssigned(all, [user('b', 'Bob')]);
    expect(users.map((u) => u.previouslyAssigned)).toEqual([false, true, false]);
    // The calls run from the inside out: b, then c, then a. The tap on b is ignored because it is
    // marked, and the result comes in list order, a before c, not in tap order.
    users = toggleUser(toggleUser(toggleUser(users, 'b'), 'c'), 'a');
    expect(pickedUsers(users)?.map((u) => u._id)).toEqual(['a', 'c']);
  });

  it('a second tap unpicks; nobody picked gives no result', () => {
    const users = prepareUsers([user('a', 'Ann')], SELF);
    expect(pickedUsers(toggleUser(users, 'a'))?.[0]).toMatchObject({ _id: 'a', selected: true });
    expect(pickedUsers(toggleUser(toggleUser(users, 'a'), 'a'))).toBeUndefined();
    expect(pickedUsers(undefined)).toBeUndefined();
  });
});

/** The cloud API with one subject per list, so each test decides when and how a list arrives. */
function fakeApi() {
  // A Subject does not replay, so a test must emit after the component has subscribed, that is,
  // after open() or after the reply that triggers the second read.
  const account = new Subject<AccountUser[]>();
  const shared = new Subject<{ internalUsers: AccountUser[] }>();
  const woUsers = new Subject<{ internalUsers: AccountUser[] }>();
  // Records the calls in order with their ids, so tests can check both which list was asked for
  // and when.
  const calls: string[] = [];
  const api: Partial<DovrikApi> = {
    getProjectOptionalUsers: () => (calls.push('account'), account),
    // The comma expression logs the call and then returns the stream. An empty id gives a stream
    // that fails at once with an Error that has no status.
    getAllUsersSharedOnProject: (id: string) => (
      calls.push(`shared:${id}`),
      id ? shared : throwError(() => new Error('missing project id'))
    ),
    getWoOptionalUsers: (id: string) => (calls.push(`wo:${id}`), woUsers),
  };
  return { account, shared, woUsers, calls, api };
}

describe('app-assign-modal', () => {
  let cloud: ReturnType<typeof fakeApi>;

  beforeEach(() => {
    cloud = fakeApi();
    // The component logs failed fetches; the mock keeps these expected errors out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [userInfoFeature.name]: userInfoFeature.reducer }),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: DovrikApi, useValue: cloud.api },
      ],
    });
    // Must come before a dialog is opened, since the component reads the user id once, in its
    // constructor.
    TestBed.inject(Store).dispatch(
      UserInfoActions.setUserInfo({ userInfo: { _id: SELF, firstName: 'Me' } }),
    );
  });

  // Dialogs live in an overlay on the document; one left open could be found by root() in the next
  // test.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  async function open(data: AssignModalData) {
    // 'open' marks a dialog that has not closed, which undefined could not do, as that is a valid
    // result.
    let result: AssignModalResult | 'open' = 'open';
    openAssignModal(TestBed.inject(MatDialog), data).subscribe((r) => (result = r));
    await settle();
    // A function, because the variable changes after open() has returned; a plain value would stay
    // at 'open'.
    return { result: () => result };
  }

  // The first tick renders pending changes, the timeout lets queued promises and timers run, and
  // the second tick renders what those changed.
  async function settle() {
    TestBed.tick();
    await new Promise((r) => setTimeout(r));
    TestBed.tick();
  }

  const root = () => document.querySelector('.cdk-overlay-container mat-dialog-container')!;
  // Collapses the template's line breaks and indentation, so that labels compare as plain text
  // such as 'CANCEL'.
  const text = (selector: string) =>
    [...root().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  const row = (id: string) => root().querySelector<HTMLButtonElement>(`[data-user-id="${id}"]`)!;
  const button = (selector: string) => root().querySelector<HTMLButtonElement>(selector)!;

  it('assign: spinner until the list arrives, then the first tap closes with exactly that user', async () => {
    const { result } = await open({ projectId: 'p1', type: 'assign' });
    expect(cloud.calls).toEqual(['wo:p1']);
    expect(text('h2')).toEqual(['Assign']);
    expect(root().querySelector('mat-progress-spinner')).not.toBeNull();
    // The buttons appear together with a list or a failure, so there are none while loading.
    expect(root().querySelector('mat-dialog-actions')).toBeNull();

    // The reply is out of order and contains the signed-in user, so the names checked below prove
    // both the sorting and the filtering.
    cloud.woUsers.next({
      internalUsers: [user('t', 'Tom', 'Tech'), user(SELF, 'Me'), user('a', 'Ann', 'Lee')],
    });
    await settle();
    expect(root().querySelector('mat-progress-spinner')).toBeNull();
    expect(text('.user .name')).toEqual(['Ann Lee', 'Tom Tech']);
    expect(text('mat-dialog-actions button')).toEqual(['CANCEL', 'ASSIGN']);

    row('t').click();
    await settle();
    expect(result()).toEqual([expect.objectContaining({ _id: 't', selected: true })]);
  });

  it('share: list as soon as the account users arrive, marks when the shared ones do; SHARE returns the new picks', async () => {
    const { result } = await open({ projectId: 'p1', type: 'share' });
    expect(text('h2')).toEqual(['Share']);
    cloud.account.next([user('a', 'Ann'), user('b', 'Bob'), user(SELF, 'Me')]);
    await settle();
    // The shared users are requested only once the account users have arrived, so the order of the
    // calls matters here.
    expect(cloud.calls).toEqual(['account', 'shared:p1']);
    expect(text('.user .name')).toEqual(['Ann X', 'Bob X']);
    // Between the two replies nobody is marked yet, and Bob can still be tapped.
    expect(row('b').disabled).toBe(false);

    cloud.shared.next({ internalUsers: [user('b', 'Bob'), user(SELF, 'Me')] });
    await settle();
    expect(row('b').disabled).toBe(true);
    expect(row('b').textContent).toContain('check_circle');
    expect(row('a').textContent).toContain('person');

    row('a').click();
    await settle();
    expect(row('a').classList).toContain('picked');
    button('.confirm').click();
    await settle();
    expect((result() as AccountUser[]).map((u) => u._id)).toEqual(['a']);
  });

  it('unshare: lists the shared users; confirming with nobody picked closes without a result', async () => {
    const { result } = await open({ projectId: 'p1', type: 'unshare' });
    expect(cloud.calls).toEqual(['shared:p1']);
    cloud.shared.next({ internalUsers: [user('b', 'Bob')] });
    await settle();
    expect(text('mat-dialog-actions button')).toEqual(['CANCEL', 'UNSHARE']);
    // The first click picks Bob and the second unpicks him, so confirm finds nobody and closes
    // with undefined.
    row('b').click();
    row('b').click();
    await settle();
    button('.confirm').click();
    await settle();
    expect(result()).toBeUndefined();
  });

  it('Cancel sends nothing, also with users picked', async () => {
    const { result } = await open({ projectId: 'p1', type: 'unshare' });
    cloud.shared.next({ internalUsers: [user('b', 'Bob')] });
    await settle();
    row('b').click();
    button('.cancel').click();
    await settle();
    expect(result()).toBeUndefined();
  });

  // The failures are wrapped in functions because the table is built before beforeEach has
  // assigned cloud; they run only after the dialog is open.
  it.each([
    [
      'a server fault',
      'assign',
      (): void => cloud.woUsers.error({ status: 500 }),
      'The cloud could not give the list of users. Please try again later.',
    ],
    [
      'no connection',
      'assign',
      (): void => cloud.woUsers.error({ status: 0 }),
      'Could not load the users. Please try again when connected.',
    ],
    [
      'a call the cloud client gave up on (no value)',
      'assign',
      (): void => cloud.woUsers.complete(),
      'Could not load the users. Please try again when connected.',
    ],
    [
      'a refused first list when sharing',
      'share',
      (): void => cloud.account.error({ status: 403 }),
      'You do not have permission to see these users.',
    ],
    [
      'an empty network id',
      'unshare',
      (): void => undefined,
      'Could not load the users. Please try again when connected.',
    ],
  ] as const)(
    '%s stops the spinner and says so; Cancel closes without result',
    async (_case, type, fail, message) => {
      // For unshare the empty id already makes the fake API fail on opening, so that row's own
      // fail function does nothing. Its error has no status, which leads to the connection text.
      const { result } = await open({ projectId: type === 'unshare' ? '' : 'p1', type });
      fail();
      await settle();
      expect(root().querySelector('mat-progress-spinner')).toBeNull();
      expect(text('.fetch-failed')).toEqual([message]);
      expect(text('mat-dialog-actions button')).toEqual(['CANCEL']);
      button('.cancel').click();
      await settle();
      expect(result()).toBeUndefined();
    },
  );

  it('share: a failed shared-users fetch keeps the list, unmarked, and says so', async () => {
    await open({ projectId: 'p1', type: 'share' });
    cloud.account.next([user('b', 'Bob')]);
    // No settle is needed before this: emitting the account users runs the component's callback
    // synchronously, so it has already subscribed to the shared list.
    cloud.shared.error({ status: 500 });
    await settle();
    expect(text('.user .name')).toEqual(['Bob X']);
    expect(row('b').disabled).toBe(false);
    // One message, from markFailure, above a list that can still be used.
    expect(text('.fetch-failed')).toHaveLength(1);
  });
});
