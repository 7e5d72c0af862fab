export * from './enums';
export * from './form-configuration.model';
export * from './cloud-records.model';
export * from './notification.model';
export * from './project.model';
export * from './report.model';
export * from './working-order.model';
export * from './user-contact.model';
