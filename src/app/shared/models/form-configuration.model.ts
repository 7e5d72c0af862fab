import { FormConfigurationEntityType } from './enums';

/** The form modes in which an element is shown. */
type FormMode = 'view' | 'edit';

export interface FormFieldOption {
  /** The text shown. */
  key: string;
  /** The stored value. */
  value: string | number | boolean;
  disabled?: boolean;
}

interface FormValidatorConfig {
  key: string;
  args?: unknown;
}

interface FormViewPipe {
  name: string;
  args: unknown[];
}

interface FormTrigger {
  action: string;
  value: unknown;
  path: string;
}

interface BandCbwFrequency {
  freq: number;
  supportedCbw: string[];
}

interface BandOption {
  bandResolution?: unknown;
  frequencyBandId?: unknown;
  bandFrequency?: unknown;
  bandRegulation?: unknown;
  bandName?: string;
  bandIds?: string[];
  cbwMatrix?: { cbwIndex: unknown; frequencies: BandCbwFrequency[] }[];
  [key: string]: unknown;
}

/** A field of a layout. Attributes the app does not know go to the form library untouched. */
export interface FormFieldConfig {
  id: string;
  /** Key of the field's value inside its group's value object. */
  name: string;
  label?: string;
  fieldType?: string;
  inputType?: string;
  options?: FormFieldOption[];
  defaultValue?: unknown;
  validators?: FormValidatorConfig[];
  required?: boolean;
  disabled?: boolean;
  hide?: boolean;
  visibility?: FormMode[];
  /** Share of its row, in per cent. */
  width?: number;
  pipes?: { view?: FormViewPipe[] };
  ctaText?: string;
  instructions?: string;
  minPhotos?: number;
  maxPhotos?: number;
  bandOptions?: BandOption[];
  bands?: unknown[];
  [key: string]: unknown;
}

/** A group of a layout: anything that carries a `fields` list. Groups nest. */
export interface FormGroupConfig {
  id: string;
  /** Key under which the group's values sit in the form value. */
  name: string;
  label?: string;
  groupType?: string;
  fields: FormElementConfig[];
  isOpen?: boolean;
  visibility?: FormMode[];
  triggers?: FormTrigger[];
  labelBackground?: string;
  hide?: boolean;
  addPaddingToContent?: boolean;
  title?: string;
  doneTasks?: number;
  totalTasks?: number;
  [key: string]: unknown;
}

export type FormElementConfig = FormGroupConfig | FormFieldConfig;

/** A named layout of groups and fields for one kind of entity, as the cloud serves it. */
export interface FormConfiguration {
  _id: string;
  /** Local key: a copy of `_id`. */
  id: string;
  name: string;
  description?: string;
  entityType: FormConfigurationEntityType | string;
  converterId?: string;
  accountId?: string;
  formConfig: FormElementConfig[];
  technology?: string;
  zentar?: boolean;
  plavena?: boolean;
  sorvath?: boolean;
  createdAt?: string;
  updatedAt?: string;
  /** Only on the last element of a pulled list; taken out before the record is stored. */
  serverTimestamp?: unknown;
  [key: string]: unknown;
}

/** The group rule: an element with a `fields` list is a group, whatever else it carries. */
export function isFormGroup(element: FormElementConfig): element is FormGroupConfig {
  return Array.isArray((element as { fields?: unknown }).fields);
}

export interface FormFieldVisit {
  field: FormFieldConfig;
  /** Names of the groups and of the field: where the field's value lies in the form value. */
  path: string[];
}

/** Every field of a layout with the path of its value, in display order. */
export function walkFormFields(
  elements: readonly FormElementConfig[] | undefined,
  path: readonly string[] = [],
): FormFieldVisit[] {
  const visits: FormFieldVisit[] = [];
  for (const element of elements ?? []) {
    if (isFormGroup(element)) {
      visits.push(...walkFormFields(element.fields, [...path, element.name]));
    } else {
      visits.push({ field: element, path: [...path, element.name] });
    }
  }
  return visits;
}

/**
 * The element whose value lies at the given path of names, or undefined. Ids repeat across
 * groups, so only names are followed.
 */
export function findFormElement(
  elements: readonly FormElementConfig[] | undefined,
  path: readonly string[],
): FormElementConfig | undefined {
  const [name, ...rest] = path;
  const element = (elements ?? []).find((candidate) => candidate.name === name);
  if (!element || rest.length === 0) return element;
  return isFormGroup(element) ? findFormElement(element.fields, rest) : undefined;
}

/** The value at a path of names in a form value, or undefined. */
export function formValueAt(value: unknown, path: readonly string[]): unknown {
  let current = value;
  for (const name of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[name];
  }
  return current;
}
