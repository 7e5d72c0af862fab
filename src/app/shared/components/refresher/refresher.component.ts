import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  NgModule,
  signal,
  viewChild,
} from '@angular/core';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';

/**
 * Wraps a list: a small spinner above it while the page refreshes, a message while it is empty.
 * The page decides when it refreshes; there is no pull gesture.
 */
@Component({
  // The list pages use this selector as it is.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'refresher',
  imports: [MatProgressSpinnerModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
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
    .refresh-spinner {
      display: flex;
      justify-content: center;
      padding: 8px 0;
      animation: slide-in 0.2s ease-out;
    }
    .empty-message {
      text-align: center;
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

  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  /** Follows the projected list through a mutation observer, as its rows come and go. */
  readonly empty = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const element = this.content().nativeElement;
      const check = () => this.empty.set(element.children.length === 0);
      check();
      const observer = new MutationObserver(check);
      observer.observe(element, { childList: true });
      destroyRef.onDestroy(() => observer.disconnect());
      const first = element.firstElementChild;
      if (this.startFromTheTop() && first && !isInView(first)) first.scrollIntoView();
    });
  }
}

function isInView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.top >= 0 && box.bottom <= (window.innerHeight || document.documentElement.clientHeight)
  );
}

@NgModule({
  imports: [RefresherComponent],
  exports: [RefresherComponent],
})
export class RefresherModule {}
