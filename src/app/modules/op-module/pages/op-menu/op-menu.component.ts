/*
 * Shows a run's sections and tasks, opens the tasks that may be opened, and saves the finished
 * report. The runner holds the report and the current section and task; the signals here are
 * derived from it by updateSteps. Saving goes through completeReport, which waits for the approval
 * behind a spinner. That wait ends with a result, an error, or leaveWait once the report is on the
 * phone; a result and leaving both lead on to the report tab and a message. During the wait the
 * back key and toolbar arrow are taken over.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Subscription, take } from 'rxjs';
import { ApprovalResult } from '../../../../services/op/approval-outcome';
import { OpService } from '../../../../services/op/op.service';
import { resumePoint } from '../../../../services/op/report-builder';
import { isUnattended } from '../../../../services/op/run-mode';
import { UploadProgress } from '../../../../services/project/upload-progress';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { SpinnerService } from '../../../../services/spinner/spinner.service';
import { SyncService } from '../../../../services/sync/sync.service';
import { LogService } from '../../../../services/telemetry/log.service';
import {
  StepNode,
  SubStepEvent,
} from '../../../../shared/components/vertical-stepper/step-node.model';
import { VerticalStepperComponent } from '../../../../shared/components/vertical-stepper/vertical-stepper.component';
import { primaryColor } from '../../../../shared/models';
import { yieldToPage } from '../../../../shared/utils/time-slice';
import { approvalMessage } from './approval-message';
import { MenuButtonKind, buildStepNodes, canStartTask, menuButton } from './menu-state';

const BUTTON_TEXT: Record<MenuButtonKind, string> = {
  none: '',
  continue: 'CONTINUE',
  save: 'SAVE REPORT & EXIT',
};

/** The run's menu: its sections and tasks as a stepper, CONTINUE, and SAVE REPORT & EXIT. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the system's own selector
  selector: 'op',
  imports: [VerticalStepperComponent, MatButton, MatProgressSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './op-menu.component.html',
  styleUrl: './op-menu.component.scss',
})
export class OpMenuComponent implements OnInit {
  protected readonly runner = inject(OpService);
  private readonly sideNav = inject(SideNavService);
  private readonly snack = inject(SnackService);
  private readonly log = inject(LogService);
  private readonly sync = inject(SyncService);
  private readonly spinner = inject(SpinnerService);
  private readonly progress = inject(UploadProgress);
  /**
   * Set while an approval is being waited for; leaveWait uses it to tell whether there is a wait
   * to end.
   */
  private approval?: Subscription;

  readonly stepNodes = signal<StepNode[]>([]);
  readonly button = signal<MenuButtonKind>('none');
  readonly saving = signal(false);
  readonly processing = signal(false);
  protected readonly buttonText = BUTTON_TEXT;

  ngOnInit(): void {
    // When this object exists on the window, its caller can start the same save as the button,
    // with the same checks.
    if (window.zentarTestOp) window.zentarTestOp.saveFromMenu = () => this.completeReport();
    this.sync.enabled = false;
    this.setMainToolbar();
    this.updateSteps();
    // An unattended run starts at its first task without a tap. openTask takes no arguments, so
    // the indices must be set before the call.
    if (isUnattended(this.runner)) {
      this.processing.set(true);
      this.runner.sectionIdx = 0;
      this.runner.taskIdx = 0;
      void this.runner.openTask().finally(() => this.processing.set(false));
    }
  }

  setMainToolbar(): void {
    this.sideNav.initToolbar();
    this.sideNav.toolbarColor = '#fff';
    this.sideNav.toolbarTitle = this.runner.workingOrder?.name ?? '';
    this.sideNav.toolbarBackground = primaryColor;
    // A guest run gets no arrow and no abort on the back key, so completeReport has to cope with
    // both being absent.
    if (this.runner.isGuestMode) return;
    this.sideNav.toolbarLeftAction = {
      id: 'abort-btn',
      icon: 'arrow_back',
      method: () => this.runner.abort(),
    };
    this.sideNav.goBackFunction = () => this.runner.abort();
  }

  updateSteps(): void {
    const nodes = buildStepNodes(this.runner.report);
    this.stepNodes.set(nodes);
    this.button.set(menuButton(nodes, this.runner.isProtocolValid()));
  }

  /**
   * Starts at task 0 because startTask measures from the current task: tapping the third task then
   * checks that tasks 0 and 1 are done or optional.
   */
  chooseSection(index: number): void {
    this.runner.sectionIdx = index;
    this.runner.taskIdx = 0;
  }

  startTask({ stepIdx, subStepIdx }: SubStepEvent): void {
    const current = { sectionIdx: this.runner.sectionIdx, taskIdx: this.runner.taskIdx };
    const target = { sectionIdx: stepIdx, taskIdx: subStepIdx };
    if (!canStartTask(this.runner.report, current, target)) return;
    // sectionIdx needs no update, as canStartTask refuses a target in another section.
    this.runner.taskIdx = subStepIdx;
    void this.runner.openTask();
  }

  /** To the first unfinished task: the point where the run resumes. */
  continueToNextTask(): void {
    if (!this.runner.report) return;
    const point = resumePoint(this.runner.report);
    // The resume point may name no existing task, for example when there are no sections; then the
    // run's position stays as it is.
    if (!this.runner.report.sections[point.sectionIdx]?.tasks[point.taskIdx]) return;
    this.runner.sectionIdx = point.sectionIdx;
    this.runner.taskIdx = point.taskIdx;
    void this.runner.openTask();
  }

  runButton(): void {
    if (this.button() === 'continue') this.continueToNextTask();
    else if (this.button() === 'save') this.completeReport();
  }

  completeReport(): void {
    if (!this.runner.isProtocolValid()) {
      this.runner.protocolNotDonePopup();
      return;
    }
    // A second call during the wait must not start another approval or take the replaced handlers
    // for the original ones.
    if (this.saving()) return;
    this.saving.set(true);
    // The back key and the toolbar's arrow leave the wait; neither aborts the approving run.
    const back = this.sideNav.goBackFunction;
    const arrow = this.sideNav.toolbarLeftAction;
    this.sideNav.goBackFunction = () => this.leaveWait();
    // A copy is changed, so the original action keeps its abort and done can put it back.
    if (arrow) this.sideNav.toolbarLeftAction = { ...arrow, method: () => this.leaveWait() };
    // The text is a function, so it can follow the upload's steps; the fallback covers the time
    // before the first step is set.
    this.spinner.followSpinner(() => this.progress.step() || 'Saving the report on the phone…', {
      label: 'Continue in background',
      shown: () => this.runner.approvalKept(),
      run: () => this.leaveWait(),
    });
    // Ends the wait for both a result and an error, and gives the back key and arrow their former
    // actions.
    const done = () => {
      this.approval = undefined;
      this.saving.set(false);
      this.spinner.stopSpinner();
      // If the back function was cleared during the wait, it stays cleared; the old handler is not
      // revived.
      if (this.sideNav.goBackFunction) this.sideNav.goBackFunction = back;
      if (arrow) this.sideNav.toolbarLeftAction = arrow;
    };
    this.approval = this.runner
      .approveReport()
      .pipe(take(1))
      .subscribe({
        next: (result) => {
          // Ends the wait before the tab opens, so neither the spinner nor the leave handlers
          // outlast it.
          done();
          this.showReport(result);
        },
        error: (error) => {
          done();
          // The user stays on the menu with saving false, so the button can start a new approval.
          void this.log.error('Report save error', { error: String(error) });
          this.snack.errorSnack('Report could not be updated!');
        },
      });
  }

  /**
   * Ends the approval's wait once the report is stored on the phone. The upload goes on
   * unwatched; whatever it does not send, the synchronisation run sends later.
   */
  leaveWait(): void {
    // Before the report is stored, leaving does nothing, so the back key has no effect at that
    // stage.
    if (!this.approval || !this.runner.approvalKept()) return;
    const report = this.runner.report;
    // A result arriving later must not open the tab and tell the user a second time.
    this.approval.unsubscribe();
    this.approval = undefined;
    this.saving.set(false);
    this.spinner.stopSpinner();
    // Without a report no result can be built; the tab still opens, but nothing is told.
    this.showReport(report ? { report, uploaded: false, outcome: 'left' } : undefined);
  }

  /**
   * Opens the report tab, then tells how the approval went: a task after the tab is drawn, as
   * the two together are one long task on a phone.
   */
  private showReport(result: ApprovalResult | undefined): void {
    // A rejected viewReport is swallowed, so the user still learns what became of the report.
    void Promise.resolve(this.runner.viewReport())
      .catch(() => undefined)
      .then(() => yieldToPage())
      .then(() => {
        if (result) this.tellApproval(result);
      });
  }

  private tellApproval(result: ApprovalResult): void {
    const { text, duration } = approvalMessage(result, this.runner.isWorkingOrderShared);
    this.snack.simpleSnack(text, 'OK', duration);
  }
}
