export * from './permissions.model';
export * from './permissions';
export * from './permissions.service';
