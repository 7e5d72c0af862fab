/*
 * Shows the unread notifications and lets the user tick rows and mark the ticked ones as read. A
 * tap only dispatches an action; the checked ids come back from the store through the
 * constructor's subscription, which fills checkedIds and switches the shared SideNavService
 * between a default and a selection toolbar. markAsRead works on those ids and clears the
 * selection on success, which brings the default toolbar back by the same route.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { NotificationService } from '../../../services/notification/notification.service';
import { SideNavService } from '../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../services/snack/snack.service';
import { SpinnerService } from '../../../services/spinner/spinner.service';
import { RefresherComponent } from '../../../shared/components/refresher/refresher.component';
import { Notification } from '../../../shared/models';
import { NotificationActions } from '../../../store/features/notification/notification.actions';
import { NotificationItemComponent } from '../notification-item/notification-item.component';
import { selectCheckedNotificationIds, selectUnreadNotifications } from '../notification.selectors';

export const MARK_READ_FAILED_TEXT =
  'The notifications could not be marked as read. Please try again.';
export const MARK_READ_BUSY_TEXT = 'Marking as read…';

@Component({
  selector: 'app-notification-list',
  imports: [RefresherComponent, NotificationItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section data-page="notifications">
      <refresher [messageIfEmpty]="'You have no notifications'">
        @for (notification of notifications(); track notification.id) {
          <app-notification-item
            [notification]="notification"
            [selected]="notification._checked === true"
            (onSelect)="updateSelection(notification)"
          />
        }
      </refresher>
    </section>
  `,
})
export class NotificationListComponent {
  private readonly store = inject(Store);
  private readonly sideNav = inject(SideNavService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly notificationService = inject(NotificationService);
  private readonly snack = inject(SnackService);
  private readonly spinner = inject(SpinnerService);

  readonly notifications = toSignal(this.store.select(selectUnreadNotifications), {
    initialValue: [] as Notification[],
  });
  /**
   * A copy of the store's checked ids, written only by the subscription below; change the
   * selection by dispatching, not by editing this array.
   */
  checkedIds: string[] = [];
  /**
   * Undefined until the first emission, so even an empty selection then counts as a change and
   * sets up the default toolbar.
   */
  currentToolbar?: 'default' | 'actions';
  private marking = false;

  constructor() {
    this.sideNav.goBackFunction = () => this.goBack();
    this.store
      .select(selectCheckedNotificationIds)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((ids) => {
        // Must be set before setActionToolbar runs, because that method reads checkedIds.length
        // for its title.
        this.checkedIds = ids;
        if (ids.length) {
          if (this.currentToolbar !== 'actions') this.setActionToolbar();
          // Refreshed on every emission: going from 1 to 2 checked rows does not rebuild the
          // toolbar, so the title would otherwise stay at "1 Selected".
          this.sideNav.toolbarTitle = `${ids.length} Selected`;
        } else if (this.currentToolbar !== 'default') {
          this.setDefaultToolbar();
        }
      });
  }

  /** From the store's checked ids: a second tap may come before the page has redrawn the row. */
  updateSelection(notification: Notification): void {
    if (this.checkedIds.includes(notification.id)) this.uncheckItem(notification.id);
    else this.checkItem(notification.id);
  }

  checkItem(id: string): void {
    this.store.dispatch(NotificationActions.checkNotification({ id }));
  }

  uncheckItem(id: string): void {
    this.store.dispatch(NotificationActions.uncheckNotification({ id }));
  }

  clearSelection(): void {
    this.store.dispatch(NotificationActions.clearCheckedNotifications());
  }

  selectAll(): void {
    this.store.dispatch(NotificationActions.checkAllUnreadNotifications());
  }

  async markAsRead(): Promise<void> {
    // Copied so that the request keeps the ids checked at the time of the press.
    const ids = [...this.checkedIds];
    // A second press while a request is still running is dropped, as is a press with nothing
    // checked.
    if (!ids.length || this.marking) return;
    this.marking = true;
    this.spinner.activateSpinner(MARK_READ_BUSY_TEXT);
    try {
      // Without the default value, a stream that completes without emitting would reject and be
      // reported as a failure.
      await firstValueFrom(this.notificationService.markAsRead(ids), { defaultValue: undefined });
      // Reached only on success; after an error the rows stay checked and the user can try again.
      this.clearSelection();
    } catch (error) {
      console.error('mark as read failed', error);
      this.snack.simpleSnack(MARK_READ_FAILED_TEXT, 'OK', 4000);
    } finally {
      this.marking = false;
      this.spinner.stopSpinner();
    }
  }

  goBack(): void {
    // With woListId "p-7" this leads to vek/working-orders/p-7; a missing or empty parameter leads
    // to vek/projects. Encoding keeps a slash inside the id from becoming a further path segment.
    const woListId = this.route.snapshot.queryParamMap.get('woListId');
    void this.router.navigateByUrl(
      woListId ? `vek/working-orders/${encodeURIComponent(woListId)}` : 'vek/projects',
    );
  }

  setDefaultToolbar(): void {
    this.currentToolbar = 'default';
    // Comes first so that the title, actions and back function assigned below are the ones that
    // stand.
    this.sideNav.initToolbar();
    this.sideNav.toolbarTitle = 'Notifications';
    this.sideNav.toolbarLeftAction = {
      icon: 'arrow_back',
      id: 'arrow-back-icon',
      method: () => this.goBack(),
    };
    this.sideNav.toolbarActions = [];
    this.sideNav.footerAction = null;
    // Undoes the selection toolbar's back function, which clears the selection instead of leaving
    // the page.
    this.sideNav.goBackFunction = () => this.goBack();
  }

  setActionToolbar(): void {
    this.currentToolbar = 'actions';
    this.sideNav.toolbarTitle = `${this.checkedIds.length} Selected`;
    this.sideNav.toolbarColor = 'rgba(0, 0, 0, 0.75)';
    this.sideNav.toolbarBackground = '#fff';
    this.sideNav.toolbarLeftAction = {
      icon: 'clear',
      id: 'clear-selection-icon',
      method: () => this.clearSelection(),
    };
    // While rows are checked, going back means dropping the selection; the emptied selection then
    // restores the default toolbar and with it the real back navigation.
    this.sideNav.goBackFunction = () => this.clearSelection();
    this.sideNav.toolbarActions = [
      {
        icon: 'delete',
        id: 'notification-delete-icon',
        connectionRequired: true,
        // Despite the icon, this marks the checked notifications as read.
        method: () => this.markAsRead(),
      },
      { icon: 'select_all', id: 'notification-select-all-icon', method: () => this.selectAll() },
    ];
  }
}
