import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { RD_EVENT_BUS } from './ports/alignment-ports';

/** The alignment task's shell: one alignment screen at a time over the whole page. */
@Component({
  selector: 'app-alignment',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      min-height: 100%;
    }
  `,
  template: '<router-outlet />',
})
export class AlignmentComponent implements OnDestroy {
  private readonly bus = inject(RD_EVENT_BUS);

  /** Leaving the task by any road releases the keep-awake the connect screen asked for. */
  ngOnDestroy(): void {
    this.bus.allowSleep();
  }
}
