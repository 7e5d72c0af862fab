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
  bandFrequency?: unknown[];
  cbw?: string;
  frequencies?: string[];
  technology?: string;
  bandId?: string;
  suAzimuth?: number;
  targetDLRss?: number;
}

export interface ProtocolTask {
  type: TaskType;
  title: string;
  required: boolean;
  formConfigurationId?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ProtocolSection {
  title: string;
  required: boolean;
  tasks: ProtocolTask[];
}

export interface Protocol {
  id: string;
  _id: string;
  name: string;
  description: string;
  accountId: string;
  sections: ProtocolSection[];
  [key: string]: unknown;
}

export interface WorkingOrder {
  id: string;
  projectId: string;
  configurationId?: string;
  version?: number;
  name?: string;
  description?: string;
  status: string;
  type?: string;
  creationDate?: string;
  lastUpdateDate?: string;
  dueDate?: string;
  clientName?: string;
  phone?: string;
  address?: string;
  lat?: number;
  lng?: number;
  dynamicFormObject?: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  installationRequirements?: InstallationRequirements;
  protocol?: Protocol;
  report?: Record<string, unknown>;
  /** Store only: selected in the list for a multi-selection. */
  _checked?: boolean;
  [key: string]: unknown;
}
