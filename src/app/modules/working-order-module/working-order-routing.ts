/*
 * Maps the addresses below a network to its list, the edit form, the information pages and the
 * mounted `op` route. The network route is the parent of them all, so its resolver has the working
 * orders in the store before a child's resolver asks for reports. A resolver that fails stops the
 * navigation.
 */
import { Routes } from '@angular/router';
import { opMountRoute } from '../op-module/op-mount';
import { WorkingOrderContainerComponent } from './containers/working-order-container.component';
import { WorkingOrderInfoComponent } from './containers/working-order-info.component';
import { WorkingOrderListComponent } from './pages/working-order-list/working-order-list.component';
import { ReportSectionFormConfigResolver } from './pages/report-section/report-section-form-config.resolver';
import { ReportSectionComponent } from './pages/report-section/report-section.component';
import { WorkingOrderFormComponent } from './pages/working-order-form/working-order-form.component';
import { WorkingOrderInfoTabsComponent } from './pages/working-order-info-tabs/working-order-info-tabs.component';
import { canEditWorkingOrder } from './resolvers/edit-working-order.guard';
import { ProjectResolver } from './resolvers/project.resolver';
import { WorkingOrderResolver } from './resolvers/working-order.resolver';

/**
 * Angular runs the guards of a navigation before its resolvers. On a directly opened edit address
 * `canEditWorkingOrder` therefore runs before `ProjectResolver` has filled the store, and relies
 * on its own read of the table. The resolved `project` and `wo` values are the store actions that
 * ended each wait, not the records themselves.
 */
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
        component: WorkingOrderFormComponent,
        canActivate: [canEditWorkingOrder],
        data: { editMode: true, animation: 'WorkingOrderFormPage' },
        resolve: { wo: WorkingOrderResolver },
      },
      {
        path: 'info/:workingOrderId',
        component: WorkingOrderInfoComponent,
        data: { editMode: false, animation: 'WorkingOrderInfoPage' },
        resolve: { wo: WorkingOrderResolver },
        children: [
          { path: '', component: WorkingOrderInfoTabsComponent },
          {
            path: 'report/:sectionIdx',
            component: ReportSectionComponent,
            data: { animation: 'ReportSectionPage' },
            resolve: { formConfig: ReportSectionFormConfigResolver },
          },
        ],
      },
      opMountRoute('op/:workingOrderId', { animation: 'OperationProtocol' }),
    ],
  },
];
