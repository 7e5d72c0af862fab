/*
 * Draws a button that opens a list of options with checkboxes, and keeps the chosen values in the
 * control supplied by `KcsControlHost`. The control is the single source of the selection: the
 * computed signals derive the value list, the set, the summary and the limit from it, and hold no
 * copy of their own. Clicks, keys and the bulk buttons all end in `commit`, which writes the
 * control, and the base class's `tick` then makes the signals recompute. Keyboard focus stays on
 * the list, while `activeIndex` marks the current row.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  forwardRef,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatPseudoCheckboxModule } from '@angular/material/core';
import { KcsFieldOption } from '../models/form-config.model';
import { KcsControlHost } from './control-host';
import { KcsErrorComponent } from './error.component';

/**
 * Used in the stylesheet, as the virtual scroll's `itemSize` and in the arithmetic of
 * `moveActive`. The rows must really have this height, or the virtual list and the scrolling to
 * the active row drift apart.
 */
export const MULTIPLE_SELECT_ROW_HEIGHT = 44;
/** Rows that PageUp and PageDown move by. */
const PAGE_ROWS = 5;
/**
 * Labels shown before the rest are counted: five chosen values read "A, B, C (+2)".
 */
const SUMMARY_LABELS = 3;

/**
 * A multiple select whose value is the list of the chosen options' values. With `useVirtualScroll`
 * only the rows in view exist in the page, so lists of thousands of options stay fast.
 */
@Component({
  selector: 'kcs-form-multiple-select',
  imports: [
    NgTemplateOutlet,
    ScrollingModule,
    MatButtonModule,
    MatPseudoCheckboxModule,
    KcsErrorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => KcsFormMultipleSelectComponent),
      multi: true,
    },
  ],
  styles: `
    :host {
      display: block;
      position: relative;
      margin-bottom: 16px;
    }
    /* Drawn as the filled Material fields beside it: the same inset, colours and height. */
    .kcs-ms-trigger {
      display: flex;
      flex-direction: column;
      justify-content: center;
      box-sizing: border-box;
      min-height: 56px;
      width: 100%;
      text-align: left;
      font: inherit;
      padding: 6px 16px;
      border: 0;
      border-bottom: 1px solid
        var(--mat-form-field-filled-active-indicator-color, var(--mat-sys-on-surface-variant));
      background: var(
        --mat-form-field-filled-container-color,
        var(--mat-sys-surface-container-highest)
      );
      border-radius: 4px 4px 0 0;
      cursor: pointer;
      color: var(--mat-form-field-filled-input-text-color, var(--mat-sys-on-surface));
    }
    .kcs-ms-trigger:disabled {
      opacity: 0.5;
      cursor: default;
    }
    .kcs-ms-label {
      font-size: 12px;
      color: var(--mat-form-field-filled-label-text-color, var(--mat-sys-on-surface-variant));
    }
    .kcs-ms-summary {
      min-height: 20px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .kcs-ms-panel {
      border: 1px solid var(--mat-sys-outline-variant, #cac4d0);
      border-top: 0;
      background: var(--mat-sys-surface, #fff);
    }
    .kcs-ms-actions {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 0 8px;
    }
    .kcs-ms-viewport,
    .kcs-ms-plain {
      height: 240px;
      overflow-y: auto;
    }
    .kcs-ms-option {
      height: ${MULTIPLE_SELECT_ROW_HEIGHT}px;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 0 16px;
      cursor: pointer;
      user-select: none;
    }
    .kcs-ms-listbox:focus-visible {
      outline: 2px solid #00677a;
      outline-offset: -2px;
    }
    .kcs-ms-listbox:focus .kcs-ms-active {
      outline: 2px solid #00677a;
      outline-offset: -4px;
    }
    .kcs-ms-option[aria-disabled='true'] {
      opacity: 0.4;
      cursor: default;
    }
  `,
  template: `
    <button
      type="button"
      class="kcs-ms-trigger"
      [id]="id()"
      [disabled]="isDisabled()"
      [attr.aria-expanded]="open()"
      aria-haspopup="listbox"
      (click)="toggleOpen()"
    >
      <span class="kcs-ms-label">{{ label() }}{{ required() ? ' *' : '' }}</span>
      <span class="kcs-ms-summary">{{ summary() }}</span>
    </button>
    @if (open()) {
      <div class="kcs-ms-panel">
        <div class="kcs-ms-actions">
          <span class="kcs-ms-count">{{ selected().size }} / {{ limitText() }}</span>
          @if (showSelectAllAndUnselectAll()) {
            <span>
              <button mat-button type="button" class="kcs-ms-select-all" (click)="selectAll()">
                Select all
              </button>
              <button mat-button type="button" class="kcs-ms-unselect-all" (click)="unselectAll()">
                Unselect all
              </button>
            </span>
          }
        </div>
        @if (useVirtualScroll()) {
          <cdk-virtual-scroll-viewport
            class="kcs-ms-viewport kcs-ms-listbox"
            role="listbox"
            tabindex="0"
            aria-multiselectable="true"
            [attr.aria-label]="label()"
            [attr.aria-activedescendant]="activeId()"
            [itemSize]="rowHeight"
            (keydown)="onListKey($event)"
            (focus)="startActive()"
          >
            <ng-container
              *cdkVirtualFor="let option of options(); trackBy: trackByValue; let i = index"
              [ngTemplateOutlet]="optionRow"
              [ngTemplateOutletContext]="{ $implicit: option, index: i }"
            />
          </cdk-virtual-scroll-viewport>
        } @else {
          <div
            class="kcs-ms-plain kcs-ms-listbox"
            role="listbox"
            tabindex="0"
            aria-multiselectable="true"
            [attr.aria-label]="label()"
            [attr.aria-activedescendant]="activeId()"
            (keydown)="onListKey($event)"
            (focus)="startActive()"
          >
            @for (option of options(); track $index) {
              <ng-container
                [ngTemplateOutlet]="optionRow"
                [ngTemplateOutletContext]="{ $implicit: option, index: $index }"
              />
            }
          </div>
        }
        <!-- The list holds the focus and points at its active option, as a listbox does. -->
        <ng-template #optionRow let-option let-index="index">
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
          <div
            class="kcs-ms-option"
            role="option"
            [id]="optionId(index)"
            [class.kcs-ms-active]="index === activeIndex()"
            [attr.aria-selected]="selected().has(option.value)"
            [attr.aria-disabled]="!canToggle(option)"
            (click)="activeIndex.set(index); toggleOption(option)"
          >
            <mat-pseudo-checkbox
              [state]="selected().has(option.value) ? 'checked' : 'unchecked'"
              [disabled]="!canToggle(option)"
            />
            <span>{{ option.key }}</span>
          </div>
        </ng-template>
      </div>
    }
    <kcs-error [id]="id() + 'Error'" [error]="errorText()" />
  `,
})
export class KcsFormMultipleSelectComponent extends KcsControlHost {
  readonly options = input<readonly KcsFieldOption[]>([]);
  /**
   * Chooses between two list containers that share one row template, so a change to the row
   * applies to both.
   */
  readonly useVirtualScroll = input(false, { transform: booleanAttribute });
  /** Most options that may be chosen; null for no limit. */
  readonly maxSelected = input<number | null | undefined>(null);
  readonly showSelectAllAndUnselectAll = input(false, { transform: booleanAttribute });
  /**
   * Fires from `commit` only, so a value written to the control from outside does not emit.
   */
  readonly selectionChange = output<unknown[]>();

