/*
 * Keeps the device information as one object: setting it replaces everything, without merging into
 * earlier values, and clearing returns to an empty object.
 */
import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { DeviceInfo } from '../../../platform/device-info/device-info.port';
import { DeviceInfoActions } from './device-info.actions';

export const deviceInfoFeatureKey = 'deviceInfo';

/** Empty until the device information has been read at start. */
export type DeviceInfoState = Partial<DeviceInfo>;

const initialDeviceInfoState: DeviceInfoState = {};

export const deviceInfoReducer = createReducer<DeviceInfoState>(
  initialDeviceInfoState,
  on(DeviceInfoActions.setDeviceInfo, (_state, { deviceInfo }) => deviceInfo),
  on(DeviceInfoActions.clearDeviceInfo, () => ({})),
);

export const selectDeviceInfo = createFeatureSelector<DeviceInfoState>(deviceInfoFeatureKey);
/**
 * Gives undefined until the information is set, and again after a clear, so callers must handle an
 * unknown platform.
 */
export const selectPlatform = createSelector(selectDeviceInfo, (info) => info.platform);
