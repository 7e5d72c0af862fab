/*
 * Keeps reports in a sorted entity slice together with the id of the chosen one. The adapter
 * places reports by compareReports, so the end of the id list is the newest report and
 * selectLastReport just reads it. The choice is stored as an id and looked up on reading, so it
 * shows the report's current data.
 */
import { EntityState } from '@ngrx/entity';
import { createEntityAdapter } from '../../entity-adapter';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { Report } from '../../../shared/models';
import { byCodeUnits, byId } from '../../comparators';
import { ReportActions } from './report.actions';

const reportFeatureKey = 'report';

export interface ReportState extends EntityState<Report> {
  /**
   * Not checked against the held reports: it may name one that is not loaded, and
   * selectSelectedReport then yields undefined. null means nothing is chosen.
   */
  selectedReportId: string | null;
}

/**
 * Oldest first: the cloud's copies by their ISO creation date as text, then the phone's own by
 * the order it made them (a clock set back must not put a redo before the report it redoes);
 * equal ones by id, so the last one is fixed.
 */
export function compareReports(x: Report, y: Report): number {
  // Each step decides only when the one before gives 0. A report without localSeq counts as 0, so
  // against one with localSeq 3 the result is -3 and it comes first whatever the dates say; 2
  // against 3 gives -1. With equal numbers, a report without a date sorts before a dated one.
  return (
    (x.localSeq ?? 0) - (y.localSeq ?? 0) ||
    byCodeUnits(x.creationDate ?? '', y.creationDate ?? '') ||
    byId(x, y)
  );
}

const reportAdapter = createEntityAdapter<Report>({
  // The adapter keys reports by this id, so a report needs one before it enters the slice; the
  // cast does not check that.
  selectId: (report) => report.id as string,
  sortComparer: compareReports,
});

const initialReportState: ReportState = reportAdapter.getInitialState({
  selectedReportId: null,
});

export const reportFeature = createFeature({
  name: reportFeatureKey,
  reducer: createReducer(
    initialReportState,
    on(ReportActions.setReports, (state, { reports }) => reportAdapter.setAll(reports, state)),
    on(ReportActions.addReport, (state, { report }) => reportAdapter.addOne(report, state)),
    on(ReportActions.upsertReport, (state, { report }) => reportAdapter.upsertOne(report, state)),
    on(ReportActions.addReports, (state, { reports }) => reportAdapter.addMany(reports, state)),
    on(ReportActions.upsertReports, (state, { reports }) =>
      reportAdapter.upsertMany(reports, state),
    ),
    on(ReportActions.updateReport, (state, { report }) => reportAdapter.updateOne(report, state)),
    on(ReportActions.updateReports, (state, { reports }) =>
      reportAdapter.updateMany(reports, state),
    ),
    on(ReportActions.mapReports, (state, { entityMap }) => reportAdapter.map(entityMap, state)),
    on(ReportActions.deleteReport, (state, { id }) => reportAdapter.removeOne(id, state)),
    on(ReportActions.deleteReports, (state, { ids }) => reportAdapter.removeMany(ids, state)),
    on(ReportActions.deleteReportsByPredicate, (state, { predicate }) =>
      reportAdapter.removeMany(predicate, state),
    ),
    on(ReportActions.clearReports, (state) => reportAdapter.removeAll(state)),
    on(ReportActions.chooseReport, (state, { id }) => ({ ...state, selectedReportId: id })),
    on(ReportActions.clearChosenReport, (state) => ({ ...state, selectedReportId: null })),
  ),
  extraSelectors: ({ selectIds, selectEntities, selectSelectedReportId }) => {
    // Kept in a constant because selectLastReport below is built on it. Walking the ids, not the
    // map, preserves the sort order.
    const selectAllReports = createSelector(selectIds, selectEntities, (ids, entities) =>
      (ids as string[]).map((id) => entities[id] as Report),
    );
    return {
      selectReportIds: createSelector(selectIds, (ids) => ids as string[]),
      selectReportEntities: selectEntities,
      selectAllReports,
      selectReportTotal: createSelector(selectIds, (ids) => ids.length),
      selectSelectedReport: createSelector(
        selectEntities,
        selectSelectedReportId,
        (entities, id) => (id == null ? undefined : entities[id]),
      ),
      selectLastReport: createSelector(selectAllReports, (reports) =>
        reports.length ? reports[reports.length - 1] : null,
      ),
    };
  },
});

export const {
  selectReportIds,
  selectAllReports,
  selectSelectedReportId,
  selectSelectedReport,
  selectLastReport,
} = reportFeature;
