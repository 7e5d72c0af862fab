/*
 * Keeps the last dispatched position as four flat values and exposes the slice through one
 * selector.
 */
import { createFeatureSelector, createReducer, on } from '@ngrx/store';
import { GeolocationActions } from './geolocation.actions';

export const geolocationFeatureKey = 'geolocation';

/** Empty before the first fix. */
export interface GeolocationState {
  /**
   * Absent until a position is set; null when the position that was set lacks the value.
   */
  timestamp?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  accuracy?: number | null;
}

const initialGeolocationState: GeolocationState = {};

/**
 * `??` keeps a real zero: latitude 0 is stored as 0, not as null. Clearing goes back to an object
 * without keys.
 */
export const geolocationReducer = createReducer<GeolocationState>(
  initialGeolocationState,
  on(GeolocationActions.setGeolocation, (_state, { position }) => ({
    timestamp: position?.timestamp ?? null,
    latitude: position?.coords?.latitude ?? null,
    longitude: position?.coords?.longitude ?? null,
    accuracy: position?.coords?.accuracy ?? null,
  })),
  on(GeolocationActions.clearGeolocation, () => ({})),
);

export const selectGeolocation = createFeatureSelector<GeolocationState>(geolocationFeatureKey);
