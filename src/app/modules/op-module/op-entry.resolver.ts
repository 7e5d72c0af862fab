import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RedirectCommand, Resolve, Router } from '@angular/router';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { Observable, defer, filter, firstValueFrom, take, timeout } from 'rxjs';
import { ReportStatus } from '../../shared/models';
import { SnackService } from '../../services/snack/snack.service';
import {
  ProjectActions,
  ReportActions,
  WorkingOrderActions,
  selectAllReports,
  selectSelectedReport,
  selectSelectedWorkingOrderId,
  selectWorkingOrderEntities,
} from '../../store';

/** Reports of a run that is still going on. */
const RUNNING_STATES: string[] = [ReportStatus.PROGRESS, ReportStatus.PROGRESS_NOT_UPLOADED];

/** How long a table read may take before the address counts as not found. */
const LOAD_WAIT_MS = 10_000;

function nearestParam(route: ActivatedRouteSnapshot, name: string): string | null {
  for (const r of [...route.pathFromRoot].reverse()) {
    const value = r.paramMap.get(name);
    if (value != null) return value;
  }
  return null;
}

/**
 * Entry of a run by its address (…/{projectId}/op/{workingOrderId}), also after a reload: the
 * network and the working order are chosen with their records read from the phone, and a run of
 * that working order still in progress is taken up. A report the opening page chose for this
 * working order stays chosen. Without a working-order parameter the opening page or preset has
 * chosen everything already.
 */
@Injectable()
export class OpEntryResolver implements Resolve<boolean | RedirectCommand> {
  private readonly store = inject(Store);
  private readonly actions = inject(ActionsSubject);
  private readonly router = inject(Router);
  private readonly snack = inject(SnackService);

  resolve(route: ActivatedRouteSnapshot): Observable<boolean | RedirectCommand> {
    return defer(() => this.enter(route));
  }

  private once<T>(selector: (state: object) => T): T {
    let value!: T;
    this.store
      .select(selector)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  }

  /** Dispatches and waits for the action that the store's effect answers with. */
  private async dispatchAndWait(action: Action, reply: string): Promise<void> {
    const answered = firstValueFrom(
      this.actions.pipe(
        filter((a) => a.type === reply && a !== action),
        take(1),
        timeout(LOAD_WAIT_MS),
      ),
    );
    // The subject replays the last action: skip it by identity, then dispatch.
    this.store.dispatch(action);
    await answered;
  }

  private async enter(route: ActivatedRouteSnapshot): Promise<boolean | RedirectCommand> {
    const woId = nearestParam(route, 'workingOrderId');
    if (!woId) return true;
    const projectId = nearestParam(route, 'projectId');
    try {
      if (!this.once(selectWorkingOrderEntities)[woId] && projectId) {
        await this.dispatchAndWait(
          ProjectActions.chooseProject({ id: projectId }),
          WorkingOrderActions.setWorkingOrders.type,
        );
      }
      if (!this.once(selectWorkingOrderEntities)[woId]) return this.notFound();
      if (this.once(selectSelectedWorkingOrderId) !== woId) {
        await this.dispatchAndWait(
          WorkingOrderActions.chooseWorkingOrder({ id: woId }),
          ReportActions.setReports.type,
        );
      }
    } catch (error) {
      console.error('the working order could not be opened', error);
      return this.notFound();
    }
    const chosen = this.once(selectSelectedReport);
    if (!chosen || chosen.workingOrderId !== woId) {
      const own = this.once(selectAllReports).filter((r) => r.workingOrderId === woId);
      const last = own[own.length - 1];
      if (last && RUNNING_STATES.includes(last.status)) {
        this.store.dispatch(ReportActions.chooseReport({ id: last.id as string }));
      } else {
        this.store.dispatch(ReportActions.clearChosenReport());
      }
    }
    return true;
  }

  private notFound(): RedirectCommand {
    this.snack.errorSnack('Working order not found');
    return new RedirectCommand(this.router.parseUrl('/vek/projects'));
  }
}
