/** One sub-step of a stepper step; `subtitle` and `required` are for the pages that build them. */
export interface SubStepNode {
  title: string;
  subtitle: string;
  done: boolean;
  required: boolean;
}

/** One step of the vertical stepper. `state` "done" shows a check mark, anything else the number. */
export interface StepNode {
  title: string;
  subtitle: string;
  done: boolean;
  state: string;
  required: boolean;
  subSteps?: SubStepNode[];
}

export interface SubStepEvent {
  stepIdx: number;
  subStepIdx: number;
}

/** Whether `skipToStep(step, subStep)` names a step and a sub-step that exist. */
export function canSkipTo(nodes: readonly StepNode[], step: number, subStep: number): boolean {
  const node = nodes[step];
  if (step < 0 || !node) return false;
  const count = node.subSteps?.length ?? 0;
  if (node.subSteps && subStep < 0) return false;
  return subStep < count;
}
