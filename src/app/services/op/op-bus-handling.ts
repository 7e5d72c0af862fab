/*
 * Turns bus messages into effects on the toolbar, settings, spinner, log, dialogs and router for
 * one protocol run. After listen, each message kind goes to its own handler until stop ends them
 * together. Toolbar messages pick a row for the page and write it into the shared side nav state,
 * whose left button also decides the phone's back function. Ways back within the alignment clear
 * the runner's task and tell the screens through window events. The run's position and task are
 * read from the runner at the moment of use, so nothing here needs updating when they change.
 */
import { inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Subscription, filter, firstValueFrom, map } from 'rxjs';
import { LOCATION_PERMISSION } from '../../platform/location-permission/location-permission.port';
import { ActionModalComponent } from '../../shared/components/action-modal/action-modal.component';
import { DialogData, STANDARD_DIALOG_FRAME } from '../../shared/components/dialog-data.model';
import { InfoModalComponent } from '../../shared/components/info-modal/info-modal.component';
import { ProtocolTask } from '../../shared/models';
import {
  EmitterEvent,
  EmitterEventType,
  LogRequest,
  ProtocolEvent,
  ToolbarRequest,
} from '../event-emitter/event-emitter.model';
import { EventEmitterService } from '../event-emitter/event-emitter.service';
import { InsomniaService } from '../native/insomnia.service';
import { SettingsService } from '../settings/settings.service';
import { SideNavService } from '../side-nav/side-nav.service';
import { SnackService } from '../snack/snack.service';
import { SpinnerService } from '../spinner/spinner.service';
import { LogService } from '../telemetry/log.service';
import { MetricService } from '../telemetry/metric.service';
import { MetricEvent } from '../telemetry/telemetry.models';
import { ToolbarActionsSet, backToMenuAction, toolbarRow } from './op-toolbars';
import { taskPath } from './run-paths';

/** The runner operations a page may name as the phone's back function or menu method. */
const NAMED_OPERATIONS = [
  'backToMenu',
  'abort',
  'backToConnectionPage',
  'backToCalibrationConfirm',
  'noGeoLocationModal',
  'protocolNotDonePopup',
] as const;
/**
 * Derived from the list, so a name added there does not compile until namedOperation has an entry
 * for it.
 */
type NamedOperation = (typeof NAMED_OPERATIONS)[number];

/**
 * These double as the method names called on the log service, so a new level needs a method of the
 * same name there.
 */
const LOG_LEVELS = ['info', 'error', 'debug', 'exception'] as const;

const LOCATION_DIALOG: DialogData = {
  title: 'Location Access',
  paragraphs: ['Location access needs to be turned on before starting alignment process.'],
  declineBtn: 'ok',
  approveBtn: 'Settings',
};

const EXIT_ALIGNMENT_DIALOG: DialogData = {
  title: 'Exit Alignment Process',
  paragraphs: ['Exiting will reset all process done till this moment.', 'Are you sure?'],
  closeBtn: 'Exit',
  cancelBtn: 'Stay',
};

const INCOMPLETE_DIALOG: DialogData = {
  title: 'Incomplete Protocol',
  paragraphs: [
    'You can not complete this working-order without finishing all of its required tasks.',
  ],
  closeBtn: 'OK',
};

/** What the bus handling needs of the run it serves. */
export interface BusRunner {
  /**
   * Read again on each use; an implementation may change these values while the run goes on.
   */
  readonly isGuestMode: boolean;
  readonly opPath: string[];
  readonly sectionIdx: number;
  readonly taskIdx: number;
  readonly task: ProtocolTask | undefined;
  handleProtocol(message: ProtocolEvent | undefined): void;
  backToMenu(): Promise<boolean>;
  abort(): Promise<boolean>;
  clearTask(): void;
}

/**
 * The runner's second half: every bus message other than the protocol's, the device credential
 * settings, the toolbar of each protocol page, and the dialogs and window events with which the
 * alignment screens go back. Made by the runner in its injection context, for its life.
 */
