/*
 * Splits sign-in data into three action groups, for the user record, the mode and the e-mail, so
 * that each can change without the others. Set User Info without a record is allowed and empties
 * the held one.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { UserMode } from '../../../shared/models';
import { UserInfo } from './user-info.types';

export const UserInfoActions = createActionGroup({
  source: 'User Info',
  events: {
    'Set User Info': props<{ userInfo?: UserInfo }>(),
    'Clear User Info': emptyProps(),
  },
});

export const UserModeActions = createActionGroup({
  source: 'User Mode',
  events: {
    'Set User Mode': props<{ userMode: UserMode | null }>(),
  },
});

export const UserEmailActions = createActionGroup({
  source: 'User Email',
  events: {
    'Set User Email': props<{ userEmail: string }>(),
  },
});
