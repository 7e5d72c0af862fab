import {
  ProtocolSection,
  ProtocolTask,
  Report,
  ReportSection,
  ReportStatus,
  ReportTask,
  WorkingOrder,
} from '../../shared/models';
import { copyRecord } from '../../shared/utils/copy-record';

/** Where a run stands: a section index and a task index inside it. */
export interface RunPoint {
  sectionIdx: number;
  taskIdx: number;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The section title as the report shows it. */
function reportSectionTitle(title: string): string {
  return title === 'Installation' ? `${title} Details` : title;
}

export function buildReportSections(sections: readonly ProtocolSection[]): ReportSection[] {
  return sections.map((section) => ({
    done: false,
    title: reportSectionTitle(section.title),
    required: (section.tasks ?? []).some((task) => task.required === true),
    tasks: (section.tasks ?? []).map((task) => ({
      protocolTask: structuredClone(task),
      done: false,
      data: {},
    })),
  }));
}

/** A report that was never saved: no id, the working order's protocol as its sections. */
export function newReport(workingOrder: WorkingOrder | undefined, online: boolean): Report {
  return {
    id: null,
    extId: null as unknown as undefined,
    workingOrderId: workingOrder?.id as string,
    status: online ? ReportStatus.PROGRESS : ReportStatus.PROGRESS_NOT_UPLOADED,
    sections: buildReportSections(workingOrder?.protocol?.sections ?? []),
    creationDate: new Date().toISOString(),
  };
}

/** The first unfinished task; past the end when every section is done. */
export function resumePoint(report: Pick<Report, 'sections'>): RunPoint {
  const sections = report.sections ?? [];
  let sectionIdx = sections.findIndex((section) => !section.done);
  if (sectionIdx < 0) sectionIdx = sections.length;
  const section = sections[sectionIdx];
  if (!section) return { sectionIdx, taskIdx: 0 };
  const taskIdx = section.tasks.findIndex((task) => !task.done);
  return { sectionIdx, taskIdx: taskIdx < 0 ? section.tasks.length : taskIdx };
}

/** Finished when every task is done or optional. */
export function sectionDone(section: Pick<ReportSection, 'tasks'>): boolean {
  return section.tasks.every((task) => task.done || task.protocolTask?.required === false);
}

/** A section is valid when all tasks are done, or some are and the rest are optional. */
export function validateSection(section: Pick<ReportSection, 'tasks'>): boolean {
  const tasks = section.tasks;
  if (!tasks.length || tasks.every((task) => task.done)) return true;
  return (
    tasks.some((task) => task.done) &&
    tasks.filter((task) => !task.done).every((task) => task.protocolTask?.required !== true)
  );
}

export function isProtocolValid(report: Pick<Report, 'sections'> | null | undefined): boolean {
  return (report?.sections ?? []).every((section) => section.done || !section.required);
}

export function taskAt(
  report: Pick<Report, 'sections'> | null | undefined,
  point: RunPoint,
): ReportTask | undefined {
  return report?.sections?.[point.sectionIdx]?.tasks?.[point.taskIdx];
}

export function protocolTaskAt(
  report: Pick<Report, 'sections'> | null | undefined,
  point: RunPoint,
): ProtocolTask | undefined {
  return taskAt(report, point)?.protocolTask;
}

/** Task data sent since the task opened; it reaches the report only with `TASK_DONE`. */
export interface PendingTaskData {
  point: RunPoint;
  data: unknown;
}

const samePoint = (a: RunPoint, b: RunPoint): boolean =>
  a.sectionIdx === b.sectionIdx && a.taskIdx === b.taskIdx;

/**
 * What is pending after one `TASK_DATA` at `point`: data held for another task is dropped, so two
 * tasks never mix. A refused key throws, as `writeByKey` does.
 */
export function withTaskData(
  pending: PendingTaskData | null,
  point: RunPoint,
  key: string | undefined | null,
  value: unknown,
  merge: boolean,
): PendingTaskData {
  const base = pending && samePoint(pending.point, point) ? pending.data : {};
  return { point, data: writeByKey(base, key, value, merge) };
}

/**
 * A copy of the report with the task at `point` done, holding what was sent for it. A node of
 * several screens keeps its section open; otherwise the section's flag is recomputed.
 */
export function taskFinished(
  report: Report,
  point: RunPoint,
  pending: PendingTaskData | null,
  keepSectionOpen: boolean,
): Report {
  const draft = copyRecord(report);
  const section = draft.sections[point.sectionIdx];
  const task = section.tasks[point.taskIdx];
  task.done = true;
  if (pending && samePoint(pending.point, point)) task.data = pending.data;
  section.done = keepSectionOpen ? false : sectionDone(section);
  return draft;
}

/** A copy of the report with the task at `point` started again: no data, not done. */
export function taskCleared(report: Report, point: RunPoint): Report {
  const draft = copyRecord(report);
  const section = draft.sections[point.sectionIdx];
  section.tasks[point.taskIdx].data = {};
  section.tasks[point.taskIdx].done = false;
  section.done = sectionDone(section);
  return draft;
}

/** Working orders of this kind keep report values that several screens fill in part by part. */
export function isQuilvane(workingOrder: WorkingOrder | null | undefined): boolean {
  return !!workingOrder?.dynamicFormObject?.['tabsGroup']?.['informationTab']?.[
    'terragraphDetails'
  ];
}

/**
 * The merge of two values: plain objects member by member, anything else (arrays, texts,
 * numbers) is taken as the new value stands.
 */
export function mergeValues(old: unknown, value: unknown): unknown {
  if (!isPlainObject(old) || !isPlainObject(value)) return copyRecord(value);
  const out: Record<string, unknown> = { ...old };
  for (const [key, member] of Object.entries(value)) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    out[key] = key in old ? mergeValues(old[key], member) : copyRecord(member);
  }
  return out;
}

export class ReportKeyError extends Error {
  constructor(key: string) {
    super(`refused report key "${key}"`);
    this.name = 'ReportKeyError';
  }
}

/**
 * Writes `value` into a task's data and gives the new data; the data passed in is not changed.
 * Without a key the value becomes the whole data; a dotted key names a field inside it.
 * `merge` (working orders that fill one record from several screens) merges a keyed plain
 * object member by member; a list or a text (a gallery, an antenna's name) is kept as it
 * comes, since refusing it would mark the task done with its data thrown away.
 */
export function writeByKey(
  data: unknown,
  key: string | undefined | null,
  value: unknown,
  merge = false,
): unknown {
  if (!key) return copyRecord(value);
  const parts = key.split('.');
  if (parts.some((part) => FORBIDDEN_KEYS.has(part) || part === '')) throw new ReportKeyError(key);
  const root: Record<string, unknown> = isPlainObject(data) ? copyRecord(data) : {};
  let target = root;
  for (const part of parts.slice(0, -1)) {
    const next = target[part];
    target = target[part] = isPlainObject(next) ? next : {};
  }
  const field = parts[parts.length - 1];
  target[field] = merge ? mergeValues(target[field], value) : copyRecord(value);
  return root;
}
