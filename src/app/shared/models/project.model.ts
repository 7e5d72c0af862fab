/** A network. */
export interface Project {
  id: string;
  configurationId?: string;
  dynamicFormObject?: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  version?: number;
  name?: string;
  description?: string;
  creationDate?: string;
  lastUpdateDate?: string;
  isDeleted?: boolean;
  technologies?: string[];
  /** Share (0-100) of the network's working orders that have a report. */
  progress?: number;
  creator?: string;
  isCreator?: boolean;
  [key: string]: unknown;
}
