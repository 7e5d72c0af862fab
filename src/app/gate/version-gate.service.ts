import { HttpClient, HttpContext } from '@angular/common/http';
import { DestroyRef, inject, Injectable, InjectionToken } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { testHooksEnabled } from '../boot/test-hooks';
import { APP_LAUNCHER } from '../platform/app-launcher/app-launcher.port';
import { APP_VERSION } from '../platform/app-version/app-version.port';
import { AuthenticationService } from '../services/auth/authentication.service';
import { NO_LOST_CONNECTION_RETRY } from '../services/cloud/cloud-request.config';
import { selectPlatform } from '../store/features/device-info/device-info.reducer';
import {
  GATE_DIALOG_FRAME,
  MaintenanceModalComponent,
  ModalImage,
  UpdateModalComponent,
  UpdateModalData,
} from './gate-dialogs';
import { DialogData } from '../shared/components/dialog-data.model';
import { activeRouteHas, RouteFlag } from './route-flags';
import { isOlderVersion } from './version-compare';

/** One element of the cloud's app-version list; the gate reads the first. */
export interface AppVersionInfo {
  isMaintenance?: boolean;
  maintenanceMsgTitle?: string;
  maintenanceMsgText?: string;
  versionNumber?: string;
  updateMsgTitle?: string;
  updateMsgText?: string;
}

export interface GateTimings {
  /** While maintenance lasts, the gate asks again this often. */
  recheckMs: number;
  /** The version request is given up after this long. */
  requestTimeoutMs: number;
}

export const GATE_TIMINGS = new InjectionToken<GateTimings>('GateTimings', {
  providedIn: 'root',
  factory: () => ({ recheckMs: 30_000, requestTimeoutMs: 8_000 }),
});

/** The platform and installed version that the update test compares. */
export interface GateDevice {
  platform(): Promise<string>;
  installedVersion(): Promise<string>;
}

declare global {
  interface Window {
    /** Browser tests of the e2e build play a phone with an installed version. */
    zentarTestDevice?: { platform: string; version: string };
  }
}

export const GATE_DEVICE = new InjectionToken<GateDevice>('GateDevice', {
  providedIn: 'root',
  factory: () => {
    const store = inject(Store);
    const version = inject(APP_VERSION);
    const real: GateDevice = {
      platform: () =>
        firstValueFrom(
          store.select(selectPlatform).pipe(filter((p): p is NonNullable<typeof p> => !!p)),
        ),
      installedVersion: async () => (await version.getVersion()).version,
    };
    if (!testHooksEnabled()) return real;
    return {
      platform: () =>
        Promise.resolve(window.zentarTestDevice?.platform ?? '').then((p) => p || real.platform()),
      installedVersion: () =>
        Promise.resolve(window.zentarTestDevice?.version ?? '').then(
          (v) => v || real.installedVersion(),
        ),
    };
  },
});

/** Whether a user's session is held: the cloud answers the version list only to a user. */
export interface GateSession {
  signedIn(): boolean;
}

export const GATE_SESSION = new InjectionToken<GateSession>('GateSession', {
  providedIn: 'root',
  factory: () => {
    const auth = inject(AuthenticationService);
    return { signedIn: () => !!auth.tokens?.kcs_access_token };
  },
});

/**
 * The version and maintenance gate. One quiet request per run: maintenance holds one dialog that
 * nobody can dismiss and re-asks every 30 s until the cloud says it is over; an installed version
 * older than the server's holds one update dialog that leads to the store listing. A desktop
 * browser always runs the current web build, so it is never asked to update. A dialog that
 * something else closes (another page's close-all, history back) is shown again while its
 * condition lasts; both go with the session. Without a user's session (a guest) nothing is asked.
 */
@Injectable({ providedIn: 'root' })
export class VersionGateService {
  private readonly http = inject(HttpClient);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly device = inject(GATE_DEVICE);
  private readonly launcher = inject(APP_LAUNCHER);
  private readonly timings = inject(GATE_TIMINGS);
  private readonly session = inject(GATE_SESSION);

  private maintenanceModal: MatDialogRef<MaintenanceModalComponent> | undefined;
  private updateModal: MatDialogRef<UpdateModalComponent> | undefined;
  private interval: ReturnType<typeof setInterval> | undefined;

