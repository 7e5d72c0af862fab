import type { FormGroupConfig } from '../models';

export function alignmentReportLayout(): FormGroupConfig[];
