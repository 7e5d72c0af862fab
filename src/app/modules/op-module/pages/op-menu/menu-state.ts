import { RunPoint, sectionDone, validateSection } from '../../../../services/op/report-builder';
import { Report } from '../../../../shared/models';
import { StepNode } from '../../../../shared/components/vertical-stepper/step-node.model';

export type MenuButtonKind = 'none' | 'continue' | 'save';

/** One stepper node per report section; a node is done when its section is. */
export function buildStepNodes(report: Pick<Report, 'sections'> | null | undefined): StepNode[] {
  return (report?.sections ?? []).map((section) => ({
    title: section.title,
    subtitle: `${section.tasks.length} tasks`,
    done: sectionDone(section),
    state: validateSection(section) ? 'done' : 'number',
    required: section.tasks.some((task) => task.protocolTask?.required === true),
    subSteps: section.tasks.map((task) => ({
      title: task.protocolTask?.title ?? '',
      subtitle: '',
      done: task.done,
      required: task.protocolTask?.required === true,
    })),
  }));
}

/** SAVE REPORT & EXIT exactly when the protocol is valid; CONTINUE once anything is done. */
export function menuButton(nodes: readonly StepNode[], protocolValid: boolean): MenuButtonKind {
  if (nodes.length && protocolValid) return 'save';
  const anyDone = nodes.some((node) => (node.subSteps ?? []).some((sub) => sub.done));
  return anyDone ? 'continue' : 'none';
}

/**
 * A task may be opened from the menu when it lies in the current section and no required,
 * unfinished task stands between the current task and it. Going back is always allowed.
 */
export function canStartTask(
  report: Pick<Report, 'sections'> | null | undefined,
  current: RunPoint,
  target: RunPoint,
): boolean {
  if (target.sectionIdx !== current.sectionIdx) return false;
  const tasks = report?.sections?.[target.sectionIdx]?.tasks;
  if (!tasks || target.taskIdx < 0 || target.taskIdx >= tasks.length) return false;
  if (target.taskIdx <= current.taskIdx) return true;
  const from = Math.max(0, current.taskIdx);
  return tasks
    .slice(from, target.taskIdx)
    .every((task) => task.done || task.protocolTask?.required !== true);
}
