import { Injectable, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserMode } from '../../shared/models';
import {
  NetworkChange,
  NetworkChangeHandler,
  selectUserMode,
  selectWorkingOrderSharedLink,
} from '../../store';
import { AuthenticationService } from '../auth/authentication.service';
import { SqlService } from '../database/sql.service';
import { NetworkService } from '../network/network.service';
import { NotificationService } from '../notification/notification.service';
import { LogService } from '../telemetry/log.service';
import { MetricService } from '../telemetry/metric.service';
import { PENDING_GUEST_REPORTS_SETTING } from '../project/project.tokens';
import { WorkCancelled, failureMessage, reportFailure, startUntil, until } from './cancellable';
import { MirrorLock } from './mirror-lock';
import { PROJECT_STEPS } from './project-steps';

const PAGE = 'sync-service';

/**
 * The longest a run may take. Every request has its own time-out; this bounds the sum, so that
 * a run held up (a slow link, many pictures) ends, frees the next one and leaves the rest of
 * its work pending.
 */
export const SYNC_RUN_LIMIT_MS = new InjectionToken<number>('SyncRunLimitMs', {
  providedIn: 'root',
  factory: () => 15 * 60_000,
});

/** The synchronisation run: uploads the phone's pending work and refreshes the local mirror. */
@Injectable({ providedIn: 'root' })
export class SyncService implements NetworkChangeHandler {
  private readonly store = inject(Store);
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthenticationService);
  private readonly push = inject(NotificationService);
  private readonly steps = inject(PROJECT_STEPS);
  private readonly lock = inject(MirrorLock);
  private readonly logService = inject(LogService);
  private readonly metricService = inject(MetricService);
  private readonly sql = inject(SqlService);
  private readonly runLimitMs = inject(SYNC_RUN_LIMIT_MS);

  private readonly userMode = this.store.selectSignal(selectUserMode);
  private readonly sharedLink = this.store.selectSignal(selectWorkingOrderSharedLink);

  /** Runs are allowed; the protocol menu switches it off while a working order runs. */
  enabled = true;
  /** True while a run does its work. */
  readonly inSync = new BehaviorSubject(false);

  private running: Promise<void> | null = null;
  private ping: Promise<boolean> | null = null;
  private account = new AbortController();
  private suspended = 0;

  checkGuestOrShared(): { isGuest: boolean; isSharedLink: boolean } {
    return { isGuest: this.userMode() === UserMode.Guest, isSharedLink: !!this.sharedLink() };
  }

  handleNetWorkChange(status: NetworkChange): Promise<void> {
    return status?.connected ? this.syncAll() : Promise.resolve();
  }

  async syncAll(): Promise<void> {
    const { isGuest, isSharedLink } = this.checkGuestOrShared();
    const online = await this.pingOnce();
    // A guest's or quick installation's report that failed to go is sent whenever the cloud
    // answers, whoever is signed in and whether or not a run follows.
    if (online && !this.suspended) void this.sendKeptGuestReports(this.account.signal);
    // The run itself never runs for a shared link: the link's approved reports go here.
    if (online && isSharedLink && !this.suspended && this.steps.uploadSharedLinkReports) {
      startUntil(
        () => this.steps.uploadSharedLinkReports?.(),
        this.account.signal,
        'Shared reports',
      );
    }
    if (
      !this.enabled ||
      this.inSync.value ||
      isGuest ||
      isSharedLink ||
      !this.auth.tokens ||
      this.push.isPushNotificationInAction.value ||
      !online ||
      this.suspended
    ) {
      return;
    }
    this.inSync.next(true);
    const bound = new AbortController();
    const account = this.account.signal;
    const stop = () => bound.abort();
    account.addEventListener('abort', stop, { once: true });
    const limit = setTimeout(() => {
      console.warn(`The synchronisation run took longer than ${this.runLimitMs} ms; stopped`);
      bound.abort();
    }, this.runLimitMs);
    const run = this.run(bound.signal, account);
    this.running = run.catch(() => undefined);
    try {
      await run;
    } catch (failure) {
      if (failure instanceof WorkCancelled) return;
      reportFailure('The synchronisation run', failure);
      if (environment.production) {
        throw new Error(JSON.stringify({ title: failureMessage(failure), params: { page: PAGE } }));
      }
    } finally {
      clearTimeout(limit);
      account.removeEventListener('abort', stop);
      this.inSync.next(false);
      this.running = null;
    }
  }

  /** `signal` bounds the run's own work; `account` the refreshes it leaves running. */
  private async run(signal: AbortSignal, account: AbortSignal): Promise<void> {
    await this.upload('uploadNotUploadedWorkingOrders', signal, async () => {
      await until(() => this.steps.uploadNotUploadedWorkingOrders(signal), signal);
    });
    await this.upload('report uploads', signal, async () => {
      await until(() => this.steps.uploadCompletedReports(signal), signal);
      await until(() => this.steps.uploadModifiedReports(signal), signal);
    });
    if (this.steps.uploadPendingStatusChanges) {
      await this.upload('uploadPendingStatusChanges', signal, async () => {
        await until(() => this.steps.uploadPendingStatusChanges?.(signal), signal);
      });
    }
    // A push message being handled finishes before the full pull writes the mirror.
    await until(
      () => this.lock.run(() => until(() => this.steps.syncProjects(signal), signal)),
      signal,
    );

    startUntil(() => this.steps.getConfigurationList('global'), account, 'Configurations');
    if (environment.enableFiles) {
      this.logService
        .uploadZippedFiles()
        .subscribe({ error: (e: unknown) => reportFailure('Log archive upload', e) });
      this.metricService
        .uploadZippedFiles()
        .subscribe({ error: (e: unknown) => reportFailure('Metric archive upload', e) });
    }
    this.push.updateNotificationList();
  }

  // Calls that come while a ping is out share its answer: the triggers of one moment (the start's
  // connection status and the shell's own run) make one run, however late each ping would answer.
  private pingOnce(): Promise<boolean> {
    this.ping ??= firstValueFrom(this.network.testConnection(), { defaultValue: false }).finally(
      () => (this.ping = null),
    );
    return this.ping;
  }

  /** Only when some wait: the project code stays unloaded at a start without any. */
  private async sendKeptGuestReports(signal: AbortSignal): Promise<void> {
    if (!this.steps.uploadPendingGuestReports) return;
    const kept = await Promise.all([
      firstValueFrom(this.sql.getTotalOf('guest_report')),
      firstValueFrom(this.sql.getByKey('settings', PENDING_GUEST_REPORTS_SETTING)),
    ]).catch(() => [0, undefined] as const);
    if (kept[0] || kept[1])
      startUntil(() => this.steps.uploadPendingGuestReports?.(), signal, 'Guest reports');
  }

  /** An upload's failure is written to the console and the run goes on. */
  private async upload(what: string, signal: AbortSignal, work: () => Promise<void>) {
    try {
      await work();
    } catch (failure) {
      if (failure instanceof WorkCancelled || signal.aborted) throw new WorkCancelled();
      reportFailure(what, failure);
    }
  }

  /**
   * Stops a running run and the refreshes it started; no run starts until the returned release
   * is called. Resolves once the stopped run has ended.
   */
  async stopAccountWork(): Promise<() => void> {
    this.suspended += 1;
    this.account.abort();
    this.account = new AbortController();
    await this.running;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.suspended -= 1;
    };
  }
}
