/*
 * Shows projected content in a panel whose height follows `isExpanded`. A click on the handle
 * flips that state and announces it, while a separate signal from `AlignmentService` sends the
 * list back to its top without opening or closing anything.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { AlignmentService } from '../../services/alignment.service';

/** A panel that drops from the top of the screen; its handle opens and closes it. */
@Component({
  selector: 'app-pull-down',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="panel">
      <div class="list-space" #listSpace [class.expanded]="isExpanded()">
        <ng-content />
      </div>
      <button type="button" class="handle" [attr.aria-expanded]="isExpanded()" (click)="toggle()">
        <span class="handle-text">{{ handleText() }}</span>
        <span class="bar"></span>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      z-index: 5;
    }
    .panel {
      background: #fff;
      border-radius: 0 0 16px 16px;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.18);
      animation: slide-down 0.5s ease-out;
    }
    .list-space {
      height: 0;
      overflow-x: hidden;
      overflow-y: auto;
      transition: height 0.3s ease-in-out;
    }
    .list-space.expanded {
      height: calc(70vh - 19rem);
    }
    .handle {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      width: 100%;
      padding: 8px 0 6px;
      border: none;
      background: transparent;
      font: inherit;
      font-weight: 500;
      color: #00637a;
      cursor: pointer;
    }
    .bar {
      width: 36px;
      height: 4px;
      border-radius: 2px;
      background: #00637a;
      animation: bounce 0.6s ease-in-out 3s 3;
    }
    @keyframes slide-down {
      from {
        transform: translateY(-100%);
      }
      to {
        transform: translateY(0);
      }
    }
    @keyframes bounce {
      0%,
      100% {
        transform: translateY(0);
      }
      50% {
        transform: translateY(5px);
      }
    }
  `,
})
export class PullDownComponent {
  private readonly alignmentService = inject(AlignmentService);
  /**
   * Undefined until the view has been created, which is why `scrollToTop` checks it.
   */
  private readonly listSpace = viewChild<ElementRef<HTMLElement>>('listSpace');

  readonly handleText = input('');
  /**
   * A model, so the parent can bind it both ways and open or close the panel itself. Setting it
   * from outside does not fire `toggleEvent`; that comes from `toggle` alone.
   */
  readonly isExpanded = model(false);
  readonly toggleEvent = output<boolean>();

  constructor() {
    // The service may outlive the panel, so the subscription ends with the component. `inject`
    // works here because the constructor runs in an injection context.
    this.alignmentService.shouldScroll
      .pipe(
        filter((value) => value === true),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.scrollToTop());
  }

  toggle(): void {
    // Worked out once, so the state and the event carry the same value.
    const open = !this.isExpanded();
    this.isExpanded.set(open);
    this.toggleEvent.emit(open);
  }

  private scrollToTop(): void {
    const element = this.listSpace()?.nativeElement;
    if (!element) return;
    // Some DOM implementations, such as those used for tests, have no `scrollTo` on elements;
    // there the list jumps to the top without the smooth movement.
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: 0, behavior: 'smooth' });
    else element.scrollTop = 0;
  }
}
