import { ActivatedRouteSnapshot } from '@angular/router';
import { slideBetween, slideForNavigation } from './route-slides';
import { shellChildren } from './vek-app.module';

/** A primary route path of `animation` states, outermost first (undefined: a route without one). */
function path(...states: (string | undefined)[]): ActivatedRouteSnapshot {
  let child: ActivatedRouteSnapshot | null = null;
  for (const state of [...states].reverse()) {
    child = {
      data: state ? { animation: state } : {},
      firstChild: child,
    } as ActivatedRouteSnapshot;
  }
  return { data: {}, firstChild: child } as ActivatedRouteSnapshot;
}

describe('route slides', () => {
  it.each([
    ['HomePage', 'ProjectListPage', 'forward'],
    ['ProjectListPage', 'HomePage', 'backward'],
    ['ProjectListPage', 'WorkingOrderListPage', 'forward'],
    ['WorkingOrderInfoPage', 'ReportSectionPage', 'forward'],
    ['ProjectListPage', 'ReportSectionPage', null],
    ['ProjectListPage', undefined, null],
    [undefined, 'ProjectListPage', null],
  ])('%s to %s: %s', (from, to, direction) => {
    expect(slideBetween(from, to)).toBe(direction);
  });

  it('decides in the first routed area whose state changes', () => {
    // About to the network list, inside the shell's area.
    expect(
      slideForNavigation(
        path('vekApp', 'vekApp', undefined, 'HomePage'),
        path('vekApp', 'vekApp', undefined, 'ProjectListPage'),
      ),
    ).toBe('forward');
    // The network list to a network's working orders, a container one level deeper.
    expect(
      slideForNavigation(
        path('vekApp', 'vekApp', undefined, 'ProjectListPage'),
        path('vekApp', 'vekApp', 'WorkingOrderListPage', 'WorkingOrderListPage'),
      ),
    ).toBe('forward');
    // The working-order list to its information page, inside the working-order container.
    expect(
      slideForNavigation(
        path('vekApp', 'WorkingOrderListPage', 'WorkingOrderListPage'),
        path('vekApp', 'WorkingOrderListPage', 'WorkingOrderInfoPage'),
      ),
    ).toBe('forward');
    // Sign-in to the signed-in area is not in the table.
    expect(slideForNavigation(path('SigninPage'), path('vekApp', 'ProjectListPage'))).toBeNull();
  });

  it.each(['op', 'notifications'])(
    'the shell route "%s" carries no state, so going there from the network list does not slide',
    (childPath) => {
      const route = shellChildren.find((child) => child.path === childPath)!;
      expect(route.data?.['animation']).toBeUndefined();
      const state = route.data?.['animation'] as string | undefined;
      expect(
        slideForNavigation(path('vekApp', 'ProjectListPage'), path('vekApp', state)),
      ).toBeNull();
    },
  );
});