  constructor() {
    const sessionEnds = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && activeRouteHas(this.router, RouteFlag.endsSession)) {
        this.letGo();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      sessionEnds.unsubscribe();
      this.letGo();
    });
  }

  /** Runs the gate once; never fails. */
  async checkForUpdate(): Promise<void> {
    try {
      if (activeRouteHas(this.router, RouteFlag.noVersionGate)) return;
      if (!this.session.signedIn()) {
        this.letGo();
        return;
      }
      const answer = (await this.fetchVersions())[0];
      if (answer?.isMaintenance === true) {
        this.showMaintenance(answer);
        return;
      }
      this.endMaintenance();
      if ((await this.device.platform()) === 'web') return;
      if (!answer?.versionNumber) return;
      const installed = await this.device.installedVersion();
      if (isOlderVersion(installed, answer.versionNumber)) this.showUpdate(answer);
      else this.closeUpdate();
    } catch (failure) {
      console.error('The version check did not run', failure);
    }
  }

  /** Closes the gate's own dialogs, never another page's. */
  closeModal(): void {
    this.endMaintenance();
    this.closeUpdate();
  }

  private letGo(): void {
    this.stopInterval();
    this.closeModal();
  }

  private async fetchVersions(): Promise<AppVersionInfo[]> {
    const list = await firstValueFrom(
      this.http
        .get<AppVersionInfo[]>(`${environment.serverUrl}v1/configuration/zt-versions`, {
          context: new HttpContext().set(NO_LOST_CONNECTION_RETRY, true),
        })
        .pipe(timeout(this.timings.requestTimeoutMs)),
      { defaultValue: [] },
    );
    return Array.isArray(list) ? list : [];
  }

  private showMaintenance(answer: AppVersionInfo): void {
    if (this.maintenanceModal) return;
    // Maintenance covers the update question; a run after it asks that again.
    this.closeUpdate();
    this.openMaintenance({
      image: ModalImage.maintenanceAppComponent,
      paragraphHeader: answer.maintenanceMsgTitle ?? '',
      paragraphs: [answer.maintenanceMsgText ?? ''],
    });
    this.stopInterval();
    this.interval = setInterval(() => void this.checkForUpdate(), this.timings.recheckMs);
  }

  private openMaintenance(data: DialogData): void {
    const ref = this.dialog.open(MaintenanceModalComponent, {
      ...GATE_DIALOG_FRAME,
      id: 'maintenance-modal',
      data,
    });
    this.maintenanceModal = ref;
    ref.afterClosed().subscribe(() => {
      if (this.maintenanceModal !== ref) return;
      this.maintenanceModal = undefined;
      this.openMaintenance(data);
    });
  }

  private endMaintenance(): void {
    this.stopInterval();
    const ref = this.maintenanceModal;
    this.maintenanceModal = undefined;
    ref?.close();
  }

  private showUpdate(answer: AppVersionInfo): void {
    if (this.updateModal) return;
    this.openUpdate({
      image: ModalImage.forceUpdateAppComponent,
      paragraphHeader: answer.updateMsgTitle ?? '',
      paragraphs: [answer.updateMsgText ?? ''],
      closeBtn: 'Update',
      onUpdate: () => void this.openStoreListing(),
    });
  }

  private openUpdate(data: UpdateModalData): void {
    const ref = this.dialog.open(UpdateModalComponent, {
      ...GATE_DIALOG_FRAME,
      id: 'update-modal',
      data,
    });
    this.updateModal = ref;
    ref.afterClosed().subscribe(() => {
      if (this.updateModal !== ref) return;
      this.updateModal = undefined;
      this.openUpdate(data);
    });
  }

  private closeUpdate(): void {
    const ref = this.updateModal;
    this.updateModal = undefined;
    ref?.close();
  }

  /** The dialog stays: the old version is not to be used, and the store may not open at once. */
  private async openStoreListing(): Promise<void> {
    try {
      const platform = await this.device.platform();
      const url =
        platform === 'android'
          ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(environment.appIdAndroid)}`
          : platform === 'ios'
            ? `https://apps.apple.com/app/id${encodeURIComponent(environment.appIdIOS)}`
            : null;
      if (url) await this.launcher.open(url);
    } catch (failure) {
      console.error('The store listing did not open', failure);
    }
  }

  private stopInterval(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }
}
