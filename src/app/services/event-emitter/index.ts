export * from './bus-log';
export * from './event-emitter.model';
export * from './event-emitter.service';
