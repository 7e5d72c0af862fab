/*
 * Shows one working order in tabs, with its form on one and its last report on another, and offers
 * to start or redo it from the toolbar. Each change of the address runs one opening sequence:
 * clear the previous order's state, take the selected order from the store, build its form, attach
 * its report, and then pick the tab. The order matters, because the report step reads the form and
 * the Quilvane flag set before it, and the tab choice depends on the report. Signals hold the
 * result for the template, while the remembered tab lives in the store and so outlasts the page.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { DynamicFormComponent } from 'kcs-lib';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { DialogData, STANDARD_DIALOG_FRAME } from '../../../../shared/components/dialog-data.model';
import { InfoModalComponent } from '../../../../shared/components/info-modal/info-modal.component';
import { StepNode } from '../../../../shared/components/vertical-stepper/step-node.model';
import { VerticalStepperComponent } from '../../../../shared/components/vertical-stepper/vertical-stepper.component';
import {
  FormConfiguration,
  FormElementConfig,
  Report,
  WorkingOrder,
  WorkingOrderStatus,
} from '../../../../shared/models';
import { UserMode } from '../../../../shared/models/enums';
import { yieldToPage } from '../../../../shared/utils/time-slice';
import {
  ReportActions,
  selectCurrentInfoTab,
  selectLastReport,
  selectSelectedWorkingOrder,
  selectWorkingOrderSharedLink,
  WorkingOrderActions,
} from '../../../../store';
import {
  selectConfigurationById,
  selectConfigurationsByIds,
} from '../../../../store/features/configuration/configuration.feature';
import { selectPlatform } from '../../../../store/features/device-info/device-info.reducer';
import { selectUserMode } from '../../../../store/features/user-info/user-info.feature';
import {
  startRefusal,
  Platform,
} from '../../components/working-order-item/working-order-item-state';
import { isQuilvane } from '../../working-order-type';
import { WorkingOrderService as WorkingOrderRuns } from '../../working-order.service';
import {
  getReportFields,
  prepareBsAndTbsWorkOrderFormConfig,
  quilvaneReportData,
  reportNodes,
  reportTabEnabled,
  withDisplayDates,
} from './info-tabs-rules';

/** Index of the tab "ZT+ REPORT". */
const REPORT_TAB = 1;

export const MISSING_WORKING_ORDER_TEXT = 'This working order is no longer on the phone';

