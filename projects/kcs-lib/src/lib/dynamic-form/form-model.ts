import { Signal, WritableSignal, computed, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { Subscription } from 'rxjs';
import {
  FIELD_TYPES,
  INPUT_TYPES,
  KcsFormElement,
  KcsFormFieldConfig,
  KcsFormGroupConfig,
  KcsFormValue,
  TriggerActionsEnum,
  VISIBILITY,
  isGroupConfig,
} from '../models/form-config.model';
import { buildValidators, hasRequiredValidator } from '../validators/validators';

function isOnOffField(config: KcsFormFieldConfig): boolean {
  return (
    config.fieldType === FIELD_TYPES.checkbox ||
    config.fieldType === FIELD_TYPES.toggleButton ||
    config.inputType === INPUT_TYPES.checkbox
  );
}

/** The group part of a label key for a field outside any named group. */
const NO_GROUP_LABEL_PREFIX = 'form';

interface NodeBase {
  /** Unique within one form; used to track nodes in templates. */
  key: string;
  /** Dotted path of the element's value from the form root; empty for groups without a name. */
  path: string;
  /** The group that holds the element's control (or, for a nameless group, its fields). */
  parent: FormGroup;
  hidden: Signal<boolean>;
}

export interface FieldNode extends NodeBase {
  kind: 'field';
  config: KcsFormFieldConfig;
  control: FormControl | null;
  /** The name of the nearest named group, for the label key. */
  groupName: string;
  required: boolean;
  /** Bumped on every change of the control's value or state, so that views reading it redraw. */
  state: Signal<number>;
}

export interface GroupNode extends NodeBase {
  kind: 'group';
  config: KcsFormGroupConfig;
  group: FormGroup | null;
  children: FormNode[];
}

export type FormNode = FieldNode | GroupNode;

export interface DynamicFormModel {
  form: FormGroup;
  nodes: FormNode[];
  destroy(): void;
}

function valueAt(source: unknown, names: readonly string[]): unknown {
  let current = source;
  for (const name of names) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[name];
  }
  return current;
}

function isOptionLike(value: unknown): value is { value: unknown; disabled?: boolean } {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    'value' in (value as object)
  );
}

function shownInMode(visibility: readonly string[] | undefined, editMode: boolean): boolean {
  if (!visibility || visibility.length === 0) return true;
  return visibility.includes(editMode ? VISIBILITY.edit : VISIBILITY.view);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const primitive = (v: unknown) => ['string', 'number', 'boolean'].includes(typeof v);
  return primitive(a) && primitive(b) && String(a) === String(b);
}

/** Validates children before their group, without events, so nothing loops back into a trigger. */
function revalidate(control: AbstractControl): void {
  if (control instanceof FormGroup) {
    for (const child of Object.values(control.controls)) revalidate(child);
  }
  control.updateValueAndValidity({ onlySelf: true, emitEvent: false });
}

interface PendingTrigger {
  path: string;
  scope: FormGroup;
  watched: WritableSignal<unknown>;
}

/**
 * Builds the reactive form and the tree of nodes the templates draw. Hidden elements keep their
 * value in the form value but are not validated.
 */
