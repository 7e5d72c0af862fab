/*
 * Mounts the standalone SigninPageComponent at the empty path of whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SigninPageComponent } from './signin-page.component';

@NgModule({
  imports: [
    SigninPageComponent,
    RouterModule.forChild([{ path: '', component: SigninPageComponent }]),
  ],
})
export class SigninModule {}
