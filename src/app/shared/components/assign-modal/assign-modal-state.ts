import { AccountUser } from '../../../services/cloud-api/dovrik-api';

function byFirstName(a: AccountUser, b: AccountUser): number {
  const x = String(a.firstName ?? '');
  const y = String(b.firstName ?? '');
  // Character codes on purpose: upper-case letters before lower-case ones.
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * A fetched list as the picker shows it: without the signed-in user, sorted by first name.
 * A reply that is not a list counts as an empty one; entries without an id are dropped, since
 * they could be neither shared with nor assigned to.
 */
export function prepareUsers(list: unknown, selfId: string | undefined): AccountUser[] {
  if (!Array.isArray(list)) return [];
  return (list as AccountUser[])
    .filter((user) => typeof user?._id === 'string' && user._id !== '' && user._id !== selfId)
    .map((user) => ({ ...user, selected: false, previouslyAssigned: false }))
    .sort(byFirstName);
}

/** In share mode: the account users the network is already shared with are marked. */
export function markPreviouslyAssigned(
  accountUsers: AccountUser[],
  sharedUsers: AccountUser[],
): AccountUser[] {
  const shared = new Set(sharedUsers.map((user) => user._id));
  return accountUsers.map((user) =>
    shared.has(user._id) ? { ...user, previouslyAssigned: true, selected: false } : user,
  );
}

/** A tap on a row: picks or unpicks it; a previously shared user ignores taps. */
export function toggleUser(users: AccountUser[], id: string): AccountUser[] {
  return users.map((user) =>
    user._id === id && !user.previouslyAssigned ? { ...user, selected: !user.selected } : user,
  );
}

/** The confirmed result: the picked users in list order, or nothing when none is picked. */
export function pickedUsers(users: AccountUser[] | undefined): AccountUser[] | undefined {
  const picked = (users ?? []).filter((user) => user.selected && !user.previouslyAssigned);
  return picked.length ? picked : undefined;
}

export function displayName(user: AccountUser): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}
