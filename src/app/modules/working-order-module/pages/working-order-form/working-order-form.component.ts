/*
 * Lets the user edit the chosen working order in a form built from its stored configuration, then
 * saves it and returns to the list. The constructor takes the order from the store once and keeps
 * two versions: one as stored, and one with its dates made ready for the form. On submit both go
 * into mergeFormValue, which needs the shown version to tell real edits from values that only look
 * different. A successful save reloads the project's list; a failed one leaves the page open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { DynamicFormComponent, KcsSubmittedEvent } from 'kcs-lib';
import { ProjectService } from '../../../../services/project/project.service';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { MetricService } from '../../../../services/telemetry/metric.service';
import { MetricEventName } from '../../../../services/telemetry/telemetry.enums';
import { FormElementConfig, WorkingOrder } from '../../../../shared/models';
import {
  selectSelectedProject,
  selectSelectedWorkingOrder,
  WorkingOrderActions,
} from '../../../../store';
import { selectConfigurationById } from '../../../../store/features/configuration/configuration.feature';
import { withRawDates } from '../working-order-info-tabs/info-tabs-rules';
import { mergeFormValue } from './form-merge';

export const SAVED_TEXT = 'Working order has been saved successfully';

@Component({
  selector: 'app-working-order-form',
  imports: [DynamicFormComponent, MatButtonModule, MatProgressSpinnerModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="wo-form" data-page="working-order-form">
      @if (formReady()) {
        <kcs-dynamic-form
          [initValues]="workingOrder?.dynamicFormObject"
          [fields]="config"
          [editMode]="true"
          (submitted)="submit($event)"
        />
        <button
          mat-flat-button
          id="submit-btn"
          class="submit"
          [disabled]="busy()"
          (click)="form()?.submitFormAndShowErrors()"
        >
          Submit
        </button>
      } @else {
        <div class="spinner"><mat-progress-spinner mode="indeterminate" [diameter]="48" /></div>
      }
    </section>
  `,
  styles: `
    .wo-form {
      display: flex;
      flex-direction: column;
      padding: 8px 12px 24px;
    }
    .submit {
      align-self: center;
      width: 80%;
      max-width: 320px;
      height: 48px;
      margin-top: 16px;
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding-top: 100px;
    }
  `,
})
export class WorkingOrderFormComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly sideNav = inject(SideNavService);
  private readonly snack = inject(SnackService);
  private readonly dialog = inject(MatDialog);
  private readonly projectSrv = inject(ProjectService);
  private readonly metricsService = inject(MetricService);

  /**
   * Undefined while the spinner is shown, as the form is drawn only once formReady is true.
   */
  readonly form = viewChild(DynamicFormComponent);
  readonly project = this.store.selectSignal(selectSelectedProject);
  readonly editMode: boolean = this.route.snapshot.data['editMode'] === true;
  readonly formReady = signal(false);
  /**
   * Disables the button and makes submit ignore further events until the running save settles.
   */
  readonly busy = signal(false);
  /** What the form shows: the chosen working order with its dates ready to edit. */
  workingOrder: WorkingOrder | undefined;
  /** The chosen working order as stored: the save writes the form's changes into it. */
  private stored: WorkingOrder | undefined;
  config: FormElementConfig[] = [];

  constructor() {
    this.sideNav.initToolbar();
    this.sideNav.toolbarLeftAction = {
      id: 'back-btn',
      icon: 'arrow_back',
      method: () => this.goBack(),
    };
    this.sideNav.goBackFunction = () => this.goBack();
    // Registered ahead of the early return below, so the choice is cleared however the page is
    // left.
    inject(DestroyRef).onDestroy(() =>
      this.store.dispatch(WorkingOrderActions.clearChosenWorkingOrder()),
    );
    const chosen = this.store.selectSignal(selectSelectedWorkingOrder)();
    const configuration = chosen
      ? this.store.selectSignal(selectConfigurationById(chosen.configurationId ?? ''))()
      : undefined;
    if (!chosen || !configuration?.formConfig) {
      // Leaving waits until the constructor has finished. The workingOrder field is still unset
      // then, so goBack takes the project from the route, and the spinner stays meanwhile.
      queueMicrotask(() => this.goBack());
      return;
    }
    this.stored = chosen;
    this.workingOrder = withRawDates(chosen);
    this.sideNav.toolbarTitle = chosen.name || 'Working Order';
    // A copy, so that nothing the form does to its fields can alter the configuration held in the
    // store.
    this.config = structuredClone(configuration.formConfig);
    this.formReady.set(true);
  }

  /**
   * Does nothing for an invalid form, during a running save or when no working order was loaded.
   * It never rejects because of a failed save: the error is shown as a message and the user can
   * submit again.
   */
  async submit(event: KcsSubmittedEvent): Promise<void> {
    const wo = this.stored;
    const shown = this.workingOrder;
    if (!wo || !shown || this.busy() || !event.valid) return;
    // Set before the first await, so a quick second submit already finds it true.
    this.busy.set(true);
    // A shallow copy, so adding a key below leaves the event's own value untouched.
    const value = { ...(event.value as Record<string, unknown>) };
    // The selected project comes first, then the route parameter.
    const projectId = this.project()?.id ?? this.route.snapshot.paramMap.get('projectId') ?? '';
    if (!wo.projectId) value['projectId'] = projectId;
    // The save works on a copy: the store changes only with the cloud's read-back.
    const edited: WorkingOrder = {
      ...wo,
      dynamicFormObject: mergeFormValue(wo.dynamicFormObject, value, shown.dynamicFormObject),
    };
    try {
      await this.projectSrv.saveWO(edited);
      // Reached only after the save has succeeded, so a failed save records no metric.
      this.saveWOMetric(edited);
      this.snack.simpleSnack(SAVED_TEXT, 'OK', 2000);
      // The order's own project decides which list is reloaded; the fallback serves an order
      // without one.
      this.store.dispatch(WorkingOrderActions.loadWorkingOrders({ id: wo.projectId || projectId }));
      this.busy.set(false);
      this.goBack();
    } catch (error) {
      this.busy.set(false);
      this.snack.simpleSnack(String(error), 'OK', 3000);
    }
  }

  saveWOMetric(wo: WorkingOrder): void {
    if (!wo.id) return;
    this.metricsService.createMetric({
      event_name: MetricEventName.WO_MODIFIED,
      project_id: wo.projectId,
      wo_id: wo.id,
      wo_name: wo.name,
    });
  }

  /**
   * Shared by the toolbar arrow, the side-nav back function, a page that could not open and a
   * finished save. It clears the checked marks and closes open dialogs before it navigates.
   */
  goBack(): void {
    this.store.dispatch(WorkingOrderActions.clearCheckedWorkingOrders());
    this.dialog.closeAll();
    // An empty project id counts as missing here, so the route is tried next; with neither, the
    // way back leads to the project list.
    const projectId =
      this.workingOrder?.projectId || this.route.snapshot.paramMap.get('projectId') || '';
    void this.router.navigate(
      projectId ? ['/vek', 'working-orders', projectId] : ['/vek', 'projects'],
    );
  }
}
