/*
 * Holds connection state and SSID in one slice, though separate actions write them: a status
 * change keeps the SSID, and a new SSID keeps the status.
 */
import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { NetworkActions } from './network-status.actions';

export const networkStatusFeatureKey = 'networkStatus';

export interface NetworkStatusState {
  connected: boolean;
  /** The platform's connection type; "none" without a connection. */
  connectionType: string;
  /** The device's Wi-Fi network last chosen by the connection manager. */
  ssid?: string;
}

/**
 * It has no `ssid` key, so clearing the connection status also forgets the network name. The type
 * "unknown" marks a status not read yet, as opposed to "none".
 */
export const initialNetworkStatusState: NetworkStatusState = {
  connected: false,
  connectionType: 'unknown',
};

export const networkStatusReducer = createReducer<NetworkStatusState>(
  initialNetworkStatusState,
  on(NetworkActions.setConnectionStatus, (state, { connected, connectionType }) => ({
    ...state,
    connected,
    connectionType,
  })),
  on(NetworkActions.clearConnectionStatus, () => initialNetworkStatusState),
  on(NetworkActions.setSSID, (state, { ssid }) => ({ ...state, ssid })),
);

/**
 * Private to the file; readers get single fields, so a change of type alone does not alter what
 * `selectConnected` yields.
 */
const selectNetworkStatus = createFeatureSelector<NetworkStatusState>(networkStatusFeatureKey);
export const selectConnected = createSelector(selectNetworkStatus, (s) => s.connected);
export const selectSsid = createSelector(selectNetworkStatus, (s) => s.ssid);
