// The store actions and selectors that the account and connectivity services use. The type
// strings and payloads are those of the store's "userInfo", "networkStatus", project and
// configuration slices; these local creators stand in until those slices' own creators land.
import { createAction, createFeatureSelector, createSelector, props } from '@ngrx/store';
import { Project, StoredUserInfo, UserMode } from '../../shared/models';

export const setUserInfo = createAction(
  '[User Info] Set User Info',
  props<{ userInfo: StoredUserInfo }>(),
);
export const clearUserInfo = createAction('[User Info] Clear User Info');
export const setUserMode = createAction(
  '[User Mode] Set User Mode',
  props<{ userMode: UserMode | null }>(),
);
export const clearConfigurations = createAction('[Configuration/API] Clear Configurations');
export const clearConfigurationsFromDb = createAction(
  '[Configuration/API] Clear Configurations From DB',
);
export const setProjects = createAction('[Project] Set Projects', props<{ projects: Project[] }>());
export const setConnectionStatus = createAction(
  '[Network] Set Connection Status',
  props<{ connected: boolean; connectionType: string }>(),
);

interface UserInfoSlice {
  userInfo: StoredUserInfo | Record<string, never>;
}
interface NetworkStatusSlice {
  connected: boolean;
}

const selectUserInfoSlice = createFeatureSelector<UserInfoSlice>('userInfo');
const selectNetworkStatusSlice = createFeatureSelector<NetworkStatusSlice>('networkStatus');

export const selectUserInfo = createSelector(selectUserInfoSlice, (slice) => slice?.userInfo);
export const selectConnected = createSelector(
  selectNetworkStatusSlice,
  (slice) => slice?.connected ?? false,
);
