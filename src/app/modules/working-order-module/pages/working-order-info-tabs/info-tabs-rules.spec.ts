/*
 * Checks the pure rules behind the information tabs without any Angular set-up: each test builds a
 * small plain object, casts it to the model type and compares what the rule returns. The cases
 * cover the gating of the report tab, step subtitles, date text, the hiding of carriers and
 * antennas, and the report part of a Quilvane form. The last block turns to the panels that the
 * report-section resolver builds from the same kind of task. Several rules either change their
 * argument or promise not to, so fixtures are built fresh or compared again after the call.
 */
import { Report, WorkingOrder } from '../../../../shared/models';
import { sectionPanels } from '../report-section/report-section-form-config.resolver';
import {
  getReportFields,
  prepareBsAndTbsWorkOrderFormConfig,
  quilvaneReportData,
  reportNodes,
  reportTabEnabled,
  withDisplayDates,
  withRawDates,
} from './info-tabs-rules';

/**
 * Only the title must be given; the defaults describe a finished form task with empty data. The
 * type and configuration id come before the done flag, so a test that wants an unfinished task has
 * to pass all of them.
 */
const task = (
  title: string,
  type = 'form',
  formConfigurationId = 'cfg-form',
  done = true,
  data: unknown = {},
) => ({
  protocolTask: { type, title, required: true, formConfigurationId },
  done,
  data,
});

