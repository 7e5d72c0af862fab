import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  BehaviorSubject,
  Observable,
  filter,
  firstValueFrom,
  fromEvent,
  map,
  switchMap,
  takeUntil,
} from 'rxjs';
import { DEVICE_INFO } from '../../platform/device-info/device-info.port';
import { PUSH, PushNotificationMessage } from '../../platform/push/push.port';
import { Notification, Project, UserMode } from '../../shared/models';
import {
  NotificationActions,
  selectNotificationEntities,
  selectProjectEntities,
  selectUserMode,
  selectWorkingOrderSharedLink,
} from '../../store';
import type { PushTokenSource } from '../auth/auth-collaborators';
import { AuthenticationService } from '../auth/authentication.service';
import { DovrikApi } from '../cloud-api/dovrik-api';
import { isDeletedCloudRecord } from '../cloud-api/cloud-record-mappers';
import { SqlService } from '../database/sql.service';
import { SnackService } from '../snack/snack.service';
import { WorkCancelled, reportFailure, startUntil, until } from '../sync/cancellable';
import { MirrorLock } from '../sync/mirror-lock';
import { PROJECT_STEPS, ProjectSteps } from '../sync/project-steps';
import { NotificationType } from './notification-type';
import { PushFields, PushMessage, readPushMessage } from './push-message';

const DEFAULT_TEXT = 'Some error has occurred';
/** Ids of handled messages kept to recognise the same message delivered twice. */
const SEEN_IDS_KEPT = 200;

/** What the cloud says about a network that a message reports removed or left. */
type RemovalCheck =
  | { kind: 'gone' }
  | { kind: 'still-there'; project: Project }
  | { kind: 'no-answer'; failure?: unknown };

