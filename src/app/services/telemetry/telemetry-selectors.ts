import { createSelector } from '@ngrx/store';
import {
  selectConnected,
  selectCurrentComponentName,
  selectDeviceInfo,
  selectGeolocation,
  selectProjectById,
  selectSelectedWorkingOrder,
  selectUrl,
  selectUserEmail,
  selectUserInfo,
  selectUserMode,
} from '../../store';

type Rec = Record<string, unknown>;

export const selectTelemetryDeviceInfo = createSelector(
  selectDeviceInfo,
  (info) => (info ?? {}) as Rec,
);
export const selectTelemetryGeolocation = createSelector(
  selectGeolocation,
  (geo) => (geo ?? {}) as Rec,
);
export const selectTelemetryUserInfo = createSelector(
  selectUserInfo,
  (user) => (user ?? {}) as Rec,
);
export const selectTelemetryUserMode = selectUserMode;
export const selectTelemetryUserEmail = selectUserEmail;
export const selectTelemetryConnected = createSelector(selectConnected, (c) => !!c);

export const selectTelemetrySelectedWorkingOrder = createSelector(
  selectSelectedWorkingOrder,
  (wo) => wo as unknown as Rec | undefined,
);

const none = () => undefined;
export const selectTelemetryProjectById = (id: string | undefined) =>
  id ? createSelector(selectProjectById(id), (p) => p as unknown as Rec | undefined) : none;

/** The deepest route's screen component and the current URL. */
export const selectTelemetryRouteModule = createSelector(
  selectCurrentComponentName,
  selectUrl,
  (componentName, url) => ({ componentName: componentName ?? '', url: url ?? '' }),
);
