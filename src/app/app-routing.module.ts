import { inject, NgModule, provideEnvironmentInitializer } from '@angular/core';
import { ViewportScroller } from '@angular/common';
import {
  provideRouter,
  RouterModule,
  Routes,
  ViewTransitionInfo,
  withComponentInputBinding,
  withInMemoryScrolling,
  withViewTransitions,
} from '@angular/router';
import { AuthGuard } from './pages/vek-app/auth.guard';
import { RouteFlag } from './gate/route-flags';
import { slideForNavigation } from './pages/vek-app/route-slides';

const appRoutes: Routes = [
  {
    path: 'shared',
    data: { [RouteFlag.noVersionGate]: true },
    loadChildren: () => import('./pages/shared-wo/shared-wo.module').then((m) => m.SharedWoModule),
  },
  {
    path: 'sign-in',
    data: {
      animation: 'SigninPage',
      [RouteFlag.noVersionGate]: true,
      [RouteFlag.endsSession]: true,
    },
    loadChildren: () => import('./pages/signin/signin.module').then((m) => m.SigninModule),
  },
  {
    path: 'vek',
    data: { animation: 'vekApp' },
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/vek-app/vek-app.module').then((m) => m.VekAppModule),
  },
  { path: '', pathMatch: 'full', redirectTo: 'vek' },
  // Inside "vek" an unknown address leads to the mode's first page; signed out, to sign-in.
  { path: '**', redirectTo: 'vek/nowhere' },
];

/**
 * Page slides: the pairs of the slide table run as a view transition of the shell's page area
 * (CSS in styles.scss); every other page change is swapped at once.
 */
function onRouteTransition({ transition, from, to }: ViewTransitionInfo): void {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  const direction = reduced ? null : slideForNavigation(from, to);
  if (!direction) {
    // Skipped once it is ready: skipped sooner, its `ready` fails, which the router logs as an
    // error, though an instant page change is all that was wanted.
    transition.ready.then(
      () => transition.skipTransition(),
      () => undefined,
    );
    return;
  }
  const root = document.documentElement;
  root.dataset['slide'] = direction;
  transition.finished.finally(() => {
    if (root.dataset['slide'] === direction) delete root.dataset['slide'];
  });
}

@NgModule({
  providers: [
    provideRouter(
      appRoutes,
      withInMemoryScrolling({ scrollPositionRestoration: 'enabled', anchorScrolling: 'enabled' }),
      withComponentInputBinding(),
      withViewTransitions({
        skipInitialTransition: true,
        onViewTransitionCreated: onRouteTransition,
      }),
    ),
    provideEnvironmentInitializer(() => inject(ViewportScroller).setOffset([0, 64])),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
