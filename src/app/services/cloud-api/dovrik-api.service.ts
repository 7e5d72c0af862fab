/*
 * Builds the requests to the cloud and shapes their replies. The work of an operation sits in
 * `defer`, so id checks, the shared-link choice and the request run at subscription, and a refused
 * id becomes a stream error rather than a throw at the caller. Ids that go into a path or query
 * pass through `cloudId` first; ids in a body are sent as given. In shared-link mode some
 * operations switch to a second route with the app token in the body. Deleting a network or
 * working orders also cleans the local records, once the cloud has answered.
 */
import { HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  expand,
  filter,
  map,
  of,
  switchMap,
  tap,
  toArray,
} from 'rxjs';
import {
  CloudProject,
  CloudWorkOrder,
  FormConfiguration,
  Notification,
  PhotoItem,
  Project,
  Protocol,
  Report,
  ReportStatus,
  WorkingOrder,
  WorkingOrderStatus,
} from '../../shared/models';
import { environment } from '../../../environments/environment';
import { yieldToPage } from '../../shared/utils/time-slice';
import { NO_LOST_CONNECTION_RETRY } from '../cloud/cloud-request.config';
import type {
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
} from './dovrik-api';
import { CLOUD_CLIENT, CLOUD_RECORD_LOG, cloudId } from './cloud-client';
import { CloudApiSession } from './cloud-api-session';
import { LocalRecordsCleaner } from './local-records';
import {
  CloudRecordError,
  SkippedCloudRecord,
  mapCloudList,
  mapCloudNotification,
  mapCloudProject,
  mapCloudWorkingOrder,
  shareEqualProtocols,
} from './cloud-record-mappers';

const MISSING_PROJECT_ID = 'missing project id';

/**
 * Tells a missing id from a malformed one: `''` fails with "missing project id", while `'a/b'`
 * goes on to `cloudId` and fails as an invalid project id. The label passed to `cloudId` ends up
 * in that message.
 */
function projectId(id: unknown): string {
  if (id === undefined || id === null || id === '') throw new Error(MISSING_PROJECT_ID);
  return cloudId(id, 'project id');
}

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Notifications asked for per page, and the most pages read in one pull. */
const NOTIFICATION_PAGE = 50;
/**
 * With 50 per page this caps one pull at 1000 notifications.
 */
const NOTIFICATION_PAGES_MAX = 20;

/** The cloud REST API: every operation with its method, path, body and the shaping of its reply. */
@Injectable({ providedIn: 'root' })
export class DovrikApiService implements DovrikApi {
  private readonly dovrik = inject(CLOUD_CLIENT);
  private readonly session = inject(CloudApiSession);
  private readonly localRecords = inject(LocalRecordsCleaner);
  private readonly log = inject(CLOUD_RECORD_LOG);

  /**
   * Read from the environment at each use, not copied when the service is built.
   */
  private get appToken(): string {
    return environment.KCSZTAppToken;
  }

  /**
   * Call it inside `defer`, so that the mode is the one in force when the request is sent.
   */
  private shared(): boolean {
    return this.session.isSharedLinkMode();
  }

  /**
   * An arrow function held in a field, because it is handed to `mapCloudList` as a bare callback
   * and must keep its `this`.
   */
  private readonly logSkipped = (skipped: SkippedCloudRecord) =>
    this.log('skipped a malformed cloud record', { ...skipped });

  /**
   * Only watches the stream: the error is printed and still reaches the subscriber. Placed after
   * the mapping, it reports a failure there as well as one of the request.
   */
  private consoleFailure<T>(operation: string) {
    return tap<T>({ error: (error: unknown) => console.error(`${operation} failed`, error) });
  }

  // Networks and users

  getProjectList(): Observable<MappedProject[]> {
    return defer(() => this.dovrik.get('v2/projects')).pipe(
      map((reply) => mapCloudList(reply, mapCloudProject, 'network', this.logSkipped)),
      this.consoleFailure('getProjectList'),
    );
  }

  /**
   * With a single record there is no list to skip it from, so an error thrown by the mapper fails
   * the stream.
   */
  getProject(id: string): Observable<MappedProject> {
    return defer(() => this.dovrik.get(`v2/projects/${projectId(id)}`)).pipe(
      map((reply) => mapCloudProject(reply as CloudProject)),
    );
  }

