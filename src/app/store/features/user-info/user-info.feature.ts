/*
 * Holds who is using the app: the user record, the mode and an e-mail kept apart from the record.
 * A record passes through withoutTokens before it is stored, so the token fields listed here do
 * not reach the state or its selectors. Contact data is derived from the record for registered
 * users and from userEmail for guests.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { UserContact, UserMode } from '../../../shared/models';
import { UserEmailActions, UserInfoActions, UserModeActions } from './user-info.actions';
import { UserInfo } from './user-info.types';

const userInfoFeatureKey = 'userInfo';

export interface UserInfoState {
  /**
   * An empty object, not null, when there is no record, so selectors can read its fields without a
   * check.
   */
  userInfo: UserInfo;
  userMode: UserMode | null;
  /**
   * Read for guests; a registered user's e-mail comes from the record's own field.
   */
  userEmail: string;
}

const initialUserInfoState: UserInfoState = {
  userInfo: {},
  userMode: null,
  userEmail: '',
};

// Both spellings: the token set itself is snake case ("kcs_access_token"), callers camel case.
const TOKEN_FIELDS = [
  'accessToken',
  'refreshToken',
  'kcsAccessToken',
  'idToken',
  'access_token',
  'refresh_token',
  'kcs_access_token',
  'id_token',
  'tokens',
];

/** A caller that hands over a record with tokens still gets only identity and permissions kept. */
function withoutTokens(userInfo: UserInfo | undefined): UserInfo {
  if (!userInfo) return {};
  // A record without token fields is returned as the same object; otherwise a copy is made and the
  // caller's object is not altered. { _id: 'u1', idToken: 'i', firstName: 'Ann' } becomes { _id:
  // 'u1', firstName: 'Ann' }. Names must match exactly, so a token field under a new name needs
  // its own entry in TOKEN_FIELDS.
  if (!TOKEN_FIELDS.some((field) => field in userInfo)) return userInfo;
  const kept: UserInfo = {};
  for (const [key, value] of Object.entries(userInfo)) {
    if (!TOKEN_FIELDS.includes(key)) kept[key] = value;
  }
  return kept;
}

export const userInfoFeature = createFeature({
  name: userInfoFeatureKey,
  reducer: createReducer(
    initialUserInfoState,
    on(UserInfoActions.setUserInfo, (state, { userInfo }) => ({
      ...state,
      userInfo: withoutTokens(userInfo),
    })),
    on(UserInfoActions.clearUserInfo, (state) => ({ ...state, userInfo: {} })),
    on(UserModeActions.setUserMode, (state, { userMode }) => ({ ...state, userMode })),
    on(UserEmailActions.setUserEmail, (state, { userEmail }) => ({ ...state, userEmail })),
  ),
  // The casts fill nothing in: phone and email are undefined at run time when the record lacks
  // them, while the name is at least one blank.
  extraSelectors: ({ selectUserInfo, selectUserEmail }) => ({
    selectUserId: createSelector(selectUserInfo, (userInfo) => userInfo._id),
    selectUserPermissions: createSelector(selectUserInfo, (userInfo) => userInfo.parsedPermissions),
    selectRegisteredUserData: createSelector(selectUserInfo, (userInfo): UserContact => ({
      name: `${userInfo.firstName ?? ''} ${userInfo.lastName ?? ''}`,
      phone: userInfo.phoneNumber as string,
      email: userInfo.email as string,
    })),
    selectGuestUserData: createSelector(selectUserEmail, (userEmail): UserContact => ({
      name: 'guest user',
      phone: '',
      email: userEmail,
    })),
  }),
});

export const {
  selectUserInfo,
  selectUserMode,
  selectUserEmail,
  selectUserId,
  selectUserPermissions,
  selectRegisteredUserData,
  selectGuestUserData,
} = userInfoFeature;
