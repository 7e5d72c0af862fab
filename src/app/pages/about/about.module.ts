/*
 * Routes the feature's empty child path to the about page, with its animation name as route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AboutComponent } from './about.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: AboutComponent, data: { animation: 'HomePage' } },
    ]),
  ],
})
export class AboutModule {}
