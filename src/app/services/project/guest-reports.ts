import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Report, ReportStatus } from '../../shared/models';
import { selectUserEmail } from '../../store';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { SqlService } from '../database/sql.service';
import { KeyedQueue } from '../../shared/utils/keyed-queue';
import { ProjectContext } from './project-context';
import {
  PENDING_GUEST_REPORTS_SETTING,
  PROJECT_LOG,
  REPORT_FORM_CONFIGURATION_ID,
} from './project.tokens';
import { cloudReason } from './send-scope';

/** A guest's or a quick installation's report that the cloud has not acknowledged yet. */
export interface PendingGuestReport {
  key: string;
  kind: 'guest' | 'quick';
  /** The account it was made under; a quick installation goes only under that account. */
  accountKey: string | null;
  guestUser?: string;
  report: Report;
  at: string;
}

function asCompleted(report: Report): Report {
  const copy = structuredClone(report) as Report & { ownerId?: unknown; revision?: unknown };
  delete copy.ownerId;
  delete copy.revision;
  delete copy.localSeq;
  // Lets the cloud recognise the report if it has to go again.
  if (copy.id) copy['phoneReportId'] = copy.id;
  return { ...copy, status: ReportStatus.COMPLETED };
}

/**
 * The guest's and the quick installation's one report, pictures inside. Each is kept on the
 * phone until the cloud acknowledged it, and sent again when the connection returns and at the
 * next start.
 */
@Injectable({ providedIn: 'root' })
export class GuestReports {
  private readonly api = inject(DovrikApiService);
  private readonly sql = inject(SqlService);
  private readonly context = inject(ProjectContext);
  private readonly log = inject(PROJECT_LOG);
  private readonly guestEmail = inject(Store).selectSignal(selectUserEmail);
  private readonly queue = new KeyedQueue();
  private retrying: Promise<number> | null = null;
  /** Sends on their way, by entry: a retry joins one of these rather than posting again. */
  private readonly sending = new Map<string, Promise<void>>();

  uploadGuestReport(report: Report | null | undefined): Promise<void> {
    if (!report) return Promise.resolve();
    return this.keepAndSend({
      key: report.id || crypto.randomUUID(),
      kind: 'guest',
      accountKey: this.context.accountKey(),
      guestUser: this.guestEmail(),
      report: asCompleted(report),
      at: new Date().toISOString(),
    });
  }

  uploadQuickInstallReport(report: Report | null | undefined): Promise<void> {
    if (!report) return Promise.resolve();
    return this.keepAndSend({
      key: report.id || crypto.randomUUID(),
      kind: 'quick',
      accountKey: this.context.accountKey(),
      report: asCompleted(report),
      at: new Date().toISOString(),
    });
  }

  /**
   * Sends again every kept report that may go now (a quick installation only under its own
   * account); gives how many reached the cloud. Overlapping calls share one pass.
   */
  uploadPendingGuestReports(): Promise<number> {
    this.retrying ??= this.retryAll().finally(() => (this.retrying = null));
    return this.retrying;
  }

  private async retryAll(): Promise<number> {
    let sent = 0;
    for (const entry of await this.pending()) {
      if (entry.kind === 'quick' && entry.accountKey !== this.context.accountKey()) continue;
      try {
        await this.send(entry);
        sent += 1;
      } catch {
        // Logged by the send; it stays for the next time.
      }
    }
    return sent;
  }

  private async keepAndSend(entry: PendingGuestReport): Promise<void> {
    await this.change((list) => [...list.filter((e) => e.key !== entry.key), entry]);
    await this.send(entry);
  }

  /**
   * One post per kept entry at a time. The connection often returns while a finished run's
   * report is still on its way (the phone leaves the radio's hotspot): the retry that follows
   * must wait for that send, not post the same report a second time.
   */
  private send(entry: PendingGuestReport): Promise<void> {
    const id = `${entry.key}\n${entry.at}`;
    const running = this.sending.get(id);
    if (running) return running;
    const sent = this.sendIfKept(entry).finally(() => this.sending.delete(id));
    this.sending.set(id, sent);
    return sent;
  }

  private async sendIfKept(entry: PendingGuestReport): Promise<void> {
    // Gone from the list: a send that ended meanwhile had it acknowledged.
    const kept = await this.pending();
    if (!kept.some((e) => e.key === entry.key && e.at === entry.at)) return;
    try {
      const reply =
        entry.kind === 'guest'
          ? await firstValueFrom(
              this.api.createGuestReport({
                zttoken: environment.KCSZTAppToken,
                guestUser: entry.guestUser ?? '',
                report: entry.report,
              }),
            )
          : await firstValueFrom(
              this.api.createQuickInstallReport(
                { report: entry.report },
                REPORT_FORM_CONFIGURATION_ID,
              ),
            );
      console.log(`${entry.kind === 'guest' ? 'guest' : 'quick-install'} report sent`, reply);
    } catch (error) {
      this.log.error('report not sent; kept on the phone for the next connection', {
        kind: entry.kind,
        key: entry.key,
        reason: cloudReason(error),
      });
      throw error;
    }
    await this.change((list) => list.filter((e) => !(e.key === entry.key && e.at === entry.at)));
  }

  private async pending(): Promise<PendingGuestReport[]> {
    const row = await firstValueFrom(
      this.sql.getByKey<{ value?: unknown }>('settings', PENDING_GUEST_REPORTS_SETTING),
    );
    return Array.isArray(row?.value) ? (row.value as PendingGuestReport[]) : [];
  }

  private change(edit: (list: PendingGuestReport[]) => PendingGuestReport[]): Promise<void> {
    return this.queue.run('all', async () => {
      const next = edit(await this.pending());
      if (next.length) {
        await firstValueFrom(
          this.sql.createOne('settings', { key: PENDING_GUEST_REPORTS_SETTING, value: next }),
        );
      } else {
        await firstValueFrom(this.sql.deleteByKey('settings', PENDING_GUEST_REPORTS_SETTING));
      }
    });
  }
}
