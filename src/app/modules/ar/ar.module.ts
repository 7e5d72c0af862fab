/*
 * Maps the empty child path to ArContainerComponent, so the parent route's own path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArContainerComponent } from './ar-container/ar-container.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ArContainerComponent }])],
})
export class ArModule {}
