/*
 * Answers the app's cloud calls with generated records or constants, without a network. The
 * stream-returning operations go through `answer`, which waits for the generator and then builds
 * the value; `getSharedLinkUser` is synchronous and reads the session instead. Deleting one
 * project or a list of working orders is also carried out on the local records. Uploaded pictures
 * are kept for the lifetime of the service and found again by `getSignedImage`. All generated
 * values come from one seeded sequence, so which records an operation gives depends on the calls
 * made before it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, of, switchMap } from 'rxjs';
import {
  FormConfiguration,
  Notification,
  PhotoItem,
  Project,
  Protocol,
  Report,
  WorkingOrder,
} from '../../shared/models';
import { environment } from '../../../environments/environment';
import {
  AccountUser,
  AppVersionInfo,
  CreateReportsReply,
  DeleteProjectResult,
  DovrikApi,
  GuestReportPayload,
  MappedProject,
  MappedWorkingOrder,
  ProjectUsersReply,
  ReportUploadItem,
  SharedLinkUser,
  SyncVersion,
} from '../cloud-api/dovrik-api';
import { CloudApiSession } from '../cloud-api/cloud-api-session';
import { LocalRecordsCleaner } from '../cloud-api/local-records';
import { ModelsFaker } from './models-faker';

/**
 * The cloud API answered from generated records, for builds without a cloud. Every operation
 * answers; nothing but the generator's state is remembered between calls.
 */
@Injectable({ providedIn: 'root' })
export class MockDovrikApiService extends DovrikApi {
  private readonly modelsFaker = inject(ModelsFaker);
  private readonly session = inject(CloudApiSession);
  private readonly localRecords = inject(LocalRecordsCleaner);
  /** Pictures "stored" by this mock, by the path it answered for each. */
  private readonly pictures = new Map<string, string>();

  /**
   * `defer` postpones the work to subscription: an operation that nobody subscribes to does
   * nothing, and subscribing twice runs `make` twice, giving different random records. `make` has
   * to run after `ready()`, because the generator throws when used earlier. The promise emits once
   * and completes, so each answer is a single value; a failed load or a throw in `make` arrives as
   * a stream error.
   */
  private answer<T>(make: () => T): Observable<T> {
    return defer(() => from(this.modelsFaker.ready())).pipe(map(make));
  }

  /**
   * Six new users on each call, so their ids don't carry over from one user list to the next.
   */
  private users(): AccountUser[] {
    return this.modelsFaker.getArray('accountUsers', 6);
  }

  /**
   * Also makes the generator remember these project ids, from which later working orders take
   * their `projectId`.
   */
  getProjectList(): Observable<MappedProject[]> {
    return this.answer(() => this.modelsFaker.getArray('project'));
  }

  /**
   * The requested id comes after the spread so that it wins over the generated one. The other
   * fields are new each time, so they don't match the entry with this id in an earlier list.
   */
  getProject(id: string): Observable<MappedProject> {
    return this.answer(() => ({ ...this.modelsFaker.project(), id }));
  }

  /**
   * `||` treats an empty id like a missing one; both get a new id.
   */
  saveProject(project: Project): Observable<string> {
    return this.answer(() => project.id || this.modelsFaker.generateId());
  }

  createProject(_project: Project): Observable<string> {
    return this.answer(() => this.modelsFaker.generateId());
  }

  leaveProject(_id: string): Observable<unknown> {
    return this.answer(() => true);
  }

  deleteProject(id: string): Observable<DeleteProjectResult> {
    // The local removal runs once the generator is ready, and its result is the answer. Any
    // failure becomes an ordinary `{ err }` value, so the caller has to look at the value and
    // can't rely on an error callback.
    return this.answer(() => id).pipe(
      switchMap((projectId) => this.localRecords.removeProject(projectId)),
      catchError((err: unknown) => of({ err })),
    );
  }

  getProjectOptionalUsers(): Observable<AccountUser[]> {
    return this.answer(() => this.users());
  }

  getAllUsersSharedOnProject(_id: string): Observable<ProjectUsersReply> {
    return this.answer(() => ({ internalUsers: this.users() }));
  }

  getWoOptionalUsers(_id: string): Observable<ProjectUsersReply> {
    return this.answer(() => ({ internalUsers: this.users() }));
  }

  shareProjectWithUsers(_id: string, _users: Pick<AccountUser, '_id'>[]): Observable<unknown> {
    return this.answer(() => true);
  }

  unShareProjectWithUsers(
    _id: string,
    _users: Pick<AccountUser, '_id' | 'email'>[],
  ): Observable<unknown> {
    return this.answer(() => true);
  }

  getWorkingOrdersByProjectId(id: string): Observable<MappedWorkingOrder[]> {
    // Each order is copied with the asked project id, overriding the one the generator chose.
    return this.answer(() =>
      this.modelsFaker.getArray('working_order').map((wo) => ({ ...wo, projectId: id })),
    );
  }

  getWorkingOrder(id: string): Observable<MappedWorkingOrder> {
    return this.answer(() => ({ ...this.modelsFaker.working_order(), id }));
  }

  getPostSharedWorkingOrderZTToken(_link: string): Observable<MappedWorkingOrder> {
    return this.answer(() => this.modelsFaker.working_order());
  }

  updateWorkingOrder(wo: WorkingOrder): Observable<unknown> {
    return this.answer(() => wo.id || this.modelsFaker.generateId());
  }

  deleteWorkingOrders(ids: string[]): Observable<unknown> {
    // The removal's own result is replaced by `true`. There is no `catchError` here, so a failed
    // removal reaches the caller as a stream error, unlike in `deleteProject`.
    return this.answer(() => ids).pipe(
      switchMap((list) => this.localRecords.removeWorkingOrders(list)),
      map(() => true),
    );
  }

