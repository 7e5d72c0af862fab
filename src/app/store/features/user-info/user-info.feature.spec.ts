/*
 * Checks the user slice through its reducer and selectors: how contact data is put together for
 * registered users and guests, that tokens are dropped on the way in, and which actions empty
 * which fields.
 */
import { Action } from '@ngrx/store';
import { UserMode } from '../../../shared/models';
import { reduce } from '../../testing/reduce';
import { UserEmailActions, UserInfoActions, UserModeActions } from './user-info.actions';
import {
  selectGuestUserData,
  selectRegisteredUserData,
  selectUserId,
  selectUserPermissions,
  userInfoFeature,
} from './user-info.feature';
import { UserInfo } from './user-info.types';

/**
 * Two levels share the name: `userInfo` here is the feature key, and the slice below it has its
 * own `userInfo` field, hence state.userInfo.userInfo further down.
 */
const root = (...actions: Action[]) => ({ userInfo: reduce(userInfoFeature.reducer, ...actions) });
const signedIn = (userInfo: UserInfo) => UserInfoActions.setUserInfo({ userInfo });

describe('userInfo slice', () => {
  it.each([
    [
      'first and last name',
      { firstName: 'Ann', lastName: 'Lee', phoneNumber: '+1', email: 'a@x.test' },
      { name: 'Ann Lee', phone: '+1', email: 'a@x.test' },
    ],
    [
      'no last name: one trailing blank',
      { firstName: 'Ann' },
      { name: 'Ann ', phone: undefined, email: undefined },
    ],
    [
      'no record (guest): one blank, no phone or e-mail',
      {},
      { name: ' ', phone: undefined, email: undefined },
    ],
  ])('selectRegisteredUserData: %s', (_case, userInfo, contact) => {
    // The name joins both parts with one blank even when a part is missing, so 'Ann' alone becomes
    // 'Ann ' and an empty record gives a single blank.
    expect(selectRegisteredUserData(root(signedIn(userInfo)))).toEqual(contact);
  });

  it('selectGuestUserData gives "guest user", an empty phone and the guest e-mail', () => {
    // No record is passed, so the reducer stores an empty one. The guest's e-mail lives in
    // userEmail, and the last check shows it was not copied into the record.
    const state = root(
      UserInfoActions.setUserInfo({}),
      UserModeActions.setUserMode({ userMode: UserMode.Guest }),
      UserEmailActions.setUserEmail({ userEmail: 'guest@x.test' }),
    );
    expect(selectGuestUserData(state)).toEqual({
      name: 'guest user',
      phone: '',
      email: 'guest@x.test',
    });
    expect(state.userInfo.userInfo).toEqual({});
  });

  it('selectUserId yields nothing without an _id; permissions come from parsedPermissions', () => {
    expect(selectUserId(root(signedIn({ firstName: 'Ann' })))).toBeUndefined();
    const state = root(signedIn({ _id: 'u1', parsedPermissions: { projects: { edit: true } } }));
    expect(selectUserId(state)).toBe('u1');
    expect(selectUserPermissions(state)).toEqual({ projects: { edit: true } });
  });

  // The token set travels in the cloud's snake case; some callers name fields in camel case.
  it.each([
    ['camel case', { accessToken: 'a', refreshToken: 'r', kcsAccessToken: 'k', idToken: 'i' }],
    [
      'the token set as stored',
      { access_token: 'a', refresh_token: 'r', kcs_access_token: 'k', id_token: 'i' },
    ],
    ['a whole token set', { tokens: { access_token: 'a' } }],
  ])('never keeps a token, even when a caller hands one over (%s)', (_n, tokens) => {
    // The token fields sit between _id and email, so both neighbours must survive the filter. In
    // the third row the whole `tokens` object goes.
    const state = root(signedIn({ _id: 'u1', ...tokens, email: 'a@x.test' }));
    expect(state.userInfo.userInfo).toEqual({ _id: 'u1', email: 'a@x.test' });
  });

  it('Clear User Info and a null mode end the sign-in', () => {
    const state = root(
      signedIn({ _id: 'u1' }),
      UserModeActions.setUserMode({ userMode: UserMode.Registred }),
      UserInfoActions.clearUserInfo(),
      UserModeActions.setUserMode({ userMode: null }),
    );
    // Each of the last two actions resets its own field: clearing the record leaves the mode at
    // Registred until the null mode arrives.
    expect(state.userInfo).toEqual({ userInfo: {}, userMode: null, userEmail: '' });
  });
});
