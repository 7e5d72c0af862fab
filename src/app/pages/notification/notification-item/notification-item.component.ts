/*
 * Draws one row of the notification list, with a round select button and a text button. A long
 * press on the row or a tap on the circle asks for selection, and a click on the text asks to
 * open. The row holds no selection of its own: it emits events without a value and shows what the
 * parent passes back in. A time stamp links the long press to the click that its release produces,
 * so that one gesture does not toggle twice.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MatRippleModule } from '@angular/material/core';
import { LongPressDirective } from '../../../shared/components/long-press/long-press.directive';
import { Notification } from '../../../shared/models';
import { NotificationStatus } from '../notification.selectors';

/** How long after a long press fires its release still belongs to it. */
const LONG_PRESS_RELEASE_MS = 1000;

/**
 * The automatic ripple is disabled and pressStart launches it by hand instead. The circle stops
 * its click from bubbling, so handlers further out do not see a selection tap.
 */
@Component({
  selector: 'app-notification-item',
  imports: [MatIconModule, MatRippleModule, LongPressDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="row"
      matRipple
      [matRippleDisabled]="true"
      #ripple="matRipple"
      [class.selected]="selected()"
      longPressCustom
      (onPressStart)="pressStart($event, ripple)"
      (onLongPress)="longPressed()"
    >
      <button
        type="button"
        class="avatar"
        [attr.aria-label]="(selected() ? 'Unselect ' : 'Select ') + notification().title"
        [attr.aria-pressed]="selected()"
        data-testid="notification-select"
        (click)="$event.stopPropagation(); circleTapped()"
      >
        @if (selected()) {
          <mat-icon>check</mat-icon>
        } @else if (icon()) {
          <mat-icon>{{ icon() }}</mat-icon>
        }
      </button>
      <button type="button" class="text" (click)="onClick.emit()">
        <span class="title">{{ notification().title }}</span>
        <span class="message">{{ notification().message }}</span>
      </button>
    </div>
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 14px;
      padding: 12px 16px;
      border-bottom: 1px solid rgba(0, 0, 0, 0.08);
      user-select: none;
      position: relative;
      overflow: hidden;
    }
    .row.selected {
      background: rgba(0, 156, 184, 0.12);
    }
    .avatar {
      flex: 0 0 44px;
      height: 44px;
      border-radius: 50%;
      border: none;
      background: #eceff1;
      color: var(--zt-primary, #009cb8);
      display: flex;
      align-items: center;
      justify-content: center;
      transition: transform 0.15s;
      cursor: pointer;
    }
    .selected .avatar {
      background: var(--zt-primary, #009cb8);
      color: #fff;
      transform: scale(0.75);
    }
    .text {
      flex: 1;
      align-self: stretch;
      min-width: 0;
      display: flex;
      flex-direction: column;
      padding: 0;
      border: none;
      background: none;
      font: inherit;
      color: inherit;
      text-align: start;
      cursor: pointer;
    }
    .title {
      font-weight: 500;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .message {
      font-size: 14px;
      color: rgba(0, 0, 0, 0.65);
    }
  `,
})
export class NotificationItemComponent {
  readonly notification = input.required<Notification>();
  readonly selected = input(false);
  // The list binds these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSelect = output<void>();

  /**
   * An empty string is falsy in the template, so other statuses show an empty circle unless the
   * row is selected, when the check mark wins.
   */
  readonly icon = computed(() =>
    this.notification().status === NotificationStatus.WAITING ? 'new_releases' : '',
  );

  /** When the last long press fired: the click its release makes is part of it, not a tap. */
  private longPressedAt = Number.NEGATIVE_INFINITY;

  /**
   * The stamp is taken before the emit, so it is in place when the release click arrives.
   */
  longPressed(): void {
    this.longPressedAt = Date.now();
    this.onSelect.emit();
  }

  /**
   * After a long press at 5000 ms, a click at 5400 is its release and is dropped, while one at
   * 6200 is 1200 ms late and counts as a tap.
   */
  circleTapped(): void {
    if (!this.releaseOfLongPress()) this.onSelect.emit();
  }

  private releaseOfLongPress(): boolean {
    // With no long press pending the difference is Infinity, so the test is false and the tap
    // counts.
    const release = Date.now() - this.longPressedAt < LONG_PRESS_RELEASE_MS;
    // Clearing the stamp lets it swallow one click at most: a real tap soon after the release
    // still toggles the row.
    this.longPressedAt = Number.NEGATIVE_INFINITY;
    return release;
  }

  pressStart(event: Event, ripple: { launch: (x: number, y: number) => void }): void {
    // A selected row gives no ripple, only an unselected one does.
    if (this.selected()) return;
    // Mouse events have no touches list, so this is undefined for them and the event itself
    // supplies the coordinates.
    const touch = (event as TouchEvent).touches?.[0];
    const point = touch ?? (event as MouseEvent);
    // Testing the type rather than truthiness keeps a press at clientX 0 valid, and skips events
    // without coordinates.
    if (typeof point.clientX === 'number') ripple.launch(point.clientX, point.clientY);
  }
}
