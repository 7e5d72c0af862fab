/*
 * Draws one working order as a card that folds and unfolds, and runs the field actions started
 * from it. What the card shows is computed from the working order it is given, while folding and
 * marking belong to the parent: the card only emits a request and reads the result back through
 * its inputs. A press passes through onPressStart, onLongPress if it is held, and headerClick,
 * which share the longPressed flag. Start and redo share the busy signal, so one of them cannot
 * begin while the other runs.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  input,
  OnInit,
  output,
  Signal,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { NAVIGATION_APPS } from '../../../../platform/navigation-apps/navigation-apps.port';
import { SnackService } from '../../../../services/snack/snack.service';
import { MetricEventName } from '../../../../services/telemetry/telemetry.enums';
import { DialogData, STANDARD_DIALOG_FRAME } from '../../../../shared/components/dialog-data.model';
import { InfoModalComponent } from '../../../../shared/components/info-modal/info-modal.component';
import { LongPressDirective } from '../../../../shared/components/long-press/long-press.directive';
import { WorkingOrder } from '../../../../shared/models';
import { selectPlatform, WorkingOrderActions } from '../../../../store';
import { isQuilvane } from '../../working-order-type';
import { WorkingOrderService, workingOrderRoute } from '../../working-order.service';
import { AppSelectionComponent } from '../app-selection/app-selection.component';
import {
  cardButtons,
  coordinate,
  navigationChoices,
  Platform,
  shownDueDate,
  startRefusal,
  statusColor,
  workingOrderIcon,
} from './working-order-item-state';

/**
 * The default for a card that is given no checked ids: one empty read-only signal shared by such
 * cards, so selected works out to false without a null check.
 */
const NONE_CHECKED: Signal<ReadonlySet<string>> = signal(new Set<string>()).asReadonly();