  /**
   * Only `dynamicFormObject` is sent as the body. The result is the id from the reply, or the
   * project's own id when the reply is empty or has none.
   */
  saveProject(project: Project): Observable<string> {
    return defer(() =>
      this.dovrik.put<{ id?: string }>(
        `v2/projects/${projectId(project?.id)}`,
        project.dynamicFormObject,
      ),
    ).pipe(map((reply) => reply?.id ?? project.id));
  }

  /**
   * The form configuration id is the one checked here, since a new network has no cloud id to put
   * in the path.
   */
  createProject(project: Project): Observable<string> {
    return defer(() =>
      this.dovrik.post<{ id?: string }>(
        `v2/projects?formConfigurationId=${cloudId(project.configurationId, 'form configuration id')}`,
        project.dynamicFormObject,
      ),
    ).pipe(
      map((reply) => {
        // Unlike `saveProject` there is no id to fall back on: `project.id` is not the cloud's, so
        // a reply without a non-empty string id is an error.
        if (typeof reply?.id !== 'string' || !reply.id) {
          throw new CloudRecordError('network', undefined, 'the creation reply carries no id');
        }
        return reply.id;
      }),
    );
  }

  leaveProject(id: string): Observable<unknown> {
    return defer(() => this.dovrik.post(`v2/projects/${projectId(id)}/leave`));
  }

  deleteProject(id: string): Observable<DeleteProjectResult> {
    return defer(() => {
      // The path is built before the inner pipe exists, so a refused id errors the stream. A
      // failure of the request or of the local cleaning is caught below and arrives as a normal
      // value, `{ err }`, which the caller has to look for. Local records are touched only after
      // the cloud has deleted the network.
      const path = `v2/projects/${projectId(id)}`;
      return this.dovrik.delete(path).pipe(
        switchMap(() => this.localRecords.removeProject(id)),
        catchError((err: unknown) => of({ err })),
      );
    });
  }

  getProjectOptionalUsers(): Observable<AccountUser[]> {
    return defer(() => this.dovrik.get<AccountUser[]>('v1/um/users'));
  }

  getAllUsersSharedOnProject(id: string): Observable<ProjectUsersReply> {
    return defer(() => this.dovrik.get<ProjectUsersReply>(`v2/projects/${projectId(id)}/users`));
  }

  getWoOptionalUsers(id: string): Observable<ProjectUsersReply> {
    // No missing-id check here, but an id that is there must still be one of the cloud's.
    return defer(() =>
      this.dovrik.get<ProjectUsersReply>(`v2/projects/${cloudId(id, 'project id')}/users`),
    );
  }

  /**
   * Each user is cut down to `_id`, so fields the user picker adds, such as `selected`, stay out
   * of the request.
   */
  shareProjectWithUsers(id: string, users: Pick<AccountUser, '_id'>[]): Observable<unknown> {
    return defer(() =>
      this.dovrik.post(`v2/projects/${projectId(id)}/share`, {
        internalUsers: users.map((user) => ({ _id: user._id })),
      }),
    );
  }

  unShareProjectWithUsers(
    id: string,
    users: Pick<AccountUser, '_id' | 'email'>[],
  ): Observable<unknown> {
    // Two lists in the same order: the entry at an index in `usersIds` and the one in
    // `usersEmails` belong to the same user.
    return defer(() =>
      this.dovrik.post(`v2/projects/${projectId(id)}/unshare`, {
        usersIds: users.map((user) => user._id),
        usersEmails: users.map((user) => user.email),
      }),
    );
  }

  // Working orders

  getWorkingOrdersByProjectId(id: string): Observable<MappedWorkingOrder[]> {
    return defer(() =>
      this.dovrik.get(`work-orders?projectId=${cloudId(id, 'project id')}&withReport=true`),
    ).pipe(
      // The reply of a large network was just parsed in this task: its mapping takes the next.
      concatMap((reply) => yieldToPage().then(() => reply)),
      map((reply) =>
        shareEqualProtocols(
          mapCloudList(reply, mapCloudWorkingOrder, 'work order', this.logSkipped),
        ),
      ),
      this.consoleFailure('getWorkingOrdersByProjectId'),
    );
  }

