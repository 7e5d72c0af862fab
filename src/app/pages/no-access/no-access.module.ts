/*
 * Routes the feature's empty child path to the no-access page, with its animation name as route
 * data.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NoAccessComponent } from './no-access.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: NoAccessComponent, data: { animation: 'HomePage' } },
    ]),
  ],
})
export class NoAccessModule {}
