import { createFeatureSelector, createSelector } from '@ngrx/store';

/* Read by the slices' keys, which are fixed; the slices' own selectors say nothing more. */
type Rec = Record<string, unknown>;

export const selectTelemetryDeviceInfo = createFeatureSelector<Rec>('deviceInfo');
export const selectTelemetryGeolocation = createFeatureSelector<Rec>('geolocation');
const selectUserSlice = createFeatureSelector<Rec>('userInfo');
const selectNetworkSlice = createFeatureSelector<Rec>('networkStatus');
const selectWorkingOrderSlice = createFeatureSelector<Rec>('working-order');
const selectProjectSlice = createFeatureSelector<Rec>('project');
const selectRouterSlice = createFeatureSelector<Rec>('router');

export const selectTelemetryUserInfo = createSelector(
  selectUserSlice,
  (s) => (s?.['userInfo'] ?? {}) as Rec,
);
export const selectTelemetryUserMode = createSelector(
  selectUserSlice,
  (s) => (s?.['userMode'] ?? null) as string | null,
);
export const selectTelemetryUserEmail = createSelector(
  selectUserSlice,
  (s) => (s?.['userEmail'] ?? '') as string,
);
export const selectTelemetryConnected = createSelector(
  selectNetworkSlice,
  (s) => !!s?.['connected'],
);

export const selectTelemetrySelectedWorkingOrder = createSelector(selectWorkingOrderSlice, (s) => {
  const id = s?.['selectedWorkingOrderId'] as string | null | undefined;
  const entities = (s?.['entities'] ?? {}) as Record<string, Rec>;
  return id ? entities[id] : undefined;
});

export const selectTelemetryProjectById = (id: string | undefined) =>
  createSelector(selectProjectSlice, (s) =>
    id ? ((s?.['entities'] ?? {}) as Record<string, Rec>)[id] : undefined,
  );

interface RouteNode {
  component?: { name?: string } | string;
  routeConfig?: { component?: { name?: string } } | null;
  firstChild?: RouteNode | null;
}

/** The deepest route's screen component and the current URL. */
export const selectTelemetryRouteModule = createSelector(selectRouterSlice, (router) => {
  const state = router?.['state'] as { root?: RouteNode; url?: string } | undefined;
  let node = state?.root;
  while (node?.firstChild) node = node.firstChild;
  const component = node?.component ?? node?.routeConfig?.component;
  const componentName = typeof component === 'string' ? component : (component?.name ?? '');
  return { componentName, url: state?.url ?? '' };
});
