import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, Data, ResolveFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { UserContact } from '../../shared/models/user-contact.model';
import { WorkingOrder } from '../../shared/models/working-order.model';
import { DeviceApiConstants } from './device-api.constants';
import { RdConnectionType } from './models/alignment.enums';
import { CredentialsSetting, RdCredentials } from './models/rd-credentials.model';
import { RD_METRICS } from './ports/alignment-ports';
import { AlignmentService } from './services/alignment.service';
import { RdHttpInterceptor } from './services/rd-http.interceptor';
import { clearAllData } from './store/rd-device.actions';

function moduleRootUrl(route: ActivatedRouteSnapshot): string {
  const segments = route.pathFromRoot.flatMap((r) => r.url.map((s) => s.path)).filter(Boolean);
  return '/' + segments.join('/');
}

/**
 * Starts an alignment run: a new metric, nothing of the previous run (settings, system record,
 * conflict, typed Wi-Fi passwords, device login), and the run's inputs from the task route.
 */
export const AlignmentDataResolver: ResolveFn<Data> = (route) => {
  const service = inject(AlignmentService);
  inject(RD_METRICS).newRun();
  inject(Store).dispatch(clearAllData());
  inject(RdHttpInterceptor).resetRun();
  service.startRun();

  const data = route.data;
  const woCredentials = (data['woCredentials'] ?? {}) as CredentialsSetting;
  const radius = data['radiusCredentials'] as Partial<RdCredentials> | undefined;
  service.workingOrder = (data['workingOrder'] as WorkingOrder | undefined) ?? null;
  service.platform = (data['platform'] as string | undefined) ?? 'web';
  service.radiusCredentials = {
    username: '',
    password: '',
    connection: RdConnectionType.Network,
    ...radius,
  };
  const saved = woCredentials.credentials;
  service.localCredentials = saved
    ? { connection: RdConnectionType.Local, ...saved }
    : {
        username: DeviceApiConstants.defaultLocalUser,
        password: DeviceApiConstants.defaultLocalPassword,
        connection: RdConnectionType.Local,
      };
  service.lastSSIDConnected = woCredentials.ssid ?? '';
  service.userLocation = data['goeLocation'] as AlignmentService['userLocation'];
  service.userData = data['userData'] as UserContact | undefined;
  service.rootUrl = moduleRootUrl(route);
  return data;
};
