/** Values that travel in records, store state, form configurations and reports: fixed texts. */

export enum UserMode {
  Guest = 'guest',
  Registred = 'registred',
  Quick = 'quick',
}

export enum ServiceType {
  Cir = 'cir',
  BestEffort = 'bestEffort',
}

export enum AntennaKind {
  Integrated = 'integrated',
  External = 'external',
}

export enum WorkingOrderStatus {
  REQUEST = 'request',
  PROGRESS = 'progress',
  COMPLETED = 'completed',
  PROPOSED = 'proposed',
  PLANNED = 'planned',
  READY_TO_INSTALL = 'Ready to Install',
}

export enum TaskType {
  FORM = 'form',
  ALIGNMENT = 'alignment',
  CAMERA = 'camera',
  AR = 'ar',
  BLE = 'ble',
  KORVEL_QR = 'korvel-qr',
}

export enum ReportStatus {
  PROGRESS = 'progress',
  PROGRESS_NOT_UPLOADED = 'progress_not_uploaded',
  COMPLETED = 'completed',
  MODIFIED = 'modified',
  UPLOADED = 'uploaded',
}

export enum FormConfigurationEntityType {
  Project = 'project',
  WorkOrder = 'workOrder',
  CustomForm = 'customForm',
  WorkOrderReport = 'workOrderReport',
}

/** The statuses that the cloud and device request interceptors tell apart. */
export enum HttpErrorStatus {
  timeout = 0,
  authenticationRequired = 401,
}

/** The form field type of a gallery of photos (a list of `PhotoItem`). */
export const galleryFieldType = 'gallery';

/** A one-field layout holding a single gallery field; the mock cloud's camera report form. */
export const customFieldTypes = [
  {
    id: 'gallery',
    name: 'gallery',
    label: 'Gallery',
    ctaText: 'Picture this',
    fieldType: galleryFieldType,
  },
];

export const primaryColor = '#009CB8';
