/*
 * Exercises the refresher inside a small host page that projects rows into it, switches its
 * refreshing flag and counts the pulls it reports. The tests change the host's signals or dispatch
 * touch events on the element, then look at the drawn DOM or at the counter. After a change to the
 * rows they have to wait for `settle`, because the empty state follows the DOM through a mutation
 * observer.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RefresherComponent } from './refresher.component';

@Component({
  imports: [RefresherComponent],
  template: `
    <refresher
      [isRefreshing]="refreshing()"
      messageIfEmpty="You have no notifications"
      (pulled)="pulls = pulls + 1"
    >
      @for (item of items(); track item) {
        <div class="row">{{ item }}</div>
      }
    </refresher>
  `,
})
class HostComponent {
  readonly items = signal<string[]>([]);
  readonly refreshing = signal(false);
  pulls = 0;
}

describe('refresher', () => {
  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // The first wait draws the host's change, the timer lets the mutation observer's callback run,
    // and the second wait draws what that callback set. Without the last two steps the message
    // could still be the old one.
    const settle = async () => {
      await fixture.whenStable();
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
    };
    return {
      fixture,
      host: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
      settle,
    };
  }

  it('shows its message while the list is empty and hides it once a row arrives', async () => {
    const { host, el, settle } = await render();
    await settle();
    expect(el.querySelector('.empty-message')?.textContent).toBe('You have no notifications');
    host.items.set(['first']);
    await settle();
    expect(el.querySelector('.empty-message')).toBeNull();
    expect(el.querySelectorAll('.row').length).toBe(1);
    // Emptying the list again proves that removed rows are noticed as well as added ones.
    host.items.set([]);
    await settle();
    expect(el.querySelector('.empty-message')).not.toBeNull();
  });

  it('draws the spinner block only while refreshing', async () => {
    const { host, el, settle } = await render();
    expect(el.querySelector('.refresh-spinner')).toBeNull();
    host.refreshing.set(true);
    await settle();
    expect(el.querySelector('.refresh-spinner mat-progress-spinner')).not.toBeNull();
  });

  // A plain event with the touch lists assigned to it needs no `TouchEvent` constructor. Leaving
  // out `y` gives empty lists, as when the last finger lifts.
  function touch(el: Element, type: string, y?: number) {
    const touches = y === undefined ? [] : [{ clientX: 10, clientY: y, identifier: 1, target: el }];
    const event = new Event(type, { bubbles: true });
    Object.assign(event, { touches, changedTouches: touches });
    el.dispatchEvent(event);
  }

  // The component counts half of the finger's travel against a threshold of 64: 140 pixels give 70
  // and ask for a refresh, 100 give 50 and do not. The upward drag is negative and clamps to 0.
  it.each([
    ['a pull past the threshold asks for a refresh', [0, 60, 140], 1],
    ['a short pull does not', [0, 40, 100], 0],
    ['an upward drag does not', [200, 100, 0], 0],
  ])('%s', async (_case, path, pulls) => {
    const { host, el, settle } = await render();
    await settle();
    const refresher = el.querySelector('refresher')!;
    touch(refresher, 'touchstart', path[0]);
    for (const y of path.slice(1)) touch(refresher, 'touchmove', y);
    touch(refresher, 'touchend');
    // The output emits synchronously during `touchend`, so no further wait is needed.
    expect(host.pulls).toBe(pulls);
  });

  it('a pull that starts with the list scrolled down is a scroll, not a refresh', async () => {
    const { host, el, settle } = await render();
    await settle();
    const refresher = el.querySelector('refresher')!;
    // The scrolled box is the refresher's parent, which the component reaches by walking up from
    // the touched element. Without this offset the 200 pixel drag would be long enough to count as
    // a pull.
    Object.defineProperty(el, 'scrollTop', { value: 120, configurable: true });
    touch(refresher, 'touchstart', 0);
    touch(refresher, 'touchmove', 200);
    touch(refresher, 'touchend');
    expect(host.pulls).toBe(0);
  });
});