  protected readonly rowHeight = MULTIPLE_SELECT_ROW_HEIGHT;
  protected readonly open = signal(false);
  /** The option the keyboard points at; -1 before the list is first focused. */
  protected readonly activeIndex = signal(-1);
  /**
   * Goes into `aria-activedescendant`, which tells assistive technology the current row although
   * the focus stays on the list; null removes the attribute.
   */
  protected readonly activeId = computed(() =>
    this.activeIndex() >= 0 ? this.optionId(this.activeIndex()) : null,
  );
  /**
   * Undefined while the panel is closed and when the plain list is drawn; `moveActive` relies on
   * this to choose its way of scrolling.
   */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /**
   * Lets the summary find a label without searching a long list each time. When two options share
   * a value, the later one wins.
   */
  private readonly byValue = computed(() => {
    const map = new Map<unknown, KcsFieldOption>();
    for (const option of this.options()) map.set(option.value, option);
    return map;
  });

  protected readonly values = computed<unknown[]>(() => {
    // The control's value is not a signal, so reading `tick` is what makes this recompute after a
    // change.
    this.tick();
    const value = this.control().value;
    // Null or any other value that is not a list counts as nothing chosen.
    return Array.isArray(value) ? value : [];
  });

  /**
   * A set keeps the lookup cheap, as every drawn row asks for its state several times.
   */
  protected readonly selected = computed(() => new Set(this.values()));

  private readonly limit = computed(() => {
    const max = this.maxSelected();
    // A negative number or anything but a number means no limit, while 0 is a real limit that lets
    // nothing be chosen.
    return typeof max === 'number' && max >= 0 ? max : null;
  });

  /**
   * The second figure of the counter: with 2 chosen out of 10 options it reads "2 / 10" without a
   * limit and "2 / 4" with a limit of 4.
   */
  protected readonly limitText = computed(() => {
    const limit = this.limit();
    return limit === null ? String(this.options().length) : String(limit);
  });

  protected readonly summary = computed(() => {
    const values = this.values();
    // Labels follow the order of the stored values, not of the options. A value that has no option
    // is shown as its own text.
    const labels = values
      .slice(0, SUMMARY_LABELS)
      .map((v) => this.byValue().get(v)?.key ?? String(v));
    const more = values.length - labels.length;
    return more > 0 ? `${labels.join(', ')} (+${more})` : labels.join(', ');
  });

