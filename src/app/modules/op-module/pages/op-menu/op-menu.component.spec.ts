/*
 * Runs the menu component against a stubbed runner and checks what the user gets: the toolbar, the
 * approval with its messages, the wait for a slow upload, the guest start and the stepper. The
 * side navigation, spinner and upload progress are the real services, so the tests read the
 * handlers and texts the component leaves in them. The snack, log and synchronisation are stubs.
 * Telling the user happens after an asynchronous step, which is why the tests of a message wait
 * for it while the others check at once.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { signal } from '@angular/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { APP_LIFECYCLE } from '../../../../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../../../../platform/app-lifecycle/fake-app-lifecycle';
import { CONNECTION_STATE } from '../../../../services/side-nav/side-nav.tokens';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpService } from '../../../../services/op/op.service';
import { PhotoUploadError } from '../../../../services/project/report-photos';
import { ReportRefusedError } from '../../../../services/project/report-upload';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { SpinnerService } from '../../../../services/spinner/spinner.service';
import { UploadProgress } from '../../../../services/project/upload-progress';
import { SyncService } from '../../../../services/sync/sync.service';
import { LogService } from '../../../../services/telemetry/log.service';
import { TaskType } from '../../../../shared/models';
import { OpMenuComponent } from './op-menu.component';

/**
 * One section whose single required task is done, so the menu has something to save. It is cloned
 * for each test, so changes to the run's report stay within that test.
 */
const doneReport = {
  workingOrderId: 'wo-1',
  status: 'progress',
  sections: [
    {
      title: 'S',
      required: true,
      done: true,
      tasks: [{ protocolTask: { type: TaskType.FORM, title: 'f', required: true }, done: true }],
    },
  ],
};

