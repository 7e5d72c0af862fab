import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { Report } from '../../shared/models';
import { ReportActions } from '../../store';
import { SqlService } from '../database/sql.service';
import { applyPhotoPaths, photoPathsOf } from './photo-items';
import { KeyedQueue } from '../../shared/utils/keyed-queue';
import { copyRecord } from '../../shared/utils/copy-record';
import { LocalEdits } from './local-edits';

/** A report row as the project service keeps it. */
export interface ReportRow extends Report {
  /** The account that made or last edited it (see `accountKeyOf`). */
  ownerId?: string;
  /** Counts the saves made on the phone; an upload marks a row only if it did not move on. */
  revision?: number;
  /**
   * A send of this report as a new one got no reply (or was cancelled on its way): the cloud may
   * hold it already, so it is looked for there before it is sent again.
   */
  sendUnknown?: boolean;
  /** When that send left, by the phone's clock (ms). */
  sendStartedAt?: number;
  /** Before this time (ms) that send may still be under way at the cloud. */
  sendSettlesAt?: number;
}

/**
 * All writes of report rows by the project service, one at a time per report, so that an
 * upload's bookkeeping never overwrites an edit that landed meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class ReportRows {
  private readonly sql = inject(SqlService);
  private readonly store = inject(Store);
  private readonly queue = new KeyedQueue();
  private readonly edits = inject(LocalEdits);

  get(id: string): Promise<ReportRow | undefined> {
    return firstValueFrom(this.sql.getById<ReportRow>('report', id));
  }

  async byStatus(states: string[]): Promise<ReportRow[]> {
    return firstValueFrom(
      this.sql.getMany<ReportRow>('report', { where: [['status', 'IN', states]] }),
    );
  }

  /**
   * Saves a report the user worked on: a new revision, stored-picture paths of the stored row
   * carried over. Without an id the table makes one.
   */
  async save(report: ReportRow, options: { newRun?: boolean } = {}): Promise<ReportRow> {
    const write = async () => {
      const stored = report.id ? await this.get(report.id) : undefined;
      const record: ReportRow = copyRecord(report);
      if (stored) applyPhotoPaths(record.sections, photoPathsOf(stored.sections));
      record.revision = Math.max(stored?.revision ?? 0, report.revision ?? 0) + 1;
      record.localSeq =
        !stored || options.newRun || stored.localSeq == null
          ? await this.nextSequence(record.workingOrderId)
          : stored.localSeq;
      return this.put(record);
    };
    return report.id ? this.queue.run(report.id, write) : write();
  }

  private async nextSequence(workingOrderId: string): Promise<number> {
    // The sections (pictures and all) play no part in the count.
    const rows = await firstValueFrom(
      this.sql.getManyWithout<ReportRow>('report', ['sections'], {
        where: [['workingOrderId', '=', workingOrderId]],
      }),
    );
    return Math.max(0, ...rows.map((row) => row.localSeq ?? 0)) + 1;
  }

  /** Changes a stored row; `change` gets the current row and gives the fields to write. */
  patch(
    id: string,
    change: (row: ReportRow) => Partial<ReportRow> | null,
  ): Promise<ReportRow | undefined> {
    return this.queue.run(id, async () => {
      const row = await this.get(id);
      if (!row) return undefined;
      const fields = change(row);
      if (!fields) return row;
      return this.put({ ...row, ...fields, id });
    });
  }

  private async put(record: ReportRow): Promise<ReportRow> {
    this.edits.changed(record.workingOrderId);
    const stored = await firstValueFrom(this.sql.createOne<ReportRow>('report', record));
    this.store.dispatch(ReportActions.upsertReport({ report: stored }));
    return stored;
  }
}
