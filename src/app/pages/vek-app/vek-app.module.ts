import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { environment } from '../../../environments/environment';
import { opMountRoute } from '../../modules/op-module/op-mount';
import { QuickInstallWorkingOrderResolver } from '../guest/preset.resolvers';
import { noAccessGuard, toFirstPage } from './first-page';
import { ShellLoadResolver } from './shell-load.resolver';
import { VekAppComponent } from './vek-app.component';

/** The pages of the signed-in area; each loads on first use. */
export const shellChildren: Routes = [
  {
    path: 'guest',
    loadChildren: () => import('../guest/guest.module').then((m) => m.GuestModule),
  },
  {
    path: 'projects',
    loadChildren: () =>
      import('../../modules/project-module/project.module').then((m) => m.ProjectModule),
  },
  {
    path: 'working-orders',
    loadChildren: () =>
      import('../../modules/working-order-module/working-order.module').then(
        (m) => m.WorkingOrderModule,
      ),
  },
  // Quick installation carries no page state: going there does not slide.
  {
    ...opMountRoute('op'),
    resolve: { wo: QuickInstallWorkingOrderResolver },
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('../notification/notification.module').then((m) => m.NotificationModule),
  },
  {
    path: 'about',
    loadChildren: () => import('../about/about.module').then((m) => m.AboutModule),
  },
  {
    path: '404',
    loadChildren: () => import('../no-access/no-access.module').then((m) => m.NoAccessModule),
  },
  { path: '', pathMatch: 'full', redirectTo: 'projects' },
  ...(environment.production
    ? []
    : [
        {
          path: 'home',
          loadChildren: () => import('../home/home.module').then((m) => m.HomeModule),
        },
      ]),
  { path: '**', redirectTo: toFirstPage },
];

@NgModule({
  // The shell's components import their own parts of the UI kit, so its first page loads only
  // what it draws.
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: VekAppComponent,
        resolve: { data: ShellLoadResolver },
        canActivateChild: [noAccessGuard],
        children: shellChildren,
      },
    ]),
  ],
  providers: [],
})
export class VekAppModule {}
