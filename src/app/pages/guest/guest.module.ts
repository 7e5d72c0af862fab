import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { opMountRoute } from '../../modules/op-module/op-mount';
import { GuestSigninComponent } from './guest-signin/guest-signin.component';
import { GuestWorkingOrderResolver } from './preset.resolvers';

@NgModule({
  imports: [
    RouterModule.forChild([
      // The page is its own full screen, as the sign-in page is: no empty toolbar band above it.
      { path: '', component: GuestSigninComponent, data: { toolbar: false } },
      {
        ...opMountRoute('op', { animation: 'OperationProtocol' }),
        resolve: { wo: GuestWorkingOrderResolver },
      },
    ]),
  ],
})
export class GuestModule {}
