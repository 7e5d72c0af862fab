/*
 * Derives the unread list and the checked ids from the same stored notifications. Unread means any
 * status other than "seen", so unknown statuses are listed too.
 */
import { createSelector } from '@ngrx/store';
import { Notification } from '../../shared/models';
import { selectAllNotifications } from '../../store/features/notification/notification.feature';

export enum NotificationStatus {
  WAITING = 'waiting',
  SEEN = 'seen',
}

/**
 * A missing or unreadable time counts as minus infinity and sorts last. Two such times subtract to
 * NaN, which is falsy, so the id decides, as it does for equal times.
 */
function newestFirst(a: Notification, b: Notification): number {
  const time = (n: Notification) => {
    const t = Date.parse(n.creationTime ?? '');
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  return time(b) - time(a) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** Every notification not yet read, the newest first. */
export const selectUnreadNotifications = createSelector(selectAllNotifications, (all) =>
  all.filter((n) => n.status !== NotificationStatus.SEEN).sort(newestFirst),
);

/**
 * Keeps the store's order and ignores the status, unlike the unread list.
 */
export const selectCheckedNotificationIds = createSelector(selectAllNotifications, (all) =>
  all.filter((n) => n._checked === true).map((n) => n.id),
);
