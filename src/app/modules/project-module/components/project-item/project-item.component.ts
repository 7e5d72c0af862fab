import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { MatIconModule } from '@angular/material/icon';
import { LongPressDirective } from '../../../../shared/components/long-press/long-press.directive';
import { ProgressCircleComponent } from '../../../../shared/components/progress-circle/progress-circle.component';

function pointOf(event: Event): { x: number; y: number } | undefined {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  return undefined;
}

/** One network row: its progress, name and description; a tap opens it, a long press its actions. */
@Component({
  selector: 'app-project-item',
  imports: [MatRipple, MatIconModule, LongPressDirective, ProgressCircleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="row"
      role="button"
      tabindex="0"
      matRipple
      [matRippleDisabled]="true"
      longPressCustom
      (onPressStart)="pressStarted($event)"
      (onLongPress)="longPressed()"
      (click)="tapped()"
      (keydown.enter)="tapped()"
    >
      <app-progress-circle class="progress" [percentage]="progress()" />
      <div class="text">
        <div class="title">{{ title() }}</div>
        <div class="subtitle">{{ subtitle() }}</div>
      </div>
      <mat-icon class="chevron">chevron_right</mat-icon>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      position: relative;
      overflow: hidden;
      display: flex;
      align-items: center;
      gap: 16px;
      min-height: 72px;
      padding: 8px 8px 8px 16px;
      border-bottom: 1px solid rgba(0, 0, 0, 0.08);
      cursor: pointer;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
      outline: none;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .title,
    .subtitle {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .title {
      font-size: 16px;
      font-weight: 500;
    }
    .subtitle {
      font-size: 14px;
      color: rgba(0, 0, 0, 0.6);
    }
    .chevron {
      flex: none;
      color: rgba(0, 0, 0, 0.54);
    }
  `,
})
export class ProjectItemComponent {
  readonly title = input<string | undefined>('');
  readonly subtitle = input<string | undefined>('');
  readonly progress = input<number | undefined>(0);

  // The list binds these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPress = output<void>();

  private readonly ripple = viewChild.required(MatRipple);
  /** The release that ends a long press also clicks; that click is not a tap. */
  private swallowClick = false;

  pressStarted(event: Event): void {
    this.swallowClick = false;
    const point = pointOf(event);
    if (point) this.ripple().launch(point.x, point.y);
    else this.ripple().launch({ centered: true });
  }

  longPressed(): void {
    this.swallowClick = true;
    this.onLongPress.emit();
  }

  tapped(): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    this.onClick.emit();
  }
}
