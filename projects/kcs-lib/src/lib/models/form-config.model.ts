import { FormGroup } from '@angular/forms';

/** Group layouts the library draws. */
export const GROUP_TYPES = {
  normal: 'normal',
  row: 'row',
  panel: 'panel',
  tabGroup: 'tab-group',
  tab: 'tab',
  sectionGroup: 'sectionGroup',
  verticalStepper: 'verticalStepper',
  verticalStep: 'verticalStep',
} as const;
export type GroupType = (typeof GROUP_TYPES)[keyof typeof GROUP_TYPES];

/** Field kinds the library draws itself; other types come from the field-component dictionary. */
export const FIELD_TYPES = {
  display: 'display',
  select: 'select',
  input: 'input',
  checkbox: 'checkbox',
  radioGroup: 'radio-group',
  button: 'button',
  toggleButton: 'toggle-button',
  multiSelect: 'multi-select',
  selectHorizontal: 'select-horizontal',
  band: 'band',
} as const;
export type FieldType = (typeof FIELD_TYPES)[keyof typeof FIELD_TYPES];

export const INPUT_TYPES = {
  number: 'number',
  date: 'date',
  datetime: 'datetime',
  time: 'time',
  range: 'range',
  text: 'text',
  checkbox: 'checkbox',
} as const;
export type InputType = (typeof INPUT_TYPES)[keyof typeof INPUT_TYPES];

/** Validator keys of a field's `validators` list; matched without regard to case ("phone" works). */
export enum ValidationKeysEnum {
  Required = 'Required',
  Max = 'Max',
  Min = 'Min',
  MaxLength = 'MaxLength',
  MinLength = 'MinLength',
  MaxDigitsAfterDot = 'MaxDigitsAfterDot',
  DigitsAfterDot = 'DigitsAfterDot',
  SectorId = 'SectorId',
  Email = 'Email',
  Phone = 'Phone',
  ArrayLength = 'ArrayLength',
  Match = 'Match',
}

export enum TriggerActionsEnum {
  HIDE = 'HIDE',
}

/** The form modes an element may be limited to. */
export const VISIBILITY = { view: 'view', edit: 'edit' } as const;

export interface KcsTrigger {
  action: string;
  value?: unknown;
  path: string;
}

export interface KcsValidatorConfig {
  key: string;
  args?: unknown;
}

export interface KcsFieldOption {
  /** The text shown. */
  key: string;
  /** The value stored. */
  value: unknown;
  disabled?: boolean;
}

export interface KcsPipeConfig {
  name: string;
  args?: readonly unknown[] | null;
}

/** Attributes shared by groups and fields. */
export interface KcsFormElementBase {
  id?: string;
  name?: string;
  label?: string;
  visibility?: readonly string[];
  hide?: boolean;
  disabled?: boolean;
  triggers?: readonly KcsTrigger[];
}

/** An element that carries a `fields` list is a group. */
export interface KcsFormGroupConfig extends KcsFormElementBase {
  fields: readonly KcsFormElement[];
  groupType?: string;
  isOpen?: boolean;
  labelBackground?: string;
  addPaddingToContent?: boolean;
  title?: string;
  doneTasks?: number;
  totalTasks?: number;
}

export interface KcsFormFieldConfig extends KcsFormElementBase {
  fieldType?: string;
  inputType?: string;
  options?: readonly KcsFieldOption[];
  /** A plain value, or an option-like record {key, value, disabled} whose `value` is used. */
  defaultValue?: unknown;
  validators?: readonly KcsValidatorConfig[];
  required?: boolean;
  width?: number | string;
  pipes?: { view?: readonly KcsPipeConfig[] };
}

export type KcsFormElement = KcsFormGroupConfig | KcsFormFieldConfig;

/** A form value object: one key per named element, groups nesting their own objects. */
export type KcsFormValue = Record<string, unknown>;

export interface KcsSubmittedEvent {
  valid: boolean;
  /** The value without disabled fields, nested like `initValues`. */
  value: KcsFormValue;
  /** The value with disabled fields. */
  rawValue: KcsFormValue;
  form: FormGroup;
}

export function isGroupConfig(element: KcsFormElement): element is KcsFormGroupConfig {
  return Array.isArray((element as KcsFormGroupConfig).fields);
}
