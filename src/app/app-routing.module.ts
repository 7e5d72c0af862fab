import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { AuthGuard } from './auth.guard';

// The widget harness exists in development and browser-test builds only.
const devRoutes: Routes =
  !environment.production || environment.name === 'E2E'
    ? [
        {
          path: 'dev/forms-harness',
          loadComponent: () =>
            import('./dev/forms-harness/forms-harness.page').then((m) => m.FormsHarnessPage),
        },
        {
          path: 'dev/alignment-harness',
          loadChildren: () =>
            import('./dev/alignment-harness/alignment-harness.routes').then(
              (m) => m.ALIGNMENT_HARNESS_ROUTES,
            ),
        },
      ]
    : [];

export const appRoutes: Routes = [
  {
    path: 'shared',
    loadChildren: () => import('./pages/shared-wo/shared-wo.module').then((m) => m.SharedWoModule),
  },
  {
    path: 'sign-in',
    data: { animation: 'SigninPage' },
    loadChildren: () => import('./pages/signin/signin.module').then((m) => m.SigninModule),
  },
  {
    path: 'vek',
    data: { animation: 'vekApp' },
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/vek-app/vek-app.module').then((m) => m.VekAppModule),
  },
  ...devRoutes,
  { path: '', pathMatch: 'full', redirectTo: 'vek' },
];

@NgModule({
  imports: [
    RouterModule.forRoot(appRoutes, {
      scrollPositionRestoration: 'enabled',
      anchorScrolling: 'enabled',
      scrollOffset: [0, 64],
      bindToComponentInputs: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
