import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { ActionsSubject, Store } from '@ngrx/store';
import { first } from 'rxjs';
import { environment } from '../../environments/environment';
import { DeviceInfo } from '../platform/device-info/device-info.port';
import { ScriptedWifi } from '../platform/wifi/scripted-wifi';
import { platformWifi } from '../platform/wifi/provide-wifi';
import {
  LocationPermissionState,
  WIFI,
  WifiJoinRequest,
  WifiNetwork,
  WifiPort,
} from '../platform/wifi/wifi.port';
import { SideNavService } from '../services/side-nav/side-nav.service';
import { SnackService } from '../services/snack/snack.service';
import { SpinnerService } from '../services/spinner/spinner.service';
import { DeviceInfoActions } from '../store/features/device-info/device-info.actions';
import { selectDeviceInfo } from '../store/features/device-info/device-info.reducer';

/** What browser tests reach of the running app; never present in a production build. */
interface ZentarTestHooks {
  /** Every action type dispatched since the store started, in order. */
  actions: string[];
  isConnected(): boolean;
  snack: SnackService;
  spinner: SpinnerService;
  sideNav: SideNavService;
  /**
   * Puts a scripted phone Wi-Fi in place of the platform's, on the build's device address, and
   * returns it: a desktop browser cannot join a device's hotspot nor lose it.
   */
  scriptWifi(): ScriptedWifi;
  /** The scripted Wi-Fi once a test has put it in place. */
  wifi: ScriptedWifi | null;
  /** Reports the app as running on the given platform, as the device information does at start. */
  setPlatform(platform: DeviceInfo['platform']): void;
}

declare global {
  interface Window {
    zentarTest?: ZentarTestHooks;
  }
}

/** The platform's Wi-Fi until a test scripts its own. */
class SwitchableWifi implements WifiPort {
  scripted: ScriptedWifi | null = null;
  private readonly platform = platformWifi();

  private get port(): WifiPort {
    return this.scripted ?? this.platform;
  }

  isWifiOn(): Promise<boolean> {
    return this.port.isWifiOn();
  }
  connect(request: WifiJoinRequest): Promise<string> {
    return this.port.connect(request);
  }
  scan(): Promise<WifiNetwork[]> {
    return this.port.scan();
  }
  getSSID(): Promise<string | null> {
    return this.port.getSSID();
  }
  disconnect(ssid: string | null): Promise<unknown> {
    return this.port.disconnect(ssid);
  }
  getDefaultGateway(): Promise<string> {
    return this.port.getDefaultGateway();
  }
  checkLocationPermission(): Promise<LocationPermissionState> {
    return this.port.checkLocationPermission();
  }
  requestLocationPermission(): Promise<LocationPermissionState> {
    return this.port.requestLocationPermission();
  }
}

export function testHooksEnabled(): boolean {
  return !environment.production || environment.name === 'E2E';
}

export function provideTestHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: WIFI, useFactory: () => new SwitchableWifi() },
    provideEnvironmentInitializer(() => {
      if (!testHooksEnabled()) return;
      const actions: string[] = [];
      inject(ActionsSubject).subscribe((action) => actions.push(action.type));
      const sideNav = inject(SideNavService);
      const wifi = inject(WIFI) as SwitchableWifi;
      const store = inject(Store);
      window.zentarTest = {
        actions,
        isConnected: () => sideNav.isConnected,
        snack: inject(SnackService),
        spinner: inject(SpinnerService),
        sideNav,
        scriptWifi: () => {
          wifi.scripted = new ScriptedWifi();
          wifi.scripted.gateway = environment.rdIp;
          return wifi.scripted;
        },
        get wifi() {
          return wifi.scripted;
        },
        setPlatform: (platform) =>
          store
            .select(selectDeviceInfo)
            .pipe(first())
            .subscribe((info) =>
              store.dispatch(
                DeviceInfoActions.setDeviceInfo({
                  deviceInfo: { ...(info as DeviceInfo), platform },
                }),
              ),
            ),
      };
    }),
  ]);
}
