/*
 * Takes the phone onto a radio device's Wi-Fi and off it again. An attempt checks the location
 * permission, settles the SSID (given, picked from a scan, or read from a QR label), records it in
 * `currentSSID` and the store, and then joins with the password kept for that SSID or the default
 * one. A failed join asks for a password and only stores it, so the caller has to connect again to
 * use it. Most outcomes that stop an attempt arrive on the error channel as plain `ConnectionText`
 * strings. Leaving falls back to a notice that watches the phone's current network.
 */
import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Store } from '@ngrx/store';
import {
  catchError,
  defer,
  EMPTY,
  exhaustMap,
  interval,
  map,
  Observable,
  of,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { ALIGNMENT_TIMINGS } from '../alignment-timings';
import { WifiNetwork } from '../../../platform/wifi/wifi.port';
import { NetworkActions } from '../../../store/features/network-status/network-status.actions';
import { DeviceApiConstants } from '../device-api.constants';
import { AlignmentActionModalComponent } from '../dialogs/alignment-action-modal.component';
import { AlignmentInfoModalComponent } from '../dialogs/alignment-info-modal.component';
import { DeviceCredentialsComponent } from '../dialogs/device-credentials.component';
import { ListItem } from '../dialogs/dialog-data';
import { ListModalComponent } from '../dialogs/list-modal.component';
import { RdConnection } from '../ports/alignment-ports';
import { QrService } from './qr.service';
import { RD_DIALOG_FRAME } from './rd-dialog-frame';
import { WifiService } from './wifi.service';

const RD_SSID_PREFIX = 'K-';

/** Failure and value texts of a connection attempt, as the connect screen compares them. */
export const ConnectionText = {
  aborted: 'Aborted',
  connected: 'Connected',
  newPasswordSet: 'New Password Was Set',
  geolocation: 'Geolocation permissions error',
  invalidPlatform: 'Invalid platform',
} as const;

/** The device label's QR text: a 16-character serial, "|" and a 12-character part number. */
const LABEL_FORMAT = /^([A-Z0-9]{16})\|([^|\s]{12})$/;

/**
 * Thrown inside an `Error`, unlike the `ConnectionText` values, which are thrown as bare strings;
 * a handler has to tell the two shapes apart.
 */
export const NOT_A_DEVICE_LABEL = 'The scanned code is not a radio device label';

/** The device's SSID from its label's QR text; null when the text is not a device label. */
export function ssidFromLabel(text: string | null | undefined): string | null {
  // The pattern is anchored at both ends and takes upper case only, so just the outer blanks are
  // forgiven. "ABCD1234EFGH5678|123456789012" gives "K-ABCD1234EFGH5678"; a 15-character serial
  // gives null.
  const match = LABEL_FORMAT.exec((text ?? '').trim());
  return match ? RD_SSID_PREFIX + match[1] : null;
}

function isRdNetwork(ssid: string | null | undefined): boolean {
  return !!ssid && ssid.startsWith(RD_SSID_PREFIX);
}

/** Device networks only, strongest first; equal levels keep the scan's order. */
export function orderDeviceNetworks(networks: WifiNetwork[]): WifiNetwork[] {
  // `filter` makes a new array, so the in-place `sort` leaves the caller's scan list alone. Levels
  // -70 and -40 compare as -40 - (-70) = 30, which puts -40 first.
  return networks.filter((n) => isRdNetwork(n.SSID)).sort((a, b) => b.level - a.level);
}

const unquote = (text: string) => text.replace(/"/g, '');

/** Chooses the device's SSID, joins it with the default or a typed password, and leaves it. */
@Injectable()
export class DeviceConnectionManager implements RdConnection {
  private readonly wifiService = inject(WifiService);
  private readonly qrService = inject(QrService);
  private readonly dialog = inject(MatDialog);
  private readonly store = inject(Store);
  private readonly timings = inject(ALIGNMENT_TIMINGS);

  /**
   * Has to be 'android' or 'ios' before `connectToDevice` is called without an SSID; with any
   * other value `chooseSsid` fails with `invalidPlatform`.
   */
  platform = 'web';
  /**
   * The chosen network, set before the join is tried, so a value here does not prove that the
   * phone is on it.
   */
  currentSSID: string | null = null;
  numberOfDiscoveredNetworks = 0;
  /**
   * Both times come from `performance.now()`, in milliseconds. The end is also written when the
   * attempt yields `newPasswordSet`, so the span can include the time spent in the password
   * dialog.
   */
  startWifiConnection = 0;
  endWifiConnection = 0;
  // Typed passwords by SSID: one device's password is never tried on another device.
  private readonly typedPasswords = new Map<string, string>();

  get serialNumber(): string {
    return isRdNetwork(this.currentSSID) ? this.currentSSID!.slice(RD_SSID_PREFIX.length) : '';
  }

  /** The password last typed for the current SSID. */
  get passwordUsed(): string | undefined {
    return this.currentSSID === null ? undefined : this.typedPasswords.get(this.currentSSID);
  }

  /**
   * An empty or missing password is stored as '', which the join treats like no entry and replaces
   * with the default. Without an SSID there is no key to store under, so the call does nothing.
   */
  setPasswordUsed(password: string | null | undefined, ssid = this.currentSSID): void {
    if (ssid === null) return;
    this.typedPasswords.set(ssid, password ?? '');
  }

  /** A new alignment run tries the default password first again. */
  forgetPasswords(): void {
    this.typedPasswords.clear();
  }

  isRdNetwork(ssid: string | null | undefined): boolean {
    return isRdNetwork(ssid);
  }

  connectToDevice(ssid?: string): Observable<string> {
    // The permission step comes first because both the scan and the reading of the current SSID
    // follow it. The chosen SSID is recorded before the current network is compared, so it is
    // known even when the attempt ends with `connected`.
    return this.ensureGeolocationPermission().pipe(
      switchMap(() => (ssid ? of(ssid) : this.chooseSsid())),
      tap((chosen) => {
        this.currentSSID = chosen;
        this.store.dispatch(NetworkActions.setSSID({ ssid: chosen }));
      }),
      switchMap((chosen) =>
        this.wifiService.getSSID().pipe(
          switchMap((current) => {
            // Being on the network already is reported as an error value, so callers must look for
            // this text in their error handler. No join is made and the timings keep their old
            // values.
            if (current === chosen) return throwError(() => ConnectionText.connected);
            this.startWifiConnection = performance.now();
            return this.connectToDeviceWithSSid(chosen).pipe(
              tap(() => (this.endWifiConnection = performance.now())),
            );
          }),
        ),
      ),
    );
  }

  /** Whether the phone is on the given network; a browser, which cannot tell, counts as on it. */
  isConnected(ssid: string | null): Promise<boolean> {
    return new Promise((resolve) =>
      this.wifiService.getSSID().subscribe((current) => {
        // A null reading counts as connected only off Android and iOS; on a phone the same null
        // resolves to false.
        if (current === null && this.platform !== 'android' && this.platform !== 'ios') {
          resolve(true);
        } else resolve(current !== null && current === ssid);
      }),
    );
  }

  ensureGeolocationPermission(): Observable<true> {
    return this.wifiService.checkLocationPermission().pipe(
      catchError(() => of('failed')),
      switchMap((state) => {
        // A failed check becomes 'failed' and ends in the geolocation error, as does any state not
        // named here. After a prompt the flow goes on whatever the request answers, even if it
        // fails.
        if (state === 'granted') return of(true as const);
        if (state === 'prompt' || state === 'prompt-with-rationale') {
          return this.wifiService.requestLocationPermission().pipe(
            catchError(() => of('')),
            map(() => true as const),
          );
        }
        return throwError(() => ConnectionText.geolocation);
      }),
    );
  }

  private chooseSsid(): Observable<string> {
    if (this.platform === 'android') return this.pickNetworkFromNetworkScan();
    if (this.platform === 'ios') return this.getSSIDByQRScan();
    return throwError(() => ConnectionText.invalidPlatform);
  }

  pickNetworkFromNetworkScan(): Observable<string> {
    return this.wifiService.scanWifiNetworks().pipe(
      switchMap((networks) => {
        const found = orderDeviceNetworks(networks ?? []);
        this.numberOfDiscoveredNetworks = found.length;
        // A single device is taken without asking. With none, a yes to the question runs this
        // method again, so the count reflects the latest scan.
        if (found.length === 1) return of(found[0].SSID);
        if (found.length > 1) return this.openChooseNetworkDialog(found);
        return this.askToScanAgain().pipe(
          switchMap((again) =>
            again ? this.pickNetworkFromNetworkScan() : throwError(() => ConnectionText.aborted),
          ),
        );
      }),
    );
  }

  private askToScanAgain(): Observable<boolean> {
    return this.dialog
      .open(AlignmentActionModalComponent, {
        ...RD_DIALOG_FRAME,
        disableClose: true,
        data: {
          title: 'No networks found',
          paragraphs: ['Would you like to scan again?'],
          approveBtn: 'SCAN',
          declineBtn: 'Cancel',
        },
      })
      .afterClosed()
      .pipe(map((result) => result === true));
  }

  openChooseNetworkDialog(networks: WifiNetwork[]): Observable<string> {
    const items: ListItem[] = networks.map((n) => ({
      id: n.SSID,
      title: n.SSID,
      icon: 'wifi_lock',
    }));
    return this.dialog
      .open(ListModalComponent, {
        ...RD_DIALOG_FRAME,
        data: { title: 'Select your Device', items },
      })
      .afterClosed()
      .pipe(
        map((chosen: ListItem | null | undefined) => {
          // Throwing inside `map` turns a dialog closed without a choice into an error of the
          // stream.
          if (!chosen?.id) throw ConnectionText.aborted;
          return unquote(chosen.id);
        }),
      );
  }

  getSSIDByQRScan(): Observable<string> {
    return this.qrService.scan().pipe(
      take(1),
      map((result) => {
        if (!result || result.cancelled) throw ConnectionText.aborted;
        const ssid = ssidFromLabel(result.text);
        if (!ssid) throw new Error(NOT_A_DEVICE_LABEL);
        // Set here too, so a caller that uses the QR scan directly also gets the current SSID and
        // serial number.
        this.currentSSID = ssid;
        return ssid;
      }),
    );
  }

  connectToDeviceWithSSid(ssid: string): Observable<string> {
    // `defer` looks the password up at each subscription, so subscribing again to the same
    // observable uses a password typed in the meantime.
    return defer(() => {
      const password = this.typedPasswords.get(ssid) || DeviceApiConstants.defaultWifiPassword;
      this.currentSSID = ssid;
      return this.wifiService.connectToWifi({ ssid, password });
    }).pipe(
      catchError((failure: unknown) => {
        // Any join failure leads to the password dialog, not just a refused password. Open dialogs
        // are closed first.
        console.log('wifi join failed', failure);
        this.dialog.closeAll();
        return this.dialog
          .open(DeviceCredentialsComponent, { ...RD_DIALOG_FRAME, data: { ssid } })
          .afterClosed()
          .pipe(
            map((typed: string | null | undefined) => {
              // Stored before the empty check: a cancelled dialog overwrites an earlier password
              // with '', and the next attempt starts from the default again.
              this.setPasswordUsed(typed, ssid);
              if (!typed) throw ConnectionText.aborted;
              return ConnectionText.newPasswordSet as string;
            }),
          );
      }),
    );
  }

  disconnect(): Observable<unknown> {
    // The reset comes after the fallback because the notice takes its SSID from `currentSSID`. It
    // runs only on an emitted value: if another dialog is open, the notice gives `EMPTY` and the
    // SSID is kept.
    return this.wifiService.disconnectFromWifi({ ssid: this.currentSSID }).pipe(
      catchError((failure: unknown) => {
        console.log('error disconnecting', failure);
        return this.openDisconnectionModal();
      }),
      tap(() => (this.currentSSID = null)),
    );
  }

  /**
   * Asks the user to leave the device's Wi-Fi by hand. The notice stays until the phone has left
   * it: it closes by itself once the phone is seen on another network, and an OK while the phone
   * is still on the device's network says so and stays. Where the phone cannot tell its network,
   * OK is taken at its word.
   */
  openDisconnectionModal(ssid: string | null = this.currentSSID): Observable<unknown> {
    if (this.dialog.openDialogs.length > 0) return EMPTY;
    return this.leaveNotice(ssid, false);
  }

  private leaveNotice(ssid: string | null, stillOn: boolean): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const ref = this.dialog.open(AlignmentInfoModalComponent, {
        ...RD_DIALOG_FRAME,
        disableClose: true,
        data: {
          title: 'Disconnect from Wi-Fi',
          paragraphs: stillOn
            ? [
                `The phone is still connected to the radio device's Wi-Fi "${ssid}".`,
                "Open the phone's Wi-Fi settings, disconnect from it, then tap OK.",
              ]
            : ['Please disconnect from the Wi-Fi manually.'],
          closeBtn: 'OK',
        },
      });
      // Tells the two ways of closing apart: true when the watch closed the notice, false when the
      // user did.
      let left = false;
      // `exhaustMap` skips ticks while a reading is still pending, so slow readings do not pile
      // up.
      const watch = interval(this.timings.wifiLeaveCheckMs, this.timings.scheduler)
        .pipe(exhaustMap(() => this.onDeviceWifi(ssid)))
        .subscribe((on) => {
          // Only a definite false closes the notice; null, an unknown network, leaves it to the
          // user.
          if (on !== false) return;
          left = true;
          ref.close?.(true);
        });
      // After an OK the network is read once more. True opens the notice again with the "still
      // connected" text; false or null passes the answer on. A close by the watch needs no second
      // reading.
      const closed = ref
        .afterClosed()
        .pipe(
          switchMap((answer) =>
            left
              ? of(answer)
              : this.onDeviceWifi(ssid).pipe(
                  switchMap((on) => (on ? this.leaveNotice(ssid, true) : of(answer))),
                ),
          ),
        )
        .subscribe(subscriber);
      // RxJS runs this on completion as well as on unsubscribing, which is what ends the polling
      // interval.
      return () => {
        watch.unsubscribe();
        closed.unsubscribe();
      };
    });
  }

  /** Whether the phone is on the device's network; null where the phone cannot tell. */
  private onDeviceWifi(ssid: string | null): Observable<boolean | null> {
    // Without an SSID the result is null too, so OK is accepted at once and the watch does not
    // close the notice.
    return this.wifiService
      .getSSID()
      .pipe(map((current) => (current === null || !ssid ? null : current === ssid)));
  }
}
