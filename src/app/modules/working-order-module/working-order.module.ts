import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideReportGallery } from '../../shared/report-gallery/provide-report-gallery';
import { workingOrderRoutes } from './working-order-routing';
import { WorkingOrderService } from './working-order.service';

/** A network's working orders: the list, and the pages of one working order below it. */
@NgModule({
  imports: [RouterModule.forChild(workingOrderRoutes)],
  providers: [WorkingOrderService, provideReportGallery()],
})
export class WorkingOrderModule {}
