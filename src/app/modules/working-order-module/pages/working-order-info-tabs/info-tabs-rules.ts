/*
 * Derives what the information tabs show from a working order and its report, using plain
 * functions that need neither the store nor Angular. The date functions and the report functions
 * return new objects, whereas the carrier rule changes the form groups it is given, so its caller
 * must pass a copy. For a Quilvane order, one function builds the report fields and another the
 * values; they work as a pair because both nest by section title and then by task title.
 */
import { format, parseISO } from 'date-fns';
import { StepNode } from '../../../../shared/components/vertical-stepper/step-node.model';
import {
  FormConfiguration,
  FormElementConfig,
  Report,
  ReportStatus,
  WorkingOrder,
} from '../../../../shared/models';

type Tree = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The report tab opens only for a report that is no longer being worked on. */
export function reportTabEnabled(report: Report | null | undefined): boolean {
  // The test names the two unfinished states, so a report with any other status opens the tab.
  return (
    !!report &&
    report.status !== ReportStatus.PROGRESS &&
    report.status !== ReportStatus.PROGRESS_NOT_UPLOADED
  );
}

export function reportNodes(report: Report): StepNode[] {
  return (report.sections ?? []).map((section) => ({
    title: section.title,
    subtitle: `${section.tasks.filter((t) => t.done).length} task done out of ${section.tasks.length}`,
    done: section.done,
    required: section.required,
    state: section.done ? 'done' : 'number',
  }));
}

/**
 * Gives undefined for a missing, empty or unparsable date. parseISO returns an invalid date
 * instead of throwing, but format would throw on it, hence the check before formatting. The day
 * shown is that of the device's time zone.
 */
function displayDate(iso: unknown): string | undefined {
  if (typeof iso !== 'string' || !iso) return undefined;
  const date = parseISO(iso);
  return Number.isNaN(date.getTime()) ? undefined : format(date, 'MMMM dd, yyyy');
}

/** A copy whose form data shows the creation and due dates as text; the record itself is untouched. */
export function withDisplayDates(wo: WorkingOrder): WorkingOrder {
  const copy = structuredClone(wo) as WorkingOrder;
  // This points into the copy, so the writes below reach the copy and not the record.
  const details = (copy.dynamicFormObject as Tree | undefined)?.['workOrderDetails'];
  if (!details || typeof details !== 'object') return copy;
  const created = displayDate(wo.creationDate);
  const due = displayDate(wo.dueDate);
  // Without a valid date the key is not written, and whatever the details already held stays.
  if (created) details['createdAt'] = created;
  if (due) details['dueDate'] = due;
  return copy;
}

/** A copy whose form data carries the raw ISO dates again, ready to be edited and saved. */
export function withRawDates(wo: WorkingOrder): WorkingOrder {
  const copy = structuredClone(wo) as WorkingOrder;
  const details = (copy.dynamicFormObject as Tree | undefined)?.['workOrderDetails'];
  if (!details || typeof details !== 'object') return copy;
  // Restores only a key that already holds something, so details that never showed a date do not
  // gain one. The ISO value comes from the record's own field, not from the displayed text.
  if (details['createdAt']) details['createdAt'] = wo.creationDate;
  if (details['dueDate']) details['dueDate'] = wo.dueDate;
  return copy;
}

function findField(
  fields: readonly FormElementConfig[] | undefined,
  name: string,
): Tree | undefined {
  return (fields ?? []).find((f) => (f as Tree)['name'] === name) as Tree | undefined;
}

/**
 * Clears the hide flag on the field objects themselves; an antenna the form does not define is
 * passed over.
 */
function showAntennas(carrier: Tree | undefined): void {
  const antennas = findField(carrier?.['fields'], 'antennas');
  for (const name of ['antenna1', 'antenna2']) {
    const antenna = findField(antennas?.['fields'], name);
    if (antenna) antenna['hide'] = false;
  }
}

