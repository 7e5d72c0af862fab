/*
 * Separates the request to read the device information from the action that stores the result.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { DeviceInfo } from '../../../platform/device-info/device-info.port';

export const DeviceInfoActions = createActionGroup({
  source: 'Device Info',
  events: {
    'Read Device Info': emptyProps(),
    'Set Device Info': props<{ deviceInfo: DeviceInfo }>(),
    'Clear Device Info': emptyProps(),
  },
});
