import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { environment } from '../../../environments/environment';
import { opMountRoute } from '../../modules/op-module/op-mount';
import { SharedUiModule } from '../../shared/shared-ui.module';
import { ShellLoadResolver } from './shell-load.resolver';
import { VekAppComponent } from './vek-app.component';

const placeholders = () => import('./placeholder-pages');

/** The pages of the signed-in area; each loads on first use. */
export const shellChildren: Routes = [
  {
    path: 'guest',
    loadChildren: () => placeholders().then((m) => m.GUEST_PLACEHOLDER),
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
  opMountRoute('op'),
  {
    path: 'notifications',
    loadChildren: () => placeholders().then((m) => m.NOTIFICATIONS_PLACEHOLDER),
  },
  {
    path: 'about',
    loadChildren: () => placeholders().then((m) => m.ABOUT_PLACEHOLDER),
  },
  {
    path: '404',
    loadChildren: () => placeholders().then((m) => m.NO_ACCESS_PLACEHOLDER),
  },
  { path: '', pathMatch: 'full', redirectTo: 'projects' },
  ...(environment.production
    ? []
    : [
        {
          path: 'home',
          loadChildren: () => placeholders().then((m) => m.HOME_PLACEHOLDER),
        },
      ]),
];

@NgModule({
  imports: [
    SharedUiModule,
    RouterModule.forChild([
      {
        path: '',
        component: VekAppComponent,
        resolve: { data: ShellLoadResolver },
        children: shellChildren,
      },
    ]),
  ],
  providers: [],
})
export class VekAppModule {}
