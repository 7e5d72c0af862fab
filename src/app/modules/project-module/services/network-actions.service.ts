/*
 * Carries out share, unshare, delete and leave in the cloud, then brings the store and the phone's
 * tables into line and tells the user in a snack. Each method waits for the cloud first and
 * changes nothing locally when it refuses or gives no answer. Delete reads its failures from the
 * result value, while the other three catch them as errors.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, firstValueFrom } from 'rxjs';
import { AccountUser, DovrikApi } from '../../../services/cloud-api/dovrik-api';
import { ProjectService } from '../../../services/project/project.service';
import { SnackService } from '../../../services/snack/snack.service';
import { SyncService } from '../../../services/sync/sync.service';
import { ProjectActions } from '../../../store/features/project/project.actions';
import { selectProjectById } from '../../../store/features/project/project.feature';
import { cloudMessage, deleteOutcome, leaveFailureText } from './network-action-results';

/**
 * The follow-ups of the network actions sheet: they run once the sheet has closed and outlive
 * it. A call the cloud client gave up on (it showed its own notice) ends without further steps.
 */
@Injectable({ providedIn: 'root' })
export class NetworkActionsService {
  private readonly api = inject(DovrikApi);
  private readonly projectSrv = inject(ProjectService);
  private readonly snack = inject(SnackService);
  private readonly store = inject(Store);
  private readonly sync = inject(SyncService);

  async shareProject(users: AccountUser[], projectId: string): Promise<void> {
    let answered = false;
    try {
      answered = await this.answered(this.api.shareProjectWithUsers(projectId, users));
    } catch (error) {
      this.snack.simpleSnack(cloudMessage(error) ?? 'The network could not be shared', 'OK', 4000);
      return;
    }
    if (!answered) return;
    // Takes the network as the store holds it now; without one there is nothing to pull again, and
    // the method ends here.
    const network = await firstValueFrom(this.store.select(selectProjectById(projectId)));
    if (!network) return;
    try {
      // The order is fixed: the database step writes the project and working orders that the store
      // step returns.
      const { project, wos } = await this.projectSrv.clearSyncOneProjectStore(network);
      await this.projectSrv.clearSyncOneProjectDb(project, wos);
    } catch (error) {
      console.error('refreshing the shared network failed', error);
      this.snack.simpleSnack(
        'The network was shared, but its working orders could not be refreshed',
        'OK',
        4000,
      );
      // Leaves before the success text, so one share shows one snack.
      return;
    }
    this.snack.simpleSnack('Network has been shared successfully', 'OK', 2000);
  }

  async unshareProject(users: AccountUser[], projectId: string): Promise<void> {
    try {
      if (!(await this.answered(this.api.unShareProjectWithUsers(projectId, users)))) return;
    } catch (error) {
      this.snack.simpleSnack(
        cloudMessage(error) ?? 'The network could not be unshared',
        'OK',
        4000,
      );
      return;
    }
    this.snack.simpleSnack('Network has been unshared successfully', 'OK', 4000);
  }

  async removeProjectFromList(id: string): Promise<void> {
    let result;
    try {
      // Without the default, an observable that completes empty would reject with EmptyError and
      // be reported as a failed delete; undefined becomes 'no-answer' instead.
      result = await firstValueFrom(this.api.deleteProject(id), { defaultValue: undefined });
    } catch (error) {
      // Refused before any request (a missing or malformed id).
      console.error('deleteProject failed', error);
      this.snack.simpleSnack('The network could not be deleted', 'OK', 4000);
      return;
    }
    const outcome = deleteOutcome(result);
    if (outcome.kind === 'no-answer') return;
    if (outcome.kind === 'refused') {
      this.snack.simpleSnack(outcome.message, 'OK', 4000);
      return;
    }
    if (outcome.kind === 'deleted-local-failed') {
      // Done in the cloud: the phone's copy follows the cloud instead of showing an error.
      console.error('the network was deleted in the cloud; its local copy was not', result?.err);
      // Neither the table clean-up nor the run is awaited, so each needs its own catch to keep a
      // rejection from going unhandled.
      this.projectSrv.clearOneProjectStore(id);
      this.projectSrv.clearOneProjectDb(id).catch((error: unknown) => console.error(error));
      this.sync.syncAll().catch((error: unknown) => console.error(error));
    } else {
      this.store.dispatch(ProjectActions.loadProjects());
    }
    // Reached by both 'deleted' and 'deleted-local-failed', as the network is gone from the cloud
    // in either case.
    this.snack.simpleSnack('Network Deleted', 'Success', 4000);
  }

  async leaveProject(id: string): Promise<void> {
    try {
      if (!(await this.answered(this.api.leaveProject(id)))) return;
    } catch (error) {
      this.snack.simpleSnack(leaveFailureText(error), 'OK', 3000);
      return;
    }
    // The store is cleared first, so the network leaves the screen without waiting for the tables.
    // A failed table clean-up is logged and does not change the message.
    this.projectSrv.clearOneProjectStore(id);
    this.projectSrv
      .clearOneProjectDb(id)
      .catch((error: unknown) => console.error('clearing the left network failed', error));
    this.snack.simpleSnack('You have left the network', 'OK', 2000);
  }

  /** True once the call answered; false when the cloud client ended it without a value. */
  private async answered(call: Observable<unknown>): Promise<boolean> {
    // A fresh symbol equals no value a call could emit, so even an answer of null or undefined
    // counts as answered.
    const none = Symbol('none');
    return (await firstValueFrom(call, { defaultValue: none })) !== none;
  }
}
