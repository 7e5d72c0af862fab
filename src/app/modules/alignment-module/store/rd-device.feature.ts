/*
 * Holds the device slice of the store: the connection type, the login tokens, facts from the info
 * record and the SSID. The reducer answers most actions with a copy of the state that carries the
 * changed fields, while clearing returns the initial object itself. The selectors read the slice
 * back through the feature key, so the reducer has to be registered under that same key.
 */
import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { RdConnectionType } from '../models/alignment.enums';
import {
  clearAllData,
  replaceAccessToken,
  setAuthType,
  setInfo,
  setLoginData,
  setSsid,
} from './rd-device.actions';

export interface RdDeviceState {
  connection: RdConnectionType;
  access_token: string;
  refresh_token: string;
  clientId: string;
  apiVersion?: number | string;
  product?: string;
  networkAuth?: boolean;
  ssid?: string;
}

/**
 * The optional fields are absent here, so clearing also drops apiVersion, product, networkAuth and
 * ssid.
 */
export const initialRdDeviceState: RdDeviceState = {
  connection: RdConnectionType.None,
  access_token: '',
  refresh_token: '',
  clientId: '',
};

export const RD_DEVICE_FEATURE_KEY = 'rd-device';

export const rdDeviceReducer = createReducer(
  initialRdDeviceState,
  on(setInfo, (state, { info }) => ({
    ...state,
    apiVersion: info.apiVersion,
    product: info.product,
    networkAuth: info.networkAuth,
  })),
  on(setAuthType, (state, { connection }) => ({ ...state, connection })),
  // A field the reply lacks keeps its value.
  on(setLoginData, (state, { loginData }) => ({
    ...state,
    access_token: loginData.access_token ?? state.access_token,
    refresh_token: loginData.refresh_token ?? state.refresh_token,
    clientId: loginData.clientId ?? state.clientId,
  })),
  on(replaceAccessToken, (state, { access_token }) => ({ ...state, access_token })),
  on(setSsid, (state, { ssid }) => ({ ...state, ssid })),
  on(clearAllData, () => initialRdDeviceState),
);

export const selectRdDeviceState = createFeatureSelector<RdDeviceState>(RD_DEVICE_FEATURE_KEY);
/**
 * Builds a new object whenever the slice changes, even if only the SSID did; compare its fields,
 * not its reference.
 */
export const selectTokens = createSelector(selectRdDeviceState, (s) => ({
  clientId: s.clientId,
  access_token: s.access_token,
  refresh_token: s.refresh_token,
}));
export const selectConnection = createSelector(selectRdDeviceState, (s) => s.connection);
