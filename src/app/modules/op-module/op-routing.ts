/*
 * Maps the addresses of a run to its menu and its task screens. The container's entry resolver
 * runs before the resolvers of its children, so these can rely on the selected working order. Each
 * task route checks through its task key that the indices name a task of its type, and collects
 * the screen's inputs under the other keys. An address with an unknown type falls to the last
 * route, whose check is given null and therefore always redirects to the menu.
 */
import { Routes } from '@angular/router';
import { TaskType } from '../../shared/models';
import { OpContainerComponent } from './op-container/op-container.component';
import { OpEntryResolver } from './op-entry.resolver';
import { OpTaskHostComponent } from './op-task-host/op-task-host.component';
import { opTaskCheck } from './op-task.guard';
import {
  ArConfigurationResolver,
  CameraInfoResolver,
  FormConfigResolver,
  GeoLocationResolver,
  PlatformResolver,
  RadiusCredentialsResolver,
  ReportTaskResolver,
  SelectedWorkingOrderResolver,
  UserDataResolver,
  WoCredentialsResolver,
} from './op.resolvers';

/**
 * The run's routes. A task opens at "{sectionIdx}/{taskIdx}/{task type}" below the container;
 * its screen finds its inputs in that route's data and answers on the event bus.
 */
export const OP_ROUTES: Routes = [
  {
    path: '',
    component: OpContainerComponent,
    resolve: { entry: OpEntryResolver },
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'menu' },
      {
        path: 'menu',
        // The redirect above needs pathMatch 'full': as a prefix the empty path would match task
        // addresses too and send them all to the menu.
        loadComponent: () =>
          import('./pages/op-menu/op-menu.component').then((m) => m.OpMenuComponent),
      },
      {
        path: ':sectionIdx/:taskIdx',
        component: OpTaskHostComponent,
        children: [
          {
            path: TaskType.ALIGNMENT,
            resolve: {
              task: opTaskCheck(TaskType.ALIGNMENT),
              workingOrder: SelectedWorkingOrderResolver,
              platform: PlatformResolver,
              radiusCredentials: RadiusCredentialsResolver,
              woCredentials: WoCredentialsResolver,
              goeLocation: GeoLocationResolver,
              userData: UserDataResolver,
            },
            // The keys in resolve are the names in the route's data, so a screen finds the
            // position under goeLocation, spelled exactly so.
            loadChildren: () =>
              import('../alignment-module/alignment.module').then((m) => m.AlignmentModule),
          },
          {
            path: TaskType.CAMERA,
            resolve: {
              task: opTaskCheck(TaskType.CAMERA),
              workingOrder: SelectedWorkingOrderResolver,
              platform: PlatformResolver,
              cameraInfo: CameraInfoResolver,
              reportTask: ReportTaskResolver,
            },
            // Both cameraInfo and reportTask follow the indices in the address: below 1/0 they
            // describe the first task of the second section.
            loadChildren: () => import('../camera/camera.module').then((m) => m.CameraModule),
          },
          {
            path: TaskType.AR,
            resolve: {
              task: opTaskCheck(TaskType.AR),
              workingOrder: SelectedWorkingOrderResolver,
              platform: PlatformResolver,
              configuration: ArConfigurationResolver,
            },
            loadChildren: () => import('../ar/ar.module').then((m) => m.ArModule),
          },
          {
            path: TaskType.FORM,
            resolve: {
              task: opTaskCheck(TaskType.FORM),
              config: FormConfigResolver,
              reportTask: ReportTaskResolver,
            },
            // The config is null when the task names no form configuration; the route opens all
            // the same.
            loadChildren: () => import('../form-module/form.module').then((m) => m.FormModule),
          },
          {
            path: TaskType.KORVEL_QR,
            resolve: {
              task: opTaskCheck(TaskType.KORVEL_QR),
              config: FormConfigResolver,
              reportTask: ReportTaskResolver,
            },
            loadChildren: () =>
              import('../korvel-qr/korvel-qr.module').then((m) => m.KorvelQrModule),
          },
          { path: '**', resolve: { task: opTaskCheck(null) }, children: [] },
        ],
      },
    ],
  },
];
