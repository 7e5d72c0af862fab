/*
 * Draws one field node of a dynamic form. A custom component registered for the field type comes
 * first, then plain label and text for view mode, display fields and fields without a control, and
 * otherwise a Material or native input bound to the node's own control. The control is shared with
 * the form model, so edits go straight into the form and no output is needed here. Everything
 * shown is a computed signal over the node; because control properties are not signals, the error
 * and view texts also read the node's state counter to be worked out again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { FIELD_TYPES, INPUT_TYPES, KcsFieldOption } from '../models/form-config.model';
import { applyViewPipes } from '../pipes/view-pipes';
import { TranslationService } from '../translation/translation.service';
import { KcsErrorComponent } from '../widgets/error.component';
import { KcsFormMultipleSelectComponent } from '../widgets/form-multiple-select.component';
import { KcsCustomFieldDirective } from './custom-field.directive';
import { DynamicFormService } from './dynamic-form.service';
import { FieldNode } from './form-model';

/**
 * Maps a configured input type to the HTML type attribute. The names are not always equal: the
 * datetime entry becomes 'datetime-local'. A type without an entry is drawn as 'text' by
 * htmlInputType.
 */
const HTML_INPUT_TYPES: Record<string, string> = {
  [INPUT_TYPES.number]: 'number',
  [INPUT_TYPES.date]: 'date',
  [INPUT_TYPES.datetime]: 'datetime-local',
  [INPUT_TYPES.time]: 'time',
  [INPUT_TYPES.text]: 'text',
};

