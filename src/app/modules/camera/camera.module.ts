/*
 * Maps the empty child path to CameraAppComponent, so the parent route's own path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CameraAppComponent } from './camera-app/camera-app.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CameraAppComponent }])],
})
export class CameraModule {}