export function buildDynamicForm(
  fields: readonly KcsFormElement[] | null | undefined,
  initValues: KcsFormValue | null | undefined,
  editMode: boolean,
): DynamicFormModel {
  const form = new FormGroup<Record<string, AbstractControl>>({});
  const subscriptions = new Subscription();
  const pending: PendingTrigger[] = [];
  let counter = 0;

  function hiddenSignal(
    element: KcsFormElement,
    scope: FormGroup,
    parentHidden: Signal<boolean>,
  ): Signal<boolean> {
    const staticHidden = element.hide === true || !shownInMode(element.visibility, editMode);
    const hides = (element.triggers ?? [])
      .filter((t) => t && String(t.action).toUpperCase() === TriggerActionsEnum.HIDE && t.path)
      .map((t) => {
        const watched = signal<unknown>(undefined);
        pending.push({ path: t.path, scope, watched });
        return { watched, value: t.value };
      });
    return computed(
      () =>
        parentHidden() ||
        staticHidden ||
        hides.some(({ watched, value }) =>
          Array.isArray(value)
            ? value.some((v) => sameValue(watched(), v))
            : sameValue(watched(), value),
        ),
    );
  }

  function unlessHidden(hidden: Signal<boolean>, validators: ValidatorFn[]): ValidatorFn | null {
    if (validators.length === 0) return null;
    const composed = Validators.compose(validators)!;
    return (control: AbstractControl): ValidationErrors | null =>
      hidden() ? null : composed(control);
  }

  function buildField(
    config: KcsFormFieldConfig,
    parent: FormGroup,
    parentPath: string[],
    groupName: string,
    parentHidden: Signal<boolean>,
  ): FieldNode {
    const hidden = hiddenSignal(config, parent, parentHidden);
    const key = `${counter++}:${config.id ?? config.name ?? ''}`;
    const required = config.required === true || hasRequiredValidator(config.validators);
    const state = signal(0);
    if (!config.name) {
      return {
        kind: 'field',
        key,
        path: '',
        parent,
        hidden,
        config,
        control: null,
        groupName,
        required,
        state,
      };
    }
    const names = [...parentPath, config.name];
    let value = valueAt(initValues, names);
    let disabled = config.disabled === true;
    if (value === undefined && config.defaultValue !== undefined) {
      if (isOptionLike(config.defaultValue)) {
        value = config.defaultValue.value;
        // An explicit `disabled` on the field wins over the default's.
        if (config.disabled === undefined) disabled = config.defaultValue.disabled === true;
      } else {
        value = config.defaultValue;
      }
    }
    // A checkbox or a toggle that nobody touched says "no": it is never an empty value.
    if ((value === undefined || value === null) && isOnOffField(config)) value = false;
    const validators = buildValidators(config.validators);
    if (config.required === true && !hasRequiredValidator(config.validators)) {
      validators.unshift(Validators.required);
    }
    // With "no" a value, a required checkbox asks to be ticked.
    if (
      isOnOffField(config) &&
      (config.required === true || hasRequiredValidator(config.validators))
    ) {
      validators.push(Validators.requiredTrue);
    }
    const control = new FormControl<unknown>(
      { value: value === undefined ? null : value, disabled },
      { validators: unlessHidden(hidden, validators) },
    );
    parent.setControl(config.name, control, { emitEvent: false });
    subscriptions.add(control.events.subscribe(() => state.update((n) => n + 1)));
    return {
      kind: 'field',
      key,
      path: names.join('.'),
      parent,
      hidden,
      config,
      control,
      groupName,
      required,
      state,
    };
  }

  function buildElements(
    elements: readonly KcsFormElement[],
    parent: FormGroup,
    parentPath: string[],
    groupName: string,
    parentHidden: Signal<boolean>,
  ): FormNode[] {
    const nodes: FormNode[] = [];
    for (const element of elements ?? []) {
      if (!element || typeof element !== 'object') continue;
      if (!isGroupConfig(element)) {
        nodes.push(buildField(element, parent, parentPath, groupName, parentHidden));
        continue;
      }
      const hidden = hiddenSignal(element, parent, parentHidden);
      const key = `${counter++}:${element.id ?? element.name ?? ''}`;
      if (element.name) {
        const existing = parent.get(element.name);
        const group =
          existing instanceof FormGroup
            ? existing
            : new FormGroup<Record<string, AbstractControl>>({});
        if (group !== existing) parent.setControl(element.name, group, { emitEvent: false });
        const path = [...parentPath, element.name];
        const children = buildElements(element.fields, group, path, element.name, hidden);
        nodes.push({
          kind: 'group',
          key,
          path: path.join('.'),
          parent,
          hidden,
          config: element,
          group,
          children,
        });
      } else {
        // A group without a name only lays out its fields; their values sit in the parent's object.
        const children = buildElements(element.fields, parent, parentPath, groupName, hidden);
        nodes.push({
          kind: 'group',
          key,
          path: '',
          parent,
          hidden,
          config: element,
          group: null,
          children,
        });
      }
    }
    return nodes;
  }

  const nodes = buildElements(fields ?? [], form, [], NO_GROUP_LABEL_PREFIX, signal(false));

  for (const trigger of pending) {
    const source = trigger.scope.get(trigger.path) ?? form.get(trigger.path);
    if (!source) continue;
    trigger.watched.set(source.getRawValue());
    subscriptions.add(
      source.valueChanges.subscribe(() => {
        trigger.watched.set(source.getRawValue());
        revalidate(form);
      }),
    );
  }
  revalidate(form);

  return {
    form,
    nodes,
    destroy: () => subscriptions.unsubscribe(),
  };
}
