import { ServiceType, TaskType } from './enums';

/** The service and radio requirements of a working order, read by the alignment screens. */
export interface InstallationRequirements {
  serviceType?: ServiceType;
  ulReqThroughput?: number;
  dlReqThroughput?: number;
  sectorId?: string;
  customerId?: string;
  bandDescription?: string;
  bandRegulation?: string;
  /** The cloud's frequency list; the mock cloud writes a text. */
  bandFrequency?: unknown[] | string;
  cbw?: string;
  frequencies?: string[];
  technology?: string;
  bandId?: string;
  suAzimuth?: number;
  targetDLRss?: number;
}

/** A task of a protocol, as the cloud sends it. */
export interface ProtocolTask {
  type: TaskType;
  title: string;
  required: boolean;
  /** The form of a form task, or the report layout of an alignment task. */
  formConfigurationId?: string;
  /** Photo tasks: `max` (5 when missing), `min` (1 when missing), `instructions`. */
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ProtocolSection {
  title: string;
  required: boolean;
  tasks: ProtocolTask[];
}

/** The ordered sections of tasks that a working order runs. */
export interface Protocol {
  id: string;
  _id: string;
  name: string;
  description: string;
  /** "global" for the built-in protocol. */
  accountId: string;
  sections: ProtocolSection[];
  [key: string]: unknown;
}

/** A working order of a network, flattened from the cloud's two-layer document. */
export interface WorkingOrder {
  id: string;
  /** The working order's network. */
  projectId: string;
  /** Form configuration of the working-order form. */
  configurationId?: string;
  version?: number;
  name?: string;
  description?: string;
  status: string;
  /** A `WorkingOrderType`: "su", "bs", "ptpOdu", "custom". */
  type?: string;
  creationDate?: string;
  lastUpdateDate?: string;
  /** A value beginning with "1999" stands for no due date. */
  dueDate?: string;
  /** Set only when the cloud's record has a customer. */
  clientName?: string;
  phone?: string;
  address?: string;
  lat?: number;
  lng?: number;
  dynamicFormObject?: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  installationRequirements?: InstallationRequirements;
  protocol?: Protocol;
  /** The report as the cloud holds it; its presence counts the working order as reported. */
  report?: Record<string, unknown>;
  /** Store only: selected in the list for a multi-selection. */
  _checked?: boolean;
  [key: string]: unknown;
}
