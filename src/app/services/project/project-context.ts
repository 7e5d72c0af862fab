import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ReportStatus, UserMode, WorkingOrder } from '../../shared/models';
import type { SendScope } from './send-scope';
import {
  selectConnected,
  selectSelectedWorkingOrderId,
  selectUserEmail,
  selectUserInfo,
  selectUserMode,
  selectWorkingOrderSharedLink,
} from '../../store';

/** Reports in these states hold work the cloud has not confirmed; nothing may overwrite them. */
export const UNCONFIRMED_REPORT_STATES: string[] = [
  ReportStatus.PROGRESS,
  ReportStatus.PROGRESS_NOT_UPLOADED,
  ReportStatus.COMPLETED,
  ReportStatus.MODIFIED,
];

/** Reports in these states wait to be sent. */
export const UPLOAD_PENDING_STATES: string[] = [ReportStatus.COMPLETED, ReportStatus.MODIFIED];

/** The key of the work done through a shared link with nobody signed in. */
const SHARED_LINK_KEY_PREFIX = 'shared:';

/** The shared link whose session made the work of this key, or null for an account's key. */
export function sharedLinkOfKey(account: string | null | undefined): string | null {
  return account?.startsWith(SHARED_LINK_KEY_PREFIX)
    ? account.slice(SHARED_LINK_KEY_PREFIX.length)
    : null;
}

/**
 * The account key under which a report or a status change was made. With nobody signed in, work
 * done through a shared link belongs to that link: it is sent while the link's session lasts,
 * through the shared routes, and never under an account.
 */
function accountKeyOf(
  mode: UserMode | null,
  info: { _id?: string; email?: string } | null | undefined,
  guestEmail: string,
  sharedLink: string | null = null,
): string | null {
  if (mode === UserMode.Guest) return guestEmail ? `guest:${guestEmail.toLowerCase()}` : null;
  const id = info?._id || info?.email?.toLowerCase();
  if (id) return `user:${id}`;
  return mode == null && sharedLink ? `${SHARED_LINK_KEY_PREFIX}${sharedLink}` : null;
}

/** The working order with the status set, mirrored into its form values. */
export function withWorkingOrderStatus(wo: WorkingOrder, status: string): WorkingOrder {
  const form = wo.dynamicFormObject;
  let dynamicFormObject = form;
  if (form?.['woRequestData']) {
    dynamicFormObject = { ...form, woRequestData: { ...form['woRequestData'], status } };
  } else if (form?.['tabsGroup']?.['woRequestData']) {
    dynamicFormObject = {
      ...form,
      tabsGroup: {
        ...form['tabsGroup'],
        woRequestData: { ...form['tabsGroup']['woRequestData'], status },
      },
    };
  }
  return { ...wo, status, dynamicFormObject };
}

/** Callers hold on to the record they passed in; it follows the change where it may. */
export function mirrorOnto(target: WorkingOrder, source: WorkingOrder): void {
  if (!target || Object.isFrozen(target)) return;
  target.status = source.status;
  if (source.dynamicFormObject !== undefined) target.dynamicFormObject = source.dynamicFormObject;
}

/** The store values the project service reads, current at every call. */
@Injectable({ providedIn: 'root' })
export class ProjectContext {
  private readonly store = inject(Store);
  private readonly userMode = this.store.selectSignal(selectUserMode);
  private readonly userInfo = this.store.selectSignal(selectUserInfo);
  private readonly guestEmail = this.store.selectSignal(selectUserEmail);
  private readonly sharedLink = this.store.selectSignal(selectWorkingOrderSharedLink);
  private readonly selectedWorkingOrderId = this.store.selectSignal(selectSelectedWorkingOrderId);

  online = false;
  private work = new AbortController();

  constructor() {
    const subscription = this.store
      .select(selectConnected)
      .subscribe((connected) => (this.online = connected));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  get isWorkingOrderShared(): boolean {
    return this.sharedLink() != null;
  }

  /** The working order a shared link opened, while its session lasts. */
  sharedWorkingOrderId(): string | null {
    return this.isWorkingOrderShared ? (this.selectedWorkingOrderId() ?? null) : null;
  }

  /**
   * Null when nobody is signed in and no shared link is open: then nothing is sent for anyone.
   */
  accountKey(): string | null {
    return accountKeyOf(this.userMode(), this.userInfo(), this.guestEmail(), this.sharedLink());
  }

  /**
   * What each send of work started now for `account` checks: the account is still signed in and
   * its work was not stopped (nor `signal` fired) since.
   */
  sendScope(account: string, signal?: AbortSignal): SendScope {
    return {
      account,
      currentAccount: () => this.accountKey(),
      signals: signal ? [this.work.signal, signal] : [this.work.signal],
    };
  }

  /** Cancels the requests of the account's work in flight; work started later is not affected. */
  stopWork(): void {
    this.work.abort();
    this.work = new AbortController();
  }

  /**
   * A record belongs only to the account it names. One without an owner (a shared link's run,
   * made with nobody signed in) never goes under an account: the shared-link routes carry it.
   */
  owns(record: { ownerId?: unknown }, account: string | null): boolean {
    if (!account || record.ownerId == null) return false;
    return record.ownerId === account;
  }
}