/** One working order of the list: folded its kind and status, unfolded its field actions. */
@Component({
  selector: 'app-working-order-item',
  imports: [DatePipe, MatButton, MatIcon, MatProgressSpinner, LongPressDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './working-order-item.component.html',
  styleUrl: './working-order-item.component.scss',
})
export class WorkingOrderItemComponent implements OnInit {
  // A list draws hundreds of cards: the services a tap needs are reached at the tap.
  private readonly injector = inject(Injector);
  /**
   * The getters go through the stored injector because inject() works only while the component is
   * being created, and handlers run long after that.
   */
  private get store() {
    return this.injector.get(Store);
  }
  private get router() {
    return this.injector.get(Router);
  }
  private get dialog() {
    return this.injector.get(MatDialog);
  }
  private get snack() {
    return this.injector.get(SnackService);
  }
  private get navigationApps() {
    return this.injector.get(NAVIGATION_APPS);
  }
  private get workingOrders() {
    return this.injector.get(WorkingOrderService);
  }

  readonly workingOrder = input.required<WorkingOrder>();
  readonly expanded = input(false);
  /**
   * The list's checked ids. The card reads its own mark from them, so a selection redraws the
   * cards whose mark changed and nothing else.
   */
  readonly checkedIds = input(NONE_CHECKED);
  /**
   * The first call reads the input, which itself holds a signal, and the second reads the set
   * inside it. A signal compares by reference, so the owner must publish a new set for each
   * change; adding to the old one would leave the mark stale.
   */
  readonly selected = computed(() => this.checkedIds()().has(this.workingOrder().id));
  // The list binds these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSelect = output<void>();

  /** Chosen when the card opens, as the working order's kind does not change. */
  icon = '';
  readonly buttons = computed(() => cardButtons(this.workingOrder()));
  readonly dueDate = computed(() => shownDueDate(this.workingOrder()));
  readonly statusColor = computed(() => statusColor(this.workingOrder().status));
  /**
   * Stays undefined when the form object or its assignee is absent. The cast is not checked at run
   * time.
   */
  readonly assignee = computed(
    () => this.workingOrder().dynamicFormObject?.['assignee']?.name as string | undefined,
  );
  /**
   * True from the moment a start or redo is accepted until it settles. It is set before the first
   * await, so a second tap is dropped.
   */
  readonly busy = signal(false);

  /** Where the touch ripple grows from, relative to the header, while it runs. */
  readonly ripple = signal<{ x: number; y: number } | null>(null);
  /** A long press ends in a click on the header, which must not fold or unfold the card. */
  private longPressed = false;

  /**
   * A required input has no value while the fields are initialised, and reading it then throws;
   * this hook is the first place where the icon can be chosen.
   */
  ngOnInit(): void {
    this.icon = workingOrderIcon(this.workingOrder());
  }

  headerClick(): void {
    // The flag swallows one click and is spent by it, so the next click folds or unfolds the card
    // as usual.
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    this.onClick.emit();
  }

  iconClick(event: Event): void {
    // Without this the click would bubble on to the elements around the icon, and marking the card
    // could count as a header click too.
    event.stopPropagation();
    this.onSelect.emit();
  }

  onLongPress(fromKey = false): void {
    // A call made from a key clears the flag instead of setting it, so the next header click is
    // not lost.
    this.longPressed = !fromKey;
    this.onSelect.emit();
  }

  onPressStart(event: Event): void {
    // Drops a flag left over from a long press whose click never came; otherwise the coming tap
    // would be swallowed.
    this.longPressed = false;
    // No ripple is started on a card that is both unfolded and marked.
    if (this.expanded() && this.selected()) return;
    const point =
      'touches' in event ? (event as TouchEvent).touches[0] : (event as MouseEvent | undefined);
    // The gesture reports the press after the event's dispatch: find the header from its target.
    const header = (event.target as Element | null)?.closest?.('.header');
    // An empty touch list or a target outside the header leaves the ripple unchanged.
    if (!point || !header) return;
    const box = header.getBoundingClientRect();
    // Turns viewport coordinates into header ones: a press at 130, 245 on a header whose corner is
    // at 20, 200 gives x 110 and y 45.
    this.ripple.set({ x: point.clientX - box.left, y: point.clientY - box.top });
  }

  async openNavigationApp(): Promise<void> {
    this.store.dispatch(WorkingOrderActions.clearCheckedWorkingOrders());
    try {
      const wo = this.workingOrder();
      const installed = await this.navigationApps.installedApps();
      const listed = navigationChoices(installed, false);
      // Waze gets a query of its own only when the installed apps did not already yield it.
      const apps = listed.includes('waze')
        ? listed
        : navigationChoices(installed, await this.navigationApps.isAvailable('waze'));
      if (apps.length === 0) {
        this.snack.simpleSnack('No navigation apps were found', 'OK', 0);
        return;
      }
      // Both coordinates are worked out before the dialog opens, so an error here comes before the
      // user is asked to pick an app.
      const destination = {
        latitude: coordinate(wo.lat, 'latitude'),
        longitude: coordinate(wo.lng, 'longitude'),
      };
      // A single app is taken without asking. Closing the dialog with no choice gives undefined,
      // and nothing is started.
      const app =
        apps.length === 1
          ? apps[0]
          : await firstValueFrom(
              this.dialog
                .open(AppSelectionComponent, {
                  ...STANDARD_DIALOG_FRAME,
                  data: { appOptions: apps },
                })
                .afterClosed(),
            );
      if (app) await this.navigationApps.navigate(app, destination);
    } catch (error) {
      console.error('navigation did not start', error);
      this.snack.simpleSnack('Address is missing for navigation', 'OK', 3000);
    }
  }

  callClient(): void {
    this.store.dispatch(WorkingOrderActions.clearCheckedWorkingOrders());
    this.workingOrders.metric(this.workingOrder(), MetricEventName.CALL_BUTTON_ACTIVATED);
  }

  /**
   * The navigation is not awaited, so the marks are cleared at once, even if the page then fails
   * to open.
   */
  goToInfo(): void {
    this.router
      .navigate(workingOrderRoute(this.workingOrder(), 'info'))
      .catch((error) => console.error('the information page did not open', error));
    this.store.dispatch(WorkingOrderActions.clearCheckedWorkingOrders());
  }

  async startWorkingOrder(): Promise<void> {
    if (this.busy()) return;
    const platform = this.store.selectSignal(selectPlatform)() as Platform | undefined;
    // The refusal is settled before busy is set, so a refused start leaves the card ready for
    // another try.
    const refusal = startRefusal(this.workingOrder(), platform);
    if (refusal) {
      this.preventStartWorkingOrder(refusal.title as string, refusal.paragraphs as string[]);
      return;
    }
    this.busy.set(true);
    try {
      await this.workingOrders.start(this.workingOrder());
    } finally {
      // Runs after a failure as well, so the card does not stay busy; the error itself still
      // reaches the caller.
      this.busy.set(false);
    }
  }

  async redoWorkingOrder(): Promise<void> {
    // For a working order that isQuilvane accepts, redo does nothing and shows no message.
    if (this.busy() || isQuilvane(this.workingOrder())) return;
    this.busy.set(true);
    try {
      await this.workingOrders.redo(this.workingOrder());
    } finally {
      this.busy.set(false);
    }
  }

  preventStartWorkingOrder(title: string, paragraphs: string[]): void {
    const data: DialogData = { title, paragraphs };
    this.dialog.open(InfoModalComponent, { ...STANDARD_DIALOG_FRAME, data });
  }
}
