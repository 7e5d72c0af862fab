import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MenuOption, PageAction } from '../../../services/side-nav/page-action.model';
import { SideNavService } from '../../../services/side-nav/side-nav.service';
import { InfoModalComponent } from '../info-modal/info-modal.component';
import { pressOutcome } from './page-action-checks';

const NO_PERMISSION_DIALOG = {
  title: 'No Permission',
  paragraphs: ['You do not have Permissions to do this action'],
};
const NO_CONNECTION_DIALOG = {
  title: 'No Connection',
  paragraphs: ['Please make sure to connect to an active internet connection'],
};

/** Runs the shell's toolbar and footer actions behind their permission and connection checks. */
@Injectable({ providedIn: 'root' })
export class PageActionRunner {
  private readonly dialog = inject(MatDialog);
  private readonly sideNav = inject(SideNavService);

  press(action: PageAction | null | undefined, options?: { checkPermission?: boolean }): void {
    switch (pressOutcome(action, this.sideNav.isConnected, options)) {
      case 'no-permission':
        this.openNoPermissionModal();
        return;
      case 'no-connection':
        this.openNoConnectionModal();
        return;
      case 'run':
        action?.method?.();
        return;
      case 'nothing':
        return;
    }
  }

  /** A menu option honours the permission and connection checks of the action that holds it. */
  pressOption(parent: PageAction, option: MenuOption): void {
    if (parent.hidden) return;
    this.press({ ...parent, method: option.method });
  }

  /** The left action runs unless it needs a connection that is missing. */
  runAction(action: PageAction | null | undefined): void {
    this.press(action, { checkPermission: false });
  }

  openNoPermissionModal(): void {
    this.dialog.open(InfoModalComponent, { data: NO_PERMISSION_DIALOG });
  }

  openNoConnectionModal(): void {
    this.dialog.open(InfoModalComponent, { data: NO_CONNECTION_DIALOG });
  }
}
