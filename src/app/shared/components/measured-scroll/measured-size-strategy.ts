import { ListRange } from '@angular/cdk/collections';
import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, forwardRef, input, OnChanges } from '@angular/core';
import { distinctUntilChanged, Subject } from 'rxjs';

/** The tops of the rows, and the end of the last: `tops[n]` is the whole list's height. */
export function rowTops(count: number, sizes: readonly number[], estimate: number): Float64Array {
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) {
    const size = sizes[i];
    tops[i + 1] = tops[i] + (size > 0 ? size : estimate);
  }
  return tops;
}

/** The row at the offset: the first whose bottom lies below it, or the last row. */
export function rowAt(tops: Float64Array, offset: number): number {
  let low = 0;
  let high = Math.max(0, tops.length - 2);
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1] > offset) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows to draw for the screen from `scroll` to `scroll + height`: the drawn range stays while
 * it covers `minBuffer` beyond both edges, else it is drawn anew `maxBuffer` beyond them, so a
 * slow scroll redraws rows now and then, not on every frame.
 */
export function rangeToDraw(
  tops: Float64Array,
  scroll: number,
  height: number,
  drawn: ListRange,
  minBuffer: number,
  maxBuffer: number,
): ListRange {
  const count = tops.length - 1;
  if (count === 0) return { start: 0, end: 0 };
  const covers = (buffer: number) =>
    drawn.start <= rowAt(tops, Math.max(0, scroll - buffer)) &&
    drawn.end >= Math.min(count, rowAt(tops, scroll + height + buffer) + 1);
  if (drawn.end <= count && drawn.start < drawn.end && covers(minBuffer)) return drawn;
  return {
    start: rowAt(tops, Math.max(0, scroll - maxBuffer)),
    end: Math.min(count, rowAt(tops, scroll + height + maxBuffer) + 1),
  };
}

/**
 * Virtual scrolling for rows of differing heights (cards that unfold, text that wraps when the
 * text is enlarged): each row is measured once drawn, rows not yet drawn count as `estimate`.
 * When rows above the one at the top of the screen turn out taller or shorter than counted,
 * the list scrolls by the difference, so what the technician looks at stays in place.
 */
class MeasuredSizeStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private sizes: number[] = [];
  private tops: Float64Array = new Float64Array(1);
  /** The range the rows in the document stand for, once drawn. */
  private drawn: ListRange | null = null;
  private resizes: ResizeObserver | null = null;
  private frame: number | undefined;
  /**
   * Until the first rows are drawn, only the screen is: the rows beyond it follow in a task of
   * their own, after the first frame, so that the list opens as soon as it can.
   */
  private opening = true;
  private beyondAsked = false;
  private beyond: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private estimate: number,
    private minBuffer: number,
    private maxBuffer: number,
  ) {}

  configure(estimate: number, minBuffer: number, maxBuffer: number): void {
    this.estimate = estimate;
    this.minBuffer = minBuffer;
    this.maxBuffer = Math.max(minBuffer, maxBuffer);
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.sizes = [];
    this.drawn = null;
    this.opening = true;
    this.beyondAsked = false;
    if (typeof ResizeObserver === 'function') {
      // A card that unfolds, or text that grows, changes the rows' heights with no new range.
      this.resizes = new ResizeObserver(() => this.later());
      this.resizes.observe(viewport._contentWrapper.nativeElement);
    }
    this.update();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    clearTimeout(this.beyond);
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    // Another list (a tab, a filter): its rows are other rows, measured once they are drawn.
    this.sizes = [];
    this.update();
  }

  onContentRendered(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    this.drawn = { ...viewport.getRenderedRange() };
    this.measure();
    if (this.opening && !this.beyondAsked && this.drawn.end > this.drawn.start) {
      this.beyondAsked = true;
      const next = () => {
        this.beyond = setTimeout(() => {
          this.opening = false;
          this.update();
        });
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
      else next();
    }
  }

  onRenderedOffsetChanged(): void {
    // The offset is ours to set.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const tops = rowTops(viewport.getDataLength(), this.sizes, this.estimate);
    viewport.scrollToOffset(tops[Math.max(0, Math.min(index, tops.length - 1))], behavior);
  }

  /** After the browser's resize notifications: measuring then changes no size inside them. */
  private later(): void {
    if (this.frame !== undefined || typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.measure();
    });
  }

  private measure(): void {
    const viewport = this.viewport;
    const drawn = this.drawn;
    if (!viewport || !drawn) return;
    const range = viewport.getRenderedRange();
    // A new range is set but not drawn yet: its rows are measured once they are.
    if (range.start !== drawn.start || range.end !== drawn.end) return;
    const top = rowAt(this.tops, viewport.measureScrollOffset());
    let above = 0;
    for (let i = drawn.start; i < drawn.end; i++) {
      const size = viewport.measureRangeSize({ start: i, end: i + 1 });
      // Nothing laid out (a hidden page): the estimate stands.
      if (!(size > 0)) continue;
      const was = this.sizes[i] > 0 ? this.sizes[i] : this.estimate;
      if (i < top) above += size - was;
      this.sizes[i] = size;
    }
    this.update();
    if (Math.abs(above) >= 1) viewport.scrollToOffset(viewport.measureScrollOffset() + above);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    this.tops = rowTops(viewport.getDataLength(), this.sizes, this.estimate);
    const tops = this.tops;
    viewport.setTotalContentSize(tops[tops.length - 1]);
    const scroll = viewport.measureScrollOffset();
    // Not laid out yet: a screen's height.
    const height = viewport.getViewportSize() || globalThis.innerHeight || 800;
    const current = viewport.getRenderedRange();
    const next = this.opening
      ? rangeToDraw(tops, scroll, height, current, 0, 0)
      : rangeToDraw(tops, scroll, height, current, this.minBuffer, this.maxBuffer);
    if (next.start !== current.start || next.end !== current.end) {
      viewport.setRenderedRange(next);
    }
    viewport.setRenderedContentOffset(tops[next.start]);
    this.index.next(rowAt(tops, scroll));
  }
}

/**
 * `<cdk-virtual-scroll-viewport appMeasuredItemSize="69">`: rows measured as they are drawn, the
 * given height counted for those not drawn yet.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredItemSize]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (d: MeasuredItemSizeDirective) => d.strategy,
      deps: [forwardRef(() => MeasuredItemSizeDirective)],
    },
  ],
})
export class MeasuredItemSizeDirective implements OnChanges {
  readonly appMeasuredItemSize = input(64, { transform: Number });
  readonly minBufferPx = input(400, { transform: Number });
  readonly maxBufferPx = input(800, { transform: Number });
  readonly strategy = new MeasuredSizeStrategy(64, 400, 800);

  ngOnChanges(): void {
    this.strategy.configure(this.appMeasuredItemSize(), this.minBufferPx(), this.maxBufferPx());
  }
}
