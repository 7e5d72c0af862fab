import { Injectable, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, firstValueFrom, fromEvent, map, takeUntil } from 'rxjs';
import { Project, Report, ReportStatus, WorkingOrder } from '../../shared/models';
import {
  ProjectActions,
  ProtocolActions,
  WorkingOrderActions,
  selectProjectIds,
  selectSelectedProjectId,
} from '../../store';
import { isDeletedCloudRecord } from '../cloud-api/cloud-record-mappers';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { clearAccountData } from '../database/account-data';
import { SqlService } from '../database/sql.service';
import { DbRecord } from '../database/table-codec';
import { yieldToPage } from '../../shared/utils/time-slice';
import { CloudSkipRelay } from './cloud-skips';
import { NetworkAddUnconfirmed, NetworkAdds } from './network-adds';
import { PendingStatusMap } from './pending-status';
import {
  ProjectContext,
  UNCONFIRMED_REPORT_STATES,
  withWorkingOrderStatus,
} from './project-context';
import { PROJECT_LOG } from './project.tokens';
import { LocalEdits } from './local-edits';
import { isCloudCopyOf } from './report-match';
import type { ReportRow } from './report-rows';
import { pullProgress } from './progress';
import { WorkingOrderStatusChanges } from './working-order-status';

/** The pull was cancelled (a sign-out, a guest entry) or the signed-in account changed. */
export class PullAbortedError extends Error {
  constructor() {
    super('the pull was cancelled');
    this.name = 'PullAbortedError';
  }
}

/** One network as pulled, with what must not be taken for gone. */
interface PulledNetwork {
  project: Project;
  wos: WorkingOrder[];
  /** Working orders the cloud sent in a form the phone could not read. */
  unreadIds: string[];
  /** One of them had no id at all: nothing of the network may be taken for gone. */
  unreadWithoutId: boolean;
}

type Guard = () => void;

function idsOf(records: { id?: string | null }[]): string[] {
  return records.map((r) => r.id).filter((id): id is string => !!id);
}

/** The cloud's report of a working order as the phone stores it. */
function reworkCloudReport(cloudReport: Record<string, unknown>, projectId: string): Report {
  const cloudId = (cloudReport['id'] || cloudReport['_id'] || undefined) as string | undefined;
  return {
    ...cloudReport,
    // The pull keys reports by network: one without its network's id would go again at once.
    projectId: cloudReport['projectId'] || projectId,
    workingOrderId: cloudReport['workOrderId'] as string,
    extId: cloudId,
    id: cloudId,
    status: ReportStatus.UPLOADED,
  } as unknown as Report;
}

/**
 * The phone's mirror of networks, working orders and the cloud's reports: the pulls that
 * refresh it, the removal of a network, and saving a network or a working order.
 *
 * Nothing of a pull is written before every one of its requests has answered, so a failed or
 * broken request leaves the mirror as it was; and no row that holds work the cloud has not
 * confirmed is overwritten or removed.
 */
@Injectable({ providedIn: 'root' })
export class ProjectMirror {
  private readonly api = inject(DovrikApiService);
  private readonly sql = inject(SqlService);
  private readonly store = inject(Store);
  private readonly context = inject(ProjectContext);
  private readonly skips = inject(CloudSkipRelay);
  private readonly adds = inject(NetworkAdds);
  private readonly status = inject(WorkingOrderStatusChanges);
  private readonly log = inject(PROJECT_LOG);
  private readonly edits = inject(LocalEdits);
  private readonly selectedProjectId = this.store.selectSignal(selectSelectedProjectId);
  private readonly projectIds = this.store.selectSignal(selectProjectIds);
  private readonly pulledSkips = new WeakMap<
    WorkingOrder[],
    Omit<PulledNetwork, 'project' | 'wos'> & { account: string | null; startedAt: number }
  >();
  private readonly onePulls = new Set<{ controller: AbortController; done: Promise<unknown> }>();

  readonly isSyncProjectInProgress = new BehaviorSubject<boolean>(false);
  private running: Promise<void> | null = null;
  private controller: AbortController | null = null;

