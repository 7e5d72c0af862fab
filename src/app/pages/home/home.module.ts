/*
 * Routes the feature's empty child path to the home page, with its animation name as route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomeComponent } from './home.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: HomeComponent, data: { animation: 'HomePage' } },
    ]),
  ],
})
export class HomeModule {}
