export * from './cloud-api-session';
export * from './cloud-client';
export * from './cloud-record-mappers';
export * from './dovrik-api';
export * from './dovrik-api.service';
export * from './local-records';
export * from './provide-dovrik-api';
