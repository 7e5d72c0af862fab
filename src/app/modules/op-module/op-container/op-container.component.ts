import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { OpService } from '../../../services/op/op.service';
import { SyncService } from '../../../services/sync/sync.service';
import { RunPoint } from '../../../services/op/report-builder';

/** The indices of the task address below the container, when a task is open. */
function openTaskPoint(route: ActivatedRoute): RunPoint | null {
  let child = route.snapshot.firstChild;
  while (child) {
    const s = child.paramMap.get('sectionIdx');
    const t = child.paramMap.get('taskIdx');
    if (s != null && t != null) return { sectionIdx: Number(s), taskIdx: Number(t) };
    child = child.firstChild;
  }
  return null;
}

/** One run of a working order's protocol: its own runner, and the menu or task below it. */
@Component({
  selector: 'app-op-container',
  imports: [RouterOutlet],
  providers: [OpService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'op-container' },
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
  `,
  template: `<router-outlet />`,
})
export class OpContainerComponent {
  private readonly runner = inject(OpService);

  constructor() {
    const route = inject(ActivatedRoute);
    this.runner.opPath = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
    this.runner.init();
    // Opened at a task's address (a reload mid-run): the run stands where the address says.
    const point = openTaskPoint(route);
    if (point) {
      this.runner.sectionIdx = point.sectionIdx;
      this.runner.taskIdx = point.taskIdx;
      this.runner.setTaskToolbar();
    }
    const sync = inject(SyncService);
    // The menu holds the synchronisation run back while the run is open.
    inject(DestroyRef).onDestroy(() => (sync.enabled = true));
  }
}
