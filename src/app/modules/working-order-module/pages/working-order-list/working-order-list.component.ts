/*
 * Shows the working orders of the chosen network in two tabs and runs bulk edit, assign and delete
 * on the checked ones. Records flow from the store through signals: visible records, then the ones
 * to draw, then the tab's sorted list, then the checked ids within it. Marks are changed by
 * dispatching to the store and come back the same way. The side navigation's toolbar is a shared
 * object that this page overwrites, switching between a default and a selection version once the
 * checked ids have settled. The bulk actions read the live selection, not the settled one.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  linkedSignal,
  PendingTasks,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, firstValueFrom, map, switchMap, take } from 'rxjs';
import { DovrikApiService } from '../../../../services/cloud-api/dovrik-api.service';
import { SqlService } from '../../../../services/database/sql.service';
import { PermissionsService } from '../../../../services/permissions/permissions.service';
import { ProjectService } from '../../../../services/project/project.service';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { SyncService } from '../../../../services/sync/sync.service';
import { ActionModalComponent } from '../../../../shared/components/action-modal/action-modal.component';
import { AssignModalComponent } from '../../../../shared/components/assign-modal/assign-modal.component';
import { DialogData, STANDARD_DIALOG_FRAME } from '../../../../shared/components/dialog-data.model';
import { InfoModalComponent } from '../../../../shared/components/info-modal/info-modal.component';
import { MeasuredItemSizeDirective } from '../../../../shared/components/measured-scroll/measured-size-strategy';
import { RefresherComponent } from '../../../../shared/components/refresher/refresher.component';
import { Report, ReportStatus, WorkingOrder } from '../../../../shared/models';
import {
  ProjectActions,
  selectConnected,
  selectSelectedProject,
  selectUserId,
  selectVisibleWorkingOrders,
  WorkingOrderActions,
} from '../../../../store';
import { FilterComponent } from '../../components/filter/filter.component';
import { WorkingOrderItemComponent } from '../../components/working-order-item/working-order-item.component';
import {
  deleteQuestion,
  EDIT_NOT_ALLOWED,
  NO_CONNECTION,
  NO_PERMISSION,
} from '../../working-order-dialogs';
import { WORKING_ORDER_TIMINGS } from '../../working-order-timings';
import { isPlanningOnly } from '../../working-order-type';
import { workingOrderRoute } from '../../working-order.service';
import {
  MY_WORK_ORDERS,
  checkedIdSet,
  NO_RIGHTS,
  recordsToDraw,
  sameElements,
  selectionActions,
  selectionTitle,
  shownCheckedIds,
  tabWorkingOrders,
  WorkOrderTab,
  WoRights,
} from './working-order-list-state';

/** What a cloud call that ran out of retries without an answer gives. */
const NO_ANSWER = Symbol('no answer');

/**
 * The working orders of the chosen network, with the selection toolbar for bulk actions. Only the
 * cards near the screen stand in the document; the others are drawn as the list scrolls to them.
 */