  /**
   * Rows are identified by value, so the virtual list can keep them when the options arrive as a
   * new array.
   */
  protected trackByValue = (_: number, option: KcsFieldOption) => option.value;

  /**
   * Built from the component's id, so two selects on a page need different ids to keep their row
   * ids apart.
   */
  protected optionId(index: number): string {
    return `${this.id()}-option-${index}`;
  }

  protected startActive(): void {
    // Only the first focus starts at the top; coming back to the list keeps the row reached
    // before.
    if (this.activeIndex() < 0 && this.options().length) this.moveActive(0);
  }

  protected onListKey(event: KeyboardEvent): void {
    const last = this.options().length - 1;
    // With no options there is no row to move to or toggle.
    if (last < 0) return;
    // Treats the -1 of a list with no active row as row 0.
    const at = Math.max(this.activeIndex(), 0);
    const moves: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowUp: at - 1,
      Home: 0,
      End: last,
      PageDown: at + PAGE_ROWS,
      PageUp: at - PAGE_ROWS,
    };
    if (event.key in moves) {
      // Keeps the browser from scrolling the list by itself on these keys, on top of the move made
      // here.
      event.preventDefault();
      // Stops at both ends without wrapping: with 10 options, PageDown from row 7 aims at 12 and
      // lands on 9.
      this.moveActive(Math.min(Math.max(moves[event.key], 0), last));
    } else if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      // No check is needed here, since `toggleOption` refuses disabled rows and those beyond the
      // limit.
      this.toggleOption(this.options()[at]);
    }
  }

  /** Points at an option and scrolls it into the list's view. */
  private moveActive(index: number): void {
    this.activeIndex.set(index);
    const viewport = this.viewport();
    if (!viewport) {
      // The plain list has all its rows in the page, so the row is found by its id and scrolled by
      // the browser. The optional calls cover a row that is gone and a DOM that lacks
      // `scrollIntoView`.
      queueMicrotask(() =>
        document.getElementById(this.optionId(index))?.scrollIntoView?.({ block: 'nearest' }),
      );
      return;
    }
    // The virtual list may not have drawn the target row yet, so its position is calculated
    // instead of measured from an element.
    const top = index * this.rowHeight;
    const offset = viewport.measureScrollOffset();
    const height = viewport.getViewportSize();
    // Scrolls only when the row is not fully in view, and then just far enough. With a 240px view
    // at offset 0, row 6 spans 264 to 308, so the offset becomes 308 - 240 = 68; row 2 ends at 132
    // and nothing moves.
    if (top < offset) viewport.scrollToOffset(top);
    else if (top + this.rowHeight > offset + height) {
      viewport.scrollToOffset(top + this.rowHeight - height);
    }
  }

  protected toggleOpen(): void {
    // Closing counts as leaving the field, so an error can show even if nothing was chosen;
    // opening alone does not mark it.
    if (this.open()) this.control().markAsTouched();
    this.open.update((open) => !open);
  }

  protected canToggle(option: KcsFieldOption): boolean {
    if (option.disabled || this.isDisabled()) return false;
    const limit = this.limit();
    // A chosen option can be taken off even at the limit, otherwise a full selection could not be
    // changed. With a limit of 2 and 2 chosen, only the other rows are locked.
    return this.selected().has(option.value) || limit === null || this.selected().size < limit;
  }

  protected toggleOption(option: KcsFieldOption): void {
    // Rows stay clickable in the page while `aria-disabled`, so the refusal has to happen here.
    if (!this.canToggle(option)) return;
    const values = this.values();
    // Builds a new list instead of changing the control's own. A newly chosen value goes to the
    // end, so the stored order is the order of choosing.
    const next = this.selected().has(option.value)
      ? values.filter((v) => v !== option.value)
      : [...values, option.value];
    this.commit(next);
  }

  /** Chooses every enabled option, in list order, up to the limit. */
  selectAll(): void {
    const limit = this.limit();
    // The result replaces the earlier selection. With a limit of 2 and options A, B (disabled), C,
    // D, the value becomes A, C.
    const enabled = this.options()
      .filter((o) => !o.disabled)
      .map((o) => o.value);
    this.commit(limit === null ? enabled : enabled.slice(0, limit));
  }

  unselectAll(): void {
    // Stores an empty list, not null, so the value keeps its list type.
    this.commit([]);
  }

  /**
   * The one place where the user's choices reach the control, so that value, dirty and touched
   * states and the event stay in step.
   */
  private commit(values: unknown[]): void {
    const control = this.control();
    // When the component is used as a value accessor this is the inner control, and the base class
    // passes its change on to the outer form.
    control.setValue(values);
    control.markAsDirty();
    control.markAsTouched();
    // Emitted last, so a listener that reads the control finds the new value and state already in
    // place.
    this.selectionChange.emit(values);
  }
}