@Component({
  selector: 'app-working-order-info-tabs',
  imports: [MatTabsModule, NgTemplateOutlet, DynamicFormComponent, VerticalStepperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './working-order-info-tabs.component.html',
  styleUrl: './working-order-info-tabs.component.scss',
})
export class WorkingOrderInfoTabsComponent {
  private readonly store = inject(Store);
  private readonly sideNav = inject(SideNavService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly runs = inject(WorkingOrderRuns);
  private readonly snack = inject(SnackService);
  private readonly dialog = inject(MatDialog);

  /**
   * Holds a display copy with the dates as text, and for a Quilvane order with a report also the
   * report values; it is not the store's own object.
   */
  readonly workingOrder = signal<WorkingOrder | undefined>(undefined);
  readonly config = signal<FormElementConfig[]>([]);
  readonly report = signal<Report | undefined>(undefined);
  readonly reportNodes = signal<StepNode[]>([]);
  readonly currentTab = signal(0);
  readonly isQVProject = signal(false);
  /**
   * Becomes true when there is no report, or once a Quilvane report has been merged into the form.
   * It stays false for other orders with a report, and when that merge throws.
   */
  readonly isQvModifyConfig = signal(false);
  readonly reportEnabled = signal(false);
  /**
   * Shared by start and redo, so neither can begin while the other is still running.
   */
  readonly busy = signal(false);
  /** The tabs are drawn a task after the page: together the two are one long task on a phone. */
  readonly tabsShown = signal(false);

  private readonly platform = this.store.selectSignal(selectPlatform);
  private readonly userMode = this.store.selectSignal(selectUserMode);
  private readonly sharedLink = this.store.selectSignal(selectWorkingOrderSharedLink);

  /**
   * The subscription must be made here, since takeUntilDestroyed without an argument needs an
   * injection context. The route's paramMap emits its current value on subscribing, so the first
   * order is opened during construction, before the first render.
   */
  constructor() {
    this.sideNav.initToolbar();
    this.sideNav.toolbarLeftAction = {
      icon: 'close',
      id: 'close-icon',
      method: () => this.goBack(),
    };
    this.sideNav.goBackFunction = () => this.goBack();
    // The page is reused when only the working-order id of its address changes: it follows
    // the address, which its route's resolver has chosen in the store by then.
    (this.route.parent ?? this.route).paramMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => this.open(params.get('workingOrderId')));
    afterNextRender(() => void yieldToPage().then(() => this.tabsShown.set(true)));
  }

  private open(id: string | null): void {
    // Everything is cleared before the lookup, so that a reused page keeps nothing of the previous
    // order if the new one is missing. It also makes goBack take the project from the address
    // rather than from the old order.
    this.workingOrder.set(undefined);
    this.config.set([]);
    this.report.set(undefined);
    this.reportNodes.set([]);
    this.isQVProject.set(false);
    this.isQvModifyConfig.set(false);
    this.reportEnabled.set(false);
    this.sideNav.toolbarActions = [];
    // Read once as a snapshot: later changes to the order in the store do not refresh the page.
    const chosen = this.store.selectSignal(selectSelectedWorkingOrder)();
    // When the address has no id, the store's selection is accepted as it is. Otherwise the two
    // must match, so a selection left over from another order is not shown under this address.
    if (!chosen || (id !== null && chosen.id !== id)) {
      this.snack.simpleSnack(MISSING_WORKING_ORDER_TEXT, 'OK', 3000);
      this.goBack();
      return;
    }
    const wo = withDisplayDates(chosen);
    this.workingOrder.set(wo);
    // Has to be set before openReport, which branches on it.
    this.isQVProject.set(isQuilvane(wo));
    this.sideNav.toolbarTitle = wo.name || 'Working Order';
    this.config.set(this.formConfig(wo));
    // Runs after the form is set, because a Quilvane report is written into that form, and before
    // the tab is chosen, because it decides reportEnabled.
    this.openReport(wo);
    // With 1 remembered and a report still in progress, tab 0 is shown. That fallback is not
    // written back by this method, so the next order with a finished report can still open on 1.
    const remembered = this.store.selectSignal(selectCurrentInfoTab)() ?? 0;
    // A tab that cannot open here (no finished report) is never the one shown.
    this.currentTab.set(remembered === REPORT_TAB && !this.reportEnabled() ? 0 : remembered);
    // Fixed at opening time: the button redoes a completed order and starts one of any other
    // status.
    const completed = chosen.status === WorkingOrderStatus.COMPLETED;
    this.sideNav.toolbarActions = [
      {
        id: 'play_circle',
        icon: 'play_circle',
        hidden: false,
        method: () => (completed ? this.redoWorkingOrder() : this.startWorkingOrder()),
      },
    ];
  }

  private formConfig(wo: WorkingOrder): FormElementConfig[] {
    const configuration = this.store.selectSignal(
      selectConfigurationById(wo.configurationId ?? ''),
    )();
    // Without a configuration the form stays empty, but the page still opens with its report and
    // toolbar.
    if (!configuration?.formConfig) {
      console.error(
        'working order info tabs no config.formConfig found for configuration ID:',
        wo.configurationId,
      );
      return [];
    }
    // The store's configuration is shared by every page of this kind: adjust a copy.
    const copy = structuredClone(configuration) as FormConfiguration;
    let groups = copy.formConfig;
    if (wo.type === 'bs') groups = prepareBsAndTbsWorkOrderFormConfig(wo, groups);
    // Only the first group is considered, and only if it is a panel; an empty list is left alone.
    const first = groups[0] as { groupType?: string; isOpen?: boolean } | undefined;
    if (first?.groupType === 'panel') first.isOpen = true;
    return groups;
  }

  private openReport(wo: WorkingOrder): void {
    const last = this.store.selectSignal(selectLastReport)();
    // The last report in the store may belong to another working order, and then this one counts
    // as having none.
    const report = last && last.workingOrderId === wo.id ? last : undefined;
    if (!report) {
      this.isQvModifyConfig.set(true);
      return;
    }
    if (report.id) this.store.dispatch(ReportActions.chooseReport({ id: report.id }));
    this.report.set(report);
    this.reportEnabled.set(reportTabEnabled(report));
    if (this.isQVProject()) {
      try {
        // A task without a configuration id contributes an empty string, the same key that
        // getReportFields falls back to, so both sides treat such tasks alike.
        const ids = report.sections.flatMap((s) =>
          s.tasks.map((t) => t.protocolTask.formConfigurationId ?? ''),
        );
        const configurations = this.store.selectSignal(selectConfigurationsByIds(ids))();
        // Works on a clone and sets it as a whole, since a signal does not notice changes made
        // inside the array it holds.
        const groups = structuredClone(this.config()) as Array<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
        const tabs = groups.find((g) => g['id'] === 'tabsGroup');
        const reportTab = (tabs?.['fields'] as Array<Record<string, unknown>> | undefined)?.find(
          (f) => f['id'] === 'reportTab',
        );
        if (reportTab) reportTab['fields'] = getReportFields(report, configurations);
        // Reached by position, the third field of the second group, unlike the report tab, which
        // is found by id. Reordering the form would make this enable a different field.
        const third = groups[1]?.['fields']?.[2];
        if (third) third['disabled'] = false;
        this.config.set(groups as FormElementConfig[]);
        const form = structuredClone(wo.dynamicFormObject ?? {});
        // Keeps the other tabs' values and replaces only reportTab. A value then sits at
        // tabsGroup.reportTab.report, followed by section title and task title, in line with the
        // fields set above.
        form['tabsGroup'] = { ...(form['tabsGroup'] ?? {}), reportTab: quilvaneReportData(report) };
        this.workingOrder.set({ ...wo, dynamicFormObject: form });
        this.isQvModifyConfig.set(true);
      } catch (error) {
        // A failed merge is only logged; the report, its enabled flag and the step nodes below are
        // still set, so the page stays usable.
        console.error('Failed to set report ', error);
      }
    } else {
      this.isQvModifyConfig.set(false);
    }
    this.reportNodes.set(reportNodes(report));
  }

  saveCurrentTab(index: number): void {
    // Updates the page and the store together, so that the next order opened starts on the same
    // tab where it can.
    this.currentTab.set(index);
    this.store.dispatch(WorkingOrderActions.setWorkingOrderCurrentInfoTab({ index }));
  }

  goToReportSection(index: number): void {
    void this.router.navigate(['report', index], { relativeTo: this.route });
  }

  async startWorkingOrder(): Promise<void> {
    const wo = this.workingOrder();
    // The guards run before busy is set, so a refused start leaves the button usable.
    if (!wo || this.busy() || this.refused(wo)) return;
    this.busy.set(true);
    try {
      await this.runs.start(wo, { keepChecked: true });
    } finally {
      // Released in finally, so a run that fails does not block the next attempt.
      this.busy.set(false);
    }
  }

  async redoWorkingOrder(): Promise<void> {
    const wo = this.workingOrder();
    if (!wo || this.busy() || this.refused(wo)) return;
    this.busy.set(true);
    try {
      await this.runs.redo(wo);
    } finally {
      this.busy.set(false);
    }
  }

  /** The card's own guards hold here too. */
  private refused(wo: WorkingOrder): boolean {
    // A null result means the order may run; otherwise the refusal doubles as the content of the
    // dialog that explains it.
    const refusal: DialogData | null = startRefusal(wo, this.platform() as Platform | undefined);
    if (refusal) this.dialog.open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data: refusal });
    return !!refusal;
  }

  goBack(): void {
    // A page reached through a shared link has its own way out by user mode: guests go to their
    // own page, registered and quick users to the projects, and everyone else to sign-in. The link
    // is cleared first, so later back steps take the usual way.
    if (this.sharedLink()) {
      const mode = this.userMode();
      this.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: null }));
      const target =
        mode === UserMode.Guest
          ? 'vek/guest/op'
          : mode === UserMode.Registred || mode === UserMode.Quick
            ? 'vek/projects'
            : 'sign-in';
      void this.router.navigateByUrl(target);
      return;
    }
    // Falls back to the address when no order is open, as after a missing one, taking the first
    // projectId found from the root route down. With p1 it leads to that project's working orders,
    // and with none to the project list.
    const projectId =
      this.workingOrder()?.projectId ??
      this.route.pathFromRoot.map((r) => r.snapshot.paramMap.get('projectId')).find((id) => !!id);
    void this.router.navigate(
      projectId ? ['/vek', 'working-orders', projectId] : ['/vek', 'projects'],
    );
  }
}
