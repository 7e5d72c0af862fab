/*
 * Holds notifications as an entity collection and answers the actions of its group. Most record
 * actions go directly to the adapter; selection and read marking are expressed as partial updates
 * through `patch`. The selectors then rebuild a list from the ids and the entity map. Effects fill
 * the slice through the set action, and the selection flag lives inside the records beside the
 * stored fields.
 */
import { EntityState } from '@ngrx/entity';
import { createEntityAdapter } from '../../entity-adapter';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { Notification } from '../../../shared/models';
import { NotificationActions } from './notification.actions';

const notificationFeatureKey = 'notification';

export type NotificationState = EntityState<Notification>;

/**
 * No sort comparer is given here, unlike in the project slice, so no order by content is defined.
 */
const notificationAdapter = createEntityAdapter<Notification>({
  selectId: (notification) => notification.id,
});

const initialNotificationState: NotificationState = notificationAdapter.getInitialState();

/**
 * Applies the same partial change to every listed id. For ids ["new", "nope"] and status "seen",
 * "new" is updated and "nope", which has no record, changes nothing.
 */
const patch = (state: NotificationState, ids: string[], changes: Partial<Notification>) =>
  notificationAdapter.updateMany(
    ids.map((id) => ({ id, changes })),
    state,
  );

/**
 * The bulk selection cases pass all ids to `patch`, while the unread case filters them first: with
 * statuses seen, seen and waiting, only the third id is patched. It leaves the flags of seen
 * records alone instead of clearing them. Any status other than "seen", a missing one included,
 * counts as unread. Marking as read touches the status only, so a selected record stays selected.
 */
export const notificationFeature = createFeature({
  name: notificationFeatureKey,
  reducer: createReducer(
    initialNotificationState,
    on(NotificationActions.setNotifications, (state, { notifications }) =>
      notificationAdapter.setAll(notifications, state),
    ),
    on(NotificationActions.addNotification, (state, { notification }) =>
      notificationAdapter.addOne(notification, state),
    ),
    on(NotificationActions.upsertNotification, (state, { notification }) =>
      notificationAdapter.upsertOne(notification, state),
    ),
    on(NotificationActions.addNotifications, (state, { notifications }) =>
      notificationAdapter.addMany(notifications, state),
    ),
    on(NotificationActions.upsertNotifications, (state, { notifications }) =>
      notificationAdapter.upsertMany(notifications, state),
    ),
    on(NotificationActions.updateNotification, (state, { notification }) =>
      notificationAdapter.updateOne(notification, state),
    ),
    on(NotificationActions.updateNotifications, (state, { notifications }) =>
      notificationAdapter.updateMany(notifications, state),
    ),
    on(NotificationActions.mapNotifications, (state, { entityMap }) =>
      notificationAdapter.map(entityMap, state),
    ),
    on(NotificationActions.deleteNotification, (state, { id }) =>
      notificationAdapter.removeOne(id, state),
    ),
    on(NotificationActions.deleteNotifications, (state, { ids }) =>
      notificationAdapter.removeMany(ids, state),
    ),
    on(NotificationActions.deleteNotificationsByPredicate, (state, { predicate }) =>
      notificationAdapter.removeMany(predicate, state),
    ),
    on(NotificationActions.clearNotifications, (state) => notificationAdapter.removeAll(state)),
    on(NotificationActions.checkNotification, (state, { id }) =>
      patch(state, [id], { _checked: true }),
    ),
    on(NotificationActions.uncheckNotification, (state, { id }) =>
      patch(state, [id], { _checked: false }),
    ),
    on(NotificationActions.clearCheckedNotifications, (state) =>
      patch(state, state.ids as string[], { _checked: false }),
    ),
    on(NotificationActions.checkAllNotifications, (state) =>
      patch(state, state.ids as string[], { _checked: true }),
    ),
    on(NotificationActions.checkAllUnreadNotifications, (state) =>
      patch(
        state,
        (state.ids as string[]).filter((id) => state.entities[id]?.status !== 'seen'),
        { _checked: true },
      ),
    ),
    on(NotificationActions.markNotificationsAsRead, (state, { ids }) =>
      patch(state, ids, { status: 'seen' }),
    ),
  ),
  // `selectIds` and `selectEntities` are generated from the state's fields. The list follows the
  // order of `ids`, and its cast relies on every id having an entity, which holds while changes go
  // through the adapter. It is rebuilt only when the ids or the entities change.
  extraSelectors: ({ selectIds, selectEntities }) => ({
    selectNotificationIds: createSelector(selectIds, (ids) => ids as string[]),
    selectNotificationEntities: selectEntities,
    selectAllNotifications: createSelector(selectIds, selectEntities, (ids, entities) =>
      (ids as string[]).map((id) => entities[id] as Notification),
    ),
    selectNotificationTotal: createSelector(selectIds, (ids) => ids.length),
  }),
});

/**
 * Part of the feature's selectors, re-exported so that callers can import them by name.
 */
export const { selectNotificationEntities, selectAllNotifications } = notificationFeature;
