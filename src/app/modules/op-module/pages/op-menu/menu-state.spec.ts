/*
 * Checks the rules behind the run menu: which button it offers, what the stepper shows for each
 * section, and which tasks may be opened. Sections are built from short pairs of flags and go
 * through the real step builder and the real protocol check, so a change to the validity rules in
 * the report builder can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { ReportSection, TaskType } from '../../../../shared/models';
import { buildStepNodes, canStartTask, menuButton } from './menu-state';
import { isProtocolValid } from '../../../../services/op/report-builder';

/** A section from [done, required] pairs; its done flag as the runner would set it. */
function section(...tasks: [boolean, boolean][]): ReportSection {
  // A section counts as done when each task is done or optional. So [true, true], [false, false]
  // gives done, and a lone [false, false] is done as well although nobody worked on it.
  return {
    title: 'S',
    required: tasks.some(([, r]) => r),
    done: tasks.every(([d, r]) => d || !r),
    tasks: tasks.map(([done, required], i) => ({
      protocolTask: { type: TaskType.FORM, title: `t${i}`, required },
      done,
      data: {},
    })),
  };
}

/**
 * Feeds the same sections to both inputs of menuButton, so the nodes and the validity flag cannot
 * disagree.
 */
const button = (...sections: ReportSection[]) =>
  menuButton(buildStepNodes({ sections }), isProtocolValid({ sections }));

describe('the menu button', () => {
  // Each row holds a name, the sections and the expected kind. Validity wins over progress:
  // 'continue' needs a done task in a protocol that is not yet valid.
  it.each([
    ['a new report', [section([false, true], [false, true])], 'none'],
    ['no sections', [], 'none'],
    ['one section with its one task done', [section([true, true])], 'save'],
    [
      'three sections, the first done',
      [section([true, true]), section([false, true]), section([false, true])],
      'continue',
    ],
    [
      'two of three tasks of the first section done: still not valid',
      [section([true, true], [true, true], [false, true]), section([false, true])],
      'continue',
    ],
    [
      'only optional tasks left',
      [section([true, true], [false, false]), section([false, false])],
      'save',
    ],
    [
      'a required task left, an optional one done',
      [section([false, true], [true, false])],
      'continue',
    ],
  ] as [string, ReportSection[], string][])('%s: %s', (_, sections, kind) => {
    expect(button(...sections)).toBe(kind);
  });
});

describe('step nodes', () => {
  it('one node per section, done by the section rule, state by validity, one sub-step per task', () => {
    const nodes = buildStepNodes({
      sections: [section([true, true], [false, false]), section([false, false], [false, false])],
    });
    // The second section shows that done and state are separate: with two untouched optional tasks
    // it is done, yet its state stays 'number'.
    expect(nodes.map((n) => [n.subtitle, n.done, n.state, n.required])).toEqual([
      ['2 tasks', true, 'done', true],
      ['2 tasks', true, 'number', false],
    ]);
    expect(nodes[0].subSteps).toEqual([
      { title: 't0', subtitle: '', done: true, required: true },
      { title: 't1', subtitle: '', done: false, required: false },
    ]);
    expect(buildStepNodes({ sections: [section([true, true])] })[0].subtitle).toBe('1 tasks');
  });
});

describe('opening a task from the menu', () => {
  // Here a required task lies between the first and the last task of section 0; in optionalBetween
  // the task in the middle is optional.
  const report = {
    sections: [section([false, true], [false, true], [false, false]), section([false, true])],
  };
  const optionalBetween = {
    sections: [section([false, true], [false, false], [false, true])],
  };
  // The pairs are [section, task], first the current point, then the target. The current task
  // counts as standing in the way: from task 0 to 2 of optionalBetween, tasks 0 and 1 are checked
  // and the required task 0 blocks, while from task 1 just the optional task 1 is checked.
  it.each([
    ['the current task', report, [0, 0], [0, 0], true],
    ['past a required unfinished task', report, [0, 0], [0, 2], false],
    ['past an optional unfinished task', optionalBetween, [0, 1], [0, 2], true],
    ['past the current required task from an optional one', optionalBetween, [0, 0], [0, 2], false],
    ['back to an earlier task', report, [0, 2], [0, 0], true],
    ['another section than the current one', report, [0, 0], [1, 0], false],
    ['a task index past the end', report, [0, 0], [0, 9], false],
  ] as const)('%s: %s', (_, r, [cs, ct], [ts, tt], allowed) => {
    expect(canStartTask(r, { sectionIdx: cs, taskIdx: ct }, { sectionIdx: ts, taskIdx: tt })).toBe(
      allowed,
    );
  });
});