describe('information tabs rules', () => {
  it.each([
    [undefined, false],
    [{ status: 'progress' }, false],
    [{ status: 'progress_not_uploaded' }, false],
    [{ status: 'completed' }, true],
    [{ status: 'uploaded' }, true],
  ])('report %j: tab enabled %s', (report, enabled) => {
    expect(reportTabEnabled(report as Report | undefined)).toBe(enabled);
  });

  it('a section with two of five tasks done says so', () => {
    const report = {
      sections: [
        {
          title: 'S',
          required: true,
          done: false,
          tasks: [
            task('a'),
            task('b'),
            task('c', 'form', 'x', false),
            task('d', 'form', 'x', false),
            task('e', 'form', 'x', false),
          ],
        },
      ],
    } as unknown as Report;
    // Two of the five tasks keep the default done flag, which gives "2 task done out of 5". The
    // node also carries a state, which toMatchObject lets pass unchecked.
    expect(reportNodes(report)[0]).toMatchObject({
      title: 'S',
      subtitle: '2 task done out of 5',
      done: false,
      required: true,
    });
  });

  it('dates are shown as text on a copy and put back as ISO for editing; a missing one stays absent', () => {
    // Both times are 10:00 UTC, which falls on the same calendar day from UTC-10 to UTC+13, so the
    // expected text does not depend on the time zone of most machines.
    const wo = {
      id: 'w',
      projectId: 'p',
      status: 'request',
      creationDate: '2024-03-05T10:00:00.000Z',
      dueDate: '2024-04-09T10:00:00.000Z',
      dynamicFormObject: { workOrderDetails: { note: 'x' } },
    } as unknown as WorkingOrder;
    const shown = withDisplayDates(wo);
    expect(shown.dynamicFormObject!['workOrderDetails']).toEqual({
      note: 'x',
      createdAt: 'March 05, 2024',
      dueDate: 'April 09, 2024',
    });
    // The order passed in must stay as it was, since the page gets it from the store.
    expect(wo.dynamicFormObject!['workOrderDetails']).toEqual({ note: 'x' });
    // The ISO values come back from creationDate and dueDate on the record, which the display copy
    // left alone; the text is not parsed.
    expect(withRawDates(shown).dynamicFormObject!['workOrderDetails']).toEqual({
      note: 'x',
      createdAt: '2024-03-05T10:00:00.000Z',
      dueDate: '2024-04-09T10:00:00.000Z',
    });
    // The record has both dates, but its details hold neither key, so neither is added.
    expect(withRawDates(wo).dynamicFormObject!['workOrderDetails']).toEqual({ note: 'x' });
  });

  describe('base-station carriers', () => {
    // A function rather than a constant, because the rule under test flips the hide flags in place
    // and one case would otherwise leak into the next.
    const groups = () => [
      {
        name: 'radio',
        fields: [
          {
            name: 'carriers',
            fields: [
              {
                name: 'carrier1',
                fields: [
                  {
                    name: 'antennas',
                    fields: [
                      { name: 'antenna1', hide: true },
                      { name: 'antenna2', hide: true },
                    ],
                  },
                ],
              },
              {
                name: 'carrier2',
                hide: true,
                fields: [
                  {
                    name: 'antennas',
                    fields: [
                      { name: 'antenna1', hide: true },
                      { name: 'antenna2', hide: true },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ];
    // Without a second argument the carrier2 key is left out altogether, as for an order that has
    // a single carrier.
    const wo = (c1: object, c2?: object) =>
      ({
        dynamicFormObject: {
          antenna: {
            carriers: { carrier1: { antennas: c1 }, ...(c2 ? { carrier2: { antennas: c2 } } : {}) },
          },
        },
      }) as unknown as WorkingOrder;
    // Flattens the flags to five values: carrier2 itself, then antenna1 and antenna2 of carrier1,
    // then the same two of carrier2.
    const hidden = (g: ReturnType<typeof groups>) => {
      const carriers = g[0].fields[0].fields;
      return [carriers[1].hide, ...carriers.flatMap((c) => c.fields[0].fields.map((a) => a.hide))];
    };

    // In the middle case carrier2 becomes visible while the four antenna flags stay true, because
    // those change only when both carriers have an antenna2.
    it.each([
      ['one carrier', wo({ antenna1: {} }), [true, true, true, true, true]],
      [
        'two carriers, first antennas',
        wo({ antenna1: {} }, { antenna1: {} }),
        [false, true, true, true, true],
      ],
      [
        'two carriers, both antennas',
        wo({ antenna1: {}, antenna2: {} }, { antenna1: {}, antenna2: {} }),
        [false, false, false, false, false],
      ],
    ])('%s', (_, order, result) => {
      const g = groups();
      // The groups are altered in place, so the returned value can be ignored here.
      prepareBsAndTbsWorkOrderFormConfig(order, g as never);
      expect(hidden(g)).toEqual(result);
    });
  });

  it('the Quilvane report part and its values use the same names', () => {
    const report = {
      sections: [
        {
          title: 'Site',
          required: true,
          done: true,
          tasks: [
            task('Survey', 'form', 'cfg-1', true, {
              general: { site: { name: 'A' } },
              Site: { height: 3 },
            }),
          ],
        },
      ],
    } as unknown as Report;
    const [group] = getReportFields(report, {
      'cfg-1': { formConfig: [{ name: 'height' }] } as never,
    }) as never as [
      { fields: Array<{ id: string; fields: Array<{ id: string; fields: unknown[] }> }> },
    ];
    // The general step is put ahead of the report's own sections.
    expect(group.fields.map((f) => f.id)).toEqual(['general', 'Site']);
    expect(group.fields[0].fields[0]).toMatchObject({ id: 'site', label: 'Site' });
    expect(group.fields[1].fields[0]).toMatchObject({ id: 'Survey', fields: [{ name: 'height' }] });
    // The nesting has to mirror the field ids above: the height field sits under report, Site,
    // Survey, and its value 3 is found along the same path. A name changed on one side only would
    // leave the field without its value.
    expect(quilvaneReportData(report)).toEqual({
      report: { general: { site: { name: 'A' } }, Site: { Survey: { height: 3 } } },
    });
  });
});

describe('report section panels', () => {
  it('an alignment task has no inner padding; a shared configuration gives two panels; a missing one an empty panel', () => {
    const section = {
      title: 'S',
      required: true,
      done: true,
      tasks: [
        task('Align', 'alignment', 'cfg-align'),
        task('Form A', 'form', 'cfg-form'),
        task('Form B', 'form', 'cfg-form'),
        task('Gone', 'form', 'cfg-gone'),
      ],
    };
    const panels = sectionPanels(section as never, {
      'cfg-align': { formConfig: [{ name: 'results' } as never] },
      'cfg-form': { formConfig: [{ name: 'note' } as never] },
      'cfg-gone': undefined,
    }) as unknown as Array<{
      id: string;
      name: string;
      addPaddingToContent: boolean;
      fields: unknown[];
    }>;
    // The position in front of the configuration id keeps the two panels that share cfg-form
    // apart, and the task whose configuration is undefined still keeps its place with no fields.
    expect(panels.map((p) => [p.id, p.name, p.addPaddingToContent, p.fields.length])).toEqual([
      ['0-cfg-align', '0', false, 1],
      ['1-cfg-form', '1', true, 1],
      ['2-cfg-form', '2', true, 1],
      ['3-cfg-gone', '3', true, 0],
    ]);
  });
});
