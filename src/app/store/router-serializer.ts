import { reflectComponentType, Type } from '@angular/core';
import { ActivatedRouteSnapshot, Data, Params, RouterStateSnapshot } from '@angular/router';
import { RouterStateSerializer } from '@ngrx/router-store';

/** One node of the active route tree, as plain data. */
export interface RouteSnapshotState {
  url: { path: string; parameters: Params }[];
  params: Params;
  queryParams: Params;
  fragment: string | null;
  data: Data;
  outlet: string;
  /** The route's path as configured. */
  path: string | undefined;
  /**
   * The screen's name for logs: the route data's `screen`, else the component's selector. Class
   * names are minified in the production build, so they never name a screen.
   */
  componentName: string | undefined;
  firstChild: RouteSnapshotState | undefined;
  children: RouteSnapshotState[];
}

export interface RouterSnapshotState {
  url: string;
  root: RouteSnapshotState;
}

/**
 * The keys of the route's data that its resolvers or its parents' filled. What a resolver gives
 * has its own place in the store (a network's working orders, a run's records); copying it into
 * every router event would cost as much as the records themselves.
 */
function resolvedKeys(route: ActivatedRouteSnapshot): Set<string> {
  const keys = new Set<string>();
  for (const node of route.pathFromRoot ?? [route]) {
    for (const key of Object.keys(node.routeConfig?.resolve ?? {})) keys.add(key);
  }
  return keys;
}

/**
 * The route's declared data that is plain JSON; resolved values and anything else (functions,
 * classes, cycles) are left out.
 */
function plainData(route: ActivatedRouteSnapshot): Data {
  const out: Data = {};
  const resolved = resolvedKeys(route);
  for (const [key, value] of Object.entries(route.data)) {
    if (resolved.has(key)) continue;
    try {
      const copy = JSON.parse(JSON.stringify(value) ?? 'null');
      if (copy !== null || value === null) out[key] = copy;
    } catch {
      // not plain data
    }
  }
  return out;
}

/** Route data key that names a screen where its component's selector should not. */
const SCREEN_NAME_KEY = 'screen';

function screenName(route: ActivatedRouteSnapshot): string | undefined {
  const named = route.routeConfig?.data?.[SCREEN_NAME_KEY];
  if (typeof named === 'string' && named) return named;
  const component = route.component ?? route.routeConfig?.component;
  if (typeof component !== 'function') return undefined;
  return reflectComponentType(component as Type<unknown>)
    ?.selector.split(',')[0]
    .trim();
}

function serializeRoute(route: ActivatedRouteSnapshot): RouteSnapshotState {
  const children = route.children.map(serializeRoute);
  return {
    url: route.url.map((segment) => ({
      path: segment.path,
      parameters: { ...segment.parameters },
    })),
    params: { ...route.params },
    queryParams: { ...route.queryParams },
    fragment: route.fragment,
    data: plainData(route),
    outlet: route.outlet,
    path: route.routeConfig?.path,
    componentName: screenName(route),
    firstChild: children.find((child) => child.outlet === route.firstChild?.outlet),
    children,
  };
}

/**
 * The whole active route tree, copied into plain records. The store freezes its state in
 * development and test builds; a snapshot that held the router's own objects (component classes,
 * route configs) would freeze those too and break the next navigation.
 */
export class FullSnapshotSerializer implements RouterStateSerializer<RouterSnapshotState> {
  serialize(routerState: RouterStateSnapshot): RouterSnapshotState {
    return { url: routerState.url, root: serializeRoute(routerState.root) };
  }
}
