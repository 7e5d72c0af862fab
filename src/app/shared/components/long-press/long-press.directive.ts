import { DestroyRef, Directive, ElementRef, inject, Injector, output } from '@angular/core';
import { HapticService } from '../../../services/native/haptic.service';

const PRESS_START = 70;
const LONG_PRESS_TIMEOUT = 500;
const LONG_PRESS_REMAINDER = LONG_PRESS_TIMEOUT - PRESS_START;
const START_RATE_LIMIT = 200;
const MOVE_THRESHOLD = 5;
const END_EVENTS = ['touchend', 'mouseleave', 'mouseup'] as const;
const MOVE_EVENTS = ['touchmove', 'mousemove'] as const;

interface Point {
  x: number;
  y: number;
}

function pointOf(event: Event): Point | undefined {
  if ('touches' in event) {
    const touch = (event as TouchEvent).touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  const mouse = event as MouseEvent;
  return { x: mouse.clientX, y: mouse.clientY };
}

/** The keys that open a focused element's context menu stand for a long press. */
function isContextMenuKey(event: KeyboardEvent): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

/**
 * Press-start (for the item's ripple) after 70 ms of holding still, long press (selection mode)
 * after 500 ms. Movement is measured between successive move events, so a slow drag in small
 * steps never cancels. On a keyboard, the context-menu key or Shift+F10 is the long press.
 */
@Directive({
  // The list pages use this selector as it is.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[longPressCustom]',
  host: {
    '(touchstart)': 'start($event)',
    '(mousedown)': 'start($event)',
    '(keydown)': 'key($event)',
    'aria-keyshortcuts': 'Shift+F10 ContextMenu',
  },
})
export class LongPressDirective {
  // A list holds hundreds of these: what only a press needs is reached when one starts.
  private readonly injector = inject(Injector);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private following = false;
  private readonly onEnd = () => this.cancel();
  private readonly onMove = (event: Event) => this.move(event);

  // The item templates bind these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPressStart = output<Event>();
  /** True when a key stood for the press: no release click follows it. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPress = output<boolean>();

  private lastAcceptedStart = Number.NEGATIVE_INFINITY;
  private firstWait?: ReturnType<typeof setTimeout>;
  private secondWait?: ReturnType<typeof setTimeout>;
  private lastPoint?: Point;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  start(event: Event): void {
    const now = Date.now();
    if (now - this.lastAcceptedStart < START_RATE_LIMIT) return;
    this.lastAcceptedStart = now;
    clearTimeout(this.firstWait);
    this.lastPoint = undefined;
    this.firstWait = setTimeout(() => {
      this.firstWait = undefined;
      event.preventDefault();
      clearTimeout(this.secondWait);
      this.lastPoint = undefined;
      this.onPressStart.emit(event);
      this.secondWait = setTimeout(() => {
        this.secondWait = undefined;
        this.follow(false);
        this.injector.get(HapticService).bigImpact();
        this.onLongPress.emit(false);
      }, LONG_PRESS_REMAINDER);
    }, PRESS_START);
    this.follow(true);
  }

  key(event: KeyboardEvent): void {
    if (!isContextMenuKey(event)) return;
    // The browser's own menu would open over the actions.
    event.preventDefault();
    this.cancel();
    this.onLongPress.emit(true);
  }

  cancel(): void {
    clearTimeout(this.firstWait);
    clearTimeout(this.secondWait);
    this.firstWait = this.secondWait = undefined;
    this.lastPoint = undefined;
    this.follow(false);
  }

  move(event: Event): void {
    if (!this.firstWait && !this.secondWait) return;
    const point = pointOf(event);
    if (!point) return;
    const last = this.lastPoint;
    this.lastPoint = point;
    if (last && Math.round(Math.hypot(point.x - last.x, point.y - last.y)) > MOVE_THRESHOLD) {
      this.cancel();
    }
  }

  /** Listens for the press's end and movement only while a press is under way. */
  private follow(on: boolean): void {
    if (this.following === on) return;
    this.following = on;
    for (const type of END_EVENTS) {
      if (on) this.element.addEventListener(type, this.onEnd);
      else this.element.removeEventListener(type, this.onEnd);
    }
    for (const type of MOVE_EVENTS) {
      if (on) this.element.addEventListener(type, this.onMove);
      else this.element.removeEventListener(type, this.onMove);
    }
  }
}
