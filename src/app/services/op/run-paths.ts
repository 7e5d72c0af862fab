import { RunPoint } from './report-builder';

/** A task's screen under the op route: section index, task index and the task's type. */
export function taskPath(opPath: readonly string[], point: RunPoint, type: string): string[] {
  return [...opPath, String(point.sectionIdx), String(point.taskIdx), type];
}

/** The page the run was opened from: the op route's path without its last two segments. */
export function openedFromPath(opPath: readonly string[]): string[] {
  return ['/', ...opPath.slice(0, -2)];
}

/** The working order's information page beside the page the run was opened from. */
export function reportInfoPath(opPath: readonly string[], workingOrderId: unknown): unknown[] {
  return [...openedFromPath(opPath), 'info', workingOrderId];
}
