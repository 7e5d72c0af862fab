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
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatPseudoCheckboxModule } from '@angular/material/core';
import { KcsFieldOption } from '../models/form-config.model';
import { KcsControlHost } from './control-host';
import { KcsErrorComponent } from './error.component';

export const MULTIPLE_SELECT_ROW_HEIGHT = 40;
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
    .kcs-ms-trigger {
      display: flex;
      flex-direction: column;
      width: 100%;
      text-align: left;
      font: inherit;
      padding: 8px 12px;
      border: 0;
      border-bottom: 1px solid var(--mat-sys-on-surface-variant, #49454f);
      background: var(--mat-sys-surface-container-highest, #e6e0e9);
      border-radius: 4px 4px 0 0;
      cursor: pointer;
      color: inherit;
    }
    .kcs-ms-trigger:disabled {
      opacity: 0.5;
      cursor: default;
    }
    .kcs-ms-label {
      font-size: 12px;
      opacity: 0.75;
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
            class="kcs-ms-viewport"
            role="listbox"
            aria-multiselectable="true"
            [attr.aria-label]="label()"
            [itemSize]="rowHeight"
          >
            <ng-container
              *cdkVirtualFor="let option of options(); trackBy: trackByValue"
              [ngTemplateOutlet]="optionRow"
              [ngTemplateOutletContext]="{ $implicit: option }"
            />
          </cdk-virtual-scroll-viewport>
        } @else {
          <div
            class="kcs-ms-plain"
            role="listbox"
            aria-multiselectable="true"
            [attr.aria-label]="label()"
          >
            @for (option of options(); track $index) {
              <ng-container
                [ngTemplateOutlet]="optionRow"
                [ngTemplateOutletContext]="{ $implicit: option }"
              />
            }
          </div>
        }
        <ng-template #optionRow let-option>
          <div
            class="kcs-ms-option"
            role="option"
            tabindex="-1"
            [attr.aria-selected]="selected().has(option.value)"
            [attr.aria-disabled]="!canToggle(option)"
            (click)="toggleOption(option)"
            (keydown.enter)="toggleOption(option)"
            (keydown.space)="toggleOption(option)"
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
  readonly useVirtualScroll = input(false, { transform: booleanAttribute });
  /** Most options that may be chosen; null for no limit. */
  readonly maxSelected = input<number | null | undefined>(null);
  readonly showSelectAllAndUnselectAll = input(false, { transform: booleanAttribute });
  readonly selectionChange = output<unknown[]>();

  protected readonly rowHeight = MULTIPLE_SELECT_ROW_HEIGHT;
  protected readonly open = signal(false);

  private readonly byValue = computed(() => {
    const map = new Map<unknown, KcsFieldOption>();
    for (const option of this.options()) map.set(option.value, option);
    return map;
  });

  protected readonly values = computed<unknown[]>(() => {
    this.tick();
    const value = this.control().value;
    return Array.isArray(value) ? value : [];
  });

  protected readonly selected = computed(() => new Set(this.values()));

  private readonly limit = computed(() => {
    const max = this.maxSelected();
    return typeof max === 'number' && max >= 0 ? max : null;
  });

  protected readonly limitText = computed(() => {
    const limit = this.limit();
    return limit === null ? String(this.options().length) : String(limit);
  });

  protected readonly summary = computed(() => {
    const values = this.values();
    const labels = values
      .slice(0, SUMMARY_LABELS)
      .map((v) => this.byValue().get(v)?.key ?? String(v));
    const more = values.length - labels.length;
    return more > 0 ? `${labels.join(', ')} (+${more})` : labels.join(', ');
  });

  protected trackByValue = (_: number, option: KcsFieldOption) => option.value;

  protected toggleOpen(): void {
    if (this.open()) this.control().markAsTouched();
    this.open.update((open) => !open);
  }

  protected canToggle(option: KcsFieldOption): boolean {
    if (option.disabled || this.isDisabled()) return false;
    const limit = this.limit();
    return this.selected().has(option.value) || limit === null || this.selected().size < limit;
  }

  protected toggleOption(option: KcsFieldOption): void {
    if (!this.canToggle(option)) return;
    const values = this.values();
    const next = this.selected().has(option.value)
      ? values.filter((v) => v !== option.value)
      : [...values, option.value];
    this.commit(next);
  }

  /** Chooses every enabled option, in list order, up to the limit. */
  selectAll(): void {
    const limit = this.limit();
    const enabled = this.options()
      .filter((o) => !o.disabled)
      .map((o) => o.value);
    this.commit(limit === null ? enabled : enabled.slice(0, limit));
  }

  unselectAll(): void {
    this.commit([]);
  }

  private commit(values: unknown[]): void {
    const control = this.control();
    control.setValue(values);
    control.markAsDirty();
    control.markAsTouched();
    this.selectionChange.emit(values);
  }
}
