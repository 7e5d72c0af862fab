import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { opMountRoute } from '../../modules/op-module/op-mount';
import { GuestPlaceholderComponent } from './placeholder-pages';
import { ShellLoadResolver } from './shell-load.resolver';
import { VekAppComponent } from './vek-app.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: VekAppComponent,
        resolve: { data: ShellLoadResolver },
        children: [
          {
            path: 'projects',
            loadChildren: () =>
              import('../../modules/project-module/project.module').then((m) => m.ProjectModule),
          },
          { path: 'guest', component: GuestPlaceholderComponent },
          opMountRoute('op'),
          {
            path: 'working-orders',
            loadChildren: () =>
              import('../../modules/working-order-module/working-order.module').then(
                (m) => m.WorkingOrderModule,
              ),
          },
          { path: '', pathMatch: 'full', redirectTo: 'projects' },
        ],
      },
    ]),
  ],
})
export class VekAppModule {}
