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
import { CLOUD_REQUEST_CONFIG, bodySize, requestTimeoutFor } from '../cloud/cloud-request.config';
import {
  PENDING_GUEST_REPORTS_SETTING,
  PROJECT_LOG,
  REPORT_FORM_CONFIGURATION_ID,
  SEND_SETTLE_MARGIN_MS,
  UPLOAD_CLOCK,
} from './project.tokens';
import { cloudReason, outcomeUnknown } from './send-scope';
import { copyRecord } from '../../shared/utils/copy-record';

/** A guest's or a quick installation's report that the cloud has not acknowledged yet. */
export interface PendingGuestReport {
  key: string;
  kind: 'guest' | 'quick';
  /** The account it was made under; a quick installation goes only under that account. */
  accountKey: string | null;
  guestUser?: string;
  report: Report;
  at: string;
  /** A send whose outcome the phone did not see left then (ms, by the phone's clock). */
  sendStartedAt?: number | null;
  /** Until then (ms) that send may still be under way: the report does not go again before. */
  sendSettlesAt?: number | null;
}

const TABLE = 'guest_report';

function asCompleted(report: Report): Report {
  const copy = copyRecord(report) as Report & { ownerId?: unknown; revision?: unknown };
  delete copy.ownerId;
  delete copy.revision;
  delete copy.localSeq;
  // Lets the cloud recognise the report if it has to go again.
  if (copy.id) copy['phoneReportId'] = copy.id;
  return { ...copy, status: ReportStatus.COMPLETED };
}

/**
 * The guest's and the quick installation's one report, pictures inside. Each is kept on the
 * phone, as a row of its own, until the cloud acknowledged it, and sent again when the
 * connection returns and at the next start. A send whose outcome the phone did not see goes
 * again only once it has settled: the cloud has no way to read such a report back.
 */
@Injectable({ providedIn: 'root' })
export class GuestReports {
  private readonly api = inject(DovrikApiService);
  private readonly sql = inject(SqlService);
  private readonly context = inject(ProjectContext);
  private readonly log = inject(PROJECT_LOG);
  private readonly guestEmail = inject(Store).selectSignal(selectUserEmail);
  private readonly requestConfig = inject(CLOUD_REQUEST_CONFIG);
  private readonly settleMarginMs = inject(SEND_SETTLE_MARGIN_MS);
  private readonly now = inject(UPLOAD_CLOCK);
  private readonly queue = new KeyedQueue();
  private moved: Promise<void> | null = null;
  private retrying: Promise<number> | null = null;
  /** Sends on their way, by entry: a retry joins one of these rather than posting again. */
  private readonly sending = new Map<string, Promise<boolean>>();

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
        if (await this.send(entry)) sent += 1;
      } catch {
        // Logged by the send; it stays for the next time.
      }
    }
    return sent;
  }

  private async keepAndSend(entry: PendingGuestReport): Promise<void> {
    await this.queue.run(entry.key, async () => {
      await firstValueFrom(this.sql.deleteByKey(TABLE, entry.key));
      await firstValueFrom(this.sql.createOne(TABLE, { ...entry }));
    });
    await this.send(entry);
  }

  /**
   * One post per kept entry at a time. The connection often returns while a finished run's
   * report is still on its way (the phone leaves the radio's hotspot): the retry that follows
   * must wait for that send, not post the same report a second time.
   */
  private send(entry: PendingGuestReport): Promise<boolean> {
    const id = `${entry.key}\n${entry.at}`;
    const running = this.sending.get(id);
    if (running) return running;
    const sent = this.sendIfKept(entry).finally(() => this.sending.delete(id));
    this.sending.set(id, sent);
    return sent;
  }

  private settled(entry: PendingGuestReport): boolean {
    const now = this.now();
    if (typeof entry.sendSettlesAt !== 'number') return true;
    return now >= entry.sendSettlesAt || now < (entry.sendStartedAt ?? 0);
  }

  /** The kept row of this entry, unless it was acknowledged or replaced meanwhile. */
  private async kept(entry: PendingGuestReport): Promise<PendingGuestReport | undefined> {
    const row = await firstValueFrom(this.sql.getByKey<PendingGuestReport>(TABLE, entry.key));
    return row && row.at === entry.at ? row : undefined;
  }

  private patch(entry: PendingGuestReport, fields: Partial<PendingGuestReport>): Promise<void> {
    return this.queue.run(entry.key, async () => {
      const row = await this.kept(entry);
      if (row) await firstValueFrom(this.sql.createOne(TABLE, { ...row, ...fields }));
    });
  }

  /** True when the cloud acknowledged it now. */
  private async sendIfKept(entry: PendingGuestReport): Promise<boolean> {
    // Gone: a send that ended meanwhile had it acknowledged.
    const kept = await this.kept(entry);
    if (!kept) return false;
    if (!this.settled(kept)) {
      this.log.info('report waits until its last send has settled', {
        kind: kept.kind,
        key: kept.key,
        settlesAt: kept.sendSettlesAt,
      });
      return false;
    }
    const startedAt = this.now();
    const settlesAt =
      startedAt +
      requestTimeoutFor(this.requestConfig, bodySize(kept.report)) +
      this.settleMarginMs;
    // Written before the request leaves: an app closed before the answer does not post it
    // again at its next start, not before the send has settled.
    await this.patch(kept, { sendStartedAt: startedAt, sendSettlesAt: settlesAt });
    try {
      const reply =
        kept.kind === 'guest'
          ? await firstValueFrom(
              this.api.createGuestReport({
                zttoken: environment.KCSZTAppToken,
                guestUser: kept.guestUser ?? '',
                report: kept.report,
              }),
            )
          : await firstValueFrom(
              this.api.createQuickInstallReport(
                { report: kept.report },
                REPORT_FORM_CONFIGURATION_ID,
              ),
            );
      console.log(`${kept.kind === 'guest' ? 'guest' : 'quick-install'} report sent`, reply);
    } catch (error) {
      // An answer that stored nothing lets it go again at once.
      if (!outcomeUnknown(error)) {
        await this.patch(kept, { sendStartedAt: null, sendSettlesAt: null });
      }
      this.log.error('report not sent; kept on the phone for the next connection', {
        kind: kept.kind,
        key: kept.key,
        reason: cloudReason(error),
      });
      throw error;
    }
    await this.queue.run(kept.key, () =>
      firstValueFrom(
        this.sql.deleteMany(TABLE, [['key', '=', kept.key], 'AND', ['at', '=', kept.at]]),
      ),
    );
    return true;
  }

  private async pending(): Promise<PendingGuestReport[]> {
    await (this.moved ??= this.moveFromSettings());
    const rows = await firstValueFrom(this.sql.getMany<PendingGuestReport>(TABLE));
    return rows.sort((x, y) => (x.at < y.at ? -1 : x.at > y.at ? 1 : 0));
  }

  /** Reports an earlier version kept in one settings row become rows of their own. */
  private async moveFromSettings(): Promise<void> {
    const row = await firstValueFrom(
      this.sql.getByKey<{ value?: unknown }>('settings', PENDING_GUEST_REPORTS_SETTING),
    );
    if (!row) return;
    const list = Array.isArray(row.value) ? (row.value as PendingGuestReport[]) : [];
    if (list.length)
      await firstValueFrom(
        this.sql.createMany(
          TABLE,
          list.map((e) => ({ ...e })),
        ),
      );
    await firstValueFrom(this.sql.deleteByKey('settings', PENDING_GUEST_REPORTS_SETTING));
  }
}
