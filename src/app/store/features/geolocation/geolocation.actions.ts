/*
 * Carries a position lookup from its request to the fix that gets stored, plus the reset that
 * drops the fix.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { PositionFix } from '../../../platform/geolocation/geolocation.port';

export const GeolocationActions = createActionGroup({
  source: 'Geolocation',
  events: {
    'Read Geolocation': emptyProps(),
    'Set Geolocation': props<{ position: PositionFix }>(),
    'Clear Geolocation': emptyProps(),
  },
});
