import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { map } from 'rxjs';

/**
 * Holds the screen of one task. Moving from one task to the next of the same type keeps the
 * route in place; the outlet is made anew per task so that no screen state carries over.
 */
@Component({
  selector: 'app-op-task',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
    }
  `,
  template: `
    @for (task of tasks(); track task.key) {
      <router-outlet />
    }
  `,
})
export class OpTaskHostComponent {
  protected readonly taskKey = toSignal(
    inject(ActivatedRoute).paramMap.pipe(
      map((params) => `${params.get('sectionIdx')}/${params.get('taskIdx')}`),
    ),
    { initialValue: '' },
  );
  /** The one task shown, keyed so that another task's key makes its outlet anew. */
  protected readonly tasks = computed(() => [{ key: this.taskKey() }]);
}
