import { FormConfiguration, Project } from '../../../../shared/models';
import { newNetworkFormObject } from './default-network-form-object';

type NetworkFormMode = 'view' | 'edit' | 'add';

/** The record the form works on: a network of the store, or a new one without an id. */
export type NetworkRecord = Partial<Project> & {
  configurationId?: string;
  dynamicFormObject?: Record<string, unknown>;
};

export interface NetworkFormInput {
  editMode: boolean;
  /** The route's `projectId`; none on the "add" route. */
  routeProjectId: string | null;
  /** The store's chosen network (never read on the "add" route). */
  chosen: Project | undefined;
  /** The configuration named by `configId` (read on the "add" route only). */
  selectedConfig: FormConfiguration | undefined;
  fromNotifications: boolean;
}

export interface NetworkFormError {
  ok: false;
  /** The error snack bar's text; null shows none. */
  snack: string | null;
  goTo: 'notifications' | 'projects';
}

export type NetworkFormPlan =
  | {
      ok: true;
      mode: NetworkFormMode;
      title: string;
      record: NetworkRecord;
      configurationId: string;
    }
  | NetworkFormError;

export function errorPath(fromNotifications: boolean, withSnack = true): NetworkFormError {
  return fromNotifications
    ? { ok: false, snack: 'Network has been deleted', goTo: 'notifications' }
    : { ok: false, snack: withSnack ? 'An error occurred' : null, goTo: 'projects' };
}

/**
 * What the form page shows. "add" always starts a new network from the defaults, whatever
 * network the store holds; "view" and "edit" need the route's network to be the chosen one.
 */
export function planNetworkForm(input: NetworkFormInput): NetworkFormPlan {
  const { editMode, routeProjectId, chosen, selectedConfig, fromNotifications } = input;
  let plan: Extract<NetworkFormPlan, { ok: true }>;
  if (routeProjectId) {
    if (!chosen || chosen.id !== routeProjectId) return errorPath(fromNotifications);
    plan = {
      ok: true,
      mode: editMode ? 'edit' : 'view',
      title: chosen.name ?? '',
      record: chosen,
      configurationId: chosen.configurationId ?? '',
    };
  } else {
    if (!selectedConfig) return errorPath(fromNotifications);
    plan = {
      ok: true,
      mode: 'add',
      title: 'New Network',
      record: { configurationId: selectedConfig.id, dynamicFormObject: newNetworkFormObject() },
      configurationId: selectedConfig.id ?? '',
    };
  }
  if (!plan.configurationId) return errorPath(fromNotifications, false);
  return plan;
}

/**
 * The record to save: the form's top-level keys replace the record's, the others stay. A new
 * object every time; the store's record is never touched.
 */
export function mergeFormValue(
  record: NetworkRecord,
  value: Record<string, unknown>,
): NetworkRecord {
  return {
    ...record,
    dynamicFormObject: { ...(record.dynamicFormObject ?? {}), ...structuredClone(value) },
  };
}