export class OpBusHandling {
  private readonly bus = inject(EventEmitterService);
  private readonly router = inject(Router);
  private readonly settingsService = inject(SettingsService);
  private readonly sideNav = inject(SideNavService);
  private readonly snack = inject(SnackService);
  private readonly spinner = inject(SpinnerService);
  private readonly insomnia = inject(InsomniaService);
  private readonly dialog = inject(MatDialog);
  private readonly location = inject(LOCATION_PERMISSION);
  private readonly metricService = inject(MetricService);
  private readonly logService = inject(LogService);
  /**
   * Holds all the bus subscriptions. Once unsubscribed it stays closed and ends whatever is added
   * later, so listen cannot revive a stopped instance.
   */
  private readonly subscriptions = new Subscription();

  constructor(private readonly runner: BusRunner) {}

  /** One subscription per message kind, until `stop`. */
  listen(): void {
    // The payload type is a cast, not a check, which is why handlers take a missing payload into
    // account with optional chaining.
    const on = <T>(type: EmitterEventType, handle: (payload: T) => unknown) =>
      this.subscriptions.add(
        this.bus.listener
          .pipe(
            filter((event: EmitterEvent) => event.type === type),
            map((event) => event.payload as T),
          )
          .subscribe((payload) => {
            // Catches what a handler throws at once. A promise it returns is not awaited, so an
            // asynchronous handler must deal with its own failures, as handleSettings does for a
            // failed save.
            try {
              handle(payload);
            } catch (error) {
              // The enum is numeric, so indexing it with the number gives the event's name for the
              // log.
              console.error('bus message not handled', EmitterEventType[type], error);
            }
          }),
      );
    on<LogRequest>(EmitterEventType.LOG, (p) => this.handleLogs(p));
    on<MetricEvent>(EmitterEventType.METRIC, (p) => this.handleMetrics(p));
    // Protocol messages merely pass through to the runner, so stop cuts them off too.
    on<ProtocolEvent>(EmitterEventType.PROTOCOL, (p) => this.runner.handleProtocol(p));
    on<{ key: string; value: Record<string, unknown> }>(EmitterEventType.SETTINGS, (p) =>
      this.handleSettings(p),
    );
    on<ToolbarRequest>(EmitterEventType.TOOLBAR, (p) => this.handleToolbar(p));
    on<unknown>(EmitterEventType.SAVE_PHOTOS, (p) => this.handleSavePhotos(p));
    on<unknown>(EmitterEventType.SET_KEYBOARD, () => this.setKeyboard());
    on<ToolbarRequest>(EmitterEventType.SET_TOOLBAR, (p) =>
      this.setToolBarActions(p?.page ?? '', p?.method),
    );
    on<unknown>(EmitterEventType.BACK_TO_PROTOCOL_PAGE, () => this.backToProtocolPage());
    on<{ time?: number; text?: string }>(EmitterEventType.OPEN_SPINNER, (p) => this.openSpinner(p));
    on<unknown>(EmitterEventType.CLOSE_SPINNER, () => this.spinner.stopSpinner());
    on<unknown>(EmitterEventType.KEEP_AWAKE, () => void this.insomnia.keepAwake());
    on<unknown>(EmitterEventType.ALLOW_SLEEP, () => this.insomnia.allowSleep());
    on<{ message?: string; duration?: number }>(EmitterEventType.SNACK, (p) =>
      this.snack.simpleSnack(p?.message, 'Ok', p?.duration),
    );
    on<{ type?: string }>(EmitterEventType.BACK_BUTTON_FUNC, (p) =>
      this.updateBackButtonFunction(p?.type),
    );
    on<{ wo?: string; ssid?: string }>(EmitterEventType.WO_SSID, (p) =>
      this.updateWoLastConnectionSSID(p),
    );
    on<unknown>(EmitterEventType.PING, () => undefined);
  }

