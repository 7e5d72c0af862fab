/**
 * The cloud's documents as far as the app reads them. Everything is optional and loosely typed
 * on purpose: these records come from outside and the mappers check every field they read.
 */

export interface CloudProtocol {
  _id?: unknown;
  name?: unknown;
  description?: unknown;
  accountId?: unknown;
  sections?: unknown;
  [key: string]: unknown;
}

export interface CloudWorkOrderDevice {
  bsName?: unknown;
  oduName?: unknown;
  airInterface?: {
    defaultRegulation?: unknown;
    technology?: unknown;
    azimuth?: unknown;
  };
}

interface CloudWorkOrderDatabaseObject {
  zentarFormConfigurationId?: unknown;
  projectId?: unknown;
  version?: unknown;
  status?: unknown;
  type?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
  dueDate?: unknown;
  customer?: {
    name?: unknown;
    phoneNumber?: unknown;
    serviceType?: unknown;
    requiredTputUL?: unknown;
    requiredTputDL?: unknown;
    customerId?: unknown;
  };
  devices?: unknown;
  details?: {
    name?: unknown;
    sectorId?: unknown;
    bandName?: unknown;
    frequencies?: unknown;
    cbw?: unknown;
  };
  site?: { location?: { name?: unknown; lat?: unknown; lng?: unknown } };
  [key: string]: unknown;
}

/** The cloud's working-order document: form values and a database object. */
export interface CloudWorkOrder {
  id?: unknown;
  isDeleted?: unknown;
  report?: unknown;
  protocol?: CloudProtocol;
  dynamicFormObject?: unknown;
  databaseObject?: CloudWorkOrderDatabaseObject;
  [key: string]: unknown;
}

interface CloudProjectDatabaseObject {
  zentarFormConfigurationId?: unknown;
  version?: unknown;
  name?: unknown;
  description?: unknown;
  creationDate?: unknown;
  lastUpdateDate?: unknown;
  isDeleted?: unknown;
  technologies?: unknown;
  [key: string]: unknown;
}

/** The cloud's network document. */
export interface CloudProject {
  id?: unknown;
  isDeleted?: unknown;
  dynamicFormObject?: unknown;
  databaseObject?: CloudProjectDatabaseObject;
  [key: string]: unknown;
}

/** One element of the cloud's reply {notifications: [...]}. */
export interface CloudNotification {
  _id?: unknown;
  notification?: { title?: unknown; message?: unknown };
  data?: unknown;
  creationTime?: unknown;
  status?: unknown;
  [key: string]: unknown;
}