/** One field of a dynamic form, drawn by its field type and the form's mode. */
@Component({
  selector: 'kcs-form-field',
  imports: [
    ReactiveFormsModule,
    MatInputModule,
    MatSelectModule,
    MatCheckboxModule,
    MatSlideToggleModule,
    MatRadioModule,
    MatButtonToggleModule,
    KcsErrorComponent,
    KcsFormMultipleSelectComponent,
    KcsCustomFieldDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kcs-form-field', '[attr.data-path]': 'node().path || null' },
  // No `required` binding next to `formControl` here: it would add a validator that ignores hiding.
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      padding-right: 8px;
    }
    mat-form-field {
      width: 100%;
    }
    .kcs-view-field {
      display: flex;
      flex-direction: column;
      padding: 6px 0;
    }
    .kcs-view-label {
      font-size: 12px;
      opacity: 0.7;
    }
    .kcs-view-value {
      font-size: 15px;
      min-height: 20px;
      word-break: break-word;
    }
    .kcs-choice {
      display: flex;
      flex-direction: column;
      padding: 8px 0;
    }
  `,
  template: `
    @let n = node();
    @let config = n.config;
    @let control = n.control;
    @let custom = customComponent();
    @if (custom) {
      <ng-container
        [kcsCustomField]="custom"
        [kcsCustomFieldNode]="n"
        [kcsCustomFieldLabel]="label()"
        [kcsCustomFieldEditMode]="editMode()"
      />
    } @else if (!editMode() || !control || config.fieldType === types.display) {
      <div class="kcs-view-field" [id]="config.id ?? null">
        <span class="kcs-view-label">{{ label() }}</span>
        <span class="kcs-view-value">{{ viewText() }}</span>
      </div>
    } @else {
      @switch (config.fieldType) {
        @case (types.select) {
          <mat-form-field>
            <mat-label>{{ label() }}{{ n.required ? ' *' : '' }}</mat-label>
            <mat-select [id]="config.id ?? ''" [formControl]="control">
              @for (option of options(); track $index) {
                <mat-option [value]="option.value" [disabled]="option.disabled === true">{{
                  option.key
                }}</mat-option>
              }
            </mat-select>
            <mat-error>{{ errorText() }}</mat-error>
          </mat-form-field>
        }
        @case (types.multiSelect) {
          <kcs-form-multiple-select
            [id]="config.id ?? ''"
            [label]="label() + (n.required ? ' *' : '')"
            [formControl]="control"
            [options]="options()"
            [useVirtualScroll]="options().length > 50"
          />
        }
        @case (types.checkbox) {
          <mat-checkbox [id]="config.id ?? ''" [formControl]="control">{{ label() }}</mat-checkbox>
          <kcs-error [id]="(config.id ?? '') + 'Error'" [error]="errorText()" />
        }
        @case (types.toggleButton) {
          <mat-slide-toggle [id]="config.id ?? ''" [formControl]="control">{{
            label()
          }}</mat-slide-toggle>
          <kcs-error [id]="(config.id ?? '') + 'Error'" [error]="errorText()" />
        }
        @case (types.radioGroup) {
          <div class="kcs-choice">
            <span class="kcs-view-label">{{ label() }}</span>
            <mat-radio-group
              [id]="config.id ?? ''"
              [formControl]="control"
              [attr.aria-label]="label()"
            >
              @for (option of options(); track $index) {
                <mat-radio-button [value]="option.value" [disabled]="option.disabled === true">{{
                  option.key
                }}</mat-radio-button>
              }
            </mat-radio-group>
            <kcs-error [id]="(config.id ?? '') + 'Error'" [error]="errorText()" />
          </div>
        }
        @case (types.selectHorizontal) {
          <div class="kcs-choice">
            <span class="kcs-view-label">{{ label() }}</span>
            <mat-button-toggle-group
              [id]="config.id ?? ''"
              [formControl]="control"
              [attr.aria-label]="label()"
            >
              @for (option of options(); track $index) {
                <mat-button-toggle [value]="option.value" [disabled]="option.disabled === true">{{
                  option.key
                }}</mat-button-toggle>
              }
            </mat-button-toggle-group>
            <kcs-error [id]="(config.id ?? '') + 'Error'" [error]="errorText()" />
          </div>
        }
        @case (types.button) {}
        @default {
          @if (config.inputType === 'checkbox') {
            <mat-checkbox [id]="config.id ?? ''" [formControl]="control">{{
              label()
            }}</mat-checkbox>
          } @else if (config.inputType === 'number') {
            <!-- A literal type="number" selects the number value accessor, which gives numbers. -->
            <mat-form-field>
              <mat-label>{{ label() }}{{ n.required ? ' *' : '' }}</mat-label>
              <input
                matInput
                type="number"
                [id]="config.id ?? ''"
                [attr.name]="config.name"
                [formControl]="control"
              />
              <mat-error>{{ errorText() }}</mat-error>
            </mat-form-field>
          } @else if (config.inputType === 'range') {
            <div class="kcs-choice">
              <label class="kcs-view-label" [for]="config.id ?? ''">{{ label() }}</label>
              <input type="range" [id]="config.id ?? ''" [formControl]="control" />
            </div>
          } @else {
            <mat-form-field>
              <mat-label>{{ label() }}{{ n.required ? ' *' : '' }}</mat-label>
              <input
                matInput
                [id]="config.id ?? ''"
                [attr.name]="config.name"
                [type]="htmlInputType()"
                [formControl]="control"
              />
              <mat-error>{{ errorText() }}</mat-error>
            </mat-form-field>
          }
        }
      }
    }
  `,
})
export class KcsFormFieldComponent {
  /**
   * The node object stays the same while its control changes, so this input alone does not trigger
   * a redraw. Computeds that read control properties must also read node().state().
   */
  readonly node = input.required<FieldNode>();
  /**
   * With the default of false the field is drawn as text, unless a custom component takes over.
   */
  readonly editMode = input(false);

  protected readonly types = FIELD_TYPES;
  private readonly translation = inject(TranslationService);
  private readonly dynamicFormService = inject(DynamicFormService);

  /**
   * A result here wins over every other template branch, including the view text. The mode is part
   * of the lookup, so switching between view and edit asks the service again.
   */
  protected readonly customComponent = computed(() =>
    this.dynamicFormService.getFieldComponent(this.node().config.fieldType, this.editMode()),
  );

  /** "<group>_<field>" when the table has it, else the configured label as a key, else the label as given. */
  protected readonly label = computed(() => {
    // The group name is the nearest named group only, not the whole path: a field 'city' in
    // 'address' inside 'person' gets the key 'address_city'. Outside any named group the prefix is
    // 'form'.
    const { config, groupName } = this.node();
    const fallback = config.label ?? config.name ?? '';
    // The order of the candidates is the order of preference. A field without a name passes null
    // first, which avoids a key ending in 'undefined'.
    return this.translation.firstOf(
      [config.name ? `${groupName}_${config.name}` : null, config.label],
      fallback,
    );
  });

  /**
   * Copies each option, so the configuration keeps its untranslated keys. Only the key is
   * replaced; the value must stay as configured because the controls match their selection on it.
   * The length also decides virtual scrolling in the multiple select: 50 options draw plainly, 51
   * scroll virtually.
   */
  protected readonly options = computed<readonly KcsFieldOption[]>(() =>
    (this.node().config.options ?? []).map((o) => ({
      ...o,
      key: this.translation.translate(String(o.key)),
    })),
  );

  /**
   * Serves only the last template branch, as checkbox, number and range inputs are drawn
   * separately. Both a missing and an unmapped input type end as 'text'.
   */
  protected readonly htmlInputType = computed(
    () => HTML_INPUT_TYPES[this.node().config.inputType ?? INPUT_TYPES.text] ?? 'text',
  );

  /**
   * Gives an empty string until the control is both invalid and touched, so a fresh form shows no
   * errors. A disabled control is never invalid in Angular and shows none either.
   */
  protected readonly errorText = computed(() => {
    const node = this.node();
    // Read only for the dependency: it changes on each control event, touching included. Without
    // it the text would stay at its first result.
    node.state();
    // Also read for the dependency. Hiding or showing a field revalidates it without events, so
    // the state counter does not move, yet its errors may appear or vanish.
    node.hidden();
    const control = node.control;
    return control && control.invalid && control.touched
      ? this.translation.translateErrors(control.errors)
      : '';
  });

  /**
   * Builds the read-only text in a fixed order: option value to translated key, then view pipes,
   * then conversion to a string. So a pipe receives the translated key of a matched option, not
   * the stored value.
   */
  protected readonly viewText = computed(() => {
    const node = this.node();
    node.state();
    const config = node.config;
    let value: unknown = node.control?.value;
    // True only for a single value with options configured; arrays go to the branch below. An
    // empty option list counts as no options.
    const choice = config.options?.length && !Array.isArray(value);
    if (choice) {
      // Searches the configured options rather than options(), whose keys are already translated.
      // The match is strict, so '1' does not find an option with value 1, and an unmatched value
      // is shown as it is.
      const option = config.options!.find((o) => o.value === value);
      if (option) value = this.translation.translate(String(option.key));
    } else if (Array.isArray(value) && config.options?.length) {
      // Each entry becomes its option's key, or stays itself when no option matches, and both
      // kinds are then translated. With an option 'Red' for 1, the value [1, 9] gives the
      // translations of 'Red' and '9' joined by a comma.
      value = value
        .map((v) => config.options!.find((o) => o.value === v)?.key ?? v)
        .map((v) => this.translation.translate(String(v)))
        .join(', ');
    }
    // In edit mode this text is still used for display fields and fields without a control, and
    // there the view pipes are not applied.
    value = this.editMode() ? value : applyViewPipes(value, config.pipes?.view);
    // Must come before the object test, since typeof null is 'object' and would print 'null'. Zero
    // and false pass through and show as '0' and 'false'.
    if (value === null || value === undefined) return '';
    // Arrays without options arrive here too, so [1, 2] shows as '[1,2]' unless a pipe has already
    // turned it into text.
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  });
}
