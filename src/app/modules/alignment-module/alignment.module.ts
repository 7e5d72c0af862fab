import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { RouterModule } from '@angular/router';
import { StoreModule } from '@ngrx/store';
import { environment } from '../../../environments/environment';
import { ALIGNMENT_ROUTES } from './alignment-routing';
import {
  ALIGNMENT_RUN,
  AlignmentRunStandIn,
  RD_CONNECTION,
  RdConnectionStandIn,
} from './ports/alignment-ports';
import { MockRdApiService } from './services/mock-rd-api.service';
import { RdApiService } from './services/rd-api.service';
import { RdAuthenticationService } from './services/rd-authentication.service';
import { provideRdHttpClient } from './services/rd-http-client';
import { RdHttpService } from './services/rd-http.service';
import { RdLoginGate } from './services/rd-login-gate';
import { RD_DEVICE_FEATURE_KEY, rdDeviceReducer } from './store/rd-device.feature';

/** The device link's services, one each for as long as the module stays loaded. */
export const ALIGNMENT_PROVIDERS = [
  RdLoginGate,
  RdHttpService,
  provideRdHttpClient(),
  RdAuthenticationService,
  MockRdApiService,
  {
    provide: RdApiService,
    useFactory: () => (environment.mockRD ? new MockRdApiService() : new RdApiService()),
  },
  AlignmentRunStandIn,
  { provide: ALIGNMENT_RUN, useExisting: AlignmentRunStandIn },
  { provide: RD_CONNECTION, useClass: RdConnectionStandIn },
];

@NgModule({
  imports: [
    RouterModule.forChild(ALIGNMENT_ROUTES),
    StoreModule.forFeature(RD_DEVICE_FEATURE_KEY, rdDeviceReducer),
    MatDialogModule,
    MatSnackBarModule,
  ],
  providers: ALIGNMENT_PROVIDERS,
})
export class AlignmentModule {}