  getWorkingOrder(id: string): Observable<MappedWorkingOrder> {
    return defer(() => this.dovrik.get(`work-orders/${cloudId(id, 'work order id')}`)).pipe(
      map((reply) => mapCloudWorkingOrder(reply as CloudWorkOrder)),
    );
  }

  /**
   * Takes the shared route whatever the session's mode is; the app token goes in the body.
   */
  getPostSharedWorkingOrderZTToken(link: string): Observable<MappedWorkingOrder> {
    return defer(() =>
      this.dovrik.post(`work-orders/shared/${cloudId(link, 'shared link')}`, {
        zttoken: this.appToken,
      }),
    ).pipe(map((reply) => mapCloudWorkingOrder(reply as CloudWorkOrder)));
  }

  /**
   * `wo?.id` lets a missing working order fail as an invalid id instead of a type error. Of the
   * order itself only `dynamicFormObject` is sent; its `status` is changed through
   * `setWorkingOrderStatus`.
   */
  updateWorkingOrder(wo: WorkingOrder): Observable<unknown> {
    return defer(() =>
      this.dovrik.put(`work-orders/${cloudId(wo?.id, 'work order id')}`, wo.dynamicFormObject),
    );
  }

  /**
   * The local records go only after the cloud has accepted the deletion; if the request fails,
   * they stay. The caller gets the cloud's reply, not the result of the local cleaning.
   */
  deleteWorkingOrders(ids: string[]): Observable<unknown> {
    return defer(() =>
      this.dovrik.delete('work-orders/bulk', { body: { workOrderIds: ids } }),
    ).pipe(switchMap((reply) => this.localRecords.removeWorkingOrders(ids).pipe(map(() => reply))));
  }

  /**
   * Shared by start and complete. For id `abc` it patches `work-orders/abc/status`, or in
   * shared-link mode `work-orders/shared/abc/status` with the token beside the status.
   */
  private setWorkingOrderStatus(id: string, status: WorkingOrderStatus): Observable<unknown> {
    return defer(() => {
      const woId = cloudId(id, 'work order id');
      return this.shared()
        ? this.dovrik.patch(`work-orders/shared/${woId}/status`, { status, zttoken: this.appToken })
        : this.dovrik.patch(`work-orders/${woId}/status`, { status });
    });
  }

  startWorkingOrder(id: string): Observable<unknown> {
    return this.setWorkingOrderStatus(id, WorkingOrderStatus.PROGRESS);
  }

  completeWorkingOrder(id: string): Observable<unknown> {
    return this.setWorkingOrderStatus(id, WorkingOrderStatus.COMPLETED);
  }

  assignWorkingOrders(assigneeUserId: string, ids: string[]): Observable<unknown> {
    return defer(() =>
      this.dovrik.post('work-orders/bulk/assign', { assigneeUserId, workOrderIds: ids }),
    );
  }

  // Reports and pictures

  createReports(
    items: ReportUploadItem[],
    formConfigurationId: string,
  ): Observable<CreateReportsReply> {
    // The body differs by mode: the plain route takes the bare array of items, the shared one an
    // object with the array under `reports`.
    return defer(() => {
      const query = `?formConfigurationId=${cloudId(formConfigurationId, 'form configuration id')}`;
      return this.shared()
        ? this.dovrik.post<CreateReportsReply>(`v2/reports/shared/bulk${query}`, {
            zttoken: this.appToken,
            reports: items,
          })
        : this.dovrik.post<CreateReportsReply>(`v2/reports/bulk${query}`, items);
    });
  }

  updateReport(report: Report): Observable<unknown> {
    return defer(() => {
      const id = cloudId(report?._id, 'report id');
      // A copy, so the caller's report keeps its status. The new status comes after the spread and
      // therefore wins: a report with status `x` is sent as completed.
      const completed = { ...report, status: ReportStatus.COMPLETED };
      return this.shared()
        ? this.dovrik.put(`v2/reports/shared/${id}`, {
            zttoken: this.appToken,
            user: this.getSharedLinkUser(),
            report: completed,
          })
        : this.dovrik.put(`v2/reports/${id}`, completed);
    });
  }

  /**
   * Both routes send the picture's `data` under `image`; the shared one adds the token and the
   * link's user.
   */
  uploadReportPhoto(photo: PhotoItem): Observable<{ url: string }> {
    return defer(() =>
      this.shared()
        ? this.dovrik.post<{ url: string }>('v2/reports/shared/upload-image', {
            zttoken: this.appToken,
            user: this.getSharedLinkUser(),
            image: photo.data,
          })
        : this.dovrik.post<{ url: string }>('v2/reports/upload-image', { image: photo.data }),
    );
  }

