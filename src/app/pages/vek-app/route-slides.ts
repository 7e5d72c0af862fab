import { ActivatedRouteSnapshot } from '@angular/router';

export type SlideDirection = 'forward' | 'backward';

/** The page pairs that slide, by the `animation` state in their route data. */
const SLIDES: readonly [from: string, to: string, direction: SlideDirection][] = [
  ['HomePage', 'ProjectListPage', 'forward'],
  ['ProjectListPage', 'HomePage', 'backward'],
  ['ProjectListPage', 'ProjectFormPage', 'forward'],
  ['ProjectFormPage', 'ProjectListPage', 'backward'],
  ['ProjectListPage', 'WorkingOrderListPage', 'forward'],
  ['WorkingOrderListPage', 'ProjectListPage', 'backward'],
  ['WorkingOrderListPage', 'WorkingOrderFormPage', 'forward'],
  ['WorkingOrderFormPage', 'WorkingOrderListPage', 'backward'],
  ['WorkingOrderListPage', 'OperationProtocol', 'forward'],
  ['OperationProtocol', 'WorkingOrderListPage', 'backward'],
  ['WorkingOrderListPage', 'WorkingOrderInfoPage', 'forward'],
  ['WorkingOrderInfoPage', 'WorkingOrderListPage', 'backward'],
  ['WorkingOrderInfoPage', 'ReportSectionPage', 'forward'],
  ['ReportSectionPage', 'WorkingOrderInfoPage', 'backward'],
];

export function slideBetween(
  from: string | undefined,
  to: string | undefined,
): SlideDirection | null {
  if (!from || !to) return null;
  return SLIDES.find(([a, b]) => a === from && b === to)?.[2] ?? null;
}

/** The `animation` states along the primary route path, outermost first (one per routed area). */
function animationStates(root: ActivatedRouteSnapshot | null | undefined): string[] {
  const states: string[] = [];
  let route = root ?? null;
  while (route) {
    // An empty-path child inherits its parent's state, so a container and its default child
    // give the same state twice; the next level down is the container's routed area.
    const state = route.data?.['animation'];
    if (typeof state === 'string') states.push(state);
    route = route.firstChild;
  }
  return states;
}

/**
 * The slide of a navigation: the first routed area whose state changes decides, and only a pair
 * of the table slides there; every other change swaps the pages at once.
 */
export function slideForNavigation(
  from: ActivatedRouteSnapshot | null | undefined,
  to: ActivatedRouteSnapshot | null | undefined,
): SlideDirection | null {
  const a = animationStates(from);
  const b = animationStates(to);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (a[i] !== b[i]) return slideBetween(a[i], b[i]);
  }
  return null;
}
