/*
 * Shows a bottom sheet of actions for one network and closes it with a result object once an
 * action is settled. A tap goes through `run` to one method per action, which passes the shared
 * check in `allowed` and then opens either the user picker or a confirm question. The `busy`
 * signal is held for as long as that picker or question is open, so `run` starts one flow at a
 * time. Nothing is shared, deleted or left here: the chosen action, with its users or network id,
 * goes out through `sheetRef.dismiss`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatListModule } from '@angular/material/list';
import { MatIconModule } from '@angular/material/icon';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatDialog } from '@angular/material/dialog';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { PermissionsService } from '../../../../services/permissions/permissions.service';
import { ProjectPermissions } from '../../../../services/permissions/permissions.model';
import { ActionModalComponent } from '../../../../shared/components/action-modal/action-modal.component';
import { ShareAction } from '../../../../shared/components/assign-modal/assign-modal.model';
import { openAssignModal } from '../../../../shared/components/assign-modal/open-assign-modal';
import { DialogData, STANDARD_DIALOG_FRAME } from '../../../../shared/components/dialog-data.model';
import { InfoModalComponent } from '../../../../shared/components/info-modal/info-modal.component';
import { Project } from '../../../../shared/models';
import { selectConnected } from '../../../../store/features/network-status/network-status.reducer';
import { NetworkPendingReports } from '../../services/network-pending-reports';
import { ConfirmKind, confirmDialog } from './confirm-dialogs';
import {
  NO_CONNECTION_DIALOG,
  NO_PERMISSION_DIALOG,
  ProjectSheetResult,
  SheetEntry,
  SheetRight,
  checkEntry,
  visibleEntries,
} from './project-actions.model';

/**
 * The actions of one network, as a bottom sheet. Each entry checks the connection, then the
 * right; delete and leave ask first. The sheet only decides: the list acts once it closes.
 */
@Component({
  selector: 'app-project-actions',
  imports: [MatListModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="sheet-title">{{ network.name }}</div>
    <mat-action-list>
      @for (entry of entries; track entry.action) {
        <button
          mat-list-item
          type="button"
          [id]="entry.elementId"
          [attr.data-action]="entry.action"
          [attr.aria-disabled]="busy() || null"
          (click)="run(entry)"
        >
          <mat-icon matListItemIcon>{{ entry.icon }}</mat-icon>
          <span matListItemTitle>{{ entry.text }}</span>
        </button>
      }
    </mat-action-list>
  `,
  styles: `
    .sheet-title {
      padding: 12px 16px 4px;
      font-weight: 500;
      color: rgba(0, 0, 0, 0.6);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class ProjectActionsComponent {
  /**
   * The second type argument fixes what `dismiss` may carry, so share and unshare must bring
   * `users` and `projectId`, while delete and leave bring only `id`.
   */
  private readonly sheetRef =
    inject<MatBottomSheetRef<ProjectActionsComponent, ProjectSheetResult>>(MatBottomSheetRef);
  private readonly dialog = inject(MatDialog);
  private readonly pendingReports = inject(NetworkPendingReports);
  readonly network = inject<Project>(MAT_BOTTOM_SHEET_DATA);

  /** Live: a connection lost while the sheet is open is seen by the next tap. */
  private readonly isConnected = inject(Store).selectSignal(selectConnected);
  /** A snapshot taken when the sheet opens. */
  private permissions: ProjectPermissions | undefined;
  readonly entries: SheetEntry[];
  /** While a picker or a question is open, a second tap starts nothing. */
  readonly busy = signal(false);

  constructor() {
    // `visibleEntries` runs right after this call, so only permissions emitted during `subscribe`
    // itself decide whether Delete is listed. A later emission would change the checks made on a
    // tap, but not the list.
    inject(PermissionsService)
      .projectPermissions()
      .subscribe((permissions) => (this.permissions = permissions));
    this.entries = visibleEntries(this.permissions);
  }

  run(entry: SheetEntry): void {
    // `aria-disabled` only announces the state and does not stop a click, so this return is what
    // ignores the tap.
    if (this.busy()) return;
    if (entry.action === ShareAction.SHARE) this.share();
    else if (entry.action === ShareAction.UNSHARE) this.unShare();
    else if (entry.action === ShareAction.DELETE) this.delete();
    else this.leave();
  }

  share(): void {
    if (this.allowed('share')) this.openAccountUserModal(ShareAction.SHARE);
  }

  unShare(): void {
    if (this.allowed('unshare')) this.openAccountUserModal(ShareAction.UNSHARE);
  }

  /**
   * Checked again although Delete is listed only with its right, because `allowed` also has to see
   * whether the connection is still there.
   */
  delete(): void {
    if (this.allowed('delete')) void this.confirmAndClose('delete', ShareAction.DELETE);
  }

  leave(): void {
    if (this.allowed('leave')) void this.confirmAndClose('leave', ShareAction.LEAVE);
  }

  openAccountUserModal(type: ShareAction.SHARE | ShareAction.UNSHARE): void {
    this.busy.set(true);
    // Busy is cleared whatever the picker returns. Undefined or an empty list counts as cancelled
    // and leaves the sheet open for another choice; one or more users close it.
    openAssignModal(this.dialog, { projectId: this.network.id, type }).subscribe((users) => {
      this.busy.set(false);
      if (users?.length) this.sheetRef.dismiss({ action: type, users, projectId: this.network.id });
    });
  }

  openNoPermissionModal(): void {
    this.info(NO_PERMISSION_DIALOG);
  }

  openNoConnectionModal(): void {
    this.info(NO_CONNECTION_DIALOG);
  }

  /**
   * Explains a refusal in its own dialog and returns false, so callers only need to test the
   * result. The sheet stays open behind that dialog, and `busy` is not set for it.
   */
  private allowed(right: SheetRight): boolean {
    const check = checkEntry(right, this.isConnected(), this.permissions);
    if (check === 'no-connection') this.openNoConnectionModal();
    else if (check === 'no-permission') this.openNoPermissionModal();
    return check === 'ok';
  }

  private async confirmAndClose(
    kind: ConfirmKind,
    action: ShareAction.DELETE | ShareAction.LEAVE,
  ): Promise<void> {
    // Set before the first await: counting takes time, and a second tap during it would otherwise
    // open a second question.
    this.busy.set(true);
    try {
      // A failed count must not block the action. It becomes null, which `confirmDialog` words as
      // "could not check", whereas 0 adds no sentence at all and 2 adds "2 reports of this network
      // are…".
      const pending = await this.pendingReports.count(this.network.id).catch((error: unknown) => {
        console.error('could not count the reports waiting to upload', error);
        return null;
      });
      // `firstValueFrom` rejects when its source completes without a value; the default turns that
      // case into undefined, which is treated as not approved.
      const approved = await firstValueFrom(
        this.dialog
          .open(ActionModalComponent, {
            ...STANDARD_DIALOG_FRAME,
            data: confirmDialog(kind, this.network.name, pending),
          })
          .afterClosed(),
        { defaultValue: undefined },
      );
      // Only a strict true goes ahead. Any other result, such as undefined from a dialog closed
      // without an answer, keeps the sheet open and the network as it is.
      if (approved === true) this.sheetRef.dismiss({ action, id: this.network.id });
    } finally {
      // In `finally`, so that an error while asking cannot leave the sheet ignoring taps for good.
      this.busy.set(false);
    }
  }

  private info(data: DialogData): void {
    this.dialog.open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data });
  }
}
