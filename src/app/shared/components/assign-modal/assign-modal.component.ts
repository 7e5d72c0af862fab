/*
 * Fetches user lists according to the mode in the dialog data, keeps them in signals, and closes
 * the dialog with the picked users. The constructor reads the signed-in user's id and then starts
 * the fetch for its mode; replies pass through prepareUsers before they reach a signal. The
 * template follows from list, loading and the two failure signals, so setting one of these is
 * enough to change the view. Taps replace the list with an updated copy, and confirm filters the
 * picks out of it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { Store } from '@ngrx/store';
import { Observable, map, take } from 'rxjs';
import { AccountUser, DovrikApi } from '../../../services/cloud-api/dovrik-api';
import { selectUserId } from '../../../store/features/user-info/user-info.feature';
import {
  ASSIGN_MODAL_TITLES,
  AssignModalData,
  AssignModalResult,
  SHARED_FETCH_FAILED,
  usersFetchFailedText,
} from './assign-modal.model';
import {
  displayName,
  markPreviouslyAssigned,
  pickedUsers,
  prepareUsers,
  toggleUser,
} from './assign-modal-state';

/**
 * Lists users of the cloud account and hands back the ones picked: for sharing a network,
 * unsharing it, or assigning working orders. It only reads the lists; the caller acts on them.
 */