  startWorkingOrder(_id: string): Observable<unknown> {
    return this.answer(() => []);
  }

  completeWorkingOrder(_id: string): Observable<unknown> {
    return this.answer(() => []);
  }

  assignWorkingOrders(_assigneeUserId: string, _ids: string[]): Observable<unknown> {
    return this.answer(() => true);
  }

  createReports(
    items: ReportUploadItem[],
    _formConfigurationId: string,
  ): Observable<CreateReportsReply> {
    // Hands back the very array it was given, not a copy.
    return this.answer(() => items);
  }

  updateReport(_report: Report): Observable<unknown> {
    return this.answer(() => true);
  }

  // As the cloud does: a stored picture's path, never the picture itself (the upload refuses a
  // data URL for a path). The picture is kept here, so that its signed address can show it.
  uploadReportPhoto(photo: PhotoItem): Observable<{ url: string }> {
    return this.answer(() => {
      // Numbered from the pictures kept so far: the first upload gets `images/mock-1.jpg`, the
      // second `images/mock-2.jpg`. Entries aren't removed, so a number isn't used twice. This
      // runs per subscription, so subscribing again stores the picture again under the next path.
      const path = `images/mock-${this.pictures.size + 1}.jpg`;
      this.pictures.set(path, photo.data);
      return { url: path };
    });
  }

  createGuestReport(_payload: GuestReportPayload): Observable<unknown> {
    return this.answer(() => true);
  }

  createQuickInstallReport(
    _payload: { report: Report },
    _formConfigurationId: string,
  ): Observable<unknown> {
    return this.answer(() => true);
  }

  getSignedImage(imagePath: string): Observable<{ signedUrl: string }> {
    // A path that wasn't uploaded through this instance is returned unchanged as its own address.
    return this.answer(() => ({ signedUrl: this.pictures.get(imagePath) ?? imagePath }));
  }

  getFormConfigurations(_projectId: string, _timestamp: unknown): Observable<FormConfiguration[]> {
    return this.answer(() => this.configurationList());
  }

  getFormConfigurationsByProjectId(_projectId: string): Observable<FormConfiguration[]> {
    return this.answer(() => this.configurationList());
  }

  /**
   * 20 generated, 2 report and 13 task configurations, in that order. Just the twenty made through
   * `getArray` are remembered for later records to refer to; the fixed ones are reached by their
   * constant ids. `_id` is set from `id` in the last step, so the two agree.
   */
  private configurationList(): FormConfiguration[] {
    const generated = this.modelsFaker.getArray('configuration', 20);
    return [
      ...generated,
      ...this.modelsFaker.report_configurations(),
      ...this.modelsFaker.protocol_configurations(),
    ].map((config) => ({ ...config, _id: config.id }));
  }

  getNotifications(): Observable<Notification[]> {
    return this.answer(() => this.modelsFaker.getArray('notification'));
  }

  updateNotificationsAsRead(_ids: string[]): Observable<unknown> {
    return this.answer(() => []);
  }

  getZTVersion(): Observable<AppVersionInfo[]> {
    return this.answer(() => [{ isMaintenance: false, versionNumber: environment.version }]);
  }

  updateUserNotificationToken(_token: string): Observable<unknown> {
    return this.answer(() => true);
  }

  getSharedLinkUser(): SharedLinkUser {
    return this.session.sharedLinkUser();
  }

  getCurrentVersions(_filter?: string): Observable<SyncVersion[]> {
    // Constant versions, whatever the filter.
    return this.answer(() => [
      { version: 5, id: '5d6f6eda46c24600150ffc6b' },
      { version: 1, id: '5d74eb8e9700d4001569c477' },
    ]);
  }

  shareProject(_id: string, _users: unknown[]): Observable<unknown> {
    return this.answer(() => true);
  }

  unshareProject(_id: string, _users: unknown[]): Observable<unknown> {
    return this.answer(() => true);
  }

  getProjectUsers(_id: string): Observable<unknown> {
    return this.answer(() => this.users());
  }

  deleteMultipleProjects(_ids: string[]): Observable<unknown> {
    return this.answer(() => true);
  }

  getWorkingOrders(): Observable<MappedWorkingOrder[]> {
    return this.answer(() => {
      // The protocols are wrapped in functions so that each order builds its own below; ready-made
      // ones would be shared between orders.
      const demos: [string, () => Protocol][] = [
        ['SU Installation WO', () => this.modelsFaker.getSuInstallationProtocol()],
        ['Site Survey WO', () => this.modelsFaker.getSurveyProtocol()],
        ['Installation only WO', () => this.modelsFaker.getInstallationOnlyProtocol()],
      ];
      // Fifteen orders give five of each demo kind: index 0, 3, 6 and so on take the first entry.
      // The random name and protocol from the generator are overwritten.
      return this.modelsFaker.getArray('working_order', 15).map((wo, index) => {
        const [name, protocol] = demos[index % 3];
        return { ...wo, name, protocol: protocol() };
      });
    });
  }

  getWoProtocols(): Observable<Protocol[]> {
    // Built anew on each call, so their ids differ from those of the protocols inside the working
    // orders.
    return this.answer(() => [
      this.modelsFaker.getSuInstallationProtocol(),
      this.modelsFaker.getSurveyProtocol(),
      this.modelsFaker.getInstallationOnlyProtocol(),
    ]);
  }

  getNewReports(_projectId: string, _aboveVersion: number | string): Observable<Report[]> {
    return this.answer(() => []);
  }
}
