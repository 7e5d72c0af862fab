import { ActivatedRouteSnapshot, Router } from '@angular/router';

/** Route data keys that tell the root component how to treat a page. */
export const RouteFlag = {
  /** The version and maintenance gate stays away (sign-in, a running alignment). */
  noVersionGate: 'noVersionGate',
  /** Reached when no one is signed in: the gate lets go of its dialogs. */
  endsSession: 'endsSession',
  /** An alignment run: the screen stays awake and leaving it asks first. */
  alignmentRun: 'alignmentRun',
} as const;
export type RouteFlag = (typeof RouteFlag)[keyof typeof RouteFlag];

/** True when any route of the active route tree carries the flag in its data. */
export function activeRouteHas(router: Router, flag: RouteFlag): boolean {
  const walk = (route: ActivatedRouteSnapshot | null): boolean => {
    if (!route) return false;
    if (route.data?.[flag] === true) return true;
    return route.children.some(walk);
  };
  return walk(router.routerState.snapshot.root);
}
