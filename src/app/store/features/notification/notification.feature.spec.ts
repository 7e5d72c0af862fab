/*
 * Checks selection and read marking on the notification slice through its public creators, reducer
 * and selector. Each table case starts from the same three records, applies its actions and
 * compares compact rows of id, status and flag, so an unwanted change to a neighbouring record
 * fails the case too.
 */
import { Action } from '@ngrx/store';
import { Notification } from '../../../shared/models';
import { reduce } from '../../testing/reduce';
import { NotificationActions } from './notification.actions';
import { notificationFeature, selectAllNotifications } from './notification.feature';

/**
 * Without the third argument the `_checked` key is left out entirely, as in a record that was
 * never selected.
 */
const n = (id: string, status: string, checked?: boolean): Notification => ({
  id,
  title: id,
  message: '',
  status,
  ...(checked === undefined ? {} : { _checked: checked }),
});
/**
 * Covers the three cases that matter: seen and selected, seen and unselected, unread and
 * unselected.
 */
const list = [n('seen-checked', 'seen', true), n('seen', 'seen'), n('new', 'waiting')];
/**
 * Wraps the slice under its feature key, as the selector expects. Comparing with `=== true` makes
 * a missing flag and a false one read the same.
 */
const flags = (...actions: Action[]) =>
  selectAllNotifications({
    notification: reduce(
      notificationFeature.reducer,
      NotificationActions.setNotifications({ notifications: list }),
      ...actions,
    ),
  }).map((x) => [x.id, x.status, x._checked === true]);

describe('notification slice', () => {
  // For "Check All Unread" only "new" has a status other than "seen", so it alone is selected, and
  // "seen-checked" keeps the flag it already had.
  it.each([
    [
      'Check All Unread selects the unread and leaves the seen ones as they were',
      [NotificationActions.checkAllUnreadNotifications()],
      [
        ['seen-checked', 'seen', true],
        ['seen', 'seen', false],
        ['new', 'waiting', true],
      ],
    ],
    [
      'Check All selects every one',
      [NotificationActions.checkAllNotifications()],
      [
        ['seen-checked', 'seen', true],
        ['seen', 'seen', true],
        ['new', 'waiting', true],
      ],
    ],
    [
      'Clear checked deselects every one',
      [NotificationActions.clearCheckedNotifications()],
      [
        ['seen-checked', 'seen', false],
        ['seen', 'seen', false],
        ['new', 'waiting', false],
      ],
    ],
    [
      'Check and Uncheck change one',
      [
        NotificationActions.checkNotification({ id: 'new' }),
        NotificationActions.uncheckNotification({ id: 'seen-checked' }),
      ],
      [
        ['seen-checked', 'seen', false],
        ['seen', 'seen', false],
        ['new', 'waiting', true],
      ],
    ],
    [
      'Mark As Read sets "seen" on the listed ids; an absent id changes nothing',
      [NotificationActions.markAsReadNotifications({ ids: ['new', 'nope'] })],
      [
        ['seen-checked', 'seen', true],
        ['seen', 'seen', false],
        ['new', 'seen', false],
      ],
    ],
  ])('%s', (_case, actions, expected) => {
    expect(flags(...actions)).toEqual(expected);
  });

  // Pins the type strings: the alias must still produce the type of the original event, and the
  // lower-case "checked" stays in the type although the creator's name capitalises it.
  it('names the mark-as-read creator after its verb, with the fixed type', () => {
    expect(NotificationActions.markAsReadNotifications({ ids: [] }).type).toBe(
      '[Notification] Mark Notifications As Read',
    );
    expect(NotificationActions.clearCheckedNotifications().type).toBe(
      '[Notification] Clear checked Notifications',
    );
  });
});
