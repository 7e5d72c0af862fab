import { Injectable, signal } from '@angular/core';

/** Where the save after a task's `TASK_DONE` stands. */
export type TaskSaveState = 'idle' | 'saving' | 'failed';

/**
 * The runner's save after a finished task, as the task screens read it: a screen keeps what the
 * technician entered until the save has worked, and offers the save again when it failed.
 */
@Injectable({ providedIn: 'root' })
export class TaskSaveStatus {
  readonly state = signal<TaskSaveState>('idle');
}
