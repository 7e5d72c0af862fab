/*
 * Checks the pure functions of the report builder by passing plain objects in and comparing what
 * comes back, with no services or storage involved. The cases follow a report through its life:
 * built from a protocol, resumed at a point, filled by key, judged done or valid, then finished or
 * cleared task by task. Two small factories supply tasks and sections, and table rows feed
 * different inputs to the same assertions. Several cases also look at the input after the call,
 * because the functions must return a changed copy and leave their argument alone.
 */
import { describe, expect, it } from 'vitest';
import {
  ProtocolSection,
  Report,
  ReportSection,
  TaskType,
  WorkingOrder,
} from '../../shared/models';
import {
  ReportKeyError,
  buildReportSections,
  isProtocolValid,
  mergeValues,
  newReport,
  resumePoint,
  sectionDone,
  taskCleared,
  taskFinished,
  validateSection,
  withTaskData,
  writeByKey,
} from './report-builder';

/**
 * The flag is always given explicitly because a missing one is read two ways: sectionDone treats a
 * task as optional only when it is exactly false, validateSection whenever it is not true.
 */
const ptask = (required: boolean, title = 't') => ({
  type: TaskType.FORM,
  title,
  required,
  formConfigurationId: 'f',
  data: {},
});

/** A report section from [done, required] pairs. */
function section(...tasks: [boolean, boolean][]): ReportSection {
  // The section's own done flag stays false even if all its tasks are done, so a test has to set
  // it separately where the flag matters.
  return {
    title: 's',
    required: tasks.some(([, r]) => r),
    done: false,
    tasks: tasks.map(([done, required]) => ({ protocolTask: ptask(required), done, data: {} })),
  };
}

