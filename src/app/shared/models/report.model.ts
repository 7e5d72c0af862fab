import { ProtocolTask } from './working-order.model';
import { ReportStatus } from './enums';

export interface ReportTask {
  protocolTask: ProtocolTask;
  done: boolean;
  data?: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface ReportSection {
  title: string;
  required: boolean;
  done: boolean;
  tasks: ReportTask[];
}

/** The result of running a working order's protocol. */
export interface Report {
  id?: string | null;
  extId?: string;
  _id?: string;
  workingOrderId: string;
  status: ReportStatus | string;
  sections: ReportSection[];
  creationDate?: string;
  completedDate?: string;
  [key: string]: unknown;
}

/** One picture of a gallery field: a JPEG data URL until uploaded, then the stored-picture path. */
export interface PhotoItem {
  data: string;
  s3Url?: string;
}
