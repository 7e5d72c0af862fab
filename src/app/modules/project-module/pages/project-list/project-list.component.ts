/*
 * Shows the networks held in the store as a virtual list and starts what the user can do with
 * them. The toolbar's refresh and the pull both end in syncProjects, which turns a failed run into
 * a snack. A long press marks the row, loads the actions sheet and passes the sheet's result on to
 * NetworkActionsService. selectedId ties these steps together: it is set at the long press and
 * must be reset on every way out, whether the sheet is dismissed or never opens.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { PermissionsService } from '../../../../services/permissions/permissions.service';
import { ProjectPermissions } from '../../../../services/permissions/permissions.model';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { ShareAction } from '../../../../shared/components/assign-modal/assign-modal.model';
import { STANDARD_DIALOG_FRAME } from '../../../../shared/components/dialog-data.model';
import { InfoModalComponent } from '../../../../shared/components/info-modal/info-modal.component';
import { PROGRESS_CIRCLE_DEFAULTS } from '../../../../shared/components/progress-circle-defaults';
import { progressCircleStyle } from '../../../../shared/components/progress-circle/progress-circle-style';
import { RefresherComponent } from '../../../../shared/components/refresher/refresher.component';
import { Project } from '../../../../shared/models';
import { yieldToPage } from '../../../../shared/utils/time-slice';
import { selectConnected } from '../../../../store/features/network-status/network-status.reducer';
import { selectAllProjects } from '../../../../store/features/project/project.feature';
import { ProjectItemComponent } from '../../components/project-item/project-item.component';
import {
  NO_CONNECTION_DIALOG,
  ProjectSheetResult,
} from '../../components/project-actions/project-actions.model';
import { syncFailureText } from '../../services/network-action-results';
import { LazySync } from '../../services/lazy-sync';

/**
 * The start page of the signed-in area: the user's networks with their progress. A tap opens a
 * network's working orders, a long press its actions; a pull or the toolbar's refresh starts a
 * synchronisation run.
 */