@Component({
  selector: 'app-assign-modal',
  imports: [MatDialogModule, MatButtonModule, MatIconModule, MatProgressSpinnerModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'modal' },
  template: `
    <h2 mat-dialog-title id="modal-title">{{ title }}</h2>
    <mat-dialog-content>
      @if (loading()) {
        <div class="spinner"><mat-progress-spinner mode="indeterminate" [diameter]="35" /></div>
      }
      @if (failure(); as message) {
        <p class="fetch-failed" role="alert">{{ message }}</p>
      }
      @if (list(); as users) {
        @if (markFailure(); as message) {
          <p class="fetch-failed" role="alert">{{ message }}</p>
        }
        <ul class="users">
          @for (user of users; track user._id) {
            <li>
              <button
                type="button"
                class="user"
                [class.picked]="user.selected"
                [class.previously-assigned]="user.previouslyAssigned"
                [attr.aria-pressed]="user.selected || user.previouslyAssigned"
                [disabled]="user.previouslyAssigned"
                [attr.data-user-id]="user._id"
                (click)="tap(user)"
              >
                <mat-icon>{{
                  user.selected || user.previouslyAssigned ? 'check_circle' : 'person'
                }}</mat-icon>
                <span class="name">{{ name(user) }}</span>
              </button>
            </li>
          } @empty {
            <li class="no-users">No users to choose from</li>
          }
        </ul>
      }
    </mat-dialog-content>
    @if (list() || failure()) {
      <mat-dialog-actions align="end">
        <button mat-button type="button" class="cancel" (click)="cancel()">CANCEL</button>
        @if (list()) {
          <button mat-flat-button type="button" class="confirm" (click)="confirm()">
            {{ title.toUpperCase() }}
          </button>
        }
      </mat-dialog-actions>
    }
  `,
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
      padding: 16px 0;
    }
    .fetch-failed {
      color: #b00020;
    }
    .users {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .user {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      min-height: 48px;
      padding: 0 4px;
      border: 0;
      background: none;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .user.picked mat-icon {
      color: var(--zt-primary, #009cb8);
    }
    .user.previously-assigned {
      opacity: 0.45;
      cursor: default;
    }
    .name {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .no-users {
      padding: 12px 4px;
      color: rgba(0, 0, 0, 0.6);
    }
  `,
})
export class AssignModalComponent {
  private readonly api = inject(DovrikApi);
  private readonly store = inject(Store);
  /**
   * Passed to takeUntilDestroyed explicitly, because the second fetch in share mode starts from a
   * callback, outside the injection context that the argument-free form needs.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialogRef =
    inject<MatDialogRef<AssignModalComponent, AssignModalResult>>(MatDialogRef);
  readonly data = inject<AssignModalData>(MAT_DIALOG_DATA);
  readonly title = ASSIGN_MODAL_TITLES[this.data.type] ?? '';

  /**
   * Undefined means the list has not arrived; an empty array is an answer, which ends the spinner
   * and shows the "No users" row.
   */
  readonly allAccountUsers = signal<AccountUser[] | undefined>(undefined);
  readonly usersShared = signal<AccountUser[] | undefined>(undefined);
  /**
   * Set when the main list could not be read: the message then stands in place of the list, with
   * CANCEL as the one button.
   */
  readonly failure = signal<string | null>(null);
  /**
   * Set when only the marks are missing in share mode. It is kept apart from failure because the
   * list stays usable below the message.
   */
  readonly markFailure = signal<string | null>(null);

  /** The list this mode shows: the shared users when unsharing, the account users otherwise. */
  readonly list = computed(() =>
    this.data.type === 'unshare' ? this.usersShared() : this.allAccountUsers(),
  );
  readonly loading = computed(() => !this.list() && !this.failure());

  private selfId: string | undefined;

  constructor() {
    // The store emits its current value on subscription, so selfId is filled before a fetch
    // starts. It must stay ahead of the open calls: a reply that arrives at once would otherwise
    // be prepared without leaving out the signed-in user.
    this.store
      .select(selectUserId)
      .pipe(take(1))
      .subscribe((id) => (this.selfId = id));
    if (this.data.type === 'share') this.openShare();
    else if (this.data.type === 'unshare') this.openUnshare();
    else this.openAssign();
  }

  name(user: AccountUser): string {
    return displayName(user);
  }

  /**
   * Assigning takes a single user, so the first tap closes the dialog with a one-entry array. In
   * the other modes a tap only toggles the row, and confirm delivers the result.
   */
  tap(user: AccountUser): void {
    if (user.previouslyAssigned) return;
    if (this.data.type === 'assign') {
      this.dialogRef.close([{ ...user, selected: true }]);
      return;
    }
    // Must name the same signal that list reads for this mode, or the tap would change rows that
    // are not on screen.
    const target = this.data.type === 'unshare' ? this.usersShared : this.allAccountUsers;
    target.update((users) => users && toggleUser(users, user._id));
  }

  confirm(): void {
    // With nobody picked this closes with undefined, the same result as cancel, so the caller
    // cannot tell the two apart.
    this.dialogRef.close(pickedUsers(this.list()));
  }

  cancel(): void {
    this.dialogRef.close();
  }

  /**
   * Two reads in sequence: the account users are shown first, then the shared ones are fetched to
   * mark them. The second read reports to markFailure, so its failure leaves the list in place.
   */
  private openShare(): void {
    this.fetch(this.api.getProjectOptionalUsers(), usersFetchFailedText, (users) => {
      this.allAccountUsers.set(users);
      this.fetch(
        this.api.getAllUsersSharedOnProject(this.data.projectId).pipe(map(internalUsers)),
        () => SHARED_FETCH_FAILED,
        (shared) => {
          this.usersShared.set(shared);
          // Rows can be tapped before this reply comes. Marking also resets selected, so a user
          // picked in the meantime who turns out to be shared already drops out of the result.
          this.allAccountUsers.update((all) => all && markPreviouslyAssigned(all, shared));
        },
        this.markFailure,
      );
    });
  }

  private openUnshare(): void {
    this.fetch(
      this.api.getAllUsersSharedOnProject(this.data.projectId).pipe(map(internalUsers)),
      usersFetchFailedText,
      (users) => this.usersShared.set(users),
    );
  }

  private openAssign(): void {
    this.fetch(
      this.api.getWoOptionalUsers(this.data.projectId).pipe(map(internalUsers)),
      usersFetchFailedText,
      (users) => this.allAccountUsers.set(users),
    );
  }

  /**
   * One list read. A failure, or a call the cloud client ends without a value (the connection
   * was lost and it gave up), stops the spinner and says so.
   */
  private fetch(
    source: Observable<unknown>,
    failedText: (error?: unknown) => string,
    done: (users: AccountUser[]) => void,
    failure = this.failure,
  ): void {
    // take(1) completes right after the first value, so complete also runs on success; this flag
    // tells that case from a stream that ended empty.
    let answered = false;
    source.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (list) => {
        answered = true;
        done(prepareUsers(list, this.selfId));
      },
      error: (error: unknown) => {
        console.error('user list fetch failed', error);
        failure.set(failedText(error));
      },
      complete: () => {
        // Called without an error, usersFetchFailedText finds no status and returns its connection
        // text.
        if (!answered) failure.set(failedText());
      },
    });
  }
}

/**
 * A null reply, or one without this field, gives undefined, which prepareUsers turns into an empty
 * list: the user sees "No users" and no failure message.
 */
function internalUsers(reply: unknown): unknown {
  return (reply as { internalUsers?: unknown } | null)?.internalUsers;
}
