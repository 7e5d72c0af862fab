/*
 * Turns the route's configuration and task into a prefilled form and sends a valid result to the
 * event bus. Each route data emission clears the fields, copies the task's data and sets the new
 * fields one timer turn later. The shared save state guards both ways of submitting, so nothing is
 * sent twice while a save runs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { ActivatedRoute } from '@angular/router';
import { DynamicFormComponent, KcsFormElement, KcsFormValue, KcsSubmittedEvent } from 'kcs-lib';
import { ProtocolEventType } from '../../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { TaskSaveStatus } from '../../../../services/op/task-save-status';
import { FormConfiguration, ReportTask } from '../../../../shared/models';

/** A task's form, prefilled with what the task holds; a valid submit finishes the task. */
@Component({
  selector: 'app-form',
  imports: [DynamicFormComponent, MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './form-task.component.html',
  styleUrl: './form-task.component.scss',
})
export class FormTaskComponent {
  private readonly bus = inject(EventEmitterService);
  private readonly form = viewChild(DynamicFormComponent);
  protected readonly save = inject(TaskSaveStatus).state;

  readonly config = signal<readonly KcsFormElement[] | null>([]);
  readonly missingConfig = signal(false);
  readonly formData = signal<KcsFormValue | null>(null);

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(ActivatedRoute)
      .data.pipe(takeUntilDestroyed())
      .subscribe((data) => {
        // Emptied at once and refilled in the timer below, so the fields of the former task are
        // not kept beside the data of the next one.
        this.config.set([]);
        const reportTask = data['reportTask'] as ReportTask | null | undefined;
        // A deep copy, so edits in the form can't change the report's own object.
        if (reportTask) this.formData.set(structuredClone(reportTask.data ?? {}));
        const configuration = data['config'] as FormConfiguration | null | undefined;
        const timer = setTimeout(() => {
          this.missingConfig.set(false);
          const fields = configuration?.formConfig as readonly KcsFormElement[] | undefined;
          // An empty array is truthy and is accepted as a configuration; only absent fields set
          // the missing flag.
          if (configuration && fields) this.config.set(fields);
          else this.missingConfig.set(true);
        }, 0);
        // Cancels a timer still pending when the screen goes away.
        destroyRef.onDestroy(() => clearTimeout(timer));
      });
  }

  submit(): void {
    if (this.save() === 'saving') return;
    // Does nothing while no form is drawn.
    this.form()?.submitFormAndShowErrors();
  }

  /**
   * Only a valid form's value reaches the report. The form stays as it is until the save has
   * worked (the runner then opens the next task); after a failed save, submitting tries again.
   */
  onSubmitted(event: KcsSubmittedEvent): void {
    if (!event.valid || this.save() === 'saving') return;
    // The data goes out before the done message, and as a copy, so later typing can't alter what
    // was sent.
    this.bus.createProtocolEvent(ProtocolEventType.TASK_DATA, {
      value: structuredClone(event.value),
    });
    this.bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
  }
}
