import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  CloudProject,
  CloudWorkOrder,
  FormConfiguration,
  Notification,
  PhotoItem,
  Project,
  Protocol,
  Report,
  WorkingOrder,
} from '../../shared/models';
import { DovrikApiService } from './dovrik-api.service';

/** An account user as the cloud lists it for sharing and assigning. */
export interface AccountUser {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  /** Set by the user picker: the user is picked. */
  selected?: boolean;
  /** Set by the user picker when sharing: the network is already shared with this user. */
  previouslyAssigned?: boolean;
  [key: string]: unknown;
}

/** Sent as `user` in the shared-link report calls. */
export interface SharedLinkUser {
  firstName: string;
  lastName: string;
  email: string;
}

/** One element of the cloud's app-version list; the version gate reads the first. */
export interface AppVersionInfo {
  isMaintenance?: boolean;
  maintenanceMsgTitle?: string;
  maintenanceMsgText?: string;
  versionNumber?: string;
  updateMsgTitle?: string;
  updateMsgText?: string;
  [key: string]: unknown;
}

export interface ReportUploadItem {
  report: Report;
  workOrderId: string;
}

/** The cloud's ids of new reports, in the order of the items; the mock answers the items. */
export type CreateReportsReply = { ids?: string[] } | ReportUploadItem[];

export interface GuestReportPayload {
  zttoken: string;
  guestUser: string;
  report: Report;
}

/** `deleteProject` never fails: it yields the deleted id, or the failure under `err`. */
export interface DeleteProjectResult {
  id?: string;
  err?: unknown;
}

export interface ProjectUsersReply {
  internalUsers: AccountUser[];
  [key: string]: unknown;
}

export interface SyncVersion {
  version: number;
  id: string;
}

/** A network as read from the cloud; a deleted one comes back with its cloud layers. */
export type MappedProject = Project | CloudProject;
/** A working order as read from the cloud; a deleted one comes back as it came. */
export type MappedWorkingOrder = WorkingOrder | CloudWorkOrder;

/**
 * The cloud REST API as the app uses it. Every operation yields one value and completes, or
 * fails; nothing is sent before the stream is subscribed. `DovrikApiService` speaks to the cloud;
 * `MockDovrikApiService` answers from generated records. The real service is bound here rather
 * than in the root module, so that it loads with the first feature that reaches the cloud.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(DovrikApiService) })
export abstract class DovrikApi {
  // Networks and users
  abstract getProjectList(): Observable<MappedProject[]>;
  abstract getProject(id: string): Observable<MappedProject>;
  abstract saveProject(project: Project): Observable<string>;
  abstract createProject(project: Project): Observable<string>;
  abstract leaveProject(id: string): Observable<unknown>;
  abstract deleteProject(id: string): Observable<DeleteProjectResult>;
  abstract getProjectOptionalUsers(): Observable<AccountUser[]>;
  abstract getAllUsersSharedOnProject(id: string): Observable<ProjectUsersReply>;
  abstract getWoOptionalUsers(id: string): Observable<ProjectUsersReply>;
  abstract shareProjectWithUsers(
    id: string,
    users: Pick<AccountUser, '_id'>[],
  ): Observable<unknown>;
  abstract unShareProjectWithUsers(
    id: string,
    users: Pick<AccountUser, '_id' | 'email'>[],
  ): Observable<unknown>;

  // Working orders
  abstract getWorkingOrdersByProjectId(id: string): Observable<MappedWorkingOrder[]>;
  abstract getWorkingOrder(id: string): Observable<MappedWorkingOrder>;
  abstract getPostSharedWorkingOrderZTToken(link: string): Observable<MappedWorkingOrder>;
  abstract updateWorkingOrder(wo: WorkingOrder): Observable<unknown>;
  abstract deleteWorkingOrders(ids: string[]): Observable<unknown>;
  abstract startWorkingOrder(id: string): Observable<unknown>;
  abstract completeWorkingOrder(id: string): Observable<unknown>;
  abstract assignWorkingOrders(assigneeUserId: string, ids: string[]): Observable<unknown>;

  // Reports and pictures
  abstract createReports(
    items: ReportUploadItem[],
    formConfigurationId: string,
  ): Observable<CreateReportsReply>;
  abstract updateReport(report: Report): Observable<unknown>;
  abstract uploadReportPhoto(photo: PhotoItem): Observable<{ url: string }>;
  abstract createGuestReport(payload: GuestReportPayload): Observable<unknown>;
  abstract createQuickInstallReport(
    payload: { report: Report },
    formConfigurationId: string,
  ): Observable<unknown>;
  abstract getSignedImage(imagePath: string): Observable<{ signedUrl: string }>;

  // Form configurations, notifications, versions and the push token
  abstract getFormConfigurations(
    projectId: string,
    timestamp: unknown,
  ): Observable<FormConfiguration[]>;
  abstract getFormConfigurationsByProjectId(projectId: string): Observable<FormConfiguration[]>;
  abstract getNotifications(): Observable<Notification[]>;
  abstract updateNotificationsAsRead(ids: string[]): Observable<unknown>;
  abstract getZTVersion(): Observable<AppVersionInfo[]>;
  abstract updateUserNotificationToken(token: string): Observable<unknown>;
  abstract getSharedLinkUser(): SharedLinkUser;

  // Kept for completeness; nothing in the app calls these.
  abstract getCurrentVersions(filter?: string): Observable<SyncVersion[]>;
  abstract shareProject(id: string, users: unknown[]): Observable<unknown>;
  abstract unshareProject(id: string, users: unknown[]): Observable<unknown>;
  abstract getProjectUsers(id: string): Observable<unknown>;
  abstract deleteMultipleProjects(ids: string[]): Observable<unknown>;
  abstract getWorkingOrders(): Observable<MappedWorkingOrder[]>;
  abstract getWoProtocols(): Observable<Protocol[]>;
  abstract getNewReports(projectId: string, aboveVersion: number | string): Observable<Report[]>;
}
