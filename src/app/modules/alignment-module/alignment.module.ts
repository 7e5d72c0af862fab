import { inject, NgModule, provideEnvironmentInitializer } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { RouterModule } from '@angular/router';
import { ReducerManager } from '@ngrx/store';
import { environment } from '../../../environments/environment';
import { ALIGNMENT_ROUTES } from './alignment-routing';
import { ALIGNMENT_RUN, RD_CONNECTION } from './ports/alignment-ports';
import { AlignmentService } from './services/alignment.service';
import { DeviceConnectionManager } from './services/device-connection-manager.service';
import { createMockRdApi } from './services/mock-device';
import { RdApiService } from './services/rd-api.service';
import { RdAuthenticationService } from './services/rd-authentication.service';
import { provideRdHttpClient } from './services/rd-http-client';
import { RdHttpService } from './services/rd-http.service';
import { RD_LOGIN } from './services/rd-login';
import { QrService } from './services/qr.service';
import { RdLoginGate } from './services/rd-login-gate';
import { WifiService } from './services/wifi.service';
import { RD_DEVICE_FEATURE_KEY, rdDeviceReducer } from './store/rd-device.feature';

/** The device link's services, one each for as long as the module stays loaded. */
export const ALIGNMENT_PROVIDERS = [
  RdLoginGate,
  RdHttpService,
  provideRdHttpClient(),
  RdAuthenticationService,
  { provide: RD_LOGIN, useExisting: RdAuthenticationService },
  {
    provide: RdApiService,
    useFactory: () => (environment.mockRD ? createMockRdApi() : new RdApiService()),
  },
  WifiService,
  QrService,
  DeviceConnectionManager,
  { provide: RD_CONNECTION, useExisting: DeviceConnectionManager },
  AlignmentService,
  { provide: ALIGNMENT_RUN, useExisting: AlignmentService },
];

@NgModule({
  imports: [RouterModule.forChild(ALIGNMENT_ROUTES), MatDialogModule, MatSnackBarModule],
  // provideState needs provideStore() and StoreModule.forFeature needs StoreModule.forRoot(); the
  // app uses the one and the tests the other, and the reducer manager is there under both.
  providers: [
    provideEnvironmentInitializer(() =>
      inject(ReducerManager).addReducer(RD_DEVICE_FEATURE_KEY, rdDeviceReducer),
    ),
    ...ALIGNMENT_PROVIDERS,
  ],
})
export class AlignmentModule {}