describe('op menu: SAVE REPORT & EXIT', () => {
  // These stubs are shared by all tests of the block; the beforeEach clears their recorded calls,
  // so toHaveBeenCalledTimes counts from zero.
  const snack = { simpleSnack: vi.fn(), errorSnack: vi.fn() };
  const log = { error: vi.fn() };
  const sync = { enabled: true };
  let runner: Record<string, unknown>;

  beforeEach(() => {
    vi.clearAllMocks();
    // Built anew for each test because the component writes sectionIdx and taskIdx on it. With a
    // single section, sectionIdx 1 lies past the end, which stands for a run that has passed every
    // section.
    runner = {
      report: structuredClone(doneReport),
      sectionIdx: 1,
      taskIdx: 0,
      isGuestMode: false,
      isQuickInstallMode: false,
      isWorkingOrderShared: false,
      workingOrder: { name: 'Order 1' },
      isProtocolValid: vi.fn(() => true),
      protocolNotDonePopup: vi.fn(),
      approveReport: vi.fn(),
      approvalKept: signal(false),
      viewReport: vi.fn(async () => true),
      abort: vi.fn(),
      openTask: vi.fn(async () => true),
    };
    // The connection state starts as true and the lifecycle is a fake, so nothing here depends on
    // a device.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: APP_LIFECYCLE, useValue: new FakeAppLifecycle() },
        { provide: CONNECTION_STATE, useValue: new BehaviorSubject(true) },
        { provide: SnackService, useValue: snack },
        { provide: LogService, useValue: log },
        { provide: SyncService, useValue: sync },
      ],
    });
    // Provided on the component itself, so its own injector finds the stub before any OpService
    // further up.
    TestBed.overrideComponent(OpMenuComponent, {
      set: { providers: [{ provide: OpService, useValue: runner }] },
    });
  });
  afterEach(() => TestBed.resetTestingModule());

  function open() {
    // The first detectChanges runs ngOnInit, which sets the toolbar and the back key. Tests that
    // call handlers rely on that having happened.
    const fixture = TestBed.createComponent(OpMenuComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('opening holds the synchronisation back and sets the abort arrow and back key', () => {
    open();
    expect(sync.enabled).toBe(false);
    const sideNav = TestBed.inject(SideNavService);
    expect(sideNav.toolbarTitle).toBe('Order 1');
    expect(sideNav.toolbarLeftAction?.id).toBe('abort-btn');
    // The back key is bound to the runner's abort until an approval starts to wait.
    sideNav.goBackFunction!();
    expect(runner['abort']).toHaveBeenCalled();
  });

  // Puts the message in the response body, where the expected texts take it from: status 500 with
  // "Store down" is read by the user as "Store down."
  const cloudError = (status: number, message: string) =>
    new HttpErrorResponse({ status, error: { message } });
  // Each row gives whether the order is shared, the approval's result and the exact text. The
  // upload errors come bare or wrapped in PhotoUploadError or ReportRefusedError, and in each case
  // the cloud's own message must come through.
  it.each([
    [false, { uploaded: true, outcome: 'uploaded' }, 'Report was saved successfully'],
    [
      false,
      { uploaded: false, outcome: 'offline' },
      'Report was saved successfully. It will upload when the phone is online.',
    ],
    [
      true,
      { uploaded: false, outcome: 'offline' },
      'Report was saved on the phone. It will upload when the phone is online, while this shared working order stays open.',
    ],
    [
      false,
      { uploaded: false, outcome: 'failed', uploadError: cloudError(500, 'Store down') },
      'Store down. The report is saved on the phone and will upload later.',
    ],
    [
      false,
      {
        uploaded: false,
        outcome: 'photo-failed',
        uploadError: new PhotoUploadError(cloudError(500, 'Image store down')),
      },
      'A picture could not be uploaded: Image store down. The report is saved on the phone and will upload later.',
    ],
    [
      true,
      {
        uploaded: false,
        outcome: 'photo-failed',
        uploadError: new PhotoUploadError(cloudError(500, 'Image store down')),
      },
      'A picture could not be uploaded: Image store down. The report is saved on the phone and will upload while this shared working order stays open.',
    ],
    [
      false,
      {
        uploaded: false,
        outcome: 'refused',
        uploadError: new ReportRefusedError(cloudError(404, 'Work order not found')),
      },
      'The cloud refused the report: Work order not found. The report is kept on the phone.',
    ],
    [
      false,
      { uploaded: false, outcome: 'kept' },
      'Report was saved on the phone. It was not uploaded.',
    ],
  ])(
    'approval (shared link %j) %j: the report tab opens and the user reads %j',
    async (shared, result, text) => {
      runner['isWorkingOrderShared'] = shared;
      // An observable made with of emits on subscription, so the approval has ended before
      // completeReport returns.
      (runner['approveReport'] as ReturnType<typeof vi.fn>).mockReturnValue(
        of({ report: {}, ...result }),
      );
      const menu = open();
      menu.completeReport();
      // The tab comes first and the message later, so each gets its own wait.
      await vi.waitFor(() => expect(runner['viewReport']).toHaveBeenCalled());
      // Told once the report tab is drawn.
      await vi.waitFor(() => expect(snack.simpleSnack).toHaveBeenCalled());
      expect(snack.simpleSnack.mock.calls[0][0]).toBe(text);
      expect(menu.saving()).toBe(false);
    },
  );

  describe('the wait of an upload that does not answer', () => {
    // Emits nothing until a test tells it to, which keeps the component waiting; its observed flag
    // tells whether the component still listens.
    let approval: Subject<unknown>;
    beforeEach(() => {
      approval = new Subject();
      (runner['approveReport'] as ReturnType<typeof vi.fn>).mockReturnValue(approval);
    });

    it('shows the step the upload is at; it can be left only once the report is on the phone', () => {
      const menu = open();
      const spinner = TestBed.inject(SpinnerService);
      const progress = TestBed.inject(UploadProgress);
      const sideNav = TestBed.inject(SideNavService);
      menu.completeReport();
      // No upload step has been reported yet, so the spinner falls back to the text about saving
      // on the phone.
      expect(spinner.spinnerOn).toBe(true);
      expect(spinner.spinnerText).toBe('Saving the report on the phone…');
      expect(spinner.leaveAction).toBeNull();
      // Both ways out are tried before approvalKept is true. They must do nothing: neither abort
      // the run being approved nor open the report tab.
      sideNav.goBackFunction!();
      sideNav.toolbarLeftAction!.method!();
      expect(runner['abort']).not.toHaveBeenCalled();
      expect(runner['viewReport']).not.toHaveBeenCalled();

      // From here the report counts as stored, so the control for leaving appears. The text
      // follows each progress.set without a new call to the spinner.
      (runner['approvalKept'] as ReturnType<typeof signal<boolean>>).set(true);
      progress.set('Uploading pictures 2 of 6…');
      expect(spinner.spinnerText).toBe('Uploading pictures 2 of 6…');
      expect(spinner.leaveAction?.label).toBe('Continue in background');
      progress.set('Uploading the report…');
      expect(spinner.spinnerText).toBe('Uploading the report…');
    });

    // Three ways to leave that must end alike. Each is a function, so the handler is looked up
    // after completeReport has put its own in place of the abort.
    it.each([
      ['its control', () => TestBed.inject(SpinnerService).leaveAction!.run()],
      ['the back key', () => TestBed.inject(SideNavService).goBackFunction!()],
      ["the toolbar's arrow", () => TestBed.inject(SideNavService).toolbarLeftAction!.method!()],
    ])(
      'left by %s: the report tab opens, the user reads it is kept, the upload goes on unwatched',
      async (_, leave) => {
        const menu = open();
        menu.completeReport();
        (runner['approvalKept'] as ReturnType<typeof signal<boolean>>).set(true);
        leave();
        // Exactly one call matters, as leaving and a late result could each open the tab.
        await vi.waitFor(() => expect(runner['viewReport']).toHaveBeenCalledTimes(1));
        await vi.waitFor(() => expect(snack.simpleSnack).toHaveBeenCalled());
        expect(snack.simpleSnack.mock.calls[0][0]).toBe(
          'The report is kept on the phone and will upload in the background.',
        );
        expect(menu.saving()).toBe(false);
        expect(TestBed.inject(SpinnerService).spinnerOn).toBe(false);
        // Leaving has dropped the subscription, so the result emitted next reaches nobody.
        expect(approval.observed).toBe(false);
        approval.next({ report: {}, uploaded: true, outcome: 'uploaded' });
        // Gives a second message time to show up, since messages come after an asynchronous step.
        // Without this pause the counts below would pass too early.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(snack.simpleSnack).toHaveBeenCalledTimes(1);
        expect(runner['viewReport']).toHaveBeenCalledTimes(1);
      },
    );
  });

  it('a failed approval logs, says "Report could not be updated!" and stays', async () => {
    // The error is thrown on subscription, so the checks below need no waiting.
    (runner['approveReport'] as ReturnType<typeof vi.fn>).mockReturnValue(
      throwError(() => new Error('disk full')),
    );
    const menu = open();
    menu.completeReport();
    expect(snack.errorSnack).toHaveBeenCalledWith('Report could not be updated!');
    // The error is logged as a string, so its name stands before the message.
    expect(log.error).toHaveBeenCalledWith('Report save error', { error: 'Error: disk full' });
    expect(runner['viewReport']).not.toHaveBeenCalled();
    expect(menu.saving()).toBe(false);
  });

  it('an invalid protocol opens "Incomplete Protocol" and approves nothing', () => {
    // The validity check comes before anything else in completeReport, so no approval may start.
    (runner['isProtocolValid'] as ReturnType<typeof vi.fn>).mockReturnValue(false);
    open().completeReport();
    expect(runner['protocolNotDonePopup']).toHaveBeenCalled();
    expect(runner['approveReport']).not.toHaveBeenCalled();
  });

  it('a guest run opens its first task at once, without the stepper meanwhile', () => {
    runner['isGuestMode'] = true;
    const menu = open();
    // The flag is cleared once openTask's promise settles, which cannot happen before this line,
    // as the test has not yielded yet.
    expect(menu.processing()).toBe(true);
    // The runner started at section 1, so this shows that the component moved it back to the
    // start.
    expect([runner['sectionIdx'], runner['taskIdx']]).toEqual([0, 0]);
    expect(runner['openTask']).toHaveBeenCalled();
  });

  it('once every section is passed only the headers show; choosing one shows its tasks again', () => {
    // Builds the fixture itself instead of calling open, as it needs the rendered element and a
    // second round of change detection.
    const fixture = TestBed.createComponent(OpMenuComponent);
    fixture.detectChanges();
    const tasks = () => fixture.nativeElement.querySelectorAll('.sub-step').length;
    // sectionIdx 1 matches no section of this report, so none is unfolded.
    expect(tasks()).toBe(0);
    fixture.nativeElement.querySelector('.mat-step-header').click();
    fixture.detectChanges();
    expect(runner['sectionIdx']).toBe(0);
    expect(tasks()).toBe(1);
    // The click left the run at section 0, task 0. The target is that same task, so startTask
    // accepts it.
    fixture.componentInstance.startTask({ stepIdx: 0, subStepIdx: 0 });
    expect(runner['openTask']).toHaveBeenCalled();
  });
});