  createGuestReport(payload: GuestReportPayload): Observable<unknown> {
    return defer(() => this.dovrik.post('kcs-projects/guest/report', { payload }));
  }

  createQuickInstallReport(
    payload: { report: Report },
    formConfigurationId: string,
  ): Observable<unknown> {
    return defer(() =>
      this.dovrik.post(
        `v2/reports/quick-install?formConfigurationId=${cloudId(formConfigurationId, 'form configuration id')}`,
        { payload },
      ),
    );
  }

  getSignedImage(imagePath: string): Observable<{ signedUrl: string }> {
    return defer(() =>
      this.dovrik.post<{ signedUrl: string }>('v2/reports/signedImage', { imagePath }),
    );
  }

  // Form configurations, notifications, versions and the push token

  getFormConfigurations(projectId: string, timestamp: unknown): Observable<FormConfiguration[]> {
    return defer(() => {
      // The parameter `projectId` hides the module's function of that name, so `cloudId` is called
      // directly and an empty id is reported as invalid, not as missing.
      const network = cloudId(projectId, 'project id');
      if (this.shared()) {
        return this.dovrik.post<FormConfiguration[]>(
          `v2/configuration/form-configurations/shared?timestamp=undefined&projectId=${network}&all=true`,
          { zttoken: this.appToken },
        );
      }
      // Any value is turned into text first, so null is sent as `null`; the encoding keeps spaces,
      // `+` and `&` in that text from changing the query.
      const since = encodeURIComponent(String(timestamp));
      return this.dovrik.get<FormConfiguration[]>(
        `v2/configuration/form-configurations?timestamp=${since}&projectId=${network}&all=true`,
      );
    });
  }

  /**
   * Differs from `getFormConfigurations` in taking no timestamp and, on the plain route, in asking
   * with `all=false`.
   */
  getFormConfigurationsByProjectId(projectId: string): Observable<FormConfiguration[]> {
    return defer(() => {
      const network = cloudId(projectId, 'project id');
      return this.shared()
        ? this.dovrik.post<FormConfiguration[]>(
            `v2/configuration/form-configurations/shared?projectId=${network}`,
            { zttoken: this.appToken },
          )
        : this.dovrik.get<FormConfiguration[]>(
            `v2/configuration/form-configurations?timestamp=undefined&projectId=${network}&all=false`,
          );
    });
  }

  /**
   * The whole list, page after page; nothing when a page gets no answer, so that a list cut short
   * never stands for the cloud's.
   */
  getNotifications(): Observable<Notification[]> {
    type Page = { notifications?: unknown; total?: unknown };
    // The page number travels with its reply, because both the end test and the request for the
    // next page need it.
    const read = (page: number) =>
      defer(() =>
        this.dovrik.get<Page>('v1/users/notifications', { page, count: NOTIFICATION_PAGE }),
      ).pipe(map((reply) => ({ page, reply })));
    // With a total of 120, page 1 covers 50 and page 2 covers 100, so reading goes on; page 3
    // brings 20, fewer than a full page, and ends it. With a total of 100, page 2 ends it without
    // asking for an empty third page. A missing total becomes NaN and is ignored, which leaves the
    // page size and the page limit to decide.
    const isLast = ({ page, reply }: { page: number; reply: Page }) => {
      const got = Array.isArray(reply?.notifications) ? reply.notifications.length : 0;
      const total = Number(reply?.total);
      return (
        got < NOTIFICATION_PAGE ||
        (Number.isFinite(total) && page * NOTIFICATION_PAGE >= total) ||
        page >= NOTIFICATION_PAGES_MAX
      );
    };
    // `expand` feeds each page back in to ask for the next, one after the other, and `toArray`
    // holds them until the last. If a request completes without a reply, the last page collected
    // does not pass `isLast`, so the filter drops everything and the stream completes with no
    // value. An error on any page fails the whole read.
    return read(1).pipe(
      expand((step) => (isLast(step) ? EMPTY : read(step.page + 1))),
      toArray(),
      filter((pages) => pages.length > 0 && isLast(pages[pages.length - 1])),
      map((pages) =>
        pages.flatMap(({ reply }) =>
          mapCloudList(reply?.notifications, mapCloudNotification, 'notification', this.logSkipped),
        ),
      ),
    );
  }

