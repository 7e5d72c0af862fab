/** One sub-step of a stepper step; `subtitle` and `required` are for the pages that build them. */
interface SubStepNode {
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

/** The linear tap rule: a step can be chosen when every step before it is done or optional. */
export function canSelectStep(nodes: readonly StepNode[], step: number): boolean {
  return nodes.slice(0, Math.max(0, step)).every((node) => node.done || !node.required);
}

/** A step's icon: a check mark for the state "done", else its number; numbers only when asked. */
export function stepIcon(node: StepNode | undefined, numbersOnly: boolean): 'check' | 'number' {
  return !numbersOnly && node?.state === 'done' ? 'check' : 'number';
}
