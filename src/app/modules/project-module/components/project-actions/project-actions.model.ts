/*
 * Holds the fixed list of sheet entries and the two decisions made about them: which ones to show,
 * and whether a tapped one may run. Both are pure functions of the permissions and the connection,
 * so they can be tested without the component. A refusal is returned as a code, and the dialogs at
 * the end carry the matching texts.
 */
import { AccountUser } from '../../../../services/cloud-api/dovrik-api';
import { ProjectPermissions } from '../../../../services/permissions/permissions.model';
import { DialogData } from '../../../../shared/components/dialog-data.model';
import { ShareAction } from '../../../../shared/components/assign-modal/assign-modal.model';

/** What the sheet hands back when one of its actions closes it. */
export type ProjectSheetResult =
  | { action: ShareAction.DELETE | ShareAction.LEAVE; id: string }
  | { action: ShareAction.SHARE | ShareAction.UNSHARE; users: AccountUser[]; projectId: string };

/**
 * Each value is also used as a key into `ProjectPermissions`, so a new right needs a field of the
 * same name there.
 */
export type SheetRight = 'share' | 'unshare' | 'delete' | 'leave';

export interface SheetEntry {
  action: ShareAction;
  text: string;
  icon: string;
  elementId: string;
  right: SheetRight;
  /** Shown only when the right is granted. */
  needsRightToShow: boolean;
}

/**
 * The array order is the order on screen, since filtering keeps it. An entry with
 * `needsRightToShow` false stays visible without its right, and the tap then explains the refusal.
 */
const SHEET_ENTRIES: readonly SheetEntry[] = [
  {
    action: ShareAction.SHARE,
    text: 'Share',
    icon: 'share',
    elementId: 'share-btn',
    right: 'share',
    needsRightToShow: false,
  },
  {
    action: ShareAction.UNSHARE,
    text: 'UnShare',
    icon: 'person_add_disabled',
    elementId: 'unshare-btn',
    right: 'unshare',
    needsRightToShow: false,
  },
  {
    action: ShareAction.DELETE,
    text: 'Delete',
    icon: 'delete',
    elementId: 'delete-btn',
    right: 'delete',
    needsRightToShow: true,
  },
  {
    action: ShareAction.LEAVE,
    text: 'Leave',
    icon: 'exit_to_app',
    elementId: 'leave-btn',
    right: 'leave',
    needsRightToShow: false,
  },
];

/**
 * Without permissions, `permissions?.[entry.right]` is undefined, so Delete is dropped and Share,
 * UnShare and Leave remain.
 */
export function visibleEntries(permissions: ProjectPermissions | undefined): SheetEntry[] {
  return SHEET_ENTRIES.filter((entry) => !entry.needsRightToShow || !!permissions?.[entry.right]);
}

export type EntryCheck = 'no-connection' | 'no-permission' | 'ok';

/** The connection first, then the right: offline, even a user without the right hears "No Connection". */
export function checkEntry(
  right: SheetRight,
  isConnected: boolean,
  permissions: ProjectPermissions | undefined,
): EntryCheck {
  if (!isConnected) return 'no-connection';
  // Permissions that have not been read refuse in the same way as a right set to false.
  if (!permissions?.[right]) return 'no-permission';
  return 'ok';
}

export const NO_CONNECTION_DIALOG: DialogData = {
  title: 'No Connection',
  paragraphs: ['Please make sure to connect to an active internet connection'],
};

export const NO_PERMISSION_DIALOG: DialogData = {
  title: 'No Permission',
  paragraphs: ['You do not have Permissions to do this action'],
};
