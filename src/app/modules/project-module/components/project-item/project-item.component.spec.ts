/*
 * Tests a network row through a host component that binds it as a list would and records its
 * outputs in order in `events`. Clicks and mouse presses are sent to the row element itself, and a
 * fake clock stands in for holding the press. The last table checks the rounding and limits of the
 * percentage on its own.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { wholePercent } from '../../../../shared/components/progress-circle/progress-circle-style';
import { ProjectItemComponent } from './project-item.component';

@Component({
  imports: [ProjectItemComponent],
  template: `<app-project-item
    title="North"
    subtitle="Sites"
    [progress]="progress"
    (onClick)="events.push('click')"
    (onLongPress)="events.push('long')"
  />`,
})
class HostComponent {
  progress: number | undefined = 42.4;
  events: string[] = [];
}

describe('app-project-item', () => {
  // Restores the real clock even when a test fails halfway, so that fake timers cannot leak into
  // the next one.
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const row = fixture.nativeElement.querySelector('app-project-item') as HTMLElement;
    return { fixture, row, events: fixture.componentInstance.events };
  }

  it('shows the rounded progress, the name and the description', () => {
    const { row } = render();
    expect(row.querySelector('.zt-progress-circle')?.textContent?.trim()).toBe('42%');
    expect(row.querySelector('.title')?.textContent).toBe('North');
    expect(row.querySelector('.subtitle')?.textContent).toBe('Sites');
  });

  it('a tap opens; a long press reports itself and its release is not a tap', () => {
    // Faked before the row is rendered and pressed, so that the timers started by the press run on
    // the clock moved below.
    vi.useFakeTimers();
    const { row, events } = render();
    row.click();
    expect(events).toEqual(['click']);

    row.dispatchEvent(new MouseEvent('mousedown', { clientX: 5, clientY: 5, bubbles: true }));
    vi.advanceTimersByTime(600);
    expect(row.querySelector('.press-ripple')).not.toBeNull();
    row.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    // A browser sends a click after the mouseup that ends a long press. The row must swallow this
    // one, so `events` gains 'long' but no second 'click'.
    row.click();
    expect(events).toEqual(['click', 'long']);
    // The ripple has its own 1000 ms timer, which removes it even if no `animationend` arrives.
    vi.advanceTimersByTime(1000);
    expect(row.querySelector('.press-ripple')).toBeNull();

    vi.advanceTimersByTime(300);
    // Only one click is swallowed; the next one is a tap again.
    row.click();
    expect(events).toEqual(['click', 'long', 'click']);
  });

  // 42.5 rounds up to 43, values outside 0 to 100 are held at the nearest end, and anything that
  // is not a number shows as 0.
  it.each([
    [42.5, 43],
    [-3, 0],
    [140, 100],
    [undefined, 0],
    ['n/a', 0],
  ])('progress %s shows as %s%%', (value, shown) => {
    expect(wholePercent(value)).toBe(shown);
  });
});