  /** A person waits for it: a lost connection fails at once instead of being resent. */
  updateNotificationsAsRead(ids: string[]): Observable<unknown> {
    const context = new HttpContext().set(NO_LOST_CONNECTION_RETRY, true);
    return defer(() => this.dovrik.put('v1/users/notifications', ids, context));
  }

  getZTVersion(): Observable<AppVersionInfo[]> {
    return defer(() => this.dovrik.get<AppVersionInfo[]>('v1/configuration/zt-versions'));
  }

  updateUserNotificationToken(token: string): Observable<unknown> {
    return defer(() =>
      this.dovrik.patch('v1/um/users/update-push-notification-token', {
        pushNotificationToken: token,
      }),
    );
  }

  /**
   * Answers at once from the session, with no stream and no request.
   */
  getSharedLinkUser(): SharedLinkUser {
    return this.session.sharedLinkUser();
  }

  // Nothing in the app calls these.

  getCurrentVersions(filter?: string): Observable<SyncVersion[]> {
    // An empty filter counts as none and becomes `all`. The value is handed to the client as a
    // parameter, not pasted into the path, so it is not encoded here.
    return defer(() =>
      this.dovrik.get<SyncVersion[]>('v1/projects/sync-versions', { filter: filter || 'all' }),
    );
  }

  shareProject(id: string, users: unknown[]): Observable<unknown> {
    return defer(() => this.dovrik.post(`v1/projects/${projectId(id)}/share`, { users }));
  }

  unshareProject(id: string, users: unknown[]): Observable<unknown> {
    return defer(() => this.dovrik.post(`v1/projects/${projectId(id)}/unshare`, { users }));
  }

  getProjectUsers(id: string): Observable<unknown> {
    return defer(() => this.dovrik.get(`v1/projects/${projectId(id)}/users`));
  }

  /**
   * Every id is checked while the path is built, so one bad id fails the call before anything is
   * sent. Ids `a` and `b` give `projectsIds=a,b`.
   */
  deleteMultipleProjects(ids: string[]): Observable<unknown> {
    return defer(() =>
      this.dovrik.delete(
        `v2/projects?projectsIds=${ids.map((id) => cloudId(id, 'project id')).join(',')}`,
      ),
    );
  }

  getWorkingOrders(): Observable<MappedWorkingOrder[]> {
    return defer(() => this.dovrik.get('work-orders?withReport=true')).pipe(
      map((reply) => mapCloudList(reply, mapCloudWorkingOrder, 'work order', this.logSkipped)),
    );
  }

  getWoProtocols(): Observable<Protocol[]> {
    return defer(() => this.dovrik.get('protocols')).pipe(
      map((reply) =>
        mapCloudList(
          reply,
          (protocol: unknown) => {
            if (!isRecord(protocol))
              throw new CloudRecordError('protocol', undefined, 'not a record');
            // `id` is set after the spread, so the cloud's `_id` replaces any `id` the record
            // already had.
            return { ...protocol, id: protocol['_id'] } as Protocol;
          },
          'protocol',
          this.logSkipped,
        ),
      ),
    );
  }

  getNewReports(projectId: string, aboveVersion: number | string): Observable<Report[]> {
    return defer(() =>
      this.dovrik.get(
        `v2/reports?projectId=${cloudId(projectId, 'project id')}&aboveVersion=${encodeURIComponent(String(aboveVersion))}`,
      ),
    ).pipe(
      map((reply) =>
        mapCloudList(
          reply,
          (element: unknown) => {
            if (!isRecord(element) || !isRecord(element['dynamicFormObject'])) {
              throw new CloudRecordError('report', undefined, 'no report values');
            }
            // The report's values are lifted out of `dynamicFormObject`, and the ids set after
            // them win: `{ id: 'r1', dynamicFormObject: { id: 7 } }` becomes `{ id: null, extId:
            // 'r1' }`. The cloud's id is thus kept only in `extId`.
            return {
              ...(element['dynamicFormObject'] as Report),
              id: null,
              extId: element['id'] as string,
            };
          },
          'report',
          this.logSkipped,
        ),
      ),
    );
  }
}
