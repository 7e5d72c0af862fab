import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { DEV_ROUTES } from './dev/dev-routes';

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
  ...DEV_ROUTES,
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
