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
  /**
   * Orders the phone's reports of one working order by what the phone did last (a new report or
   * a redo takes the next number), whatever its clock said; absent on the cloud's copies.
   */
  localSeq?: number;
  [key: string]: unknown;
}

/** One picture of a gallery field: a JPEG data URL until uploaded, then the stored-picture path. */
export interface PhotoItem {
  data: string;
  s3Url?: string;
}
