/*
 * Opens a working order from a shared link while showing a spinner. It reads the link from the
 * store, fetches the order, loads the project's configurations, settles which copy of the order to
 * keep, and then navigates to the information page. SharedLinkScope watches from then on and ends
 * shared-link mode when the user leaves the order. A failure on the way leads to fail, which ends
 * that mode, shows a message and picks a page to return to.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { DovrikApiService } from '../../services/cloud-api/dovrik-api.service';
import { SqlService } from '../../services/database/sql.service';
import { PENDING_STATUS_SETTING } from '../../services/project/project.tokens';
import { ProjectService } from '../../services/project/project.service';
import { SnackService } from '../../services/snack/snack.service';
import { LogService } from '../../services/telemetry/log.service';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { Report, ReportStatus, UserMode, WorkingOrder } from '../../shared/models';
import { selectUserMode, selectWorkingOrderSharedLink, WorkingOrderActions } from '../../store';
import { SharedLinkScope } from './shared-link-scope';
import { validSharedLink } from './shared-link.resolver';

export const SHARED_LINK_FAILED_TEXT = 'This shared working order could not be opened';
/**
 * A report in one of these states makes the local copy of the order win over the fetched one.
 */
const UNSENT: string[] = [
  ReportStatus.COMPLETED,
  ReportStatus.MODIFIED,
  ReportStatus.PROGRESS_NOT_UPLOADED,
];

@Component({
  selector: 'app-shared-wo',
  imports: [MatProgressSpinnerModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="shared" data-page="shared-wo">
      <mat-progress-spinner mode="indeterminate" [diameter]="48" />
    </section>
  `,
  styles: `
    .shared {
      display: flex;
      justify-content: center;
      padding-top: 100px;
    }
  `,
})
export class SharedWoComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly api = inject(DovrikApiService);
  private readonly projectService = inject(ProjectService);
  private readonly sql = inject(SqlService);
  private readonly log = inject(LogService);
  private readonly snack = inject(SnackService);
  private readonly scope = inject(SharedLinkScope);
  private readonly auth = inject(AuthenticationService);
  /** The page the app showed before the link opened this one, if any. */
  private readonly cameFrom = this.router.currentNavigation()?.previousNavigation?.finalUrl;

  async ngOnInit(): Promise<void> {
    const link = this.store.selectSignal(selectWorkingOrderSharedLink)();
    // Neither awaited nor allowed to reject, so a logging problem cannot hold up or break the
    // opening.
    void this.log.info('click on shared work order link').catch(() => undefined);
    if (!validSharedLink(link)) {
      void this.fail();
      return;
    }
    try {
      const fetched = (await firstValueFrom(
        this.api.getPostSharedWorkingOrderZTToken(link),
      )) as WorkingOrder;
      // Awaited for its effect, not its result; an error here abandons the opening. The default
      // covers a stream that completes without a value.
      await firstValueFrom(this.projectService.getConfigurationList(fetched.projectId), {
        defaultValue: [],
      });
      // From here on the stored copy is used, which may be the local one and not what was just
      // fetched.
      const stored = await this.keepLocalWork(fetched);
      this.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo: stored }));
      this.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: stored.id }));
      this.store.dispatch(WorkingOrderActions.setWorkingOrderCurrentInfoTab({ index: 0 }));
      // Started before navigating so that the watcher sees this navigation end too. The
      // information page counts as inside the order, so the mode stays on.
      this.scope.follow(stored.projectId, stored.id);
      const opened = await this.router.navigate([
        '/vek',
        'working-orders',
        stored.projectId,
        'info',
        stored.id,
      ]);
      // A cancelled navigation resolves to false and does not reject, so it is turned into an
      // error to reach the same handling.
      if (opened === false) throw new Error('the information page did not open');
    } catch {
      // The link is a capability: no error text, which could carry it, goes to the log.
      void this.log.info('shared work order link failed').catch(() => undefined);
      // Ends the watch in case it had already started; fail clears the link itself.
      this.scope.stop();
      void this.fail();
    }
  }

  /** The phone's own copy wins while it holds work not yet sent. */
  private async keepLocalWork(fetched: WorkingOrder): Promise<WorkingOrder> {
    const local = await firstValueFrom(this.sql.getById<WorkingOrder>('working_order', fetched.id));
    if (local && (await this.hasUnsentWork(fetched.id))) return local;
    // Reached when there is no local copy or it holds nothing unsent, so the fetched order is
    // stored.
    return firstValueFrom(this.sql.createOne<WorkingOrder>('working_order', fetched));
  }

  /**
   * Checks for a pending status change first and looks at the reports only if there is none.
   */
  private async hasUnsentWork(woId: string): Promise<boolean> {
    const pending = await firstValueFrom(
      this.sql.getByKey<{ value?: Record<string, unknown> }>('settings', PENDING_STATUS_SETTING),
    );
    // The key alone counts, whatever its value. The own-property check keeps an inherited name
    // such as "constructor" from matching.
    if (pending?.value && Object.prototype.hasOwnProperty.call(pending.value, woId)) return true;
    const reports = await firstValueFrom(
      this.sql.getMany<Report>('report', { where: [['workingOrderId', '=', woId]] }),
    );
    return reports.some((r) => UNSENT.includes(r.status));
  }

  /**
   * A signed-in technician goes back to where they were (the network list when the link started
   * the app), a guest back to the guest pages; only nobody-signed-in goes to sign-in.
   */
  private async fail(): Promise<void> {
    const mode = this.store.selectSignal(selectUserMode)();
    this.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: null }));
    this.snack.simpleSnack(SHARED_LINK_FAILED_TEXT, 'OK', 4000);
    const before = this.cameFrom ? this.router.serializeUrl(this.cameFrom) : null;
    // Only addresses under /vek are returned to: /vek/projects qualifies, /sign-in does not and
    // becomes null.
    const back = before && /^\/vek(\/|$)/.test(before) ? before : null;
    // A failed token lookup counts as having no tokens, so a stored technician mode then leads to
    // sign-in.
    const tokens = await this.auth.getTokens().catch(() => null);
    let target = 'sign-in';
    if ((mode === UserMode.Registred || mode === UserMode.Quick) && tokens) {
      // A technician who came from the guest pages, or from no usable page, gets the project list.
      target = back && !back.startsWith('/vek/guest') ? back : '/vek/projects';
    } else if (mode === UserMode.Guest && back?.startsWith('/vek/guest')) {
      target = back;
    }
    void this.router.navigateByUrl(target);
  }
}
