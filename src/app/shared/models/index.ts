export * from './enums';
export * from './notification.model';
export * from './project.model';
export * from './report.model';
export * from './working-order.model';
export * from './user.model';
