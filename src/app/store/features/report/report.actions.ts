/*
 * Lists what can be asked of the report slice: loading, replacing, adding, merging, changing and
 * removing reports, and choosing one. Loading is answered by an effect that ends in Set Reports;
 * the others go straight to the reducer. An Update carries an id and just the changed fields, an
 * Upsert a record.
 */
import { EntityMap, Predicate, Update } from '@ngrx/entity';
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Report } from '../../../shared/models';

export const ReportActions = createActionGroup({
  source: 'Report',
  events: {
    'Load Reports': emptyProps(),
    'Set Reports': props<{ reports: Report[] }>(),
    'Add Report': props<{ report: Report }>(),
    'Upsert Report': props<{ report: Report }>(),
    'Add Reports': props<{ reports: Report[] }>(),
    'Upsert Reports': props<{ reports: Report[] }>(),
    'Update Report': props<{ report: Update<Report> }>(),
    'Update Reports': props<{ reports: Update<Report>[] }>(),
    'Map Reports': props<{ entityMap: EntityMap<Report> }>(),
    'Delete Report': props<{ id: string }>(),
    'Delete Reports': props<{ ids: string[] }>(),
    'Delete Reports By Predicate': props<{ predicate: Predicate<Report> }>(),
    'Clear Reports': emptyProps(),
    'Choose Report': props<{ id: string }>(),
    'Clear Chosen Report': emptyProps(),
  },
});
