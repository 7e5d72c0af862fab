import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { DeviceApiConstants } from './device-api.constants';
import { RdConnectionType } from './models/alignment.enums';
import { CredentialsSetting, RdCredentials } from './models/rd-credentials.model';
import { AlignmentRunStandIn } from './ports/alignment-ports';
import { RdHttpInterceptor } from './services/rd-http.interceptor';
import { clearAllData } from './store/rd-device.actions';

function moduleRootUrl(route: ActivatedRouteSnapshot): string {
  const segments = route.pathFromRoot.flatMap((r) => r.url.map((s) => s.path)).filter(Boolean);
  return '/' + segments.join('/');
}

/**
 * Starts an alignment run: the previous run's device login is forgotten and the run's inputs
 * come from the task route. Stands in until the alignment service's own resolver lands.
 */
export const AlignmentDataResolver: ResolveFn<boolean> = (route) => {
  inject(Store).dispatch(clearAllData());
  inject(RdHttpInterceptor).resetRun();
  const run = inject(AlignmentRunStandIn);
  const data = route.data;
  const wo = data['workingOrder'] as { id: string; name?: string } | undefined;
  const woCredentials = data['woCredentials'] as CredentialsSetting | undefined;
  const radius = data['radiusCredentials'] as RdCredentials | undefined;
  run.workingOrder = wo ?? null;
  run.radiusCredentials = radius ?? {
    username: '',
    password: '',
    connection: RdConnectionType.Network,
  };
  run.localCredentials = woCredentials?.credentials ?? {
    username: DeviceApiConstants.defaultLocalUser,
    password: DeviceApiConstants.defaultLocalPassword,
    connection: RdConnectionType.Local,
  };
  run.lastSSIDConnected = woCredentials?.ssid ?? '';
  run.disconnected = false;
  run.rootUrl = moduleRootUrl(route);
  return true;
};
