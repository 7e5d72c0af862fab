import { InjectionToken } from '@angular/core';

/** The part of the log service that the bus writes to before a credentials message. */
export interface BusLog {
  info(message: string, params?: Record<string, unknown>): void;
}

/** Where bus log lines go when no log service is bound (unit tests): the console. */
class ConsoleBusLog implements BusLog {
  info(message: string, params?: Record<string, unknown>): void {
    console.info(message, params ?? {});
  }
}

export const BUS_LOG = new InjectionToken<BusLog>('BusLog', {
  providedIn: 'root',
  factory: () => new ConsoleBusLog(),
});