/** A base station's second carrier and antennas show when the working order has them. */
export function prepareBsAndTbsWorkOrderFormConfig(
  wo: WorkingOrder,
  groups: FormElementConfig[],
): FormElementConfig[] {
  const carriers = (wo.dynamicFormObject as Tree | undefined)?.['antenna']?.['carriers'];
  const first = carriers?.['carrier1']?.['antennas'];
  const second = carriers?.['carrier2']?.['antennas'];
  // Both carriers need an antenna1 before anything changes; with carrier1 alone the groups go back
  // as they came.
  if (!first?.['antenna1'] || !second?.['antenna1']) return groups;
  // True only when each carrier has an antenna2. If just carrier1 has one, carrier2 is still
  // shown, but no antenna flag is touched in either carrier.
  const bothSecondAntennas = !!first['antenna2'] && !!second['antenna2'];
  for (const group of groups as Tree[]) {
    const field = findField(group['fields'], 'carriers');
    if (!field) continue;
    const carrier1 = findField(field['fields'], 'carrier1');
    if (carrier1 && bothSecondAntennas) showAntennas(carrier1);
    const carrier2 = findField(field['fields'], 'carrier2');
    if (carrier2) {
      carrier2['hide'] = false;
      if (bothSecondAntennas) showAntennas(carrier2);
    }
  }
  return groups;
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The report part of a Quilvane working order's single form. */
export function getReportFields(
  report: Report,
  configurations: Record<string, FormConfiguration | undefined>,
): FormElementConfig[] {
  // The general panels take their shape from the first task of the first section: data such as {
  // site: { name: 'A' } } gives a panel "Site" holding one display field "Name".
  const general = report.sections?.[0]?.tasks?.[0]?.data?.general as Tree | undefined;
  const generalPanels = Object.entries(general ?? {}).map(([key, entry]) => ({
    id: key,
    name: key,
    label: capital(key),
    groupType: 'panel',
    isOpen: true,
    fields: Object.keys((entry as Tree) ?? {}).map((inner) => ({
      id: inner,
      name: inner,
      label: capital(inner),
      fieldType: 'display',
    })),
  }));
  const steps = (report.sections ?? []).map((section) => ({
    id: section.title,
    name: section.title,
    title: section.title,
    doneTasks: section.tasks.filter((t) => t.done).length,
    totalTasks: section.tasks.length,
    groupType: 'verticalStep',
    fields: section.tasks.flatMap((task) => {
      // A task whose configuration is not found adds no panel, yet it still counts in the step's
      // totalTasks.
      const config = configurations[task.protocolTask.formConfigurationId ?? ''];
      if (!config?.formConfig) return [];
      return [
        {
          id: task.protocolTask.title,
          name: task.protocolTask.title,
          label: task.protocolTask.title,
          groupType: 'panel',
          addPaddingToContent: true,
          isOpen: true,
          fields: [...config.formConfig],
        },
      ];
    }),
  }));
  return [
    {
      id: 'report',
      name: 'report',
      groupType: 'verticalStepper',
      fields: [
        {
          id: 'general',
          name: 'general',
          title: 'General',
          doneTasks: 0,
          totalTasks: 0,
          groupType: 'verticalStep',
          fields: generalPanels,
        },
        ...steps,
      ],
    },
  ] as unknown as FormElementConfig[];
}

/** The values of the Quilvane report part, under the names its fields carry. */
export function quilvaneReportData(report: Report): Tree {
  // The general values are gathered first, across all sections; where several tasks carry them,
  // the last one wins.
  const data: Tree = {};
  for (const section of report.sections ?? []) {
    for (const task of section.tasks) {
      if (task.data?.general !== undefined) data['general'] = task.data.general;
    }
  }
  for (const section of report.sections ?? []) {
    const perTask: Tree = {};
    for (const task of section.tasks) {
      // Only the part of a task's data stored under its section's title is used. A Survey task in
      // section Site with data { Site: { height: 3 } } ends up as Site.Survey.height = 3.
      perTask[task.protocolTask.title] = task.data?.[section.title];
    }
    data[section.title] = perTask;
  }
  return { report: data };
}