function httpStatus(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Push messages and the notification list. Messages are handled one at a time in the order
 * they arrived; each one takes its turn with the synchronisation run's full pull.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService implements PushTokenSource {
  private readonly push = inject(PUSH);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly store = inject(Store);
  private readonly lock = inject(MirrorLock);
  // The account service holds this service for its push token, and the services below reach
  // the account service in turn: they are taken at first use, not when this one is made.
  private readonly injector = inject(Injector);

  private get api(): DovrikApi {
    return this.injector.get(DovrikApi);
  }

  private get sql(): SqlService {
    return this.injector.get(SqlService);
  }

  private get snack(): SnackService {
    return this.injector.get(SnackService);
  }

  private get steps(): ProjectSteps {
    return this.injector.get(PROJECT_STEPS);
  }

  private readonly userMode = this.store.selectSignal(selectUserMode);
  private readonly sharedLink = this.store.selectSignal(selectWorkingOrderSharedLink);
  private readonly projects = this.store.selectSignal(selectProjectEntities);
  private readonly heldNotifications = this.store.selectSignal(selectNotificationEntities);

  /** A push message is being handled; the synchronisation run does not start meanwhile. */
  readonly isPushNotificationInAction = new BehaviorSubject(false);
  notificationTokenFromRegister: string | null = null;
  errorOnRegistration = false;

  private readonly queue: { message: PushMessage; signal: AbortSignal }[] = [];
  private draining: Promise<void> | null = null;
  private readonly seenIds: string[] = [];
  private account = new AbortController();
  private suspended = 0;
  private listening: Promise<void> | null = null;
  private readonly listPulls = new Set<Promise<void>>();

  // Sign-in and sign-out use the registration token through this pair.
  registrationToken(): string | null {
    return this.notificationTokenFromRegister;
  }

  clearRegistrationError(): void {
    this.errorOnRegistration = false;
  }

  /** Permission, registration and the four listeners, on phones only; once for the app's life. */
  initListeners(): Promise<void> {
    this.listening ??= this.startListening();
    return this.listening;
  }

  private async startListening(): Promise<void> {
    let platform: string;
    try {
      platform = (await this.deviceInfo.getInfo()).platform;
    } catch (failure) {
      console.error('Could not read the platform', failure);
      return;
    }
    if (platform !== 'ios' && platform !== 'android') return;
    // Listening starts before the registration, so its token cannot slip past.
    await Promise.all([
      this.push.addListener('registration', ({ value }) => {
        this.notificationTokenFromRegister = value;
      }),
      this.push.addListener('registrationError', (error) => {
        console.error('Push registration failed', error);
        this.errorOnRegistration = true;
      }),
      this.push.addListener('pushNotificationReceived', (message) => this.receive(message)),
      this.push.addListener('pushNotificationActionPerformed', ({ notification }) =>
        this.receive(notification),
      ),
    ]).catch((failure) => console.error('Could not listen for push messages', failure));
    try {
      let permission = await this.push.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await this.push.requestPermissions();
      }
      if (permission.receive !== 'granted') throw new Error('User denied permissions!');
      await this.push.register();
    } catch (failure) {
      console.error(failure);
    }
  }

  /** A message from the platform joins the queue, unless nobody it can be for is signed in. */
  private receive(message: PushNotificationMessage): void {
    if (!this.accepting()) return;
    const id = typeof message?.id === 'string' && message.id ? message.id : null;
    if (id) {
      // A message shown while the app is open can be tapped as well: it is handled once.
      if (this.seenIds.includes(id)) return;
      this.seenIds.push(id);
      if (this.seenIds.length > SEEN_IDS_KEPT) this.seenIds.shift();
    }
    this.queue.push({ message: message as PushMessage, signal: this.account.signal });
    this.draining ??= this.drain();
  }

  private accepting(): boolean {
    if (this.suspended) return false;
    if (this.userMode() === UserMode.Guest || this.sharedLink()) return false;
    return !!this.injector.get(AuthenticationService).tokens;
  }

  private async drain(): Promise<void> {
    for (;;) {
      const next = this.queue.shift();
      if (!next) {
        this.draining = null;
        return;
      }
      try {
        await this.lock.run(async () => {
          // Pulls that the run does not hold the turn for are waited for as well.
          await until(
            () => firstValueFrom(this.steps.isSyncProjectInProgress.pipe(filter((busy) => !busy))),
            next.signal,
          );
          if (!this.accepting()) return;
          await this.handle(next.message, next.signal);
        });
      } catch (failure) {
        if (!(failure instanceof WorkCancelled)) console.error(failure);
      }
    }
  }

  /** Resolves once every message that has arrived so far is handled. */
  async whenIdle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /** Handles one message at once, outside the queue. */
  handlePush(message: PushMessage): Promise<void> {
    return this.handle(message, this.account.signal);
  }

  private async handle(message: PushMessage, signal: AbortSignal): Promise<void> {
    this.isPushNotificationInAction.next(true);
    try {
      const fields = readPushMessage(message);
      if (!fields) throw new Error('A push message without data');
      if (fields.code === undefined) return;
      await this.act(fields, signal);
    } catch (failure) {
      if (!(failure instanceof WorkCancelled)) console.error('Push message failed', failure);
    } finally {
      this.isPushNotificationInAction.next(false);
    }
  }

  private async act(fields: PushFields, signal: AbortSignal): Promise<void> {
    const { code, projectId, body } = fields;
    switch (code) {
      case NotificationType.UnshareNetwork:
      case NotificationType.DeleteOrLeaveNetwork:
        if (projectId && (await this.removeWhenGone(projectId, signal))) this.showMessage(body);
        return;
      case NotificationType.CreateWorkOrder:
        if (!projectId) return;
        if (!this.projects()[projectId]) {
          startUntil(
            () => this.steps.getConfigurationsByProjectId(projectId),
            signal,
            'Configurations',
          );
        }
        await this.pull(projectId, signal);
        this.showMessage(body);
        return;
      case NotificationType.ShareNetwork:
      case NotificationType.ImportProtocolSucceed:
      case NotificationType.DuplicateNetwork:
        await until(() => this.steps.getConfigurationsByProjectId(projectId as string), signal);
        if (!projectId) return;
        await this.pull(projectId, signal);
        this.showMessage(body);
        return;
      default:
        if (!projectId) return;
        await this.pull(projectId, signal);
        this.showMessage(body);
    }
  }

  /** Reads the network from the cloud and brings it and its working orders up to date. */
  projectPullSimple(projectId: string): Promise<void> {
    return this.pull(projectId, this.account.signal);
  }

  /** Removes the network from the store and then from the local database, without asking. */
  async projectDeleteSimple(projectId: string): Promise<void> {
    await this.remove(projectId, this.account.signal);
  }

  private async pull(projectId: string, signal: AbortSignal): Promise<void> {
    const project = await until(() => this.api.getProject(projectId), signal);
    if (!project) throw new Error(`The cloud did not answer for network ${projectId}`);
    if (isDeletedCloudRecord(project)) {
      await this.remove(projectId, signal);
      return;
    }
    await this.pullRecord(project as Project, signal);
  }

  private async pullRecord(project: Project, signal: AbortSignal): Promise<void> {
    // The signal goes in too: racing it alone would leave the pull running to put its network
    // into the store after a sign-out.
    const pulled = await until(() => this.steps.clearSyncOneProjectStore(project, signal), signal);
    if (!pulled) throw new Error(`Network ${project.id} was not pulled`);
    await until(() => this.steps.clearSyncOneProjectDb(pulled.project, pulled.wos, signal), signal);
  }

  private async remove(projectId: string, signal: AbortSignal): Promise<void> {
    if (signal.aborted) throw new WorkCancelled();
    this.steps.clearOneProjectStore(projectId);
    await until(() => this.steps.clearOneProjectDb(projectId), signal);
  }

  /**
   * A message says the network was removed or left; local rows go only when the cloud agrees
   * that the network no longer answers for this user. While it still does, the message was not
   * about this user (someone else left) and the network is refreshed instead.
   */
  private async removeWhenGone(projectId: string, signal: AbortSignal): Promise<boolean> {
    const check = await this.checkRemoval(projectId, signal);
    if (check.kind === 'gone') {
      await this.remove(projectId, signal);
      return true;
    }
    if (check.kind === 'still-there') {
      await this.pullRecord(check.project, signal);
    } else {
      console.error(`Network ${projectId} kept: the cloud did not confirm its removal`, check);
    }
    return false;
  }

  private async checkRemoval(projectId: string, signal: AbortSignal): Promise<RemovalCheck> {
    try {
      const project = await until(() => this.api.getProject(projectId), signal);
      if (!project) return { kind: 'no-answer' };
      if (isDeletedCloudRecord(project)) return { kind: 'gone' };
      return { kind: 'still-there', project: project as Project };
    } catch (failure) {
      if (failure instanceof WorkCancelled) throw failure;
      const status = httpStatus(failure);
      if (status === 403 || status === 404) return { kind: 'gone' };
      return { kind: 'no-answer', failure };
    }
  }

  /** Asks the cloud for the notification list and puts it into the store; returns at once. */
  /**
   * The cloud's list replaces the phone's, table and store, keeping the selection of notices that
   * stay; without a whole answer nothing changes. Returns at once.
   */
  updateNotificationList(): void {
    const signal = this.account.signal;
    if (signal.aborted) return;
    const pull = this.replaceList(signal).catch((failure: unknown) => {
      if (!(failure instanceof WorkCancelled)) reportFailure('The notification list', failure);
    });
    this.listPulls.add(pull);
    void pull.finally(() => this.listPulls.delete(pull));
  }

  private async replaceList(signal: AbortSignal): Promise<void> {
    const notifications = await until(() => this.api.getNotifications(), signal);
    if (!notifications) return;
    const rows = notifications.map(({ _checked: _unused, ...row }) => row as Notification);
    await until(() => firstValueFrom(this.sql.replaceMany('notification', [], rows)), signal);
    const held = this.heldNotifications();
    this.store.dispatch(
      NotificationActions.setNotifications({
        notifications: rows.map((row) => ({ ...row, _checked: held[row.id]?._checked ?? false })),
      }),
    );
  }

  /** The cloud first, then the table, then the store; a failed step stops the later ones. */
  markAsRead(ids: string[]): Observable<void> {
    return this.api.updateNotificationsAsRead(ids).pipe(
      switchMap(() => this.sql.updateMany('notification', [['id', 'IN', ids]], { status: 'seen' })),
      map(() => this.store.dispatch(NotificationActions.markAsReadNotifications({ ids }))),
      takeUntil(fromEvent(this.account.signal, 'abort')),
    );
  }

  /** Sends the registration token to the cloud without waiting for the answer. */
  updateUserToken(): void {
    const token = this.notificationTokenFromRegister;
    if (!token) return;
    this.api
      .updateUserNotificationToken(token)
      .subscribe({ error: (failure) => console.error('The push token was not sent', failure) });
  }

  showMessage(text: string): void {
    this.snack.simpleSnack(text || DEFAULT_TEXT, 'OK');
  }

  async getDeliveredNotifications(): Promise<unknown> {
    try {
      return await this.push.getDeliveredNotifications();
    } catch (failure) {
      return failure;
    }
  }

  async removeAllDeliveredNotifications(): Promise<unknown> {
    try {
      return await this.push.removeAllDeliveredNotifications();
    } catch (failure) {
      return failure;
    }
  }

  /**
   * Drops the waiting messages and stops the one being handled; no message is taken until the
   * returned release is called. Resolves once nothing of the stopped work runs any more.
   */
  async stopAccountWork(): Promise<() => void> {
    this.suspended += 1;
    this.queue.length = 0;
    this.account.abort();
    this.account = new AbortController();
    await Promise.all([this.draining, ...this.listPulls]);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.suspended -= 1;
    };
  }
}
