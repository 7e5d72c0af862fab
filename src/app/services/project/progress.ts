import { Project, WorkingOrder, WorkingOrderStatus } from '../../shared/models';

/** 100 x part / whole, rounded to the nearest integer, halves upwards. */
function percent(part: number, whole: number): number {
  return Math.floor((100 * part) / whole + 0.5);
}

/** After a pull: the share of the network's working orders that carry a report. */
export function pullProgress(wos: WorkingOrder[]): number | undefined {
  if (!wos.length) return undefined;
  return percent(wos.filter((wo) => wo.report != null).length, wos.length);
}

/**
 * After a status change: per network, the share of its working orders that are "completed".
 * Gives copies; a network without working orders in the list keeps its value.
 */
export function completedProgress(projects: Project[], wos: WorkingOrder[]): Project[] {
  const counts = new Map<string, { all: number; completed: number }>();
  for (const wo of wos) {
    const count = counts.get(wo.projectId) ?? { all: 0, completed: 0 };
    count.all += 1;
    if (wo.status === WorkingOrderStatus.COMPLETED) count.completed += 1;
    counts.set(wo.projectId, count);
  }
  return projects.map((project) => {
    const count = project ? counts.get(project.id) : undefined;
    return count?.all ? { ...project, progress: percent(count.completed, count.all) } : project;
  });
}
