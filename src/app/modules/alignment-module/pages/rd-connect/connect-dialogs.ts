import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Observable } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import {
  AlignmentActionModalComponent,
  CONNECTION_PRE_ACTIONS,
} from '../../dialogs/alignment-action-modal.component';
import { AlignmentInfoModalComponent } from '../../dialogs/alignment-info-modal.component';
import { DeviceCredentialsComponent } from '../../dialogs/device-credentials.component';
import { DialogData } from '../../dialogs/dialog-data';
import { RD_DIALOG_FRAME } from '../../services/rd-dialog-frame';

function storeListing(platform: string): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${environment.appIdIOS}`
    : `https://play.google.com/store/apps/details?id=${environment.appIdAndroid}`;
}

/** The dialogs of the connect screen, with their texts. */
@Injectable()
export class ConnectDialogs {
  private readonly dialog = inject(MatDialog);

  /** An info dialog: a tap outside does not close it. */
  info(data: DialogData): Observable<unknown> {
    return this.dialog
      .open(AlignmentInfoModalComponent, {
        ...RD_DIALOG_FRAME,
        disableClose: true,
        data: { closeBtn: 'OK', ...data },
      })
      .afterClosed();
  }

  /** A yes/no dialog: a tap outside closes it with no value. */
  yesNo(data: DialogData): Observable<boolean | undefined> {
    return this.dialog
      .open(AlignmentActionModalComponent, { ...RD_DIALOG_FRAME, data })
      .afterClosed();
  }

  closeAll(): void {
    this.dialog.closeAll();
  }

  existingWifi(): Observable<unknown> {
    return this.info({
      title: 'Existing Wi-Fi connection',
      paragraphs: [
        'It looks like you are already connected to a Korvel Wi-Fi network!',
        'Be sure to disconnect from previous Korvel devices before starting alignment',
      ],
      closeBtn: 'OK',
    });
  }

  wifiToggleOff(): Observable<unknown> {
    return this.info({
      title: 'Wi-Fi toggle is off',
      paragraphs: ['Please ensure that Wi-Fi toggle is turned on before starting alignment'],
    });
  }

  usePreviousConnection(ssid: string): Observable<boolean | undefined> {
    return this.yesNo({
      title: 'Previous connections detected',
      paragraphs: [
        `You previously have been connected to "${ssid}"`,
        'Would you like to use the same connection settings?',
      ],
      approveBtn: 'Yes',
      declineBtn: 'No',
    });
  }

  connectionPreActions(platform: string): Observable<boolean | undefined> {
    const paragraphs =
      platform === 'android'
        ? [
            '1. Please verify Wi-Fi on your mobile device is turned on',
            '2. Please verify your mobile device is not set to Smart network mode (Settings > Connections > Wi-Fi > Advanced)',
            '3. Please verify that the radio device is turned on',
            '4. Please verify Location permission ',
          ]
        : [
            '1. Please verify Wi-Fi on your mobile device is turned on',
            '2. Please verify that the radio device is turned on',
            '3. Please verify Location permission ',
          ];
    return this.dialog
      .open(AlignmentActionModalComponent, {
        ...RD_DIALOG_FRAME,
        maxHeight: '500px',
        data: {
          title: 'Before We Start',
          paragraphs,
          modalType: CONNECTION_PRE_ACTIONS,
          approveBtn: 'OK',
        },
      })
      .afterClosed();
  }

  /** The Wi-Fi password dialog; it alone stays open. */
  wifiPassword(ssid: string): Observable<string | null | undefined> {
    this.dialog.closeAll();
    return this.dialog
      .open(DeviceCredentialsComponent, { ...RD_DIALOG_FRAME, data: { ssid } })
      .afterClosed();
  }

  deviceNotSupported(deviceAddress: string): Observable<unknown> {
    return this.info({
      title: 'Device Not Supported',
      paragraphs: ['Device that has been connected it not supported by Zentar'],
      linkText: 'You can enter the device settings through this',
      link: deviceAddress,
    });
  }

  newAppVersion(platform: string): Observable<unknown> {
    return this.info({
      title: 'Zentar might have a new version',
      paragraphs: [
        'Your device might not contain the latest Zentar version.\n Please download the latest software from the applications store',
      ],
      linkText: 'To update your application, you may use this',
      link: storeListing(platform),
    });
  }

  connectManually(): Observable<unknown> {
    return this.info({
      title: 'Connect Manually?',
      paragraphs: [
        'Enable the Wi-Fi on your mobile device.',
        'Your mobile device will automatically search for available Wi-Fi network.',
        'Select the Wi-Fi network that you want to join.',
      ],
    });
  }

  activeLink(): Observable<unknown> {
    return this.info({
      title: 'Active Link',
      paragraphs: ['The SU cannot be re-aligned, as it is under service'],
    });
  }

  activeViolation(): Observable<unknown> {
    return this.info({
      title: 'Active Violation',
      paragraphs: [
        'The device has encountered an error. The alignment process should be restarted',
      ],
    });
  }

  notSynchronized(): Observable<boolean | undefined> {
    return this.yesNo({
      title: 'Not Synchronized',
      paragraphs: [
        'This SU is registered and will be de-registered for re-alignment. Would you like to proceed?',
      ],
      approveBtn: 'Yes',
      declineBtn: 'No',
    });
  }
}
