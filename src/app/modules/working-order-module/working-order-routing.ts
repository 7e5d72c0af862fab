import { Routes } from '@angular/router';
import { opMountRoute } from '../op-module/op-mount';
import { WorkingOrderContainerComponent } from './containers/working-order-container.component';
import { WorkingOrderInfoComponent } from './containers/working-order-info.component';
import { WorkingOrderListComponent } from './pages/working-order-list/working-order-list.component';
import {
  WorkingOrderFormPlaceholderComponent,
  WorkingOrderInfoTabsPlaceholderComponent,
} from './pages/placeholders/placeholder-pages';
import { canEditWorkingOrder } from './resolvers/edit-working-order.guard';
import { ProjectResolver } from './resolvers/project.resolver';
import { WorkingOrderResolver } from './resolvers/working-order.resolver';

export const workingOrderRoutes: Routes = [
  {
    path: ':projectId',
    component: WorkingOrderContainerComponent,
    data: { animation: 'WorkingOrderListPage' },
    resolve: { project: ProjectResolver },
    children: [
      { path: '', component: WorkingOrderListComponent },
      {
        path: 'edit/:workingOrderId',
        component: WorkingOrderFormPlaceholderComponent,
        canActivate: [canEditWorkingOrder],
        data: { editMode: true, animation: 'WorkingOrderFormPage' },
        resolve: { wo: WorkingOrderResolver },
      },
      {
        path: 'info/:workingOrderId',
        component: WorkingOrderInfoComponent,
        data: { editMode: false, animation: 'WorkingOrderInfoPage' },
        resolve: { wo: WorkingOrderResolver },
        children: [{ path: '', component: WorkingOrderInfoTabsPlaceholderComponent }],
      },
      opMountRoute('op/:workingOrderId', { animation: 'OperationProtocol' }),
    ],
  },
];
