/*
 * Counts a network's unsent reports in two queries, going through its working orders because
 * reports are looked up by working order.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SqlService } from '../../../services/database/sql.service';
import { ReportStatus } from '../../../shared/models';

/** Reports of a network that exist only on this phone: every one not yet uploaded. */
@Injectable({ providedIn: 'root' })
export class NetworkPendingReports {
  private readonly sql = inject(SqlService);

  async count(projectId: string): Promise<number> {
    const wos = await firstValueFrom(
      this.sql.getMany<{ id: string }>('working_order', { where: [['projectId', '=', projectId]] }),
    );
    // Spares the second query an empty IN list.
    if (!wos.length) return 0;
    const reports = await firstValueFrom(
      this.sql.getMany<{ status?: string }>('report', {
        where: [['workingOrderId', 'IN', wos.map((wo) => wo.id)]],
      }),
    );
    // A report without a status differs from UPLOADED too, so it counts as pending.
    return reports.filter((report) => report.status !== ReportStatus.UPLOADED).length;
  }
}