  /** The full pull. A second call while one runs joins it. */
  syncProjects(signal?: AbortSignal): Promise<void> {
    if (this.running) return this.running;
    const controller = new AbortController();
    signal?.addEventListener('abort', () => controller.abort(), { once: true });
    if (signal?.aborted) controller.abort();
    this.controller = controller;
    this.isSyncProjectInProgress.next(true);
    this.running = this.pull(controller.signal).finally(() => {
      this.running = null;
      this.controller = null;
      this.isSyncProjectInProgress.next(false);
    });
    return this.running;
  }

  /**
   * Stops the running pulls (the full one and those of one network) from writing anything more;
   * resolves once they have stopped.
   */
  async abortPull(): Promise<void> {
    const running = this.running;
    this.controller?.abort();
    const ones = [...this.onePulls];
    for (const one of ones) one.controller.abort();
    await Promise.all([running?.catch(() => undefined), ...ones.map((one) => one.done)]);
  }

  private async pull(signal: AbortSignal): Promise<void> {
    const startedAt = this.edits.now();
    const account = this.context.accountKey();
    const guard: Guard = () => {
      if (signal.aborted || this.context.accountKey() !== account) throw new PullAbortedError();
    };
    guard();
    const { list, skipped } = await this.request(
      this.api
        .getProjectList()
        .pipe(map((list) => ({ list, skipped: this.skips.take('network') }))),
      signal,
    );
    const networks = list.filter((p) => !isDeletedCloudRecord(p)) as Project[];
    const owed = await this.status.owed();
    const pulled = await Promise.all(networks.map((n) => this.fetchNetwork(n, owed, signal)));
    guard();
    // One read serves both clean-ups: the reports this pull writes belong to listed networks.
    const uploaded = await this.uploadedReports();
    const written = await this.writeNetworks(pulled, guard, startedAt, uploaded);

    // A network the phone could not read is not gone; one without an id could be any of them.
    const keptIds = [
      ...idsOf(networks),
      ...skipped.map((s) => s.id).filter((id): id is string => !!id),
    ];
    const removeVanished = !skipped.some((s) => !s.id);
    if (removeVanished) await this.removeVanished(keptIds, guard, uploaded, written, startedAt);
    guard();

    // An edit saved while the rows were written is in the table, not in what this pull holds.
    await this.keepLocalChanges(pulled, startedAt, false);
    guard();
    this.putInStore(pulled);
    if (removeVanished) {
      const kept = new Set(keptIds);
      const gone = this.projectIds().filter((id) => !kept.has(id));
      if (gone.length) this.store.dispatch(ProjectActions.deleteProjects({ ids: gone }));
    }
  }