describe('building a report from a protocol', () => {
  // The suffix is added only on an exact, case-sensitive match, so the lower-case title stays as
  // it is and a title that already ends in Details does not get it twice.
  it.each([
    ['Installation', 'Installation Details'],
    ['installation', 'installation'],
    ['Installation Details', 'Installation Details'],
    ['Site', 'Site'],
  ])('section titled %j is shown as %j', (title, shown) => {
    const [built] = buildReportSections([{ title, required: true, tasks: [ptask(true)] }]);
    expect(built.title).toBe(shown);
  });

  it('a section is required by its tasks, not by its own flag', () => {
    // Both flags contradict their tasks on purpose: copying them would give [true, false], the
    // reverse of the expected result.
    const sections: ProtocolSection[] = [
      { title: 'a', required: true, tasks: [ptask(false), ptask(false)] },
      { title: 'b', required: false, tasks: [ptask(false), ptask(true)] },
    ];
    expect(buildReportSections(sections).map((s) => s.required)).toEqual([false, true]);
  });

  it('each report task holds its own copy of the protocol task', () => {
    const protocolSection = { title: 'a', required: true, tasks: [ptask(true, 'first')] };
    const [built] = buildReportSections([protocolSection]);
    // Changes the source after the build. If the report held a reference instead of a clone, its
    // title would change too.
    protocolSection.tasks[0].title = 'changed by a pull';
    expect(built.tasks[0]).toEqual({
      protocolTask: { ...ptask(true, 'first') },
      done: false,
      data: {},
    });
  });

  it('an empty protocol gives a report without sections that resumes at 0/0', () => {
    const wo = { id: 'wo-1', protocol: { sections: [] } } as unknown as WorkingOrder;
    const report = newReport(wo, false);
    expect(report).toMatchObject({
      id: null,
      workingOrderId: 'wo-1',
      status: 'progress_not_uploaded',
      sections: [],
    });
    // The builder reads the clock itself, so only the shape of the UTC timestamp can be checked.
    expect(report.creationDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // With no sections the search finds nothing and falls back to the length, 0; no section exists
    // there, so the task index is 0 as well.
    expect(resumePoint(report)).toEqual({ sectionIdx: 0, taskIdx: 0 });
    expect(newReport(undefined, true).sections).toEqual([]);
  });
});

describe('the resume point', () => {
  // Sets the flag without touching the tasks, since the resume point skips sections by their flag
  // alone.
  const done = (s: ReportSection) => ({ ...s, done: true });
  // An index may lie one past the end: two finished sections give section 2, task 0, while an open
  // section with both tasks done gives section 0, task 2 and does not move on.
  it.each([
    ['a new report', [section([false, true])], { sectionIdx: 0, taskIdx: 0 }],
    [
      'sections 0 and 1 done, tasks 0 and 1 of section 2 done',
      [
        done(section([true, true])),
        done(section([true, true])),
        section([true, true], [true, false], [false, true]),
      ],
      { sectionIdx: 2, taskIdx: 2 },
    ],
    [
      'every section done',
      [done(section([true, true])), done(section([false, false]))],
      { sectionIdx: 2, taskIdx: 0 },
    ],
    [
      'a section not done whose tasks all are',
      [section([true, true], [true, false])],
      { sectionIdx: 0, taskIdx: 2 },
    ],
  ])('%s', (_, sections, point) => {
    expect(resumePoint({ sections })).toEqual(point);
  });
});

describe('writing task data by key', () => {
  it.each([
    ['no key replaces the whole data', { old: 1 }, undefined, { v: 1 }, { v: 1 }],
    ['an empty key replaces the whole data', { old: 1 }, '', 'text', 'text'],
    [
      'a dotted key creates the steps',
      {},
      'radioDevice.topRow',
      { a: 1 },
      { radioDevice: { topRow: { a: 1 } } },
    ],
    [
      'a dotted key keeps the neighbours',
      { radioDevice: { antenna: 'external' }, results: { ok: true } },
      'radioDevice.topRow',
      [1, 2],
      { radioDevice: { antenna: 'external', topRow: [1, 2] }, results: { ok: true } },
    ],
    ['a step that is not an object is replaced', { a: 'text' }, 'a.b', 2, { a: { b: 2 } }],
    ['an absent value, made "" by the runner', {}, 'gallery', '', { gallery: '' }],
  ])('%s', (_, data, key, value, expected) => {
    // A deep snapshot, so that a write into a nested object of the input would show up as well.
    const before = structuredClone(data);
    expect(writeByKey(data, key, value)).toEqual(expected);
    expect(data).toEqual(before);
  });

  // The whole path is checked before the first write. The last key splits into "a", "" and "b" and
  // is refused for its empty middle part.
  it.each(['__proto__', 'a.__proto__.polluted', 'constructor.prototype', 'a.prototype', 'a..b'])(
    'the key %j is refused and nothing is written',
    (key) => {
      expect(() => writeByKey({}, key, { polluted: true })).toThrow(ReportKeyError);
      // A fresh object would inherit this field if the write had reached the shared prototype.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    },
  );

  it('the merge of working orders filled part by part keeps members of both sides', () => {
    const first = writeByKey({}, 'results', { a: { x: 1 } }, true);
    // Without the merge flag the second write would replace the field and leave only y.
    expect(writeByKey(first, 'results', { a: { y: 2 } }, true)).toEqual({
      results: { a: { x: 1, y: 2 } },
    });
  });

  it.each([
    [
      'a list of photos',
      { gallery: [{ data: 'old' }] },
      'gallery',
      [{ data: 'p1' }, { data: 'p2' }],
      { gallery: [{ data: 'p1' }, { data: 'p2' }] },
    ],
    [
      'a text',
      { radioDevice: { topRow: [1] } },
      'radioDevice.antenna',
      'external',
      { radioDevice: { topRow: [1], antenna: 'external' } },
    ],
    ['an empty object', { results: { ok: true } }, 'results', {}, { results: { ok: true } }],
  ])('the merge keeps %s', (_, data, key, value, expected) => {
    expect(writeByKey(data, key, value, true)).toEqual(expected);
  });

  it('merging with partial overlap: objects member by member, lists and texts as they come', () => {
    // Here x and b survive because the new value lacks them, y and d are added, list becomes [3]
    // rather than [1, 2, 3], and name turns from a text into an object. Only deep is merged a
    // level further down.
    const old = { a: { x: 1, list: [1, 2], name: 'old' }, b: 'keep', c: { deep: { p: 1 } } };
    const value = { a: { y: 2, list: [3], name: { first: 'n' } }, c: { deep: { q: 2 } }, d: 4 };
    expect(mergeValues(old, value)).toEqual({
      a: { x: 1, y: 2, list: [3], name: { first: 'n' } },
      b: 'keep',
      c: { deep: { p: 1, q: 2 } },
      d: 4,
    });
    expect(old.a.list).toEqual([1, 2]);
    // JSON.parse creates an own member with this name, whereas an object literal would set the
    // prototype and leave nothing to iterate over.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}');
    // Inside a value such a member is skipped silently, while in a key path it throws.
    expect(mergeValues({}, hostile)).toEqual({ ok: 1 });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('section done, section valid, protocol valid', () => {
  // The two checks part ways when two optional tasks are both open: the section counts as done
  // because nothing required is left, but it is not valid because no task was done.
  it.each([
    // tasks as [done, required]: sectionDone, validateSection
    [
      'required done, optional not done',
      [
        [true, true],
        [false, false],
      ],
      true,
      true,
    ],
    [
      'required not done, optional done',
      [
        [false, true],
        [true, false],
      ],
      false,
      false,
    ],
    [
      'two optional, none done',
      [
        [false, false],
        [false, false],
      ],
      true,
      false,
    ],
    [
      'done and a required not done',
      [
        [true, true],
        [false, true],
      ],
      false,
      false,
    ],
    [
      'all done',
      [
        [true, true],
        [true, false],
      ],
      true,
      true,
    ],
    ['no tasks', [], true, true],
  ] as [string, [boolean, boolean][], boolean, boolean][])('%s', (_, tasks, done, valid) => {
    const s = section(...tasks);
    expect(sectionDone(s)).toBe(done);
    expect(validateSection(s)).toBe(valid);
  });

  it.each([
    ['all sections done', [{ done: true, required: true }], true],
    ['the only unfinished section has no required task', [{ done: false, required: false }], true],
    [
      'a required section not done',
      [
        { done: true, required: true },
        { done: false, required: true },
      ],
      false,
    ],
    ['no sections', [], true],
  ])('protocol valid: %s', (_, sections, valid) => {
    // Only the two section flags are read, so the rows can leave out tasks.
    expect(isProtocolValid({ sections: sections as ReportSection[] })).toBe(valid);
    expect(isProtocolValid(null)).toBe(true);
  });
});

describe('finishing and clearing a task', () => {
  const at = (sectionIdx: number, taskIdx: number) => ({ sectionIdx, taskIdx });
  // One section of a required task (already holding data) and an optional one.
  const report = (): Report => {
    const r = { sections: [section([false, true], [false, false])] } as Report;
    // This marker shows whether finishing a task replaced its data or kept it.
    r.sections[0].tasks[0].data = { old: true };
    return r;
  };

  // In the last row the remaining task is optional, so the section would count as done; the
  // keep-open argument overrides that.
  it.each([
    ['data sent for this task', { point: at(0, 0), data: { a: 1 } }, false, { a: 1 }, true],
    [
      'data left from another task',
      { point: at(0, 1), data: { b: 2 } },
      false,
      { old: true },
      true,
    ],
    ['nothing sent', null, false, { old: true }, true],
    ['a node of several screens', { point: at(0, 0), data: { a: 1 } }, true, { a: 1 }, false],
  ])('%s', (_, pending, keepOpen, data, sectionDoneAfter) => {
    const before = report();
    const after = taskFinished(before, at(0, 0), pending, keepOpen);
    expect(after.sections[0].tasks[0]).toMatchObject({ done: true, data });
    expect(after.sections[0].done).toBe(sectionDoneAfter);
    expect(before.sections[0].tasks[0].done).toBe(false);
  });

  it('pending data of another task is dropped, never mixed into the next', () => {
    const first = withTaskData(null, at(0, 0), 'a', 1, false);
    // Points are compared by their indices, so a newly created 0/0 still matches and b joins a.
    // The held data is copied first, which lets the next check start from it again.
    expect(withTaskData(first, at(0, 0), 'b', 2, false).data).toEqual({ a: 1, b: 2 });
    expect(withTaskData(first, at(0, 1), 'b', 2, false)).toEqual({
      point: at(0, 1),
      data: { b: 2 },
    });
  });

  it('clearing gives the task no data and reopens its section, on a copy', () => {
    const done = taskFinished(report(), at(0, 0), null, false);
    const cleared = taskCleared(done, at(0, 0));
    expect(cleared.sections[0].tasks[0]).toMatchObject({ done: false, data: {} });
    // The cleared task is required, so recomputing the flag reopens the section; clearing an
    // optional one would leave it done.
    expect(cleared.sections[0].done).toBe(false);
    expect(done.sections[0].tasks[0].done).toBe(true);
  });
});
