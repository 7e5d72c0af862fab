import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Report, ReportStatus } from '../../shared/models';
import { selectUserEmail } from '../../store';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { REPORT_FORM_CONFIGURATION_ID } from './project.tokens';

function asCompleted(report: Report): Report {
  const copy = structuredClone(report) as Report & { ownerId?: unknown; revision?: unknown };
  delete copy.ownerId;
  delete copy.revision;
  return { ...copy, status: ReportStatus.COMPLETED };
}

/** The guest's and the quick installation's one report, pictures inside; nothing is marked. */
@Injectable({ providedIn: 'root' })
export class GuestReports {
  private readonly api = inject(DovrikApiService);
  private readonly guestEmail = inject(Store).selectSignal(selectUserEmail);

  async uploadGuestReport(report: Report | null | undefined): Promise<void> {
    if (!report) return;
    const reply = await firstValueFrom(
      this.api.createGuestReport({
        zttoken: environment.KCSZTAppToken,
        guestUser: this.guestEmail(),
        report: asCompleted(report),
      }),
    );
    console.log('guest report sent', reply);
  }

  async uploadQuickInstallReport(report: Report | null | undefined): Promise<void> {
    if (!report) return;
    const reply = await firstValueFrom(
      this.api.createQuickInstallReport(
        { report: asCompleted(report) },
        REPORT_FORM_CONFIGURATION_ID,
      ),
    );
    console.log('quick-install report sent', reply);
  }
}
