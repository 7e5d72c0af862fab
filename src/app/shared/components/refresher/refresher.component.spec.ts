import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RefresherComponent } from './refresher.component';

@Component({
  imports: [RefresherComponent],
  template: `
    <refresher [isRefreshing]="refreshing()" messageIfEmpty="You have no notifications">
      @for (item of items(); track item) {
        <div class="row">{{ item }}</div>
      }
    </refresher>
  `,
})
class HostComponent {
  readonly items = signal<string[]>([]);
  readonly refreshing = signal(false);
}

describe('refresher', () => {
  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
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
});
