import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';

/** A pull of at least this many pixels, from the top of the list, asks for a refresh. */
const PULL_THRESHOLD = 64;

/**
 * Wraps a list: a small spinner above it while the page refreshes, a message while it is empty.
 * A page that listens to `pulled` gets the pull-to-refresh gesture: a downward touch drag that
 * starts with the list scrolled to its top. The page decides what a refresh does. With the class
 * "fill" it fills the rest of a flex-column page, for a list that scrolls in a box of its own.
 */
@Component({
  // The list pages use this selector as it is.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'refresher',
  imports: [MatProgressSpinnerModule],
  host: {
    '(touchstart)': 'pullStart($event)',
    '(touchmove)': 'pullMove($event)',
    '(touchend)': 'pullEnd()',
    '(touchcancel)': 'pullCancel()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pullDistance() > 0 && !isRefreshing()) {
      <div class="pull-indicator" [style.height.px]="pullDistance()" aria-hidden="true">
        <span class="pull-arrow" [class.armed]="pullDistance() >= threshold">&#8595;</span>
      </div>
    }
    @if (isRefreshing()) {
      <div class="refresh-spinner">
        <mat-progress-spinner mode="indeterminate" [diameter]="30" />
      </div>
    }
    @if (empty()) {
      <p class="empty-message">{{ messageIfEmpty() }}</p>
    }
    <div class="content" #content><ng-content /></div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* A list that scrolls in a box of its own fills the rest of a flex-column page. */
    :host(.fill) {
      flex: 1;
      min-height: 0;
      display: flex;
      flex-direction: column;
    }
    :host(.fill) > .content {
      flex: 1;
      min-height: 0;
      display: flex;
      flex-direction: column;
    }
    .refresh-spinner {
      display: flex;
      justify-content: center;
      padding: 8px 0;
      animation: slide-in 0.2s ease-out;
    }
    .empty-message {
      text-align: center;
    }
    .pull-indicator {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      overflow: hidden;
    }
    .pull-arrow {
      margin-bottom: 8px;
      font-size: 22px;
      color: rgba(0, 0, 0, 0.5);
      transition: transform 0.15s;
    }
    .pull-arrow.armed {
      transform: rotate(180deg);
      color: #009cb8;
    }
    @keyframes slide-in {
      from {
        margin-top: -46px;
      }
      to {
        margin-top: 0;
      }
    }
  `,
})
export class RefresherComponent {
  readonly isRefreshing = input(false);
  readonly messageIfEmpty = input('');
  readonly startFromTheTop = input(false);
  readonly pulled = output<void>();

  readonly threshold = PULL_THRESHOLD;
  readonly pullDistance = signal(0);
  private pullFrom: number | null = null;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  /** Follows the projected list through a mutation observer, as its rows come and go. */
  readonly empty = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const element = this.content().nativeElement;
      // `children` would be a live collection that some engines rebuild on every insertion.
      const check = () => this.empty.set(element.firstElementChild === null);
      check();
      const observer = new MutationObserver(check);
      observer.observe(element, { childList: true });
      destroyRef.onDestroy(() => observer.disconnect());
      const first = element.firstElementChild;
      if (this.startFromTheTop() && first && !isInView(first)) first.scrollIntoView();
    });
  }

  pullStart(event: TouchEvent): void {
    const y = touchY(event);
    const from = event.target instanceof HTMLElement ? event.target : this.host.nativeElement;
    this.pullFrom =
      y !== undefined && event.touches?.length === 1 && scrolledToTop(from) ? y : null;
    this.pullDistance.set(0);
  }

  pullMove(event: TouchEvent): void {
    if (this.pullFrom === null) return;
    const y = touchY(event);
    if (y === undefined) return;
    // Half the finger's travel, capped a little past the threshold, as pull gestures feel.
    this.pullDistance.set(Math.min(Math.max(0, (y - this.pullFrom) / 2), PULL_THRESHOLD * 1.25));
  }

  pullEnd(): void {
    const armed = this.pullFrom !== null && this.pullDistance() >= PULL_THRESHOLD;
    this.pullCancel();
    if (armed) this.pulled.emit();
  }

  pullCancel(): void {
    this.pullFrom = null;
    this.pullDistance.set(0);
  }
}

function touchY(event: TouchEvent): number | undefined {
  return event.touches?.[0]?.clientY;
}

/** True when neither the page nor any box around the touched element is scrolled down. */
function scrolledToTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (window.scrollY || 0) <= 0;
}

function isInView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.top >= 0 && box.bottom <= (window.innerHeight || document.documentElement.clientHeight)
  );
}
