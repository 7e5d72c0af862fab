import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HAPTICS } from '../../../platform/haptics/haptics.port';
import { FakeHaptics } from '../../../platform/haptics/fake-haptics';
import { DEVICE_INFO } from '../../../platform/device-info/device-info.port';
import { FakeDeviceInfo } from '../../../platform/device-info/fake-device-info';
import { LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div longPressCustom (onPressStart)="log('start')" (onLongPress)="log('long')">
    item
  </div>`,
})
class HostComponent {
  readonly events: [string, number][] = [];
  private readonly t0 = Date.now();
  log(name: string) {
    this.events.push([name, Date.now() - this.t0]);
  }
}

describe('longPressCustom', () => {
  let haptics: FakeHaptics;
  let host: HostComponent;
  let element: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    haptics = new FakeHaptics();
    TestBed.configureTestingModule({
      providers: [
        { provide: HAPTICS, useValue: haptics },
        { provide: DEVICE_INFO, useValue: new FakeDeviceInfo() },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    element = fixture.nativeElement.querySelector('div');
  });

  afterEach(() => vi.useRealTimers());

  const mouse = (type: string, x = 0, y = 0) =>
    element.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  const touch = (type: string, x = 0, y = 0) => {
    const event = new Event(type, { bubbles: true }) as Event & { touches: unknown };
    Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
    element.dispatchEvent(event);
  };

  it('held still for 600 ms: press start at 70 ms, long press at 500 ms, one haptic tap', () => {
    mouse('mousedown');
    vi.advanceTimersByTime(600);
    expect(host.events).toEqual([
      ['start', 70],
      ['long', 500],
    ]);
    expect(haptics.calls).toEqual([{ kind: 'vibrate', pattern: 30 }]);
  });

  it.each([
    ['released at 300 ms', () => mouse('mouseup'), 300, ['start']],
    ['a touch ended at 300 ms', () => touch('touchend'), 300, ['start']],
    ['released at 50 ms (a tap)', () => mouse('mouseup'), 50, []],
    ['left the element at 100 ms', () => mouse('mouseleave'), 100, ['start']],
  ])('%s emits %j', (_, end, at, expected) => {
    mouse('mousedown');
    vi.advanceTimersByTime(at);
    end();
    vi.advanceTimersByTime(1_000);
    expect(host.events.map(([name]) => name)).toEqual(expected);
    expect(haptics.calls).toEqual([]);
  });

  it('a 6 px step between two moves at 100 ms cancels the long press', () => {
    touch('touchstart', 10, 10);
    vi.advanceTimersByTime(100);
    touch('touchmove', 10, 10);
    touch('touchmove', 16, 10);
    vi.advanceTimersByTime(1_000);
    expect(host.events.map(([name]) => name)).toEqual(['start']);
  });

  it('many 3 px steps (a slow drag) do not cancel', () => {
    mouse('mousedown', 0, 0);
    for (let i = 1; i <= 10; i++) {
      vi.advanceTimersByTime(40);
      mouse('mousemove', i * 3, 0);
    }
    vi.advanceTimersByTime(200);
    expect(host.events.map(([name]) => name)).toEqual(['start', 'long']);
  });

  it('ignores a second press start 150 ms after an accepted one', () => {
    mouse('mousedown');
    vi.advanceTimersByTime(150);
    mouse('mousedown');
    vi.advanceTimersByTime(1_000);
    expect(host.events).toEqual([
      ['start', 70],
      ['long', 500],
    ]);
  });

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }, ['long']],
    ['Shift+F10', { key: 'F10', shiftKey: true }, ['long']],
    ['F10 alone', { key: 'F10' }, []],
    ['Enter', { key: 'Enter' }, []],
  ])('%s on the focused element emits %j at once, with no haptic tap', (_, init, expected) => {
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    expect(host.events.map(([name]) => name)).toEqual(expected);
    expect(event.defaultPrevented).toBe(expected.length > 0);
    expect(haptics.calls).toEqual([]);
  });
});
