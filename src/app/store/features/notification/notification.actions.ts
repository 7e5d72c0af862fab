/*
 * Defines the vocabulary of the notification slice: loading, the entity verbs, the selection flag
 * and marking as read. Effects and reducer match on the action types built here from source and
 * event name, so rewording an event changes both its type string and its creator's name.
 */
import { EntityMap, Predicate, Update } from '@ngrx/entity';
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Notification } from '../../../shared/models';

/**
 * "Clear Notifications" removes the records, while "Clear checked Notifications" only resets their
 * selection flag. Update payloads pair an id with the changed fields; Add and Upsert payloads
 * carry whole records.
 */
const group = createActionGroup({
  source: 'Notification',
  events: {
    'Load Notifications': emptyProps(),
    'Set Notifications': props<{ notifications: Notification[] }>(),
    'Add Notification': props<{ notification: Notification }>(),
    'Upsert Notification': props<{ notification: Notification }>(),
    'Add Notifications': props<{ notifications: Notification[] }>(),
    'Upsert Notifications': props<{ notifications: Notification[] }>(),
    'Update Notification': props<{ notification: Update<Notification> }>(),
    'Update Notifications': props<{ notifications: Update<Notification>[] }>(),
    'Map Notifications': props<{ entityMap: EntityMap<Notification> }>(),
    'Delete Notification': props<{ id: string }>(),
    'Delete Notifications': props<{ ids: string[] }>(),
    'Delete Notifications By Predicate': props<{ predicate: Predicate<Notification> }>(),
    'Clear Notifications': emptyProps(),
    'Check Notification': props<{ id: string }>(),
    'Uncheck Notification': props<{ id: string }>(),
    'Clear checked Notifications': emptyProps(),
    'Check All Notifications': emptyProps(),
    'Check All Unread Notifications': emptyProps(),
    'Mark Notifications As Read': props<{ ids: string[] }>(),
  },
});

/** The creators by verb; marking as read is known to its callers as `markAsReadNotifications`. */
export const NotificationActions = {
  ...group,
  markAsReadNotifications: group.markNotificationsAsRead,
};
