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

class NotPlain extends Error {}

/**
 * What a JSON round trip of the value gives (undefined where it gives nothing), made without the
 * text: resolved data may hold a report with megabytes of pictures, which a round trip would
 * write out and read back on every navigation. A cycle or a big integer is refused, as there.
 */
export function jsonCopy(value: unknown, within: object[] = []): unknown {
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    value = (value as { toJSON(): unknown }).toJSON();
  }
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      // -0 is written as 0.
      return Number.isFinite(value) ? value + 0 : null;
    case 'bigint':
      throw new NotPlain('a big integer');
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return null;
  if (within.includes(value)) throw new NotPlain('a cycle');
  within.push(value);
  try {
    if (Array.isArray(value)) return value.map((item) => jsonCopy(item, within) ?? null);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const member = jsonCopy((value as Record<string, unknown>)[key], within);
      if (member === undefined) continue;
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value: member,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        out[key] = member;
      }
    }
    return out;
  } finally {
    within.pop();
  }
}

/** Data that is plain JSON is kept; anything else (functions, classes, cycles) is left out. */
function plainData(data: Data): Data {
  const out: Data = {};
  for (const [key, value] of Object.entries(data)) {
    try {
      const copy = jsonCopy(value) ?? null;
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
    data: plainData(route.data),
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