@Component({
  selector: 'app-working-order-list',
  imports: [
    RefresherComponent,
    FilterComponent,
    WorkingOrderItemComponent,
    ScrollingModule,
    MeasuredItemSizeDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './working-order-list.component.html',
  styleUrl: './working-order-list.component.scss',
})
export class WorkingOrderListComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly sideNavService = inject(SideNavService);
  private readonly snack = inject(SnackService);
  private readonly dovrikApiService = inject(DovrikApiService);
  private readonly projectService = inject(ProjectService);
  private readonly permissionsService = inject(PermissionsService);
  private readonly sql = inject(SqlService);
  private readonly timings = inject(WORKING_ORDER_TIMINGS);

  readonly project = this.store.selectSignal(selectSelectedProject);
  private readonly userId = this.store.selectSignal(selectUserId);
  /**
   * Both tabs and the checked set start from this list, so a working order the selector leaves out
   * can be neither shown nor acted on here.
   */
  private readonly visible = this.store.selectSignal(selectVisibleWorkingOrders);
  private readonly connected = this.store.selectSignal(selectConnected);

  /**
   * The records the cards draw. A change of check marks alone leaves them as they were, so the
   * list is not filtered, sorted or diffed again: each card redraws its own mark from
   * `checkedSet`. Their `_checked` flags are stale; the selection is read from `checkedSet`.
   */
  private readonly records = linkedSignal<WorkingOrder[], WorkingOrder[]>({
    source: this.visible,
    // On the first run there is no earlier value, so the store's records are taken as they are.
    // Later, when only b gets a check mark, the result holds the same a and b objects as before;
    // the equality test then keeps the old array, and the signals built on it do not run again.
    computation: (wos, before) => recordsToDraw(wos, before?.value ?? []),
    equal: sameElements,
  });

  /**
   * False for the page's first task: the page (tabs, toolbar) is drawn on its own, and its
   * records are sorted and the cards in view drawn in the next task.
   */
  protected readonly opened = signal(false);
  readonly tab = signal<WorkOrderTab>(MY_WORK_ORDERS);
  /**
   * Empty until the page has opened, which also keeps the checked ids of the tab empty during that
   * first task.
   */
  readonly shown = computed(() =>
    this.opened() ? tabWorkingOrders(this.records(), this.tab(), this.userId()) : [],
  );
  /** The checked working orders of the network, as the store holds them now. */
  readonly checkedSet = computed(() => checkedIdSet(this.visible()));
  /** The checked working orders of the current tab, as the store holds them now. */
  readonly checkedShownIds = computed(() => shownCheckedIds(this.shown(), this.checkedSet()), {
    equal: sameElements,
  });
  /**
   * Lets the list keep a card when its record object is replaced, for example after a rename.
   */
  readonly trackById = (_: number, wo: WorkingOrder) => wo.id;
  /**
   * Holds a single id, so opening one card folds the one that was open before.
   */
  readonly expandedId = signal<string | null>(null);
  /**
   * Starts with no rights, so a bulk action tried before they are read is refused.
   */
  readonly permissions = signal<WoRights>(NO_RIGHTS);
  /**
   * Decides whether the last toolbar action selects or clears. It is set by hand and not derived
   * from the marks, so code that ends the all-selected state has to reset it.
   */
  readonly allSelected = signal(false);
  /** The checked ids after they stayed unchanged for the settling time. */
  checkedIds: string[] = [];
  /**
   * Undefined until a toolbar has been drawn, which is how the first settled empty selection knows
   * that the default one is still to be set. It is a plain field, so changing it triggers no
   * effect.
   */
  currentToolbar: 'default' | 'actions' | undefined;

  constructor() {
    // The first toolbar is drawn only after the settling time, so the back function is set here
    // for a press that comes earlier.
    this.sideNavService.goBackFunction = () => this.goBack();
    inject(SyncService).enabled = true;
    this.filterWorkOrdersBy(MY_WORK_ORDERS);
    const destroyRef = inject(DestroyRef);
    // Whoever waits for the page to settle waits for its first cards too.
    const opening = inject(PendingTasks).add();
    const open = setTimeout(() => {
      this.opened.set(true);
      opening();
    });
    destroyRef.onDestroy(() => {
      // Leaving before the first cards are due cancels the timer and releases the pending task,
      // which would otherwise keep the application from ever counting as stable. After a normal
      // opening both calls have no effect.
      clearTimeout(open);
      opening();
    });

    // Runs again when the project changes, not when the toolbar is switched; setDefaultToolbar
    // therefore reads the name itself. While a selection is up its count is the title, and a late
    // name must not overwrite it.
    effect(() => {
      const name = this.project()?.name ?? '';
      // A fresh phone learns the network's name from the synchronisation run, after the page opened.
      if (this.currentToolbar === 'default') this.sideNavService.toolbarTitle = name;
    });

    // A newly chosen project drops a rights read still under way for the one before. Without a
    // project the empty array emits nothing, so the subscriber is not called.
    toObservable(this.project)
      .pipe(
        switchMap((project) =>
          project ? this.permissionsService.woPermissions().pipe(take(1)) : [],
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((rights) => {
        this.permissions.set(rights);
        // The toolbar keeps the rights it was built with, so one that may already show a selection
        // has to be built again.
        if (this.checkedShownIds().length) this.setActionToolbar();
      });

    // Each change restarts the wait. With a settling time of 200 ms, checking a at 0 and b at 100
    // gives one update at about 300 with both ids; a mark set and taken back within the wait ends
    // in an equal list and is dropped.
    toObservable(this.checkedShownIds)
      .pipe(
        debounceTime(this.timings.checkedSettleMs),
        distinctUntilChanged(sameElements),
        map((ids) => [...ids]),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((ids) => {
        this.checkedIds = ids;
        // An empty selection draws the default toolbar only if it is not up already, as on opening
        // or after the last mark was taken off by hand. clearSelection has drawn it by itself.
        if (ids.length) this.setActionToolbar(ids.length);
        else if (this.currentToolbar !== 'default') this.setDefaultToolbar();
      });
  }

  /**
   * Any label other than the first constant selects the full list, so the tab signal stays within
   * its two values whatever string comes in.
   */
  filterWorkOrdersBy(label: string): void {
    this.tab.set(label === MY_WORK_ORDERS ? MY_WORK_ORDERS : 'ALL WORK ORDERS');
    // "All" meant the other tab's working orders: here select-all selects again.
    if (this.allSelected()) {
      this.allSelected.set(false);
      if (this.currentToolbar === 'actions') this.setActionToolbar();
    }
  }

  /**
   * Tapping the open card folds it and leaves the store's chosen working order as it was; opening
   * a card also makes its working order the chosen one.
   */
  expandItem(wo: WorkingOrder): void {
    if (this.expandedId() === wo.id) {
      this.expandedId.set(null);
      return;
    }
    this.expandedId.set(wo.id);
    this.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: wo.id }));
  }

  updateSelection(wo: WorkingOrder): void {
    if (this.checkedSet().has(wo.id)) {
      this.uncheckItem(wo.id);
      // One mark is missing now, so the next toolbar built must offer select-all again instead of
      // clear.
      this.allSelected.set(false);
    } else {
      this.checkItem(wo.id);
    }
  }

  checkItem(id: string): void {
    this.store.dispatch(WorkingOrderActions.checkWorkingOrder({ id }));
  }

  uncheckItem(id: string): void {
    this.store.dispatch(WorkingOrderActions.uncheckWorkingOrder({ id }));
  }

  /**
   * The action names no ids, so marks on working orders outside the current tab go as well. The
   * default toolbar is drawn at once, without waiting for the selection to settle.
   */
  clearSelection(): void {
    this.store.dispatch(WorkingOrderActions.clearCheckedWorkingOrders());
    this.allSelected.set(false);
    this.setDefaultToolbar();
  }

  closeSelected(): void {
    this.clearSelection();
  }

  /** Checks the working orders this tab shows, never the hidden ones, in one store change. */
  selectAll(): void {
    // With a and b shown and a checked, the action carries a change for b alone. If all shown ones
    // are checked already, as after switching from the full list to the user's own, nothing is
    // dispatched, yet the flag and the toolbar below are still updated.
    const checked = this.checkedSet();
    const wos = this.shown()
      .filter((wo) => !checked.has(wo.id))
      .map((wo) => ({ id: wo.id, changes: { _checked: true } }));
    if (wos.length) this.store.dispatch(WorkingOrderActions.updateWorkingOrders({ wos }));
    // Must come before the toolbar is built, because the flag picks the method of its last action.
    // The count is right too, as the dispatch above has already reached the store's signals.
    this.allSelected.set(true);
    this.setActionToolbar();
  }

  edit(): void {
    const ids = this.checkedShownIds();
    // The toolbar hides this action for more than one, but it follows the selection with a delay,
    // so the live count is checked again here.
    if (ids.length !== 1 || !this.allowed('edit')) return;
    const wo = this.shown().find((w) => w.id === ids[0]);
    if (!wo) return;
    if (isPlanningOnly(wo)) {
      this.preventEdit();
      return;
    }
    this.router
      .navigate(workingOrderRoute(wo, 'edit'))
      .catch((error) => console.error('the working-order form did not open', error));
  }

  preventEdit(): void {
    this.info(EDIT_NOT_ALLOWED);
  }

  async delete(): Promise<void> {
    // Read once, before the question, so the ids sent to the cloud are the ones the question
    // counted, even if the selection changes while the dialog is open.
    const ids = this.checkedShownIds();
    if (!ids.length || !this.allowed('delete')) return;
    try {
      const notUploaded = await this.workingOrdersWithPendingReports(ids);
      const answer = await firstValueFrom(
        this.dialog
          .open(ActionModalComponent, {
            ...STANDARD_DIALOG_FRAME,
            data: deleteQuestion(ids.length, notUploaded),
          })
          .afterClosed(),
      );
      // Only an explicit true goes on; dismissing the dialog in another way ends here with the
      // selection untouched.
      if (answer !== true) return;
      const reply = await firstValueFrom(this.dovrikApiService.deleteWorkingOrders(ids), {
        defaultValue: NO_ANSWER,
      });
      // Lands in the catch below, so a call that ended silently is reported like one that failed.
      if (reply === NO_ANSWER) throw new Error('no answer from the cloud');
      this.allSelected.set(false);
    } catch (error) {
      console.error('working orders not deleted', error);
      this.snack.errorSnack('Could not delete the working orders');
    }
  }

  async assign(): Promise<void> {
    const project = this.project();
    if (!project || !this.checkedShownIds().length || !this.allowed('assign')) return;
    const users = await firstValueFrom(
      this.dialog
        .open(AssignModalComponent, {
          ...STANDARD_DIALOG_FRAME,
          data: { projectId: project.id, type: 'assign' },
        })
        .afterClosed(),
      { defaultValue: undefined },
    );
    // Cancelling gives no array and closing without a choice gives an empty one; both leave this
    // undefined. From a longer list the first user is taken.
    const assignee = Array.isArray(users) ? users[0]?._id : undefined;
    // Read again after the dialog, unlike in delete: the marks may have changed meanwhile, and the
    // assignment goes to the ones checked now. None left means nothing is sent.
    const ids = this.checkedShownIds();
    if (typeof assignee !== 'string' || !assignee || !ids.length) return;
    try {
      const reply = await firstValueFrom(this.dovrikApiService.assignWorkingOrders(assignee, ids), {
        defaultValue: NO_ANSWER,
      });
      if (reply === NO_ANSWER) throw new Error('no answer from the cloud');
    } catch (error) {
      console.error('working orders not assigned', error);
      this.snack.errorSnack('Could not assign the working orders');
      // The marks stay, so the same selection can be tried again.
      return;
    }
    // refreshNetwork handles its own errors, so the selection is cleared and the success message
    // shown even when the re-read fails.
    await this.refreshNetwork(project);
    this.clearSelection();
    this.snack.simpleSnack('Working order has been assigned', 'Ok', 2000);
  }

  setDefaultToolbar(): void {
    this.currentToolbar = 'default';
    const nav = this.sideNavService;
    nav.initToolbar();
    nav.toolbarTitle = this.project()?.name ?? '';
    nav.toolbarLeftAction = {
      icon: 'arrow_back',
      id: 'arrow-back-icon',
      method: () => this.goBack(),
    };
    nav.toolbarActions = [
      { icon: 'notifications', id: 'notification-icon', method: () => this.goToNotifications() },
    ];
    // The selection toolbar points this function at clearing the marks, so it has to be set back
    // to leaving the page.
    nav.goBackFunction = () => this.goBack();
  }

  /**
   * The default count is worked out at the call, for callers that redraw at once; the settled
   * subscription passes its own.
   */
  setActionToolbar(count = this.checkedShownIds().length): void {
    this.currentToolbar = 'actions';
    const nav = this.sideNavService;
    nav.toolbarTitle = selectionTitle(count);
    nav.toolbarColor = 'rgba(0, 0, 0, 0.75)';
    nav.toolbarBackground = '#fff';
    nav.toolbarLeftAction = {
      icon: 'clear',
      id: 'clear-selection-icon',
      method: () => this.closeSelected(),
    };
    // Rights and the all-selected flag are fixed at this moment, so a change in either needs
    // another call. The handlers look up the selection when tapped and need no rebuild for that.
    nav.toolbarActions = selectionActions(count, this.permissions(), this.allSelected(), {
      edit: () => this.edit(),
      assign: () => this.assign(),
      delete: () => this.delete(),
      selectAll: () => this.selectAll(),
      clear: () => this.closeSelected(),
    });
    // With a selection up, the first press of back clears it, and the next one leaves the page.
    nav.goBackFunction = () => this.closeSelected();
  }

  goBack(): void {
    // Leaving gives up the chosen network; goToNotifications keeps it chosen and passes its id
    // along instead.
    this.store.dispatch(ProjectActions.clearChosenProject());
    this.router.navigate(['/vek', 'projects']).catch((error) => console.error(error));
  }

  goToNotifications(): void {
    this.router
      .navigate(['/vek', 'notifications'], { queryParams: { woListId: this.project()?.id } })
      .catch((error) => console.error(error));
  }

  /** The right first, then the connection, as the toolbar checks them. */
  private allowed(right: keyof WoRights): boolean {
    if (!this.permissions()[right]) {
      this.info(NO_PERMISSION);
      return false;
    }
    if (!this.connected()) {
      this.info(NO_CONNECTION);
      return false;
    }
    return true;
  }

  private info(data: DialogData): void {
    this.dialog.open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data });
  }

  /**
   * Counts working orders, not reports: two pending reports of a and an uploaded one of b give 1.
   * Any status other than uploaded is pending. The caller has already returned on an empty
   * selection, so the id list has at least one entry.
   */
  private async workingOrdersWithPendingReports(ids: string[]): Promise<number> {
    const reports = await firstValueFrom(
      this.sql.getMany<Report>('report', { where: [['workingOrderId', 'IN', ids]] }),
    );
    const pending = reports.filter((r) => r.status !== ReportStatus.UPLOADED);
    return new Set(pending.map((r) => r.workingOrderId)).size;
  }

  /** The assignment is done; a failed re-read only leaves the list to the next synchronisation. */
  private async refreshNetwork(project: NonNullable<ReturnType<typeof this.project>>) {
    try {
      // The second call needs the project and the working orders this one returns, so the two
      // cannot run side by side. A failure in either skips the store update below.
      const pulled = await this.projectService.clearSyncOneProjectStore(project);
      await this.projectService.clearSyncOneProjectDb(pulled.project, pulled.wos);
      if (pulled.wos.length) {
        // The pulled records go in as one action, as changes under their own ids, so the list
        // follows a single store change.
        this.store.dispatch(
          WorkingOrderActions.updateWorkingOrders({
            wos: pulled.wos.map((wo) => ({ id: wo.id, changes: wo })),
          }),
        );
      }
    } catch (error) {
      // The error ends here and is not passed on, because the caller would otherwise skip clearing
      // the selection after an assignment that did succeed.
      console.error('the network was not read again after the assignment', error);
    }
  }
}
