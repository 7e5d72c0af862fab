import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SigninComponent } from './signin.component';

@NgModule({
  imports: [SigninComponent, RouterModule.forChild([{ path: '', component: SigninComponent }])],
})
export class SigninModule {}
