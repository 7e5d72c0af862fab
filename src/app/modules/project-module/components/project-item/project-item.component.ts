import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { LongPressDirective } from '../../../../shared/components/long-press/long-press.directive';
import { wholePercent } from '../../../../shared/components/progress-circle/progress-circle-style';

function pointOf(event: Event): { x: number; y: number } | undefined {
  const touches = (event as TouchEvent).touches ?? (event as TouchEvent).changedTouches;
  const touch = touches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  return undefined;
}

/**
 * One network row: its progress circle, name and description; a tap opens it, a long press its
 * actions. The row is the element itself and the ring and chevron are drawn by CSS, so that a
 * long list stays about as cheap to draw as plain text rows.
 */
@Component({
  selector: 'app-project-item',
  hostDirectives: [LongPressDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    tabindex: '0',
    '(click)': 'tapped()',
    '(keydown.enter)': 'keyTapped($event)',
    '(keydown.space)': 'keyTapped($event)',
  },
  template: `
    <span
      class="zt-progress-circle"
      role="img"
      [attr.aria-label]="label()"
      [style.--pc-percent]="percent()"
      >{{ label() }}</span
    >
    <div class="title">{{ title() }}</div>
    <div class="subtitle">{{ subtitle() }}</div>
  `,
  styles: `
    @property --pc-percent {
      syntax: '<number>';
      inherits: true;
      initial-value: 0;
    }
    :host {
      position: relative;
      overflow: hidden;
      display: grid;
      grid-template-columns: auto minmax(0, 1fr) auto;
      grid-template-rows: auto auto;
      align-items: center;
      column-gap: 16px;
      height: 72px;
      box-sizing: border-box;
      padding: 8px 8px 8px 16px;
      border-bottom: 1px solid rgba(0, 0, 0, 0.08);
      cursor: pointer;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
      -webkit-tap-highlight-color: transparent;
    }
    :host(:focus-visible) {
      outline: 2px solid #00677a;
      outline-offset: -2px;
    }
    :host::after {
      content: 'chevron_right';
      grid-column: 3;
      grid-row: 1 / 3;
      font-family: 'Material Icons';
      font-size: 24px;
      line-height: 1;
      font-feature-settings: 'liga';
      -webkit-font-smoothing: antialiased;
      color: rgba(0, 0, 0, 0.54);
    }
    .zt-progress-circle {
      position: relative;
      grid-column: 1;
      grid-row: 1 / 3;
      display: flex;
      align-items: center;
      justify-content: center;
      width: var(--pc-size, 48px);
      height: var(--pc-size, 48px);
      color: var(--pc-title-color, #4badcb);
      font-size: var(--pc-title-size, 12px);
    }
    .zt-progress-circle::before {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: 50%;
      background: conic-gradient(
        var(--pc-outer, #009cb8) calc(var(--pc-percent) * 1%),
        var(--pc-inner, rgba(0, 0, 0, 0.05)) 0
      );
      -webkit-mask: radial-gradient(
        farthest-side,
        transparent calc(100% - var(--pc-stroke, 4px) - 0.5px),
        #000 calc(100% - var(--pc-stroke, 4px))
      );
      mask: radial-gradient(
        farthest-side,
        transparent calc(100% - var(--pc-stroke, 4px) - 0.5px),
        #000 calc(100% - var(--pc-stroke, 4px))
      );
      transition: --pc-percent var(--pc-duration, 300ms) ease-out;
    }
    .title,
    .subtitle {
      grid-column: 2;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    /* A narrow screen or large text wraps the name onto a second line before it cuts it. */
    .title {
      align-self: end;
      font-size: 16px;
      font-weight: 500;
      line-height: 1.2;
      white-space: normal;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow-wrap: anywhere;
    }
    .subtitle {
      align-self: start;
      font-size: 14px;
      color: rgba(0, 0, 0, 0.6);
    }
    :host ::ng-deep .press-ripple {
      position: absolute;
      width: 20px;
      height: 20px;
      margin: -10px 0 0 -10px;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.12);
      pointer-events: none;
      animation: press-ripple 450ms ease-out forwards;
    }
    @keyframes press-ripple {
      to {
        transform: scale(40);
        opacity: 0;
      }
    }
  `,
})
export class ProjectItemComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly title = input<string | undefined>('');
  readonly subtitle = input<string | undefined>('');
  readonly progress = input<number | undefined>(0);

  // The list binds these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPress = output<void>();

  readonly percent = computed(() => wholePercent(this.progress()));
  readonly label = computed(() => `${this.percent()}%`);

  /** The release that ends a long press also clicks; that click is not a tap. */
  private swallowClick = false;

  constructor() {
    const press = inject(LongPressDirective, { self: true });
    press.onPressStart.subscribe((event) => this.pressStarted(event));
    press.onLongPress.subscribe((fromKey) => this.longPressed(fromKey));
  }

  /**
   * The ripple is launched by hand where the finger is, once the press has held still; a plain
   * tap shows none. One element made on demand, so the rows carry no ripple at rest.
   */
  pressStarted(event: Event): void {
    this.swallowClick = false;
    const row = this.host.nativeElement;
    const box = row.getBoundingClientRect();
    const point = pointOf(event) ?? { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const ripple = document.createElement('span');
    ripple.className = 'press-ripple';
    ripple.style.left = `${point.x - box.left}px`;
    ripple.style.top = `${point.y - box.top}px`;
    ripple.addEventListener('animationend', () => ripple.remove());
    row.appendChild(ripple);
    // Where nothing animates the element goes all the same.
    setTimeout(() => ripple.remove(), 1000);
  }

  longPressed(fromKey = false): void {
    this.swallowClick = !fromKey;
    this.onLongPress.emit();
  }

  /** A key is never the release of a long press. */
  keyTapped(event: Event): void {
    event.preventDefault();
    this.swallowClick = false;
    this.onClick.emit();
  }

  tapped(): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    this.onClick.emit();
  }
}
