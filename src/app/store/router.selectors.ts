import { getRouterSelectors, RouterReducerState } from '@ngrx/router-store';
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { routerFeatureKey } from './app-state';
import { RouteSnapshotState } from './router-serializer';

const selectRouter = createFeatureSelector<RouterReducerState>(routerFeatureKey);

const { selectCurrentRoute, selectUrl } = getRouterSelectors(selectRouter);
export { selectUrl };

/** The name of the screen component of the deepest active route, for log entries. */
export const selectCurrentComponentName = createSelector(
  selectCurrentRoute,
  (route: RouteSnapshotState | undefined) => route?.componentName,
);
