import { FormConfiguration, FormConfigurationEntityType } from '../models';
import { alignmentReportLayout } from './alignment-report-layout.mjs';

export const ALIGNMENT_REPORT_CONFIGURATION_ID = '5e9ee3363eed713d6283d93b';

/** The date text that the cloud wrote on the alignment report's configuration. */
export const ALIGNMENT_REPORT_DATE =
  'Thu Mar 12 2020 14:34:30 GMT+0200 (Eastern European Standard Time)';

/**
 * The dotted keys under which the alignment screens send pieces of the alignment task's data.
 * Each addresses a group or a field of the layout below.
 */
export const ALIGNMENT_REPORT_TASK_DATA_KEYS = [
  'location',
  'technician',
  'radioDevice.topRow',
  'radioDevice.antenna',
  'radioDevice.bottomRow',
  'servingSectorInformation',
  'results',
] as const;

/** The layout of what an alignment task leaves in the report. */
export const alignmentReportConfiguration: FormConfiguration = {
  _id: ALIGNMENT_REPORT_CONFIGURATION_ID,
  id: ALIGNMENT_REPORT_CONFIGURATION_ID,
  name: 'Alignment report',
  description: 'Alignment report',
  accountId: 'global',
  converterId: '-',
  entityType: FormConfigurationEntityType.WorkOrderReport,
  zentar: true,
  plavena: true,
  sorvath: false,
  createdAt: ALIGNMENT_REPORT_DATE,
  updatedAt: ALIGNMENT_REPORT_DATE,
  formConfig: alignmentReportLayout(),
};