  /** The run handles no further bus message. */
  stop(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The cast comes before the check, so the level may still be any value or undefined until the
   * list has been consulted. Past that check the request must exist, which is what the non-null
   * assertions rely on.
   */
  handleLogs(request: LogRequest | undefined): void {
    const level = request?.log_level as (typeof LOG_LEVELS)[number];
    if (!LOG_LEVELS.includes(level)) return;
    const params = (request?.params ?? {}) as Record<string, unknown>;
    // Exceptions take a trace as a third argument, so they cannot share the general call below.
    if (level === 'exception') {
      void this.logService.exception(request!.message, params, request!.trace as string);
    } else {
      void this.logService[level](request!.message, params);
    }
  }

  handleMetrics(record: MetricEvent): void {
    this.metricService.createMetric(record);
  }

  handleSavePhotos(payload: unknown): void {
    console.log('photos', payload);
  }

  setKeyboard(): void {
    // Nothing to do: the keyboard service follows the keyboard by itself.
  }

  backToProtocolPage(): void {
    void this.runner.backToMenu();
  }

  // Settings

  async handleSettings(row: { key: string; value: Record<string, unknown> }): Promise<void> {
    // firstValueFrom also rejects when the save completes without emitting a value, so that case
    // is reported as a failure too.
    try {
      await firstValueFrom(this.settingsService.saveSetting(row));
    } catch {
      this.snack.simpleSnack('Settings could not be saved', 'OK', 4000);
      return;
    }
    this.snack.simpleSnack('Settings Saved', 'OK', 4000);
    // On a fine-alignment page the user stays where they are; elsewhere the connect screen opens
    // again.
    if (!this.router.url.includes('fine-alignment')) void this.openTaskChild('connect');
  }

  /**
   * Stores the network name under a key of its own per working order: "wo-1" gives "wo-1-creds". A
   * message without a working order is dropped. A failed save stays silent, and the empty error
   * handler keeps RxJS from reporting it as unhandled.
   */
  updateWoLastConnectionSSID(payload: { wo?: string; ssid?: string } | undefined): void {
    if (!payload?.wo) return;
    this.settingsService
      .saveSetting({ key: `${payload.wo}-creds`, value: { ssid: payload.ssid } })
      .subscribe({ error: () => undefined });
  }

  // Toolbars

  handleToolbar(request: ToolbarRequest | undefined): void {
    // The title is overwritten by every request, so one without a title clears it. Buttons and
    // back function change only when a page is named.
    this.sideNav.toolbarTitle = request?.title;
    if (request?.page) this.setToolBarActions(request.page, request.method);
  }

  /**
   * Writes the page's row into the side nav. A left button or action list missing from the row
   * keeps the current one, while an empty list does replace it and so removes the buttons. The
   * footer is set every time.
   */
  setToolBarActions(page: string, method?: string): void {
    const named = this.namedOperation(method);
    const row = toolbarRow(page, this.toolbarActions(), {
      guest: this.runner.isGuestMode,
      method: named,
    });
    if (row.left) this.sideNav.toolbarLeftAction = row.left;
    if (row.actions) this.sideNav.toolbarActions = row.actions;
    this.sideNav.footerAction = row.footer;
    // Clearing must come before the left button is looked at, or it would wipe the back function
    // just taken from that button.
    if (row.back === 'clear') this.sideNav.goBackFunction = undefined;
    // Taken from the side nav, not from the row, so a back button kept from an earlier page still
    // counts.
    const left = this.sideNav.toolbarLeftAction;
    if ((left?.id === 'back-btn' || left?.id === 'close-btn') && left.method) {
      this.sideNav.goBackFunction = left.method;
    }
  }

  /**
   * An unknown or missing name leaves the current back function alone.
   */
  updateBackButtonFunction(type: string | undefined): void {
    const operation = this.namedOperation(type);
    if (operation) this.sideNav.goBackFunction = operation;
  }

  /**
   * A missing time or 0 turns the spinner on without a timer, until a close message comes.
   */
  private openSpinner(payload: { time?: number; text?: string } | undefined): void {
    if (payload?.time) this.spinner.spinnerOnTimer(payload.time, payload.text ?? '');
    else this.spinner.activateSpinner(payload?.text);
  }

  private namedOperation(name: string | undefined): (() => unknown) | undefined {
    // Checked against the list before the lookup, since a name such as "constructor" would
    // otherwise find an inherited member.
    if (!name || !NAMED_OPERATIONS.includes(name as NamedOperation)) return undefined;
    const operations: Record<NamedOperation, () => unknown> = {
      backToMenu: () => this.runner.backToMenu(),
      abort: () => this.runner.abort(),
      backToConnectionPage: () => this.backToConnectionPage(),
      backToCalibrationConfirm: () => this.backToCalibrationConfirm(),
      noGeoLocationModal: () => this.noGeoLocationModal(),
      protocolNotDonePopup: () => this.protocolNotDonePopup(),
    };
    return operations[name as NamedOperation];
  }

  /**
   * Built anew on each call; toolbarRow chooses from the set. The ids matter beyond display:
   * setToolBarActions takes the method of a "back-btn" or "close-btn" as the phone's back
   * function, so these buttons and the back key do the same.
   */
  private toolbarActions(): ToolbarActionsSet {
    return {
      backToMenu: backToMenuAction(() => this.runner.backToMenu()),
      exitAlignment: {
        id: 'back-btn',
        icon: 'arrow_back',
        method: () => this.backToCalibrationConfirm(),
      },
      closeSettings: {
        id: 'close-btn',
        icon: 'close',
        method: () => this.openTaskChild('calibration'),
      },
      backToConnection: {
        id: 'back-btn',
        icon: 'arrow_back',
        method: () => this.backToConnectionPage(),
      },
      menuToggle: this.sideNav.menuToggleAction,
      openConnectionSettings: () => this.openTaskChild('connection-settings'),
      openConfig: () => this.openTaskChild('config'),
    };
  }

  /** A screen of the current task's module, such as the alignment's "connect". */
  openTaskChild(child: string): Promise<boolean> {
    // Without a current task there is no path to build, so the result is false and no navigation
    // starts. With section 1 and task 0, for instance, the path to the connect screen ends in
    // 1/0/alignment/connect.
    const task = this.runner.task;
    if (!task) return Promise.resolve(false);
    const { opPath, sectionIdx, taskIdx } = this.runner;
    return this.router.navigate([...taskPath(opPath, { sectionIdx, taskIdx }, task.type), child]);
  }

  // Dialogs and the alignment's way back

  noGeoLocationModal(): void {
    this.dialog
      .open(ActionModalComponent, { ...STANDARD_DIALOG_FRAME, data: LOCATION_DIALOG })
      .afterClosed()
      .subscribe(async (approved) => {
        // Only an explicit true goes on; closing the dialog in another way leaves everything as it
        // is.
        if (approved !== true) return;
        // Settings that do not open and a call that throws end alike, with the same snack.
        let opened = false;
        try {
          opened = await this.location.openSettings();
        } catch {
          opened = false;
        }
        if (!opened) {
          this.snack.simpleSnack('Location must be enabled to start alignment', 'ok', 5000);
        }
      });
  }

  backToCalibrationConfirm(): void {
    this.dialog
      .open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data: EXIT_ALIGNMENT_DIALOG })
      .afterClosed()
      .subscribe((exit) => {
        if (exit !== true) return;
        // The task is cleared first because dispatchEvent runs its listeners before it returns, so
        // they already find the task cleared.
        this.runner.clearTask();
        window.dispatchEvent(new Event('backToCalibration'));
      });
  }

  /**
   * Goes back without asking, unlike backToCalibrationConfirm, and signals a different event.
   */
  backToConnectionPage(): void {
    this.runner.clearTask();
    window.dispatchEvent(new Event('backToRdConnect'));
  }

  /**
   * Purely informs: the dialog's result is not read and the run stays unchanged.
   */
  protocolNotDonePopup(): void {
    this.dialog.open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data: INCOMPLETE_DIALOG });
  }
}