@Component({
  selector: 'app-project-list',
  imports: [RefresherComponent, ProjectItemComponent, ScrollingModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-page': 'projects', '[style]': 'circleLook' },
  template: `
    <h1 class="page-heading">Networks</h1>
    <refresher class="fill" [isRefreshing]="syncing()" (pulled)="pullToRefresh()">
      @if (listShown()) {
        <cdk-virtual-scroll-viewport
          class="viewport"
          [itemSize]="rowHeight"
          minBufferPx="600"
          maxBufferPx="1200"
        >
          <app-project-item
            *cdkVirtualFor="let network of networks(); trackBy: trackById"
            [class.highlight]="selectedId() === network.id"
            [attr.data-project-id]="network.id"
            [title]="network.name"
            [subtitle]="network.description"
            [progress]="network.progress"
            (onClick)="goToWorkingOrders(network.id)"
            (onLongPress)="showProjectActions(network)"
          />
        </cdk-virtual-scroll-viewport>
      }
    </refresher>
  `,
  styles: `
    /* The page fills the screen below the toolbar; the rows scroll inside it. */
    :host {
      display: flex;
      flex-direction: column;
      height: calc(100dvh - 56px);
    }
    /* For screen readers: the toolbar shows the title. */
    .page-heading {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
    .viewport {
      flex: 1;
      min-height: 0;
    }
    app-project-item {
      height: 72px;
    }
    .highlight {
      background: rgba(0, 156, 184, 0.12);
    }
  `,
})
export class ProjectListComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly sideNavService = inject(SideNavService);
  private readonly snackService = inject(SnackService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly sync = inject(LazySync);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The progress circles' look, set once for all rows. */
  readonly circleLook = progressCircleStyle(inject(PROGRESS_CIRCLE_DEFAULTS));
  readonly networks = this.store.selectSignal(selectAllProjects);
  readonly syncing = toSignal(this.sync.inSync, { initialValue: false });
  /**
   * Null means that no row is highlighted.
   */
  readonly selectedId = signal<string | null>(null);
  /** The rows come a task after the page's first frame: on a phone, both in one are too long. */
  readonly listShown = signal(false);
  /** Rows have one height, so that only those in view (and a margin) are drawn. */
  readonly rowHeight = 72;
  /**
   * Rows are matched by id, so a network whose object is replaced in the store, for example with
   * new progress, still counts as the same row.
   */
  readonly trackById = (_: number, network: Project) => network.id;
  private readonly connected = this.store.selectSignal(selectConnected);
  /** Read once, when the page is created. */
  permissions: ProjectPermissions | undefined;

  constructor() {
    inject(PermissionsService)
      .projectPermissions()
      .subscribe((permissions) => (this.permissions = permissions));
    this.setToolbar();
    // The callback runs once, after the heading and the refresher are in the DOM. Setting
    // listShown directly in the constructor would put the rows into that first render.
    afterNextRender(() => void yieldToPage().then(() => this.listShown.set(true)));
    // Back on the list after a protocol run switched background runs off: on again.
    this.sync.enable().catch((error: unknown) => console.error(error));
  }

  /**
   * initToolbar comes first and this page's own entries after it. The service is shared with the
   * form page, which sets its own goBackFunction; null here makes sure that none of it stays
   * behind on the list.
   */
  setToolbar(): void {
    const nav = this.sideNavService;
    nav.initToolbar();
    nav.toolbarTitle = 'Networks';
    nav.toolbarActions = [
      {
        icon: 'refresh',
        id: 'refresh-icon',
        connectionRequired: true,
        method: () => this.syncProjects(),
      },
      { icon: 'notifications', id: 'notification-icon', method: () => this.goToNotifications() },
    ];
    nav.goBackFunction = null;
  }

  goToWorkingOrders(id: string): void {
    void this.router.navigate(['vek', 'working-orders', id]);
  }

  goToNotifications(): void {
    void this.router.navigate(['vek', 'notifications']);
  }

  /** Starts a run; a run that fails is shown, never left as an unhandled rejection. */
  syncProjects(): Promise<void> {
    // The catch makes the returned promise resolve after a failed run too, so callers can await it
    // without handling errors. If syncFailureText gives an empty text, the snack reads "Could not
    // refresh the networks: unknown error".
    return this.sync.syncAll().catch((error: unknown) => {
      console.error('refresh of the networks failed', error);
      this.snackService.simpleSnack(
        `Could not refresh the networks: ${syncFailureText(error) || 'unknown error'}`,
        'OK',
        4000,
      );
    });
  }

  /** The pull does what the toolbar's refresh does, offline answer included. */
  async pullToRefresh(): Promise<void> {
    // The toolbar's action carries connectionRequired, but a pull has no such flag, so the
    // connection is checked here at the moment of the pull.
    if (!this.connected()) {
      this.injector
        .get(MatDialog)
        .open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data: NO_CONNECTION_DIALOG });
      return;
    }
    await this.syncProjects();
  }

  /** The sheet hands the focus back to its row; when that row has gone, the list takes it. */
  private keepFocusInList(): void {
    // Focus counts as kept only on an element other than the body that is still in the document.
    // Otherwise the first row drawn gets it; with an empty list nothing happens.
    const focused = document.activeElement;
    if (focused && focused !== document.body && focused.isConnected) return;
    this.host.nativeElement.querySelector<HTMLElement>('app-project-item')?.focus();
  }

  /** The sheet and what its actions do are loaded at the first long press. */
  async showProjectActions(network: Project): Promise<void> {
    // Marked before the imports, so that the row shows a reaction while the code is still loading.
    this.selectedId.set(network.id);
    try {
      // The three parts load in parallel, and one failed import sends the whole step to the catch.
      // Later long presses get the modules already loaded. Importing these classes at the top of
      // the file would pull them into the list page's own code.
      const [{ MatBottomSheet }, { ProjectActionsComponent }, { NetworkActionsService }] =
        await Promise.all([
          import('@angular/material/bottom-sheet'),
          import('../../components/project-actions/project-actions.component'),
          import('../../services/network-actions.service'),
        ]);
      // Fetched before the sheet opens, so that a failure to create the service is reported by the
      // catch and not after the user has picked an action.
      const actions = this.injector.get(NetworkActionsService);
      this.injector
        .get(MatBottomSheet)
        .open<unknown, Project, ProjectSheetResult>(ProjectActionsComponent, {
          data: network,
          ariaLabel: `Actions of ${network.name}`,
        })
        .afterDismissed()
        .subscribe((result) => {
          // Runs for every dismissal. Closing the sheet without a choice gives no result, and then
          // removing the highlight is all that happens.
          this.selectedId.set(null);
          if (!result?.action) return;
          // The presence of id separates the two shapes of result. Delete and leave carry only the
          // network's id: { action: DELETE, id: 'A' } calls removeProjectFromList('A'), and any
          // other action with an id calls leaveProject. Share and unshare carry users and
          // projectId instead.
          if ('id' in result) {
            const done =
              result.action === ShareAction.DELETE
                ? actions.removeProjectFromList(result.id)
                : actions.leaveProject(result.id);
            // finally runs after success and failure alike. The timeout moves the focus check to a
            // later task, giving Angular time to take a removed row out of the DOM; checked at
            // once, that row could still seem to hold the focus.
            void done.finally(() => setTimeout(() => this.keepFocusInList()));
          } else if (result.action === ShareAction.SHARE) {
            void actions.shareProject(result.users, result.projectId);
          } else void actions.unshareProject(result.users, result.projectId);
        });
    } catch (error) {
      // No sheet is open to be dismissed in this case, so the highlight has to be removed here.
      this.selectedId.set(null);
      console.error('could not open the network actions', error);
      this.snackService.errorSnack('Could not open the network actions');
    }
  }
}
