import { MatDialogConfig } from '@angular/material/dialog';
import { AccountUser } from '../../../services/cloud-api/dovrik-api';
import { STANDARD_DIALOG_FRAME } from '../dialog-data.model';

/** The actions on a network that its actions sheet reports; the picker serves the first two. */
export enum ShareAction {
  SHARE = 'share',
  UNSHARE = 'unshare',
  LEAVE = 'leave',
  DELETE = 'delete',
}

/** What the picker is opened for: sharing, unsharing, or assigning working orders. */
type AssignModalType = ShareAction.SHARE | ShareAction.UNSHARE | 'assign';

export interface AssignModalData {
  projectId: string;
  type: AssignModalType | `${ShareAction.SHARE}` | `${ShareAction.UNSHARE}`;
}

/** The picked users, in list order, each with `selected` true; nothing when none was picked. */
export type AssignModalResult = AccountUser[] | undefined;

/** 80 % of the screen wide (at most), at most 424 px high. */
export const ASSIGN_MODAL_FRAME: MatDialogConfig = STANDARD_DIALOG_FRAME;

export const ASSIGN_MODAL_TITLES: Record<string, string> = {
  share: 'Share',
  unshare: 'UnShare',
  assign: 'Assign',
};

const USERS_FETCH_FAILED = 'Could not load the users. Please try again when connected.';
const USERS_FETCH_SERVER_FAILED =
  'The cloud could not give the list of users. Please try again later.';
const USERS_FETCH_REFUSED = 'You do not have permission to see these users.';

/** The text that fits why the list of users did not come: no answer, a refusal or a cloud fault. */
export function usersFetchFailedText(error?: unknown): string {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  if (typeof status !== 'number' || status === 0) return USERS_FETCH_FAILED;
  if (status === 401 || status === 403) return USERS_FETCH_REFUSED;
  if (status >= 500) return USERS_FETCH_SERVER_FAILED;
  return USERS_FETCH_FAILED;
}
export const SHARED_FETCH_FAILED =
  'Could not read who the network is already shared with: they are not marked.';
