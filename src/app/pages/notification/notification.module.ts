/*
 * Maps the module's empty child path to the standalone notification list, which therefore needs no
 * declaration here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificationListComponent } from './notification-list/notification-list.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotificationListComponent }])],
})
export class NotificationModule {}