  /** The first value, or a failure; a cancelled pull fails with `PullAbortedError`. */
  private async request<T>(source: Observable<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) throw new PullAbortedError();
    try {
      return await firstValueFrom(
        signal ? source.pipe(takeUntil(fromEvent(signal, 'abort'))) : source,
      );
    } catch (error) {
      if (signal?.aborted) throw new PullAbortedError();
      throw error;
    }
  }

  private async fetchNetwork(
    network: Project,
    owed: PendingStatusMap,
    signal?: AbortSignal,
  ): Promise<PulledNetwork> {
    const { wos, skipped } = await this.request(
      this.api
        .getWorkingOrdersByProjectId(network.id)
        .pipe(map((wos) => ({ wos, skipped: this.skips.take('work order') }))),
      signal,
    );
    // The reply was parsed and mapped in this task: the rest of the pull starts in a new one.
    await yieldToPage();
    const live = wos.filter((wo) => !isDeletedCloudRecord(wo)) as WorkingOrder[];
    // A status change the cloud has not got yet stays what the phone shows.
    // Own entries only: an id such as "constructor" must not find a member of Object.
    const merged = live.map((wo) =>
      Object.hasOwn(owed, wo.id) ? withWorkingOrderStatus(wo, owed[wo.id].status) : wo,
    );
    const progress = pullProgress(live);
    return {
      project: progress === undefined ? network : { ...network, progress },
      wos: merged,
      unreadIds: skipped.map((s) => s.id).filter((id): id is string => !!id),
      unreadWithoutId: skipped.some((s) => !s.id),
    };
  }

  /** Each pulled network replaces the stored one whole; two actions for all of them. */
  private putInStore(pulled: PulledNetwork[]): void {
    if (!pulled.length) return;
    // A network the cloud listed twice ends as its last copy, as it does in the table.
    const projects = [...new Map(pulled.map((n) => [n.project.id, n.project])).values()];
    this.store.dispatch(ProjectActions.deleteProjects({ ids: idsOf(projects) }));
    this.store.dispatch(ProjectActions.addProjects({ projects }));
    const open = pulled.find((n) => n.project.id === this.selectedProjectId());
    if (open) this.store.dispatch(WorkingOrderActions.setWorkingOrders({ wos: open.wos }));
  }

  /**
   * `uploaded`: the uploaded reports as they are before this write, where already read. Gives
   * the ids of the cloud's reports it wrote.
   */
  private async writeNetworks(
    pulled: PulledNetwork[],
    guard: Guard,
    startedAt: number,
    uploaded?: Report[],
    inStore = false,
  ): Promise<Set<string>> {
    if (!pulled.length) return new Set();
    const owedIds = Object.keys(await this.status.owed());
    guard();
    const changedMeanwhile = await this.keepLocalChanges(pulled, startedAt, inStore);
    await firstValueFrom(
      this.sql.createMany(
        'project',
        pulled.map((n) => n.project),
      ),
    );

    const allWos = pulled.flatMap((n) => n.wos);
    const unread = pulled.flatMap((n) => n.unreadIds);
    const readable = pulled.filter((n) => !n.unreadWithoutId).map((n) => n.project.id);
    guard();
    // One transaction: a reload between the removal and the new rows must not leave a network
    // without its working orders.
    if (readable.length) {
      await firstValueFrom(
        this.sql.replaceMany(
          'working_order',
          [
            ['projectId', 'IN', readable],
            'AND',
            ['id', 'NOT IN', [...idsOf(allWos), ...unread, ...owedIds]],
          ],
          allWos,
        ),
      );
    } else if (allWos.length) {
      await firstValueFrom(this.sql.createMany('working_order', allWos));
    }

    // The cloud's copy never replaces a report the phone still has work in.
    const unconfirmed = await firstValueFrom(
      this.sql.getMany<Report>('report', { where: [['status', 'IN', UNCONFIRMED_REPORT_STATES]] }),
    );
    const held = new Set<string>();
    for (const r of unconfirmed) {
      if (r.id) held.add(r.id);
      if (r.extId) held.add(r.extId);
      if (r._id) held.add(r._id);
    }
    const reworked: Report[] = [];
    for (const network of pulled) {
      for (const wo of network.wos) {
        if (!wo.report || typeof wo.report !== 'object' || changedMeanwhile.has(wo.id)) continue;
        const report = reworkCloudReport(wo.report, network.project.id);
        if (!report.id) {
          this.log.error('cloud report without an id left out', { workingOrderId: wo.id });
          continue;
        }
        // The cloud's copy of a report whose reply was lost on the way: the phone's row stays
        // until the upload has matched the two, so the order never shows it twice.
        const sentUnseen = unconfirmed.some(
          (r) => (r as ReportRow).sendUnknown && isCloudCopyOf(r, wo.report, wo.id),
        );
        if (!held.has(report.id) && !sentUnseen) reworked.push(report);
      }
    }
    const reworkedIds = new Set(idsOf(reworked));
    const unreadSet = new Set(unread);
    const readableSet = new Set(readable);
    const stale = (uploaded ?? (await this.uploadedReports())).filter(
      (r) =>
        readableSet.has(r['projectId'] as string) &&
        !reworkedIds.has(r.id as string) &&
        !unreadSet.has(r.workingOrderId) &&
        !changedMeanwhile.has(r.workingOrderId),
    );
    guard();
    if (stale.length) await this.deleteReports(idsOf(stale));
    guard();
    if (reworked.length)
      await firstValueFrom(this.sql.createMany('report', reworked as DbRecord[]));
    return reworkedIds;
  }

  /**
   * Networks and working orders the phone changed since the pull began keep their own row, in
   * the pull's records too (so the store gets it), and the working orders' reports stay as they
   * are; gives the working orders' ids.
   */
  private async keepLocalChanges(
    pulled: PulledNetwork[],
    startedAt: number,
    inStore: boolean,
  ): Promise<Set<string>> {
    const changedNetworks = this.edits.networksSince(startedAt);
    for (const network of pulled) {
      if (!changedNetworks.has(network.project.id)) continue;
      const local = await firstValueFrom(this.sql.getById<Project>('project', network.project.id));
      if (!local) continue;
      // The progress is counted from the working orders this pull read, not edited.
      const { progress } = network.project;
      network.project = progress === undefined ? local : { ...local, progress };
      if (inStore) this.store.dispatch(ProjectActions.upsertProject({ project: network.project }));
    }
    const changed = this.edits.since(startedAt);
    if (!changed.size) return changed;
    for (const network of pulled) {
      if (!network.wos.some((wo) => changed.has(wo.id))) continue;
      const wos: WorkingOrder[] = [];
      for (const wo of network.wos) {
        const local = changed.has(wo.id)
          ? await firstValueFrom(this.sql.getById<WorkingOrder>('working_order', wo.id))
          : undefined;
        wos.push(local ?? wo);
      }
      network.wos = wos;
      // The one-network pull put its copy into the store before writing it.
      if (inStore) {
        for (const wo of wos) {
          if (changed.has(wo.id))
            this.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo }));
        }
      }
    }
    return changed;
  }

  private uploadedReports(): Promise<Report[]> {
    return firstValueFrom(
      this.sql.getMany<Report>('report', { where: [['status', '=', ReportStatus.UPLOADED]] }),
    );
  }

  private async deleteReports(ids: string[]): Promise<void> {
    await firstValueFrom(
      this.sql.deleteMany('report', [
        ['id', 'IN', ids],
        'AND',
        ['status', '=', ReportStatus.UPLOADED],
      ]),
    );
  }

  /** Networks that are no longer in the list, their working orders and uploaded reports. */
  private async removeVanished(
    keptIds: string[],
    guard: Guard,
    uploaded: Report[],
    written: Set<string>,
    startedAt: number,
  ): Promise<void> {
    const owedIds = Object.keys(await this.status.owed());
    guard();
    await firstValueFrom(this.sql.deleteMany('project', [['id', 'NOT IN', keptIds]]));
    guard();
    await firstValueFrom(
      this.sql.deleteMany('working_order', [
        ['projectId', 'NOT IN', keptIds],
        'AND',
        ['id', 'NOT IN', owedIds],
      ]),
    );
    const kept = new Set(keptIds);
    // Reports built on the phone carry no network: once uploaded, the cloud's copy replaces them.
    // A report read before this pull rewrote it may have moved to a listed network since.
    // One the phone changed since the pull began waits for the next pull's copy.
    const changed = this.edits.since(startedAt);
    const stale = uploaded.filter(
      (r) =>
        !kept.has(r['projectId'] as string) &&
        !written.has(r.id as string) &&
        !changed.has(r.workingOrderId),
    );
    guard();
    if (stale.length) await this.deleteReports(idsOf(stale));
  }

  /**
   * Pulls one network's working orders and puts the network into the store. Like the full pull,
   * it stops at its next step once the signal fires, `abortPull()` is called or the account
   * changes: an answer that comes after a sign-out puts nothing back.
   */
  clearSyncOneProjectStore(
    network: Project,
    signal?: AbortSignal,
  ): Promise<{ project: Project; wos: WorkingOrder[] }> {
    return this.runOne(signal, async (guard, stop) => {
      const startedAt = this.edits.now();
      const account = this.context.accountKey();
      const pulled = await this.fetchNetwork(network, await this.status.owed(), stop);
      guard();
      this.putInStore([pulled]);
      this.pulledSkips.set(pulled.wos, {
        unreadIds: pulled.unreadIds,
        unreadWithoutId: pulled.unreadWithoutId,
        account,
        startedAt,
      });
      return { project: pulled.project, wos: pulled.wos };
    });
  }

  /** Writes what `clearSyncOneProjectStore` pulled, unless the pull was cancelled since. */
  clearSyncOneProjectDb(
    project: Project,
    wos: WorkingOrder[],
    signal?: AbortSignal,
  ): Promise<void> {
    const pulled = this.pulledSkips.get(wos);
    return this.runOne(signal, async (guard) => {
      const account = pulled ? pulled.account : this.context.accountKey();
      const stillOwn: Guard = () => {
        guard();
        if (this.context.accountKey() !== account) throw new PullAbortedError();
      };
      const skipped = pulled ?? { unreadIds: [], unreadWithoutId: false };
      await this.writeNetworks(
        [{ project, wos, unreadIds: skipped.unreadIds, unreadWithoutId: skipped.unreadWithoutId }],
        stillOwn,
        pulled?.startedAt ?? this.edits.now(),
        undefined,
        true,
      );
    });
  }

  /** Work on one network that `abortPull()` stops and waits for, with the full pull. */
  private runOne<T>(
    signal: AbortSignal | undefined,
    work: (guard: Guard, stop: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    signal?.addEventListener('abort', () => controller.abort(), { once: true });
    if (signal?.aborted) controller.abort();
    const account = this.context.accountKey();
    const guard: Guard = () => {
      if (controller.signal.aborted || this.context.accountKey() !== account) {
        throw new PullAbortedError();
      }
    };
    const entry = { controller, done: Promise.resolve() as Promise<unknown> };
    const run = (async () => {
      guard();
      return work(guard, controller.signal);
    })();
    entry.done = run.catch(() => undefined);
    this.onePulls.add(entry);
    const forget = () => this.onePulls.delete(entry);
    run.then(forget, forget);
    return run;
  }

  clearOneProjectStore(id: string): void {
    this.store.dispatch(ProjectActions.deleteProject({ id }));
  }

  async clearOneProjectDb(id: string): Promise<void> {
    const owedIds = Object.keys(await this.status.owed());
    await firstValueFrom(this.sql.deleteById('project', id));
    await firstValueFrom(
      this.sql.deleteMany('working_order', [
        ['projectId', '=', id],
        'AND',
        ['id', 'NOT IN', owedIds],
      ]),
    );
    const stale = (await this.uploadedReports()).filter((r) => r['projectId'] === id);
    if (stale.length) await this.deleteReports(idsOf(stale));
  }

  async saveProject(project: Project): Promise<Project> {
    // A pull that read the network before this edit keeps the phone's row, at every step of it.
    this.edits.networkChanged(project.id);
    let id: string;
    try {
      id = project.id
        ? await firstValueFrom(this.api.saveProject(project))
        : await this.adds.create(project);
    } catch (error) {
      if (error instanceof NetworkAddUnconfirmed) throw error;
      const body = error instanceof HttpErrorResponse ? error.error : undefined;
      if (body && typeof body === 'object') throw new Error(String(body.message ?? ''));
      throw new Error('could not save project!');
    }
    try {
      const pulled = (await firstValueFrom(this.api.getProject(id))) as Project;
      this.edits.networkChanged(id);
      const stored = await firstValueFrom(this.sql.createOne<Project>('project', pulled));
      this.store.dispatch(ProjectActions.upsertProject({ project: stored }));
      return stored;
    } catch {
      throw new Error('could not save project!');
    }
  }

  async saveWO(workingOrder: WorkingOrder): Promise<WorkingOrder> {
    try {
      if (!workingOrder?.id) throw new Error('no id');
      this.edits.changed(workingOrder.id);
      await firstValueFrom(this.api.updateWorkingOrder(workingOrder));
      let pulled = (await firstValueFrom(
        this.api.getWorkingOrder(workingOrder.id),
      )) as WorkingOrder;
      const allOwed = await this.status.owed();
      const owed = Object.hasOwn(allOwed, pulled.id) ? allOwed[pulled.id] : undefined;
      if (owed) pulled = withWorkingOrderStatus(pulled, owed.status);
      this.edits.changed(pulled.id);
      const stored = await firstValueFrom(
        this.sql.createOne<WorkingOrder>('working_order', pulled),
      );
      this.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo: stored }));
      return stored;
    } catch {
      throw new Error('could not save working order!');
    }
  }

  updateStore(): void {
    this.store.dispatch(ProjectActions.loadProjects());
    this.store.dispatch(ProtocolActions.loadProtocols());
  }

  /**
   * Empties the mirror (entering guest mode, an account without access). Reports that have not
   * reached the cloud stay, each under the account that made it.
   */
  async removeAllInfo(): Promise<void> {
    await this.abortPull();
    for (const failure of await clearAccountData(this.sql)) console.error('removeAllInfo', failure);
  }
}
