/*
 * Builds the route under which the alignment module runs on fixtures instead of a real protocol.
 * The address chooses the case: the path carries the working order, the query the platform and the
 * user mode. Resolvers turn these, together with whatever credentials are stored, into the route
 * data of the lazily loaded module. The Wi-Fi is provided on the outer route, so the harness page
 * and the screens below it can share one scripted instance.
 */
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, Routes } from '@angular/router';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceApiConstants } from '../../modules/alignment-module/device-api.constants';
import { ScriptedWifi } from '../../platform/wifi/scripted-wifi';
import { WIFI } from '../../platform/wifi/wifi.port';
import {
  CredentialsSetting,
  RADIUS_CREDS_KEY,
  woCredentialsKey,
} from '../../services/settings/credentials-setting.model';
import { SettingsService } from '../../services/settings/settings.service';
import { UserMode } from '../../shared/models/enums';
import { UserModeActions } from '../../store/features/user-info/user-info.actions';
import { AlignmentHarnessPage } from './alignment-harness.page';
import { HARNESS_POSITION, HARNESS_USER, HARNESS_WORKING_ORDERS } from './harness-fixtures';

/** The phone's Wi-Fi of the harness: scripted from the page or from a browser test. */
export function harnessWifi(): ScriptedWifi {
  const wifi = new ScriptedWifi();
  wifi.gateway = environment.rdIp;
  // The scanned name is also the key of the password entry below, so the two must change together.
  // "Office" is not in the scan: the phone starts on another network.
  wifi.scans = [[{ SSID: 'K-HARNESS0000000A', level: -48 }]];
  wifi.passwords = { 'K-HARNESS0000000A': DeviceApiConstants.defaultWifiPassword };
  wifi.currentSSID = 'Office';
  return wifi;
}

// "?mode=guest" runs the task as a guest run, which opens the device settings page first.
const userMode: ResolveFn<string> = (route) => {
  // The cast checks nothing: whatever text the query holds goes on to both the store and the route
  // data. Only a missing parameter falls back to Registred.
  const mode = route.queryParamMap.get('mode') as UserMode | null;
  inject(Store).dispatch(UserModeActions.setUserMode({ userMode: mode ?? UserMode.Registred }));
  return mode ?? UserMode.Registred;
};

const woId = (route: ActivatedRouteSnapshot) => route.paramMap.get('wo') ?? 'wo-a';

// What the protocol runner's resolvers give the alignment task route.
const workingOrder: ResolveFn<unknown> = (route) => HARNESS_WORKING_ORDERS[woId(route)];
const platform: ResolveFn<string> = (route) => route.queryParamMap.get('platform') ?? 'android';
const radiusCredentials: ResolveFn<unknown> = () =>
  inject(SettingsService)
    .getByKey<CredentialsSetting>(RADIUS_CREDS_KEY)
    .pipe(map((stored) => stored?.credentials ?? { username: '', password: '' }));
/**
 * Stored fields such as the ssid are kept, and credentials comes after the spread so that the
 * default fills the gap: { ssid: 'X' } becomes { ssid: 'X', credentials: the device defaults }.
 */
const woCredentials: ResolveFn<unknown> = (route) =>
  inject(SettingsService)
    .getByKey<CredentialsSetting>(woCredentialsKey(woId(route)))
    .pipe(
      map((stored) => ({
        ...(stored ?? {}),
        credentials: stored?.credentials ?? {
          username: DeviceApiConstants.defaultLocalUser,
          password: DeviceApiConstants.defaultLocalPassword,
        },
      })),
    );

export const ALIGNMENT_HARNESS_ROUTES: Routes = [
  {
    path: '',
    component: AlignmentHarnessPage,
    providers: [{ provide: WIFI, useFactory: harnessWifi }],
    children: [
      {
        path: ':wo/:sectionIdx/:taskIdx/alignment',
        resolve: {
          userMode,
          workingOrder,
          platform,
          radiusCredentials,
          woCredentials,
          goeLocation: () => HARNESS_POSITION,
          userData: () => HARNESS_USER,
        },
        loadChildren: () =>
          import('../../modules/alignment-module/alignment.module').then((m) => m.AlignmentModule),
      },
    ],
  },
];
