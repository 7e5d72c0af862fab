/*
 * Runs actions through the report reducer and reads the outcome through the exported selectors, so
 * order, choice and merging are checked as a caller sees them. Small helpers build reports, fold
 * actions into a slice and wrap it as a root state.
 */
import { Action } from '@ngrx/store';
import { Report, ReportStatus } from '../../../shared/models';
import { reduce } from '../../testing/reduce';
import { ReportActions } from './report.actions';
import {
  reportFeature,
  ReportState,
  selectAllReports,
  selectLastReport,
  selectReportIds,
  selectSelectedReport,
} from './report.feature';

/**
 * Without a creationDate argument the key is left out altogether, which is the case the comparer
 * has to place first. extra is spread last and so overrides the defaults.
 */
const report = (id: string, creationDate?: string, extra: Partial<Report> = {}): Report => ({
  id,
  workingOrderId: 'wo1',
  status: ReportStatus.PROGRESS,
  sections: [],
  ...(creationDate ? { creationDate } : {}),
  ...extra,
});
const run = (...actions: Action[]) => reduce(reportFeature.reducer, ...actions);
/**
 * The feature selectors look for their slice under the feature key, so the bare slice is wrapped
 * in `report`.
 */
const root = (state: ReportState) => ({ report: state });
const withReports = (reports: Report[], ...actions: Action[]) =>
  root(run(ReportActions.setReports({ reports }), ...actions));

describe('report slice', () => {
  it.each([
    [
      'oldest first by creation date',
      [
        report('b', '2024-03-01T10:00:00.000Z'),
        report('a', '2024-01-01T10:00:00.000Z'),
        report('c', '2024-02-01T10:00:00.000Z'),
      ],
      ['a', 'c', 'b'],
      'b',
    ],
    [
      'equal creation dates by id, so the last one is fixed',
      [
        report('y', '2024-01-01T10:00:00.000Z'),
        report('z', '2024-01-01T10:00:00.000Z'),
        report('x', '2024-01-01T10:00:00.000Z'),
      ],
      ['x', 'y', 'z'],
      'z',
    ],
    [
      'a report without a creation date first',
      [report('a', '2024-01-01T10:00:00.000Z'), report('b')],
      ['b', 'a'],
      'a',
    ],
  ])('%s', (_case, reports, ids, last) => {
    // Both directions of the input must give the same order. In the first case January, February
    // and March belong to a, c and b, so the ids are a, c, b and the last is b however the list
    // arrives.
    for (const input of [reports, [...reports].reverse()]) {
      const state = withReports(input);
      expect(selectReportIds(state)).toEqual(ids);
      expect(selectLastReport(state)?.id).toBe(last);
    }
  });

  it('selectLastReport yields null on an empty slice', () => {
    expect(selectLastReport(withReports([]))).toBeNull();
  });

  it('selectLastReport leaves the slice as it was', () => {
    // The list goes in newest first and is held as a, b. Taking the last one must not reverse or
    // shorten the memoized array that selectAllReports hands to its callers.
    const state = withReports([report('b', '2024-02-01'), report('a', '2024-01-01')]);
    selectLastReport(state);
    expect(selectAllReports(state).map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('an upserted newer report becomes the last one', () => {
    const state = withReports(
      [report('a', '2024-01-01')],
      ReportActions.upsertReport({ report: report('n', '2024-05-01') }),
    );
    expect(selectLastReport(state)?.id).toBe('n');
  });

  it.each([
    ['nothing chosen', [], undefined],
    ['a chosen report', [ReportActions.chooseReport({ id: 'a' })], 'a'],
    ['a chosen id not in the slice', [ReportActions.chooseReport({ id: 'x' })], undefined],
    [
      'chosen, then cleared',
      [ReportActions.chooseReport({ id: 'a' }), ReportActions.clearChosenReport()],
      undefined,
    ],
  ])('selectSelectedReport: %s', (_case, actions, id) => {
    expect(selectSelectedReport(withReports([report('a', '2024-01-01')], ...actions))?.id).toBe(id);
  });

  it('Upsert keeps the sections the record lacks; Update of an absent id changes nothing', () => {
    const sections = [{ title: 'S', required: true, done: false, tasks: [] }];
    const stored = run(
      ReportActions.setReports({ reports: [report('a', '2024-01-01', { sections })] }),
    );
    // Destructuring removes the sections key itself. A key set to undefined would be another case,
    // as a merge by spreading copies it over the stored value.
    const { sections: _dropped, ...withoutSections } = report('a', '2024-01-01', {
      status: ReportStatus.COMPLETED,
    });
    const upserted = reportFeature.reducer(
      stored,
      ReportActions.upsertReport({ report: withoutSections as Report }),
    );
    expect(upserted.entities['a']).toMatchObject({ status: 'completed', sections });
    // The same reference, not just an equal state, shows that the update of 'x' made no new slice.
    expect(
      reportFeature.reducer(
        stored,
        ReportActions.updateReport({ report: { id: 'x', changes: { status: 'completed' } } }),
      ),
    ).toBe(stored);
  });
});
